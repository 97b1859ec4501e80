import type { EChartsOption } from 'echarts';
import { distinctPairs } from './dense_series';
import { BloodPressureCategory } from '../../models/blood_pressure_category';
import type { BloodPressureClassification } from '../../models/blood_pressure_classification';
import { findClassification } from '../../models/globals';
import { getContrastForegroundColor } from '../format';
import { argbToCss } from '../hex_color';
import type { ScatterPlot } from './chart_data';
import type { ChartLook } from './chart_look';

export const SCATTER_ASPECT_RATIO = 1.0;

/** The axis bounds of the scatter chart: systolic vertical (y), diastolic horizontal (x), mmHg. */
export interface ScatterRanges {
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

/**
 * The axes from the smallest and largest systolic value: 70–190 / 40–130 for the usual range,
 * widened to 70–220 / 40–160 for a systolic from 191 up and to 30–190 / 0–130 for one up to 69.
 * With both a low and a high reading the axes take both widenings, so that no reading falls off.
 */
export function scatterAxisRanges(points: readonly ScatterPlot[]): ScatterRanges {
  let min = Infinity;
  let max = -Infinity;
  for (const p of points) {
    if (p.systolic < min) min = p.systolic;
    if (p.systolic > max) max = p.systolic;
  }
  return rangesOfSystolic(min, max);
}

function rangesOfSystolic(min: number, max: number): ScatterRanges {
  const low = min <= 69;
  const high = max >= 191;
  return { xMin: low ? 0 : 40, xMax: high ? 160 : 130, yMin: low ? 30 : 70, yMax: high ? 220 : 190 };
}

/**
 * The points of the scatter chart as it draws them: one `[diastolic, systolic, count]` for each
 * distinct reading value, in the order of each value's last reading (see `distinctPoints`).
 */
export type ScatterDots = [number, number, number][];

/** The dots of `points`. */
export function scatterDots(points: readonly ScatterPlot[]): ScatterDots {
  return distinctPairs(
    points.length,
    (i) => points[i].diastolic,
    (i) => points[i].systolic,
  );
}

/** A filled rectangle of the chart, in axis units. */
interface CategoryBand {
  name: string;
  color: number;
  x: [number, number];
  y: [number, number];
}

const isIsolatedSystolic = (c: BloodPressureCategory) => c.name.includes('Isolated Systolic Hypertension');

function upperBounds(c: BloodPressureCategory, r: ScatterRanges): { d: number; s: number } {
  return {
    d: r.xMax < c.diastolicMax ? r.xMax : c.diastolicMax + 1,
    s: r.yMax < c.systolicMax ? r.yMax : c.systolicMax + 1,
  };
}

/**
 * The category regions in drawing order, each drawn over the earlier ones: the ordinary
 * categories from the most to the least severe, then "Low", then the isolated-systolic ones
 * (which start at their own lower systolic bound). All start at the lower left corner, so each
 * category shows as the step between its upper bounds and those of the next milder one.
 */
export function scatterBands(classification: BloodPressureClassification, lowCategory: boolean, r: ScatterRanges): CategoryBand[] {
  const bands: CategoryBand[] = [];
  const add = (c: BloodPressureCategory, yFrom: number) => {
    const { d, s } = upperBounds(c, r);
    bands.push({ name: c.name, color: c.color, x: [r.xMin, d], y: [yFrom, s] });
  };
  const categories = classification.categories;
  for (let i = categories.length - 1; i >= 0; i--) if (!isIsolatedSystolic(categories[i])) add(categories[i], r.yMin);
  if (lowCategory) add(BloodPressureCategory.low, r.yMin);
  for (const c of categories) if (isIsolatedSystolic(c)) add(c, c.systolicMin);
  return bands;
}

const VERTICAL_LABEL_GUIDELINES = ['ESH/ESC', 'IGH', 'NHFA', 'WHO/ISH'];

/** Where a category's name is written, in axis units, and how. */
interface CategoryLabel {
  name: string;
  /** CSS colour of the text: black on light category colours, white on dark ones. */
  color: string;
  x: number;
  y: number;
  /**
   * true: turned a quarter clockwise, its right and bottom edges at the point (the foot of the
   * region's right edge); false: horizontal, 110 px wide, its left and top edges at the point.
   */
  vertical: boolean;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** One label per category in table order, then "Low" when it is on. */
export function scatterLabels(classification: BloodPressureClassification, lowCategory: boolean, r: ScatterRanges): CategoryLabel[] {
  const categories = [...classification.categories, ...(lowCategory ? [BloodPressureCategory.low] : [])];
  return categories.map((c) => {
    const vertical =
      VERTICAL_LABEL_GUIDELINES.includes(classification.shortName) &&
      c !== BloodPressureCategory.low &&
      c.name.includes('Hypertension') &&
      !c.name.includes('Isolated');
    const color = argbToCss(getContrastForegroundColor(c.color));
    return vertical
      ? { name: c.name, color, x: clamp(c.diastolicMax, r.xMin, r.xMax), y: r.yMin, vertical }
      : { name: c.name, color, x: r.xMin, y: clamp(c.systolicMax, r.yMin, r.yMax), vertical };
  });
}

function axis(name: string, [min, max]: readonly [number, number], look: ChartLook, nameGap: number) {
  return {
    type: 'value' as const,
    name,
    nameLocation: 'middle' as const,
    nameGap,
    nameTextStyle: { color: look.secondaryText, fontSize: 11 },
    min,
    max,
    interval: 10,
    splitLine: { show: false },
    axisLine: { show: false },
    axisTick: { show: false },
    axisLabel: { fontSize: 11, color: look.text, hideOverlap: true },
  };
}

/**
 * Every reading as a point (diastolic across, systolic up) over the category regions of the
 * guideline `classificationShortName`, with the categories' names.
 */
export function buildScatterChartOption(
  points: readonly ScatterPlot[],
  classificationShortName: string,
  lowCategory: boolean,
  look: ChartLook,
): EChartsOption {
  return buildScatterDotsOption(scatterDots(points), classificationShortName, lowCategory, look);
}

/** `buildScatterChartOption` of the readings' dots (`scatterDots`), for a caller that holds them. */
export function buildScatterDotsOption(dots: ScatterDots, classificationShortName: string, lowCategory: boolean, look: ChartLook): EChartsOption {
  const classification = findClassification(classificationShortName);
  // the dots hold every systolic value of the readings
  let min = Infinity;
  let max = -Infinity;
  for (const d of dots) {
    if (d[1] < min) min = d[1];
    if (d[1] > max) max = d[1];
  }
  const r = rangesOfSystolic(min, max);
  const bands = scatterBands(classification, lowCategory, r);
  const labels = scatterLabels(classification, lowCategory, r);
  return {
    animation: false,
    grid: { left: 48, right: 12, top: 12, bottom: 44 },
    xAxis: axis('Diastolic (mmHg)', [r.xMin, r.xMax], look, 26),
    yAxis: axis('Systolic (mmHg)', [r.yMin, r.yMax], look, 34),
    tooltip: {
      trigger: 'item',
      confine: true,
      formatter: (p) => {
        const [diastolic, systolic] = (p as unknown as { value: [number, number] }).value;
        return `${systolic} / ${diastolic}`;
      },
    },
    series: [
      {
        type: 'scatter',
        name: 'Readings',
        z: 3,
        symbolSize: 7,
        clip: true,
        itemStyle: { color: '#263238', borderColor: '#ffffff', borderWidth: 1 },
        // one point for each distinct reading value (the count third), drawn as the whole list would be
        data: dots,
        markArea: {
          silent: true,
          z: 1,
          data: bands.map((b) => [
            { name: b.name, xAxis: b.x[0], yAxis: b.y[0], itemStyle: { color: argbToCss(b.color), opacity: 1, borderWidth: 0 } },
            { xAxis: b.x[1], yAxis: b.y[1] },
          ]),
          label: { show: false },
        },
      },
      {
        // the category names, written at fixed points of the plot
        type: 'scatter',
        name: 'Categories',
        silent: true,
        z: 2,
        symbolSize: 0,
        clip: false,
        tooltip: { show: false },
        data: labels.map((l) => ({
          value: [l.x, l.y],
          name: l.name,
          label: {
            show: true,
            position: [0, 0],
            formatter: l.name,
            fontSize: 9,
            // a name broken over two lines keeps its lines clear of each other
            lineHeight: 11,
            padding: 4,
            color: l.color,
            ...(l.vertical
              ? { rotate: -90, align: 'right' as const, verticalAlign: 'top' as const }
              : { width: 110, overflow: 'break' as const, align: 'left' as const, verticalAlign: 'top' as const }),
          },
        })),
      },
    ],
  };
}
