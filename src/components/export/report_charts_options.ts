import type { EChartsOption } from 'echarts';
import type { GlucoseUnit, Guideline, WeightUnit } from '../../models/vocabulary';
import { TitleComponent } from 'echarts/components';
import type { PieSector, ScatterPlot, TimeSeriesDatum } from '../../utils/chart_options/chart_data';
import { LIGHT_LOOK } from '../../utils/chart_options/chart_look';
import { buildBarChartOption, buildPieChartOption } from '../../utils/chart_options/distribution_options';
import { echarts } from '../../utils/chart_options/echarts_core';
import { buildScatterChartOption } from '../../utils/chart_options/scatter_options';
import { buildTrendChartOption } from '../../utils/chart_options/trend_options';

// the report's charts carry titles, which the chart screens write outside their charts
echarts.use([TitleComponent]);

/** Every report image is about this many pixels wide, whatever the screen. */
const REPORT_IMAGE_WIDTH = 1080;
/** JPEG quality of the report images. */
export const REPORT_JPEG_QUALITY = 0.95;

/** The fixed logical sizes the report's charts are laid out at, so the images do not depend on the screen or the text size. */
export const REPORT_CHART_SIZES = {
  trend: { width: 540, height: 400 },
  scatter: { width: 360, height: 360 },
  bars: { width: 360, height: 280 },
  pie: { width: 360, height: 400 },
} as const;

export type ReportChartKind = keyof typeof REPORT_CHART_SIZES;

/** What the three report charts are drawn from: the export's chart data and options. */
export interface ReportChartsInput {
  pieSectors: readonly PieSector[];
  scatterPoints: readonly ScatterPlot[];
  systolicSeries: readonly TimeSeriesDatum[];
  diastolicSeries: readonly TimeSeriesDatum[];
  pulseSeries: readonly TimeSeriesDatum[];
  weightSeries: readonly TimeSeriesDatum[];
  oxygenSaturationSeries: readonly TimeSeriesDatum[];
  bloodGlucoseSeries: readonly TimeSeriesDatum[];
  profile?: { HasWeight: boolean; HasOxygenSaturation: boolean; HasBloodGlucose: boolean };
  weightUnit: WeightUnit;
  bloodGlucoseUnit: GlucoseUnit;
  classificationName: Guideline;
  showLowCategory: boolean;
  showPie: boolean;
  showTrendline: boolean;
  showMarker: boolean;
  showPulse: boolean;
  showWeight: boolean;
  showOxygenSaturation: boolean;
  showBloodGlucose: boolean;
}

const TITLE_HEIGHT = 36;

function title(text: string) {
  return { text, left: 'center', top: 6, textStyle: { fontSize: 14, fontWeight: 500 as const, color: LIGHT_LOOK.text } };
}

/** The report's pie: centred in its drawing, its labels below the title. */
const REPORT_PIE_LAYOUT = { center: [0.5, 0.5] as [number, number], radius: 0.5, top: TITLE_HEIGHT + 6 };

/** The distribution chart of the report, as a pie or bars, in the light look with its title. */
export function reportDistributionOption(input: ReportChartsInput): EChartsOption {
  const option = input.showPie
    ? buildPieChartOption(input.pieSectors, LIGHT_LOOK, REPORT_CHART_SIZES.pie, REPORT_PIE_LAYOUT)
    : buildBarChartOption(input.pieSectors, LIGHT_LOOK, REPORT_CHART_SIZES.bars.width);
  const result: EChartsOption = { ...option, animation: false, title: title('Blood Pressure Category Distribution') };
  if (!input.showPie) result.grid = { ...(option.grid as object), top: TITLE_HEIGHT };
  return result;
}

/** The scatter chart of the report over the guideline's category regions, in the light look. */
export function reportScatterOption(input: ReportChartsInput): EChartsOption {
  return { ...buildScatterChartOption(input.scatterPoints, input.classificationName, input.showLowCategory, LIGHT_LOOK), animation: false };
}

/**
 * The trend chart of the report, in the light look with its title: systolic and diastolic
 * always, the pulse only while its option is on, the secondary measures hidden unless theirs are.
 */
export function reportTrendOption(input: ReportChartsInput, use24Hour: boolean): EChartsOption {
  const option = buildTrendChartOption(
    {
      systolicSeries: input.systolicSeries,
      diastolicSeries: input.diastolicSeries,
      pulseSeries: input.showPulse ? input.pulseSeries : [],
      weightSeries: input.weightSeries,
      oxygenSaturationSeries: input.oxygenSaturationSeries,
      bloodGlucoseSeries: input.bloodGlucoseSeries,
      showSystolic: true,
      showDiastolic: true,
      showPulse: input.showPulse,
      showWeight: input.showWeight,
      showOxygenSaturation: input.showOxygenSaturation,
      showBloodGlucose: input.showBloodGlucose,
      showMarker: input.showMarker,
      showTrendline: input.showTrendline,
      flags: {
        HasWeight: input.profile?.HasWeight ?? false,
        HasOxygenSaturation: input.profile?.HasOxygenSaturation ?? false,
        HasBloodGlucose: input.profile?.HasBloodGlucose ?? false,
      },
      weightUnit: input.weightUnit,
      glucoseUnit: input.bloodGlucoseUnit,
    },
    LIGHT_LOOK,
    use24Hour,
    REPORT_CHART_SIZES.trend.width,
  );
  const grid = (option.grid ?? {}) as Record<string, unknown>;
  return { ...option, animation: false, title: title('Blood Pressure Trend'), grid: { ...grid, top: TITLE_HEIGHT } };
}

/** The pixels per logical pixel that make a chart of `logicalWidth` about `REPORT_IMAGE_WIDTH` pixels wide. */
export function capturePixelRatio(logicalWidth: number): number {
  return REPORT_IMAGE_WIDTH / logicalWidth;
}
