import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import noReadingsImage from '../../assets/journal/no_readings.svg';
import { EmptyStatePanel } from '../empty_state_panel';

/**
 * What the readings section shows under its bar: a spinner while loading, the reason a load
 * failed, a note when there are no readings; else the list, which draws the bar and the
 * floating button itself. The section's box is the floating button's frame.
 */
export function ReadingsBody(props: {
  bar: ReactNode;
  loading: boolean;
  loadError?: string;
  onRetry: () => void;
  empty: boolean;
  /** The floating button, drawn here while the list is not (the list draws it itself). */
  floatingButton?: ReactNode;
  /** The list, drawn once there are readings to show. */
  children: ReactNode;
}) {
  if (!props.loading && props.loadError === undefined && !props.empty) return <>{props.children}</>;
  return (
    <>
      {props.bar}
      {props.floatingButton && <Box sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 2 }}>{props.floatingButton}</Box>}
      {props.loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {props.loadError !== undefined ? (
            <EmptyStatePanel
              image={<ReportProblemOutlinedIcon color="error" sx={{ fontSize: 96 }} />}
              title="The readings could not be loaded"
              text={props.loadError}
              buttonLabel="Try again"
              onButtonPressed={props.onRetry}
            />
          ) : (
            <EmptyStatePanel image={<img src={noReadingsImage} height={144} alt="" />} title="No readings" text="Add a reading and it will show up here." />
          )}
        </Box>
      )}
    </>
  );
}
