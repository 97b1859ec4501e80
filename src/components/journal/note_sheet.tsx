/*
 * Shows one reading's date, time and trimmed note in a bottom drawer that is open exactly while a
 * reading is passed in. The caller owns that reading; the sheet keeps only its size and the start
 * of the current drag. Pressing the handle records a position, and the release compares itself
 * with it to pick the next size or to close.
 */
import { Box, Drawer, Typography } from '@mui/material';
import { useRef, useState, type PointerEvent } from 'react';
import type { Reading } from '../../models/reading';
import { formatDate, getFormattedTime } from '../../utils/format';
import { USER_TEXT_BLOCK } from '../user_text';

/**
 * Moves of up to and including 40 px, either way, count as a tap, since both comparisons are
 * strict.
 */
const SNAP_PX = 40;

/**
 * The whole note of a reading in a sheet from the bottom, first at a third of the height;
 * dragging its handle up opens it fully, down makes it smaller or closes it.
 */
export function NoteSheet(props: { reading: Reading | undefined; uses24Hour: boolean; onClose: () => void }) {
  const [expanded, setExpanded] = useState(false);
  // A ref, because the start of a drag changes nothing drawn and needs no render.
  const dragFrom = useRef<number | undefined>(undefined);
  const reading = props.reading;
  const date = reading?.DateTimeMeasured ?? new Date(0);

  const close = () => {
    // The size outlives a close while the component stays mounted, so without this the next note
    // would open at full height.
    setExpanded(false);
    props.onClose();
  };

  const onPointerDown = (e: PointerEvent) => {
    // With the pointer captured, the release reaches the handle even after the finger has left
    // this thin strip.
    (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
    dragFrom.current = e.clientY;
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = dragFrom.current;
    dragFrom.current = undefined;
    if (from === undefined) return;
    const moved = e.clientY - from;
    // clientY grows downwards: a drag from 500 to 440 gives -60 and expands, while 440 to 500
    // gives 60 and goes one step down, from full to a third or from a third to closed.
    if (moved < -SNAP_PX) setExpanded(true);
    else if (moved > SNAP_PX) {
      if (expanded) setExpanded(false);
      else close();
    } else setExpanded((x) => !x);
  };

  return (
    <Drawer
      anchor="bottom"
      open={reading !== undefined}
      onClose={close}
      slotProps={{
        backdrop: { sx: { bgcolor: 'rgba(0, 0, 0, 0.54)' } },
        paper: {
          'aria-label': 'Note',
          sx: {
            height: expanded ? '100%' : '32%',
            transition: 'height 200ms ease',
            borderTopLeftRadius: expanded ? 0 : 16,
            borderTopRightRadius: expanded ? 0 : 16,
          },
        },
      }}
    >
      <Box
        role="button"
        aria-label={expanded ? 'Show less' : 'Show more'}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        sx={{ py: 1.5, display: 'flex', justifyContent: 'center', cursor: 'grab', touchAction: 'none', flexShrink: 0 }}
      >
        <Box sx={{ width: 24, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
      </Box>
      <Box sx={{ px: 3, pb: 3, overflowY: 'auto' }}>
        <Typography variant="subtitle2" sx={{ mb: 1.5, color: 'text.secondary' }}>
          {`${formatDate(date, 'yMMMMEEEEd')}  •  ${getFormattedTime(date, props.uses24Hour)}`}
        </Typography>
        <Typography variant="body1" dir="auto" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...USER_TEXT_BLOCK }} data-testid="note-sheet-text">
          {(reading?.Note ?? '').trim()}
        </Typography>
      </Box>
    </Drawer>
  );
}
