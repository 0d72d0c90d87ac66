import type { PushMessage, PushMessaging } from '../../platform/pushMessaging';
import { snackBarHost } from '../../toolkit/snackBar';
import type { ApiClient } from '../api/apiClient';
import { appBuildNumber } from '../api/config';
import { ApiError, NoConnectionError } from '../api/errors';
import { palette } from '../ui/palette';
import { bodyStyle } from '../ui/textStyles';
import './pushBanner.css';

/** How long the banner of a message received in the foreground stays. */
export const FOREGROUND_BANNER_MS = 6_000;

// Application-wide values: the push service is connected once per process, not per sign-in.
let boundMessaging: PushMessaging | null = null;
let initialised = false;
let initialising: Promise<void> | null = null;
let lastToken: string | null = null;

/** Main hands over the phone's push facility once, before the first sign-in. */
export function bindPushMessaging(messaging: PushMessaging): void {
  boundMessaging = messaging;
}

/** The last push token registered by this process; kept after sign-out. */
export function currentPushToken(): string | null {
  return lastToken;
}

function isOurFailure(failure: unknown): boolean {
  return failure instanceof NoConnectionError || failure instanceof ApiError;
}

async function initialiseOnce(client: ApiClient, messaging: PushMessaging): Promise<void> {
  if (initialised) return;
  // Two sign-ins in quick succession share one initialisation.
  initialising ??= (async () => {
    try {
      await messaging.initialize();
      initialised = true;
      messaging.onForegroundMessage(showForegroundMessage);
      messaging.onTokenRefresh((token) => {
        registerPushToken(client, token).catch((failure: unknown) => {
          console.debug('push token renewal not registered', failure);
        });
      });
    } finally {
      // A failed initialisation is tried again at the next sign-in.
      initialising = null;
    }
  })();
  await initialising;
}

/**
 * Connects to the push service (once per process), asks the permission and registers the phone's
 * token under the signed-in customer. Never fails: a phone that cannot be registered just is not.
 */
export async function setUpPush(
  client: ApiClient,
  messaging: PushMessaging | null = boundMessaging,
): Promise<void> {
  try {
    if (!messaging) {
      console.debug('push set-up skipped: no push facility');
      return;
    }
    await initialiseOnce(client, messaging);
    const permission = await messaging.requestPermission();
    if (permission === 'denied') return;
    const token = await messaging.getToken();
    if (token) await registerPushToken(client, token);
  } catch (failure) {
    console.debug('push set-up ended', failure);
  }
}

/** Sends the token to the server under the customer whose token the client holds. */
export async function registerPushToken(client: ApiClient, token: string): Promise<void> {
  lastToken = token;
  try {
    await client.postJson('/appareils/', {
      body: { jeton: token, application: 'client', version_code: appBuildNumber },
    });
  } catch (failure) {
    if (!isOurFailure(failure)) throw failure;
  }
}

/**
 * Run by the sign-out while the customer's token is still stored; the network cannot stop it. The
 * subscription is ended too, so that a withdrawal the server never got still sends this customer's
 * messages nowhere.
 */
export async function unregisterPushDevice(client: ApiClient): Promise<void> {
  const token = lastToken;
  try {
    if (token !== null) await client.postJson('/appareils/retirer/', { body: { jeton: token } });
  } catch (failure) {
    if (!isOurFailure(failure)) throw failure;
  } finally {
    await endPushSubscription();
  }
}

/**
 * Ends this phone's push subscription (at sign-out, and when a refused session ended it without a
 * token left to tell the server). The next sign-in subscribes anew. Never fails.
 */
export async function endPushSubscription(messaging: PushMessaging | null = boundMessaging): Promise<void> {
  try {
    await messaging?.deleteToken();
  } catch (failure) {
    console.debug('push subscription not ended', failure);
  }
}

function textOrNull(value: string | null | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The banner of a message received while the app is shown; server texts are drawn as plain text. */
export function showForegroundMessage(message: PushMessage): void {
  const notification = message.notification;
  if (!notification) return;
  if (notification.title == null && notification.body == null) return;
  const title = textOrNull(notification.title);
  const body = textOrNull(notification.body);
  snackBarHost.show({
    durationMs: FOREGROUND_BANNER_MS,
    background: palette.brandBlue,
    content: (
      <div className="push-banner">
        <span style={bodyStyle({ size: 14, weight: 700, color: palette.white })}>{title ?? 'Kolu Kolu'}</span>
        {body !== null ? (
          <span
            className="push-banner-body"
            style={bodyStyle({ size: 13, color: '#DDE8FD', lineHeight: 1.35 })}
          >
            {body}
          </span>
        ) : null}
      </div>
    ),
  });
}

/** Forgets the process-wide state; only tests start a new "process". */
export function resetPushServiceForTests(): void {
  boundMessaging = null;
  initialised = false;
  initialising = null;
  lastToken = null;
}
