/**
 * Follows the system's reduced-motion preference and tells listeners when it changes. The browser
 * version reads the media query afresh on each access and forwards its change events, while the
 * fake holds a value that set changes. Neither calls a listener on adding it, so a caller reads
 * reduced for the starting value.
 */
export type ReducedMotionListener = (reduced: boolean) => void;

/** The phone's reduced-motion setting, followed live. */
export interface ReducedMotion {
  readonly reduced: boolean;
  addListener(listener: ReducedMotionListener): void;
  removeListener(listener: ReducedMotionListener): void;
}

export class WebReducedMotion implements ReducedMotion {
  private readonly query: MediaQueryList | null;
  private listeners: ReducedMotionListener[] = [];

  constructor(win: Window = window) {
    // Where matchMedia is missing the query stays null: reduced is then false and no change is
    // ever announced.
    this.query =
      typeof win.matchMedia === 'function' ? win.matchMedia('(prefers-reduced-motion: reduce)') : null;
    this.query?.addEventListener('change', () => {
      // Iterates over a copy, so a listener added during the round waits for the next change.
      for (const l of [...this.listeners]) l(this.reduced);
    });
  }

  get reduced(): boolean {
    return this.query?.matches ?? false;
  }

  addListener(listener: ReducedMotionListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: ReducedMotionListener): void {
    // Removes every entry of that function, so one added twice is gone after a single call.
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
}

export class FakeReducedMotion implements ReducedMotion {
  private listeners: ReducedMotionListener[] = [];
  constructor(private value = false) {}

  get reduced(): boolean {
    return this.value;
  }

  set(reduced: boolean): void {
    // Setting the same value again is silent, just as a media query fires only on a change.
    if (reduced === this.value) return;
    this.value = reduced;
    for (const l of [...this.listeners]) l(reduced);
  }

  addListener(listener: ReducedMotionListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: ReducedMotionListener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
}
