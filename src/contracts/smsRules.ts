import { formatDayMonthYear } from '../core/format/formats';
import { parseApiDate } from '../core/format/parseApiDate';
import { localize } from '../core/i18n/localize';

export type SmsCategoryKey = 'rappels' | 'recus' | 'retards' | 'autres';

export interface SmsCategory {
  key: SmsCategoryKey;
  /** Localized when called. */
  label: () => string;
}

/** The four categories, in the order the page offers them. */
export const smsCategories: readonly SmsCategory[] = [
  { key: 'rappels', label: () => localize('Rappels') },
  { key: 'recus', label: () => localize('Reçus') },
  { key: 'retards', label: () => localize('Retards') },
  { key: 'autres', label: () => localize('Autres') },
];

const categoryOfType: Readonly<Record<string, SmsCategoryKey>> = {
  RAPPEL_J_MOINS_2: 'rappels',
  RAPPEL_J: 'rappels',
  RECU_VERSEMENT: 'recus',
  RELANCE_RETARD: 'retards',
  ALERTE_BLOCAGE: 'retards',
};

/** The category of a notification type; every other type, an absent one included, is "autres". */
export function smsCategoryOf(type: string | null | undefined): SmsCategoryKey {
  return (type != null && Object.hasOwn(categoryOfType, type) ? categoryOfType[type] : undefined) ?? 'autres';
}

/** What the SMS rules read of a notification. */
export interface SmsLike {
  canal: string | null;
  type: string | null;
  dateCreation: string | null;
  statutEnvoi: string | null;
}

export function isSmsInCategory(notification: SmsLike, key: SmsCategoryKey): boolean {
  return notification.canal === 'SMS' && smsCategoryOf(notification.type) === key;
}

/** Oldest first, by the date texts as they are written (an absent date sorts as an empty text). */
export function smsOldestFirst<T extends SmsLike>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => {
    const left = a.dateCreation ?? '';
    const right = b.dateCreation ?? '';
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

export interface SmsTimelineEntry<T> {
  /** The day written before this message, or null when it shares the day above it. */
  header: string | null;
  message: T;
}

/**
 * The messages of a category in order, each with the day header to write before it. A header is written
 * whenever the day differs from the last one written, which starts empty: a first message without a
 * readable date gets none.
 */
export function smsTimeline<T extends SmsLike>(
  list: readonly T[],
  key: SmsCategoryKey,
): SmsTimelineEntry<T>[] {
  let lastHeader = '';
  return smsOldestFirst(list.filter((n) => isSmsInCategory(n, key))).map((message) => {
    const day = formatDayMonthYear(message.dateCreation);
    if (day === lastHeader) return { header: null, message };
    lastHeader = day;
    return { header: day, message };
  });
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local "HH:MM" of the date-time; empty when it does not read. */
export function smsTimeText(dateText: string | null | undefined): string {
  const date = parseApiDate(dateText)?.date;
  return date === undefined ? '' : `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

export interface SmsSendStatus {
  /** Localized; empty for a sent message. */
  suffix: string;
  failed: boolean;
}

export function smsSendStatus(statutEnvoi: string | null | undefined): SmsSendStatus {
  if (statutEnvoi === 'ECHEC') return { suffix: localize(' · non envoyé'), failed: true };
  if (statutEnvoi === 'EN_ATTENTE') return { suffix: localize(' · envoi en attente'), failed: false };
  return { suffix: '', failed: false };
}

/** The line under a bubble: the time, then the send status. */
export function smsTimeLine(message: SmsLike): SmsSendStatus & { text: string } {
  const status = smsSendStatus(message.statutEnvoi);
  return { ...status, text: `${smsTimeText(message.dateCreation)}${status.suffix}` };
}
