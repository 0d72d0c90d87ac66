/**
 * The one list of listeners behind every change that can be listened to: the toolkit's notifiers and
 * the platform's own events (lifecycle, reduced motion, push). A listener added or removed while the
 * list is being told waits for the next change; a listener added twice is told twice, as it would be
 * removed twice.
 */
export class ListenerList<A extends unknown[] = []> {
  private listeners: ((...args: A) => void)[] = [];

  add(listener: (...args: A) => void): void {
    // A new array each time: a notification under way goes on over the list it started with.
    this.listeners = [...this.listeners, listener];
  }

  /** Removes one registration of the listener (the first one added). */
  remove(listener: (...args: A) => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners = [...this.listeners.slice(0, i), ...this.listeners.slice(i + 1)];
  }

  /** Adds the listener and gives the function that removes it again. */
  subscribe(listener: (...args: A) => void): () => void {
    this.add(listener);
    return () => this.remove(listener);
  }

  /** Tells every listener registered now, in the order they were added. */
  notify(...args: A): void {
    for (const listener of this.listeners) listener(...args);
  }

  clear(): void {
    this.listeners = [];
  }

  get size(): number {
    return this.listeners.length;
  }
}
