import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createDevApi, type DevApi } from '../../dev-api/app';
import { ApiClient } from '../core/api/apiClient';
import { AppDataStore } from '../core/session/appDataStore';
import { SessionStore } from '../core/session/sessionStore';
import { createFakePlatform } from '../platform/fakePlatform';
import type { HttpFunction } from '../platform/http';
import { PlatformContext } from '../platform/platform';
import { MemorySecureKeyStore } from '../platform/secureStore';
import { AppNavigator, memoryHistory, NavigatorView } from '../toolkit/navigator';
import { SnackBarHostView } from '../toolkit/snackBar';

/** Requests the screens sent, as "METHOD /path" after "/api/v1". */
export type Sent = string[];

export interface ContractsWorld {
  api: DevApi;
  session: SessionStore;
  data: AppDataStore;
  sent: Sent;
  /** Holds every request whose path starts with `path` until released. */
  hold(path: string): { release: () => void };
  /** No network from now on: every request fails as the browser's fetch does. */
  goOffline(): void;
}

/**
 * A customer of the in-process stand-in signed in through its one-time codes, with the client, the
 * session and the data store the shell would give the screens.
 */
export async function signedInWorld(identifier: string): Promise<ContractsWorld> {
  const api = createDevApi({ testMode: true, accessTokenSeconds: 600 });
  const sent: Sent = [];
  const holds = new Map<string, Promise<void>>();
  let offline = false;
  const http: HttpFunction = async (request) => {
    const path = new URL(request.url).pathname.replace('/api/v1', '');
    if (offline) throw new TypeError('Failed to fetch');
    sent.push(`${request.method} ${path}`);
    for (const [start, gate] of holds) if (path.startsWith(start)) await gate;
    return api.app.fetch(request);
  };
  const store = new MemorySecureKeyStore();
  const client = new ApiClient({ store, http, apiBase: 'http://stand-in.test' });
  const session = new SessionStore(client);
  const code = await session.requestOtp(identifier, identifier.includes('@') ? 'EMAIL' : 'SMS', false);
  await session.verifyOtp(identifier, code ?? '', false, '');
  sent.length = 0;
  return {
    api,
    session,
    data: new AppDataStore({ client }),
    sent,
    goOffline() {
      offline = true;
    },
    hold(path) {
      let release = () => {};
      holds.set(
        path,
        new Promise<void>((resolve) => {
          release = () => {
            holds.delete(path);
            resolve();
          };
        }),
      );
      return { release };
    },
  };
}

/** Renders a screen as the app shows it: home of the one navigator, with snack bars and a fake phone. */
export function renderInApp(screen: ReactNode) {
  const navigator = new AppNavigator(memoryHistory());
  const view = render(
    <PlatformContext.Provider value={createFakePlatform()}>
      <NavigatorView navigator={navigator} home={screen} />
      <SnackBarHostView />
    </PlatformContext.Provider>,
  );
  return { navigator, view };
}
