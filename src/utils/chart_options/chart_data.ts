/** One point of a trend series: when, and the value in the display unit. */
export interface TimeSeriesDatum {
  time: Date;
  value: number;
}

/** One point of the scatter chart, in mmHg. */
export interface ScatterPlot {
  systolic: number;
  diastolic: number;
}

/** One category of the distribution chart: its name, how many readings fall in it, its ARGB colour. */
export interface PieSector {
  name: string;
  count: number;
  color: number;
}

/**
 * The points of a trend series: as records, or compactly as the time (ms) and the value of each
 * point one after the other in one typed array, as ECharts takes them.
 */
export type TrendPoints = readonly TimeSeriesDatum[] | Float64Array;

/** How many points a series has. */
export function pointCount(points: TrendPoints): number {
  return points instanceof Float64Array ? points.length >> 1 : points.length;
}

/** The time (ms) of the point at `i`. */
export function pointTime(points: TrendPoints, i: number): number {
  return points instanceof Float64Array ? points[2 * i] : points[i].time.getTime();
}

/** The value of the point at `i`. */
export function pointValue(points: TrendPoints, i: number): number {
  return points instanceof Float64Array ? points[2 * i + 1] : points[i].value;
}

/** The six trend series by their switch names. */
export interface TrendSeriesData {
  systolicSeries: TrendPoints;
  diastolicSeries: TrendPoints;
  pulseSeries: TrendPoints;
  weightSeries: TrendPoints;
  oxygenSaturationSeries: TrendPoints;
  bloodGlucoseSeries: TrendPoints;
}

/** Which trend series and decorations are shown. */
export interface TrendSwitches {
  showSystolic: boolean;
  showDiastolic: boolean;
  showPulse: boolean;
  showWeight: boolean;
  showOxygenSaturation: boolean;
  showBloodGlucose: boolean;
  showMarker: boolean;
  showTrendline: boolean;
}

/** The profile's secondary measures, which decide whether their series exist at all. */
export interface MeasureFlags {
  HasWeight: boolean;
  HasOxygenSaturation: boolean;
  HasBloodGlucose: boolean;
}
