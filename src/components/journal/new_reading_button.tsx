import AddIcon from '@mui/icons-material/Add';
import { Box, Fab } from '@mui/material';
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppModels, useMessenger } from '../../app_context';
import { useModel } from '../../use_model';
import { getContrastForegroundColor } from '../../utils/format';
import { argbToCss, HexColor } from '../../utils/hex_color';
import type { Messenger, ScreenArea } from '../../utils/messenger';
import { Hint } from '../hint';

/** The room kept between the button and a message bar that would cover it. */
const GAP_PX = 8;

/** How far a button drawn at `button` moves up so that the message bar at `bar` leaves it free. */
export function liftAbove(button: ScreenArea, bar: ScreenArea | undefined): number {
  if (!bar) return 0;
  const across = button.left < bar.right && bar.left < button.right;
  return across && button.bottom > bar.top - GAP_PX ? button.bottom - (bar.top - GAP_PX) : 0;
}

function useSnackBarArea(messenger: Messenger): ScreenArea | undefined {
  return useSyncExternalStore(
    (l) => messenger.subscribe(l),
    () => messenger.snackBarArea,
  );
}

/**
 * The round "New reading" button in the current profile's colour. While a message bar would
 * cover it, it moves up above the bar, and back down once the bar goes.
 */
export function NewReadingButton({ onPress }: { onPress: () => void }) {
  const profile = useModel(useAppModels().profilesModel).currentProfile;
  const bar = useSnackBarArea(useMessenger());
  const placeRef = useRef<HTMLDivElement | null>(null);
  const [lift, setLift] = useState(0);

  useLayoutEffect(() => {
    const place = placeRef.current;
    if (!place) return;
    // the button's place without the lift: its box, which is never moved
    const measure = () => setLift(liftAbove(place.getBoundingClientRect(), bar));
    measure();
    if (!bar) return;
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [bar]);

  if (!profile) return null;
  const color = HexColor.fromHex(profile.Color);
  return (
    <Box ref={placeRef} sx={{ width: 56, height: 56 }}>
      <Hint title="New reading">
        <Fab
          aria-label="New reading"
          onClick={onPress}
          sx={(theme) => ({
            bgcolor: argbToCss(color),
            color: argbToCss(getContrastForegroundColor(color)),
            '&:hover': { bgcolor: argbToCss(color), filter: 'brightness(0.92)' },
            transform: lift ? `translateY(${-lift}px)` : 'none',
            transition: `${theme.transitions.create(['transform'], {
              duration: theme.transitions.duration.standard,
              easing: theme.transitions.easing.easeInOut,
            })}, ${theme.transitions.create(['background-color', 'box-shadow', 'border-color'], { duration: theme.transitions.duration.short })}`,
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          })}
        >
          <AddIcon />
        </Fab>
      </Hint>
    </Box>
  );
}
