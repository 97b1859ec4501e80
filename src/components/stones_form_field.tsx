/*
 * Edits a weight in two inputs that look like one MUI field. `StonesFormField` holds both texts as
 * state and passes them with its handlers through `inputProps` to `StonesPoundsInputs`, which only
 * draws them. Each edit is filtered, stored, reported through `onChanged` as a pair of numbers,
 * and may then move the focus on.
 */
import { Box, FormControl, FormHelperText, InputLabel, OutlinedInput } from '@mui/material';
import { forwardRef, useId, useRef, useState, type ChangeEvent, type InputHTMLAttributes } from 'react';
import { allowWhole, applyFormatters, digitsOnly, lengthLimit, type TextInputFormatter } from '../utils/journal/input_formatters';
import type { StonesPounds } from '../models/reading_rules';
import { moveFocusOn } from './journal/reading_fields';

/**
 * The pattern takes a third digit only when it is 0: 120 matches, 125 does not.
 */
const STONES_FILTERS: TextInputFormatter[] = [digitsOnly, lengthLimit(3), allowWhole(/^\d\d?0?$/)];
/**
 * The limit is on the second digit, not on the number: 13 and 23 match, 14 does not.
 */
const POUNDS_FILTERS: TextInputFormatter[] = [digitsOnly, lengthLimit(2), allowWhole(/^\d[0-3]?$/)];

/**
 * An empty box gives undefined, where `Number('')` would give 0, so a cleared box and a typed 0
 * stay apart.
 */
function parse(text: string): number | undefined {
  return text === '' ? undefined : Number(text);
}

/**
 * The filters compare the new text with the last accepted one, whose caret is taken to be at its
 * end because no earlier caret is kept.
 */
function filtered(filters: TextInputFormatter[], old: string, e: ChangeEvent<HTMLInputElement>): string {
  const el = e.target;
  return applyFormatters(filters, { text: old, caret: old.length }, { text: el.value, caret: el.selectionEnd ?? el.value.length }).text;
}

interface StonesFormFieldProps {
  initialValue?: StonesPounds;
  onChanged: (value: StonesPounds) => void;
  /** The validator's message, shown on the box; undefined when valid or not validated yet. */
  errorText?: string;
  label?: string;
}

interface InnerProps extends InputHTMLAttributes<HTMLInputElement> {
  stones: string;
  pounds: string;
  showUnits: boolean;
  onStones: (e: ChangeEvent<HTMLInputElement>) => void;
  onPounds: (e: ChangeEvent<HTMLInputElement>) => void;
  /**
   * Moving between the inputs reports undefined on blur and then the new input on focus, so the
   * last call decides.
   */
  onInnerFocus: (which: 'stones' | 'pounds' | undefined) => void;
  poundsRef: React.RefObject<HTMLInputElement | null>;
  labelId: string;
}

/** The two borderless inputs inside the outlined box; MUI hands it the box's focus handlers. */
const StonesPoundsInputs = forwardRef<HTMLInputElement, InnerProps>(function StonesPoundsInputs(props, ref) {
  const { stones, pounds, showUnits, onStones, onPounds, onInnerFocus, poundsRef, labelId, onFocus, onBlur, className } = props;
  // Hidden units keep their place in the layout, so the inputs do not shift when the units appear.
  const unit = (text: string) => (
    <Box component="span" sx={{ color: 'text.secondary', fontSize: 16, px: 0.75, visibility: showUnits ? 'visible' : 'hidden' }}>
      {text}
    </Box>
  );
  const common = {
    className,
    inputMode: 'numeric' as const,
    autoComplete: 'off',
    style: { width: '3.2em', flex: '0 1 auto' },
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }} role="group" aria-labelledby={labelId}>
      <input
        {...common}
        ref={ref}
        aria-label="Stones"
        value={stones}
        enterKeyHint="next"
        onChange={onStones}
        onKeyDown={(e) => {
          // Without `preventDefault`, Enter could submit a surrounding form instead of going on to
          // the pounds.
          if (e.key === 'Enter') {
            e.preventDefault();
            poundsRef.current?.focus();
          }
        }}
        onFocus={(e) => {
          onInnerFocus('stones');
          onFocus?.(e);
        }}
        onBlur={(e) => {
          onInnerFocus(undefined);
          onBlur?.(e);
        }}
      />
      {unit('st')}
      <input
        {...common}
        ref={poundsRef}
        aria-label="Pounds"
        value={pounds}
        onChange={onPounds}
        onFocus={(e) => {
          onInnerFocus('pounds');
          onFocus?.(e);
        }}
        onBlur={(e) => {
          onInnerFocus(undefined);
          onBlur?.(e);
        }}
      />
      {unit('lb')}
    </Box>
  );
});

/** A weight entered as whole stones and pounds, in one outlined box. */
export function StonesFormField({ initialValue, onChanged, errorText, label = 'Weight' }: StonesFormFieldProps) {
  // Read on the first render only; a later change of `initialValue` does not reach the boxes.
  const [stones, setStones] = useState(initialValue?.stones?.toString() ?? '');
  const [pounds, setPounds] = useState(initialValue?.pounds?.toString() ?? '');
  const [focused, setFocused] = useState<'stones' | 'pounds' | undefined>(undefined);
  const poundsRef = useRef<HTMLInputElement | null>(null);
  const labelId = useId();
  // Also drives the label's `shrink` and the outline's `notched`, which must change together or
  // the label would cover the digits.
  const showUnits = focused !== undefined || stones !== '' || pounds !== '';

  const onStones = (e: ChangeEvent<HTMLInputElement>) => {
    const text = filtered(STONES_FILTERS, stones, e);
    setStones(text);
    const value = parse(text);
    // `stones` still holds the old text until the next render, so the new value is passed
    // directly.
    onChanged({ stones: value, pounds: parse(pounds) });
    // 11 and above jump to empty pounds; 10 stays, and pounds already entered keep the focus here.
    if (value !== undefined && value > 10 && pounds === '') poundsRef.current?.focus();
  };

  const onPounds = (e: ChangeEvent<HTMLInputElement>) => {
    const text = filtered(POUNDS_FILTERS, pounds, e);
    setPounds(text);
    // 7 moves the focus on at once, while 1 waits for a second digit, as in 12; a cleared box
    // stays.
    const value = parse(text);
    onChanged({ stones: parse(stones), pounds: value });
    // 1 may still become 10 to 13
    if (value !== undefined && (value === 0 || (value >= 2 && value <= 13))) moveFocusOn(poundsRef.current);
  };

  return (
    <FormControl variant="outlined" fullWidth error={errorText !== undefined} focused={focused !== undefined}>
      <InputLabel id={labelId} shrink={showUnits}>
        {label}
      </InputLabel>
      <OutlinedInput
        label={label}
        notched={showUnits}
        inputComponent={StonesPoundsInputs as never}
        inputProps={{ stones, pounds, showUnits, onStones, onPounds, onInnerFocus: setFocused, poundsRef, labelId }}
      />
      {errorText !== undefined && <FormHelperText>{errorText}</FormHelperText>}
    </FormControl>
  );
}
