import { CreditRequestsPage } from '../catalogue/CreditRequestsPage';
import type { ApiClient } from '../core/api/apiClient';
import type { ContractRecord, InstalmentRecord } from '../core/records/contractRecord';
import type { AppDataStore } from '../core/session/appDataStore';
import type { SessionStore } from '../core/session/sessionStore';
import type { AppNavigator } from '../toolkit/navigator';
import { ContractPage } from './ContractPage';
import { HelpPage } from './HelpPage';
import { LazyPaymentPage } from './lazyPaymentPage';
import { NotificationsPage } from './NotificationsPage';
import { ReceiptsPage } from './ReceiptsPage';

/*
 * The pages the home tab and the contract page open, one opener each. Nothing is reloaded when they
 * close: the pages that change data reload the data store themselves. A screen still to come opens a
 * page naming it; its opener is the one place to swap in the real page.
 */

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

export function openPaymentPage(navigator: AppNavigator, choice: PaymentChoice): Promise<unknown> {
  return navigator.pushPage(() => <LazyPaymentPage {...choice} />);
}

/** The receipts as a page of its own, with "Retour": every payment of the customer, not only one contract's. */
export function openReceiptsPage(
  navigator: AppNavigator,
  { data, client }: { data: AppDataStore; client: ApiClient },
): Promise<unknown> {
  return navigator.pushPage(() => <ReceiptsPage data={data} client={client} shownAsTab={false} />);
}

/** Help and disputes, with no payment chosen. */
export function openHelpPage(
  navigator: AppNavigator,
  { data, client }: { data: AppDataStore; client: ApiClient },
): Promise<unknown> {
  return navigator.pushPage(() => <HelpPage data={data} client={client} />);
}

export function openCreditRequestsPage(
  navigator: AppNavigator,
  { data, client }: { data: AppDataStore; client: ApiClient },
): Promise<unknown> {
  return navigator.pushPage(() => <CreditRequestsPage data={data} client={client} />);
}
