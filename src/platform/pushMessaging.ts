import { appWorkerUrl } from './appWorker';
import { ListenerList } from './listenerList';
import { PUSH_MESSAGE_EVENT, PUSH_TOKEN_EVENT } from './pushEvents';
/** The customer's answer to the notification prompt; only "denied" stops the registration. */
export type PushPermission = 'granted' | 'denied' | 'provisional' | 'notDetermined';

export interface PushNotification {
  title?: string | null;
  body?: string | null;
}

/** A push message as the app sees it; data fields are carried but never read by the app. */
export interface PushMessage {
  notification?: PushNotification | null;
  data?: Record<string, unknown>;
}

export type PushTokenListener = (token: string) => void;
export type PushMessageListener = (message: PushMessage) => void;

/** The phone's push-messaging service. */
export interface PushMessaging {
  /** Connects to the push service; throws when there is none. */
  initialize(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /**
   * Ends this device's subscription: the token given so far stops receiving messages, even when the
   * server never hears of it. The next `getToken` makes a new one.
   */
  deleteToken(): Promise<void>;
  /** Renewals of the token; returns the function that stops listening. */
  onTokenRefresh(listener: PushTokenListener): () => void;
  /** Messages received while the app is in the foreground. */
  onForegroundMessage(listener: PushMessageListener): () => void;
}

function decodeBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const binary = atob(padded);
  const out = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function subscriptionToken(subscription: PushSubscription): string {
  // The endpoint and its keys are what a Web Push sender needs; they travel as one text.
  return JSON.stringify(subscription.toJSON());
}

/** Reads only the two notification texts of a posted message; anything else is dropped. */
export function pushMessageFrom(value: unknown): PushMessage {
  if (typeof value !== 'object' || value === null) return {};
  const notification = (value as { notification?: unknown }).notification;
  if (typeof notification !== 'object' || notification === null) return {};
  const { title, body } = notification as { title?: unknown; body?: unknown };
  return {
    notification: {
      title: typeof title === 'string' ? title : null,
      body: typeof body === 'string' ? body : null,
    },
  };
}

/**
 * The Push API through the app's one service worker (src/sw/sw.ts), which the release build
 * carries. Without a push key (the build setting VITE_PUSH_PUBLIC_KEY) the push set-up registers no
 * worker and there is no token.
 */
export class WebPushMessaging implements PushMessaging {
  private registration: ServiceWorkerRegistration | null = null;
  private listening = false;
  private readonly tokens = new ListenerList<[string]>();
  private readonly messages = new ListenerList<[PushMessage]>();

  constructor(
    private readonly publicKey: string | undefined,
    private readonly workerUrl: string = appWorkerUrl,
  ) {}

  async initialize(): Promise<void> {
    if (!this.publicKey) return;
    const workers = navigator.serviceWorker;
    if (!workers || typeof PushManager === 'undefined') throw new Error('no push service');
    // A failed registration is tried again at the next sign-in; one listener still means one banner.
    if (!this.listening) {
      this.listening = true;
      workers.addEventListener('message', (event: MessageEvent) => {
        // Only our own worker posts here; other senders cannot reach this channel.
        const data = event.data as { type?: unknown; message?: unknown; token?: unknown } | null;
        if (data?.type === PUSH_MESSAGE_EVENT) this.messages.notify(pushMessageFrom(data.message));
        if (data?.type === PUSH_TOKEN_EVENT && typeof data.token === 'string') this.tokens.notify(data.token);
      });
    }
    // The same address as the start-up registration, so this finds that worker instead of adding one.
    this.registration = await workers.register(this.workerUrl, { scope: import.meta.env.BASE_URL });
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    // Without a push key no message can ever arrive: the customer is not asked for nothing.
    if (!this.publicKey) return Notification.permission === 'denied' ? 'denied' : 'notDetermined';
    const answer =
      Notification.permission === 'default'
        ? await Notification.requestPermission()
        : Notification.permission;
    if (answer === 'granted') return 'granted';
    return answer === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    if (!this.publicKey || !this.registration) return null;
    const ready = await navigator.serviceWorker.ready;
    const existing = await ready.pushManager.getSubscription();
    const subscription =
      existing ??
      (await ready.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: decodeBase64Url(this.publicKey),
      }));
    return subscriptionToken(subscription);
  }

  async deleteToken(): Promise<void> {
    if (!this.publicKey) return;
    const workers = navigator.serviceWorker;
    if (!workers || typeof PushManager === 'undefined') return;
    // A session restored offline ends before this process registered the worker: ask the browser for it.
    const registration = this.registration ?? (await workers.getRegistration(this.workerUrl)) ?? null;
    const subscription = await registration?.pushManager.getSubscription();
    await subscription?.unsubscribe();
  }

  onTokenRefresh(listener: PushTokenListener): () => void {
    return this.tokens.subscribe(listener);
  }

  onForegroundMessage(listener: PushMessageListener): () => void {
    return this.messages.subscribe(listener);
  }
}

/**
 * Push messaging for tests: the test sets the answers and delivers messages and renewals. `token` is
 * the live subscription's; with `makeToken`, a device without one subscribes anew when asked.
 */
export class FakePushMessaging implements PushMessaging {
  permission: PushPermission = 'granted';
  token: string | null;
  failInitialize = false;
  initializeCount = 0;
  permissionRequests = 0;
  tokenRequests = 0;
  /** The tokens whose subscription was ended, oldest first. */
  readonly endedTokens: string[] = [];
  private readonly tokens = new ListenerList<[string]>();
  private readonly messages = new ListenerList<[PushMessage]>();

  constructor(
    token: string | null = 'fake-push-token',
    private readonly makeToken?: () => string,
  ) {
    this.token = token;
  }

  async initialize(): Promise<void> {
    this.initializeCount += 1;
    if (this.failInitialize) throw new Error('push service unavailable');
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    if (this.token === null && this.makeToken) this.token = this.makeToken();
    return this.token;
  }

  async deleteToken(): Promise<void> {
    if (this.token !== null) this.endedTokens.push(this.token);
    this.token = null;
  }

  onTokenRefresh(listener: PushTokenListener): () => void {
    return this.tokens.subscribe(listener);
  }

  onForegroundMessage(listener: PushMessageListener): () => void {
    return this.messages.subscribe(listener);
  }

  deliver(message: PushMessage): void {
    this.messages.notify(message);
  }

  /** A message the server sends to one token: it arrives only while that subscription lives. */
  deliverTo(token: string, message: PushMessage): boolean {
    if (token !== this.token) return false;
    this.messages.notify(message);
    return true;
  }

  renewToken(token: string): void {
    this.token = token;
    this.tokens.notify(token);
  }
}

export interface PushTestHook {
  deliver(notification: PushNotification): void;
  /** As the server sends it: to one token; false when that token's subscription was ended. */
  deliverTo(token: string, notification: PushNotification): boolean;
  ended(): string[];
  renewToken(token?: string): string;
  token(): string | null;
}

declare global {
  interface KoluTestHooks {
    push?: PushTestHook;
  }
  interface Window {
    __koluTest?: KoluTestHooks;
  }
}

function randomSuffix(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The browser-test build's push facility: a fixed kind of token and a hook through which the tests
 * deliver foreground messages. Only builds made with VITE_FAKE_PUSH use it.
 */
export function createTestBuildPushMessaging(target: Window = window): FakePushMessaging {
  const push = new FakePushMessaging(`web-test-${randomSuffix()}`, () => `web-test-${randomSuffix()}`);
  target.__koluTest ??= {};
  target.__koluTest.push = {
    deliver: (notification) => push.deliver({ notification }),
    deliverTo: (token, notification) => push.deliverTo(token, { notification }),
    ended: () => [...push.endedTokens],
    renewToken: (token = `web-test-${randomSuffix()}`) => {
      push.renewToken(token);
      return token;
    },
    token: () => push.token,
  };
  return push;
}
