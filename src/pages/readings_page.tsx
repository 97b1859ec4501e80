import { Box } from '@mui/material';
import { SectionAppBar, type SectionProps } from '../components/section_app_bar';

export interface ReadingsPageProps extends SectionProps {
  /** Told when the list enters (true) or leaves (false) selection mode. */
  onSelectionModeChanged?: (inSelection: boolean) => void;
}

/** The current profile's readings. */
export function ReadingsPage(props: ReadingsPageProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SectionAppBar title="Readings" onOpenDrawer={props.onOpenDrawer} />
    </Box>
  );
}
