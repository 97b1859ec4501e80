/*
 * Shows how the period's readings spread over the categories, as a bar chart or a pie, with a
 * toggle above to switch between them. The choice is kept on the chart model rather than in the
 * component: the toggle writes it there and the render reads it back. Width flows the other way,
 * from the drawn chart up to the page, where it limits the toggle row.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import PieChartIcon from '@mui/icons-material/PieChart';
import { Box, ToggleButton, ToggleButtonGroup, Tooltip } from '@mui/material';
import { useCallback, useState } from 'react';
import { useAppModels } from '../app_context';
import { useChartLook } from '../components/analysis/analysis_look';
import { ChartPageFrame, ClassificationFooter } from '../components/analysis/chart_page_frame';
import { EChart } from '../components/analysis/echart';
import { useWidthClass } from '../components/width_class';
import type { ChartsModel } from '../providers/charts_model';
import { useModel } from '../use_model';
import {
  BAR_ASPECT_RATIO,
  buildBarChartOption,
  buildPieChartOption,
  pieAspectRatio,
} from '../utils/chart_options/distribution_options';

/** "Distribution I": how the period's readings fall into the guideline's categories, as bars or a pie. */
export function BarChartPage({ model }: { model: ChartsModel }) {
  // Called for the subscription alone; the values are read from the model itself further down, on
  // each render.
  useModel(model);
  const settings = useModel(useAppModels().settingsModel);
  const look = useChartLook();
  const wide = useWidthClass() !== 'narrow';
  const { showPie, pieSectors, changeVersion } = model;
  // This one ratio sets both the height in the pie's option and the chart's aspectRatio, so the
  // two must stay the same value. With a ratio of 2, a width of 600 gives a height of 300.
  const pieRatio = pieAspectRatio(wide, pieSectors.length);
  // the toggle stands at the chart's right edge, also where a wide pane centres a narrower chart
  const [chartWidth, setChartWidth] = useState(0);
  // changeVersion is not read inside; it is a dependency so that an announced change yields a new
  // function even where the other values compare equal.
  const option = useCallback(
    (width: number) =>
      showPie
        ? buildPieChartOption(pieSectors, look, { width, height: Math.round(width / pieRatio) })
        : buildBarChartOption(pieSectors, look, width),
    // the sectors are rebuilt with every change the model announces
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [showPie, pieSectors, look, changeVersion, pieRatio],
  );

  // The key differs between pie and bar, so a switch mounts a fresh chart. Until a width is
  // reported chartWidth is 0, which becomes undefined and leaves the toggle row unlimited.
  return (
    <ChartPageFrame model={model} hasData={model.hasPieData} title={model.chartTitle}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', my: 1, mx: 'auto', maxWidth: chartWidth || undefined }}>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={showPie}
          aria-label="Chart type"
          onChange={(_e, value: boolean | null) => {
            // An exclusive group passes null when the selected button is pressed again; ignoring
            // it keeps one chart chosen. The test is against null because false is a real value
            // here, the bars.
            if (value !== null) model.showPie = value;
          }}
        >
          <Tooltip title="Bar chart">
            <ToggleButton value={false} aria-label="Bar chart">
              <BarChartIcon sx={{ transform: 'rotate(90deg)' }} />
            </ToggleButton>
          </Tooltip>
          <Tooltip title="Pie chart">
            <ToggleButton value={true} aria-label="Pie chart">
              <PieChartIcon />
            </ToggleButton>
          </Tooltip>
        </ToggleButtonGroup>
      </Box>
      <EChart
        key={showPie ? 'pie' : 'bar'}
        option={option}
        aspectRatio={showPie ? pieRatio : BAR_ASPECT_RATIO}
        label={showPie ? 'Pie chart of the categories' : 'Bar chart of the categories'}
        onWidth={setChartWidth}
      />
      <ClassificationFooter classification={settings.bloodPressureClassification} />
    </ChartPageFrame>
  );
}
