import noDataPicture from '../../assets/analysis/no_data.svg';
import { EmptyStatePanel } from '../empty_state_panel';

/** What an analysis screen shows when the chosen period has no readings. */
export function NoDataPanel() {
  return <EmptyStatePanel image={<img src={noDataPicture} alt="" height={144} />} title="No data for selected period" />;
}
