/*
 * Lists the settings as tiles whose subtitles show the current values, and changes them through
 * dialogs or a separate switch page. Each tile's handler waits for an answer, then awaits the
 * matching setter on the shared settings model. The handlers are wrapped by `run`, so a failure in
 * the dialog or in the setter ends in the same message bar. The back arrow depends on how the
 * screen was reached.
 */
import { Box, List } from '@mui/material';
import { useLocation, useNavigate } from 'react-router';
import { useAppModels, useDialogRoutes, useDialogs, useMessenger } from '../app_context';
import { ScreenAppBar } from '../components/settings/screen_app_bar';
import { SettingsSection, SettingsTile } from '../components/settings/settings_section';
import {
  BLOOD_GLUCOSE_UNIT_OPTIONS,
  CLASSIFICATION_OPTIONS,
  THEME_OPTIONS,
  WEIGHT_UNIT_OPTIONS,
  optionLabel,
} from '../components/settings/settings_options';
import { useMounted } from '../components/use_mounted';
import { showSwitchSettingsPage } from '../navigation/screens';
import { useModel } from '../use_model';
import { errorText } from '../utils/messenger';

const LOW_CATEGORY_TITLE = 'Classify low blood pressure';
/**
 * The line feeds make a paragraph break, since `SwitchSettingsPage` shows its explanation with
 * `pre-line`.
 */
const LOW_CATEGORY_EXPLANATION =
  'In practice, blood pressure is considered too low only if noticeable symptoms like dizziness and fainting are present.' +
  '\r\n\r\nWhen the option is turned on, a blood pressure lower than 90/60 mmHg will be considered as low blood pressure.';
/**
 * Serves both as the tile's title and as the title of the page it opens, so the two can't drift
 * apart.
 */
const SESSIONS_TITLE = 'Group readings into sessions';
const SESSIONS_EXPLANATION =
  'Readings of a profile taken within 10 minutes of the previous one form a measurement session.' +
  '\r\n\r\nWhen the option is turned on, the readings list shows each session as one card with the averaged values and the number of its readings. Tap the card to see its readings.';

/** The display settings: guideline, Low category, units and theme, and their reset. */
export function SettingsPage() {
  // Subscribes to the settings model, so the subtitles are read again after a setter announces its
  // change.
  const settings = useModel(useAppModels().settingsModel);
  const messenger = useMessenger();
  const dialogs = useDialogs();
  const routes = useDialogRoutes();
  const navigate = useNavigate();
  const location = useLocation();
  // Read after an await, when the screen may already have been left.
  const mounted = useMounted();

  /** Runs a handler and shows its failure in a message bar. */
  const run = (handler: () => Promise<unknown>) => () => {
    // The handler's promise is not returned, so this catch is the one place where its rejection is
    // handled. Without it a failed save would be an unhandled rejection.
    handler().catch((e: unknown) => messenger.showSnackBar(`Saving the setting failed: ${errorText(e)}`));
  };

  // The current value goes in first, as the dialog's selection, and the options are the same list
  // that the tile's subtitle is looked up in.
  const _handleClassification = run(async () => {
    const v = await dialogs.showSingleSelectDialog(settings.bloodPressureClassification, CLASSIFICATION_OPTIONS, 'Blood pressure classification');
    // `undefined` means that the dialog ended without a choice, and the stored value is then left
    // alone.
    if (v !== undefined) await settings.setBloodPressureClassification(v);
  });

  const _handleLowCategory = run(async () => {
    const v = await showSwitchSettingsPage(routes, {
      title: LOW_CATEGORY_TITLE,
      explanation: LOW_CATEGORY_EXPLANATION,
      value: settings.lowBloodPressureCategory,
    });
    // There is no check as in the select dialogs: `false` is a real answer here, and the value
    // that comes back is saved even if it equals the old one.
    await settings.setLowBloodPressureCategory(v);
  });

  const _handleWeightUnit = run(async () => {
    const v = await dialogs.showSingleSelectDialog(settings.weightUnit, WEIGHT_UNIT_OPTIONS, 'Weight unit');
    if (v !== undefined) await settings.setWeightUnit(v);
  });

  const _handleBloodGlucoseUnit = run(async () => {
    const v = await dialogs.showSingleSelectDialog(settings.bloodGlucoseUnit, BLOOD_GLUCOSE_UNIT_OPTIONS, 'Blood glucose unit');
    if (v !== undefined) await settings.setBloodGlucoseUnit(v);
  });

  const _handleThemeMode = run(async () => {
    const v = await dialogs.showSingleSelectDialog(settings.themeMode, THEME_OPTIONS, 'Theme');
    if (v !== undefined) await settings.setThemeMode(v);
  });

  // Works like the Low category: the switch page gets the stored value, and the setter is called
  // once it has answered.
  const _handleSessions = run(async () => {
    const v = await showSwitchSettingsPage(routes, {
      title: SESSIONS_TITLE,
      explanation: SESSIONS_EXPLANATION,
      value: settings.groupReadingsIntoSessions,
    });
    await settings.setGroupReadingsIntoSessions(v);
  });

  const _handleResetSettings = run(async () => {
    const confirmed = await dialogs.showAlertDialog('Reset', 'Settings will be reset to default values.', {
      titleText: 'Reset settings?',
      cancelLabel: 'Cancel',
    });
    // Anything but an explicit `true` counts as a no, which covers both the cancel button and a
    // dismissed dialog. If the screen has gone away while the dialog was open, the settings stay
    // as they are too.
    if (confirmed !== true || !mounted.current) return;
    // Awaited before the toast, so a failing reset shows the error from `run` and no success
    // message.
    await settings.reset();
    messenger.showToast('Settings reset');
  });

  // React Router gives the first location of a session the key "default". `replace` puts home in
  // the place of this entry, so the browser's back does not lead to the settings again.
  const _handleBack = () => {
    // opened directly (a reload on this screen): there is nothing to go back to but home
    if (location.key === 'default') navigate('/', { replace: true });
    else navigate(-1);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScreenAppBar title="Settings" onBack={_handleBack} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <List disablePadding sx={{ maxWidth: 720, mx: 'auto' }}>
          <SettingsSection title="Classification">
            <SettingsTile
              title="Blood pressure classification"
              subtitle={optionLabel(CLASSIFICATION_OPTIONS, settings.bloodPressureClassification)}
              onTap={_handleClassification}
            />
            <SettingsTile
              title={LOW_CATEGORY_TITLE}
              subtitle={settings.lowBloodPressureCategory ? 'On' : 'Off'}
              onTap={_handleLowCategory}
            />
          </SettingsSection>
          <SettingsSection title="Measurement Units" divider>
            <SettingsTile
              title="Weight unit"
              subtitle={optionLabel(WEIGHT_UNIT_OPTIONS, settings.weightUnit)}
              onTap={_handleWeightUnit}
            />
            <SettingsTile
              title="Blood glucose unit"
              subtitle={optionLabel(BLOOD_GLUCOSE_UNIT_OPTIONS, settings.bloodGlucoseUnit)}
              onTap={_handleBloodGlucoseUnit}
            />
          </SettingsSection>
          <SettingsSection title="Display" divider>
            <SettingsTile
              title="Theme"
              subtitle={optionLabel(THEME_OPTIONS, settings.themeMode)}
              onTap={_handleThemeMode}
            />
            <SettingsTile title={SESSIONS_TITLE} subtitle={settings.groupReadingsIntoSessions ? 'On' : 'Off'} onTap={_handleSessions} />
          </SettingsSection>
          <SettingsSection title="Data" divider>
            <SettingsTile title="Reset settings" onTap={_handleResetSettings} />
          </SettingsSection>
        </List>
      </Box>
    </Box>
  );
}
