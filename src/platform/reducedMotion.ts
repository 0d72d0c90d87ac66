/*
 * Follows the browser's reduced-motion media query and passes each change on to listeners, with a
 * test double driven by hand. Both classes answer `reduced` from their present state, so a caller
 * reads it once and then listens for changes.
 */
import { ListenerList } from './listenerList';

export type ReducedMotionListener = (reduced: boolean) => void;

/** The phone's reduced-motion setting, followed live. */
export interface ReducedMotion {
  readonly reduced: boolean;
  addListener(listener: ReducedMotionListener): void;
  removeListener(listener: ReducedMotionListener): void;
}

export class WebReducedMotion implements ReducedMotion {
  private readonly query: MediaQueryList | null;
  private readonly listeners = new ListenerList<[boolean]>();

  constructor(win: Window = window) {
    // Where `matchMedia` is missing the query is null: `reduced` then reads false and no change is
    // ever announced.
    this.query =
      typeof win.matchMedia === 'function' ? win.matchMedia('(prefers-reduced-motion: reduce)') : null;
    this.query?.addEventListener('change', () => {
      this.listeners.notify(this.reduced);
    });
  }

  get reduced(): boolean {
    return this.query?.matches ?? false;
  }

  addListener(listener: ReducedMotionListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: ReducedMotionListener): void {
    this.listeners.remove(listener);
  }
}

export class FakeReducedMotion implements ReducedMotion {
  private readonly listeners = new ListenerList<[boolean]>();
  constructor(private value = false) {}

  get reduced(): boolean {
    return this.value;
  }

  set(reduced: boolean): void {
    // Like the media query's change event, listeners hear only a real change.
    if (reduced === this.value) return;
    // Stored before the notice, so a listener reading `reduced` gets the new value.
    this.value = reduced;
    this.listeners.notify(reduced);
  }

  addListener(listener: ReducedMotionListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: ReducedMotionListener): void {
    this.listeners.remove(listener);
  }
}
