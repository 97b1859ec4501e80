import { AppBar, Box, CircularProgress, LinearProgress, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useDialogs, useMessenger, useServices } from '../app_context';
import type { DialogRoute } from '../components/dialog_route';
import type { Dialogs } from '../components/dialogs';
import type { ChartImages, ExportModel } from '../providers/export_model';
import { useModel } from '../use_model';
import { errorText } from '../utils/messenger';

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
 * The short-lived page of one export, a waiting overlay: it takes the report's chart images
 * the export screen has drawn (waiting for them if they are still being drawn), runs the
 * export and closes itself, handing back what the export screen is to say afterwards. Going
 * back does nothing while it is open.
 */
export function ExportExPage({ route, model, isPreview }: { route: DialogRoute<string>; model: ExportModel; isPreview: boolean }) {
  useModel(model);
  const { device } = useServices();
  const messenger = useMessenger();
  const dialogs = useDialogs();
  const started = useRef(false);
  // a period too long for a report has no charts drawn: the export ends with the reason
  const withCharts = model.toPdf && model.includeCharts && model.canReport;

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
          images = await model.chartImages();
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
