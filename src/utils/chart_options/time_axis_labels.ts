import { formatDate, getFormattedTime } from '../format';

const DAY_MS = 86_400_000;

/** Over up to three days the time axis may tick at whole hours (times of day); beyond, only at dates. */
export function showsTimesOfDay(spanMs: number): boolean {
  return spanMs <= 3 * DAY_MS;
}

/**
 * A whole hour as an axis label: "08:00" on the 24-hour clock, else "8 AM" (minutes are
 * always 0 at a tick, and the shorter text lets more ticks fit).
 */
function hourText(date: Date, use24Hour: boolean): string {
  if (use24Hour || date.getMinutes() !== 0) return getFormattedTime(date, use24Hour);
  return getFormattedTime(date, false).replace(':00', '');
}

const isMidnight = (date: Date) => date.getHours() === 0 && date.getMinutes() === 0;

/**
 * The label writer of the trend chart's time axis. Times of day ("08:00", or "8 AM" without
 * the 24-hour clock) carry the date below the first label of each day, and a tick at midnight
 * is the date alone ("Dec 30"); dates ("Mar 5") carry the year below the first label of each
 * year. Each drawing of the axis starts afresh, so a changed range names its first day and
 * year again.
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
      if (isMidnight(date)) return formatDate(date, 'MMMd');
      const time = hourText(date, use24Hour);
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
  /** Whole hours may be chosen as well as whole days, months or years. */
  times: boolean;
  /** The plot's width in pixels. */
  plotWidth: number;
  use24Hour: boolean;
  fontSize?: number;
  /** The fewest pixels between two labels, by the generous estimate of their widths. */
  gap?: number;
}

/** Label positions and how their labels are written. */
export interface TimeAxisTicks {
  ticks: number[];
  /** The labels are times of day (the step is a number of hours); else dates. */
  times: boolean;
}

/**
 * The label positions of the time axis between `min` and `max` (the axis' bounds): the
 * finest step of whole hours (when `times` allows them) or days, months or years whose labels,
 * as the label writer writes them at the font size, leave the gap between each other. Labels
 * are times of day only when the step is shorter than a day.
 */
export function fittingTimeAxisTicks(
  [min, max]: readonly [number, number],
  { times, plotWidth, use24Hour, fontSize = 12, gap = 4 }: TimeAxisLayout,
): TimeAxisTicks {
  const span = Math.max(1, max - min);
  const toX = (t: number) => ((t - min) / span) * plotWidth;
  const limit = Math.max(2, Math.floor(plotWidth / (fontSize * 2)));
  const widthsOf = (ticks: readonly number[], hours: boolean) => {
    const format = createTimeAxisLabelFormatter(hours, use24Hour);
    return ticks.map((t, i) => Math.max(...format(t, i).split('\n').map((line) => estimateTextWidth(line, fontSize))));
  };
  for (const step of times ? [...TIME_STEPS, ...DATE_STEPS] : DATE_STEPS) {
    const hours = step.unit === 'hour';
    const ticks = ticksOf(min, max, step, limit);
    if (ticks && ticks.length > 0 && labelsFit(labelExtents(ticks.map(toX), widthsOf(ticks, hours)), gap)) return { ticks, times: hours };
  }
  return { ticks: [min], times: false };
}

/** The time axis of a chart: its bounds, label positions and whether the labels are times of day. */
export interface TimeAxis extends TimeAxisTicks {
  bounds: [number, number];
}

/** The fewest labels the axis aims for when the width holds them. */
const FEWEST_LABELS = 4;

/**
 * The time axis over the data's `extent`. Over up to three days it may tick at whole hours,
 * within bounds of whole hours; where no step of hours fits and days are chosen, the bounds
 * widen to whole days when that gives the axis more labels (a midnight at each end), so a
 * short period still shows its days.
 */
export function timeAxisFor(
  extent: readonly [number, number],
  layout: Omit<TimeAxisLayout, 'times'>,
): TimeAxis {
  const times = showsTimesOfDay(extent[1] - extent[0]);
  const bounds = timeAxisBounds([extent[0], extent[1]], times);
  const chosen = fittingTimeAxisTicks(bounds, { ...layout, times });
  if (!times || chosen.times || chosen.ticks.length >= FEWEST_LABELS) return { bounds, ...chosen };
  const dayBounds = timeAxisBounds([extent[0], extent[1]], false);
  const days = fittingTimeAxisTicks(dayBounds, { ...layout, times: false });
  return days.ticks.length > chosen.ticks.length ? { bounds: dayBounds, ...days } : { bounds, ...chosen };
}
