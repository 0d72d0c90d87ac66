/*
 * Shows the signed-in customer's account and leads on to the pages behind it. The session, data
 * and lock stores are listened to, so a change in them redraws the tab; the client record, the
 * outcome notice and the busy flags are its own state. The record is read once at the start, then
 * again each time the identity file is left and its uploads have ended. The menu is built as plain
 * rows on each render and drawn by one loop. A row's action pushes a page, switches the app lock,
 * or posts a request whose outcome comes back as a notice above the menu.
 */
import ChevronRightIcon from '@material-symbols/svg-400/outlined/chevron_right.svg?react';
import VerifiedUserIcon from '@material-symbols/svg-400/outlined/verified_user.svg?react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { CreditRequestsPage } from '../catalogue/CreditRequestsPage';
import { FavouritesPage } from '../catalogue/FavouritesPage';
import { HelpPage } from '../contracts/HelpPage';
import { NotificationsPage } from '../contracts/NotificationsPage';
import { describeFailure } from '../core/api/apiClient';
import { ApiError, NoConnectionError } from '../core/api/errors';
import { fr, localize, type TextProp, textOf } from '../core/i18n/localize';
import { type ClientRecord, decodeClientRecord } from '../core/records/clientRecord';
import type { AppDataStore } from '../core/session/appDataStore';
import type { AppLockController } from '../core/session/appLockController';
import type { SessionStore } from '../core/session/sessionStore';
import { userDisplayName, userInitials } from '../core/session/sessionUser';
import { BlueHeaderPage } from '../core/ui/BlueHeaderPage';
import { KeyValueRow, WhiteCard } from '../core/ui/cards';
import { IllustratedIcon } from '../core/ui/IllustratedIcon';
import { NoticeBox } from '../core/ui/notices';
import { palette } from '../core/ui/palette';
import { bodyStyle, headerSubtitleStyle, headingStyle } from '../core/ui/textStyles';
import { type AsyncAction, useAsyncAction } from '../core/ui/useAsyncAction';
import { useNavigator } from '../toolkit/navigator';
import { snackBarHost } from '../toolkit/snackBar';
import { useListenable } from '../toolkit/useListenable';
import { useStillShown } from '../toolkit/useStillShown';
import {
  accountContactLine,
  accountCounters,
  creditRequestSummary,
  identityStatusLook,
} from './accountRules';
import { ConnectedDevicesCard } from './ConnectedDevicesCard';
import { ContactDetailsPage } from './ContactDetailsPage';
import { FileAccessCard } from './FileAccessCard';
import { LazyIdentityFilePage } from './lazyIdentityPages';
import { PayerReliabilityCard } from './PayerReliabilityCard';
import { PreferencesPage } from './PreferencesPage';
import './AccountTab.css';

/**
 * `session` also supplies the API client that the requests, several pushed pages and the lower
 * cards share, so they all act for the same signed-in customer.
 */
export interface AccountTabProps {
  session: SessionStore;
  data: AppDataStore;
  lock: AppLockController;
  /** The version history belongs to the app above the features; the shell hands its page down. */
  versionHistoryPage: () => ReactNode;
}

/**
 * One menu row as data. The texts are turned into the display language by `textOf` only when the
 * row is drawn. `action` returns nothing: a row starts its work and nobody waits for it, so the
 * action has to deal with its own outcome.
 */
interface MenuRow {
  icon: string;
  title: TextProp;
  subtitle: TextProp;
  action: () => void;
  /** Its request is on its way. */
  busy?: boolean;
}

/** The fourth tab: who is signed in, the identity state, the menu, the account cards and sign-out. */
export function AccountTab({ session, data, lock, versionHistoryPage }: AccountTabProps) {
  // The render below reads the stores through plain properties and calls. Without this
  // subscription the lock's label, the unread count and the counters would stay as they were at
  // the last render.
  useListenable(session, data, lock);
  const navigator = useNavigator();
  // Asked after an await, when the customer may already have left the tab.
  const stillShown = useStillShown();
  const client = session.client;
  // Null until a record has been read and decoded; `identityStatusLook` takes null as well and
  // decides how the identity row looks meanwhile.
  const [record, setRecord] = useState<ClientRecord | null>(null);
  // A new object for every outcome, so that the same text twice is brought into sight twice.
  const [message, setMessage] = useState<{ text: string } | null>(null);
  const messageBox = useRef<HTMLDivElement>(null);
  // Effects run after the document is updated, so the box is already there when the first message
  // appears. `scrollIntoView` is called only if it exists, since some DOM implementations, such as
  // jsdom, lack it.
  useEffect(() => {
    // The rows that send a request sit far below the notice: without this the outcome shows off-screen.
    if (message !== null) messageBox.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [message]);

  // Used for the first load and for each reload. A lost connection or an API error leaves the
  // record as it was, so a failed reload keeps showing the last good one. Any other failure goes
  // on to the caller.
  const loadAccountClientRecord = useCallback(async () => {
    try {
      const decoded = decodeClientRecord(await client.getJson('/clients/moi/'));
      // A body that does not decode changes nothing, and an answer that arrives after the tab has
      // gone is dropped.
      if (decoded !== null && stillShown()) setRecord(decoded);
    } catch (failure) {
      // Without the record the identity row waits for a connection; the rest of the tab works.
      if (!(failure instanceof NoConnectionError || failure instanceof ApiError)) throw failure;
    }
  }, [client, stillShown]);

  // Loaded once when the tab is made; after that only a return from the identity file reloads it.
  const loadStarted = useRef(false);
  // The effect runs again whenever the callback changes, for instance with another `client`, and
  // React's strict mode runs it twice in development. The ref holds it to one load, and unlike
  // state it causes no render.
  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    void loadAccountClientRecord();
  }, [loadAccountClientRecord]);

  // Only the identity row awaits this promise, counting on it to settle when the page is left. The
  // other rows drop it with `void`.
  const push = (page: () => ReactNode) => navigator.pushPage(page);

  // A dossier may still be uploading when the page is left: the identity row is read once it ends.
  const openIdentityFileAndReload = async () => {
    // The list belongs to this one opening; the page adds each upload to it as it starts.
    const uploads: Promise<unknown>[] = [];
    await push(() => <LazyIdentityFilePage session={session} onUpload={(upload) => uploads.push(upload)} />);
    // `allSettled` and not `all`: of two uploads where one fails, both are still waited for and
    // the record is read afterwards. With no upload it goes straight on. Only uploads already
    // reported when the page is left are waited for.
    await Promise.allSettled(uploads);
    await loadAccountClientRecord();
  };

  // One request at a time for each row: a second tap while the first is on its way sends nothing.
  const dataCopy = useAsyncAction();
  // Separate from the copy's action, so a copy request on its way does not hold back a correction.
  const dataCorrection = useAsyncAction();
  // Posts one request and turns what happens into a text for the notice. Failures are caught
  // inside the work, so success and failure reach the same second callback as a string. `droit` is
  // the code that tells the two kinds of request apart, and `text` is the message sent with it.
  const sendDataRightsRequest = (action: AsyncAction, droit: string, text: string) =>
    action.run(
      async () => {
        try {
          // Sent in French whatever the display language: the team reads it.
          await client.postJson('/demandes/', { body: { type: 'DROIT_DONNEES', droit, message: text } });
          return localize("Demande envoyée. L'équipe Kolu Kolu vous répond sous 48 h.");
        } catch (failure) {
          // A lost connection gets its own wording, as there is no answer from the server to
          // quote; an API error shows the message it carries.
          if (failure instanceof NoConnectionError)
            return localize('Pas de connexion : cette demande nécessite internet.');
          if (failure instanceof ApiError) return failure.message;
          // Whatever else went wrong is told too, rather than lost.
          return describeFailure(failure);
        }
      },
      (outcome) => setMessage({ text: outcome }),
    );

  // The state is read from the store at the tap, not from the label drawn earlier. Nothing is set
  // here on success: the store's change redraws the row with its new title.
  const toggleAppLock = async () => {
    if (lock.enabled) {
      await lock.disableLock();
      return;
    }
    const enabled = await lock.enableLock();
    // `enableLock` gives false when the lock could not be switched on. The advice is shown only if
    // the tab is still there to try again from.
    if (!enabled && stillShown())
      snackBarHost.show({
        content: localize(
          "Activation impossible : configurez d'abord une empreinte ou un code d'écran sur ce téléphone.",
        ),
      });
  };

  // There may be no user, so the name, initials and contact line fall back to empty text and the
  // tab still draws.
  const user = session.user;
  const contactLine = user ? accountContactLine(user) : '';
  const identity = identityStatusLook(record);
  // May be null, in which case the counters are left out of the identity card altogether, so "no
  // figures" is not mistaken for zero.
  const counters = accountCounters(data.contracts);
  const requests = creditRequestSummary(data.requests);
  const unread = data.unreadNotificationCount();

  // Each inner array becomes one white card, in this order. Rebuilding the rows at each render
  // keeps the lock's title, the counts and the busy flags current.
  const groups: MenuRow[][] = [
    [
      {
        icon: 'user',
        title: fr('Mon profil'),
        subtitle: fr("Informations et pièce d'identité"),
        // The same action as the identity row, so either way in reloads the record on the way
        // back. This row stays usable even when the identity row is disabled.
        action: () => void openIdentityFileAndReload(),
      },
      {
        icon: 'call',
        title: fr('Téléphone et e-mail'),
        subtitle: fr('Pour vous connecter'),
        action: () => void push(() => <ContactDetailsPage session={session} />),
      },
      {
        icon: 'lock',
        title: lock.enabled ? fr('Désactiver le verrouillage') : fr("Verrouiller avec l'empreinte"),
        subtitle: lock.enabled ? fr('Activé sur ce téléphone') : fr("Protège l'accès à l'application"),
        action: () => void toggleAppLock(),
      },
    ],
    [
      {
        icon: 'file',
        title: fr('Mes demandes de crédit'),
        subtitle:
          requests.length === 0
            ? fr('Aucune demande')
            : localize('{attente} en attente · {length} au total', {
                attente: requests.waiting,
                length: requests.length,
              }),
        action: () => void push(() => <CreditRequestsPage data={data} client={client} />),
      },
      {
        icon: 'bell',
        title: fr('Notifications'),
        subtitle:
          unread >= 1
            ? localize('{nonLues} non lue(s)', { nonLues: unread })
            : fr('Rappels, reçus, réponses des boutiques'),
        action: () => void push(() => <NotificationsPage data={data} />),
      },
      {
        icon: 'bag',
        title: fr('Mes favoris'),
        subtitle: fr('Produits mis de côté'),
        action: () => void push(() => <FavouritesPage client={client} data={data} />),
      },
      {
        icon: 'globe',
        title: fr('Langue et préférences'),
        subtitle: fr('Rappels, économie de données'),
        action: () => void push(() => <PreferencesPage data={data} />),
      },
      {
        icon: 'help',
        title: fr('Aide et litiges'),
        subtitle: fr('Contester un paiement, nous écrire'),
        action: () => void push(() => <HelpPage data={data} client={client} />),
      },
      {
        icon: 'clock',
        title: fr('Historique des versions'),
        subtitle: fr("Les nouveautés de l'application"),
        // Already a function that makes a page, so it is handed over without another wrapper.
        action: () => void push(versionHistoryPage),
      },
    ],
    [
      {
        icon: 'download',
        title: fr('Télécharger mes données'),
        subtitle: fr('Demander une copie'),
        busy: dataCopy.busy,
        action: () =>
          void sendDataRightsRequest(
            dataCopy,
            'ACCES',
            'Je demande une copie des données personnelles que Kolu Kolu détient sur moi.',
          ),
      },
      {
        icon: 'idcard',
        title: fr('Corriger ou supprimer'),
        subtitle: fr('Mes données personnelles'),
        busy: dataCorrection.busy,
        // Correction and deletion share the one code RECTIFICATION; only the message says that
        // either may be meant.
        action: () =>
          void sendDataRightsRequest(
            dataCorrection,
            'RECTIFICATION',
            'Je demande la correction ou la suppression de mes données personnelles.',
          ),
      },
    ],
  ];

  // The contact line is left out when empty, so no blank line stands under the name.
  const header = (
    <div className="account-header">
      <h1 style={headingStyle({ size: 24, color: palette.white })}>{localize('Mon compte')}</h1>
      <div className="account-header-user">
        <span className="account-initials" style={headingStyle({ size: 18, color: palette.brandBlue })}>
          {user ? userInitials(user) : ''}
        </span>
        <div className="account-header-texts">
          <span style={bodyStyle({ size: 17, weight: 700, color: palette.white })}>
            {user ? userDisplayName(user) : ''}
          </span>
          {contactLine !== '' ? <span style={headerSubtitleStyle({ size: 13 })}>{contactLine}</span> : null}
        </div>
      </div>
    </div>
  );

  // `identity.opens` governs three things together: whether the button is enabled, whether it has
  // a handler and whether the arrow shows. Change them together, or the row may promise a page it
  // does not open.
  const identityRow = (
    <button
      type="button"
      className="account-identity-row"
      disabled={!identity.opens}
      onClick={identity.opens ? () => void openIdentityFileAndReload() : undefined}
    >
      <span className="account-identity-tile" style={{ background: identity.background }}>
        <VerifiedUserIcon aria-hidden="true" width={24} height={24} fill={identity.colour} />
      </span>
      <span className="account-row-texts">
        <span style={bodyStyle({ size: 15, weight: 700 })}>{textOf(identity.title)}</span>
        <span style={bodyStyle({ size: 12, color: palette.grey })}>{textOf(identity.subtitle)}</span>
      </span>
      {identity.opens ? (
        <ChevronRightIcon aria-hidden="true" width={22} height={22} fill={palette.grey} />
      ) : null}
    </button>
  );

  // The body is a list, so its entries carry keys. The notice sits between the identity card and
  // the menu and is null until there is a message. Rows and groups can use their index as key
  // because their number and order do not change. A busy row is only marked with `aria-busy`, not
  // disabled: it is `useAsyncAction` that stops the second tap. When idle, the attribute is left
  // out instead of reading "false". A late count of 0 is written as a word, and 2 as "2".
  return (
    <BlueHeaderPage
      overlapFirst
      header={header}
      body={[
        <WhiteCard key="identity">
          {identityRow}
          {counters !== null ? (
            <div className="account-counters">
              <KeyValueRow
                isFirst
                label={localize("Boutiques avec qui j'ai un contrat")}
                value={String(counters.shops)}
              />
              <KeyValueRow
                label={localize('Retards en cours')}
                value={counters.late === 0 ? localize('Aucun') : String(counters.late)}
              />
            </div>
          ) : null}
        </WhiteCard>,
        message !== null ? (
          <div key="message" ref={messageBox}>
            <NoticeBox kind="blue" role="status" text={message.text} />
          </div>
        ) : null,
        ...groups.map((rows, g) => (
          <WhiteCard key={`group-${g}`} inset="4px 16px">
            {rows.map((row, i) => (
              <button
                key={i}
                type="button"
                className={`account-menu-row${i === 0 ? '' : ' has-line'}`}
                aria-busy={row.busy || undefined}
                onClick={row.action}
              >
                <IllustratedIcon name={row.icon} />
                <span className="account-row-texts">
                  <span style={bodyStyle({ size: 15, weight: 700 })}>{textOf(row.title)}</span>
                  <span style={bodyStyle({ size: 12, color: palette.grey })}>{textOf(row.subtitle)}</span>
                </span>
                <ChevronRightIcon aria-hidden="true" width={22} height={22} fill={palette.grey} />
              </button>
            ))}
          </WhiteCard>
        )),
        <FileAccessCard key="access" client={client} />,
        <PayerReliabilityCard key="reliability" client={client} />,
        <ConnectedDevicesCard key="devices" client={client} />,
        <WhiteCard key="sign-out" inset={4}>
          <button
            type="button"
            className="account-sign-out"
            style={bodyStyle({ size: 16, weight: 700, color: palette.strongRed })}
            onClick={() => void session.signOut()}
          >
            {localize('Se déconnecter')}
          </button>
        </WhiteCard>,
        <div key="end" className="account-end" />,
      ]}
    />
  );
}
