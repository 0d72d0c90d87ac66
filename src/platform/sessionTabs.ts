import { ListenerList } from './listenerList';

/** What one tab of the application tells the others: a session began or ended there. */
export type SessionSignal = 'signedIn' | 'signedOut';
export type SessionSignalListener = (signal: SessionSignal) => void;

/**
 * The application's other tabs in the same browser. They share the key-value store, so a sign-in or a
 * sign-out in one changes the session the others send their requests with.
 */
export interface SessionTabs {
  /** Tells every other tab; this one is not told. */
  post(signal: SessionSignal): void;
  addListener(listener: SessionSignalListener): void;
  removeListener(listener: SessionSignalListener): void;
}

const signals: readonly unknown[] = ['signedIn', 'signedOut'] satisfies SessionSignal[];

/** A message of another tab: anything but a known signal is dropped. */
function signalOf(data: unknown): SessionSignal | null {
  if (typeof data !== 'object' || data === null) return null;
  const signal = (data as { signal?: unknown }).signal;
  return signals.includes(signal) ? (signal as SessionSignal) : null;
}

/** The browser's: a broadcast channel of the origin. A browser without one has no other tab to tell. */
export class WebSessionTabs implements SessionTabs {
  private readonly listeners = new ListenerList<[SessionSignal]>();
  private readonly channel: BroadcastChannel | null;

  constructor(name = 'kolu-session') {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null;
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const signal = signalOf(event.data);
      if (signal !== null) this.listeners.notify(signal);
    });
  }

  post(signal: SessionSignal): void {
    this.channel?.postMessage({ signal });
  }

  addListener(listener: SessionSignalListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: SessionSignalListener): void {
    this.listeners.remove(listener);
  }

  close(): void {
    this.channel?.close();
  }
}

/**
 * In memory, for tests: records what this tab posted, and tells the tabs linked to it, as the browser
 * would, once the current code has run.
 */
export class FakeSessionTabs implements SessionTabs {
  readonly posted: SessionSignal[] = [];
  private readonly listeners = new ListenerList<[SessionSignal]>();
  private readonly peers = new Set<FakeSessionTabs>();

  /** Two tabs, or more, of one browser. */
  static linked(count = 2): FakeSessionTabs[] {
    const tabs = Array.from({ length: count }, () => new FakeSessionTabs());
    for (const tab of tabs) for (const other of tabs) if (other !== tab) tab.peers.add(other);
    return tabs;
  }

  post(signal: SessionSignal): void {
    this.posted.push(signal);
    for (const peer of this.peers) queueMicrotask(() => peer.receive(signal));
  }

  /** What another tab posted arrives here. */
  receive(signal: SessionSignal): void {
    this.listeners.notify(signal);
  }

  addListener(listener: SessionSignalListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: SessionSignalListener): void {
    this.listeners.remove(listener);
  }
}
