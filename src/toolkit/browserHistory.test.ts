import { describe, expect, it } from 'vitest';
import { browserHistory } from './navigator';

/** A window recording what the app asks of its history; popstate comes when the test says. */
function fakeWindow() {
  const calls: string[] = [];
  const listeners: (() => void)[] = [];
  const win = {
    history: {
      pushState: () => calls.push('push'),
      go: (delta: number) => calls.push(`go ${delta}`),
    },
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    removeEventListener: () => {},
  } as unknown as Window;
  const popstate = () => {
    calls.push('popstate');
    for (const listener of listeners) listener();
  };
  return { win, calls, popstate };
}

/**
 * A window with the Navigation API: every entry of the page has a key. A frame that navigates adds
 * entries the page's own list does not show, so it changes no key here.
 */
function windowWithNavigation(options: { gone?: boolean } = {}) {
  const calls: string[] = [];
  const listeners: (() => void)[] = [];
  let entries = ['k0'];
  let current = 0;
  let made = 0;
  const navigation = {
    get currentEntry() {
      return { key: entries[current] };
    },
    traverseTo: (key: string) => {
      calls.push(`traverseTo ${key}`);
      if (options.gone) {
        const refused = Promise.reject(new DOMException('no such entry', 'InvalidStateError'));
        return { committed: refused, finished: refused };
      }
      current = entries.indexOf(key);
      return { committed: Promise.resolve(), finished: Promise.resolve() };
    },
  };
  const win = {
    navigation,
    history: {
      pushState: () => {
        made += 1;
        entries = [...entries.slice(0, current + 1), `k${made}`];
        current = entries.length - 1;
        calls.push(`push ${entries[current]}`);
      },
      go: (delta: number) => calls.push(`go ${delta}`),
    },
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    removeEventListener: () => {},
  } as unknown as Window;
  const popstate = () => {
    calls.push('popstate');
    for (const listener of listeners) listener();
  };
  /** The browser's own back onto the entry below (the phone's back). */
  const userBack = () => {
    current -= 1;
    popstate();
  };
  return { win, calls, popstate, userBack };
}

describe('browserHistory', () => {
  it("goes back to the page's own entry by its key, over the entries a frame added inside the layer", async () => {
    const { win, calls, popstate } = windowWithNavigation();
    const history = browserHistory(win);
    let backs = 0;
    history.listen(() => {
      backs += 1;
    });
    history.push(); // the payment page
    history.push(); // the secure payment page, whose frame then goes from page to page
    history.back(1); // the secure page closes
    await Promise.resolve();
    popstate();
    history.push(); // a page opened over the payment page
    history.back(2); // both close
    await Promise.resolve();
    popstate();
    expect(calls).toEqual([
      'push k1',
      'push k2',
      'traverseTo k1',
      'popstate',
      'push k3',
      'traverseTo k0',
      'popstate',
    ]);
    expect(backs).toBe(0);
  });

  it("follows the phone's own back: the next going back starts from the entry it arrived at", async () => {
    const { win, calls, popstate, userBack } = windowWithNavigation();
    const history = browserHistory(win);
    let backs = 0;
    history.listen(() => {
      backs += 1;
    });
    history.push();
    history.push();
    userBack();
    expect(backs).toBe(1);
    history.back(1);
    await Promise.resolve();
    popstate();
    expect(calls).toEqual(['push k1', 'push k2', 'popstate', 'traverseTo k0', 'popstate']);
  });

  it('an entry the browser no longer has is left by counting, as without the API', async () => {
    const { win, calls } = windowWithNavigation({ gone: true });
    const history = browserHistory(win);
    history.listen(() => {});
    history.push();
    history.back(1);
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['push k1', 'traverseTo k0', 'go -1']);
  });

  it('a layer opened while the browser is still going back gets its entry once it has arrived', () => {
    const { win, calls, popstate } = fakeWindow();
    const history = browserHistory(win);
    let backs = 0;
    history.listen(() => {
      backs += 1;
    });
    history.push(); // a sheet
    history.back(1); // the sheet closes
    history.push(); // a page opens at once
    expect(calls).toEqual(['push', 'go -1']);
    popstate();
    expect(calls).toEqual(['push', 'go -1', 'popstate', 'push']);
    expect(backs).toBe(0);
  });

  it('a layer opened and closed while the browser is going back leaves no entry behind', () => {
    const { win, calls, popstate } = fakeWindow();
    const history = browserHistory(win);
    history.listen(() => {});
    history.push();
    history.back(1);
    history.push();
    history.back(1);
    popstate();
    expect(calls).toEqual(['push', 'go -1', 'popstate']);
  });
});
