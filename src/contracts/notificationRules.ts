import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import CalendarCheckIcon from '@material-symbols/svg-400/outlined/event_available.svg?react';
import GavelIcon from '@material-symbols/svg-400/outlined/gavel.svg?react';
import ParcelIcon from '@material-symbols/svg-400/outlined/package_2.svg?react';
import BanknotesIcon from '@material-symbols/svg-400/outlined/payments.svg?react';
import ExclamationIcon from '@material-symbols/svg-400/outlined/priority_high.svg?react';
import WarningReportIcon from '@material-symbols/svg-400/outlined/report.svg?react';
import ShoppingBagIcon from '@material-symbols/svg-400/outlined/shopping_bag.svg?react';
import type { ComponentType, SVGProps } from 'react';
import { formatDayMonthYear } from '../core/format/formats';
import { parseApiDate } from '../core/format/parseApiDate';
import { localize } from '../core/i18n/localize';
import { type NoticeColours, noticeColours } from '../core/ui/palette';

export interface NotificationTypeStyle {
  /** Localized. */
  title: string;
  Icon: ComponentType<SVGProps<SVGSVGElement>>;
  colours: NoticeColours;
}

type StyleRow = Omit<NotificationTypeStyle, 'title'> & { title: () => string };

const reminder: StyleRow = {
  title: () => localize("Rappel d'échéance"),
  Icon: CalendarCheckIcon,
  colours: noticeColours.amber,
};

const typeStyles: Readonly<Record<string, StyleRow>> = {
  RAPPEL_J_MOINS_2: reminder,
  RAPPEL_J: reminder,
  RELANCE_RETARD: {
    title: () => localize('Échéance en retard'),
    Icon: ExclamationIcon,
    colours: noticeColours.red,
  },
  RECU_VERSEMENT: {
    title: () => localize('Paiement reçu'),
    Icon: BanknotesIcon,
    colours: noticeColours.green,
  },
  PRODUIT_PRET: { title: () => localize('Produit prêt'), Icon: ParcelIcon, colours: noticeColours.green },
  ALERTE_BLOCAGE: { title: () => localize('Important'), Icon: WarningReportIcon, colours: noticeColours.red },
  ACHAT: { title: () => localize("Demande d'achat"), Icon: ShoppingBagIcon, colours: noticeColours.blue },
  LITIGE: { title: () => localize('Contestation'), Icon: GavelIcon, colours: noticeColours.amber },
};

const otherType: StyleRow = {
  title: () => localize('Message'),
  Icon: CheckIcon,
  colours: noticeColours.blue,
};

/** Title, icon and colours of a notification's type; an unknown or absent type is a plain message. */
export function notificationTypeStyle(type: string | null | undefined): NotificationTypeStyle {
  const row = (type != null && Object.hasOwn(typeStyles, type) ? typeStyles[type] : undefined) ?? otherType;
  return { title: row.title(), Icon: row.Icon, colours: row.colours };
}

/** Today's local calendar day as a span of time: its first instant, and the next day's. */
function localDaySpan(now: Date): { from: number; to: number } {
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  const next = new Date(start);
  next.setDate(next.getDate() + 1);
  return { from: start.getTime(), to: next.getTime() };
}

function fallsIn(dateText: string | null | undefined, { from, to }: { from: number; to: number }): boolean {
  const moment = parseApiDate(dateText)?.date.getTime();
  return moment !== undefined && moment >= from && moment < to;
}

/** Whether the date-time falls on today's local calendar day; an unreadable text is never today. */
export function isCreatedToday(dateText: string | null | undefined, now: Date = new Date()): boolean {
  return fallsIn(dateText, localDaySpan(now));
}

const minuteMillis = 60_000;
const hourMillis = 60 * minuteMillis;
const dayMillis = 24 * hourMillis;

/**
 * How long ago the date-time was, in whole units rounded down: "À l'instant" under a minute (and for a
 * date ahead of the clock), minutes, hours, "Hier", days, then the date itself from a week on. Computed
 * when asked: nothing ticks.
 */
export function relativeTimeLabel(dateText: string | null | undefined, now: Date = new Date()): string {
  const date = parseApiDate(dateText)?.date;
  if (date === undefined) return '';
  const elapsed = now.getTime() - date.getTime();
  if (elapsed < minuteMillis) return localize("À l'instant");
  if (elapsed < hourMillis)
    return localize('Il y a {inMinutes} min', { inMinutes: Math.floor(elapsed / minuteMillis) });
  if (elapsed < dayMillis)
    return localize('Il y a {inHours} h', { inHours: Math.floor(elapsed / hourMillis) });
  const days = Math.floor(elapsed / dayMillis);
  if (days === 1) return localize('Hier');
  if (days < 7) return localize('Il y a {inDays} jours', { inDays: days });
  return formatDayMonthYear(dateText);
}

export interface NotificationGroups<T> {
  today: T[];
  earlier: T[];
}

/** Today's notifications and the others, each in the list's own order. */
export function groupNotifications<T extends { dateCreation: string | null }>(
  list: readonly T[],
  now: Date = new Date(),
): NotificationGroups<T> {
  const today: T[] = [];
  const earlier: T[] = [];
  // Worked out once for a list that may hold thousands.
  const span = localDaySpan(now);
  for (const item of list) (fallsIn(item.dateCreation, span) ? today : earlier).push(item);
  return { today, earlier };
}
