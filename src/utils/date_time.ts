import { format, isValid, parseISO } from 'date-fns';

/** The text stored for a date that was never set. */
export const UNSET_DATE_TEXT = '0001-01-01 00:00:00';

const DB_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** Formats a local date-time as the journal stores it: "yyyy-MM-dd HH:mm:ss". */
export function formatDbDateTime(value: Date | undefined | null): string {
  if (!value) return UNSET_DATE_TEXT;
  const year = value.getFullYear();
  if (year < 0 || year > 9999) return format(value, DB_PATTERN);
  if (Number.isNaN(year)) throw new RangeError('Invalid time value');
  // by hand: every write of a reading formats its date, and this is many times faster
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(year, 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())} ${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}`;
}

/**
 * Reads a stored date-time text as a local date-time. Accepts the stored form, a "T"
 * separator and fractional seconds. Throws on a text that is not a date-time.
 */
export function parseDbDateTime(text: string): Date {
  const trimmed = text.trim();
  const fast = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(trimmed);
  if (fast) {
    const d = new Date(0);
    d.setFullYear(+fast[1], +fast[2] - 1, +fast[3]);
    d.setHours(+fast[4], +fast[5], +fast[6], 0);
    return d;
  }
  const parsed = parseISO(trimmed.replace(' ', 'T'));
  if (!isValid(parsed)) throw new RangeError(`Invalid date-time: ${text}`);
  return parsed;
}
