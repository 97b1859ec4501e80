import CloseIcon from '@mui/icons-material/Close';
import SendIcon from '@mui/icons-material/Send';
import { AppBar, Box, Button, CircularProgress, IconButton, MenuItem, TextField, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useAppModels, useMessenger, useServices } from '../app_context';
import noDataPicture from '../assets/analysis/no_data.svg';
import { DateRangeDisplay } from '../components/analysis/date_range_display';
import { BarTitle } from '../components/bar_title';
import type { DialogRoute } from '../components/dialog_route';
import { EmptyStatePanel } from '../components/empty_state_panel';
import { ExportOptions } from '../components/export/export_options';
import { ReportCharts } from '../components/export/report_charts';
import { useWidthClass } from '../components/width_class';
import { DateRangeItem } from '../models/date_range_item';
import type { ExportModel } from '../providers/export_model';
import { useModel } from '../use_model';
import { errorText } from '../utils/messenger';

/** Opens the page that draws the charts and runs one export; resolves when it has closed, with the message to show then. */
type OpenExportExPage = (model: ExportModel, isPreview: boolean) => Promise<string | undefined>;

/** A message of two sentences stays long enough to be read. */
const SENT_MESSAGE_MS = 8000;

/**
 * "Export & send": the period, what goes into the report, preview and sending. A full-screen
 * route with a fresh model on every visit.
 */
export function ExportPage({
  route,
  model: exportModel,
  openExportExPage,
}: {
  route: DialogRoute<void>;
  model: ExportModel;
  openExportExPage: OpenExportExPage;
}) {
  const { settingsModel } = useAppModels();
  const messenger = useMessenger();
  const { device } = useServices();
  const model = exportModel;
  useModel(model);
  const narrow = useWidthClass() === 'narrow';
  const [loaded, setLoaded] = useState(false);
  const loadingFor = useRef<number | undefined>(undefined);

  // after every redraw: a first load for the profile, or the new units, guideline or profile
  // flags taken when they changed (the model tells which; the load runs once per profile)
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    const staleness = model.staleness;
    const id = model.currentDependencies()?.profile.Id;
    if (staleness === 'load' && id !== loadingFor.current) {
      loadingFor.current = id;
      setLoaded(false);
      void (async () => {
        try {
          await model.load();
        } catch (e) {
          console.error('Loading the export failed', e);
          messenger.showToast(`Error loading readings: ${errorText(e)}`);
        }
        if (loadingFor.current === id) setLoaded(true);
      })();
      return;
    }
    if (loaded && staleness === 'dependencies') void model.applyDependencies();
  });

  // the report's worker loads its code and fonts while the options are chosen (again after an
  // export), and the CSV file of a period too long for a report is written meanwhile
  useEffect(() => {
    if (!loaded || model.isBusy) return;
    if (model.toPdf && model.canReport) model.prepareReport();
    model.prepareCsv();
  });

  // the chart options, the sort order and the home-week page are kept when the screen closes or the app is hidden
  useEffect(() => {
    const save = () => {
      if (!model.isLoaded) return;
      void settingsModel
        .savePdfSettings({
          reverseOrder: model.isReverseOrder,
          pie: model.showPie,
          trendline: model.showTrendline,
          marker: model.showMarker,
          series: model.series,
          homeWeek: model.includeHomeWeek,
        })
        .catch((e: unknown) => console.debug('Storing the report options failed', e));
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') save();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', save);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', save);
      save();
    };
  }, [model, settingsModel]);

  const _handleExport = (isPreview: boolean) => {
    let message: string | undefined;
    void model
      .runBusy(async () => {
        message = await openExportExPage(model, isPreview);
      })
      // shown once the export page has gone: where the files went when they could not be attached
      .then(() => message && messenger.showSnackBar({ message, duration: SENT_MESSAGE_MS }))
      .catch((e: unknown) => messenger.showToast(errorText(e)));
  };

  const _buildBody = () => {
    if (!loaded) {
      return (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      );
    }
    return (
      <Box sx={{ maxWidth: 600, mx: 'auto', px: narrow ? 2 : 3, py: 2, display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <TextField
          select
          label="Period"
          value={model.selectedDateRangeItem.label}
          onChange={(e) => {
            const item = DateRangeItem.items.find((i) => i.label === e.target.value);
            if (item) void model.setSelectedDateRangeItem(item);
          }}
          sx={{ maxWidth: 320 }}
        >
          {DateRangeItem.items.map((item) => (
            <MenuItem key={item.label} value={item.label}>
              {item.label}
            </MenuItem>
          ))}
        </TextField>
        <Box sx={{ mx: narrow ? -2 : -3 }}>
          <DateRangeDisplay model={model} />
        </Box>
        <Typography variant="body2" sx={{ color: 'text.secondary', pt: 1, pb: 1 }}>
          {model.summaryText}
        </Typography>
        {model.hasReadings ? (
          <ExportOptions model={model} onPreview={() => _handleExport(true)} />
        ) : (
          <Box sx={{ flex: 1 }}>
            <EmptyStatePanel
              image={<img src={noDataPicture} alt="" height={144} />}
              title="No data for selected period"
              text="There is nothing to export."
            />
          </Box>
        )}
      </Box>
    );
  };

  // the report's charts are drawn, and captured, while the options are chosen, so that an
  // export starts its report at once
  const drawCharts = loaded && model.toPdf && model.includeCharts && model.canReport;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      {drawCharts && (
        <Box aria-hidden inert sx={{ position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0, pointerEvents: 'none' }}>
          <ReportCharts
            input={model}
            use24Hour={device.uses24HourClock()}
            drawKey={model.chartsKey}
            onImages={(key, images) => model.setChartImages(key, images)}
            onError={(key, error) => model.setChartImagesFailed(key, error)}
          />
        </Box>
      )}
      <AppBar position="static" color="primary" elevation={2}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Close" onClick={() => route.pop()} sx={{ mr: 1 }}>
            <CloseIcon />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <BarTitle title="Export & send" />
          </Box>
          <Button
            variant="contained"
            color="secondary"
            startIcon={<SendIcon />}
            disabled={!loaded || !model.canSend || model.isBusy}
            onClick={() => _handleExport(false)}
            sx={{ ml: 1, flex: 'none', '&.Mui-disabled': { bgcolor: 'rgba(255,255,255,0.24)', color: 'rgba(255,255,255,0.6)' } }}
          >
            Send to
          </Button>
        </Toolbar>
      </AppBar>
      <Box component="main" inert={model.isBusy} sx={{ flex: 1, overflowY: 'auto', pointerEvents: model.isBusy ? 'none' : undefined }}>
        {_buildBody()}
      </Box>
    </Box>
  );
}
