import { Box } from '@mui/material';
import { SectionAppBar, type SectionProps } from '../components/section_app_bar';

/** Statistics of the chosen period. */
export function StatisticsPage(props: SectionProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SectionAppBar title="Statistics" onOpenDrawer={props.onOpenDrawer} />
    </Box>
  );
}
