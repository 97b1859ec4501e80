/*
 * The trend chart is checked at three depths: the option object that `buildTrendChartOption`
 * returns, the data model of a live ECharts instance, and the SVG finally drawn. Most tests start
 * from `input()`, a chart with all six series filled and switched on, and override just the part
 * they are about. The smaller helpers for titles, trendlines, tick labels and tooltips are also
 * called on their own with literal values. Labels and tooltips depend on the default locale, which
 * is therefore set again before each test.
 */
import type { LineSeriesOption, YAXisComponentOption } from 'echarts';
import { beforeEach, describe, expect, it } from 'vitest';
import { setDefaultLocale } from '../format';
import type { TimeSeriesDatum } from './chart_data';
import { LIGHT_LOOK } from './chart_look';
import { echarts, renderToSvg } from './echarts_core';
import { createTimeAxisLabelFormatter, timeAxisTicks } from './time_axis_labels';
import {
  buildTrendChartOption,
  flatSeries,
  formatTrendValue,
  legendSwitch,
  linearTrendline,
  primaryAxisTitle,
  type TrendChartInput,
} from './trend_options';
import { trendTooltipFormatter } from './trend_tooltip';
import { TREND_SERIES } from './trend_options';
import { svgTexts, textsOverlap } from './svg_texts';
import type { GlucoseUnit, WeightUnit } from '../../models/vocabulary';
import { buildTheme } from '../../theme';
import { contrastRatio } from '../contrast';

const start = new Date(2024, 4, 1, 8).getTime();
/**
 * The newest reading comes first: index 0 lies n - 1 days after `start` and the last index lies on
 * `start` itself. With the default values, the readings therefore fall by one each day as time
 * goes on.
 */
const series = (n: number, value = (i: number) => 100 + i): TimeSeriesDatum[] =>
  Array.from({ length: n }, (_, i) => ({ time: new Date(start + (n - 1 - i) * 86_400_000), value: value(i) }));

/**
 * Overrides are spread last and replace whole properties, so a test that changes one of the
 * `flags` must pass all three.
 */
function input(overrides: Partial<TrendChartInput> = {}): TrendChartInput {
  return {
    systolicSeries: series(10),
    diastolicSeries: series(10),
    pulseSeries: series(10),
    weightSeries: series(10),
    oxygenSaturationSeries: series(10),
    bloodGlucoseSeries: series(10),
    showSystolic: true,
    showDiastolic: true,
    showPulse: true,
    showWeight: true,
    showOxygenSaturation: true,
    showBloodGlucose: true,
    showMarker: true,
    showTrendline: false,
    flags: { HasWeight: true, HasOxygenSaturation: true, HasBloodGlucose: true },
    weightUnit: 'st+lb',
    glucoseUnit: 'mg/dL',
    ...overrides,
  };
}

const lines = (i: TrendChartInput) => buildTrendChartOption(i, LIGHT_LOOK, true, 480).series as LineSeriesOption[];

beforeEach(() => setDefaultLocale('en-US'));

describe('buildTrendChartOption', () => {
  it('draws the same from compact series as from records: the lines, the trendlines and the axes', () => {
    // The squares keep the systolic points off a straight line, so its trendline is a real fit and
    // not a copy of the readings.
    const records = input({ showTrendline: true, systolicSeries: series(10, (i) => 100 + i * i) });
    const keys = ['systolicSeries', 'diastolicSeries', 'pulseSeries', 'weightSeries', 'oxygenSaturationSeries', 'bloodGlucoseSeries'] as const;
    // Only the six series are swapped for their `flatSeries` form; switches, flags and units stay
    // those of `records`, so any difference comes from the form of the data.
    const compact = { ...records, ...Object.fromEntries(keys.map((k) => [k, flatSeries(records[k])])) };
    const [a, b] = [records, compact].map((i) => buildTrendChartOption(i, LIGHT_LOOK, true, 480));
    expect(b.series).toEqual(a.series);
    expect(b.yAxis).toEqual(a.yAxis);
    expect((b.xAxis as { min: number; max: number }).min).toBe((a.xAxis as { min: number }).min);
    expect((b.xAxis as { max: number }).max).toBe((a.xAxis as { max: number }).max);
  });

  it('hands ECharts each series in one typed array, which it reads as the points and the tooltip shows', () => {
    // The readings are newest first and one has a fraction, so both the order and the exact values
    // must survive the typed array.
    const systolic = [
      { time: new Date(start + 2 * 3_600_000), value: 141 },
      { time: new Date(start + 3_600_000), value: 118.5 },
      { time: new Date(start), value: 122 },
    ];
    // Server-side rendering needs no DOM element, hence the null container, but it does need an
    // explicit width and height.
    const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 480, height: 436 });
    try {
      chart.setOption(buildTrendChartOption(input({ systolicSeries: systolic, showDiastolic: false, showPulse: false }), LIGHT_LOOK, true, 480));
      // The cast reaches into the chart's internal model, which the public typings do not offer,
      // to see the points as ECharts itself has read them.
      const data = (chart as unknown as { getModel(): { getSeriesByName(name: string): { getData(): { count(): number; getRawDataItem(i: number): unknown } }[] } })
        .getModel()
        .getSeriesByName('Systolic')[0]
        .getData();
      // Copying each item into a plain array lets `toEqual` compare the numbers, whatever kind of
      // array ECharts returns.
      const points = Array.from({ length: data.count() }, (_, i) => Array.from(data.getRawDataItem(i) as number[]));
      expect(points).toEqual(systolic.map((p) => [p.time.getTime(), p.value]));
      const tooltip = trendTooltipFormatter(TREND_SERIES, 'kg', 'mmol/L', true);
      // The tooltip is given the second point as it came out of the chart, which ties the stored
      // layout of time and value to what the formatter expects.
      expect(tooltip([{ seriesName: 'Systolic', axisValue: points[1][0], value: points[1] }])).toContain('<b style="color:#8BC34A">118.5</b>');
    } finally {
      // In `finally`, so that a failed expectation does not leave the instance alive for the tests
      // after it.
      chart.dispose();
    }
  });

  it('with all six series and the trendline on: six faint lines, six trendlines, none of them in the legend', () => {
    const option = buildTrendChartOption(input({ showTrendline: true }), LIGHT_LOOK, true, 480);
    const all = option.series as LineSeriesOption[];
    // Trendlines are told from the readings' lines by the end of their name alone, so the suffix
    // "trendline" is part of what these tests rely on.
    const main = all.filter((s) => !String(s.name).endsWith('trendline'));
    expect(main.map((s) => [s.name, s.lineStyle?.opacity])).toEqual(TREND_SERIES.map((s) => [s.name, 0.1]));
    expect(all.filter((s) => String(s.name).endsWith('trendline'))).toHaveLength(6);
    expect((option.legend as { data: { name: string }[] }).data.map((d) => d.name)).toEqual(['Systolic', 'Diastolic', 'Pulse', 'Weight', 'SpO2', 'Blood glucose']);
  });

  describe('faint lines behind the trendlines', () => {
    // The looks are taken from the application's own themes, so a changed background colour is
    // measured here too.
    const looks = (['light', 'dark'] as const).map((mode) => {
      const { palette } = buildTheme(mode);
      return { mode, look: { dark: mode === 'dark', background: palette.background.default, text: palette.text.primary, secondaryText: palette.text.secondary } };
    });

    it('read at 3:1 or more on the dark background, each below its trendline in strength; the light theme keeps them at 0.1', () => {
      for (const { mode, look } of looks) {
        const all = buildTrendChartOption(input({ showTrendline: true }), look, true, 480).series as LineSeriesOption[];
        for (const spec of TREND_SERIES) {
          const line = all.find((s) => s.name === spec.name)!;
          const color = String(line.lineStyle?.color);
          if (mode === 'light') {
            // In the light theme the line keeps its series colour, and lowered opacity alone makes
            // the line and its markers faint.
            expect([color, line.lineStyle?.opacity, line.itemStyle?.opacity]).toEqual([spec.color, 0.1, 0.1]);
            continue;
          }
          // On dark the faintness must lie in the colour itself. With an opacity below 1 the ratio
          // measured below would not be that of the line as seen.
          expect(line.lineStyle?.opacity).toBe(1);
          expect(line.itemStyle?.color).toBe(color);
          expect(contrastRatio(color, look.background), `${spec.name} ${color}`).toBeGreaterThanOrEqual(3);
          // Both sides are lowercased, because the same hex colour written in another case would
          // otherwise count as different.
          expect(color.toLowerCase()).not.toBe(spec.color.toLowerCase());
        }
      }
    });

    it('leave the legend its full colours', () => {
      // The second entry is the dark one, by the order of the modes listed above.
      const dark = looks[1].look;
      const svg = renderToSvg(buildTrendChartOption(input({ showTrendline: true }), dark, true, 480), 480, 436);
      const faint = (buildTrendChartOption(input({ showTrendline: true }), dark, true, 480).series as LineSeriesOption[])[0].lineStyle?.color;
      // the legend's symbols are filled with the series' own colours (the primary series' colours fill nothing else)
      for (const spec of TREND_SERIES.slice(0, 3)) expect(svg.toLowerCase()).toContain(`fill="${spec.color.toLowerCase()}"`);
      // The faint colour has to appear as a stroke in the same drawing. Otherwise the full legend
      // colours could pass simply because no line was toned down.
      expect(svg.toLowerCase()).toContain(`stroke="${String(faint).toLowerCase()}"`);
    });
  });

  // A line is toned down to let its trendline stand out, so a series without one keeps an opacity
  // of 1 even while the trendline switch is on.
  it('gives no trendline to a series of one reading, and leaves it at full strength', () => {
    const all = lines(input({ showTrendline: true, pulseSeries: series(1) }));
    expect(all.map((s) => s.name)).not.toContain('Pulse trendline');
    expect(all.find((s) => s.name === 'Pulse')?.lineStyle?.opacity).toBe(1);
  });

  // Two reasons for leaving a series out meet here: pulse and glucose have no readings, while
  // weight has ten but its flag is off. The shared axis stays for the blood pressure, and its
  // title drops the pulse although `showPulse` is still true.
  it('leaves out empty series and those the profile does not record, with their axes', () => {
    const option = buildTrendChartOption(
      input({ pulseSeries: [], flags: { HasWeight: false, HasOxygenSaturation: true, HasBloodGlucose: true }, bloodGlucoseSeries: [] }),
      LIGHT_LOOK,
      true,
      480,
    );
    expect((option.series as LineSeriesOption[]).map((s) => s.name)).toEqual(['Systolic', 'Diastolic', 'SpO2']);
    expect((option.yAxis as YAXisComponentOption[]).map((a) => a.name)).toEqual(['Sys / Dia (mmHg)', 'SpO2 (%)']);
  });

  // A switched-off series differs from a missing one: its axis stays in the list with `show`
  // false. The shared first axis is hidden here because all three of its series are off, which
  // also empties its title.
  it('names and hides the axes by the switches, and tells the legend which series are off', () => {
    const option = buildTrendChartOption(input({ showSystolic: false, showDiastolic: false, showPulse: false, showWeight: false }), LIGHT_LOOK, true, 480);
    const axes = option.yAxis as YAXisComponentOption[];
    expect(axes.map((a) => [a.name, a.show])).toEqual([
      ['', false],
      ['Weight (st)', false],
      ['SpO2 (%)', true],
      ['Blood glucose (mg/dL)', true],
    ]);
    expect((option.legend as { selected: Record<string, boolean> }).selected).toMatchObject({ Systolic: false, Weight: false, SpO2: true });
  });

  it('draws its legend and axis titles', () => {
    const svg = renderToSvg(buildTrendChartOption(input({ showTrendline: true }), LIGHT_LOOK, true, 480), 480, 436);
    // The angle brackets make each text match a whole text node, so "Systolic" inside a longer
    // text would not count.
    for (const text of ['Systolic', 'Blood glucose', 'Sys / Dia (mmHg) · Pulse (BPM)', 'Weight (st)']) expect(svg).toContain(`>${text}<`);
  });
});

// Systolic and diastolic share one unit and are joined by a slash, while pulse brings its own unit
// after the dot. With all three off the title is empty.
describe('primaryAxisTitle', () => {
  it.each([
    [true, true, true, 'Sys / Dia (mmHg) · Pulse (BPM)'],
    [true, false, false, 'Sys (mmHg)'],
    [false, true, true, 'Dia (mmHg) · Pulse (BPM)'],
    [false, false, true, 'Pulse (BPM)'],
    [false, false, false, ''],
  ])('systolic %s, diastolic %s, pulse %s: "%s"', (showSystolic, showDiastolic, showPulse, title) => {
    expect(primaryAxisTitle({ showSystolic, showDiastolic, showPulse })).toBe(title);
  });
});

describe('linearTrendline', () => {
  // The values 1, 3 and 5 on successive days lie exactly on a line. The result is its two end
  // points, earliest first, although the readings come newest first.
  it('fits a straight line through the points and spans their times', () => {
    const data = [
      { time: new Date(start + 2 * 86_400_000), value: 5 },
      { time: new Date(start + 86_400_000), value: 3 },
      { time: new Date(start), value: 1 },
    ];
    const [a, b] = linearTrendline(data)!;
    expect(a[0]).toBe(start);
    // Compared to nine decimals and not exactly, since a fit over millisecond timestamps carries
    // rounding errors.
    expect(a[1]).toBeCloseTo(1, 9);
    expect(b[0]).toBe(start + 2 * 86_400_000);
    expect(b[1]).toBeCloseTo(5, 9);
  });

  // A slope needs two different times; with no spread in time there is nothing to divide the
  // change in value by.
  it('has none for one point or when first and last share their time', () => {
    expect(linearTrendline(series(1))).toBeUndefined();
    expect(linearTrendline([{ time: new Date(start), value: 1 }, { time: new Date(start), value: 2 }])).toBeUndefined();
  });
});

describe('time axis labels', () => {
  it('write times of day with the date under the first label of each day, and a midnight as its date', () => {
    const format = createTimeAxisLabelFormatter(true, true);
    // Hours 24 and 27 roll over into May 2, as midnight and 3 in the morning. The midnight label
    // already names the new day, so 03:00 carries no date.
    const hours = [18, 21, 24, 27].map((h) => new Date(2024, 4, 1, h).getTime());
    expect(hours.map((t, i) => format(t, i))).toEqual(['18:00\nMay 1', '21:00', 'May 2', '03:00']);
    // drawing the axis again starts afresh
    expect(format(hours[1], 0)).toBe('21:00\nMay 1');
    // whole hours on the 12-hour clock without their minutes
    expect(hours.map(createTimeAxisLabelFormatter(true, false))).toEqual(['6 PM\nMay 1', '9 PM', 'May 2', '3 AM']);
  });

  it('write dates with the year under the first label of each year', () => {
    const format = createTimeAxisLabelFormatter(false, true);
    const days = [new Date(2023, 11, 18), new Date(2023, 11, 25), new Date(2024, 0, 1), new Date(2024, 0, 8)];
    expect(days.map((d, i) => format(d.getTime(), i))).toEqual(['Dec 18\n2023', 'Dec 25', 'Jan 1\n2024', 'Jan 8']);
  });

  // The finest step within the label limit wins. Over a day, steps of 1, 2 and 3 hours give 25, 13
  // and 9 ticks, and 6 hours gives the 5 allowed. Over 40 days, steps of 1, 2 and 3 days give 41,
  // 21 and 14 ticks, and 7 days gives 6.
  it.each([
    ['hours over a day', new Date(2024, 4, 1, 0), new Date(2024, 4, 2, 0), true, 5, 6 * 3_600_000],
    ['weeks over 40 days', new Date(2024, 3, 11), new Date(2024, 4, 21), false, 7, 7 * 86_400_000],
  ])('step %s', (_name, min, max, times, maxLabels, step) => {
    const ticks = timeAxisTicks(min.getTime(), max.getTime(), times, maxLabels);
    expect(ticks.length).toBeLessThanOrEqual(maxLabels);
    expect(ticks[0]).toBe(min.getTime());
    expect(ticks[1] - ticks[0]).toBe(step);
  });

  // Monthly ticks would be 12, twice the limit. Every second month gives six, from July 1 to May
  // 1, because month steps are counted from January and not from the lower bound.
  it('step by whole months over a year', () => {
    const ticks = timeAxisTicks(new Date(2023, 4, 20).getTime(), new Date(2024, 4, 21).getTime(), false, 6);
    expect(ticks.map((t) => new Date(t).getDate())).toEqual(ticks.map(() => 1));
    expect(ticks.length).toBeLessThanOrEqual(6);
  });
});

describe('time axis labels on the drawn chart', () => {
  const HOUR = 3_600_000;
  // Offsets in hours from the first reading, unevenly spaced so that the ticks cannot simply
  // follow the readings.
  const spans: [string, number[]][] = [
    ['6 hours', [0, 2, 4, 6]],
    ['2 days', [0, 10, 20, 30, 40, 48]],
    ['3 days', [0, 30, 71]],
    ['10 days', [0, 100, 240]],
    ['30 days', [0, 200, 500, 719]],
    ['90 days', [0, 1000, 2159]],
    ['a year', [0, 4000, 8759]],
    ['3 years', [0, 10000, 26000]],
  ];
  const cases = spans.flatMap(([span, hours]) => [300, 380, 480, 1100].map((width) => ({ span, hours, width })));

  it.each(cases)('never overlap over $span at $width pixels, nor touch the legend', ({ hours, width }) => {
    const points = hours.map((h, i) => ({ time: new Date(new Date(2024, 4, 1, 8).getTime() + h * HOUR), value: 120 + i }));
    const option = buildTrendChartOption(
      input({ systolicSeries: points, diastolicSeries: points, pulseSeries: points, weightSeries: points }),
      LIGHT_LOOK,
      false,
      width,
    );
    const texts = svgTexts(renderToSvg(option, width, Math.round(width / 1.1)));
    // A text's `y` is taken as its middle, so half the font size is subtracted to find the top
    // edge of the highest legend entry.
    const legendTop = Math.min(...texts.filter((t) => ['Systolic', 'Weight', 'Blood glucose'].includes(t.text)).map((t) => t.y - t.fontSize / 2));
    // the time labels: 12-point texts below the plot and above the legend
    const labels = texts.filter((t) => t.fontSize === 12 && !t.rotated && t.y < legendTop && /\d/.test(t.text));
    // At least two labels must be found, or the pairwise comparison below would have nothing to
    // compare.
    expect(labels.length).toBeGreaterThan(1);
    for (const [i, a] of labels.entries()) {
      // `textsOverlap` assumes a generous 0.6 of the font size for each character, so labels that
      // nearly touch already count as overlapping.
      for (const b of labels.slice(i + 1)) expect(textsOverlap(a, b), `"${a.text}" and "${b.text}"`).toBe(false);
      expect(a.y + a.fontSize / 2).toBeLessThanOrEqual(legendTop);
    }
  });
});

describe('trend tooltip', () => {
  it('lists the touched time and each shown value in its unit, without trendlines', () => {
    // The first four series reach as far as Weight. The trendline entry passed below matches none
    // of their names and must not appear.
    const specs = TREND_SERIES.slice(0, 4);
    const format = trendTooltipFormatter(specs, 'lb', 'mg/dL', true);
    const time = new Date(2024, 4, 1, 8, 5).getTime();
    const html = format([
      { seriesName: 'Systolic', axisValue: time, value: [time, 128] },
      { seriesName: 'Weight', axisValue: time, value: [time, 154.3234] },
      { seriesName: 'Systolic trendline', axisValue: time, value: [time, 127.2] },
    ]);
    expect(html).toContain('May 1, 2024 08:05');
    expect(html).toContain('Systolic: <b style="color:#8BC34A">128</b>');
    expect(html).toContain('Weight: <b style="color:#FF9800">154.3</b>');
    expect(html).not.toContain('trendline');
  });

  // The values arrive already in the display unit and are only rounded: 154.3234 lb becomes 154.3.
  // Stones keep two decimals, since a hundredth of a stone is 0.14 lb, whereas glucose has one
  // decimal in mmol/L and none in mg/dL.
  it.each<[string, number, WeightUnit, GlucoseUnit, string]>([
    ['Weight', 80, 'kg', 'mg/dL', '80.0'],
    ['Weight', 154.3234, 'lb', 'mg/dL', '154.3'],
    ['Weight', 11.02311, 'st+lb', 'mg/dL', '11.02'],
    ['Blood glucose', 5.56, 'lb', 'mmol/L', '5.6'],
    ['Blood glucose', 100.08, 'kg', 'mg/dL', '100'],
    ['SpO2', 97, 'kg', 'mmol/L', '97'],
  ])('writes %s %d in %s / %s as %s', (name, value, weightUnit, glucoseUnit, text) => {
    expect(formatTrendValue(name, value, weightUnit, glucoseUnit)).toBe(text);
  });

  // A name that belongs to no series gives undefined, so a caller has to allow for a legend entry
  // without a switch.
  it('maps legend names to the switches they flip', () => {
    expect(['Systolic', 'SpO2', 'Blood glucose', 'Other'].map(legendSwitch)).toEqual([
      'showSystolic',
      'showOxygenSaturation',
      'showBloodGlucose',
      undefined,
    ]);
  });
});
