import { act, type RenderResult, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createDevApi, type DevApi } from '../../dev-api/app';
import { ApiClient } from '../core/api/apiClient';
import { appLanguage, type LanguageCode } from '../core/i18n/appLanguage';
import { AppDataStore } from '../core/session/appDataStore';
import { SessionStore } from '../core/session/sessionStore';
import { createFakePlatform, type FakePlatform } from '../platform/fakePlatform';
import type { HttpFunction } from '../platform/http';
import { PlatformContext } from '../platform/platform';
import { AppNavigator, memoryHistory, NavigatorView } from '../toolkit/navigator';
import { SnackBarHostView } from '../toolkit/snackBar';
import { useListenable } from '../toolkit/useListenable';
import { afterThisTest } from './screenCleanup';

/** Identifiers of the stand-in's demo customers, to sign in with. */
export const demoCustomers = {
  /** Mamadou Diallo: identity verified, contracts in every status, one of them late. */
  mamadou: '612345678',
  /** Aïssatou Camara: e-mail only, identity not verified, no contract. */
  aissatou: 'aissatou.camara@example.com',
  /** Kadiatou Sow: identity verified; a late contract ready to collect, pending deposits, 27 unread. */
  kadiatou: '628112233',
  /** Ibrahima Condé: identity not verified; only contracts that are over. */
  ibrahima: '657445566',
  /** Fatoumata Bah: eleven receipts, one pending, one by card, one on a contract not listed. */
  fatoumata: '664778899',
} as const;

export const standInBase = 'http://stand-in.test';

export interface ScreenOptions {
  /** A demo customer's identifier (see `demoCustomers`) to sign in with first; nobody when absent. */
  signedInAs?: string | null;
  /** Runs the data store's full refresh before the screen is drawn (the shell does it on show). */
  loadData?: boolean;
  language?: LanguageCode;
  /** A stand-in to use instead of a fresh one (to share it between two screens, to seed it first). */
  devApi?: DevApi;
  /**
   * Wraps the path to the stand-in, to hold, count or fail requests: `(toStandIn) => async (r) => …`.
   * Sign-in and the data load go through it too.
   */
  http?: (toStandIn: HttpFunction) => HttpFunction;
  /** Facilities to replace in the fake platform (its store is the client's store). */
  platform?: Partial<FakePlatform>;
  /** Opens the screen as a page over an empty home, so its back control and `close` have a layer to close. */
  asPage?: boolean;
}

export interface ScreenHarness {
  devApi: DevApi;
  platform: FakePlatform;
  client: ApiClient;
  session: SessionStore;
  data: AppDataStore;
  navigator: AppNavigator;
  /** The navigator's history: `history.systemBack()` is the phone's back, `history.depth` its entries. */
  history: ReturnType<typeof memoryHistory>;
  /** Every request's method and path after the API prefix, with its query, in the order sent. */
  requests: string[];
  /**
   * Resolves once every request that reached the stand-in is answered and the screen has done all it
   * does with the answers (drawn included), so that what must not show can be looked for. The
   * in-process stand-in and the screen's decoding work by promise reactions alone; a timer of the
   * screen is not waited for (a test of one uses fake timers).
   */
  settle(): Promise<void>;
  /** The value the page closed with, when opened with `asPage` (undefined for a back). */
  closed: Promise<unknown>;
}

export type Screen = RenderResult & ScreenHarness;

/**
 * Draws a screen as the application would: the fake platform, a real `ApiClient`, `SessionStore` and
 * `AppDataStore` over an in-process stand-in, the navigator and the snack-bar host, in the language asked.
 *
 *   const s = await renderScreen((h) => <ContractPage data={h.data} id={12} />, {
 *     signedInAs: demoCustomers.mamadou,
 *     loadData: true,
 *   });
 *   await s.findByText('Contrat n° 0012');
 *   expect(s.requests).toContain('GET /contrats/12/');
 *
 * Faults go through the stand-in as in the browser tests: `await s.devApi.app.request('/__dev/faults', …)`.
 * The language and the snack bar are put back, the navigator and the data store disposed, after each test.
 */
export async function renderScreen(
  ui: ReactNode | ((harness: ScreenHarness) => ReactNode),
  options: ScreenOptions = {},
): Promise<Screen> {
  const devApi = options.devApi ?? createDevApi({ testMode: true, accessTokenSeconds: 600 });
  const requests: string[] = [];
  const answering = new Set<Promise<Response>>();
  const toStandIn: HttpFunction = (request) => {
    const url = new URL(request.url);
    requests.push(`${request.method} ${url.pathname.replace(/^\/api\/v1/, '')}${url.search}`);
    const answer = Promise.resolve(devApi.app.fetch(request));
    answering.add(answer);
    void answer.finally(() => answering.delete(answer)).catch(() => undefined);
    return answer;
  };
  const settle = async () => {
    do {
      await act(async () => {
        await Promise.allSettled([...answering]);
        // Every promise reaction the answers set off has run before the next task.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    } while (answering.size > 0);
  };
  const http = options.http ? options.http(toStandIn) : toStandIn;
  const platform = createFakePlatform({ http, ...options.platform });
  const client = new ApiClient({
    store: platform.store,
    http: platform.http,
    apiBase: standInBase,
    // Photos picked through the fake camera are what an upload reads.
    readFile: (path) => platform.camera.readPickedFile(path),
  });
  const session = new SessionStore(client, { tabs: platform.sessionTabs });
  const data = new AppDataStore({ client });
  const history = memoryHistory();
  const navigator = new AppNavigator(history);
  afterThisTest(() => {
    navigator.dispose();
    data.dispose();
  });

  if (options.signedInAs != null) {
    const channel = options.signedInAs.includes('@') ? 'EMAIL' : 'SMS';
    const code = await session.requestOtp(options.signedInAs, channel, false);
    if (code === null) throw new Error('the stand-in sent no test code');
    await session.verifyOtp(options.signedInAs, code, false, '');
  }
  if (options.loadData) await data.refreshClientData();
  // The sign-in and the load are set-up, not what the test looks at.
  requests.length = 0;
  appLanguage.value = options.language ?? 'fr';

  const harness: ScreenHarness = {
    devApi,
    platform,
    client,
    session,
    data,
    navigator,
    history,
    requests,
    closed: Promise.resolve(undefined),
    settle,
  };
  const build = () => (typeof ui === 'function' ? ui(harness) : ui);
  const result = render(
    <PlatformContext.Provider value={platform}>
      <ScreenRoot
        navigator={navigator}
        home={options.asPage ? () => <div data-testid="screen-home" /> : build}
      />
      <SnackBarHostView />
    </PlatformContext.Provider>,
  );
  if (options.asPage) {
    act(() => {
      harness.closed = navigator.pushPage(build);
    });
  }
  return Object.assign(result, harness);
}

/** Like the application's root: every view is built again at a language change. */
function ScreenRoot({ navigator, home }: { navigator: AppNavigator; home: () => ReactNode }) {
  useListenable(appLanguage);
  return <NavigatorView navigator={navigator} home={home()} />;
}
