import { useRef } from 'react';
import { appBuildNumber, appVersionName, siteAddress } from '../core/api/config';
import { isJsonObject } from '../core/api/json';
import { parseApiDate } from '../core/format/parseApiDate';
import { isEnglish } from '../core/i18n/appLanguage';
import { localize } from '../core/i18n/localize';
import { storageKeys } from '../core/storage/storageKeys';
import { BlueAppBar } from '../core/ui/BlueAppBar';
import { PillBadge, type PillBadgeProps, WhiteCard } from '../core/ui/cards';
import { NoticeBox } from '../core/ui/notices';
import { noticeColours, palette } from '../core/ui/palette';
import { bodyStyle, headingStyle } from '../core/ui/textStyles';
import { usePageLoad } from '../core/ui/usePageLoad';
import type { HttpFunction } from '../platform/http';
import { usePlatform } from '../platform/platform';
import type { SecureKeyStore } from '../platform/secureStore';
import { PullToRefresh } from '../toolkit/pullToRefresh';
import { fetchVersionFile } from './updateCheck';
import './VersionHistoryPage.css';

export interface VersionEntry {
  versionCode: number;
  versionName: string;
  date: string;
  notes: readonly string[];
}

/** The published list cannot be read: not a list, or an element that is not an object. */
export class VersionListError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'VersionListError';
  }
}

/** A note as its text form: a text as it is, any other JSON value as JSON writes it. */
function noteText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** One entry; a key of another type reads as its default. */
export function versionEntryFromJson(record: Record<string, unknown>): VersionEntry {
  const code = record.versionCode;
  return {
    versionCode: typeof code === 'number' && Number.isFinite(code) ? Math.trunc(code) : 0,
    versionName: typeof record.versionName === 'string' ? record.versionName : '',
    date: typeof record.date === 'string' ? record.date : '',
    notes: Array.isArray(record.notes) ? record.notes.map(noteText) : [],
  };
}

/** The entries, largest build first; nothing gives an empty list, anything unreadable throws. */
export function parseVersionList(value: unknown): VersionEntry[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new VersionListError('not a list');
  const entries = value.map((element) => {
    if (!isJsonObject(element)) throw new VersionListError('an element is not an object');
    return versionEntryFromJson(element);
  });
  return entries.sort((a, b) => b.versionCode - a.versionCode);
}

const frenchMonths = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];
const englishMonths = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "7 mars 2025" / "7 March 2025", the calendar date as written; an unreadable text unchanged. */
export function formatVersionDate(text: string): string {
  const parsed = parseApiDate(text);
  if (!parsed) return text;
  const { day, month, year } = parsed.written;
  const months = isEnglish() ? englishMonths : frenchMonths;
  return `${day} ${months[month - 1]} ${year}`;
}

export interface VersionHistoryState {
  entries: readonly VersionEntry[];
  refreshFailed: boolean;
  loadFinished: boolean;
}

export interface VersionHistoryDeps {
  store: SecureKeyStore;
  http: HttpFunction;
  site?: string;
}

/**
 * The copy first, then the site's list. A fetched list is parsed before it replaces the copy, so a bad
 * answer never overwrites the last good list; any failure keeps what is shown and marks it offline.
 * `apply` is called only while the page is still shown.
 */
export async function loadVersionHistory(
  deps: VersionHistoryDeps,
  apply: (change: Partial<VersionHistoryState>) => void,
): Promise<void> {
  let copy: string | null = null;
  try {
    copy = await deps.store.read(storageKeys.versionHistoryCopy);
  } catch {
    // An unreadable copy is as good as none.
  }
  if (copy !== null) {
    try {
      apply({ entries: parseVersionList(JSON.parse(copy)) });
    } catch {
      // A copy that does not decode is ignored.
    }
  }
  try {
    const file = await fetchVersionFile(deps.http, { site: deps.site ?? siteAddress });
    const history = isJsonObject(file) ? file.historique : undefined;
    if (history !== undefined && history !== null) {
      const entries = parseVersionList(history);
      await deps.store.write(storageKeys.versionHistoryCopy, JSON.stringify(history));
      apply({ entries });
    }
    apply({ refreshFailed: false });
  } catch {
    apply({ refreshFailed: true });
  }
  apply({ loadFinished: true });
}

interface BadgeLook {
  label: string;
  background: string;
  text: string;
}

/** Installed, then the newest shown, then older ones. */
export function versionBadgeLook(code: number, newestCode: number): BadgeLook {
  if (code === appBuildNumber)
    return {
      label: localize('Installée'),
      background: noticeColours.green.background,
      text: noticeColours.green.text,
    };
  if (code === newestCode)
    return { label: localize('Disponible'), background: palette.paleBlue, text: palette.brandBlue };
  return { label: localize('Ancienne'), background: palette.paleGrey, text: palette.grey };
}

/** A version's pill: the shared small bold badge. */
export function VersionBadge(props: PillBadgeProps) {
  return <PillBadge {...props} />;
}

const noHistoryYet: VersionHistoryState = { entries: [], refreshFailed: false, loadFinished: false };

/** The installed version and what each published version brought, from the site and its copy. */
export function VersionHistoryPage() {
  const { store, http } = usePlatform();
  // What is on screen: a pull to refresh starts from it, and each step of a load shows as it comes.
  const onScreen = useRef(noHistoryYet);
  const history = usePageLoad<VersionHistoryState>(
    async (show) => {
      let state = onScreen.current;
      await loadVersionHistory({ store, http }, (change) => {
        state = { ...state, ...change };
        show(state);
      });
      return state;
    },
    [store, http],
  );
  if (history.data !== undefined) onScreen.current = history.data;

  const { entries, refreshFailed, loadFinished } = history.data ?? noHistoryYet;
  const newestCode = entries[0]?.versionCode ?? appBuildNumber;
  const newer = newestCode > appBuildNumber ? ` ${localize('Une version plus récente est disponible.')}` : '';

  return (
    <div className="version-history-page">
      <BlueAppBar title={localize('Versions')} />
      <PullToRefresh onRefresh={history.refresh} className="version-history-list">
        <main className="version-history-column">
          <NoticeBox
            kind="blue"
            text={localize('Vous utilisez la version {versionApplication}.{v}', {
              versionApplication: appVersionName,
              v: newer,
            })}
          />
          {refreshFailed && entries.length > 0 ? (
            <p className="version-history-offline" style={bodyStyle({ size: 13, color: palette.grey })}>
              {localize('Hors connexion : liste enregistrée sur ce téléphone.')}
            </p>
          ) : null}
          {entries.length === 0 ? (
            <p className="version-history-empty" style={bodyStyle({ size: 14, color: palette.grey })}>
              {loadFinished ? localize('Historique indisponible pour le moment.') : localize('Chargement…')}
            </p>
          ) : null}
          {entries.map((entry, index) => {
            const look = versionBadgeLook(entry.versionCode, newestCode);
            return (
              <WhiteCard key={index} className="version-card">
                <div className="version-card-head">
                  <h2 style={headingStyle({ size: 17 })}>
                    {localize('Version {nom}', { nom: entry.versionName })}
                  </h2>
                  <VersionBadge label={look.label} background={look.background} textColour={look.text} />
                </div>
                <p className="version-card-date" style={bodyStyle({ size: 13, color: palette.grey })}>
                  {formatVersionDate(entry.date)}
                </p>
                {entry.notes.length > 0 ? (
                  <ul className="version-card-notes">
                    {entry.notes.map((note, i) => (
                      <li key={i} style={bodyStyle({ size: 14, lineHeight: 1.4 })}>
                        <span className="version-card-dot" aria-hidden="true" />
                        {note}
                      </li>
                    ))}
                  </ul>
                ) : null}
              </WhiteCard>
            );
          })}
        </main>
      </PullToRefresh>
    </div>
  );
}
