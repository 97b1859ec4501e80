import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import { Box, ButtonBase, Typography } from '@mui/material';

interface CustomCheckboxProps {
  value: boolean;
  /** Called with the new value; absent means the checkbox is disabled (drawn unchecked). */
  onChanged?: (value: boolean) => void;
  label: string;
  leftPadding?: number;
}

/** A checkbox and its label as one button; a tap anywhere on the row toggles it. */
export function CustomCheckbox({ value, onChanged, label, leftPadding = 0 }: CustomCheckboxProps) {
  const enabled = onChanged !== undefined;
  const checked = enabled && value;
  return (
    <ButtonBase
      disableRipple
      role="checkbox"
      aria-checked={checked}
      aria-disabled={!enabled}
      aria-label={label}
      onClick={() => onChanged?.(!value)}
      sx={{ minWidth: 88, minHeight: 36, pl: `${leftPadding}px`, justifyContent: 'flex-start', borderRadius: 1 }}
    >
      {/* a picture of a checkbox: the row itself is the checkbox, with nothing focusable inside */}
      {checked ? (
        // the check mark is cut out of the box, so it shows the page: white on the light theme, dark on the dark one
        <CheckBoxIcon aria-hidden sx={{ color: 'secondary.main' }} />
      ) : (
        <CheckBoxOutlineBlankIcon aria-hidden sx={{ color: enabled ? 'text.secondary' : 'text.disabled' }} />
      )}
      <Box sx={{ width: 20 }} />
      <Typography sx={{ fontSize: 16, color: enabled ? 'text.primary' : 'text.disabled' }}>{label}</Typography>
      <Box sx={{ width: 20 }} />
    </ButtonBase>
  );
}
