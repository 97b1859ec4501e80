import { formatDate, getFormattedTime } from '../format';

const DAY_MS = 86_400_000;

/** Over up to three days the time axis ticks at hours and its labels are times of day; beyond, dates. */
export function showsTimesOfDay(spanMs: number): boolean {
  return spanMs <= 3 * DAY_MS;
}

/**
 * The label writer of the trend chart's time axis. Times of day ("08:00", or "8:00 AM" without the
 * 24-hour clock) carry the date below the first label of each day; dates ("Mar 5") carry the year
 * below the first label of each year. Each drawing of the axis starts afresh, so a changed range
 * names its first day and year again.
 */
export function createTimeAxisLabelFormatter(times: boolean, use24Hour: boolean): (value: number, index: number) => string {
  let lastDay = '';
  let lastYear = Number.NaN;
  let lastIndex = Infinity;
  return (value, index) => {
    if (index <= lastIndex) {
      lastDay = '';
      lastYear = Number.NaN;
    }
    lastIndex = index;
    const date = new Date(value);
    const day = `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
    const firstOfDay = day !== lastDay;
    lastDay = day;
    if (times) {
      const time = getFormattedTime(date, use24Hour);
      return firstOfDay ? `${time}\n${formatDate(date, 'MMMd')}` : time;
    }
    const year = date.getFullYear();
    const firstOfYear = year !== lastYear;
    lastYear = year;
    const text = formatDate(date, 'MMMd');
    return firstOfYear ? `${text}\n${year}` : text;
  };
}

const HOUR_MS = 3_600_000;

type Step = { unit: 'hour' | 'day' | 'month' | 'year'; size: number };

const TIME_STEPS: Step[] = [1, 2, 3, 6, 12].map((size) => ({ unit: 'hour' as const, size }));
const DATE_STEPS: Step[] = [
  ...[1, 2, 3, 7, 14].map((size) => ({ unit: 'day' as const, size })),
  ...[1, 2, 3, 6].map((size) => ({ unit: 'month' as const, size })),
  ...[1, 2, 5, 10, 20, 50, 100].map((size) => ({ unit: 'year' as const, size })),
];

function ticksOf(min: number, max: number, step: Step, limit: number): number[] | undefined {
  const ticks: number[] = [];
  const d = new Date(min);
  if (step.unit === 'hour') {
    d.setMinutes(0, 0, 0);
    while (d.getHours() % step.size !== 0 || d.getTime() < min) d.setHours(d.getHours() + 1);
  } else {
    d.setHours(0, 0, 0, 0);
    if (d.getTime() < min) d.setDate(d.getDate() + 1);
    if (step.unit !== 'day') {
      if (d.getDate() !== 1) d.setMonth(d.getMonth() + 1, 1);
      const modulus = step.unit === 'month' ? step.size : 12 * step.size;
      while ((d.getFullYear() * 12 + d.getMonth()) % modulus !== 0) d.setMonth(d.getMonth() + 1, 1);
    }
  }
  while (d.getTime() <= max) {
    ticks.push(d.getTime());
    if (ticks.length > limit) return undefined;
    if (step.unit === 'hour') d.setHours(d.getHours() + step.size);
    else if (step.unit === 'day') d.setDate(d.getDate() + step.size);
    else d.setMonth(d.getMonth() + (step.unit === 'month' ? step.size : 12 * step.size), 1);
  }
  return ticks;
}

/**
 * The label positions of the time axis between `min` and `max`: whole hours (times of day) or
 * whole days, months or years (dates), the finest step that gives at most `maxLabels` labels.
 * Every position is drawn, so each label that names its day or year is seen.
 */
export function timeAxisTicks(min: number, max: number, times: boolean, maxLabels: number): number[] {
  const limit = Math.max(2, maxLabels);
  for (const step of times ? [...TIME_STEPS, ...DATE_STEPS] : DATE_STEPS) {
    const ticks = ticksOf(min, max, step, limit);
    if (ticks) return ticks;
  }
  return [min, max];
}

/** The bounds of a time axis over `extent`: whole hours with an hour to spare (times), or whole days (dates). */
export function timeAxisBounds(extent: [number, number], times: boolean): [number, number] {
  const [min, max] = extent;
  const start = new Date(min);
  const end = new Date(max);
  if (times) {
    start.setMinutes(0, 0, 0);
    if (start.getTime() === min) start.setTime(min - HOUR_MS);
    end.setMinutes(0, 0, 0);
    end.setTime(end.getTime() + HOUR_MS);
    return [start.getTime(), end.getTime()];
  }
  start.setHours(0, 0, 0, 0);
  end.setHours(0, 0, 0, 0);
  end.setDate(end.getDate() + 1);
  return [start.getTime(), end.getTime()];
}
