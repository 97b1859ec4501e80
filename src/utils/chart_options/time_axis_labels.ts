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

/** A generous estimate of the width in pixels of one line of sans-serif text. */
export function estimateTextWidth(text: string, fontSize: number): number {
  return text.length * fontSize * 0.6;
}

/**
 * The horizontal extent of each label drawn at `positions` with `widths`: the first starts at
 * its position and the last ends at its own (so both stay inside the plot), the others are centred.
 */
function labelExtents(positions: readonly number[], widths: readonly number[]): [number, number][] {
  const last = positions.length - 1;
  return positions.map((x, i) => {
    const w = widths[i];
    if (i === 0 && last > 0) return [x, x + w];
    if (i === last && last > 0) return [x - w, x];
    return [x - w / 2, x + w / 2];
  });
}

/** Whether labels with these extents, in order, leave at least `gap` pixels between neighbours. */
function labelsFit(extents: readonly [number, number][], gap: number): boolean {
  return extents.every((e, i) => i === 0 || e[0] - extents[i - 1][1] >= gap);
}

/** How the time axis is drawn, for choosing its labels. */
export interface TimeAxisLayout {
  /** The labels are times of day (else dates). */
  times: boolean;
  /** The plot's width in pixels. */
  plotWidth: number;
  use24Hour: boolean;
  fontSize?: number;
  /** The fewest pixels between two labels. */
  gap?: number;
}

/**
 * The label positions of the time axis between `min` and `max` (the axis' bounds): the
 * finest step of whole hours (times of day) or days, months or years (dates) whose labels,
 * as the label writer writes them at the font size, leave the gap between each other.
 */
export function fittingTimeAxisTicks(
  [min, max]: readonly [number, number],
  { times, plotWidth, use24Hour, fontSize = 12, gap = 8 }: TimeAxisLayout,
): number[] {
  const span = Math.max(1, max - min);
  const toX = (t: number) => ((t - min) / span) * plotWidth;
  const limit = Math.max(2, Math.floor(plotWidth / (fontSize * 2)));
  const widthsOf = (ticks: readonly number[]) => {
    const format = createTimeAxisLabelFormatter(times, use24Hour);
    return ticks.map((t, i) => Math.max(...format(t, i).split('\n').map((line) => estimateTextWidth(line, fontSize))));
  };
  for (const step of times ? [...TIME_STEPS, ...DATE_STEPS] : DATE_STEPS) {
    const ticks = ticksOf(min, max, step, limit);
    if (ticks && ticks.length > 0 && labelsFit(labelExtents(ticks.map(toX), widthsOf(ticks)), gap)) return ticks;
  }
  return [min];
}
