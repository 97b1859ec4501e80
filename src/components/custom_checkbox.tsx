import { Box, ButtonBase, Checkbox, Typography } from '@mui/material';

export interface CustomCheckboxProps {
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
      <Checkbox
        checked={checked}
        tabIndex={-1}
        disableRipple
        color="secondary"
        slotProps={{ input: { 'aria-hidden': true, tabIndex: -1 } }}
        sx={(theme) => ({
          p: 0,
          pointerEvents: 'none',
          // the mark is white on the light theme and black on the dark one
          '& .MuiSvgIcon-root': { color: checked ? theme.palette.secondary.main : undefined },
          '&.Mui-checked .MuiSvgIcon-root path': { color: theme.palette.mode === 'light' ? '#fff' : '#000' },
        })}
      />
      <Box sx={{ width: 20 }} />
      <Typography sx={{ fontSize: 16, color: enabled ? 'text.primary' : 'text.disabled' }}>{label}</Typography>
      <Box sx={{ width: 20 }} />
    </ButtonBase>
  );
}
