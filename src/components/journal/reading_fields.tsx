import { InputAdornment, MenuItem, TextField } from '@mui/material';
import type { Ref } from 'react';
import type { TextInputFormatter } from '../../utils/journal/input_formatters';
import { FormattedTextField } from './formatted_text_field';

export { EXTREMITY_ITEMS, POSITION_ITEMS } from '../../models/reading_choices';

/** The input types a phone opens its keyboard for. */
const TEXT_INPUT_TYPES = new Set(['text', 'search', 'number', 'tel', 'email', 'url', 'password']);

/** Whether the element takes typed text, so that a phone shows its keyboard while it has the focus. */
function takesText(el: Element): boolean {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(el.type) && !el.readOnly;
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * Closes the on-screen keyboard: a text field that has the focus lets go of it. A checkbox,
 * a drop-down or a button keeps the focus, so the keyboard's Tab goes on from there.
 */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && takesText(active)) active.blur();
}

/** Whether the Tab key stops at the element: shown, enabled and in the tab order. */
function isTabStop(el: HTMLElement): boolean {
  if (el.tabIndex < 0 || el.getAttribute('aria-hidden') === 'true') return false;
  if ((el instanceof HTMLInputElement || el instanceof HTMLButtonElement || el instanceof HTMLTextAreaElement) && el.disabled) return false;
  if (el instanceof HTMLInputElement && el.type === 'hidden') return false;
  return el.getClientRects().length > 0;
}

/** The control the Tab key goes to from `from`, within its form; undefined at the form's end. */
export function nextTabStop(from: Element): HTMLElement | undefined {
  const scope = from.closest('form') ?? from.ownerDocument.body;
  for (const el of scope.querySelectorAll<HTMLElement>('input, textarea, select, button, [tabindex], [contenteditable="true"]')) {
    if (from.contains(el) || !(from.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING)) continue;
    if (isTabStop(el)) return el;
  }
  return undefined;
}

/**
 * Moves the focus from a field with a complete value to the next control (`next`, else the
 * one Tab goes to). A Tab or Enter pressed right after it was meant for the field the user
 * had been typing in, so the first key there does not move the focus a second time (nor
 * tick a checkbox). With no control after the field, the keyboard only closes.
 */
export function moveFocusOn(from: Element | null, next = from ? nextTabStop(from) : undefined): void {
  if (!from) return;
  if (!next) {
    closeKeyboard();
    return;
  }
  next.focus();
  // as Tab does, a text field's text is selected, so typing replaces it
  if (next instanceof HTMLInputElement && takesText(next)) next.select();
  const firstKey = (e: globalThis.KeyboardEvent) => {
    forget();
    if ((e.key === 'Tab' && !e.shiftKey) || e.key === 'Enter') e.preventDefault();
  };
  const forget = () => {
    next.removeEventListener('keydown', firstKey, true);
    next.removeEventListener('blur', forget);
  };
  next.addEventListener('keydown', firstKey, true);
  next.addEventListener('blur', forget);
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
      error={props.errorText !== undefined}
      helperText={props.errorText ?? props.helperText ?? ' '}
      onKeyDown={(e) => {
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
