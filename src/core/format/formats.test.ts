/*
 * Checks the reading of numbers, amounts and dates from API values, and the French and English
 * texts made from them. Raw values go through the readers first; the formatters then turn
 * unreadable dates into an empty text and unreadable numbers into 0. Cases with a zone expect a
 * local time five hours behind UTC, as in Bogota, so the run depends on that time zone. The
 * display language is shared state: cases set it before formatting, and French is restored after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLanguage } from '../i18n/appLanguage';
import {
  amountFromJson,
  daysUntil,
  formatAmountWithoutCurrency,
  formatDayMonthYear,
  formatLongDate,
  formatMoney,
  formatShortMonthDate,
  formatWeekdayDate,
  largestAmount,
  numberFromJson,
  shortMonthNames,
  weekdayNames,
} from './formats';
import { calendarDayTime, parseApiDate } from './parseApiDate';

const nb = '\u00A0';

afterEach(() => {
  appLanguage.value = 'fr';
});

describe('numberFromJson', () => {
  // Several refused values are ones that Number() alone would accept: ' 12' gives 12, '0x10' gives
  // 16 and [5] gives 5. '1e400' does fit the decimal pattern but overflows to Infinity, so the
  // finite check after the conversion turns it into 0.
  it.each<[unknown, number]>([
    [150000, 150000],
    ['150000', 150000],
    ['150000.00', 150000],
    [1.5e5, 150000],
    ['1.5e5', 150000],
    ['-42', -42],
    ['+7', 7],
    ['2.75', 2.75],
    ['.5', 0.5],
    [null, 0],
    [undefined, 0],
    [true, 0],
    ['', 0],
    ['150 000', 0],
    [' 12', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1e400', 0],
    ['12abc', 0],
    [[5], 0],
    [{ n: 5 }, 0],
  ])('%j gives %d', (value, expected) => {
    expect(numberFromJson(value)).toBe(expected);
  });
});

describe('numberFromJson with texts a broken server could send', () => {
  // The limit counts characters, not digits of value: 60 zeros and "1.50" make 64 and are read as
  // 1.5, while one more zero makes 65 and gives 0.
  it.each<[string, string, number]>([
    ['64 digits', '1'.repeat(64), Number('1'.repeat(64))],
    ['64 characters with a fraction', `${'0'.repeat(60)}1.50`, 1.5],
    ['65 digits', '1'.repeat(65), 0],
    ['65 characters with a fraction', `${'0'.repeat(61)}1.50`, 0],
  ])('%s', (_, text, expected) => {
    expect(numberFromJson(text)).toBe(expected);
  });

  it('turns long texts down at once instead of backtracking over their digits', () => {
    // At 100,000 characters and more, these texts fail the length check before the pattern is
    // tried, so the time spent does not grow with a search through the digits.
    const digits = '1'.repeat(100_000);
    const texts = [`${digits}x`, `${digits}.${digits}x`, `${digits}e`, `-${digits}`, `.${digits}x`];
    // Processor time, not wall-clock time: a busy machine pausing this process does not count.
    const before = process.cpuUsage();
    for (const text of texts) expect(numberFromJson(text)).toBe(0);
    const spent = process.cpuUsage(before);
    // cpuUsage counts microseconds, so dividing by 1000 compares milliseconds: all five texts
    // together must take less than 50.
    expect((spent.user + spent.system) / 1000).toBeLessThan(50);
  });
});

describe('amountFromJson', () => {
  // The limit itself is accepted in both directions, and one franc beyond it reads as 0 rather
  // than being cut down to the limit. The text of 64 ones is a valid number for numberFromJson,
  // but far too large for an amount.
  it.each<[unknown, number]>([
    [150000, 150000],
    ['250000.00', 250000],
    [-1500, -1500],
    [largestAmount, 100_000_000_000],
    [`-${largestAmount}`, -100_000_000_000],
    [largestAmount + 1, 0],
    [-(largestAmount + 1), 0],
    [1e12, 0],
    [1e308, 0],
    ['1e308', 0],
    [-1e308, 0],
    [Number.MAX_VALUE, 0],
    ['1'.repeat(64), 0],
    ['Infinity', 0],
    ['1e400', 0],
    [null, 0],
    [true, 0],
    ['beaucoup', 0],
  ])('%j gives %d', (value, expected) => {
    expect(amountFromJson(value)).toBe(expected);
  });

  it('keeps a total of many of the largest amounts whole and exact', () => {
    // 50,000 times 100,000,000,000 is 5,000,000,000,000,000, still below the largest safe integer
    // of about 9,007,000,000,000,000. Raising largestAmount to 200,000,000,000 would break this.
    const total = Array.from({ length: 50_000 }, () => amountFromJson(largestAmount)).reduce((a, b) => a + b);
    expect(Number.isSafeInteger(total)).toBe(true);
    expect(formatMoney(total)).toBe(`5${nb}000${nb}000${nb}000${nb}000${nb}000 GNF`);
  });
});

describe('formatMoney', () => {
  // Halves round away from zero, so 1234.5 gives 1235 and -0.5 gives -1, while -0.4 becomes 0
  // without a minus sign. Digits are grouped apart from the sign, so -123 gets no space after the
  // minus. NaN must become 0 before the digits are made, because BigInt(NaN) throws.
  it.each<[number, string]>([
    [999, '999 GNF'],
    [1000, `1${nb}000 GNF`],
    [1234567, `1${nb}234${nb}567 GNF`],
    [1000000, `1${nb}000${nb}000 GNF`],
    [500, '500 GNF'],
    [-1500, `-1${nb}500 GNF`],
    [-123, '-123 GNF'],
    [-123456, `-123${nb}456 GNF`],
    [0, '0 GNF'],
    [1234.5, `1${nb}235 GNF`],
    [-0.5, '-1 GNF'],
    [-0.4, '0 GNF'],
    [2.5, '3 GNF'],
    [numberFromJson('250000.00'), `250${nb}000 GNF`],
    [Number.NaN, '0 GNF'],
  ])('%d gives %s', (amount, expected) => {
    expect(formatMoney(amount)).toBe(expected);
  });

  it('puts a normal space before GNF, no-break spaces only between groups', () => {
    const text = formatMoney(1234567);
    expect(text.endsWith(' GNF')).toBe(true);
    // The last four characters are the normal space and "GNF"; what is left may hold only no-break
    // spaces, which keep an amount from wrapping in the middle.
    expect(text.slice(0, -4)).not.toContain(' ');
  });

  it('writes amounts without the currency with their group spaces', () => {
    expect(formatAmountWithoutCurrency(1234567)).toBe(`1${nb}234${nb}567`);
    expect(formatAmountWithoutCurrency(-1500)).toBe(`-1${nb}500`);
  });
});

describe('parseApiDate', () => {
  it('reads a date alone as local midnight, not UTC', () => {
    // The Date constructor would read this text as UTC midnight, which is 19:00 on 4 March in
    // Bogota, and getDate would give 4.
    const parsed = parseApiDate('2025-03-05');
    expect(parsed?.date.getDate()).toBe(5);
    expect(parsed?.date.getHours()).toBe(0);
  });

  it('converts a date-time with a zone to local time', () => {
    // 02:00 UTC is still the evening before in Bogota.
    const parsed = parseApiDate('2025-03-05T02:00:00Z');
    expect(parsed?.date.toISOString()).toBe('2025-03-05T02:00:00.000Z');
    // The written date stays the 5th although the local date of this moment is the 4th, at 21:00.
    expect(parsed?.written).toEqual({ year: 2025, month: 3, day: 5 });
    expect(parseApiDate('2025-03-05T10:30:00+01:00')?.date.toISOString()).toBe('2025-03-05T09:30:00.000Z');
    // An offset may lack its colon and is subtracted: 10:30 at -0300 is 13:30 UTC. Digits beyond
    // the milliseconds are cut off, not rounded.
    expect(parseApiDate('2025-03-05T10:30:00.123456-0300')?.date.toISOString()).toBe(
      '2025-03-05T13:30:00.123Z',
    );
  });

  // A year divisible by 100 is a leap year only when 400 divides it too: 2000 and 0 have a 29
  // February, 1900 and 2100 do not.
  it.each<[string, string | null]>([
    ['2024-02-29T08:00:00Z', '2024-02-29T08:00:00.000Z'],
    ['2000-02-29T08:00:00Z', '2000-02-29T08:00:00.000Z'],
    ['1900-02-29T08:00:00Z', null],
    ['2100-02-29T08:00:00Z', null],
    ['2025-04-31T08:00:00Z', null],
    ['2025-12-31T23:59:59.999+00:00', '2025-12-31T23:59:59.999Z'],
    ['0000-02-29T10:00:00Z', '0000-02-29T10:00:00.000Z'],
    ['0004-02-29T10:00:00+02:00', '0004-02-29T08:00:00.000Z'],
  ])('reads the calendar of %s as the Gregorian one, the years 0 to 99 included', (text, moment) => {
    expect(parseApiDate(text)?.date.toISOString() ?? null).toBe(moment);
  });

  // '2025-02-30' has the right shape, but a Date would carry it over to 2 March, so the day is
  // checked against its month first. Months and days need two digits, and a number is refused even
  // when its digits look like a date.
  it.each([
    '',
    'hier',
    '2025-02-30',
    '2025-13-01',
    '2025-3-5',
    '05/03/2025',
    '2025-03-05T25:00',
    null,
    20250305,
  ])('refuses %j', (text) => {
    expect(parseApiDate(text)).toBeNull();
  });
});

describe('date formats', () => {
  // 03:00 UTC on 1 September is 22:00 on Saturday 31 August in Bogota, so month and weekday follow
  // the local date. "1er" appears only in the long French form. Sunday is 0 for getDay but last in
  // the name list: (0 + 6) % 7 is 6.
  it.each<[string, string, string, string, string, string]>([
    // text, language, short month, long, day/month/year, weekday
    ['2025-03-05', 'fr', '5 mars', '5 mars 2025', '05/03/2025', 'Mercredi 5 mars'],
    ['2025-03-05', 'en', '5 Mar', '5 Mar 2025', '05/03/2025', 'Wednesday 5 Mar'],
    ['2025-01-01', 'fr', '1 janv.', '1er janv. 2025', '01/01/2025', 'Mercredi 1 janv.'],
    ['2025-01-01', 'en', '1 Jan', '1 Jan 2025', '01/01/2025', 'Wednesday 1 Jan'],
    ['2025-12-01', 'fr', '1 déc.', '1er déc. 2025', '01/12/2025', 'Lundi 1 déc.'],
    ['2024-08-15T09:00:00', 'fr', '15 août', '15 août 2024', '15/08/2024', 'Jeudi 15 août'],
    ['2024-09-01T03:00:00Z', 'fr', '31 août', '31 août 2024', '31/08/2024', 'Samedi 31 août'],
    ['2024-09-01T03:00:00Z', 'en', '31 Aug', '31 Aug 2024', '31/08/2024', 'Saturday 31 Aug'],
    ['2025-03-09', 'fr', '9 mars', '9 mars 2025', '09/03/2025', 'Dimanche 9 mars'],
  ])('%s in %s', (text, language, short, long, dmy, weekday) => {
    appLanguage.value = language as 'fr' | 'en';
    expect(formatShortMonthDate(text)).toBe(short);
    expect(formatLongDate(text)).toBe(long);
    expect(formatDayMonthYear(text)).toBe(dmy);
    expect(formatWeekdayDate(text)).toBe(weekday);
  });

  it.each([null, undefined, '', 'bientôt', '2025-02-29'])('writes nothing for %j', (text) => {
    expect(formatShortMonthDate(text)).toBe('');
    expect(formatLongDate(text)).toBe('');
    expect(formatDayMonthYear(text)).toBe('');
    expect(formatWeekdayDate(text)).toBe('');
  });

  it('gives the month and weekday names of the current language', () => {
    expect(shortMonthNames()).toHaveLength(12);
    expect(shortMonthNames()[1]).toBe('févr.');
    expect(weekdayNames()[0]).toBe('Lundi');
    appLanguage.value = 'en';
    expect(shortMonthNames()[1]).toBe('Feb');
    expect(weekdayNames()[6]).toBe('Sunday');
  });
});

describe('daysUntil', () => {
  // Built from local fields, since toISOString would already give tomorrow's date during a Bogota
  // evening.
  const localIso = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const shifted = (days: number) => {
    const d = new Date();
    // setDate carries days beyond the month's end, or before its start, into the neighbouring
    // month.
    d.setDate(d.getDate() + days);
    return localIso(d);
  };

  it.each<[string, number]>([
    [shifted(0), 0],
    [shifted(1), 1],
    [shifted(-1), -1],
    [shifted(30), 30],
    [`${shifted(0)}T23:59:00`, 0],
  ])('%s gives %d', (text, expected) => {
    expect(daysUntil(text)).toBe(expected);
  });

  it.each([null, '', 'demain', '2025-02-30'])('gives 0 for the unreadable %j', (text) => {
    expect(daysUntil(text)).toBe(0);
  });

  // Date.UTC and the Date constructor read the years 0 to 99 as 1900 to 1999.
  it.each<[string, number]>([
    ['0001-01-01', -739_618],
    ['0099-12-31', -703_460],
    ['0100-03-01', -703_400],
    ['0000-03-01', -739_924],
    ['0004-02-29T10:00:00Z', -738_464],
    ['9999-12-31', 2_912_440],
  ])('counts %s with its year as written: %d', (text, expected) => {
    // The fixed day makes the counts repeatable, and its 9:30 is dropped. The rows for 0099-12-31
    // and 0100-03-01 differ by 60 days: 1 to reach January, 31 for January and 28 for February, as
    // the year 100 is no leap year.
    expect(daysUntil(text, new Date(2026, 0, 3, 9, 30))).toBe(expected);
  });

  // Unlike the formatters, daysUntil uses the written date: the first text below counts as the 5th
  // here, while formatShortMonthDate would show the 4th in Bogota.
  it('takes the date as written, without converting its zone', () => {
    const now = new Date(2025, 2, 4, 20, 0); // 4 March, 20:00 in Bogota
    // Already 5 March in UTC, and the written date is the 5th: tomorrow.
    expect(daysUntil('2025-03-05T01:00:00Z', now)).toBe(1);
    expect(daysUntil('2025-03-04T23:30:00+09:00', now)).toBe(0);
  });
});

describe('calendar dates of the years 0 to 99', () => {
  // Only day and month are padded to two digits, so the year 0001 is written as 1.
  it.each<[string, string, string]>([
    ['0001-01-01', '01/01/1', '1er janv. 1'],
    ['0000-02-29', '29/02/0', '29 févr. 0'],
    ['0050-07-14T12:00:00', '14/07/50', '14 juil. 50'],
    ['0099-12-31T23:59:00Z', '31/12/99', '31 déc. 99'],
  ])('%s is read and written with its own year', (text, dmy, long) => {
    // The one with a zone is the evening before midnight UTC in Bogota: still the 31st.
    expect(parseApiDate(text)?.written.year).toBe(Number(text.slice(0, 4)));
    expect(formatDayMonthYear(text)).toBe(dmy);
    expect(formatLongDate(text)).toBe(long);
  });

  it.each<[number, number, number, string]>([
    [1, 1, 1, '0001-01-01'],
    [0, 2, 29, '0000-02-29'],
    [99, 12, 32, '0100-01-01'],
    [2026, 13, 1, '2027-01-01'],
  ])('calendarDayTime(%d, %d, %d) is the UTC midnight of %s', (year, month, day, iso) => {
    // Date.parse takes a four-digit ISO year as written, so it gives the expected time without the
    // shift of years 0 to 99 that Date.UTC makes. Overflow carries on: day 32 of December 99 is 1
    // January 100.
    expect(calendarDayTime(year, month, day)).toBe(Date.parse(`${iso}T00:00:00Z`));
  });
});
