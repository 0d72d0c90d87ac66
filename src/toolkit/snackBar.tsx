import type { ReactNode } from 'react';
import { ChangeNotifier } from './notifier';
import { useListenable } from './useListenable';
import './snackBar.css';

export interface SnackBarRequest {
  content: ReactNode;
  /** 4 s unless told. */
  durationMs?: number;
  background?: string;
}

export interface ShownSnackBar {
  readonly id: number;
  readonly content: ReactNode;
  readonly background: string;
}

export const defaultSnackBarDurationMs = 4000;
const defaultBackground = 'var(--ink)';

/**
 * The one snack-bar host of the application, reachable from outside any page (the push banner). One
 * snack bar at a time: a new one replaces the one on screen, so no message waits behind a stale one.
 */
export class SnackBarHost extends ChangeNotifier {
  private shown: ShownSnackBar | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private heldBack = false;

  get current(): ShownSnackBar | null {
    return this.shown;
  }

  /**
   * While held back (the app lock is up), nothing is drawn: the snack bar on screen goes and those
   * asked for meanwhile are dropped, not kept for later.
   */
  holdBack(held: boolean): void {
    this.heldBack = held;
    if (held) this.hideCurrent();
  }

  /** Shows the snack bar; the returned function takes it away early (and nothing else). */
  show({
    content,
    durationMs = defaultSnackBarDurationMs,
    background = defaultBackground,
  }: SnackBarRequest): () => void {
    if (this.heldBack) return () => {};
    if (this.timer !== null) clearTimeout(this.timer);
    const id = this.nextId++;
    this.shown = { id, content, background };
    this.timer = setTimeout(() => this.hide(id), durationMs);
    this.notifyListeners();
    return () => this.hide(id);
  }

  /** Takes the current snack bar away. */
  hideCurrent(): void {
    if (this.shown) this.hide(this.shown.id);
  }

  private hide(id: number): void {
    if (this.shown?.id !== id) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.shown = null;
    this.notifyListeners();
  }
}

export const snackBarHost = new SnackBarHost();

/** Mounted once at the root, above the pages. */
export function SnackBarHostView({ host = snackBarHost }: { host?: SnackBarHost }) {
  useListenable(host);
  const shown = host.current;
  return (
    <div className="snack-bar-host" role="status" aria-live="polite">
      {shown ? (
        <div
          key={shown.id}
          className="snack-bar"
          style={{ background: shown.background }}
          data-testid="snack-bar"
        >
          {shown.content}
        </div>
      ) : null}
    </div>
  );
}
