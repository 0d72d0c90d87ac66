import HomeIcon from '@material-symbols/svg-400/outlined/home.svg?react';
import PersonIcon from '@material-symbols/svg-400/outlined/person.svg?react';
import ReceiptLongIcon from '@material-symbols/svg-400/outlined/receipt_long.svg?react';
import StorefrontIcon from '@material-symbols/svg-400/outlined/storefront.svg?react';
import {
  type ComponentType,
  type ReactNode,
  type SVGProps,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AccountTab } from '../account/AccountTab';
import { CatalogueTab } from '../catalogue/CatalogueTab';
import { forgetFavouriteMarks } from '../catalogue/catalogueProduct';
import { HomeTab } from '../contracts/HomeTab';
import { ReceiptsPage } from '../contracts/ReceiptsPage';
import { SupportChatButton } from '../contracts/SupportChatButton';
import { localize } from '../core/i18n/localize';
import { AppDataStore } from '../core/session/appDataStore';
import type { AppLockController } from '../core/session/appLockController';
import type { SessionStore } from '../core/session/sessionStore';
import { bodyStyle } from '../core/ui/textStyles';
import type { LifecycleState } from '../platform/lifecycle';
import { usePlatform } from '../platform/platform';
import { exposeDataTestHook } from './dataStoreTestHook';
import { VersionHistoryPage } from './VersionHistoryPage';
import './MainShellPage.css';

export interface MainShellPageProps {
  session: SessionStore;
  lock: AppLockController;
}

/** What each tab view is built with. */
export interface ShellTabContext {
  session: SessionStore;
  data: AppDataStore;
  lock: AppLockController;
  selectTab: (index: number) => void;
}

interface ShellTab {
  label: () => string;
  Icon: ComponentType<SVGProps<SVGSVGElement>>;
  build: (context: ShellTabContext) => ReactNode;
}

const tabs: readonly ShellTab[] = [
  {
    label: () => localize('Accueil'),
    Icon: HomeIcon,
    build: ({ session, data, selectTab }) => (
      <HomeTab
        session={session}
        data={data}
        openShopsTab={() => selectTab(1)}
        openReceiptsTab={() => selectTab(2)}
      />
    ),
  },
  {
    label: () => localize('Boutiques'),
    Icon: StorefrontIcon,
    build: ({ session, data }) => <CatalogueTab client={session.client} data={data} />,
  },
  {
    label: () => localize('Reçus'),
    Icon: ReceiptLongIcon,
    build: ({ data }) => <ReceiptsPage data={data} client={data.client} shownAsTab />,
  },
  {
    label: () => localize('Compte'),
    Icon: PersonIcon,
    build: ({ session, data, lock }) => (
      <AccountTab
        session={session}
        data={data}
        lock={lock}
        versionHistoryPage={() => <VersionHistoryPage />}
      />
    ),
  },
];

/**
 * The signed-in customer's start screen. It owns the customer's data store for as long as it is shown,
 * and keeps all four tabs mounted so that each keeps its scroll position and typed input.
 */
export function MainShellPage(props: MainShellPageProps) {
  const { session, lock } = props;
  const [current, setCurrent] = useState(0);
  const [data] = useState(() => new AppDataStore({ client: session.client }));
  const loadStarted = useRef(false);
  const liveEffects = useRef(0);

  // Started while the shell first renders, so the tabs' first render already sees the store refreshing.
  if (!loadStarted.current) {
    loadStarted.current = true;
    data.refreshClientData().catch((failure: unknown) => {
      console.warn('customer data load failed', failure);
    });
  }

  // A payment still under way is asked about again when the application comes back.
  const { lifecycle } = usePlatform();
  useEffect(() => {
    const onLifecycle = (state: LifecycleState) => {
      if (state === 'resumed' && data.openPayments.length > 0) {
        data.followOpenPayments().catch((failure: unknown) => {
          console.warn('open payments not followed', failure);
        });
      }
    };
    lifecycle.addListener(onLifecycle);
    return () => lifecycle.removeListener(onLifecycle);
  }, [data, lifecycle]);

  useEffect(() => {
    liveEffects.current += 1;
    const hideFromTests = import.meta.env.VITE_TEST_BUILD === 'true' ? exposeDataTestHook(data) : undefined;
    return () => {
      hideFromTests?.();
      liveEffects.current -= 1;
      // A development re-run of the effect mounts again at once; only a real departure disposes.
      queueMicrotask(() => {
        if (liveEffects.current === 0) {
          data.dispose();
          forgetFavouriteMarks();
        }
      });
    };
  }, [data]);

  const selectTab = useCallback((index: number) => {
    if (index < 0 || index >= tabs.length) return;
    setCurrent(index);
  }, []);

  // Built again whenever the root renders this page (the session, the lock or the language changed),
  // as before; a tab switch alone keeps the same views, so that only the bar and the panels' state
  // change instead of all four tabs rendering again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: props stands for the parent's render
  const views = useMemo(() => {
    const context: ShellTabContext = { session, data, lock, selectTab };
    return tabs.map((tab) => tab.build(context));
  }, [props, session, data, lock, selectTab]);

  return (
    <div className="main-shell">
      <main className="main-shell-body">
        {views.map((view, index) => {
          const shown = index === current;
          return (
            <section
              key={index}
              id={`shell-tab-${index}`}
              role="tabpanel"
              aria-labelledby={`shell-tab-button-${index}`}
              className={shown ? 'main-shell-tab' : 'main-shell-tab is-hidden'}
              data-testid={`shell-tab-${index}`}
              inert={!shown}
              aria-hidden={!shown || undefined}
            >
              {view}
            </section>
          );
        })}
      </main>
      <nav className="main-shell-bar" aria-label={localize('Navigation principale')}>
        <div className="main-shell-tabs" role="tablist">
          {tabs.map((tab, index) => {
            const shown = index === current;
            const { Icon } = tab;
            return (
              <button
                key={index}
                id={`shell-tab-button-${index}`}
                type="button"
                role="tab"
                aria-selected={shown}
                aria-controls={`shell-tab-${index}`}
                className={shown ? 'main-shell-destination is-current' : 'main-shell-destination'}
                style={bodyStyle({ size: 12, weight: shown ? 700 : 500, color: null })}
                onClick={() => selectTab(index)}
              >
                <Icon aria-hidden="true" width={24} height={24} fill="currentColor" />
                <span>{tab.label()}</span>
              </button>
            );
          })}
        </div>
      </nav>
      <SupportChatButton client={session.client} />
    </div>
  );
}
