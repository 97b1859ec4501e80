// What the alert and selection dialogs are handed: opened through ./dialogs, drawn by ./dialog_views.

export interface AlertDialogOptions {
  cancelLabel?: string;
  neutralLabel?: string;
  titleText?: string;
}

export type AlertDialogProps = AlertDialogOptions & { confirmLabel: string; content: string; onDone: (r: boolean | undefined) => void };

export interface SingleSelectProps<V> {
  title: string;
  entries: (readonly [V, string])[];
  currentValue: V;
  onDone: (v: V | undefined) => void;
}
