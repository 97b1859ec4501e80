import type { EChartsOption, LabelLayoutOptionCallbackParams } from 'echarts';
import { formatNumber, getContrastForegroundColor } from '../format';
import { argbToCss } from '../hex_color';
import type { PieSector } from './chart_data';
import type { ChartLook } from './chart_look';
import { legendRowCount } from './legend_rows';
import { estimateTextWidth } from './time_axis_labels';
import { pieLabelPlaces, type PieGeometry } from './pie_labels';

function totalOf(sectors: readonly PieSector[]): number {
  return sectors.reduce((sum, s) => sum + s.count, 0);
}

/** The share of a count in the locale's percent pattern ("75%"). */
export function percentText(count: number, total: number, pattern = '#,##0'): string {
  return `${formatNumber(total > 0 ? (count / total) * 100 : 0, pattern)}%`;
}

/** Width over height of the pie: wider with few sectors on small screens, fixed on wide ones. */
export function pieAspectRatio(screenWiderThan600: boolean, sectorCount: number): number {
  if (screenWiderThan600) return 1.1;
  return sectorCount < 6 ? 1.15 : 1.05;
}

export const BAR_ASPECT_RATIO = 1.3;

const BAR_GRID = { left: 8, right: 16 };
const BAR_LABEL_SIZE = 11;
const BAR_CATEGORY_SIZE = 12;
/** The room between a share label and the bar's start (inside) or end (outside). */
const BAR_LABEL_DISTANCE = 5;
/** The room between the category names and the bars. */
const CATEGORY_LABEL_MARGIN = 8;

/** Where a bar's share label goes: inside the bar, just past its end, or nowhere. */
export type BarLabelPlace = 'inside' | 'outside' | 'none';

/**
 * The place of each bar's share label on a chart `width` pixels wide. A label goes inside its
 * bar when it fits there, else past the bar's end when the plot has room for it, else it is
 * left out. Widths are generous estimates, so a label said to fit does.
 */
export function barLabelPlaces(sectors: readonly PieSector[], width: number): BarLabelPlace[] {
  const total = totalOf(sectors);
  const names = Math.max(0, ...sectors.map((s) => estimateTextWidth(s.name, BAR_CATEGORY_SIZE)));
  const plot = Math.max(0, width - BAR_GRID.left - BAR_GRID.right - names - CATEGORY_LABEL_MARGIN);
  return sectors.map((s) => {
    const bar = total > 0 ? (s.count / total) * plot : 0;
    const label = estimateTextWidth(percentText(s.count, total), BAR_LABEL_SIZE);
    if (bar >= label + 2 * BAR_LABEL_DISTANCE) return 'inside';
    if (plot - bar >= label + BAR_LABEL_DISTANCE) return 'outside';
    return 'none';
  });
}

/**
 * One horizontal bar per category, in list order from the top, each with its share: inside
 * the bar in the colour that reads on it, or past the bar's end in the text colour when it
 * does not fit there (see `barLabelPlaces`), for a chart `width` pixels wide.
 */
export function buildBarChartOption(sectors: readonly PieSector[], look: ChartLook, width: number): EChartsOption {
  const total = totalOf(sectors);
  const places = barLabelPlaces(sectors, width);
  return {
    animationDuration: 400,
    grid: { ...BAR_GRID, top: 8, bottom: 8 },
    xAxis: { type: 'value', show: false, min: 0, max: Math.max(total, 1) },
    yAxis: {
      type: 'category',
      inverse: true,
      data: sectors.map((s) => s.name),
      axisTick: { show: false },
      axisLine: { show: false },
      axisLabel: { color: look.text, fontSize: BAR_CATEGORY_SIZE, margin: CATEGORY_LABEL_MARGIN },
    },
    tooltip: {
      trigger: 'item',
      confine: true,
      formatter: (p) => `${(p as { value: number }).value} readings`,
    },
    series: [
      {
        type: 'bar',
        name: 'Readings',
        barCategoryGap: '25%',
        data: sectors.map((s, i) => ({
          value: s.count,
          name: s.name,
          itemStyle: { color: argbToCss(s.color) },
          label:
            places[i] === 'inside'
              ? { show: true, position: 'insideLeft' as const, color: argbToCss(getContrastForegroundColor(s.color)) }
              : { show: places[i] === 'outside', position: 'right' as const, color: look.text },
        })),
        label: {
          fontSize: BAR_LABEL_SIZE,
          distance: BAR_LABEL_DISTANCE,
          formatter: (p) => percentText((p as { value: number }).value, total),
        },
      },
    ],
  };
}

const PIE_CENTER: [number, number] = [0.5, 0.44];
const PIE_RADIUS = 0.55;
const PIE_LABEL_SIZE = 12;
const LEGEND_ROW_HEIGHT = 22;

/** Where the pie lies in its drawing: centre as fractions of the size, radius as a fraction of half the smaller side, and the highest point its labels may reach. */
export interface PieLayout {
  center: [number, number];
  radius: number;
  top?: number;
}

const PIE_LAYOUT: PieLayout = { center: PIE_CENTER, radius: PIE_RADIUS };

/** The share a sector's label shows, or none for a sector that rounds to 0 % (the legend still names it). */
export function pieLabelText(count: number, total: number): string | undefined {
  if (count <= 0) return undefined;
  const text = percentText(count, total, '##0');
  return text === percentText(0, 1, '##0') ? undefined : text;
}

/**
 * One sector per category with its share outside on a curved grey line, and the legend below.
 * A sector of no readings (or under half a percent) has no label. The labels are placed for
 * the drawing's size so that none covers another.
 */
export function buildPieChartOption(
  sectors: readonly PieSector[],
  look: ChartLook,
  size: { width: number; height: number },
  layout: PieLayout = PIE_LAYOUT,
): EChartsOption {
  const total = totalOf(sectors);
  const texts = sectors.map((s) => pieLabelText(s.count, total));
  const places = pieLabelPlaces(
    sectors.map((s) => s.count),
    pieGeometry(
      size,
      sectors.map((s) => s.name),
      layout,
    ),
    (i) => texts[i] !== undefined,
  );
  return {
    animationDuration: 400,
    tooltip: { trigger: 'item', confine: true },
    legend: {
      bottom: 0,
      left: 'center',
      type: 'plain',
      textStyle: { color: look.text, fontSize: 12 },
      data: sectors.map((s) => s.name),
    },
    series: [
      {
        type: 'pie',
        name: 'Readings',
        radius: ['0%', `${layout.radius * 100}%`],
        center: [`${layout.center[0] * 100}%`, `${layout.center[1] * 100}%`],
        avoidLabelOverlap: false,
        itemStyle: { borderColor: look.background, borderWidth: 1 },
        label: {
          show: true,
          position: 'outside',
          fontSize: PIE_LABEL_SIZE,
          color: look.dark ? '#ffffff' : '#000000',
          formatter: (p) => texts[(p as { dataIndex: number }).dataIndex] ?? '',
        },
        labelLine: { show: true, smooth: true, lineStyle: { color: '#9e9e9e' } },
        labelLayout: (params: LabelLayoutOptionCallbackParams) => {
          const place = places[params.dataIndex ?? 0];
          if (!place) return {};
          return {
            x: place.x,
            y: place.y,
            align: place.align,
            verticalAlign: 'middle' as const,
            labelLinePoints: place.line,
            hideOverlap: false,
          };
        },
        data: sectors.map((s, i) => ({
          name: s.name,
          value: s.count,
          itemStyle: { color: argbToCss(s.color) },
          ...(texts[i] === undefined ? { label: { show: false }, labelLine: { show: false } } : {}),
        })),
      },
    ],
  };
}

/** The pie's circle, where its labels may go and how far apart, for a drawing of `size`. */
function pieGeometry(size: { width: number; height: number }, names: readonly string[], layout: PieLayout): PieGeometry {
  const legendRows = legendRowCount(names, size.width, { fontSize: 12, itemWidth: 25, itemGap: 10 });
  return {
    ...size,
    center: layout.center,
    radius: layout.radius,
    top: layout.top,
    bottom: size.height - legendRows * LEGEND_ROW_HEIGHT - PIE_LABEL_SIZE,
    lineLengths: [15, 10],
    spacing: PIE_LABEL_SIZE + 4,
  };
}
