/** The text of a field and its caret (a collapsed selection at `caret`). */
export interface TextEditingValue {
  text: string;
  caret: number;
}

/**
 * Turns the text a user's edit produced into the text the field keeps. It sees the value
 * before the edit as well, so it can refuse the edit by returning `oldValue`.
 */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

/** Runs the formatters in order, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}

/** Drops every character that is not a digit 0–9; the caret keeps its place among the digits. */
export const digitsOnly: TextInputFormatter = (_old, value) => {
  const text = value.text.replace(/[^0-9]/g, '');
  if (text === value.text) return value;
  const caret = value.text.slice(0, value.caret).replace(/[^0-9]/g, '').length;
  return { text, caret };
};

/**
 * At most `max` characters: a longer text is cut, except that an edit of a text already at
 * the limit is refused.
 */
export function lengthLimit(max: number): TextInputFormatter {
  return (oldValue, value) => {
    const chars = [...value.text];
    if (chars.length <= max) return value;
    if ([...oldValue.text].length === max) return oldValue;
    const text = chars.slice(0, max).join('');
    return { text, caret: Math.min(value.caret, text.length) };
  };
}

/** Keeps the text only when it matches `pattern` as a whole, else empties the field. */
export function allowWhole(pattern: RegExp): TextInputFormatter {
  return (_old, value) => (pattern.test(value.text) ? value : { text: '', caret: 0 });
}

/** Refuses an edit whose text does not match `pattern`: the field keeps its old text. */
export function refuseUnlessMatches(pattern: RegExp): TextInputFormatter {
  return (oldValue, value) => (pattern.test(value.text) ? value : oldValue);
}

/** Writes every "." or "," as the locale's decimal separator. */
export function decimalSeparatorAs(separator: string): TextInputFormatter {
  return (_old, value) => ({ text: value.text.replace(/[.,]/g, separator), caret: value.caret });
}
