import { Box, CircularProgress, Divider } from '@mui/material';
import { memo, useCallback, useRef } from 'react';
import { useAppModels, useDialogRoutes } from '../app_context';
import { DateRangeDisplay } from '../components/analysis/date_range_display';
import { FilterSelectors } from '../components/analysis/filter_selectors';
import { HomeWeekCard } from '../components/analysis/home_week_card';
import { MoreFiguresCard } from '../components/analysis/more_figures_card';
import { NoDataPanel } from '../components/analysis/no_data_panel';
import { ReferenceCard, SummaryCard } from '../components/analysis/statistics_cards';
import { StatisticsTableCard } from '../components/analysis/statistics_table';
import { useAnalysisSection } from '../components/analysis/use_analysis_section';
import { useWarmLayoutWhileHidden } from '../components/analysis/use_warm_layout';
import { ProfileSwitcherButton } from '../components/profile_switcher_button';
import { SectionAppBar, type SectionProps } from '../components/section_app_bar';
import type { StatisticsModel } from '../providers/statistics_model';
import { openProfileEditor } from '../navigation/screens';
import { useModel } from '../use_model';
import { LoadErrorPanel } from '../components/load_error_panel';

const PRIMARY_FOOTNOTE = 'PP = Pulse pressure • MAP = Mean arterial pressure\r\nUnits: Systolic, Diastolic, PP, MAP (mmHg) • Pulse (BPM)';

/**
 * What the section shows below its app bar. Drawn again only when one of its props changes:
 * `version` and `drawn` stand for the model's state (they change whenever it does), so that
 * redraws of the section for anything else (being shown, the home screen's navigation) leave the
 * cards alone.
 */
const StatisticsBody = memo(function StatisticsBody(props: {
  model: StatisticsModel;
  version: number;
  drawn: number;
  loaded: boolean;
  loadError: string | undefined;
  classification: string;
  reload: () => Promise<void>;
}) {
  const { model, loaded, loadError, classification, reload } = props;
  if (!loaded) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (loadError !== undefined) return <LoadErrorPanel reason={loadError} onRetry={() => void reload()} />;
  const profile = model.profile;
  // the selectors share the cards' column, so that their left edges line up; from 1200 pixels
  // the cards stand in two columns, the period's figures on the left and the week on the right
  return (
    <Box sx={{ maxWidth: { xs: 720, lg: 1280 }, mx: 'auto' }}>
      <FilterSelectors model={model} />
      <DateRangeDisplay model={model} />
      {model.hasData && profile ? (
        <Box sx={{ pb: 2, display: { lg: 'grid' }, gridTemplateColumns: { lg: 'minmax(0, 11fr) minmax(0, 9fr)' }, alignItems: 'start' }}>
          <Box>
            <SummaryCard
              periodText={model.periodText}
              primaryLines={model.primaryLines}
              averageCategory={model.averageCategory}
              previousCategory={model.previousCategory}
              classificationText={model.classificationText}
            />
            <Divider sx={{ mx: 2 }} />
            <StatisticsTableCard
              label="Blood pressure statistics"
              title={model.readingsText}
              periodText={model.periodText}
              lines={model.primaryLines}
              footnote={PRIMARY_FOOTNOTE}
            />
            {model.hasSecondary && (
              <StatisticsTableCard
                label="Secondary health metric statistics"
                title={model.secondaryTitle}
                periodText={model.periodText}
                lines={model.secondaryLines}
                footnote={model.unitsText}
              />
            )}
            <ReferenceCard profile={profile} glucoseRange={model.getGlucoseReferenceRange(profile.HasDiabetes)} />
          </Box>
          <Box>
            <HomeWeekCard readings={model.homeWeekReadings} classification={classification} isTimeOfDayFiltered={model.isTimeOfDayFiltered} />
            <MoreFiguresCard readings={model.currentReadings} classification={classification} />
          </Box>
        </Box>
      ) : (
        <NoDataPanel />
      )}
    </Box>
  );
});

/** Statistics of the current profile's readings in the chosen period and time of day. */
export function StatisticsPage(props: SectionProps) {
  const routes = useDialogRoutes();
  const { statisticsModel, settingsModel } = useAppModels();
  const model = useModel(statisticsModel);
  const settings = useModel(settingsModel);

  const { ref, loaded, loadError, drawn, reload } = useAnalysisSection(model, {
    // a load starts from "30 days" at any time of day: figures of that selection stay on screen
    keepsFigures: () => model.hasInitialSelection,
  });
  // figures drawn while hidden are laid out once at idle, so that the first showing is quick
  const rootRef = useRef<HTMLDivElement | null>(null);
  useWarmLayoutWhileHidden(rootRef, loaded && loadError === undefined);
  const setRoot = useCallback(
    (element: HTMLDivElement | null) => {
      rootRef.current = element;
      ref(element);
    },
    [ref],
  );

  return (
    <Box ref={setRoot} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SectionAppBar
        title="Statistics"
        onOpenDrawer={props.onOpenDrawer}
        // a switch changes the current profile, and the section reloads for it
        actions={<ProfileSwitcherButton openProfileEditor={(profileId) => openProfileEditor(routes, profileId)} />}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <StatisticsBody
          model={model}
          version={model.changeVersion}
          drawn={drawn}
          loaded={loaded}
          loadError={loadError}
          classification={settings.bloodPressureClassification}
          reload={reload}
        />
      </Box>
    </Box>
  );
}
