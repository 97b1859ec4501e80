/*
 * Takes one import from choosing a file to the finished result, with the shared ImportModel
 * deciding what is on screen. A busy model shows progress, a model without a file shows the pick
 * button, and a decoded file shows either the health export summary or the column mapping form.
 * Picking decodes the file into the model; importing then runs in a loop that pauses for the
 * user's answer when a row fails and goes on from there. Both handlers set the busy flag while
 * they work, and the route's pop guard reads the same flag.
 */
import CheckIcon from '@mui/icons-material/Check';
import { Box, IconButton } from '@mui/material';
import { useEffect, useState } from 'react';
import { useAppModels, useDialogRoutes, useDialogs, useMessenger, useServices } from '../app_context';
import selectFileImage from '../assets/import/select_file.svg';
import type { DialogRoute } from '../components/dialog_route';
import { EmptyStatePanel } from '../components/empty_state_panel';
import { ImportAppBar } from '../components/import/import_app_bar';
import { HealthExportSummary } from '../components/import/health_export_summary';
import { ImportProgress } from '../components/import/import_progress';
import { MappingForm } from '../components/import/mapping_form';
import { ProfileSwitcherButton } from '../components/profile_switcher_button';
import { ImportException, type ImportModel } from '../providers/import_model';
import { hasMappingErrors } from '../utils/import/mapping_errors';
import { importResultText } from '../utils/import/result_text';
import { errorText } from '../utils/messenger';
import { openProfileEditor } from '../navigation/screens';
import { useModel } from '../use_model';
import { Hint } from '../components/hint';

/**
 * The types the file picker offers: CSV files, whatever type the system gives them, and
 * the Apple Health export (its ZIP, or the export.xml in it).
 */
const IMPORT_TYPES = [
  '.csv',
  'text/*',
  'application/octet-stream',
  'message/rfc822',
  '.zip',
  'application/zip',
  '.xml',
  'application/xml',
];

/** Picks a CSV file, shows the guessed column mapping to correct, and imports into the current profile. */
export function ImportPage({ route, model }: { route: DialogRoute<void>; model: ImportModel }) {
  const { profilesModel } = useAppModels();
  const { documentPicker, wakeLock } = useServices();
  const messenger = useMessenger();
  const dialogs = useDialogs();
  const routes = useDialogRoutes();
  useModel(model);
  const [_autovalidateMode, setAutovalidateMode] = useState(false);

  useEffect(() => {
    // The callback reads isBusy at the moment it is asked, so it need not be registered again when
    // the flag changes. The cleanup takes it off the route when the page goes away.
    route.setWillPop(() => !model.isBusy);
    return () => route.setWillPop(undefined);
  }, [route, model]);

  const _handlePickCsvFile = async () => {
    messenger.removeCurrentSnackBar();
    model.setBusy(true);
    try {
      const file = await documentPicker.pickDocument({ types: IMPORT_TYPES });
      const profileId = profilesModel.currentProfile?.Id;
      // A cancelled picker gives no file and ends quietly. The missing profile counts as an error
      // only once there is a file to decode for it.
      if (file) {
        if (profileId === undefined) throw new Error('No current profile');
        await model.decodeFile(file, profileId);
      }
    } catch (e) {
      messenger.showSnackBar(errorText(e));
    } finally {
      model.setBusy(false);
    }
  };

  const _handleImport = async () => {
    messenger.removeCurrentSnackBar();
    // A health export has no columns to map, so its mapping is not checked. For a CSV file, a
    // mapping error stops here, before the reset, and makes the form show its errors.
    if (!model.healthExport && hasMappingErrors(model.mapping)) {
      setAutovalidateMode(true);
      messenger.showSnackBar('Fix required fields before importing');
      return;
    }
    // Done once, ahead of the loop: resuming after a failed row calls import() again without
    // another reset.
    model.reset();
    // busy at once, so a second tap cannot start a second run
    model.setBusy(true);
    const letSleep = await wakeLock.keepAwake();
    try {
      // Each pass is one stretch of the same run. If import() throws an ImportException twice and
      // then finishes, the user answers two dialogs and the third call leads to the result text.
      for (;;) {
        // Needed from the second pass on, because the catch block clears the flag while its dialog
        // is open.
        model.setBusy(true);
        try {
          await model.import();
        } catch (e) {
          model.setBusy(false);
          // Only an ImportException can be resumed; after any other error the run ends with a
          // single message.
          if (!(e instanceof ImportException)) {
            await dialogs.showAlertDialog('OK', errorText(e), { titleText: 'Import aborted' });
            return;
          }
          const choice = await dialogs.showAlertDialog('Skip row and continue', e.message, {
            titleText: 'Import paused',
            neutralLabel: 'Skip rest',
            cancelLabel: 'Abort',
          });
          // The answer has three values: undefined aborts, true goes straight to the next pass,
          // and false calls skipRest() first. Even then import() is called once more, so the run
          // can still end with the result text.
          if (choice === undefined) return;
          if (choice === false) model.skipRest();
          continue;
        }
        // the readings list, statistics and charts reload on the journal's change signal
        const text = importResultText(model.addedCount, model.dataRowCount, {
          shortenedNotes: model.shortenedNoteCount,
          withoutBloodPressure: model.withoutBloodPressureCount,
        });
        // The pop guard answers false while the model is busy, so the flag is cleared before the
        // route is popped.
        model.setBusy(false);
        route.pop();
        await dialogs.showAlertDialog('OK', text, { titleText: 'Import completed' });
        return;
      }
    } finally {
      // Reached on every way out of the loop, whether finished, aborted or failed, so the wake
      // lock does not outlive the run.
      letSleep();
    }
  };

  const isFileRead = model.filePath !== undefined;
  let actions = null;
  // The profile switcher is offered only before a file is read, because decoding is given the id
  // of the profile that is current at that time.
  if (!model.isBusy) {
    actions = isFileRead ? (
      <Hint title="Import">
        <IconButton color="inherit" aria-label="Import" onClick={() => void _handleImport()}>
          <CheckIcon />
        </IconButton>
      </Hint>
    ) : (
      <ProfileSwitcherButton openProfileEditor={(profileId) => openProfileEditor(routes, profileId)} />
    );
  }

  const _buildBody = () => {
    if (model.isBusy) return <ImportProgress value={model.progressValue} text={model.progressText} />;
    if (!isFileRead) {
      return (
        <EmptyStatePanel
          image={<img src={selectFileImage} alt="" height={144} />}
          title="Let’s get some data!"
          text="Import a comma-separated values (CSV) file into the current profile."
          footnote="An Apple Health export (export.zip, or the export.xml in it) can be imported too."
          buttonLabel="Select CSV file"
          onButtonPressed={() => void _handlePickCsvFile()}
        />
      );
    }
    if (model.healthExport) return <HealthExportSummary summary={model.healthExport} />;
    return <MappingForm model={model} showErrors={_autovalidateMode} />;
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ImportAppBar canGoBack={!model.isBusy} actions={actions} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        {_buildBody()}
      </Box>
    </Box>
  );
}
