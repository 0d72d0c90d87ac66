import { ListenerList } from '../platform/listenerList';

export type Listener = () => void;

/** Something a view or a store can listen to. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  /** How many times it has notified, where it counts: lets a view see a change it was not yet listening to. */
  readonly changes?: number;
}

export class ChangeNotifier implements Listenable {
  private readonly listeners = new ListenerList();
  private disposed = false;
  private changeCount = 0;

  get changes(): number {
    return this.changeCount;
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.remove(listener);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Calls every listener synchronously; a listener added meanwhile waits for the next change. */
  protected notifyListeners(): void {
    if (this.disposed) return;
    this.changeCount += 1;
    this.listeners.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Notifies only on a real change (Object.is). */
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
