import type { ApiClient } from '../core/api/apiClient';
import { type FrenchText, fr } from '../core/i18n/localize';
import type { ContractRecord, InstalmentRecord } from '../core/records/contractRecord';
import type { AppDataStore } from '../core/session/appDataStore';
import type { SessionStore } from '../core/session/sessionStore';
import { TitledPage } from '../core/ui/TitledPage';
import type { AppNavigator } from '../toolkit/navigator';
import { ContractPage } from './ContractPage';
import { NotificationsPage } from './NotificationsPage';

/*
 * The pages the home tab and the contract page open, one opener each. Screens that come with later work
 * open a plain titled page until then; each opener is the one place to swap in the real page.
 */

/** A page naming a screen still to come. */
function ScreenToCome({ title }: { title: FrenchText }) {
  return <TitledPage backLabel={fr('Retour')} title={title} body={[]} />;
}

export function openContractPage(
  navigator: AppNavigator,
  { session, data, contract }: { session: SessionStore; data: AppDataStore; contract: ContractRecord },
): Promise<unknown> {
  return navigator.pushPage(() => <ContractPage session={session} data={data} contract={contract} />);
}

export function openNotificationsPage(navigator: AppNavigator, data: AppDataStore): Promise<unknown> {
  return navigator.pushPage(() => <NotificationsPage data={data} />);
}

export interface PaymentChoice {
  client: ApiClient;
  contract: ContractRecord;
  /** The instalment to pay first. */
  instalment: InstalmentRecord;
  data: AppDataStore;
}

export function openPaymentPage(navigator: AppNavigator, _choice: PaymentChoice): Promise<unknown> {
  return navigator.pushPage(() => <ScreenToCome title={fr('Paiement')} />);
}

export function openReceiptsPage(
  navigator: AppNavigator,
  _where: { data: AppDataStore; client: ApiClient },
): Promise<unknown> {
  return navigator.pushPage(() => <ScreenToCome title={fr('Mes reçus')} />);
}

export function openHelpPage(
  navigator: AppNavigator,
  _where: { data: AppDataStore; client: ApiClient },
): Promise<unknown> {
  return navigator.pushPage(() => <ScreenToCome title={fr('Aide')} />);
}

export function openCreditRequestsPage(
  navigator: AppNavigator,
  _where: { data: AppDataStore; client: ApiClient },
): Promise<unknown> {
  return navigator.pushPage(() => <ScreenToCome title={fr('Mes demandes')} />);
}
