import { TextField, type TextFieldProps } from '@mui/material';
import { useLayoutEffect, useRef, type Ref } from 'react';
import { applyFormatters, type TextInputFormatter } from '../../utils/journal/input_formatters';

type FormattedTextFieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'inputRef'> & {
  value: string;
  /** Called with the text the formatters made of the user's edit. */
  onChanged: (text: string) => void;
  formatters?: readonly TextInputFormatter[];
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
};

/**
 * A text field whose every edit passes the given formatters first (digits only, a length
 * limit, a pattern); an edit a formatter refuses leaves the text and the caret as they were.
 */
export function FormattedTextField({ value, onChanged, formatters = [], inputRef, ...rest }: FormattedTextFieldProps) {
  const ownRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const pendingCaret = useRef<number | undefined>(undefined);

  useLayoutEffect(() => {
    const input = ownRef.current;
    const caret = pendingCaret.current;
    pendingCaret.current = undefined;
    if (!input || caret === undefined || document.activeElement !== input) return;
    if (input.value !== value) input.value = value;
    input.setSelectionRange(caret, caret);
  });

  const setRefs = (el: HTMLInputElement | HTMLTextAreaElement | null) => {
    ownRef.current = el;
    if (typeof inputRef === 'function') inputRef(el);
    else if (inputRef) (inputRef as { current: typeof el }).current = el;
  };

  return (
    <TextField
      {...rest}
      value={value}
      inputRef={setRefs}
      onChange={(e) => {
        const target = e.target as HTMLInputElement;
        const typed = { text: target.value, caret: target.selectionEnd ?? target.value.length };
        const oldCaret = Math.max(0, Math.min(value.length, typed.caret - (typed.text.length - value.length)));
        const result = applyFormatters(formatters, { text: value, caret: oldCaret }, typed);
        if (result.text !== value) {
          pendingCaret.current = result.caret;
          onChanged(result.text);
        } else {
          // refused or unchanged: the old text and caret come back at once
          target.value = value;
          target.setSelectionRange(result.caret, result.caret);
        }
      }}
    />
  );
}
