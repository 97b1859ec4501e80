import { AppBar, Box, CircularProgress, Tab, Tabs } from '@mui/material';
import { memo, useCallback, useEffect, useState } from 'react';
import { useAppModels, useDialogRoutes } from '../app_context';
import { useAnalysisSection } from '../components/analysis/use_analysis_section';
import { ProfileSwitcherButton } from '../components/profile_switcher_button';
import { SectionAppBar, type SectionProps } from '../components/section_app_bar';
import { openProfileEditor } from '../navigation/screens';
import { useModel } from '../use_model';
import { LoadErrorPanel } from '../components/load_error_panel';
import { lazyScreen } from '../components/lazy_screen';
import { whenIdle } from '../utils/when_idle';

const TABS = ['Distribution I', 'Distribution II', 'Trend'] as const;

// The chart tabs, and ECharts with them, load when the charts are first shown.
const chartTabLoading = (
  <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
    <CircularProgress aria-label="Loading" />
  </Box>
);

const BarChartPage = lazyScreen(async () => (await import('./bar_chart_page')).BarChartPage, chartTabLoading);
const ScatterChartPage = lazyScreen(async () => (await import('./scatter_chart_page')).ScatterChartPage, chartTabLoading);
const TrendChartPage = lazyScreen(async () => (await import('./trend_chart_page')).TrendChartPage, chartTabLoading);
/** Once the first screen is up and the browser idle, the chart code loads, so the charts open without waiting for it. */
function preloadCharts(): () => void {
  return whenIdle(() => void Promise.all([BarChartPage.preload(), ScatterChartPage.preload(), TrendChartPage.preload()]).catch(() => undefined), 5000);
}

/** The charts of the current profile's readings in the chosen period: three tabs on one chart model. */
export function ChartsPage(props: SectionProps) {
  const { chartsModel, settingsModel } = useAppModels();
  const model = useModel(chartsModel);
  const [tab, setTab] = useState(0);

  // Pie, trendline and marker are remembered; only once the charts were set up, so that a
  // section never opened does not overwrite them with its defaults.
  const _saveChartSettings = useCallback(() => {
    if (!chartsModel.profile) return;
    void settingsModel
      .saveChartSettings(chartsModel.showPie, chartsModel.showTrendline, chartsModel.showMarker)
      .catch((e: unknown) => console.error('Saving the chart settings failed', e));
  }, [chartsModel, settingsModel]);

  const { ref, loaded, loadError, reload } = useAnalysisSection(model, {
    onHidden: _saveChartSettings,
  });

  useEffect(preloadCharts, []);

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') _saveChartSettings();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', _saveChartSettings);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', _saveChartSettings);
      _saveChartSettings();
    };
  }, [_saveChartSettings]);

  const pages = [BarChartPage, ScatterChartPage, TrendChartPage];
  const Page = pages[tab];
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ChartsHeader tab={tab} onTab={setTab} onOpenDrawer={props.onOpenDrawer} />
      <Box id="charts-tab-panel" role="tabpanel" aria-labelledby={`charts-tab-${tab}`} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loaded && loadError !== undefined ? (
          <LoadErrorPanel reason={loadError} onRetry={() => void reload()} />
        ) : loaded ? (
          <Page model={model} />
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The section's app bar and the chart tabs. Apart from the chart on screen, nothing the model
 * announces changes them, so they redraw only with the tab.
 */
const ChartsHeader = memo(function ChartsHeader(props: { tab: number; onTab: (tab: number) => void; onOpenDrawer?: () => void }) {
  const routes = useDialogRoutes();
  return (
    <>
      <SectionAppBar
        title="Charts"
        onOpenDrawer={props.onOpenDrawer}
        // a switch changes the current profile, and the section reloads for it
        actions={<ProfileSwitcherButton openProfileEditor={(profileId) => openProfileEditor(routes, profileId)} />}
      />
      <AppBar position="static" color="primary" elevation={2} sx={{ zIndex: 0 }}>
        <Tabs
          value={props.tab}
          onChange={(_e, value: number) => props.onTab(value)}
          variant="scrollable"
          scrollButtons="auto"
          textColor="inherit"
          indicatorColor="secondary"
          aria-label="Charts"
        >
          {TABS.map((label, i) => (
            <Tab key={label} label={label} id={`charts-tab-${i}`} aria-controls="charts-tab-panel" />
          ))}
        </Tabs>
      </AppBar>
    </>
  );
});
