/** The calendar date exactly as a text writes it, before any zone conversion. */
export interface WrittenDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export interface ParsedApiDate {
  /** The moment the text names: a text without zone (date alone included) is local time. */
  date: Date;
  written: WrittenDate;
}

// Date, then optionally a time (T, t or a blank), then optionally a zone (Z or an offset).
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * Milliseconds of the UTC midnight of a calendar date, the year taken as given (`Date.UTC` reads the
 * years 0 to 99 as 1900 to 1999). The month is 1 to 12; a day or month beyond its range carries over.
 */
export function calendarDayTime(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

// Worked out rather than read from a Date: a list of thousands of dates is read at each page opened.
function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Reads an ISO 8601 date or date-time from the API. A date alone, or a date-time without zone, is a
 * local date and time (never UTC midnight, which would be the day before west of Greenwich); a
 * date-time with a zone is the moment it names. Anything else, including impossible dates, is null.
 */
export function parseApiDate(value: unknown): ParsedApiDate | null {
  if (typeof value !== 'string') return null;
  const m = isoPattern.exec(value.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const written = { year, month, day };

  const hasZone = m[8] !== undefined || m[9] !== undefined;
  if (!hasZone) {
    const date = new Date(year, month - 1, day, hour, minute, second, millis);
    // Years 0-99 would be taken as 1900-1999 by the constructor.
    date.setFullYear(year, month - 1, day);
    return { date, written };
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  let moment: number;
  if (year >= 100) {
    moment = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  } else {
    // `Date.UTC` would read the years 0 to 99 as 1900 to 1999.
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    moment = utc.getTime();
  }
  return { date: new Date(moment - offsetMinutes * 60_000), written };
}
