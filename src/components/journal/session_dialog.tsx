/*
 * Draws a modal dialog for one measurement session: a summary with the date, the time span and the
 * mean values, then a row for each reading. The parent owns the state. It opens the dialog by
 * passing a session, and closing or tapping a row only calls back to it. The summary and the rows
 * share one formatter, because the session carries its mean in the same fields as a reading.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useId } from 'react';
import type { Reading } from '../../models/reading';
import { BPUtility } from '../../utils/bp_utility';
import { formatDate, getFormattedTime } from '../../utils/format';
import { argbToCss } from '../../utils/hex_color';
import { noteFirstLine } from '../../utils/journal/card_layout';
import type { SessionReading } from '../../utils/journal/session_items';
import { USER_TEXT_BLOCK } from '../user_text';

interface SessionDialogProps {
  /** The session shown; undefined keeps the dialog closed. */
  session: SessionReading | undefined;
  uses24Hour: boolean;
  /**
   * Goes with `lowCategory` into the category lookup of each row, so the two decide a row's color
   * and category name; the summary shows no category.
   */
  classification: string;
  lowCategory: boolean;
  onClose: () => void;
  /** A reading of the session was tapped: the dialog closes and its editor opens. */
  onOpenReading: (reading: Reading) => void;
}

/**
 * The pulse is compared with undefined, so a 0 would still be printed. 120, 80 and 65 give "120/80
 * mmHg, 65 BPM"; without a pulse the text ends after "mmHg".
 */
const pressure = (r: Pick<Reading, 'Systolic' | 'Diastolic' | 'Pulse'>) =>
  `${r.Systolic}/${r.Diastolic} mmHg${r.Pulse !== undefined ? `, ${r.Pulse} BPM` : ''}`;

/** The readings of a measurement session, oldest first, each opening its editor; the session's mean above them. */
export function SessionDialog(props: SessionDialogProps) {
  // Must stay above the early return, since React needs the same hooks on every render.
  const id = useId();
  const { session } = props;
  if (!session) return null;
  // Needs at least one reading, in ascending time order: an empty list would throw here, and
  // another order would show a wrong span.
  const first = session.readings[0].DateTimeMeasured!;
  const last = session.readings[session.readings.length - 1].DateTimeMeasured!;
  // The date comes from the first reading alone; the last one adds just its time.
  const when = `${formatDate(first, 'yMMMEd')}, ${getFormattedTime(first, props.uses24Hour)} – ${getFormattedTime(last, props.uses24Hour)}`;

  // `open` is constant because the early return covers the closed state, so clearing the session
  // unmounts the dialog at once.
  return (
    <Dialog open onClose={props.onClose} aria-labelledby={`${id}-title`} aria-describedby={`${id}-summary`} fullWidth maxWidth="xs">
      <DialogTitle id={`${id}-title`} sx={{ pb: 0.5 }}>
        Measurement session
      </DialogTitle>
      <DialogContent sx={{ px: 0, pb: 0 }}>
        <Box id={`${id}-summary`} sx={{ px: 3, pb: 1 }}>
          <Typography variant="body2" color="text.secondary">
            {when}
          </Typography>
          <Typography variant="body1" sx={{ mt: 0.5 }}>
            {`${session.countText}, mean ${pressure(session)}`}
          </Typography>
        </Box>
        <List aria-label="Readings of the session" sx={{ pt: 0 }}>
          {session.readings.map((r) => {
            // Judged from the reading's own values, not the session's mean, so rows can differ.
            // The colored bar is hidden from screen readers; the category name below says the same
            // in words.
            const category = BPUtility.getCategory(r.Systolic, r.Diastolic, props.classification, props.lowCategory);
            const note = noteFirstLine(r.Note);
            return (
              <ListItem key={r.Id} disablePadding>
                <ListItemButton onClick={() => props.onOpenReading(r)} sx={{ px: 3, gap: 2, alignItems: 'flex-start' }}>
                  <Box aria-hidden sx={{ width: 4, alignSelf: 'stretch', my: 0.75, borderRadius: '2px', bgcolor: argbToCss(category.color), flexShrink: 0 }} />
                  <ListItemText
                    primary={`${getFormattedTime(r.DateTimeMeasured!, props.uses24Hour)}  ${pressure(r)}`}
                    secondary={
                      <>
                        {category.name}
                        {note && (
                          <Box component="span" dir="auto" sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...USER_TEXT_BLOCK }}>
                            {note}
                          </Box>
                        )}
                      </>
                    }
                    slotProps={{ primary: { sx: { whiteSpace: 'pre' } } }}
                  />
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
