import { appBuildNumber, siteAddress } from '../core/api/config';
import { isJsonObject } from '../core/api/json';
import type { HttpFunction } from '../platform/http';

export const versionFilePath = '/version-client-native.json';
export const defaultDownloadPath = '/telechargements/kolukolu-client.apk';
export const versionFileTimeoutMs = 25_000;
/** At most one check in this span, whether the previous one succeeded or not. */
export const updateCheckIntervalMs = 120_000;

export interface UpdateInfo {
  versionName: string;
  url: string;
  notes: string;
  mandatory: boolean;
}

/** The version file could not be had: no network, the time limit, bytes that are not UTF-8 JSON. */
export class VersionFileError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'VersionFileError';
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The version file at the site's root, decoded: undefined when answered with another status than 200.
 * It goes without the API's headers or token, and never through a cache, so a new build shows at once.
 * The limit runs on setTimeout so a test clock can drive it.
 */
export async function fetchVersionFile(
  http: HttpFunction,
  { site = siteAddress, limitMs = versionFileTimeoutMs }: { site?: string; limitMs?: number } = {},
): Promise<unknown> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new VersionFileError('time limit'));
    }, limitMs);
  });
  const exchange = async (): Promise<unknown> => {
    let bytes: ArrayBuffer;
    let status: number;
    try {
      const response = await http(
        new Request(`${site}${versionFilePath}`, {
          method: 'GET',
          headers: { Accept: 'application/json' },
          cache: 'no-store',
          credentials: 'omit',
          signal: controller.signal,
        }),
      );
      status = response.status;
      if (status !== 200) return undefined;
      bytes = await response.arrayBuffer();
    } catch {
      throw new VersionFileError('network');
    }
    let text: string;
    try {
      text = strictUtf8.decode(bytes);
    } catch {
      throw new VersionFileError('not UTF-8');
    }
    try {
      return JSON.parse(text);
    } catch {
      throw new VersionFileError('not JSON');
    }
  };
  try {
    return await Promise.race([exchange(), timeLimit]);
  } finally {
    clearTimeout(timer);
  }
}

/** A key of the version file: its value when of the expected type, the default when absent or null. */
function readKey<T>(
  record: Record<string, unknown>,
  key: string,
  is: (v: unknown) => v is T,
  fallback: T,
): T | typeof wrongType {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  return is(value) ? value : wrongType;
}

const wrongType = Symbol('wrong type');
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** Only a web address is handed to the companion, so a hostile file cannot open another scheme. */
function webAddressOrNull(text: string): string | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The update the version file offers, or null: no newer build, an unreadable file, any failure. */
export async function fetchUpdateInfo(
  http: HttpFunction,
  options: { site?: string; limitMs?: number } = {},
): Promise<UpdateInfo | null> {
  const site = options.site ?? siteAddress;
  try {
    const file = await fetchVersionFile(http, { ...options, site });
    return updateInfoFromFile(file, site);
  } catch {
    return null;
  }
}

/** What a decoded version file offers over the installed build. */
export function updateInfoFromFile(file: unknown, site: string = siteAddress): UpdateInfo | null {
  if (!isJsonObject(file)) return null;
  const code = readKey(file, 'versionCode', isNumber, 0);
  if (code === wrongType || code <= appBuildNumber) return null;
  const versionName = readKey(file, 'versionName', isText, '');
  const defaultUrl = `${site}${defaultDownloadPath}`;
  const url = readKey(file, 'url', isText, defaultUrl);
  const notes = readKey(file, 'notes', isText, '');
  if (versionName === wrongType || url === wrongType || notes === wrongType) return null;
  // A build without a name would be offered as "Nouvelle version " and nothing: read as a wrong value.
  if (versionName.trim() === '') return null;
  return {
    versionName,
    url: webAddressOrNull(url) ?? defaultUrl,
    notes,
    // Only the JSON value true makes it mandatory; the text "true" is an optional update.
    mandatory: file.obligatoire === true,
  };
}

/** The root's memory of update checks, for the life of the process. */
export interface UpdateCheckState {
  updateDialogBusy: boolean;
  /** Monotonic time (ms) of the last check that passed the gate; null before the first. */
  lastUpdateCheck: number | null;
}

export function newUpdateCheckState(): UpdateCheckState {
  return { updateDialogBusy: false, lastUpdateCheck: null };
}

export interface UpdateCheckDeps {
  fetchInfo: () => Promise<UpdateInfo | null>;
  /** Shows the dialog and completes when it closes; false when no navigator can show it. */
  showDialog: (info: UpdateInfo) => Promise<boolean>;
  /** A monotonic clock in milliseconds. */
  now?: () => number;
}

/** Runs one check when the gate allows it, and shows the dialog for a newer build. */
export async function checkForUpdate(state: UpdateCheckState, deps: UpdateCheckDeps): Promise<void> {
  if (state.updateDialogBusy) return;
  const now = (deps.now ?? (() => performance.now()))();
  if (state.lastUpdateCheck !== null && now - state.lastUpdateCheck < updateCheckIntervalMs) return;
  // Set before the fetch: a check that fails still counts.
  state.lastUpdateCheck = now;
  const info = await deps.fetchInfo();
  if (info === null || state.updateDialogBusy) return;
  state.updateDialogBusy = true;
  try {
    await deps.showDialog(info);
  } finally {
    state.updateDialogBusy = false;
  }
}

/** The root's handler of the app coming back to the foreground. */
export function checkUpdateOnResume(
  lifecycleState: 'resumed' | 'paused',
  sessionReady: boolean,
  check: () => void,
): void {
  if (lifecycleState === 'resumed' && sessionReady) check();
}
