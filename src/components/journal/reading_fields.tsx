import { InputAdornment, MenuItem, TextField } from '@mui/material';
import type { FocusEvent, KeyboardEvent, Ref } from 'react';
import type { TextInputFormatter } from '../../utils/journal/input_formatters';
import { FormattedTextField } from './formatted_text_field';

export { EXTREMITY_ITEMS, POSITION_ITEMS } from '../../models/reading_choices';

/** Closes the on-screen keyboard: the focused field lets go of the focus. */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** A drop-down of texts with an empty item; touching it closes the keyboard first. */
export function TextDropdown(props: {
  label: string;
  value: string | undefined;
  items: readonly string[];
  onChanged: (value: string | undefined) => void;
}) {
  return (
    <TextField
      select
      fullWidth
      label={props.label}
      value={props.value ?? ''}
      onMouseDownCapture={closeKeyboard}
      onChange={(e) => props.onChanged(e.target.value === '' ? undefined : e.target.value)}
      slotProps={{ select: { onOpen: closeKeyboard } }}
    >
      {props.items.map((item) => (
        <MenuItem key={item} value={item}>
          {item}
        </MenuItem>
      ))}
      <MenuItem value="" aria-label="None" sx={{ minHeight: 36 }}>
        {'\u00a0'}
      </MenuItem>
    </TextField>
  );
}

/** A number field of the reading form: its own keyboard, filters, unit and message. */
export function NumberField(props: {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  formatters: readonly TextInputFormatter[];
  decimal?: boolean;
  /** Shown under the field, e.g. "mmHg"; an error takes its place. */
  helperText?: string;
  suffix?: string;
  errorText?: string;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  enterKeyHint?: 'next' | 'done';
  onEnter?: () => void;
  onFocus?: () => void;
  /** Sees every key first; a key it prevents does nothing more. */
  onKeyDown?: (e: KeyboardEvent) => void;
  onBlur?: (e: FocusEvent) => void;
}) {
  return (
    <FormattedTextField
      fullWidth
      label={props.label}
      value={props.value}
      onChanged={props.onChanged}
      formatters={props.formatters}
      inputRef={props.inputRef}
      onFocus={props.onFocus}
      onBlur={props.onBlur}
      error={props.errorText !== undefined}
      helperText={props.errorText ?? props.helperText ?? ' '}
      onKeyDown={(e) => {
        props.onKeyDown?.(e);
        if (e.defaultPrevented) return;
        if (e.key === 'Enter' && props.onEnter) {
          e.preventDefault();
          props.onEnter();
        }
      }}
      slotProps={{
        htmlInput: {
          inputMode: props.decimal ? 'decimal' : 'numeric',
          enterKeyHint: props.enterKeyHint,
          autoComplete: 'off',
        },
        input: props.suffix ? { endAdornment: <InputAdornment position="end">{props.suffix}</InputAdornment> } : undefined,
      }}
    />
  );
}
