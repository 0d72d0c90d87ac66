/*
 * Turns the page's visibility into a resumed or paused state and tells listeners when it changes.
 * The abstract base holds the listener list and leaves the state to its subclasses, which store a
 * new value first and then emit it. The web version is driven by the document's events, the fake
 * by the test calling it.
 */
import { ListenerList } from './listenerList';

export type LifecycleState = 'resumed' | 'paused';
export type LifecycleListener = (state: LifecycleState) => void;

/** The application going to the background and coming back. */
export interface AppLifecycle {
  readonly state: LifecycleState;
  addListener(listener: LifecycleListener): void;
  removeListener(listener: LifecycleListener): void;
}

abstract class ListenerSet implements AppLifecycle {
  private readonly listeners = new ListenerList<[LifecycleState]>();
  abstract get state(): LifecycleState;

  addListener(listener: LifecycleListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: LifecycleListener): void {
    this.listeners.remove(listener);
  }

  protected emit(state: LifecycleState): void {
    this.listeners.notify(state);
  }
}

/** A hidden page is a paused application, a visible one is resumed. */
export class WebAppLifecycle extends ListenerSet {
  private current: LifecycleState;

  constructor(doc: Document = document) {
    super();
    // Read at construction, since a page opened in a hidden tab fires no event for the state it
    // starts in.
    this.current = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    doc.addEventListener('visibilitychange', () => {
      const next: LifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
      if (next === this.current) return;
      // Stored before emitting, so a listener that reads the state sees the same value it was just
      // passed.
      this.current = next;
      this.emit(next);
    });
  }

  get state(): LifecycleState {
    return this.current;
  }
}

export class FakeAppLifecycle extends ListenerSet {
  private current: LifecycleState = 'resumed';

  get state(): LifecycleState {
    return this.current;
  }

  set(state: LifecycleState): void {
    // Setting the present state again tells nobody, the same rule as the web version follows.
    if (state === this.current) return;
    this.current = state;
    this.emit(state);
  }
}
