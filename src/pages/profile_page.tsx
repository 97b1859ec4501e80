import CakeOutlinedIcon from '@mui/icons-material/CakeOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PersonAddOutlinedIcon from '@mui/icons-material/PersonAddOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import { Box, Button, ButtonBase, Divider, InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { useAppModels, useJournalSync } from '../app_context';
import { BarTitle } from '../components/bar_title';
import { EditorForm, EditorScaffold } from '../components/journal/editor_scaffold';
import { CustomCheckbox } from '../components/custom_checkbox';
import type { DialogRoute } from '../components/dialog_route';
import { showAlertDialog } from '../components/dialogs';
import { useDiscardGuard } from '../components/use_discard_guard';
import { ColorPickerDialog } from '../components/journal/color_picker_dialog';
import { FormattedTextField } from '../components/journal/formatted_text_field';
import { closeKeyboard } from '../components/journal/reading_fields';
import { ProfileModel } from '../providers/profile_model';
import { useModel } from '../use_model';
import { argbToCss, HexColor } from '../utils/hex_color';
import { afterProfileDeleted, changeCurrentProfile } from '../utils/journal/change_current_profile';
import { DateTextInputFormatter } from '../utils/journal/date_text_input_formatter';
import { digitsOnly, lengthLimit, type TextInputFormatter } from '../utils/journal/input_formatters';
import {
  parseIsoDate,
  validateDateOfBirth,
  validateProfileName,
  validateRecipientEmail,
  validateRecipientName,
} from '../utils/journal/profile_validators';
import { suggestedProfileColor } from '../utils/journal/suggested_color';
import { errorText, removeCurrentSnackBar, showSnackBar, type SnackBarData } from '../utils/messenger';

const CANNOT_DELETE_TEXT = 'You must have at least one profile.\r\n\r\nPlease add another profile before deleting this profile.';

interface ProfileTexts {
  name: string;
  dateOfBirth: string;
  recipientName: string;
  recipientEmail: string;
}

/** Adds a profile, or edits or deletes one. A full-screen dialog route. */
export function ProfilePage({ route, profileId, model }: { route: DialogRoute<SnackBarData>; profileId?: number; model: ProfileModel }) {
  const models = useAppModels();
  const journalSync = useJournalSync();
  const { profilesModel, settingsModel } = models;
  useModel(model);
  const [_isLoaded, setIsLoaded] = useState(false);
  const [_autovalidateMode, setAutovalidateMode] = useState(false);
  const [_isSaveEnabled, setIsSaveEnabled] = useState(false);
  const [busy, setBusy] = useState(false);
  const [colorOpen, setColorOpen] = useState(false);
  const [texts, setTexts] = useState<ProfileTexts>({ name: '', dateOfBirth: '', recipientName: '', recipientEmail: '' });
  const [dateFormatter] = useState(() => new DateTextInputFormatter());
  const started = useRef(false);
  const isNew = profileId === undefined;

  const dateFilters: TextInputFormatter[] = [
    DateTextInputFormatter.backspaceOverDash,
    digitsOnly,
    lengthLimit(8),
    (o, n) => dateFormatter.formatEditUpdate(o, n),
  ];

  useDiscardGuard(route, model);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (started.current) return;
      started.current = true;
      void (async () => {
        try {
          await model.init(profileId, suggestedProfileColor(profilesModel.profiles));
        } catch (e) {
          showSnackBar(`Loading the profile failed: ${errorText(e)}`);
          route.pop();
          return;
        }
        const p = model.profile;
        setTexts({
          name: p.Name ?? '',
          dateOfBirth: p.DateOfBirth ? format(p.DateOfBirth, 'y-MM-dd') : '',
          recipientName: p.RecipientName ?? '',
          recipientEmail: p.RecipientEmail ?? '',
        });
        setIsLoaded(true);
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, [model, profileId, profilesModel, route]);

  const _enableDisableSaveButton = () => {
    const dirty = model.isDirty;
    if (dirty !== _isSaveEnabled) setIsSaveEnabled(dirty);
  };

  const change = (field: keyof ProfileTexts) => (text: string) => {
    setTexts((t) => ({ ...t, [field]: text }));
    const p = model.profile;
    if (field === 'name') p.Name = text;
    else if (field === 'dateOfBirth') p.DateOfBirth = parseIsoDate(text);
    else if (field === 'recipientName') p.RecipientName = text;
    else p.RecipientEmail = text;
    _enableDisableSaveButton();
  };

  const errors = {
    name: validateProfileName(texts.name),
    dateOfBirth: validateDateOfBirth(texts.dateOfBirth),
    recipientName: validateRecipientName(texts.recipientName),
    recipientEmail: validateRecipientEmail(texts.recipientEmail, texts.recipientName),
  };
  const shownError = (field: keyof typeof errors) => (_autovalidateMode ? errors[field] : undefined);

  const _handleSave = async () => {
    closeKeyboard();
    removeCurrentSnackBar();
    if (Object.values(errors).some((m) => m !== undefined)) {
      setAutovalidateMode(true);
      showSnackBar('Fix errors in red before saving');
      return;
    }
    setBusy(true);
    let newId: number | undefined;
    try {
      const result = await model.save();
      if (typeof result !== 'number') newId = result.Id;
    } catch (e) {
      setBusy(false);
      showSnackBar(`Saving failed: ${errorText(e)}`);
      return;
    }
    const snackBar: SnackBarData = { message: isNew ? 'Profile added' : 'Profile updated' };
    try {
      // the write reloads the profile list; the question and the message come after it
      await journalSync.settled();
      if (newId !== undefined) {
        const switchNow = await showAlertDialog('Switch now', 'New profile added. Make it the current working profile?', {
          titleText: 'Switch to new profile?',
          cancelLabel: 'Later',
        });
        if (switchNow === true) {
          await changeCurrentProfile(models, newId);
          route.pop(snackBar);
          return;
        }
      }
    } catch (e) {
      showSnackBar(`Loading the profiles failed: ${errorText(e)}`);
    }
    route.pop(snackBar);
  };

  const _handleDelete = async () => {
    closeKeyboard();
    const before = [...profilesModel.profiles];
    if (before.length === 1) {
      await showAlertDialog('Got it', CANNOT_DELETE_TEXT, { titleText: 'Cannot delete profile' });
      return;
    }
    const confirmed = await showAlertDialog('Delete', 'All data related to this profile will be permanently deleted.', {
      titleText: 'Delete profile?',
      cancelLabel: 'Cancel',
    });
    if (confirmed !== true || profileId === undefined) return;
    setBusy(true);
    try {
      const deleted = await model.delete();
      if (deleted < 1) {
        setBusy(false);
        return;
      }
      await afterProfileDeleted(models, profileId, settingsModel.currentProfileId, before);
    } catch (e) {
      setBusy(false);
      showSnackBar(`Deleting failed: ${errorText(e)}`);
      return;
    }
    route.pop({ message: 'Deleted profile' });
  };

  const _handleDeleteReadings = async () => {
    const confirmed = await showAlertDialog('Delete', 'All readings for this profile will be permanently deleted.', {
      titleText: 'Delete readings?',
      cancelLabel: 'Cancel',
    });
    if (confirmed !== true) return;
    try {
      const deleted = await model.deleteReadings();
      if (deleted < 1) return;
    } catch (e) {
      showSnackBar(`Deleting failed: ${errorText(e)}`);
      return;
    }
    showSnackBar('Readings deleted');
  };

  const p = model.profile;
  let colorCss = '#9c27b0';
  try {
    colorCss = argbToCss(HexColor.fromHex(p.Color));
  } catch {
    // a colour text that is not one shows as purple
  }

  const heading = (title: string, text: string) => (
    <Box>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500 }}>
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {text}
      </Typography>
    </Box>
  );

  const _buildForm = () => (
    <EditorForm>
      <TextField
        label="Name *"
        fullWidth
        autoFocus={isNew}
        value={texts.name}
        onChange={(e) => change('name')(e.target.value)}
        error={shownError('name') !== undefined}
        helperText={shownError('name')}
        slotProps={{
          htmlInput: { autoCapitalize: 'words' },
          input: { startAdornment: <InputAdornment position="start"><PersonOutlinedIcon /></InputAdornment> },
        }}
      />
      <ButtonBase
        onClick={() => setColorOpen(true)}
        aria-label="Profile color"
        sx={{ justifyContent: 'space-between', px: 1.5, py: 1, borderRadius: 1 }}
      >
        <Typography>Profile color</Typography>
        <Box sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: colorCss }} data-testid="profile-color" />
      </ButtonBase>
      <TextField
        select
        fullWidth
        label="Gender (optional)"
        value={p.Gender ?? ''}
        onMouseDownCapture={closeKeyboard}
        onChange={(e) => {
          model.setGender(e.target.value === '' ? undefined : e.target.value);
          _enableDisableSaveButton();
        }}
      >
        <MenuItem value="M">Male</MenuItem>
        <MenuItem value="F">Female</MenuItem>
        <MenuItem value="" aria-label="None" sx={{ minHeight: 36 }}>
          {'\u00a0'}
        </MenuItem>
      </TextField>
      <FormattedTextField
        label="Date of birth (optional)"
        placeholder="YYYY-MM-DD"
        fullWidth
        value={texts.dateOfBirth}
        onChanged={change('dateOfBirth')}
        formatters={dateFilters}
        error={shownError('dateOfBirth') !== undefined}
        helperText={shownError('dateOfBirth') ?? 'For calculating age'}
        slotProps={{
          htmlInput: { inputMode: 'numeric', autoComplete: 'bday' },
          input: { startAdornment: <InputAdornment position="start"><CakeOutlinedIcon /></InputAdornment> },
        }}
      />
      <CustomCheckbox
        label="Diabetic"
        value={p.HasDiabetes}
        onChanged={(v) => {
          closeKeyboard();
          model.setHasDiabetes(v);
          _enableDisableSaveButton();
        }}
      />
      <Divider />
      {heading('Secondary vital signs to log', 'Optional: Enables logging and tracking of additional health metric.')}
      {(
        [
          ['Weight', p.HasWeight, (v: boolean) => model.setHasWeight(v)],
          ['Oxygen saturation', p.HasOxygenSaturation, (v: boolean) => model.setHasOxygenSaturation(v)],
          ['Blood glucose', p.HasBloodGlucose, (v: boolean) => model.setHasBloodGlucose(v)],
        ] as const
      ).map(([label, value, set]) => (
        <CustomCheckbox
          key={label}
          label={label}
          value={value}
          onChanged={(v) => {
            closeKeyboard();
            set(v);
            _enableDisableSaveButton();
          }}
        />
      ))}
      <Divider />
      {heading('Default email recipient (e.g. your doctor)', 'Optional: Only used to prefill email client when exporting e.g. to Gmail')}
      <TextField
        label="Name"
        fullWidth
        value={texts.recipientName}
        onChange={(e) => change('recipientName')(e.target.value)}
        error={shownError('recipientName') !== undefined}
        helperText={shownError('recipientName')}
        slotProps={{ input: { startAdornment: <InputAdornment position="start"><PersonAddOutlinedIcon /></InputAdornment> } }}
      />
      <TextField
        label="Email"
        type="email"
        fullWidth
        value={texts.recipientEmail}
        onChange={(e) => change('recipientEmail')(e.target.value)}
        error={shownError('recipientEmail') !== undefined}
        helperText={shownError('recipientEmail')}
        slotProps={{
          htmlInput: { autoComplete: 'email', inputMode: 'email' },
          input: { startAdornment: <InputAdornment position="start"><EmailOutlinedIcon /></InputAdornment> },
        }}
      />
      <Divider />
      {!isNew && (
        <Box>
          <Button variant="outlined" disabled={!model.hasReadings || busy} onClick={() => void _handleDeleteReadings()}>
            Delete readings
          </Button>
        </Box>
      )}
      <Typography variant="caption" color="text.secondary">
        * Required fields
      </Typography>
      <ColorPickerDialog
        open={colorOpen}
        current={p.Color}
        onClose={(color) => {
          setColorOpen(false);
          if (color === undefined) return;
          model.setColor(HexColor.toHex(color));
          _enableDisableSaveButton();
        }}
      />
    </EditorForm>
  );

  return (
    <EditorScaffold
      title={
        isNew ? (
          <Typography variant="h6" component="h1" noWrap>
            New Profile
          </Typography>
        ) : (
          <BarTitle title="Edit Profile" />
        )
      }
      canDelete={!isNew && _isLoaded}
      isSaveEnabled={_isSaveEnabled}
      busy={busy}
      isLoaded={_isLoaded}
      onDelete={() => void _handleDelete()}
      onSave={() => void _handleSave()}
    >
      {_isLoaded && _buildForm()}
    </EditorScaffold>
  );
}
