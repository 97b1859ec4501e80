import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { findClassification } from '../../models/globals';
import { DateRangeDisplay, type CustomRange } from './date_range_display';
import { FilterSelectors, type FilterSelection } from './filter_selectors';
import { NoDataPanel } from './no_data_panel';
import { useWidthClass } from '../width_class';

/**
 * The common layout of a chart page: the selectors (and the custom range line), then the
 * chart's title and content when there is data, else the empty state.
 */
export function ChartPageFrame(props: { model: FilterSelection & CustomRange; hasData: boolean; title: string; children: ReactNode }) {
  // on wide screens the chart fills the pane; on others it keeps to a phone's width
  const wide = useWidthClass() === 'wide';
  return (
    <Box>
      <FilterSelectors model={props.model} />
      <DateRangeDisplay model={props.model} />
      {props.hasData ? (
        <Box sx={{ px: wide ? 3 : 2, pb: 2, maxWidth: wide ? undefined : 480 + 32, mx: 'auto' }}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500, textAlign: 'center', mt: 1 }}>
            {props.title}
          </Typography>
          {props.children}
        </Box>
      ) : (
        <NoDataPanel />
      )}
    </Box>
  );
}

/** "Classification: ACC/AHA 2017", centred in small type, under the distribution charts. */
export function ClassificationFooter({ classification }: { classification: string }) {
  return (
    <Typography variant="caption" component="p" sx={{ textAlign: 'center', m: 1, color: 'text.secondary' }}>
      {`Classification: ${findClassification(classification).name}`}
    </Typography>
  );
}
