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

describe('browserHistory', () => {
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
