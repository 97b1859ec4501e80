/**
 * Date-times in the preferences store are signed counts of 100-nanosecond ticks from
 * 0001-01-01 00:00 UTC. Values this app writes are negated (always negative) and read
 * back as UTC; zero or positive values come from the earlier installation and are read
 * as local date-times. Arithmetic is done in bigint so that no tick is lost.
 */

const TICKS_PER_MS = 10000n;
const MAX_DATE_MS = 8.64e15;

/** Milliseconds from 1970 of 0001-01-01 00:00 UTC. */
export const YEAR_ONE_MS = (() => {
  const d = new Date(0);
  d.setUTCFullYear(1, 0, 1);
  d.setUTCHours(0, 0, 0, 0);
  return d.getTime();
})();

/** A date-time read from a value this app wrote: it stands for a UTC date-time. */
class UtcDateTime extends Date {}

export function isUtcDateTime(d: Date): boolean {
  return d instanceof UtcDateTime;
}

export function encodeSettingsDate(date: Date): bigint {
  const ms = BigInt(date.getTime() - YEAR_ONE_MS);
  return -(ms * TICKS_PER_MS);
}

export function decodeSettingsDate(value: number | bigint): Date {
  const ticks = typeof value === 'bigint' ? value : BigInt(Math.trunc(value));
  // bigint division truncates toward zero
  const ms = ticks < 0n ? -ticks / TICKS_PER_MS : ticks / TICKS_PER_MS;
  const instant = Number(ms) + YEAR_ONE_MS;
  if (!Number.isFinite(instant) || Math.abs(instant) > MAX_DATE_MS) {
    throw new RangeError(`Date-time setting out of range: ${value}`);
  }
  return ticks < 0n ? new UtcDateTime(instant) : new Date(instant);
}

/** The default of the date-time settings: 0001-01-01 00:00 UTC. */
export function yearOneUtc(): Date {
  return new UtcDateTime(YEAR_ONE_MS);
}
