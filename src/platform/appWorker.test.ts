/*
 * Checks how the page registers its service worker, brings in a waiting build and restarts when
 * code is missing. Hand-made containers and a FakeWorker replace the browser's objects: posting
 * the take-over message makes the fake change state in a microtask, which wakes the code awaiting
 * it. The recovery tests share `heads`, `siteAnswers` and the session storage. These are reset
 * before each test, because a restart mark left in the session would stop the next restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appWorkerUrl, recoverFromMissingCode, registerAppWorker, takeOverWaitingBuild } from './appWorker';
import { TAKE_OVER_MESSAGE } from './workerMessages';

describe('registerAppWorker', () => {
  it('registers the one worker at the app address with the app scope', async () => {
    const registration = {} as ServiceWorkerRegistration;
    const register = vi.fn(async () => registration);
    const workers = { register } as unknown as ServiceWorkerContainer;
    expect(await registerAppWorker(workers)).toBe(registration);
    // Both expected values hold for a base address of '/': the worker's address is that base
    // followed by `sw.js`, and the scope is the base itself.
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(appWorkerUrl).toBe('/sw.js');
  });

  it('gives no registration where the browser has no workers', async () => {
    // An explicit undefined still triggers the default parameter, so the function looks at
    // `navigator.serviceWorker`; null comes back because the test environment has none.
    expect(await registerAppWorker(undefined)).toBeNull();
  });

  it('turns a failed registration into none, without throwing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const workers = {
      register: async () => {
        throw new DOMException('script failed', 'SecurityError');
      },
    } as unknown as ServiceWorkerContainer;
    expect(await registerAppWorker(workers)).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
  });
});

/** A worker whose state moves when told, as the browser moves it. */
class FakeWorker extends EventTarget {
  readonly posted: unknown[] = [];
  constructor(
    public state: ServiceWorkerState,
    private readonly onMessage: (worker: FakeWorker) => void = () => {},
  ) {
    super();
  }
  postMessage(message: unknown) {
    this.posted.push(message);
    this.onMessage(this);
  }
  /**
   * The state changes before the event goes out, because the listener reads `worker.state`: the
   * other way round it would see the old state and keep waiting.
   */
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * The same registration object comes back from each lookup, so a test can change its slots while
 * the code under test holds it.
 */
function workersWith(registration: Partial<ServiceWorkerRegistration> | undefined) {
  return { getRegistration: async () => registration } as unknown as ServiceWorkerContainer;
}

describe('takeOverWaitingBuild', () => {
  it('asks the waiting version to take over and settles once it is active', async () => {
    // The microtask runs once `postMessage` has returned and the wait for 'activated' has attached
    // its listener.
    const waiting = new FakeWorker('installed', (w) => queueMicrotask(() => w.moveTo('activated')));
    const update = vi.fn();
    await takeOverWaitingBuild(
      workersWith({ waiting: waiting as unknown as ServiceWorker, installing: null, update }),
    );
    expect(waiting.posted).toEqual([{ type: TAKE_OVER_MESSAGE }]);
    expect(waiting.state).toBe('activated');
    expect(update).not.toHaveBeenCalled();
  });

  it('looks for a new version when none waits, lets it install, then brings it in', async () => {
    const found = new FakeWorker('installing', (w) => queueMicrotask(() => w.moveTo('activated')));
    const registration: Partial<ServiceWorkerRegistration> = { waiting: null, installing: null };
    registration.update = async () => {
      // Object.assign gets past the read-only slots of the registration type.
      Object.assign(registration, { installing: found });
      queueMicrotask(() => {
        // Slots and state change in one synchronous step, so code that resumes afterwards finds
        // the worker under `waiting`, the slot read last.
        Object.assign(registration, { installing: null, waiting: found });
        found.moveTo('installed');
      });
      return registration as ServiceWorkerRegistration;
    };
    await takeOverWaitingBuild(workersWith(registration));
    expect(found.posted).toEqual([{ type: TAKE_OVER_MESSAGE }]);
    expect(found.state).toBe('activated');
  });

  it('settles at once without a worker, a registration or a new version', async () => {
    await takeOverWaitingBuild(undefined);
    await takeOverWaitingBuild(workersWith(undefined));
    const update = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    await takeOverWaitingBuild(workersWith({ waiting: null, installing: null, update }));
    // The single call comes from the third case; the first two return before looking for a
    // version.
    expect(update).toHaveBeenCalledOnce();
  });
});

describe('recoverFromMissingCode', () => {
  const heads: string[] = [];
  let siteAnswers = true;
  beforeEach(() => {
    heads.length = 0;
    siteAnswers = true;
    sessionStorage.clear();
    vi.stubGlobal('fetch', async (address: string, init: RequestInit) => {
      heads.push(`${init.method} ${new URL(address).pathname} ${init.cache}`);
      // A real fetch also rejects with a TypeError when the network fails, while a response of
      // whatever status counts as an answer.
      if (!siteAnswers) throw new TypeError('Failed to fetch');
      return new Response(null);
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  /**
   * Whether the recovery settled (the failure is told) or kept the page waiting for its restart: every
   * step of it runs on promises, all done before the next task.
   */
  async function outcome(restart: () => Promise<void>): Promise<'told' | 'restarting'> {
    const settled = recoverFromMissingCode(restart).then(() => 'told' as const);
    // A recovery that restarts ends on a promise that never settles, so only this timer can finish
    // the race.
    const later = new Promise<'restarting'>((resolve) => setTimeout(() => resolve('restarting'), 0));
    return Promise.race([settled, later]);
  }

  it('restarts once per build while the site answers, then lets the failure be told', async () => {
    const restart = vi.fn(async () => {});
    expect(await outcome(restart)).toBe('restarting');
    expect(restart).toHaveBeenCalledOnce();
    // The same build again, after its restart: the site lacks its code, so the failure shows.
    expect(await outcome(restart)).toBe('told');
    expect(restart).toHaveBeenCalledOnce();
    // The site is asked before the session mark is read, so the second call sends its HEAD too,
    // although it restarts nothing.
    expect(heads).toEqual(['HEAD / no-store', 'HEAD / no-store']);
  });

  it('tells the failure without a restart when the site cannot be reached', async () => {
    siteAnswers = false;
    const restart = vi.fn(async () => {});
    // An unreachable site ends the recovery before the mark is written, which leaves the one
    // restart available for later.
    expect(await outcome(restart)).toBe('told');
    expect(restart).not.toHaveBeenCalled();
    // Online again, the restart is still to come.
    siteAnswers = true;
    expect(await outcome(restart)).toBe('restarting');
    expect(restart).toHaveBeenCalledOnce();
  });

  it('asks nothing and restarts nothing while the browser knows itself offline', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      const restart = vi.fn(async () => {});
      expect(await outcome(restart)).toBe('told');
      expect(restart).not.toHaveBeenCalled();
      expect(heads).toEqual([]);
    } finally {
      onLine.mockRestore();
    }
  });
});
