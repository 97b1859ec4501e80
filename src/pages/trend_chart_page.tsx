/*
 * Draws the trend chart of a charts model with two switches below it. The model holds the series
 * and the visibility flags, while the units come from the settings and the clock format from the
 * device. Control runs in a circle: a tap on a legend entry or a switch writes a flag on the
 * model, and the announced change redraws the page with a new option function.
 */
import { Box, FormControlLabel, Switch } from '@mui/material';
import { memo, useCallback } from 'react';
import { useAppModels, useServices } from '../app_context';
import { useChartLook } from '../components/analysis/analysis_look';
import { ChartPageFrame } from '../components/analysis/chart_page_frame';
import { EChart } from '../components/analysis/echart';
import type { ChartsModel } from '../providers/charts_model';
import { useModel } from '../use_model';
import { buildTrendChartOption, legendSwitch, TREND_ASPECT_RATIO } from '../utils/chart_options/trend_options';

/** "Trend": the measures over time, each secondary measure on its own axis. */
export function TrendChartPage({ model }: { model: ChartsModel }) {
  useModel(model);
  const settings = useModel(useAppModels().settingsModel);
  const { device } = useServices();
  const look = useChartLook();
  // A plain boolean, so as a dependency below it is compared by value.
  const use24Hour = device.uses24HourClock();
  const weightUnit = settings.weightUnit;
  const glucoseUnit = settings.bloodGlucoseUnit;
  const changeVersion = model.changeVersion;
  // The width arrives as an argument, so it needs no place among the dependencies. The profile may
  // be missing; its three flags then count as `false`.
  const option = useCallback(
    (width: number) =>
      buildTrendChartOption(
        {
          ...model.trendSeries,
          showSystolic: model.showSystolic,
          showDiastolic: model.showDiastolic,
          showPulse: model.showPulse,
          showWeight: model.showWeight,
          showOxygenSaturation: model.showOxygenSaturation,
          showBloodGlucose: model.showBloodGlucose,
          showMarker: model.showMarker,
          showTrendline: model.showTrendline,
          flags: {
            HasWeight: model.profile?.HasWeight ?? false,
            HasOxygenSaturation: model.profile?.HasOxygenSaturation ?? false,
            HasBloodGlucose: model.profile?.HasBloodGlucose ?? false,
          },
          weightUnit,
          glucoseUnit,
        },
        look,
        use24Hour,
        width,
      ),
    // the series and switches change with every change the model announces
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model, look, use24Hour, weightUnit, glucoseUnit, changeVersion],
  );

  const _handleLegendTap = (name: string) => {
    const switchName = legendSwitch(name);
    // Legend names without a switch are ignored. For the others the flag is flipped in place: with
    // `showPulse` at `true`, a tap on its entry writes `false`.
    if (switchName) model[switchName] = !model[switchName];
  };

  return (
    <ChartPageFrame model={model} hasData={model.hasLineData} title={model.chartTitle}>
      <EChart option={option} aspectRatio={TREND_ASPECT_RATIO} label="Trend chart" onLegendTap={_handleLegendTap} />
      <TrendSwitches model={model} trendline={model.showTrendline} marker={model.showMarker} />
    </ChartPageFrame>
  );
}

/** The trendline and marker switches; they redraw only when one of them changes, not with every reload. */
const TrendSwitches = memo(function TrendSwitches({ model, trendline, marker }: { model: ChartsModel; trendline: boolean; marker: boolean }) {
  // `model` stays the same reference when its flags change, so `memo` could not notice a change
  // through it. That is why both flags are also passed as values. The handlers write to the model,
  // and the new position comes back through these props.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 2 }}>
      <FormControlLabel control={<Switch checked={trendline} onChange={(_e, on) => (model.showTrendline = on)} />} label="Trendline" />
      <FormControlLabel control={<Switch checked={marker} onChange={(_e, on) => (model.showMarker = on)} />} label="Data point marker" />
    </Box>
  );
});
