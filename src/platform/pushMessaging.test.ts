/*
 * Covers push messaging with and without a key, the ending of a subscription, the reading of
 * posted messages and the test build's window hook. The web cases replace browser globals with
 * stubs and restore them in a finally block, so a failed expectation cannot leak a stub into the
 * next test. The test build needs no stubs, as it is handed a plain object as its window.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createTestBuildPushMessaging,
  type PushMessage,
  pushMessageFrom,
  WebPushMessaging,
} from './pushMessaging';

describe('WebPushMessaging without a push key', () => {
  it('registers no worker, asks no permission and gives no token', async () => {
    // The stub would grant the permission if asked, so the 'notDetermined' expected below can only
    // come from not asking.
    const requestPermission = vi.fn(async () => 'granted' as const);
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    try {
      const push = new WebPushMessaging(undefined);
      await expect(push.initialize()).resolves.toBeUndefined();
      expect(await push.requestPermission()).toBe('notDetermined');
      expect(requestPermission).not.toHaveBeenCalled();
      expect(await push.getToken()).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('WebPushMessaging with a push key', () => {
  it('a registration tried again after a failure still delivers each message once', async () => {
    // Keeps each listener the code adds, in order, so that one added again by the second attempt
    // would show up as a second delivery.
    const listeners: ((event: MessageEvent) => void)[] = [];
    let attempts = 0;
    vi.stubGlobal('PushManager', class {});
    vi.stubGlobal('navigator', {
      serviceWorker: {
        addEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
          listeners.push(listener),
        register: async () => {
          attempts += 1;
          // Only the first registration fails, which makes the first initialize reject and lets
          // the second go through.
          if (attempts === 1) throw new Error('worker failed to install');
          return {};
        },
      },
    });
    try {
      const push = new WebPushMessaging('BPublicKey', '/sw.js');
      await expect(push.initialize()).rejects.toThrow();
      await push.initialize();
      const messages: PushMessage[] = [];
      push.onForegroundMessage((m) => messages.push(m));
      // A real container would call each of its listeners with the event. Doing the same here
      // turns a doubled listener into two messages instead of one.
      for (const l of listeners) {
        l(
          new MessageEvent('message', {
            data: { type: 'kolu-push-message', message: { notification: { title: 'T' } } },
          }),
        );
      }
      expect(messages).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('WebPushMessaging.deleteToken', () => {
  // Both register and getRegistration give the same registration, so the subscription can be
  // reached either way. The spy on getRegistration tells which way was taken.
  function browserWith(subscription: { unsubscribe: () => Promise<boolean> } | null) {
    const registered = { pushManager: { getSubscription: async () => subscription } };
    const getRegistration = vi.fn(async () => registered);
    vi.stubGlobal('PushManager', class {});
    vi.stubGlobal('navigator', {
      serviceWorker: { addEventListener: () => {}, register: async () => registered, getRegistration },
    });
    return { getRegistration };
  }

  it.each([
    ['after the set-up of this process', true],
    ['in a process that never set push up (a session restored offline)', false],
  ])('ends the subscription %s', async (_, setUp) => {
    const unsubscribe = vi.fn(async () => true);
    const { getRegistration } = browserWith({ unsubscribe });
    try {
      const push = new WebPushMessaging('BPublicKey', '/push-sw.js');
      if (setUp) await push.initialize();
      await push.deleteToken();
      expect(unsubscribe).toHaveBeenCalledTimes(1);
      // After the set-up the registration is already held and no lookup is made. In a process that
      // never set push up it has to be looked up once, or the subscription would outlive the
      // sign-out.
      expect(getRegistration).toHaveBeenCalledTimes(setUp ? 0 : 1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // Having nothing to end counts as success: the call resolves both when the browser has no
  // subscription and when no push key was given.
  it('without a subscription or a push key there is nothing to end', async () => {
    browserWith(null);
    try {
      await expect(new WebPushMessaging('BPublicKey', '/push-sw.js').deleteToken()).resolves.toBeUndefined();
      await expect(new WebPushMessaging(undefined).deleteToken()).resolves.toBeUndefined();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('pushMessageFrom', () => {
  // Posted data is not taken on its shape: a value without a notification gives an empty message,
  // extra fields such as image are dropped, and a title or body that is not a string becomes null.
  it.each([
    [null, {}],
    ['text', {}],
    [{ data: { a: 1 } }, {}],
    [{ notification: { title: 'T', body: 'B', image: 'x' } }, { notification: { title: 'T', body: 'B' } }],
    [{ notification: { title: 3, body: ['B'] } }, { notification: { title: null, body: null } }],
  ])('reads only the notification texts of %j', (posted, expected) => {
    expect(pushMessageFrom(posted)).toEqual(expected);
  });
});

describe('the test build push facility', () => {
  it('gives a web-test token and delivers messages and renewals through the window hook', async () => {
    // The hook is installed on the object passed in, so the real window stays untouched.
    const target = {} as Window;
    const push = createTestBuildPushMessaging(target);
    const token = await push.getToken();
    expect(token).toMatch(/^web-test-[0-9a-f]{16}$/);
    expect(target.__koluTest?.push?.token()).toBe(token);

    const messages: PushMessage[] = [];
    const renewals: string[] = [];
    push.onForegroundMessage((m) => messages.push(m));
    push.onTokenRefresh((t) => renewals.push(t));
    target.__koluTest?.push?.deliver({ title: 'Rappel', body: 'Demain' });
    // Renewing returns the new token, passes it to the refresh listeners and makes it the one that
    // getToken gives from then on.
    const renewed = target.__koluTest?.push?.renewToken();
    expect(messages).toEqual([{ notification: { title: 'Rappel', body: 'Demain' } }]);
    expect(renewals).toEqual([renewed]);
    expect(await push.getToken()).toBe(renewed);

    // An ended subscription receives nothing; the next sign-in subscribes with a new token.
    await push.deleteToken();
    expect(target.__koluTest?.push?.ended()).toEqual([renewed]);
    // Delivery to an ended token reports false. The empty string only satisfies the type, as the
    // optional chain above may give undefined.
    expect(target.__koluTest?.push?.deliverTo(renewed ?? '', { title: 'Rappel' })).toBe(false);
    const next = await push.getToken();
    expect(next).toMatch(/^web-test-[0-9a-f]{16}$/);
    // A new token rather than the ended one, so that messages meant for the previous session
    // cannot reach the next.
    expect(next).not.toBe(renewed);
  });
});
