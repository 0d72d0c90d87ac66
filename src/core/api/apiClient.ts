import type { HttpFunction } from '../../platform/http';
import { ListenerList } from '../../platform/listenerList';
import type { SecureKeyStore } from '../../platform/secureStore';
import { localize } from '../i18n/localize';
import { customerCopyKeys, storageKeys } from '../storage/storageKeys';
import { apiBaseEndpoint, appVersionName } from './config';
import { ApiError, type JsonObject, NoConnectionError } from './errors';
import { decodeJsonBytes, encodeJson, isJsonObject, parseJsonText } from './json';

export const apiPathPrefix = '/api/v1';

/** Time limits in milliseconds. */
export interface ApiTimeouts {
  /** Wait for the status and headers of an ordinary request. */
  requestMs: number;
  /** Wait for the status of the identity upload. */
  uploadMs: number;
  /** The whole token renewal exchange, body included. */
  refreshMs: number;
  /**
   * The longest wait for the next byte of a body. A body has no overall limit (a slow receipt on 2G
   * still arrives), but one that stops coming must not keep a page busy for ever.
   */
  bodyIdleMs: number;
}

export const defaultApiTimeouts: ApiTimeouts = {
  requestMs: 25_000,
  uploadMs: 120_000,
  refreshMs: 25_000,
  bodyIdleMs: 25_000,
};

/** Reads a file the camera or the companion handed over by its device path. */
export type FileReader = (path: string) => Promise<Blob>;

export interface ApiClientOptions {
  store: SecureKeyStore;
  http: HttpFunction;
  /** Scheme and host of the API server; the build setting by default. */
  apiBase?: string;
  readFile?: FileReader;
  timeouts?: Partial<ApiTimeouts>;
  /** Told when a 401 ended the session and its tokens were deleted (as `onSessionEnd`). */
  onSessionEnded?: SessionEndListener;
}

export interface RequestOptions {
  /** Sent as JSON; none (undefined or null) sends no body. */
  body?: unknown;
  auth?: boolean;
  retried?: boolean;
}

/** Told, after the current code, that a 401 ended the session; its failure is only logged. */
export type SessionEndListener = () => void | Promise<void>;

/** A file of a multipart upload: where it is on the device and the name it is sent under. */
export interface UploadFile {
  path: string;
  fileName: string;
}

/** The result of a GET that keeps an offline copy. */
export interface OfflineResult {
  data: unknown;
  /** True when data comes from the stored copy because the server could not be reached. */
  offline: boolean;
}

interface Exchange {
  status: number;
  bytes: Uint8Array;
}

const jsonWithCharset = 'application/json; charset=utf-8';

const noFileReader: FileReader = async () => {
  throw new Error('no file reader');
};

/**
 * How deep an error body is written out. A hostile body nested thousands deep would otherwise
 * overflow the stack; real field errors are a list of texts, at most a level or two deeper.
 */
const maxErrorTextDepth = 6;

/** One value of an error body as text: a list as its elements joined with a blank. */
function valueText(value: unknown, depth = 0): string {
  if (Array.isArray(value)) {
    if (depth >= maxErrorTextDepth) return '';
    return value
      .map((item) => valueText(item, depth + 1))
      .filter((text) => text !== '')
      .join(' ');
  }
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return jsonText(value, depth);
  return String(value);
}

/** A value as JSON text, writing nothing of what lies deeper than the limit. */
function jsonText(value: unknown, depth: number): string {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value) ?? 'null';
  if (depth >= maxErrorTextDepth) return Array.isArray(value) ? '[]' : '{}';
  if (Array.isArray(value)) return `[${value.map((item) => jsonText(item, depth + 1)).join(',')}]`;
  const entries = Object.entries(value).map(
    ([key, item]) => `${JSON.stringify(key)}:${jsonText(item, depth + 1)}`,
  );
  return `{${entries.join(',')}}`;
}

/** The text shown for an answer outside 2xx. */
export function errorMessage(status: number, body: JsonObject): string {
  const detail = body.detail;
  if (typeof detail === 'string') return detail;
  // A "detail" that is a list of texts is read like one text.
  if (Array.isArray(detail) && detail.length > 0) {
    const text = valueText(detail);
    if (text !== '') return text;
    return localize('Erreur {code}', { code: status });
  }
  const [firstKey] = Object.keys(body);
  if (firstKey !== undefined && !(firstKey === 'detail' && detail === null)) {
    return `${firstKey} : ${valueText(body[firstKey])}`;
  }
  return localize('Erreur {code}', { code: status });
}

/** The user text of a failure on the account screens: field errors without their keys. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof NoConnectionError) return localize('Pas de connexion internet.');
  if (failure instanceof ApiError) {
    const body = failure.body;
    const keys = Object.keys(body);
    if ((body.detail !== undefined && body.detail !== null) || keys.length === 0) return failure.message;
    return keys.map((key) => valueText(body[key])).join(' ');
  }
  return unexpectedFailureText(failure);
}

function unexpectedFailureText(failure: unknown): string {
  return localize('Erreur inattendue : {e}', { e: String(failure) });
}

/**
 * The user text of a failure on every screen but the account ones: the offline text, the server's
 * message as the client wrote it (a field error keeps its key) or the unexpected failure's text.
 */
export function describeApiFailure(failure: unknown): string {
  return describeServerMessage(failure, unexpectedFailureText);
}

/**
 * The offline text or the server's own message as it came; anything else is left to `otherwise`,
 * by default no text, which leaves the screen as it was.
 */
export function describeServerMessage(
  failure: unknown,
  otherwise: (failure: unknown) => string = () => '',
): string {
  if (failure instanceof NoConnectionError) return localize('Pas de connexion internet.');
  if (failure instanceof ApiError) return failure.message;
  return otherwise(failure);
}

/**
 * Every exchange with the API skips the browser's HTTP cache, whatever the server's Cache-Control: an
 * answer kept for one customer would otherwise be given to the next one signed in on this browser.
 */
function apiRequest(url: URL, init: RequestInit): Request {
  return new Request(url, { ...init, cache: 'no-store' });
}

/**
 * The one client of the platform's JSON API. Throws only NoConnectionError and ApiError; failures
 * are sorted by where they happen: anything the network, the time limit or the token store throws
 * is a lost connection, while mistakes in our own code pass through.
 */
export class ApiClient {
  readonly store: SecureKeyStore;
  /** Shared by every request; the version file goes through it too, without the API headers. */
  readonly http: HttpFunction;
  readonly apiBase: string;
  private readonly readFile: FileReader;
  private readonly limits: ApiTimeouts;
  private readonly sessionEnds = new ListenerList();
  private pendingRenewal: Promise<boolean> | null = null;
  /** Bumped by clearTokens, so that work started for an ended session leaves no trace. */
  private sessionGeneration = 0;
  /** Token writes and deletions in call order, so a sign-out cannot interleave with a renewal. */
  private tokenQueue: Promise<unknown> = Promise.resolve();

  constructor(options: ApiClientOptions) {
    this.store = options.store;
    this.http = options.http;
    this.apiBase = (options.apiBase ?? apiBaseEndpoint).replace(/\/+$/, '');
    this.readFile = options.readFile ?? noFileReader;
    this.limits = { ...defaultApiTimeouts, ...options.timeouts };
    if (options.onSessionEnded) this.onSessionEnd(options.onSessionEnded);
  }

  /** Adds a listener of the session ends that a 401 brings; gives the function that removes it. */
  onSessionEnd(listener: SessionEndListener): () => void {
    return this.sessionEnds.subscribe(() => {
      void Promise.resolve()
        .then(listener)
        .catch((failure: unknown) => console.warn(`Session end not handled (${failureName(failure)})`));
    });
  }

  apiUri(path: string): URL {
    return new URL(`${this.apiBase}${apiPathPrefix}${path}`);
  }

  async buildHeaders(auth = true): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-Kolu-App': appVersionName,
    };
    if (auth) {
      const token = await this.readStored(storageKeys.accessToken);
      if (token) headers.Authorization = `Bearer ${token}`;
    }
    return headers;
  }

  async sendRequest(method: string, path: string, options: RequestOptions = {}): Promise<unknown> {
    const { answer, generation } = await this.sendAndRenew(method, path, options);
    return this.settle(answer, generation);
  }

  /** Sends a request, and once more after a 401 that a renewal mended; the answer not yet decoded. */
  private async sendAndRenew(
    method: string,
    path: string,
    options: RequestOptions,
  ): Promise<{ answer: Exchange; generation: number }> {
    const { body, auth = true, retried = false } = options;
    const url = this.apiUri(path);
    const payload = body === undefined || body === null ? null : JSON.stringify(body);
    const generation = this.sessionGeneration;
    const headers = await this.buildHeaders(auth);
    if (payload !== null) headers['Content-Type'] = jsonWithCharset;
    const answer = await this.exchange(
      (signal) => apiRequest(url, { method, headers, body: payload, signal }),
      this.limits.requestMs,
      false,
    );
    if (answer.status === 401 && auth && !retried && (await this.renewFor(generation))) {
      return this.sendAndRenew(method, path, { body, auth, retried: true });
    }
    return { answer, generation };
  }

  getJson(path: string): Promise<unknown> {
    return this.sendRequest('GET', path);
  }

  postJson(path: string, options: { body?: unknown; auth?: boolean } = {}): Promise<unknown> {
    return this.sendRequest('POST', path, options);
  }

  putJson(path: string, body: unknown): Promise<unknown> {
    return this.sendRequest('PUT', path, { body });
  }

  deleteJson(path: string, body?: unknown): Promise<unknown> {
    return this.sendRequest('DELETE', path, { body });
  }

  /** A GET whose last good answer is kept under copyKey and given back when offline. */
  async getWithOfflineCopy(path: string, copyKey: string): Promise<OfflineResult> {
    const generation = this.sessionGeneration;
    let sent: { answer: Exchange; generation: number };
    try {
      sent = await this.sendAndRenew('GET', path, {});
    } catch (failure) {
      if (!(failure instanceof NoConnectionError)) throw failure;
      const copy = await this.readCopy(copyKey);
      if (!copy.found) throw failure;
      return { data: copy.value, offline: true };
    }
    const decoded = decodeJsonBytes(sent.answer.bytes);
    if (isSuccess(sent.answer.status) && decoded === null && !isEmptyOrNull(sent.answer.bytes)) {
      // A body cut off or not UTF-8 carries no answer: the last good copy stays, and shows as when
      // offline; without one, the answer is none.
      const copy = await this.readCopy(copyKey);
      return copy.found ? { data: copy.value, offline: true } : { data: null, offline: false };
    }
    const data = await this.settle(sent.answer, sent.generation, decoded);
    // An answer that arrives after its session ended must not be stored for the next customer: even
    // the catalogue carries the customer's own favourite marks.
    if (generation === this.sessionGeneration) {
      try {
        await this.store.write(copyKey, encodeJson(data));
      } catch (failure) {
        // The answer itself is good; only the copy for later is missing.
        console.warn(`Offline copy ${copyKey} not saved (${failureName(failure)})`);
      }
    }
    return { data, offline: false };
  }

  /** The multipart POST of the identity dossier; files are read again for a repeated request. */
  async uploadMultipart(
    fields: Record<string, string>,
    files: Record<string, UploadFile>,
    options: { retried?: boolean } = {},
  ): Promise<unknown> {
    const retried = options.retried ?? false;
    const url = this.apiUri('/kyc/');
    const generation = this.sessionGeneration;
    const headers = await this.buildHeaders(true);
    // The multipart type with its boundary comes from the form itself.
    delete headers['Content-Type'];
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const [name, file] of Object.entries(files)) {
      const bytes = await this.readUploadFile(file.path);
      form.append(name, new Blob([bytes], { type: 'application/octet-stream' }), file.fileName);
    }
    const answer = await this.exchange(
      (signal) => apiRequest(url, { method: 'POST', headers, body: form, signal }),
      this.limits.uploadMs,
      false,
    );
    if (answer.status === 401 && !retried && (await this.renewFor(generation))) {
      return this.uploadMultipart(fields, files, { retried: true });
    }
    return this.settle(answer, generation);
  }

  /**
   * Renews the tokens once for every caller that needs it meanwhile. True when new ones are stored;
   * false when the server refused the refresh token (the session is over). A renewal that could not
   * get an answer rejects with NoConnectionError, and one the server failed (5xx) with its ApiError:
   * neither says the session is over, so the caller keeps the tokens.
   */
  refreshTokens(): Promise<boolean> {
    if (this.pendingRenewal) return this.pendingRenewal;
    const renewal = this.renew().finally(() => {
      this.pendingRenewal = null;
    });
    this.pendingRenewal = renewal;
    return renewal;
  }

  /**
   * The renewal for a request that read its token in session `generation`. Once that session has
   * ended, its 401 says nothing about the tokens stored now, which may be the next customer's.
   */
  private async renewFor(generation: number): Promise<boolean> {
    if (generation !== this.sessionGeneration) return false;
    return this.refreshTokens();
  }

  storeTokens(access: string, refresh: string): Promise<void> {
    return this.serially(async () => {
      await this.store.write(storageKeys.accessToken, access);
      await this.store.write(storageKeys.refreshToken, refresh);
    });
  }

  /**
   * The session ended in another tab, which deleted what was stored for it: what is under way here
   * for that session leaves no trace, and its 401s delete nothing, since the tokens stored now may
   * already be the next customer's.
   */
  forgetSession(): void {
    this.sessionGeneration += 1;
  }

  /** Deletes both tokens, then the copies of the customer's own data; every key is tried. */
  clearTokens(): Promise<void> {
    this.sessionGeneration += 1;
    return this.serially(async () => {
      let failed = false;
      let firstFailure: unknown;
      for (const key of [storageKeys.accessToken, storageKeys.refreshToken, ...customerCopyKeys]) {
        try {
          await this.store.delete(key);
        } catch (failure) {
          if (!failed) firstFailure = failure;
          failed = true;
        }
      }
      if (failed) throw firstFailure;
    });
  }

  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tokenQueue.then(operation);
    this.tokenQueue = run.catch(() => undefined);
    return run;
  }

  private async renew(): Promise<boolean> {
    const generation = this.sessionGeneration;
    const refresh = await this.readStored(storageKeys.refreshToken);
    if (!refresh) return false;
    const headers = await this.buildHeaders(false);
    headers['Content-Type'] = jsonWithCharset;
    const url = this.apiUri('/auth/token/refresh/');
    const answer = await this.exchange(
      (signal) => apiRequest(url, { method: 'POST', headers, body: JSON.stringify({ refresh }), signal }),
      this.limits.refreshMs,
      true,
    );
    if (answer.status >= 500) {
      const body = decodeJsonBytes(answer.bytes);
      const errorBody = isJsonObject(body) ? body : {};
      throw new ApiError(answer.status, errorMessage(answer.status, errorBody), errorBody);
    }
    if (answer.status !== 200) return false;
    const tokens = decodeJsonBytes(answer.bytes);
    if (!isJsonObject(tokens) || typeof tokens.access !== 'string' || tokens.access === '') return false;
    const access = tokens.access;
    const nextRefresh =
      typeof tokens.refresh === 'string' && tokens.refresh !== '' ? tokens.refresh : refresh;
    return this.serially(async () => {
      // A sign-out while the renewal ran ended the session: its tokens must not come back.
      if (generation !== this.sessionGeneration) return false;
      try {
        await this.store.write(storageKeys.accessToken, access);
        await this.store.write(storageKeys.refreshToken, nextRefresh);
      } catch {
        throw new NoConnectionError();
      }
      return true;
    });
  }

  /** Sends one request; coverBody puts the body under the time limit too. */
  private async exchange(
    build: (signal: AbortSignal) => Request,
    limitMs: number,
    coverBody: boolean,
  ): Promise<Exchange> {
    const controller = new AbortController();
    const request = build(controller.signal);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new NoConnectionError({ mayHaveArrived: true }));
      }, limitMs);
    });
    const receive = async (): Promise<Response> => {
      try {
        return await this.http(request);
      } catch {
        throw new NoConnectionError();
      }
    };
    const readBody = async (response: Response): Promise<Uint8Array> => {
      try {
        return await readWithIdleLimit(response, this.limits.bodyIdleMs, () => controller.abort());
      } catch {
        throw new NoConnectionError({ mayHaveArrived: response.ok });
      }
    };
    try {
      if (coverBody) {
        return await Promise.race([
          (async () => {
            const response = await receive();
            return { status: response.status, bytes: await readBody(response) };
          })(),
          timeLimit,
        ]);
      }
      const response = await Promise.race([receive(), timeLimit]);
      clearTimeout(timer);
      return { status: response.status, bytes: await readBody(response) };
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Decodes an answer: the value for 2xx, else ApiError. A 401 ends the session first, unless the
   * session the request was sent in has already ended.
   */
  private async settle(
    answer: Exchange,
    generation: number,
    decoded: unknown = decodeJsonBytes(answer.bytes),
  ): Promise<unknown> {
    if (isSuccess(answer.status)) return decoded;
    const body = isJsonObject(decoded) ? decoded : {};
    if (answer.status === 401 && generation === this.sessionGeneration) {
      try {
        await this.clearTokens();
      } catch (failure) {
        console.warn(`Tokens not deleted after a refused session (${failureName(failure)})`);
      }
      this.sessionEnds.notify();
    }
    throw new ApiError(answer.status, errorMessage(answer.status, body), body);
  }

  /** A stored value read for a request; a store that fails counts as no connection. */
  private async readStored(key: string): Promise<string | null> {
    try {
      return await this.store.read(key);
    } catch {
      throw new NoConnectionError();
    }
  }

  private async readUploadFile(path: string): Promise<ArrayBuffer> {
    try {
      const blob = await this.readFile(path);
      return await blob.arrayBuffer();
    } catch {
      throw new NoConnectionError();
    }
  }

  private async readCopy(key: string): Promise<{ found: true; value: unknown } | { found: false }> {
    let text: string | null;
    try {
      text = await this.store.read(key);
    } catch {
      return { found: false };
    }
    if (text === null) return { found: false };
    try {
      return { found: true, value: parseJsonText(text) };
    } catch {
      return { found: false };
    }
  }
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/** An empty body, or the JSON text "null": an answer of none, not a broken one. */
function isEmptyOrNull(bytes: Uint8Array): boolean {
  if (bytes.byteLength === 0) return true;
  // Only short bodies can be "null" with blanks around; a long one is never decoded twice.
  return bytes.byteLength <= 64 && new TextDecoder().decode(bytes).trim() === 'null';
}

/** The whole body, failing once no byte came for idleMs; giveUp then drops the connection. */
async function readWithIdleLimit(
  response: Response,
  idleMs: number,
  giveUp: () => void,
): Promise<Uint8Array> {
  const stream = response.body;
  if (stream === null) return new Uint8Array(0);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    for (;;) {
      const idle = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('body idle')), idleMs);
      });
      const { done, value } = await Promise.race([reader.read(), idle]);
      clearTimeout(timer);
      if (done) break;
      chunks.push(value);
      size += value.byteLength;
    }
  } catch (failure) {
    clearTimeout(timer);
    giveUp();
    reader.cancel().catch(() => undefined);
    throw failure;
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** A failure's kind for the log, never its message (it may carry data). */
function failureName(failure: unknown): string {
  return failure instanceof Error ? failure.name : typeof failure;
}
