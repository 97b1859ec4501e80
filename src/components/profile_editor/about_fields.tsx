/*
 * Edits the personal part of a profile, along two paths. Name and date of birth are kept as typed
 * text in the form and go through change, which lets an unfinished date stay visible. Gender,
 * diabetes and colour have no text of their own: they are read from the model's profile and
 * written by its setters, each followed by onEdited.
 */
import CakeOutlinedIcon from '@mui/icons-material/CakeOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import { Box, ButtonBase, InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { ProfileModel } from '../../providers/profile_model';
import { argbToCss, HexColor } from '../../utils/hex_color';
import { CustomCheckbox } from '../custom_checkbox';
import { ColorPickerDialog } from '../journal/color_picker_dialog';
import { FormattedTextField } from '../journal/formatted_text_field';
import { closeKeyboard } from '../journal/reading_fields';
import type { ProfileFieldProps } from './use_profile_form';

/** The profile's colour as CSS; a colour text that is not one shows as purple. */
function colorCss(color: string): string {
  // The text is parsed to a colour number and then written as CSS; a parse that throws ends in the
  // fallback, so a bad stored value cannot break the form's rendering.
  try {
    return argbToCss(HexColor.fromHex(color));
  } catch {
    return '#9c27b0';
  }
}

/** Who the profile is: name, colour, gender, date of birth and diabetes. */
export function AboutFields(props: ProfileFieldProps & { model: ProfileModel; isNew: boolean; onEdited: () => void }) {
  // shownError decides whether a message is displayed; undefined means none, and the date field
  // then falls back to its hint about age.
  const { form, change, shownError, model, onEdited } = props;
  const [colorOpen, setColorOpen] = useState(false);
  // The model's own profile object, read anew in each render. The gender, diabetes and colour
  // controls show a change only when something renders this component again.
  const p = model.profile;
  return (
    <>
      <TextField
        label="Name *"
        fullWidth
        autoFocus={props.isNew}
        value={form.texts.name}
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
        <Box sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: colorCss(p.Color) }} data-testid="profile-color" />
      </ButtonBase>
      <TextField
        select
        fullWidth
        label="Gender (optional)"
        value={p.Gender ?? ''}
        onMouseDownCapture={closeKeyboard}
        onChange={(e) => {
          // The select works with strings, so the blank choice arrives as an empty string and is
          // stored as undefined; the value above maps undefined back to an empty string.
          model.setGender(e.target.value === '' ? undefined : e.target.value);
          onEdited();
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
        value={form.texts.dateOfBirth}
        onChanged={change('dateOfBirth')}
        formatters={form.dateFilters}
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
          // Ticking a box needs no keyboard, so one left open by a text field is put away first.
          closeKeyboard();
          model.setHasDiabetes(v);
          onEdited();
        }}
      />
      <ColorPickerDialog
        open={colorOpen}
        current={p.Color}
        onClose={(color) => {
          // Closes on every outcome, before the result is looked at.
          setColorOpen(false);
          // Undefined means no colour was chosen: the profile is left alone and onEdited is not
          // called.
          if (color === undefined) return;
          // The dialog returns a number while the profile keeps text, hence the conversion;
          // colorCss does the reverse for the round sample.
          model.setColor(HexColor.toHex(color));
          onEdited();
        }}
      />
    </>
  );
}
