/*
 * Ticks and labels are checked together, because the choice of a step depends on how wide its
 * written labels are. Each test takes a span and a plot width, lets `timeAxisFor` choose bounds
 * and ticks, and then writes the labels in tick order with a fresh formatter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setDefaultLocale } from '../format';
import { createTimeAxisLabelFormatter, timeAxisFor } from './time_axis_labels';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * The month index 11 is December, so the week and longer spans cross into a new year.
 */
const first = new Date(2026, 11, 28, 9, 20).getTime();

beforeEach(() => setDefaultLocale('en-US'));

/** The labels of the axis over readings from `first` for `span`, at a plot `width` wide. */
function labelsOver(span: number, plotWidth: number, use24Hour: boolean) {
  // Font size and gap are left to their defaults of 12 and 4 pixels.
  const axis = timeAxisFor([first, first + span], { plotWidth, use24Hour });
  const format = createTimeAxisLabelFormatter(axis.times, use24Hour);
  // The index matters: the formatter remembers the day and year it last wrote, and starts afresh
  // when the index does not rise.
  return { ...axis, labels: axis.ticks.map((t, i) => format(t, i)) };
}

const TIME = /\d:\d\d|\d (AM|PM)/;

describe('time axis ticks', () => {
  // a phone's plot (412 pixels less the page's and the value axis' room) and a wide screen's
  const cases = [
    { span: 'six hours', ms: 6 * HOUR, times: true },
    { span: 'a day', ms: 22 * HOUR, times: true },
    { span: 'three days', ms: 2 * DAY + 11 * HOUR, times: false },
    { span: 'three whole days', ms: 3 * DAY - 2 * HOUR, times: false },
    { span: 'a week', ms: 7 * DAY, times: false },
    { span: 'a month', ms: 30 * DAY, times: false },
    { span: 'a year', ms: 365 * DAY, times: false },
  ].flatMap((c) => [false, true].map((use24Hour) => ({ ...c, use24Hour, clock: use24Hour ? '24-hour' : '12-hour' })));

  it.each(cases)('over $span on the $clock clock: at least 4 labels on a phone, times only within days', ({ ms, times, use24Hour }) => {
    const phone = labelsOver(ms, 308, use24Hour);
    expect(phone.labels.length).toBeGreaterThanOrEqual(4);
    expect(phone.times).toBe(times);
    for (const [i, label] of phone.labels.entries()) {
      const tick = new Date(phone.ticks[i]);
      // a midnight is its date alone; a date axis never shows a time
      if (tick.getHours() === 0 || !phone.times) expect(label).not.toMatch(TIME);
      else expect(label).toMatch(TIME);
    }
    const wide = labelsOver(ms, 1100, use24Hour);
    expect(wide.labels.length).toBeGreaterThanOrEqual(phone.labels.length);
  });

  // The bounds run from 9:00 on Dec 28 to 21:00 on Dec 30. Steps of 1, 2 and 3 hours are too
  // dense, so 6 hours is chosen, which gives ten ticks from noon on.
  it('ticks a wide screen over three days every few hours, with the dates at midnight', () => {
    const { labels, times } = labelsOver(2 * DAY + 11 * HOUR, 1100, false);
    expect(times).toBe(true);
    expect(labels).toContain('Dec 29');
    expect(labels).toContain('Dec 30');
    expect(labels.join(' ')).not.toContain('12:00 AM');
    expect(labels.filter((l) => /^\d+ (AM|PM)$/.test(l)).length).toBeGreaterThan(4);
  });

  // Within hour bounds only the midnights of Dec 29 and 30 are ticks. Day bounds add one at each
  // end, and four labels beat two.
  it('widens a short period to whole days when only days fit, for more of them', () => {
    const { bounds, labels, times } = labelsOver(2 * DAY + 11 * HOUR, 262, true);
    expect(times).toBe(false);
    expect(new Date(bounds[0]).getHours()).toBe(0);
    expect(labels).toEqual(['Dec 28\n2026', 'Dec 29', 'Dec 30', 'Dec 31']);
  });

  // The 3-hour step gives 09:00, 12:00 and 15:00. Three labels are below the aim of four, but the
  // bounds widen only when dates were chosen.
  it('keeps hours over a few hours even on a narrow plot', () => {
    const { labels, times } = labelsOver(6 * HOUR, 216, true);
    expect(times).toBe(true);
    expect(labels[0]).toBe('09:00\nDec 28');
  });
});
