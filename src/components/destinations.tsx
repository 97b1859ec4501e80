import Insights from '@mui/icons-material/Insights';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import ListAlt from '@mui/icons-material/ListAlt';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import ShowChart from '@mui/icons-material/ShowChart';
import ShowChartOutlined from '@mui/icons-material/ShowChartOutlined';
import type { ReactNode } from 'react';

/** The home screen's three sections, in order. */
export const DESTINATIONS: { label: string; icon: ReactNode; selectedIcon: ReactNode }[] = [
  { label: 'Readings', icon: <ListAltOutlined />, selectedIcon: <ListAlt /> },
  { label: 'Statistics', icon: <InsightsOutlined />, selectedIcon: <Insights /> },
  { label: 'Charts', icon: <ShowChartOutlined />, selectedIcon: <ShowChart /> },
];
