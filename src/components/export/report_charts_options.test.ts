/*
 * Checks the report's chart options by what they draw, not by their structure. Each drawing case
 * takes the shared input with a few overrides, builds an option, renders it to SVG at the report's
 * own fixed size and looks at the resulting texts. Where position or colour matters, the SVG is
 * first split into single texts that can be compared. The last cases check the capture ratio by
 * arithmetic alone.
 */
import type { EChartsOption } from 'echarts';
import { describe, expect, it } from 'vitest';
import { renderToSvg } from '../../utils/chart_options/echarts_core';
import { svgTexts, textsOverlap } from '../../utils/chart_options/svg_texts';
import {
  REPORT_CHART_SIZES,
  capturePixelRatio,
  reportDistributionOption,
  reportScatterOption,
  reportTrendOption,
  type ReportChartsInput,
} from './report_charts_options';

/**
 * Months count from zero, so `t(1)` is 1 March 2024 at 08:00 local time.
 */
const t = (d: number) => new Date(2024, 2, d, 8);
/**
 * Overrides replace whole fields: passing `pieSectors` drops both default sectors instead of
 * merging with them.
 */
const input = (over: Partial<ReportChartsInput> = {}): ReportChartsInput => ({
  pieSectors: [
    { name: 'Normal', count: 3, color: 0xff4caf50 },
    { name: 'Elevated', count: 1, color: 0xffffeb3b },
  ],
  scatterPoints: [{ systolic: 118, diastolic: 76 }],
  systolicSeries: [{ time: t(1), value: 118 }, { time: t(9), value: 125 }],
  diastolicSeries: [{ time: t(1), value: 76 }, { time: t(9), value: 80 }],
  pulseSeries: [{ time: t(1), value: 64 }],
  weightSeries: [],
  oxygenSaturationSeries: [],
  bloodGlucoseSeries: [],
  profile: { HasWeight: false, HasOxygenSaturation: false, HasBloodGlucose: false },
  weightUnit: 'kg',
  bloodGlucoseUnit: 'mmol/L',
  classificationName: 'ACC/AHA',
  showLowCategory: false,
  showPie: false,
  showTrendline: false,
  showMarker: true,
  showPulse: true,
  showWeight: false,
  showOxygenSaturation: false,
  showBloodGlucose: false,
  ...over,
});

const svg = (option: EChartsOption, size: { width: number; height: number }) => renderToSvg(option, size.width, size.height);

describe('report chart options', () => {
  it.each([
    ['bars', false],
    ['pie', true],
  ] as const)('draws the distribution as %s with its title and shares', (kind, showPie) => {
    // `kind` picks the drawing size and `showPie` the chart, so each row of the table has to keep
    // the two in step.
    const text = svg(reportDistributionOption(input({ showPie })), REPORT_CHART_SIZES[kind]);
    expect(text).toContain('Blood Pressure Category Distribution');
    // The default counts are 3 and 1, so the shares are 3/4 and 1/4.
    expect(text).toContain('75%');
    expect(text).toContain('25%');
  });

  it('labels the pie\'s small sectors apart below the title, the empty ones not at all, and puts a narrow bar\'s share past it', () => {
    // The counts add up to 300: 290 is 96.7 %, shown as 97%, and 9 is exactly 3%. The single
    // reading is about 0.3 % and is expected to go unlabelled, like the two empty sectors.
    const pieSectors = [
      { name: 'Normal', count: 290, color: 0xff4caf50 },
      { name: 'Elevated', count: 9, color: 0xffffeb3b },
      { name: 'Hypertension Stage 1', count: 1, color: 0xffffb600 },
      { name: 'Hypertension Stage 2', count: 0, color: 0xffba3a02 },
      { name: 'Hypertensive Crisis', count: 0, color: 0xff990711 },
    ];
    const pie = svgTexts(svg(reportDistributionOption(input({ showPie: true, pieSectors })), REPORT_CHART_SIZES.pie));
    const shares = pie.filter((t) => t.text.endsWith('%'));
    expect(shares.map((t) => t.text)).toEqual(['97%', '3%']);
    expect(textsOverlap(shares[0], shares[1])).toBe(false);
    // 36 repeats the title height of the options module, which does not export it; a change there
    // has to be made here too.
    for (const share of shares) expect(share.y).toBeGreaterThan(36);
    const bars = svgTexts(svg(reportDistributionOption(input({ pieSectors })), REPORT_CHART_SIZES.bars));
    // 3 % of the bars' width is too narrow for its label: it stands beside the bar in the text colour
    expect(bars.find((t) => t.text === '3%')?.fill).toBe('rgb(0,0,0)');
  });

  it('draws the scatter chart without a title over the category regions', () => {
    const text = svg(reportScatterOption(input()), REPORT_CHART_SIZES.scatter);
    expect(text).toContain('Systolic (mmHg)');
    // Both titled charts have these words in their titles, so their absence shows that no such
    // title slipped in.
    expect(text).not.toContain('Blood Pressure');
  });

  it.each([
    [true, true],
    [false, false],
  ])('draws the trend with the pulse only while its option is on (%s)', (showPulse, hasPulse) => {
    // The input has a pulse reading in both cases, so a missing "Pulse" comes from the option and
    // not from a lack of data.
    const text = svg(reportTrendOption(input({ showPulse }), true), REPORT_CHART_SIZES.trend);
    expect(text).toContain('Blood Pressure Trend');
    expect(text).toContain('Systolic');
    expect(text.includes('Pulse')).toBe(hasPulse);
  });

  // The ratio is 1080 divided by the width: 1080 / 360 = 3 for the pie, bars and scatter chart,
  // and 1080 / 540 = 2 for the trend.
  it.each([
    [360, 3],
    [540, 2],
  ])('captures a chart %s logical pixels wide at %s pixels per logical pixel', (width, ratio) => {
    expect(capturePixelRatio(width)).toBe(ratio);
  });
});
