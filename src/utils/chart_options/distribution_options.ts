import type { EChartsOption, LabelLayoutOptionCallbackParams } from 'echarts';
import { formatNumber, getContrastForegroundColor } from '../format';
import { argbToCss } from '../hex_color';
import type { PieSector } from './chart_data';
import type { ChartLook } from './chart_look';
import { legendRowCount } from './legend_rows';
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

/** One horizontal bar per category, in list order from the top, each with its share inside. */
export function buildBarChartOption(sectors: readonly PieSector[], look: ChartLook): EChartsOption {
  const total = totalOf(sectors);
  return {
    animationDuration: 400,
    grid: { left: 8, right: 16, top: 8, bottom: 8 },
    xAxis: { type: 'value', show: false, min: 0, max: Math.max(total, 1) },
    yAxis: {
      type: 'category',
      inverse: true,
      data: sectors.map((s) => s.name),
      axisTick: { show: false },
      axisLine: { show: false },
      axisLabel: { color: look.text, fontSize: 12 },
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
        data: sectors.map((s) => ({
          value: s.count,
          name: s.name,
          itemStyle: { color: argbToCss(s.color) },
          label: { color: s.count > 0 ? argbToCss(getContrastForegroundColor(s.color)) : look.text },
        })),
        label: {
          show: true,
          position: 'insideLeft',
          fontSize: 11,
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

/**
 * One sector per category with its share outside on a curved grey line, and the legend below.
 * Given the drawing's size, the labels are placed so that none covers another.
 */
export function buildPieChartOption(sectors: readonly PieSector[], look: ChartLook, size?: { width: number; height: number }): EChartsOption {
  const total = totalOf(sectors);
  const places = size
    ? pieLabelPlaces(
        sectors.map((s) => s.count),
        pieGeometry(
          size,
          sectors.map((s) => s.name),
        ),
      )
    : undefined;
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
        radius: ['0%', `${PIE_RADIUS * 100}%`],
        center: [`${PIE_CENTER[0] * 100}%`, `${PIE_CENTER[1] * 100}%`],
        avoidLabelOverlap: places === undefined,
        itemStyle: { borderColor: look.background, borderWidth: 1 },
        label: {
          show: true,
          position: 'outside',
          fontSize: PIE_LABEL_SIZE,
          color: look.dark ? '#ffffff' : '#000000',
          formatter: (p) => percentText((p as { value: number }).value, total, '##0'),
        },
        labelLine: { show: true, smooth: true, lineStyle: { color: '#9e9e9e' } },
        labelLayout: places
          ? (params: LabelLayoutOptionCallbackParams) => {
              const place = places[params.dataIndex ?? 0];
              return {
                x: place.x,
                y: place.y,
                align: place.align,
                verticalAlign: 'middle' as const,
                labelLinePoints: place.line,
                hideOverlap: false,
              };
            }
          : { hideOverlap: false, moveOverlap: 'shiftY' },
        data: sectors.map((s) => ({ name: s.name, value: s.count, itemStyle: { color: argbToCss(s.color) } })),
      },
    ],
  };
}

/** The pie's circle, where its labels may go and how far apart, for a drawing of `size`. */
function pieGeometry(size: { width: number; height: number }, names: readonly string[]): PieGeometry {
  const legendRows = legendRowCount(names, size.width, { fontSize: 12, itemWidth: 25, itemGap: 10 });
  return {
    ...size,
    center: PIE_CENTER,
    radius: PIE_RADIUS,
    bottom: size.height - legendRows * LEGEND_ROW_HEIGHT - PIE_LABEL_SIZE,
    lineLengths: [15, 10],
    spacing: PIE_LABEL_SIZE + 4,
  };
}
