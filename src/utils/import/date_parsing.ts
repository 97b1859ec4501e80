import type { DateFormat } from './date_format';

/** A date and time of day as written, before it becomes a local date-time. */
interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** "Z" or a Unix timestamp: a moment, to be shown on this device's clock. */
  isUtc?: boolean;
  /** A written offset such as "+02:00": the time is the clock time at that offset. */
  offsetMinutes?: number;
}

/** Month names and their abbreviations in English, German, French and Spanish, without accents. */
const MONTHS: Record<string, number> = {
  jan: 1, january: 1, januar: 1, janner: 1, janvier: 1, janv: 1, enero: 1, ene: 1,
  feb: 2, february: 2, februar: 2, fevrier: 2, fevr: 2, fev: 2, febrero: 2,
  mar: 3, march: 3, marz: 3, maerz: 3, mars: 3, marzo: 3,
  apr: 4, april: 4, avril: 4, avr: 4, abril: 4, abr: 4,
  may: 5, mai: 5, mayo: 5,
  jun: 6, june: 6, juni: 6, juin: 6, junio: 6,
  jul: 7, july: 7, juli: 7, juillet: 7, juil: 7, julio: 7,
  aug: 8, august: 8, aout: 8, agosto: 8, ago: 8,
  sep: 9, sept: 9, september: 9, septembre: 9, septiembre: 9, setiembre: 9, set: 9,
  oct: 10, october: 10, okt: 10, oktober: 10, octobre: 10, octubre: 10,
  nov: 11, november: 11, novembre: 11, noviembre: 11,
  dec: 12, december: 12, dez: 12, dezember: 12, decembre: 12, diciembre: 12, dic: 12,
};

// letters with accents ("févr.", "août") are letters too: these expressions take the u flag
const MON = '(\\p{L}{3,10})\\.?';
const TIME_24 = '(\\d{1,2}):(\\d{2})(?::(\\d{2})(?:[.,]\\d+)?)?';
const TIME_12 = `${TIME_24}\\s*([ap])\\.?\\s?m\\.?`;
const AM_PM = /(?<![a-z])[ap]\.?\s?m\.?(?![a-z])/i;

const NUMERIC_24 = new RegExp(`^(\\d{1,4})/(\\d{1,2})/(\\d{1,4}),?\\s+${TIME_24}$`);
const NUMERIC_12 = new RegExp(`^(\\d{1,4})/(\\d{1,2})/(\\d{1,4}),?\\s+${TIME_12}$`, 'i');
const DAY_MON_24 = new RegExp(`^(\\d{1,2})\\.?\\s+${MON},?\\s+(\\d{2,4}),?\\s+${TIME_24}$`, 'iu');
const DAY_MON_12 = new RegExp(`^(\\d{1,2})\\.?\\s+${MON},?\\s+(\\d{2,4}),?\\s+${TIME_12}$`, 'iu');
const MON_DAY_24 = new RegExp(`^${MON}\\s+(\\d{1,2})(?:st|nd|rd|th)?,?\\s+(\\d{2,4}),?\\s+${TIME_24}$`, 'iu');
const MON_DAY_12 = new RegExp(`^${MON}\\s+(\\d{1,2})(?:st|nd|rd|th)?,?\\s+(\\d{2,4}),?\\s+${TIME_12}$`, 'iu');
const YMD_24 = new RegExp(`^(\\d{1,4})-(\\d{1,2})-(\\d{1,2}) ${TIME_24}$`);
const YMD_12 = new RegExp(`^(\\d{1,4})-(\\d{1,2})-(\\d{1,2}) ${TIME_12}$`, 'i');
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|UTC|GMT|[+-]\d{2}(?::?\d{2})?)?$/i;
const UNIX = /^(\d{9,14})(?:\.\d+)?$/;
/** "2024-05-01 08:00", "2024-05-01T08:00:00": a date and time without a zone, as ISO 8601 and the journal write it. */
const PLAIN_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;
const NUMERIC_DATE = /^(\d{1,4})\/(\d{1,2})\/(\d{1,4})$/;
const DAY_MON_DATE = new RegExp(`^(\\d{1,2})\\.?\\s+${MON},?\\s+(\\d{2,4})$`, 'iu');
const MON_DAY_DATE = new RegExp(`^${MON}\\s+(\\d{1,2})(?:st|nd|rd|th)?,?\\s+(\\d{2,4})$`, 'iu');

/** "12 de enero de 2024" (Spanish) as "12 enero 2024". */
const SPANISH_DATE = /^(\d{1,2}) de (\p{L}{3,10}\.?) del? (\d{2,4})/iu;
/** What stands between a date and its time: " - ", "at", "à", "a las", "um"; a blank will do. */
const BEFORE_TIME = /,? (?:-|at|à|a las|um) (?=\d{1,2}:)/iu;

function month(name: string): number | undefined {
  return MONTHS[name.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '')];
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The days of month `m` (1 to 12) of a year of the Gregorian calendar. */
function daysInMonth(year: number, m: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return m === 2 && leap ? 29 : MONTH_DAYS[m - 1];
}

/** Checks the ranges and completes a two-digit year; undefined for an impossible date or time. */
function fields(y: number, mo: number | undefined, d: number, h: number, mi: number, s = 0, ampm?: string): DateTimeFields | undefined {
  if (mo === undefined || !Number.isFinite(y)) return undefined;
  let hour = h;
  if (ampm) {
    if (hour < 1 || hour > 12) return undefined;
    const pm = ampm.toLowerCase() === 'p';
    hour = (hour % 12) + (pm ? 12 : 0);
  }
  const year = y < 100 ? y + 2000 : y;
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(year, mo)) return undefined;
  if (hour > 23 || mi > 59 || s > 59) return undefined;
  return { year, month: mo, day: d, hour, minute: mi };
}

type Order = 'DMY' | 'MDY';

function numeric(text: string, order: Order, hasAmPm: boolean): DateTimeFields | undefined {
  const m = (hasAmPm ? NUMERIC_12 : NUMERIC_24).exec(text);
  if (!m) return undefined;
  const [a, b, y] = [+m[1], +m[2], +m[3]];
  if (m[1].length > 2) return undefined;
  const [day, mon] = order === 'DMY' ? [a, b] : [b, a];
  return fields(y, mon, day, +m[4], +m[5], m[6] ? +m[6] : 0, hasAmPm ? m[7] : undefined);
}

function withMonthName(text: string, hasAmPm: boolean): DateTimeFields | undefined {
  let m = (hasAmPm ? DAY_MON_12 : DAY_MON_24).exec(text);
  if (m) return fields(+m[3], month(m[2]), +m[1], +m[4], +m[5], m[6] ? +m[6] : 0, hasAmPm ? m[7] : undefined);
  m = (hasAmPm ? MON_DAY_12 : MON_DAY_24).exec(text);
  if (m) return fields(+m[3], month(m[1]), +m[2], +m[4], +m[5], m[6] ? +m[6] : 0, hasAmPm ? m[7] : undefined);
  return undefined;
}

function dayFirstOrMonthFirst(text: string, order: Order, hasAmPm: boolean): DateTimeFields | undefined {
  return numeric(text, order, hasAmPm) ?? withMonthName(text, hasAmPm);
}

function offsetOf(zone: string | undefined): { isUtc?: boolean; offsetMinutes?: number } {
  if (!zone) return {};
  const z = zone.toUpperCase();
  if (z === 'Z' || z === 'UTC' || z === 'GMT') return { isUtc: true };
  const minutes = parseUtcOffset(zone);
  return minutes === undefined ? {} : { offsetMinutes: minutes };
}

function iso(text: string): DateTimeFields | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const f = fields(+m[1], +m[2], +m[3], m[4] ? +m[4] : 0, m[5] ? +m[5] : 0, m[6] ? +m[6] : 0);
  return f && { ...f, ...offsetOf(m[7]) };
}

function unix(text: string): DateTimeFields | undefined {
  const m = UNIX.exec(text);
  if (!m) return undefined;
  const ms = m[1].length <= 11 ? Number(text) * 1000 : Number(text);
  const d = new Date(ms);
  if (!Number.isFinite(d.getTime()) || d.getUTCFullYear() < 1970 || d.getUTCFullYear() > 2200) return undefined;
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    isUtc: true,
  };
}

function dateOnly(text: string, format: DateFormat): DateTimeFields | undefined {
  let m = NUMERIC_DATE.exec(text.replace(/[-.]/g, '/'));
  if (m) {
    const [a, b, c] = [+m[1], +m[2], +m[3]];
    if (m[1].length > 2 || format === 'Y/M/D') return fields(a, b, c, 0, 0);
    return format === 'D/M/Y' ? fields(c, b, a, 0, 0) : fields(c, a, b, 0, 0);
  }
  m = DAY_MON_DATE.exec(text);
  if (m) return fields(+m[3], month(m[2]), +m[1], 0, 0);
  m = MON_DAY_DATE.exec(text);
  if (m) return fields(+m[3], month(m[1]), +m[2], 0, 0);
  return undefined;
}

/**
 * Reads a date and time as the import's date-part order says. "D/M/Y" and "M/D/Y" read
 * numeric dates (with "-" or "." between the parts) and dates with a month name, with a
 * 12-hour time when the text has AM or PM, else a 24-hour one; "Y/M/D" reads
 * "yy-M-d H:mm" forms and then ISO 8601. What none of these reads is tried as a Unix
 * timestamp (seconds or milliseconds), as ISO 8601, with a month name, and as a date
 * alone (midnight). Seconds are dropped.
 */
function parseDateTimeFields(input: string, format: DateFormat): DateTimeFields | undefined {
  // the usual form of an export: every order below reads it alike, as these fields
  const plain = PLAIN_DATE_TIME.exec(input);
  if (plain) return fields(+plain[1], +plain[2], +plain[3], +plain[4], +plain[5], plain[6] ? +plain[6] : 0);
  const text = input
    .normalize('NFC')
    .trim()
    .replace(/\s+/g, ' ')
    .replace(SPANISH_DATE, '$1 $2 $3')
    .replace(BEFORE_TIME, ' ');
  if (text === '') return undefined;
  const hasAmPm = AM_PM.test(text);
  let result: DateTimeFields | undefined;
  if (format === 'Y/M/D') {
    const dashed = text.replaceAll('/', '-');
    const m = (hasAmPm ? YMD_12 : YMD_24).exec(text) ?? (hasAmPm ? YMD_12 : YMD_24).exec(dashed);
    if (m) result = fields(+m[1], +m[2], +m[3], +m[4], +m[5], m[6] ? +m[6] : 0, hasAmPm ? m[7] : undefined);
    result ??= iso(dashed);
  } else {
    const order: Order = format === 'D/M/Y' ? 'DMY' : 'MDY';
    result = dayFirstOrMonthFirst(text.replaceAll('-', '/'), order, hasAmPm);
    result ??= dayFirstOrMonthFirst(text.replaceAll('.', '/'), order, hasAmPm);
  }
  return (
    result ??
    unix(text) ??
    iso(text.replaceAll('/', '-')) ??
    withMonthName(text, hasAmPm) ??
    dateOnly(text, format)
  );
}

/** The longest offset from UTC there is, 14 hours, in minutes. */
const MAX_OFFSET_MINUTES = 14 * 60;

/**
 * A bare number as an offset column writes it: hours up to 14 ("+2", "-5"), minutes from
 * 15 to 840 ("-300", "120"), seconds above that when they are whole minutes ("-18000",
 * "3600"); four digits that read as hours and minutes are those ("+0530", "0100").
 */
function bareOffset(sign: string, digits: string): number | undefined {
  const signed = (minutes: number) => (sign === '-' && minutes !== 0 ? -minutes : minutes);
  if (digits.length === 4) {
    const hours = +digits.slice(0, 2);
    const minutes = +digits.slice(2);
    if (minutes <= 59 && hours * 60 + minutes <= MAX_OFFSET_MINUTES) return signed(hours * 60 + minutes);
  }
  const n = +digits;
  if (n <= 14) return signed(n * 60);
  if (n <= MAX_OFFSET_MINUTES) return signed(n);
  if (n % 60 === 0 && n / 60 <= MAX_OFFSET_MINUTES) return signed(n / 60);
  return undefined;
}

/**
 * An offset from UTC in minutes, from texts such as "UTC+0200", "GMT-5", "+05:30",
 * "-0800" or "UTC", or a bare number of hours, minutes or seconds ("+2", "-300",
 * "-18000"; see `bareOffset`); undefined when the text is not an offset.
 */
export function parseUtcOffset(input: string): number | undefined {
  const text = input.trim().toUpperCase().replace(/^\u2212/, '-');
  if (text === 'UTC' || text === 'GMT' || text === 'Z') return 0;
  const bare = /^([+-]?)(\d{1,5})$/.exec(text);
  if (bare) return bareOffset(bare[1], bare[2]);
  const m = /^(?:UTC|GMT)?\s*([+-])(\d{1,2})(?::?(\d{2}))?$/.exec(text);
  if (!m) return undefined;
  const hours = +m[2];
  const minutes = m[3] ? +m[3] : 0;
  if (hours > 14 || minutes > 59) return undefined;
  return (m[1] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * The local date-time, to the minute, of the fields. A UTC moment becomes this device's
 * clock time, unless `columnOffsetMinutes` (a separate UTC-offset column) gives the clock
 * of the place it was measured; a written offset keeps the time as written; with an
 * offset column, a time without a zone of its own is UTC.
 */
function toLocalDateTime(f: DateTimeFields, columnOffsetMinutes?: number): Date {
  if (f.offsetMinutes === undefined && columnOffsetMinutes === undefined && !f.isUtc && f.year >= 100) {
    return new Date(f.year, f.month - 1, f.day, f.hour, f.minute);
  }
  const asUtc = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute);
  let wall: Date;
  if (f.offsetMinutes !== undefined) {
    wall = new Date(asUtc);
  } else if (columnOffsetMinutes !== undefined) {
    wall = new Date(asUtc + columnOffsetMinutes * 60_000);
  } else if (f.isUtc) {
    const local = new Date(asUtc);
    local.setSeconds(0, 0);
    return local;
  } else {
    wall = new Date(asUtc);
  }
  const d = new Date(0);
  d.setFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  d.setHours(wall.getUTCHours(), wall.getUTCMinutes(), 0, 0);
  return d;
}

/** The local date-time a text stands for, to the minute; undefined when it does not read. */
export function parseImportDateTime(text: string, format: DateFormat, columnOffsetMinutes?: number): Date | undefined {
  const f = parseDateTimeFields(text, format);
  return f && toLocalDateTime(f, columnOffsetMinutes);
}
