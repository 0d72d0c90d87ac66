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
}

/** The signed-in session: the client, the user or none, the ready flag and the identity-prompt flag. */
export class SessionStore extends ChangeNotifier {
  readonly client: ApiClient;
  private readonly beforeSignOut: ((client: ApiClient) => Promise<void>) | undefined;
  private currentUser: SessionUser | null = null;
  private isReady = false;
  private identityCheckOffered = false;
  /** Bumped at every sign-out, so that a reload started before it sets nothing. */
  private signOuts = 0;

  constructor(client: ApiClient, options: SessionStoreOptions = {}) {
    super();
    this.client = client;
    this.beforeSignOut = options.beforeSignOut;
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
    try {
      if (await this.hasRefreshToken()) {
        this.currentUser = userFromJson(await this.client.getJson('/auth/moi/'));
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
    await this.client.storeTokens(access, refresh);
    this.identityCheckOffered = isJsonObject(answer) && answer.nouveau_compte === true;
    this.currentUser = userFromJson(await this.client.getJson('/auth/moi/'));
    this.notifyListeners();
  }

  /** Reloads the user after a change of contact details. Failures reach the caller. */
  async refreshUser(): Promise<void> {
    const signOuts = this.signOuts;
    const user = userFromJson(await this.client.getJson('/auth/moi/'));
    if (signOuts !== this.signOuts) return;
    this.currentUser = user;
    this.notifyListeners();
  }

  /**
   * Unregisters the push device while the token is still stored, then deletes the tokens and the
   * customer's copies, then forgets the user. The network cannot stop it: the local steps always run.
   */
  async signOut(): Promise<void> {
    this.signOuts += 1;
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
      this.currentUser = null;
      this.notifyListeners();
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
