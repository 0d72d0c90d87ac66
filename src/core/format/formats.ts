import { isEnglish } from '../i18n/appLanguage';
import { calendarDayTime, parseApiDate } from './parseApiDate';

// Decimal only: no hexadecimal, no "Infinity", no blanks anywhere. The digits before and after the
// point are split by the point itself, so a long text that fails is rejected in one pass.
const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
/** Longer number texts are taken for garbage, not read: no amount of the API comes near. */
const maxNumberTextLength = 64;

/** The number a JSON value holds (a number, or a decimal text), or null when it holds none. */
export function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.length > maxNumberTextLength || !decimalPattern.test(value))
    return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * A number from any JSON value: a number, or a text of decimal digits (sign, fraction and exponent
 * allowed). Everything else (null, booleans, blanks, "0x10", "Infinity", "") gives 0.
 */
export function numberFromJson(value: unknown): number {
  return numberOrNull(value) ?? 0;
}

/**
 * The largest amount, in GNF either way, read as one a person could owe or pay: a hundred billion,
 * far beyond any credit the shops sell, and small enough that tens of thousands of such amounts add
 * up to a whole number a double still holds exactly (a total that overflowed would show 0 GNF).
 */
export const largestAmount = 100_000_000_000;

/**
 * An amount of money from a JSON value, read as `numberFromJson` reads it; one beyond `largestAmount`
 * either way is no amount a person could owe, and reads as absent (0), as a value of the wrong type does.
 */
export function amountFromJson(value: unknown): number {
  const amount = numberOrNull(value);
  return amount !== null && Math.abs(amount) <= largestAmount ? amount : 0;
}

/** Nearest integer, halves away from zero (Math.round sends -0.5 to 0). */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

const noBreakSpace = '\u00A0';

/**
 * A whole amount of Guinean francs: "1 234 567 GNF" with no-break spaces between the groups and a
 * normal space before "GNF". Written by hand, not through Intl, whose French grouping uses another
 * space and depends on the runtime's data.
 */
export function formatMoney(amount: number): string {
  const rounded = roundHalfAwayFromZero(amount);
  const digits = BigInt(Math.abs(rounded)).toString();
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    grouped += digits[i];
    const left = digits.length - 1 - i;
    if (left > 0 && left % 3 === 0) grouped += noBreakSpace;
  }
  return `${rounded < 0 ? '-' : ''}${grouped} GNF`;
}

/** The digits of an amount with their group spaces, for pages that write a smaller " GNF" themselves. */
export function formatAmountWithoutCurrency(amount: number): string {
  return formatMoney(amount).replaceAll(' GNF', '');
}

const dayMillis = 86_400_000;

/**
 * Whole days from today to the calendar date written in the text (no zone conversion): 0 today,
 * 1 tomorrow, -1 yesterday; 0 for an unreadable text, which callers read as today.
 */
export function daysUntil(text: unknown, now: Date = new Date()): number {
  const parsed = parseApiDate(text);
  if (!parsed) return 0;
  const { year, month, day } = parsed.written;
  // Counted on UTC calendar days so that a daylight-saving change does not make a day of 23 hours.
  const target = calendarDayTime(year, month, day);
  const today = calendarDayTime(now.getFullYear(), now.getMonth() + 1, now.getDate());
  return Math.round((target - today) / dayMillis);
}

const englishMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const frenchMonths = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
];
const englishWeekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const frenchWeekdays = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'];

/** The twelve short month names of the current language, January first. */
export function shortMonthNames(): readonly string[] {
  return isEnglish() ? englishMonths : frenchMonths;
}

/** The seven weekday names of the current language, Monday first. */
export function weekdayNames(): readonly string[] {
  return isEnglish() ? englishWeekdays : frenchWeekdays;
}

function localDate(text: unknown): Date | null {
  return parseApiDate(text)?.date ?? null;
}

function monthName(date: Date): string {
  return shortMonthNames()[date.getMonth()] ?? '';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "5 mars" / "5 Mar"; "" when unreadable. */
export function formatShortMonthDate(text: unknown): string {
  const date = localDate(text);
  return date ? `${date.getDate()} ${monthName(date)}` : '';
}

/** "15 août 2024", "1er janv. 2025" / "1 Jan 2025"; "" when unreadable. */
export function formatLongDate(text: unknown): string {
  const date = localDate(text);
  if (!date) return '';
  const day = date.getDate() === 1 && !isEnglish() ? '1er' : String(date.getDate());
  return `${day} ${monthName(date)} ${date.getFullYear()}`;
}

/** "05/03/2025"; "" when unreadable. */
export function formatDayMonthYear(text: unknown): string {
  const date = localDate(text);
  return date ? `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}` : '';
}

/** "Lundi 5 mars" / "Monday 5 Mar"; "" when unreadable. */
export function formatWeekdayDate(text: unknown): string {
  const date = localDate(text);
  if (!date) return '';
  const weekday = weekdayNames()[(date.getDay() + 6) % 7] ?? '';
  return `${weekday} ${date.getDate()} ${monthName(date)}`;
}

/** A decimal number's text with the separator of the language shown: "4,5" in French, "4.5" in English. */
export function withDecimalSeparator(text: string): string {
  return isEnglish() ? text : text.replace('.', ',');
}
