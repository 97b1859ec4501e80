import { Box } from '@mui/material';
import { SectionAppBar, type SectionProps } from '../components/section_app_bar';

/** The charts of the chosen period. */
export function ChartsPage(props: SectionProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SectionAppBar title="Charts" onOpenDrawer={props.onOpenDrawer} />
    </Box>
  );
}
