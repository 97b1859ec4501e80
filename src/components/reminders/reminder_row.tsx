/*
 * Draws one reminder as a pressable list row with a trailing slot beside it. The row holds no
 * state: each gesture hands the reminder back through a callback, and the owner decides what it
 * means and passes new props. Selection mode replaces the calendar button and the switch with a
 * plain mark, leaving the row itself as the only control.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Box, IconButton, ListItem, ListItemButton, ListItemText, Switch } from '@mui/material';
import type { ReminderModel } from '../../models/reminder_model';
import { usePress } from '../journal/use_long_press';
import { Hint } from '../hint';

interface ReminderRowProps {
  reminder: ReminderModel;
  /**
   * Both texts arrive ready for display; they are shown in the row and also joined to name its
   * controls.
   */
  timeText: string;
  daysText: string;
  inSelectionMode: boolean;
  /**
   * The row's highlight follows this in either mode, while the mark and the pressed state appear
   * only in selection mode.
   */
  isSelected: boolean;
  onTap: (r: ReminderModel) => void;
  onLongPress: (r: ReminderModel) => void;
  /**
   * Receives the state asked for. The switch is drawn from `reminder.isOn`, so it moves only when
   * the owner passes a changed reminder.
   */
  onSwitch: (r: ReminderModel, isOn: boolean) => void;
  onAddToCalendar: (r: ReminderModel) => void;
}

/** One reminder: its time (in the accent colour while on), its days and message, and its switch. */
export function ReminderRow(props: ReminderRowProps) {
  const { reminder: r } = props;
  // Gives the handlers that tell a tap from a long press; they are spread onto the row's button
  // below.
  const press = usePress(
    () => props.onTap(r),
    () => props.onLongPress(r),
  );
  // Tells the controls of different rows apart for screen readers: "7:30" and "Mon, Tue" give "Add
  // to calendar: 7:30, Mon, Tue".
  const label = `${props.timeText}, ${props.daysText}`;
  // The selection marks are hidden from screen readers because `aria-pressed` on the row already
  // tells the state. The row's right padding changes with the mode too, to keep its text clear of
  // whichever content stands here.
  const trailing = props.inSelectionMode ? (
    props.isSelected ? (
      <CheckCircleIcon color="secondary" aria-hidden />
    ) : (
      <RadioButtonUncheckedIcon sx={{ color: 'text.secondary' }} aria-hidden />
    )
  ) : (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Hint title="Add to calendar">
        <IconButton aria-label={`Add to calendar: ${label}`} onClick={() => props.onAddToCalendar(r)}>
          <EventOutlinedIcon />
        </IconButton>
      </Hint>
      <Switch
        checked={r.isOn}
        color="secondary"
        onChange={(e) => props.onSwitch(r, e.target.checked)}
        // named by the reminder; whether it is on is the switch's own checked state
        slotProps={{ input: { 'aria-label': `Reminder ${label}` } }}
      />
    </Box>
  );
  return (
    <ListItem disablePadding secondaryAction={trailing} sx={{ '& .MuiListItemSecondaryAction-root': { right: 8 } }}>
      <ListItemButton
        {...press}
        // the button itself turns Enter and Space into a click; only the long-press keys are ours
        onKeyDown={(e) => {
          // This handler must stay after the `press` spread, where it replaces the hook's own
          // `onKeyDown`. Placed before it, the hook would receive Enter and Space as well.
          if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)) press.onKeyDown(e);
        }}
        selected={props.isSelected}
        aria-pressed={props.inSelectionMode ? props.isSelected : undefined}
        sx={{
          userSelect: 'none',
          pr: props.inSelectionMode ? 7 : 16,
          '&.Mui-selected, &.Mui-selected:hover': { bgcolor: 'action.selected' },
          // on the selected row's tint the muted colours are too faint to read
          '&.Mui-selected .MuiListItemText-secondary, &.Mui-selected [data-on="false"]': { color: 'text.primary' },
        }}
      >
        <ListItemText
          primary={props.timeText}
          secondary={
            <>
              <Box component="span" sx={{ display: 'block' }}>
                {props.daysText}
              </Box>
              {r.message && (
                <Box component="span" sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {r.message}
                </Box>
              )}
            </>
          }
          slotProps={{
            primary: {
              sx: { fontSize: '1.5rem', lineHeight: 1.3, color: r.isOn ? 'secondary.main' : 'text.secondary' },
              'data-testid': 'reminder-time',
              'data-on': String(r.isOn),
            } as object,
            secondary: { component: 'span' } as object,
          }}
        />
      </ListItemButton>
    </ListItem>
  );
}
