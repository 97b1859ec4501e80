// The alert and selection dialogs as they are drawn; opened through ./dialogs.
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { useId, useState } from 'react';
import type { AlertDialogProps, SingleSelectProps } from './dialog_types';

/** A modal alert with up to three buttons. */
export function AlertDialogView(props: AlertDialogProps) {
  // Nothing sets this back to true, so one mounted alert asks one question; asking again takes a
  // new instance.
  const [open, setOpen] = useState(true);
  const id = useId();
  // The result has three values: true for confirm, false for the neutral button, undefined for
  // cancel or a dismissal. Callers must compare strictly, since `!r` would treat the neutral
  // answer and a dismissal alike.
  const close = (r: boolean | undefined) => {
    setOpen(false);
    // Under `Dialogs.show` this takes the alert off the stack and settles the promise. A repeated
    // call changes no answer, as a promise keeps its first result.
    props.onDone(r);
  };
  // without a title the question itself names the dialog
  return (
    <Dialog
      open={open}
      onClose={() => close(undefined)}
      aria-labelledby={props.titleText ? `${id}-title` : `${id}-content`}
      aria-describedby={props.titleText ? `${id}-content` : undefined}
    >
      {props.titleText && <DialogTitle id={`${id}-title`}>{props.titleText}</DialogTitle>}
      <DialogContent>
        <DialogContentText id={`${id}-content`} sx={{ whiteSpace: 'pre-line' }}>
          {props.content}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {props.cancelLabel && <Button onClick={() => close(undefined)}>{props.cancelLabel}</Button>}
        {props.neutralLabel && <Button onClick={() => close(false)}>{props.neutralLabel}</Button>}
        <Button onClick={() => close(true)}>{props.confirmLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** A dialog with one radio row per option. */
export function SingleSelectView<V>(props: SingleSelectProps<V>) {
  // A prefix unique to this instance keeps the title's id from clashing when several dialogs are
  // stacked.
  const id = useId();
  // Unlike the alert, this dialog holds no open state: it stays on screen until whoever handles
  // `onDone` unmounts it.
  return (
    <Dialog open onClose={() => props.onDone(undefined)} aria-labelledby={`${id}-title`}>
      <DialogTitle id={`${id}-title`}>{props.title}</DialogTitle>
      <List role="radiogroup" sx={{ pt: 0 }}>
        {props.entries.map(([value, label], i) => {
          // Strict equality means that object values match by reference only. A current value
          // missing from the entries leaves all rows unchecked, and a value listed twice checks
          // both rows, which the index keys still tell apart.
          const checked = value === props.currentValue;
          return (
            <ListItemButton key={i} role="radio" aria-checked={checked} onClick={() => props.onDone(value)}>
              {/* a picture of a radio button only: the row itself is the radio */}
              <ListItemIcon sx={{ minWidth: 40, pl: 1, color: checked ? 'secondary.main' : 'text.secondary' }} aria-hidden>
                {checked ? <RadioButtonCheckedIcon /> : <RadioButtonUncheckedIcon />}
              </ListItemIcon>
              <ListItemText primary={label} slotProps={{ primary: { variant: 'subtitle1', sx: { fontWeight: 500 } } }} />
            </ListItemButton>
          );
        })}
      </List>
    </Dialog>
  );
}

