import type { EChartsOption, LineSeriesOption, YAXisComponentOption } from 'echarts';
import type { GlucoseUnit, WeightUnit } from '../../models/vocabulary';
import { markersFit } from './dense_series';
import { pointCount, pointTime, pointValue, type MeasureFlags, type TrendPoints, type TrendSeriesData, type TrendSwitches } from './chart_data';
import type { ChartLook } from './chart_look';
import { createTimeAxisLabelFormatter, timeAxisFor } from './time_axis_labels';
import { legendRowCount } from './legend_rows';
import { blend, readableShade } from '../contrast';
import { trendTooltipFormatter } from './trend_tooltip';

export { formatTrendValue } from './trend_tooltip';

export const TREND_ASPECT_RATIO = 1.1;

type AxisId = 'primary' | 'y2Axis' | 'y3Axis' | 'y4Axis';

/** One trend series: legend name, data, colour, marker, axis, switch and the profile flag it needs. */
interface TrendSeriesSpec {
  name: 'Systolic' | 'Diastolic' | 'Pulse' | 'Weight' | 'SpO2' | 'Blood glucose';
  data: keyof TrendSeriesData;
  color: string;
  symbol: string;
  axis: AxisId;
  switchName: keyof TrendSwitches;
  flag?: keyof MeasureFlags;
}

export const TREND_SERIES: readonly TrendSeriesSpec[] = [
  { name: 'Systolic', data: 'systolicSeries', color: '#8BC34A', symbol: 'circle', axis: 'primary', switchName: 'showSystolic' },
  { name: 'Diastolic', data: 'diastolicSeries', color: '#03A9F4', symbol: 'circle', axis: 'primary', switchName: 'showDiastolic' },
  { name: 'Pulse', data: 'pulseSeries', color: '#F06292', symbol: 'diamond', axis: 'primary', switchName: 'showPulse' },
  { name: 'Weight', data: 'weightSeries', color: '#FF9800', symbol: 'triangle', axis: 'y2Axis', switchName: 'showWeight', flag: 'HasWeight' },
  // an inverted triangle
  { name: 'SpO2', data: 'oxygenSaturationSeries', color: '#9C27B0', symbol: 'path://M0,0 L10,0 L5,10 Z', axis: 'y3Axis', switchName: 'showOxygenSaturation', flag: 'HasOxygenSaturation' },
  { name: 'Blood glucose', data: 'bloodGlucoseSeries', color: '#009688', symbol: 'rect', axis: 'y4Axis', switchName: 'showBloodGlucose', flag: 'HasBloodGlucose' },
];

/** The switch a legend item flips, by the item's name. */
export function legendSwitch(name: string): keyof TrendSwitches | undefined {
  return TREND_SERIES.find((s) => s.name === name)?.switchName;
}

/** Everything the trend chart is drawn from. */
export interface TrendChartInput extends TrendSeriesData, TrendSwitches {
  flags: MeasureFlags;
  weightUnit: WeightUnit;
  glucoseUnit: GlucoseUnit;
}

/** The series that exist: the blood pressure ones always, the others when they have points (and the profile records them). */
function presentSeries(input: TrendChartInput): TrendSeriesSpec[] {
  return TREND_SERIES.filter((s) => {
    if (s.axis === 'primary' && s.name !== 'Pulse') return true;
    if (s.flag && !input.flags[s.flag]) return false;
    return pointCount(input[s.data]) > 0;
  });
}

/** "Sys / Dia (mmHg) · Pulse (BPM)", from the parts that are shown; empty when none is. */
export function primaryAxisTitle(sw: Pick<TrendSwitches, 'showSystolic' | 'showDiastolic' | 'showPulse'>): string {
  const pressure = [sw.showSystolic ? 'Sys' : '', sw.showDiastolic ? 'Dia' : ''].filter(Boolean).join(' / ');
  const parts = [pressure ? `${pressure} (mmHg)` : '', sw.showPulse ? 'Pulse (BPM)' : ''].filter(Boolean);
  return parts.join(' · ');
}

function secondaryAxisTitle(axis: AxisId, input: TrendChartInput): string {
  if (axis === 'y2Axis') return `Weight (${input.weightUnit === 'st+lb' ? 'st' : input.weightUnit})`;
  if (axis === 'y3Axis') return 'SpO2 (%)';
  return `Blood glucose (${input.glucoseUnit})`;
}

/**
 * A series as ECharts takes it compactly: the time and the value of each point one after the
 * other in one typed array, instead of an array per point (which ECharts would copy again).
 */
export function flatSeries(data: TrendPoints): Float64Array {
  if (data instanceof Float64Array) return data;
  const flat = new Float64Array(data.length * 2);
  for (let i = 0, at = 0; i < data.length; i++) {
    flat[at++] = data[i].time.getTime();
    flat[at++] = data[i].value;
  }
  return flat;
}

/**
 * The least-squares line through a series, as its two end points; none when the first and the
 * last point have the same time (one reading, or all at one moment).
 */
export function linearTrendline(data: TrendPoints): [[number, number], [number, number]] | undefined {
  const n = pointCount(data);
  if (n < 2) return undefined;
  const first = pointTime(data, 0);
  const last = pointTime(data, n - 1);
  if (first === last) return undefined;
  // times relative to the first point keep the sums well inside double precision
  let sx = 0;
  let sy = 0;
  let sxx = 0;
  let sxy = 0;
  let minX = Infinity;
  let maxX = -Infinity;
  for (let i = 0; i < n; i++) {
    const x = pointTime(data, i) - first;
    const y = pointValue(data, i);
    sx += x;
    sy += y;
    sxx += x * x;
    sxy += x * y;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
  }
  const denominator = n * sxx - sx * sx;
  if (denominator === 0) return undefined;
  const slope = (n * sxy - sx * sy) / denominator;
  const intercept = (sy - slope * sx) / n;
  return [
    [first + minX, intercept + slope * minX],
    [first + maxX, intercept + slope * maxX],
  ];
}

function timeExtent(input: TrendChartInput, series: readonly TrendSeriesSpec[]): [number, number] | undefined {
  let min = Infinity;
  let max = -Infinity;
  for (const s of series) {
    const points = input[s.data];
    for (let i = 0, n = pointCount(points); i < n; i++) {
      const t = pointTime(points, i);
      if (t < min) min = t;
      if (t > max) max = t;
    }
  }
  return max >= min ? [min, max] : undefined;
}

const AXIS_GAP = 46;
const LABEL_LINE_HEIGHT = 15;
const LEGEND_ROW_HEIGHT = 22;
const LEGEND_FONT_SIZE = 12;
const LEGEND_ITEM_WIDTH = 18;
const LEGEND_ITEM_GAP = 10;

/** The opacity of a series drawn behind its trendline. */
export const FAINT_OPACITY = 0.1;

/**
 * How a series behind its trendline is drawn: on a light background at `FAINT_OPACITY`; on a
 * dark one, where so faint a line vanishes, in the opaque shade of that faint colour that
 * reaches 3:1 against the background, still well below the trendline's strength.
 */
export function faintLineLook(color: string, look: ChartLook): { color: string; opacity: number } {
  if (!look.dark) return { color, opacity: FAINT_OPACITY };
  return { color: readableShade(blend(color, look.background, FAINT_OPACITY), look.background, 3), opacity: 1 };
}

/** The trend chart: blood pressure and pulse on the primary axis, each secondary measure on its own axis to the right. */
export function buildTrendChartOption(input: TrendChartInput, look: ChartLook, use24Hour: boolean, width: number): EChartsOption {
  const series = presentSeries(input);
  // the pulse counts for the primary axis only when there is a pulse series
  const primarySwitches = {
    showSystolic: input.showSystolic,
    showDiastolic: input.showDiastolic,
    showPulse: input.showPulse && series.some((s) => s.name === 'Pulse'),
  };
  const primaryShown = primarySwitches.showSystolic || primarySwitches.showDiastolic || primarySwitches.showPulse;
  const secondary = series.filter((s) => s.axis !== 'primary');
  const axisIndex = new Map<AxisId, number>([['primary', 0]]);
  const yAxis: YAXisComponentOption[] = [
    {
      type: 'value',
      scale: true,
      show: primaryShown,
      position: 'left',
      name: primaryAxisTitle(primarySwitches),
      nameLocation: 'middle',
      nameGap: 34,
      nameTextStyle: { fontSize: 11, color: look.secondaryText },
      axisLine: { show: false },
      axisTick: { show: true, length: 5, lineStyle: { color: look.secondaryText } },
      axisLabel: { fontSize: 11, color: look.text },
      splitLine: { lineStyle: { color: look.dark ? 'rgba(255, 255, 255, 0.12)' : '#e0e0e0' } },
    },
  ];
  let offset = 0;
  for (const s of secondary) {
    const shown = input[s.switchName];
    axisIndex.set(s.axis, yAxis.length);
    yAxis.push({
      type: 'value',
      scale: true,
      show: shown,
      position: 'right',
      offset,
      name: secondaryAxisTitle(s.axis, input),
      nameLocation: 'middle',
      nameGap: 32,
      nameTextStyle: { fontSize: 11, color: s.color },
      splitLine: { show: false },
      axisLine: { show: false },
      axisLabel: { fontSize: 11, color: look.text },
    });
    if (shown) offset += AXIS_GAP;
  }

  // with the trendlines on, a series that has one is drawn faintly behind it
  const trendlineEnds = new Map<TrendSeriesSpec, [[number, number], [number, number]]>();
  if (input.showTrendline) {
    for (const s of series) {
      const ends = linearTrendline(input[s.data]);
      if (ends) trendlineEnds.set(s, ends);
    }
  }
  const lines: LineSeriesOption[] = series.map((s) => {
    const faint = trendlineEnds.has(s) ? faintLineLook(s.color, look) : undefined;
    const lineColor = faint?.color ?? s.color;
    const opacity = faint?.opacity ?? 1;
    return {
      type: 'line',
      name: s.name,
      yAxisIndex: axisIndex.get(s.axis),
      // ECharts reads a typed array as rows of the series' two dimensions; its types know only arrays
      data: flatSeries(input[s.data]) as unknown as LineSeriesOption['data'],
      dimensions: ['time', 'value'],
      color: s.color,
      symbol: s.symbol,
      symbolSize: 6,
      // a series longer than the plot is wide is drawn as the pixels can show it
      showSymbol: input.showMarker && markersFit(pointCount(input[s.data]), width),
      sampling: 'lttb',
      itemStyle: { borderWidth: 0, color: lineColor, opacity },
      lineStyle: { width: 1.5, color: lineColor, opacity },
      emphasis: { disabled: true },
    };
  });
  const trendlines: LineSeriesOption[] = [];
  for (const [s, ends] of trendlineEnds) {
    // a hidden series hides its trendline too
    if (!input[s.switchName]) continue;
    trendlines.push({
      type: 'line',
      name: `${s.name} trendline`,
      yAxisIndex: axisIndex.get(s.axis),
      data: ends,
      color: s.color,
      symbol: 'none',
      silent: true,
      tooltip: { show: false },
      lineStyle: { width: 2, opacity: 1 },
      emphasis: { disabled: true },
    });
  }

  const extent = timeExtent(input, series);
  const left = primaryShown ? 56 : 16;
  const right = 16 + offset;
  const plotWidth = Math.max(0, width - left - right);
  const axis = extent ? timeAxisFor(extent, { plotWidth, use24Hour }) : undefined;
  const bounds = axis?.bounds;
  const ticks = axis?.ticks;
  const times = axis?.times ?? false;
  const selected = Object.fromEntries(series.map((s) => [s.name, input[s.switchName]]));
  // room below the plot for the time labels (one or two lines) and the legend's rows
  const format = createTimeAxisLabelFormatter(times, use24Hour);
  const labelLines = Math.max(1, ...(ticks ?? []).map((t, i) => format(t, i).split('\n').length));
  const legendRows = legendRowCount(
    series.map((s) => s.name),
    width,
    { fontSize: LEGEND_FONT_SIZE, itemWidth: LEGEND_ITEM_WIDTH, itemGap: LEGEND_ITEM_GAP },
  );
  const bottom = 8 + labelLines * LABEL_LINE_HEIGHT + 8 + legendRows * LEGEND_ROW_HEIGHT;
  return {
    animationDuration: 300,
    grid: { left, right, top: 16, bottom },
    legend: {
      bottom: 0,
      left: 'center',
      type: 'plain',
      // each item in the series' full colour, whatever its line is drawn in
      data: series.map((s) => ({ name: s.name, itemStyle: { color: s.color }, lineStyle: { color: s.color } })),
      selected,
      textStyle: { color: look.text, fontSize: LEGEND_FONT_SIZE, lineHeight: 14 },
      // a hidden series is greyed out, dimmer than the shown ones on either theme
      inactiveColor: look.dark ? '#616161' : '#cccccc',
      inactiveBorderColor: look.dark ? '#616161' : '#cccccc',
      itemWidth: LEGEND_ITEM_WIDTH,
      itemHeight: 10,
      itemGap: LEGEND_ITEM_GAP,
      // the legend keeps full colours while the lines are faint behind their trendlines
      itemStyle: { opacity: 1 },
      lineStyle: { opacity: 1 },
    },
    xAxis: {
      type: 'time',
      min: bounds?.[0],
      max: bounds?.[1],
      splitLine: { show: false },
      axisLine: { lineStyle: { color: look.secondaryText } },
      axisTick: { customValues: ticks },
      axisLabel: {
        fontSize: 12,
        lineHeight: LABEL_LINE_HEIGHT,
        color: look.text,
        customValues: ticks,
        // the outer labels stay inside the plot's width, clear of the value axes
        alignMinLabel: 'left',
        alignMaxLabel: 'right',
        formatter: createTimeAxisLabelFormatter(times, use24Hour),
      },
    },
    yAxis,
    tooltip: {
      trigger: 'axis',
      confine: true,
      transitionDuration: 0.2,
      backgroundColor: look.dark ? '#ffffff' : '#000000',
      borderWidth: 0,
      padding: 8,
      textStyle: { color: look.dark ? '#000000' : '#ffffff', fontSize: 12 },
      extraCssText: `border-radius: 6px;${look.dark ? ' box-shadow: none;' : ' box-shadow: 0 2px 4px rgba(0,0,0,0.3);'}`,
      axisPointer: { type: 'line', lineStyle: { type: [1, 2], color: look.secondaryText } },
      formatter: trendTooltipFormatter(series, input.weightUnit, input.glucoseUnit, use24Hour),
    },
    series: [...lines, ...trendlines],
  };
}
