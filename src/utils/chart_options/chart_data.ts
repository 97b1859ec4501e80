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

/** The six trend series by their switch names. */
export interface TrendSeriesData {
  systolicSeries: readonly TimeSeriesDatum[];
  diastolicSeries: readonly TimeSeriesDatum[];
  pulseSeries: readonly TimeSeriesDatum[];
  weightSeries: readonly TimeSeriesDatum[];
  oxygenSaturationSeries: readonly TimeSeriesDatum[];
  bloodGlucoseSeries: readonly TimeSeriesDatum[];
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
