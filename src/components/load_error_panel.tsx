import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import { EmptyStatePanel } from './empty_state_panel';

/** What a screen shows in place of its content when reading it failed: the reason, and a way to try again. */
export function LoadErrorPanel(props: { reason: string; onRetry: () => void }) {
  return (
    <EmptyStatePanel
      image={<ReportProblemOutlinedIcon color="error" sx={{ fontSize: 96 }} />}
      title="The readings could not be loaded"
      text={props.reason}
      buttonLabel="Try again"
      onButtonPressed={props.onRetry}
    />
  );
}
