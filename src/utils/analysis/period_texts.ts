/*
 * Builds a title from a reading count and its two boundary days; only a count of 1 takes the
 * singular.
 */
import { formatDate, formatNumber } from '../format';

/** "12 readings (Mar 1, 2024 - Mar 30, 2024)"; one reading is "1 reading (…)". */
export function readingsTitle(count: number, startDay: Date, endDay: Date): string {
  const noun = count === 1 ? 'reading' : 'readings';
  return `${formatNumber(count, '#,##0')} ${noun} (${formatDate(startDay, 'yMMMd')} - ${formatDate(endDay, 'yMMMd')})`;
}
