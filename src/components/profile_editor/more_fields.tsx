/*
 * Provides two independent groups of the profile form, each under its own heading. The measure
 * choices write straight to the model and then report the edit, while the recipient fields go
 * through the form's texts and its validation like the other typed fields.
 */
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PersonAddOutlinedIcon from '@mui/icons-material/PersonAddOutlined';
import { Box, InputAdornment, TextField, Typography } from '@mui/material';
import type { ProfileModel } from '../../providers/profile_model';
import { CustomCheckbox } from '../custom_checkbox';
import { closeKeyboard } from '../journal/reading_fields';
import type { ProfileFieldProps } from './use_profile_form';

/**
 * Rendered as a level-two heading whatever its visual style, so screen readers can move between
 * the groups.
 */
function SectionHeading({ title, text }: { title: string; text: string }) {
  return (
    <Box>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500 }}>
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {text}
      </Typography>
    </Box>
  );
}

/** Which measures besides blood pressure the profile records. */
export function MeasureChoices({ model, onEdited }: { model: ProfileModel; onEdited: () => void }) {
  const p = model.profile;
  // Each row holds a label, the present value and its setter. The const assertion keeps the rows
  // as tuples; without it the destructuring below would give every part a mixed type. The arrow
  // functions keep the setters bound to the model.
  const choices = [
    ['Weight', p.HasWeight, (v: boolean) => model.setHasWeight(v)],
    ['Oxygen saturation', p.HasOxygenSaturation, (v: boolean) => model.setHasOxygenSaturation(v)],
    ['Blood glucose', p.HasBloodGlucose, (v: boolean) => model.setHasBloodGlucose(v)],
  ] as const;
  return (
    <>
      <SectionHeading title="Secondary vital signs to log" text="Optional: Enables logging and tracking of additional health metric." />
      {choices.map(([label, value, set]) => (
        <CustomCheckbox
          key={label}
          label={label}
          value={value}
          onChanged={(v) => {
            // The order matters: the keyboard goes first, then the model takes the value, and
            // onEdited runs last so that its listener finds the new value in place.
            closeKeyboard();
            set(v);
            onEdited();
          }}
        />
      ))}
    </>
  );
}

/** Who an export's email goes to by default: a name and an address. */
export function RecipientFields({ form, change, shownError }: ProfileFieldProps) {
  // The two fields are linked by validation: the email check is also given the recipient's name,
  // so typing in the name field can change the message under the email.
  return (
    <>
      <SectionHeading
        title="Default email recipient (e.g. your doctor)"
        text="Optional: Only used to prefill email client when exporting e.g. to Gmail"
      />
      <TextField
        label="Name"
        fullWidth
        value={form.texts.recipientName}
        onChange={(e) => change('recipientName')(e.target.value)}
        error={shownError('recipientName') !== undefined}
        helperText={shownError('recipientName')}
        slotProps={{ input: { startAdornment: <InputAdornment position="start"><PersonAddOutlinedIcon /></InputAdornment> } }}
      />
      <TextField
        label="Email"
        type="email"
        fullWidth
        value={form.texts.recipientEmail}
        onChange={(e) => change('recipientEmail')(e.target.value)}
        error={shownError('recipientEmail') !== undefined}
        helperText={shownError('recipientEmail')}
        slotProps={{
          htmlInput: { autoComplete: 'email', inputMode: 'email' },
          input: { startAdornment: <InputAdornment position="start"><EmailOutlinedIcon /></InputAdornment> },
        }}
      />
    </>
  );
}
