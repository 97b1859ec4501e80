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
import { useId, useState, useSyncExternalStore } from 'react';
import { dialogStack } from './dialog_stack';

export interface AlertDialogOptions {
  cancelLabel?: string;
  neutralLabel?: string;
  titleText?: string;
}

/**
 * A modal alert. Resolves true for the confirm button, false for the neutral one, and
 * undefined for cancel or when dismissed (tap outside, Escape, back).
 */
export function showAlertDialog(
  confirmLabel: string,
  content: string,
  options: AlertDialogOptions = {},
): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    const key = dialogStack.push(() => (
      <AlertDialogView
        confirmLabel={confirmLabel}
        content={content}
        {...options}
        onDone={(result) => {
          dialogStack.remove(key);
          resolve(result);
        }}
      />
    ));
  });
}

function AlertDialogView(
  props: AlertDialogOptions & { confirmLabel: string; content: string; onDone: (r: boolean | undefined) => void },
) {
  const [open, setOpen] = useState(true);
  const id = useId();
  const close = (r: boolean | undefined) => {
    setOpen(false);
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

/**
 * A simple dialog with one radio row per option, in the given order. Resolves with the
 * tapped option's value, or undefined when dismissed.
 */
export function showSingleSelectDialog<V>(
  currentValue: V,
  options: ReadonlyMap<V, string> | readonly (readonly [V, string])[],
  title: string,
): Promise<V | undefined> {
  const entries = [...(options instanceof Map ? options.entries() : (options as readonly (readonly [V, string])[]))];
  return new Promise((resolve) => {
    const key = dialogStack.push(() => (
      <SingleSelectView
        title={title}
        entries={entries}
        currentValue={currentValue}
        onDone={(v) => {
          dialogStack.remove(key);
          resolve(v);
        }}
      />
    ));
  });
}

function SingleSelectView<V>(props: {
  title: string;
  entries: (readonly [V, string])[];
  currentValue: V;
  onDone: (v: V | undefined) => void;
}) {
  const id = useId();
  return (
    <Dialog open onClose={() => props.onDone(undefined)} aria-labelledby={`${id}-title`}>
      <DialogTitle id={`${id}-title`}>{props.title}</DialogTitle>
      <List role="radiogroup" sx={{ pt: 0 }}>
        {props.entries.map(([value, label], i) => {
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

/** Draws the open alert and selection dialogs. Mounted once inside the app. */
export function DialogHost() {
  useSyncExternalStore(
    (l) => dialogStack.subscribe(l),
    () => dialogStack.entries,
  );
  return (
    <>
      {dialogStack.entries.map((e) => (
        <DialogSlot key={e.key} render={e.render} />
      ))}
    </>
  );
}

function DialogSlot({ render }: { render: () => React.ReactNode }) {
  return <>{render()}</>;
}
