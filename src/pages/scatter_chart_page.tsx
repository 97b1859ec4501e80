/*
 * Draws the scatter chart of a charts model inside the shared chart page frame, with a footer for
 * the guideline in use. The points come from the model, the guideline and the Low category from
 * the settings, and the styling from the chart look. All of them meet in one option builder, which
 * the chart component receives as a function.
 */
import { useCallback } from 'react';
import { useAppModels } from '../app_context';
import { useChartLook } from '../components/analysis/analysis_look';
import { ChartPageFrame, ClassificationFooter } from '../components/analysis/chart_page_frame';
import { EChart } from '../components/analysis/echart';
import type { ChartsModel } from '../providers/charts_model';
import { useModel } from '../use_model';
import { buildScatterDotsOption, SCATTER_ASPECT_RATIO } from '../utils/chart_options/scatter_options';

/** "Distribution II": every reading as a point over the category regions of the guideline. */
export function ScatterChartPage({ model }: { model: ChartsModel }) {
  useModel(model);
  const settings = useModel(useAppModels().settingsModel);
  const look = useChartLook();
  const classification = settings.bloodPressureClassification;
  const low = settings.lowBloodPressureCategory;
  const { changeVersion } = model;
  // `model.scatterDots` is read when the function runs, and a change inside the model leaves its
  // reference as it was, so `changeVersion` is what gives the chart a new function.
  const option = useCallback(
    () => buildScatterDotsOption(model.scatterDots, classification, low, look),
    // the dots are rebuilt with every change the model announces
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model, classification, low, look, changeVersion],
  );
  return (
    <ChartPageFrame model={model} hasData={model.hasScatterData} title={model.chartTitle}>
      <EChart option={option} aspectRatio={SCATTER_ASPECT_RATIO} label="Scatter chart of systolic against diastolic pressure" />
      <ClassificationFooter classification={classification} />
    </ChartPageFrame>
  );
}
