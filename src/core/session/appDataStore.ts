import type { SecureKeyStore } from '../../platform/secureStore';
import { type Clock, systemClock } from '../../toolkit/clock';
import { ChangeNotifier } from '../../toolkit/notifier';
import type { ApiClient } from '../api/apiClient';
import { ApiError, type JsonObject, NoConnectionError } from '../api/errors';
import { isJsonObject } from '../api/json';
import { appLanguage, displayLanguageOf } from '../i18n/appLanguage';
import { localize } from '../i18n/localize';
import { identityStatusOf } from '../records/clientRecord';
import { type ContractRecord, decodeContract } from '../records/contractRecord';
import { decodeNotification, type NotificationRecord } from '../records/notificationRecord';
import {
  decodeOnlinePayment,
  decodeOpenPayments,
  encodeOpenPayments,
  isFailedStatus,
  type OpenPayment,
  paidStatus,
} from '../records/onlinePaymentRecord';
import { decodePayment, type PaymentRecord } from '../records/paymentRecord';
import { decodeRequest, type RequestRecord } from '../records/requestRecord';
import { storageKeys } from '../storage/storageKeys';
import { isActiveContract } from './contractHelpers';

export const clientDataPaths = {
  contracts: '/contrats/?page_size=200',
  payments: '/versements/?page_size=200',
  notifications: '/notifications/?page_size=100',
  requests: '/demandes/?page_size=100',
  profile: '/clients/moi/',
} as const;

/** The "results" list of a list answer, its objects only; null when the answer has no such list. */
function resultsOf(data: unknown): JsonObject[] | null {
  if (!isJsonObject(data) || !Array.isArray(data.results)) return null;
  return data.results.filter(isJsonObject);
}

function reportStoreFailure(failure: unknown): void {
  console.warn('open payments not followed', failure);
}

/** Ids from the stored read marks: a JSON list of integers, anything else none. */
function parseReadMarks(raw: string): Set<number> {
  try {
    const value: unknown = JSON.parse(raw);
    if (Array.isArray(value) && value.every((id) => Number.isInteger(id))) return new Set(value as number[]);
  } catch {
    // An unreadable value counts as no read marks.
  }
  return new Set();
}

/** The store's four lists, by the name of their field. */
export type ClientDataList = 'contracts' | 'payments' | 'notifications' | 'requests';

/** How a list load ended without giving its list. */
export type ListLoadFailure = { message: string } | 'noConnection' | 'unreadable';

/**
 * How long an online payment opened on this phone holds back a new one of its contract, unless it is
 * seen to end first: far beyond the payment page's 180 s, and beyond the few minutes an operator's
 * confirmation request lives.
 */
export const openPaymentLimitMs = 30 * 60_000;
/** How often the payments no page follows are asked again. */
export const openPaymentFollowMs = 60_000;
/** How much earlier than the phone's clock the server may date a payment it booked after the opening. */
const serverClockLeewayMs = 2 * 60_000;

/** How an open payment was seen to end. */
export type OpenPaymentEnd = 'paid' | 'failed' | 'expired';

export interface AppDataStoreOptions {
  client: ApiClient;
  /** The device store of the preferences and read marks; the client's own by default. */
  store?: SecureKeyStore;
  /** The time of the open payments and their follow-up; tests give a controlled one. */
  clock?: Clock;
}

/**
 * The signed-in customer's data: the four lists with their offline copies, one offline flag and one
 * error text for all of them, the identity flag, the read marks and the preferences. Lists keep the
 * server's order; pages sort for themselves.
 */
export class AppDataStore extends ChangeNotifier {
  readonly client: ApiClient;
  /** The device store the preferences and read marks are kept in. */
  readonly store: SecureKeyStore;

  private contractList: ContractRecord[] | null = null;
  private paymentList: PaymentRecord[] | null = null;
  private notificationList: NotificationRecord[] | null = null;
  private requestList: RequestRecord[] | null = null;
  private readIds: ReadonlySet<number> = new Set();
  private offlineFlag = false;
  private verified = false;
  private error: string | null = null;
  /** Each list's own latest outcome, which the shared error text (last finisher wins) cannot tell. */
  private listFailures = new Map<ClientDataList, ListLoadFailure>();
  private language = 'fr';
  private saving = false;
  private sms = true;
  private voice = false;
  /** Read-mark reads and writes in call order, so that an older, smaller set never lands last. */
  private readMarkWrites: Promise<unknown> = Promise.resolve();
  /** The marks in memory include the stored list: false until a read succeeds, and after one fails. */
  private readMarksInStep = false;
  /** Bumped by each mark, so that a read overlapping one adds to the marks instead of replacing them. */
  private marksMade = 0;
  /** The latest unread count, with the list and the marks it was counted over. */
  private unreadCounted: {
    list: readonly NotificationRecord[] | null;
    readIds: ReadonlySet<number>;
    count: number;
  } | null = null;
  /** How many `refreshClientData` calls are under way. */
  private runningRefreshes = 0;
  private readonly clock: Clock;
  private open: OpenPayment[] = [];
  /** The stored open payments, read once, before anything reads or changes them. */
  private openLoad: Promise<void> | null = null;
  /** Writes of the open payments in call order, so that an older list never lands last. */
  private openWrites: Promise<unknown> = Promise.resolve();
  /** How each open payment that this store saw end ended, by the payment itself. */
  private readonly ends = new WeakMap<OpenPayment, OpenPaymentEnd>();
  /** References a page follows itself at the moment: the follow-up leaves them to it. */
  private readonly followedByPage = new Map<string, number>();
  /** Contracts a payment went through on, with how many times: lets a page's own copy catch up. */
  private readonly paidOn = new Map<number, number>();
  private stopFollowTimer: (() => void) | null = null;
  private following: Promise<void> | null = null;
  private followAgain = false;

  constructor({ client, store = client.store, clock = systemClock }: AppDataStoreOptions) {
    super();
    this.client = client;
    this.store = store;
    this.clock = clock;
  }

  /** "/contrats/" results, decoded, or null before any load gave them. */
  get contracts(): readonly ContractRecord[] | null {
    return this.contractList;
  }
  /** "/versements/" results, decoded. */
  get payments(): readonly PaymentRecord[] | null {
    return this.paymentList;
  }
  /** "/notifications/" results, decoded. */
  get notifications(): readonly NotificationRecord[] | null {
    return this.notificationList;
  }
  /** "/demandes/" results, decoded. */
  get requests(): readonly RequestRecord[] | null {
    return this.requestList;
  }
  /** Ids of the notifications read on this phone. */
  get readNotificationIds(): ReadonlySet<number> {
    return this.readIds;
  }
  /** The latest list that loaded came from its offline copy. */
  get offline(): boolean {
    return this.offlineFlag;
  }
  /** The customer's identity dossier is "VERIFIED". */
  get identityVerified(): boolean {
    return this.verified;
  }
  /** The message of the latest failed list load. */
  get errorText(): string | null {
    return this.error;
  }
  /**
   * Why this list's latest ended load gave no list: the server's message, no connection (and no
   * copy), or an answer without a list; null once a load gave it, and before any load ended. Another
   * list's load never clears it, so a page of one list shows that list's own failure.
   */
  listErrorText(list: ClientDataList): string | null {
    const failure = this.listFailures.get(list);
    if (failure === undefined) return null;
    if (failure === 'noConnection') return localize('Pas de connexion internet.');
    if (failure === 'unreadable') return localize('Chargement impossible');
    return failure.message;
  }
  /**
   * At least one `refreshClientData` is under way: set as it is called, cleared just before its final
   * notification. The shared error text follows the load that finished last, so a list still absent
   * without an error text is on its way only while this is true.
   */
  get refreshing(): boolean {
    return this.runningRefreshes > 0;
  }
  /** The stored language code ("fr", "en", "sus", "ful", "man"). */
  get languagePref(): string {
    return this.language;
  }
  get dataSaving(): boolean {
    return this.saving;
  }
  get smsReminders(): boolean {
    return this.sms;
  }
  get voiceReminders(): boolean {
    return this.voice;
  }

  /**
   * The full load: read marks, preferences, the four lists side by side, then the identity flag,
   * and one notification at the end. A fault of ours in one step does not stop the others; it is
   * raised once everything has been shown.
   */
  async refreshClientData(): Promise<void> {
    this.runningRefreshes += 1; // before the first await, so a caller sees it at once
    let outcomes: PromiseSettledResult<void>[] = [];
    try {
      await this.loadOpenPayments();
      await this.loadReadMarks();
      await this.loadPreferences();
      const load = (name: ClientDataList, path: string, copyKey: string, set: (list: JsonObject[]) => void) =>
        this.fetchListWithCopy(path, copyKey, set).then((failure) => {
          if (failure === null) this.listFailures.delete(name);
          else this.listFailures.set(name, failure);
        });
      const lists = await Promise.allSettled([
        load('contracts', clientDataPaths.contracts, storageKeys.contractsCopy, (results) => {
          this.contractList = results.map(decodeContract);
        }),
        load('payments', clientDataPaths.payments, storageKeys.paymentsCopy, (results) => {
          this.paymentList = results.map(decodePayment);
        }),
        load('notifications', clientDataPaths.notifications, storageKeys.notificationsCopy, (results) => {
          this.notificationList = results.map(decodeNotification);
        }),
        load('requests', clientDataPaths.requests, storageKeys.requestsCopy, (results) => {
          this.requestList = results.map(decodeRequest);
        }),
      ]);
      outcomes = [...lists, ...(await Promise.allSettled([this.loadIdentity()]))];
      this.settleOpenPaymentsByLists();
    } finally {
      this.runningRefreshes -= 1;
      this.notifyListeners();
    }
    for (const step of outcomes) {
      if (step.status === 'rejected') throw step.reason;
    }
  }

  /**
   * One list load. Its outcome overwrites the shared offline flag and error text, so after a refresh
   * they are those of the load that finished last (the no-connection text never replaces an error).
   * Gives why the list was not given, or null when it was.
   */
  async fetchListWithCopy(
    path: string,
    copyKey: string,
    setter: (list: JsonObject[]) => void,
  ): Promise<ListLoadFailure | null> {
    try {
      const { data, offline } = await this.client.getWithOfflineCopy(path, copyKey);
      const list = resultsOf(data);
      if (list === null) {
        // Not a list answer: the list keeps what it had, and so do the shared flags.
        console.warn(`${path}: answer without a "results" list`);
        return 'unreadable';
      }
      setter(list);
      this.offlineFlag = offline;
      this.error = null;
      return null;
    } catch (failure) {
      if (failure instanceof ApiError) {
        this.error = failure.message;
        return { message: failure.message };
      } else if (failure instanceof NoConnectionError) {
        this.error ??= localize('Pas de connexion internet.');
        return 'noConnection';
      } else {
        throw failure;
      }
    }
  }

  private async loadIdentity(): Promise<void> {
    try {
      const { data } = await this.client.getWithOfflineCopy(clientDataPaths.profile, storageKeys.profileCopy);
      this.verified = identityStatusOf(data) === 'VERIFIED';
    } catch (failure) {
      if (!(failure instanceof ApiError) && !(failure instanceof NoConnectionError)) throw failure;
      // The flag keeps its value.
    }
  }

  /** A stored value, or null when none is stored or the store cannot be read. */
  private async readStored(key: string): Promise<string | null> {
    try {
      return await this.store.read(key);
    } catch (failure) {
      console.warn(`${key} not read (${failure instanceof Error ? failure.name : 'failure'})`);
      return null;
    }
  }

  /** Re-reads the four preferences, switches the display language to match, and notifies. */
  async loadPreferences(): Promise<void> {
    const [language, saving, sms, voice] = await Promise.all([
      this.readStored(storageKeys.language),
      this.readStored(storageKeys.dataSaving),
      this.readStored(storageKeys.smsReminders),
      this.readStored(storageKeys.voiceReminders),
    ]);
    if (this.isDisposed) return;
    this.language = language ?? 'fr';
    appLanguage.value = displayLanguageOf(this.language);
    this.saving = saving === '1';
    this.sms = sms !== '0';
    this.voice = voice === '1';
    this.notifyListeners();
  }

  /**
   * Re-reads the read marks, after the mark writes already under way; with nothing stored they stay
   * as they are. A read that fails keeps the marks held in memory.
   */
  async loadReadMarks(): Promise<void> {
    await this.inReadMarkOrder(async () => {
      const read = await this.readStoredMarks();
      if (read.ok && read.unsaved) await this.writeReadMarks();
    });
  }

  /**
   * Marks notifications read on this phone: shown at once, then stored. Nothing goes to the server.
   * Only integer ids are kept: a notification without one has nothing to mark, and a stored list with
   * anything else in it would be refused whole at the next start, losing every mark. While the stored
   * list could not be read, it is read first, so that this set is added to it, never written over it.
   */
  async markNotificationsRead(ids: Iterable<unknown>): Promise<void> {
    if (this.isDisposed) return;
    const next = new Set(this.readIds);
    for (const id of ids) if (Number.isInteger(id)) next.add(id as number);
    this.readIds = next;
    this.marksMade += 1;
    this.notifyListeners();
    await this.inReadMarkOrder(async () => {
      if (!this.readMarksInStep) {
        const read = await this.readStoredMarks();
        if (!read.ok) throw read.failure;
      }
      await this.writeReadMarks();
    });
  }

  private inReadMarkOrder(operation: () => Promise<void>): Promise<void> {
    const run = this.readMarkWrites.then(() => (this.isDisposed ? undefined : operation()));
    this.readMarkWrites = run.catch(() => undefined);
    return run;
  }

  /**
   * Reads the stored marks into memory. They replace the marks held, unless those hold marks the
   * stored list may lack (made during the read, or since a read failed): then both are kept, and
   * `unsaved` says whether the stored list lacks some.
   */
  private async readStoredMarks(): Promise<{ ok: true; unsaved: boolean } | { ok: false; failure: unknown }> {
    const marksBefore = this.marksMade;
    let raw: string | null;
    try {
      raw = await this.store.read(storageKeys.readNotifications);
    } catch (failure) {
      this.readMarksInStep = false;
      return { ok: false, failure };
    }
    const inStep = this.readMarksInStep;
    this.readMarksInStep = true;
    if (raw === null) return { ok: true, unsaved: !inStep && this.readIds.size > 0 };
    const stored = parseReadMarks(raw);
    if ((inStep && marksBefore === this.marksMade) || this.readIds.size === 0) {
      this.readIds = stored;
      return { ok: true, unsaved: false };
    }
    const missing = [...this.readIds].some((id) => !stored.has(id));
    const merged = new Set([...stored, ...this.readIds]);
    if (merged.size !== this.readIds.size) {
      this.readIds = merged;
      if (!this.isDisposed) this.notifyListeners();
    }
    return { ok: true, unsaved: !inStep && missing };
  }

  private writeReadMarks(): Promise<void> {
    return this.store.write(storageKeys.readNotifications, JSON.stringify([...this.readIds]));
  }

  /** The online payments opened on this phone, or perhaps opened, that were not seen to end. */
  get openPayments(): readonly OpenPayment[] {
    return this.open;
  }

  /** The payment under way on a contract: while there is one, no new payment of it is offered. */
  openPaymentFor(contractId: number | null): OpenPayment | null {
    if (contractId === null) return null;
    return this.open.find((p) => p.contractId === contractId) ?? null;
  }

  /** How an open payment ended, once this store saw it end; null while it is open or unknown here. */
  endOf(payment: OpenPayment): OpenPaymentEnd | null {
    return this.ends.get(payment) ?? null;
  }

  /** How many payments went through on a contract since this store was made. */
  paidCount(contractId: number | null): number {
    return contractId === null ? 0 : (this.paidOn.get(contractId) ?? 0);
  }

  /**
   * Kept before the opening is sent, so that neither a closed page nor a reload loses it: with no
   * answer yet, it is known by its contract and amount.
   */
  async notePaymentSent(sent: {
    contractId: number | null;
    instalmentId: number | null;
    amount: number;
  }): Promise<OpenPayment> {
    await this.loadOpenPayments();
    const payment: OpenPayment = { ...sent, reference: null, sentAt: this.clock.now() };
    this.open = [
      ...this.open.filter((p) => sent.contractId === null || p.contractId !== sent.contractId),
      payment,
    ];
    await this.changeOpenPayments();
    return payment;
  }

  /** The opening's answer came: the payment is followed by its reference from now on. */
  async notePaymentOpened(sent: OpenPayment, reference: string | null): Promise<OpenPayment> {
    if (!this.open.includes(sent)) return sent;
    const opened: OpenPayment = { ...sent, reference };
    this.open = this.open.map((p) => (p === sent ? opened : p));
    await this.changeOpenPayments();
    return opened;
  }

  /** The opening surely never reached the server: nothing is under way. */
  async notePaymentNotSent(sent: OpenPayment): Promise<void> {
    await this.endOpenPayment(sent, 'failed');
  }

  /** The payment failed or was cancelled: a new one may be offered. */
  async notePaymentFailed(payment: OpenPayment): Promise<void> {
    await this.endOpenPayment(payment, 'failed');
  }

  /**
   * The payment went through: it is no longer open and the customer's data is reloaded, so every page
   * that shows the contract shows the new amounts.
   */
  async notePaymentPaid(payment: OpenPayment): Promise<void> {
    await this.endOpenPayment(payment, 'paid');
    try {
      await this.refreshClientData();
    } finally {
      this.countPaid(payment.contractId);
      this.notifyListeners();
    }
  }

  /**
   * A page asks the payment's status itself: the follow-up leaves it alone until the returned function
   * is called.
   */
  followOnPage(reference: string): () => void {
    this.followedByPage.set(reference, (this.followedByPage.get(reference) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.followedByPage.get(reference) ?? 1) - 1;
      if (left > 0) this.followedByPage.set(reference, left);
      else this.followedByPage.delete(reference);
    };
  }

  /**
   * Asks again about every open payment no page follows: the status of those with a reference, the
   * customer's lists for those without (they show a payment once it went through). A payment past the
   * limit is let go. Run every minute while one is open, and when the application comes back.
   */
  followOpenPayments(): Promise<void> {
    if (this.following !== null) {
      // The one under way may have asked before the news: one more follows it.
      this.followAgain = true;
      return this.following;
    }
    const run = async () => {
      do {
        this.followAgain = false;
        await this.runFollowUp();
      } while (this.followAgain && !this.isDisposed);
    };
    this.following = run().finally(() => {
      this.following = null;
    });
    return this.following;
  }

  private async runFollowUp(): Promise<void> {
    await this.loadOpenPayments();
    this.expireOpenPayments();
    let listsNeeded = false;
    await Promise.all(
      this.open.map(async (payment) => {
        if (payment.reference === null) {
          listsNeeded = true;
          return;
        }
        if (this.followedByPage.has(payment.reference)) return;
        let status: string | null;
        try {
          const answer = await this.client.getJson(
            `/paiements-en-ligne/${encodeURIComponent(payment.reference)}/`,
          );
          status = decodeOnlinePayment(answer).status;
        } catch (failure) {
          if (failure instanceof ApiError && failure.status === 404) {
            // The server does not know it: nothing is under way.
            await this.endOpenPayment(payment, 'failed');
            return;
          }
          if (failure instanceof ApiError || failure instanceof NoConnectionError) return;
          throw failure;
        }
        if (status === paidStatus) await this.notePaymentPaid(payment);
        else if (isFailedStatus(status)) await this.endOpenPayment(payment, 'failed');
      }),
    );
    if (listsNeeded && this.open.some((p) => p.reference === null)) await this.refreshClientData();
  }

  /** Ends the open payments the payments list shows booked: by their reference, or by contract and amount. */
  private settleOpenPaymentsByLists(): void {
    const booked = this.paymentList;
    if (booked === null) return;
    this.expireOpenPayments();
    for (const payment of this.open) {
      const shown = booked.some((b) =>
        payment.reference !== null
          ? b.mobileMoneyReference === payment.reference
          : b.contractId === payment.contractId &&
            b.amount === payment.amount &&
            b.mode === 'MOBILE_MONEY' &&
            Date.parse(b.paidAt) >= payment.sentAt - serverClockLeewayMs,
      );
      if (shown) {
        this.countPaid(payment.contractId);
        void this.endOpenPayment(payment, 'paid').catch(reportStoreFailure);
      }
    }
  }

  private countPaid(contractId: number | null): void {
    if (contractId !== null) this.paidOn.set(contractId, this.paidCount(contractId) + 1);
  }

  private expireOpenPayments(): void {
    const now = this.clock.now();
    for (const payment of this.open) {
      if (now - payment.sentAt > openPaymentLimitMs) {
        void this.endOpenPayment(payment, 'expired').catch(reportStoreFailure);
      }
    }
  }

  private async endOpenPayment(payment: OpenPayment, end: OpenPaymentEnd): Promise<void> {
    if (!this.open.includes(payment)) return;
    this.ends.set(payment, end);
    this.open = this.open.filter((p) => p !== payment);
    await this.changeOpenPayments();
  }

  /** Reads the stored open payments once; an unreadable store counts as none stored. */
  private loadOpenPayments(): Promise<void> {
    this.openLoad ??= (async () => {
      const stored = await this.readStored(storageKeys.openPayments);
      if (stored === null) return;
      const kept = decodeOpenPayments(stored);
      // Payments noted before the read are newer than the stored ones of their contract.
      const noted = new Set(this.open.map((p) => p.contractId));
      this.open = [...kept.filter((p) => p.contractId === null || !noted.has(p.contractId)), ...this.open];
      this.keepFollowing();
      this.notifyListeners();
    })();
    return this.openLoad;
  }

  /** Notifies, starts or stops the follow-up, and stores the list, after the writes already under way. */
  private changeOpenPayments(): Promise<void> {
    this.notifyListeners();
    this.keepFollowing();
    const list = encodeOpenPayments(this.open);
    const write = this.openWrites.then(async () => {
      // A store that went with its session writes nothing more: the next customer's phone stays clean.
      if (this.isDisposed) return;
      try {
        await this.store.write(storageKeys.openPayments, list);
      } catch (failure) {
        // Kept in memory still: this session does not offer a second payment meanwhile.
        reportStoreFailure(failure);
      }
    });
    this.openWrites = write;
    return write;
  }

  private keepFollowing(): void {
    if (this.open.length > 0 && this.stopFollowTimer === null && !this.isDisposed) {
      this.stopFollowTimer = this.clock.every(openPaymentFollowMs, () => {
        this.followOpenPayments().catch(reportStoreFailure);
      });
    } else if (this.open.length === 0 && this.stopFollowTimer !== null) {
      this.stopFollowTimer();
      this.stopFollowTimer = null;
    }
  }

  override dispose(): void {
    this.stopFollowTimer?.();
    this.stopFollowTimer = null;
    super.dispose();
  }

  /**
   * Whether the notification waits to be read. One without an integer id can never be marked, so it
   * reads as read: counted unread, it would keep "mark all" on screen after every tap.
   */
  isNotificationUnread(notification: NotificationRecord): boolean {
    return notification.id !== null && !this.readIds.has(notification.id);
  }

  /**
   * Notifications that wait to be read. Every view that shows the count asks at each change, and a
   * server may send thousands: counted once for each list and set of marks (both replaced, never changed).
   */
  unreadNotificationCount(): number {
    const list = this.notificationList;
    const counted = this.unreadCounted;
    if (counted?.list === list && counted.readIds === this.readIds) return counted.count;
    let count = 0;
    for (const n of list ?? []) if (this.isNotificationUnread(n)) count += 1;
    this.unreadCounted = { list, readIds: this.readIds, count };
    return count;
  }

  /** Contracts still running: "ACTIVE", "RESCHEDULED" or "DEFAULTED", in the server's order. */
  activeContracts(): ContractRecord[] {
    return (this.contractList ?? []).filter(isActiveContract);
  }
}
