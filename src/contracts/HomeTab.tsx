/*
 * Draws the customer's landing screen from two stores: the session gives the person and the client
 * handed to the page openers, the data store gives contracts, notifications and load state.
 * HomeTab subscribes to the data store, works out the next due instalment and the listed contracts
 * on each render, then builds one array of keyed blocks whose order is the order on screen. The
 * same due value feeds the card and the "Payer" quick action, so both lead to the same payment. A
 * null contract list means none was loaded, an empty one that the customer has none, and each
 * leads to its own block.
 */
import CreditCardIcon from '@material-symbols/svg-400/outlined/credit_card.svg?react';
import NotificationsIcon from '@material-symbols/svg-400/outlined/notifications.svg?react';
import VerifiedUserIcon from '@material-symbols/svg-400/outlined/verified_user.svg?react';
import type { ReactNode } from 'react';
import { daysUntil, formatAmountWithoutCurrency, formatMoney } from '../core/format/formats';
import { localize } from '../core/i18n/localize';
import type { AppDataStore } from '../core/session/appDataStore';
import { instalmentsInOrder } from '../core/session/contractHelpers';
import type { SessionStore } from '../core/session/sessionStore';
import { userDisplayName, userInitials } from '../core/session/sessionUser';
import { BlueHeaderPage } from '../core/ui/BlueHeaderPage';
import { PrimaryButton } from '../core/ui/buttons';
import { PillBadge, WhiteCard } from '../core/ui/cards';
import { IllustratedIcon } from '../core/ui/IllustratedIcon';
import { NoticeBox } from '../core/ui/notices';
import { palette } from '../core/ui/palette';
import { bodyStyle, headerSubtitleStyle, headingStyle } from '../core/ui/textStyles';
import { useAsyncAction } from '../core/ui/useAsyncAction';
import { type AppNavigator, useNavigator } from '../toolkit/navigator';
import { ProgressRing } from '../toolkit/progressRing';
import { useListenable } from '../toolkit/useListenable';
import { ContractCard } from './ContractCard';
import {
  contractsForList,
  type DueInstalment,
  findNextDueInstalment,
  greetingFirstName,
  homeHeaderSummary,
  nextDueLabel,
} from './homeTabRules';
import { IllustratedEmptyState } from './IllustratedEmptyState';
import {
  openContractPage,
  openCreditRequestsPage,
  openHelpPage,
  openNotificationsPage,
  openPaymentPage,
} from './pageOpeners';
import './HomeTab.css';

export interface HomeTabProps {
  /**
   * The tab subscribes to the data store alone, so a change in the session shows here at the next
   * render, whatever causes it.
   */
  session: SessionStore;
  data: AppDataStore;
  /**
   * Serves both the "Boutiques" quick action and the button shown when the customer has no
   * contract.
   */
  openShopsTab: () => void;
  openReceiptsTab: () => void;
}

const mascot = 'assets/mascotte/cliente-telephone.svg';

/**
 * Has no subscription of its own: being redrawn with HomeTab is what keeps the badge and the
 * amount current. Wrapping it in React.memo would freeze it, because the same store objects arrive
 * as props each time.
 */
function HomeHeader({
  session,
  data,
  navigator,
}: {
  session: SessionStore;
  data: AppDataStore;
  navigator: AppNavigator;
}) {
  const user = session.user;
  // `||` rather than `??`, so that an empty first name also falls back to the display name.
  // Without a user, the greeting and the initials stay in place with empty text.
  const name = user ? greetingFirstName(user) || userDisplayName(user) : '';
  const unread = data.unreadNotificationCount();
  // The rules decide whether a currency follows the amount, so " GNF" is added only on their flag.
  // A summary without a status drops the whole line, dot included.
  const summary = homeHeaderSummary(data);
  return (
    <div className="home-header">
      <div className="home-header-row">
        <span className="home-header-initials" style={headingStyle({ size: 16, color: palette.brandBlue })}>
          {user ? userInitials(user) : ''}
        </span>
        <h1 className="home-header-greeting">
          <span style={headerSubtitleStyle({ size: 13 })}>{localize('Bonjour')}</span>
          <span className="home-header-name" style={headingStyle({ size: 20, color: palette.white })}>
            {name}
          </span>
        </h1>
        <button
          type="button"
          className="home-header-bell"
          aria-label={localize('Notifications')}
          onClick={() => void openNotificationsPage(navigator, data)}
        >
          <NotificationsIcon width={24} height={24} fill={palette.white} aria-hidden="true" />
          {unread > 0 ? (
            <span
              className="home-header-badge"
              data-testid="unread-badge"
              style={bodyStyle({ size: 11, weight: 700, color: palette.darkNavy, lineHeight: '20px' })}
            >
              {unread}
            </span>
          ) : null}
        </button>
      </div>
      <p className="home-header-title" style={headerSubtitleStyle({ size: 14 })}>
        {summary.title}
      </p>
      <p className="home-header-amount" data-testid="home-amount">
        <span style={headingStyle({ size: 36, color: palette.white })}>{summary.amount}</span>
        {summary.withCurrency ? (
          <span style={headingStyle({ size: 18, color: palette.white })}> GNF</span>
        ) : null}
      </p>
      {summary.status ? (
        <p className="home-header-status" style={headerSubtitleStyle({ size: 13, weight: 600 })}>
          <span className="home-header-dot" data-testid="status-dot" data-dot={summary.status.dot} />
          {summary.status.text}
        </p>
      ) : null}
    </div>
  );
}

/**
 * With no instalment due, the text depends on whether the contract list is null. Null can be read
 * as "loading" only because HomeTab leaves this card out when the list is absent and no load is
 * under way; drawing the card elsewhere needs the same guard.
 */
function NextDueCard({
  data,
  due,
  onPay,
  onSchedule,
}: {
  data: AppDataStore;
  due: DueInstalment | null;
  onPay: () => void;
  onSchedule: () => void;
}) {
  if (!due) {
    return (
      <WhiteCard>
        <p className="home-no-instalment" style={bodyStyle({ size: 14, color: palette.grey })}>
          {data.contracts === null
            ? localize('Chargement de vos échéances…')
            : localize('Aucune échéance à payer pour le moment.')}
        </p>
      </WhiteCard>
    );
  }
  // Strictly below zero: a result of 0 keeps the heading grey, -1 turns it red.
  const overdue = daysUntil(due.instalment.dueDate) < 0;
  // What remains, not the full instalment, is shown in large type and on the button: with 100 000
  // already paid out of 250 000, both ask for 150 000.
  const left = due.instalment.amountLeft;
  const pill = nextDueLabel(due);
  const product = due.contract.productLabel;
  return (
    <WhiteCard>
      <div className="next-due-row">
        <div className="next-due-texts">
          <span
            style={bodyStyle({ size: 12, weight: 700, color: overdue ? palette.strongRed : palette.grey })}
          >
            {localize('PROCHAINE ÉCHÉANCE')}
          </span>
          <span className="next-due-amount">
            <span style={headingStyle({ size: 28 })}>{formatAmountWithoutCurrency(left)}</span>
            <span style={headingStyle({ size: 15 })}> GNF</span>
          </span>
          <span style={bodyStyle({ size: 13, color: palette.grey })}>
            {localize('{v} · échéance {v2} sur {total}', {
              v: product,
              v2: due.instalment.rankText,
              total: instalmentsInOrder(due.contract).length,
            })}
          </span>
        </div>
        <PillBadge label={pill.label} background={pill.background} textColour={pill.text} />
      </div>
      <PrimaryButton label={localize('Payer {v}', { v: formatMoney(left) })} action={onPay} />
      <TextLink className="next-due-schedule" label={localize("Voir l'échéancier")} onTap={onSchedule} />
    </WhiteCard>
  );
}

/**
 * A real button that looks like a link, so the keyboard and screen readers reach it as an action.
 * Its explicit type keeps it from submitting a form placed around it.
 */
function TextLink({ label, onTap, className }: { label: string; onTap: () => void; className?: string }) {
  return (
    <button
      type="button"
      className={`text-link${className ? ` ${className}` : ''}`}
      style={bodyStyle({ size: 14, weight: 600, color: palette.brandBlue })}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * A null `onTap` is how the caller says an action is unavailable: it adds the inactive class,
 * disables the button and becomes undefined for `onClick`, whose type does not take null. In
 * HomeTab this happens to "Payer" when no instalment is due.
 */
function QuickAction({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: (() => void) | null }) {
  return (
    <button
      type="button"
      className={`quick-action${onTap ? '' : ' is-inactive'}`}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
    >
      {icon}
      <span className="quick-action-label" style={bodyStyle({ size: 12, weight: 600 })}>
        {label}
      </span>
    </button>
  );
}

/**
 * The first tab: what is left to pay, the next instalment, quick actions and the customer's contracts.
 * It keeps nothing of its own and is drawn again whenever the data store changes.
 */
export function HomeTab({ session, data, openShopsTab, openReceiptsTab }: HomeTabProps) {
  useListenable(data);
  const navigator = useNavigator();
  const client = session.client;
  const due = findNextDueInstalment(data);
  const contracts = data.contracts;
  const listed = contractsForList(data);
  // Spreading `due` gives the payment page the very contract and instalment shown on the card. It
  // stays null when nothing is due, which is what disables the quick action.
  const pay = due ? () => void openPaymentPage(navigator, { client, data, ...due }) : null;
  // Shared by the card's schedule link and the contract rows, so the schedule opens as part of the
  // contract's page.
  const openContract = (contract: (typeof listed)[number]) =>
    void openContractPage(navigator, { session, data, contract });
  const openRequests = () => void openCreditRequestsPage(navigator, { data, client });
  // The store tells nothing until a refresh ends: the retry holds its button meanwhile.
  const retry = useAsyncAction();

  // Without a refresh under way, or once the contracts' own load failed, an absent list will not come by
  // waiting: the failure is told with its retry, and nothing says it is still loading.
  const contractsLoading = contracts === null && data.listErrorText('contracts') === null && data.refreshing;

  // A null list during a refresh keeps the card, with its loading text, and a ring is added
  // further down. A null list after a failure drops the card, so the quick actions come first and
  // the failure block follows them. A loaded list, even empty, keeps the card. The `pay?.()` guard
  // loses no tap, since the card draws its pay button only when `due` is set, the same condition
  // that makes `pay` non-null.
  const body: ReactNode[] = [
    ...(contracts === null && !contractsLoading
      ? []
      : [
          <NextDueCard
            key="next"
            data={data}
            due={due}
            onPay={() => pay?.()}
            onSchedule={() => due && openContract(due.contract)}
          />,
        ]),
    <div key="actions" className="quick-actions">
      <QuickAction
        label={localize('Payer')}
        icon={<CreditCardIcon width={28} height={28} fill={palette.brandBlue} aria-hidden="true" />}
        onTap={pay}
      />
      <QuickAction
        label={localize('Mes reçus')}
        icon={<IllustratedIcon name="receipt" />}
        onTap={openReceiptsTab}
      />
      <QuickAction
        label={localize('Boutiques')}
        icon={<IllustratedIcon name="store" />}
        onTap={openShopsTab}
      />
      <QuickAction
        label={localize('Aide')}
        icon={<IllustratedIcon name="help" />}
        onTap={() => void openHelpPage(navigator, { data, client })}
      />
    </div>,
  ];
  // Being offline is independent of the load state: the notice joins whichever block comes next,
  // contracts or failure, and replaces neither.
  if (data.offline) {
    body.push(
      <NoticeBox
        key="offline"
        text={localize(
          'Vous êtes hors ligne. Vos contrats et reçus déjà chargés restent visibles. Le paiement nécessite une connexion.',
        )}
      />,
    );
  }
  // Null is tested before the length, so a customer whose contracts failed to load is not told
  // they have none and sent to the shops.
  if (contracts === null) {
    if (contractsLoading) {
      body.push(
        <div key="ring" className="home-ring">
          <ProgressRing size={32} strokeWidth={3} color={palette.brandBlue} label={localize('Chargement…')} />
        </div>,
      );
    } else {
      // `retry` is created at the top of HomeTab and not in this branch, because React needs the
      // same hooks in the same order on each render.
      body.push(
        <IllustratedEmptyState
          key="failed"
          title={localize('Chargement impossible')}
          text={localize("Nous n'avons pas pu récupérer vos données. Vos paiements ne sont pas affectés.")}
          buttonLabel={localize('Réessayer')}
          busy={retry.busy}
          onPress={() => void retry.run(() => data.refreshClientData())}
          picture="assets/mascotte/hors-ligne.svg"
        />,
      );
    }
  } else if (contracts.length === 0) {
    // The link to the requests is repeated here because the contracts card, its other place, needs
    // at least one listed contract. A customer still waiting for a first credit can thus reach
    // their requests.
    body.push(
      <div key="empty" className="home-empty">
        <IllustratedEmptyState
          title={localize('Pas encore de contrat')}
          text={localize(
            'Parcourez les produits des boutiques partenaires et demandez votre premier crédit.',
          )}
          buttonLabel={localize('Voir les boutiques')}
          onPress={openShopsTab}
          picture="assets/mascotte/colis-loupe.svg"
        />
        <TextLink label={localize('Mes demandes')} onTap={openRequests} />
      </div>,
    );
  }
  // Tests the filtered list, so the heading never stands above zero rows. A contract without an id
  // takes its position as key, `at-0` for the first; such a key follows the position, not the
  // contract, if the order changes.
  if (listed.length > 0) {
    body.push(
      <WhiteCard key="contracts" inset="16px 16px 4px">
        <div className="home-contracts-title">
          <h2 className="home-contracts-heading" style={headingStyle({ size: 18 })}>
            {localize('Mes contrats')}
          </h2>
          <TextLink label={localize('Mes demandes')} onTap={openRequests} />
        </div>
        {listed.map((contract, i) => (
          <ContractCard
            key={contract.id ?? `at-${i}`}
            contract={contract}
            first={i === 0}
            onTap={() => openContract(contract)}
          />
        ))}
      </WhiteCard>,
    );
  }
  // Kept outside the contract branches, so a verified customer sees it even when the contracts are
  // empty or could not be loaded.
  if (data.identityVerified) {
    body.push(
      <div
        key="verified"
        className="home-verified"
        style={bodyStyle({ size: 13, color: palette.darkNavy, lineHeight: 1.4 })}
      >
        <VerifiedUserIcon width={22} height={22} fill={palette.brandBlue} aria-hidden="true" />
        <span>
          <strong>{localize('Identité vérifiée. ')}</strong>
          {localize('Valable dans toutes les boutiques Kolu Kolu.')}
        </span>
      </div>,
    );
  }
  // Pushed after all the conditional blocks, so it closes the page in each state; new blocks
  // belong above it.
  body.push(<div key="end" className="home-end" />);

  // The page's own refresh calls the store directly and returns its promise. It does not pass
  // through `retry`, so it leaves the retry button's busy state alone.
  return (
    <div className="home-tab">
      <BlueHeaderPage
        header={<HomeHeader session={session} data={data} navigator={navigator} />}
        body={body}
        overlapFirst
        mascotAsset={mascot}
        mascotWidth={104}
        mascotRight={20}
        mascotBottom={-30}
        reserveMascotRoom={false}
        onRefresh={() => data.refreshClientData()}
      />
    </div>
  );
}
