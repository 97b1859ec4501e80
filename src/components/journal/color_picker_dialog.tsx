/*
 * Shows the palette as a group of round radio buttons and reports the choice once, through
 * onClose. The tap is held in local state until a button or a dismissal ends the dialog, and each
 * of those ways out goes through the local close function, which clears the tap first.
 */
import CheckIcon from '@mui/icons-material/Check';
import { Box, Button, ButtonBase, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { getContrastForegroundColor } from '../../utils/format';
import { argbToCss, HexColor } from '../../utils/hex_color';
import { PROFILE_PALETTE } from '../../utils/journal/suggested_color';

/**
 * Picks one of the 18 palette colours. "OK" gives the tapped colour; "Cancel", or "OK"
 * without a tap, gives nothing.
 */
export function ColorPickerDialog(props: { open: boolean; current: string; onClose: (color: number | undefined) => void }) {
  // Kept apart from the current colour so that OK can tell a tap from a colour that was merely
  // shown as checked.
  const [tapped, setTapped] = useState<number | undefined>(undefined);
  let current: number | undefined;
  // Text that does not parse as a colour must not break the dialog; it opens with no circle
  // checked.
  try {
    current = HexColor.fromHex(props.current);
  } catch {
    current = undefined;
  }
  const shown = tapped ?? current;
  // The parent may keep the dialog mounted while it is closed, so without this reset a cancelled
  // tap would still be checked, and returned by OK, at the next opening.
  const close = (color: number | undefined) => {
    setTapped(undefined);
    props.onClose(color);
  };

  return (
    <Dialog open={props.open} onClose={() => close(undefined)} aria-labelledby="profile-color-title">
      <DialogTitle id="profile-color-title">Profile color</DialogTitle>
      <DialogContent>
        <Box role="radiogroup" aria-label="Profile color" sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, 45px)', gap: 1.5, justifyContent: 'center', maxWidth: 300 }}>
          {PROFILE_PALETTE.map((entry) => {
            // A current colour outside the palette matches no entry, so nothing is checked until a
            // tap.
            const checked = shown === entry.color;
            return (
              <ButtonBase
                key={entry.color}
                role="radio"
                aria-checked={checked}
                aria-label={entry.name}
                onClick={() => setTapped(entry.color)}
                sx={{ width: 45, height: 45, borderRadius: '50%', bgcolor: argbToCss(entry.color) }}
              >
                {checked && <CheckIcon sx={{ color: argbToCss(getContrastForegroundColor(entry.color)) }} />}
              </ButtonBase>
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button onClick={() => close(tapped)}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
