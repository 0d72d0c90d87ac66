import type { SessionSignal, SessionTabs } from '../../platform/sessionTabs';
import { ChangeNotifier } from '../../toolkit/notifier';
import type { ApiClient } from '../api/apiClient';
import { ApiError, NoConnectionError } from '../api/errors';
import { isJsonObject } from '../api/json';
import { storageKeys } from '../storage/storageKeys';
import { type SessionUser, UnexpectedAnswerError, userFromJson } from './sessionUser';
import { tokenPairFromJson } from './tokenPair';

export type OtpChannel = 'SMS' | 'EMAIL';

export interface SessionStoreOptions {
  /**
   * Run first by `signOut`, with the client, while the customer's token is still stored: the push
   * device's unregistration. It is expected to ignore network and API failures itself.
   */
  beforeSignOut?: (client: ApiClient) => Promise<void>;
  /**
   * What the phone keeps of a customer besides the copies the client deletes (the page images of a
   * receipt, the favourite marks in the catalogue copy): run whenever a session ends here, and before
   * a new one begins. Its failure is only logged.
   */
  forgetCustomer?: () => Promise<void>;
  /** The application's other tabs: told of a sign-in and a sign-out here, and telling of theirs. */
  tabs?: SessionTabs;
}

/** The signed-in session: the client, the user or none, the ready flag and the identity-prompt flag. */
export class SessionStore extends ChangeNotifier {
  readonly client: ApiClient;
  private readonly beforeSignOut: ((client: ApiClient) => Promise<void>) | undefined;
  private readonly forgetCustomer: (() => Promise<void>) | undefined;
  private readonly tabs: SessionTabs | undefined;
  private currentUser: SessionUser | null = null;
  private isReady = false;
  private identityCheckOffered = false;
  private endedElsewhere = false;
  /** Bumped at every end of a session, so that a load of the user started before it sets nothing. */
  private sessionEnds = 0;

  constructor(client: ApiClient, options: SessionStoreOptions = {}) {
    super();
    this.client = client;
    this.beforeSignOut = options.beforeSignOut;
    this.forgetCustomer = options.forgetCustomer;
    this.tabs = options.tabs;
    client.onSessionEnd(() => this.endedByServer());
    this.tabs?.addListener((signal) => this.onOtherTab(signal));
  }

  get user(): SessionUser | null {
    return this.currentUser;
  }

  /** Start-up has finished. */
  get ready(): boolean {
    return this.isReady;
  }

  /** The last code verification created the account: the identity prompt comes before the shell. */
  get offerIdentityCheck(): boolean {
    return this.identityCheckOffered;
  }

  /**
   * The signed-in customer's session ended without a sign-out here (the server refused it, or another
   * tab signed out): the sign-in page says so. Cleared by the next sign-in.
   */
  get sessionEnded(): boolean {
    return this.endedElsewhere;
  }

  /** A store that cannot be read counts as no connection, as it does for the client's own reads. */
  async hasRefreshToken(): Promise<boolean> {
    let token: string | null;
    try {
      token = await this.client.store.read(storageKeys.refreshToken);
    } catch {
      throw new NoConnectionError();
    }
    return token !== null && token !== '';
  }

  /**
   * Start-up: with a stored session, asks the server who is signed in. Without network, a refusal or
   * an answer that is not a user, start-up goes on with nobody signed in (the tokens stay unless the
   * client deleted them on a final 401).
   */
  async restoreSession(): Promise<void> {
    const sessionEnds = this.sessionEnds;
    try {
      if (await this.hasRefreshToken()) {
        const user = userFromJson(await this.client.getJson('/auth/moi/'));
        if (sessionEnds === this.sessionEnds) this.signedIn(user);
      }
    } catch (failure) {
      if (
        !(
          failure instanceof NoConnectionError ||
          failure instanceof ApiError ||
          failure instanceof UnexpectedAnswerError
        )
      ) {
        throw failure;
      }
    } finally {
      this.notifyListeners();
    }
  }

  /** Asks for a one-time code; gives back the copy a test server may send, else null. */
  async requestOtp(identifier: string, channel: OtpChannel, creation: boolean): Promise<string | null> {
    const answer = await this.client.postJson('/auth/otp/demander/', {
      body: { identifiant: identifier, canal: channel, creation },
      auth: false,
    });
    const code = isJsonObject(answer) ? answer.code_debug : null;
    return typeof code === 'string' ? code : null;
  }

  /** Verifies the code, keeps the tokens and signs the user in. Failures reach the caller. */
  async verifyOtp(identifier: string, code: string, creation: boolean, name: string): Promise<void> {
    const body: Record<string, unknown> = { identifiant: identifier, code };
    if (name !== '') body.nom = name;
    body.creation = creation;
    const answer = await this.client.postJson('/auth/otp/verifier/', { body, auth: false });
    const { access, refresh } = tokenPairFromJson(answer);
    // Whatever the phone kept of an earlier session (an offline start leaves it) is not this customer's.
    await this.client.clearTokens();
    await this.forgetCustomerHere();
    await this.client.storeTokens(access, refresh);
    this.identityCheckOffered = isJsonObject(answer) && answer.nouveau_compte === true;
    this.signedIn(userFromJson(await this.client.getJson('/auth/moi/')));
    this.notifyListeners();
    this.tabs?.post('signedIn');
  }

  /** Reloads the user after a change of contact details. Failures reach the caller. */
  async refreshUser(): Promise<void> {
    const sessionEnds = this.sessionEnds;
    const user = userFromJson(await this.client.getJson('/auth/moi/'));
    if (sessionEnds !== this.sessionEnds) return;
    this.currentUser = user;
    this.notifyListeners();
  }

  /**
   * Unregisters the push device while the token is still stored, then deletes the tokens and the
   * customer's copies, then forgets the user. The network cannot stop it: the local steps always run.
   */
  async signOut(): Promise<void> {
    this.sessionEnds += 1;
    this.endedElsewhere = false;
    if (this.beforeSignOut) {
      try {
        await this.beforeSignOut(this.client);
      } catch (failure) {
        if (!(failure instanceof NoConnectionError || failure instanceof ApiError)) {
          console.warn('push unregistration failed', failure);
        }
      }
    }
    try {
      await this.client.clearTokens();
    } finally {
      await this.forgetCustomerHere();
      this.currentUser = null;
      this.notifyListeners();
      this.tabs?.post('signedOut');
    }
  }

  /**
   * A 401 ended the session: the client has deleted the tokens and the customer's copies. The app
   * ends it as a sign-out does here, instead of keeping screens whose every request fails.
   */
  private async endedByServer(): Promise<void> {
    this.sessionEnds += 1;
    await this.forgetCustomerHere();
    this.leave();
    this.tabs?.post('signedOut');
  }

  /**
   * Another tab signed out or in: the session this tab shows is no longer the stored one. The other
   * tab deleted what it had to; this one forgets its user and, after a sign-in, takes the stored
   * session as a start-up would.
   */
  private onOtherTab(signal: SessionSignal): void {
    this.sessionEnds += 1;
    this.client.forgetSession();
    this.identityCheckOffered = false;
    this.leave();
    if (signal === 'signedIn') {
      this.restoreSession().catch((failure: unknown) =>
        console.warn(`Session not taken over (${failureName(failure)})`),
      );
    }
  }

  /** Forgets the user; a user still shown learns on the sign-in page that the session ended. */
  private leave(): void {
    if (this.currentUser !== null) this.endedElsewhere = true;
    this.currentUser = null;
    this.notifyListeners();
  }

  private signedIn(user: SessionUser): void {
    this.currentUser = user;
    this.endedElsewhere = false;
  }

  private async forgetCustomerHere(): Promise<void> {
    try {
      await this.forgetCustomer?.();
    } catch (failure) {
      console.warn(`Customer files not all deleted (${failureName(failure)})`);
    }
  }

  dismissIdentityPrompt(): void {
    this.identityCheckOffered = false;
    this.notifyListeners();
  }

  markReady(): void {
    this.isReady = true;
    this.notifyListeners();
  }
}

/** A failure's kind for the log, never its message (it may carry data). */
function failureName(failure: unknown): string {
  return failure instanceof Error ? failure.name : typeof failure;
}
