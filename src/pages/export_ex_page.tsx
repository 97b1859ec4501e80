import { AppBar, Box, CircularProgress, LinearProgress, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useDialogs, useMessenger, useServices } from '../app_context';
import type { DialogRoute } from '../components/dialog_route';
import type { Dialogs } from '../components/dialogs';
import { ReportCharts, type ReportChartsHandle } from '../components/export/report_charts';
import { captureUntilDone } from '../components/export/report_charts_options';
import type { ChartImages, ExportModel } from '../providers/export_model';
import { useModel } from '../use_model';
import { errorText } from '../utils/messenger';

/** Between capture attempts, so the charts are laid out and painted. */
const CAPTURE_WAIT_MS = 600;
/** About half a minute of attempts before the export gives up on the charts. */
const CAPTURE_MAX_ATTEMPTS = 50;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The tap the browser wants before it shares files or opens a tab, asked for once the report is ready. */
async function _confirmHandOver(dialogs: Dialogs, isPreview: boolean): Promise<boolean> {
  const answer = await dialogs.showAlertDialog(
    isPreview ? 'Open' : 'Send',
    isPreview ? 'The PDF report is ready to open.' : 'The report is ready to send.',
    { cancelLabel: 'Cancel', titleText: 'Export & send' },
  );
  return answer === true;
}

/**
 * The short-lived page of one export: it draws the report's charts out of sight under a
 * waiting overlay, captures them, runs the export and closes itself, handing back what the
 * export screen is to say afterwards. Going back does nothing while it is open.
 */
export function ExportExPage({ route, model, isPreview }: { route: DialogRoute<string>; model: ExportModel; isPreview: boolean }) {
  useModel(model);
  const { device } = useServices();
  const messenger = useMessenger();
  const dialogs = useDialogs();
  const charts = useRef<ReportChartsHandle>(null);
  const started = useRef(false);
  const withCharts = model.includeCharts && model.hasReadings;

  useEffect(() => {
    route.setWillPop(() => false);
  }, [route]);

  useEffect(() => {
    // once per page, also when the effect runs twice in development
    if (started.current) return;
    started.current = true;
    const _handleExport = async () => {
      let sentText: string | undefined;
      try {
        let images: ChartImages | undefined;
        if (withCharts) {
          const captures = () => {
            const handle = charts.current;
            if (!handle) throw new Error('The charts are not drawn yet');
            return handle.captures;
          };
          const [a, b, c] = await captureUntilDone([() => captures()[0](), () => captures()[1](), () => captures()[2]()], wait, CAPTURE_WAIT_MS, CAPTURE_MAX_ATTEMPTS);
          images = [a, b, c];
        }
        sentText = await model.export(images, isPreview, device.uses24HourClock(), (preview) => _confirmHandOver(dialogs, preview));
      } catch (e) {
        console.error('The export failed', e);
        messenger.showToast(errorText(e));
      }
      route.setWillPop(undefined);
      // what to tell once the page has gone: where the files went when they could not be attached
      route.pop(sentText);
    };
    void _handleExport();
  }, [model, isPreview, device, route, withCharts, messenger, dialogs]);

  const progress = model.progress;
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="primary" elevation={2}>
        <Toolbar>
          <Typography variant="h6" component="h1" noWrap>
            Export & send
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        {withCharts && (
          <Box aria-hidden sx={{ position: 'absolute', top: 0, left: 0 }}>
            <ReportCharts ref={charts} input={model} use24Hour={device.uses24HourClock()} />
          </Box>
        )}
        <Box
          role="status"
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'background.default',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 3,
            px: 3,
          }}
        >
          <CircularProgress aria-hidden />
          <Typography variant="body1">Just a moment...</Typography>
          {progress !== undefined && (
            <LinearProgress
              variant="determinate"
              value={Math.round(progress * 100)}
              aria-label="Building the PDF"
              sx={{ width: '100%', maxWidth: 320 }}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}
