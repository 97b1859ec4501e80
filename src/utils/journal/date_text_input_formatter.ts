import type { TextEditingValue } from './input_formatters';

/**
 * Writes the digits of a date as YYYY-MM-DD while they are typed: a dash follows the fourth
 * and the sixth digit. Apply it after a digits-only filter and a limit of eight characters.
 */
export class DateTextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = newValue.text.replace(/[^0-9]/g, '');
    const caretDigits = newValue.text.slice(0, newValue.caret).replace(/[^0-9]/g, '').length;

    let text = '';
    let caret = caretDigits;
    if (digits.length >= 4) {
      text += `${digits.slice(0, 4)}-`;
      if (caretDigits >= 4) caret += 1;
    }
    if (digits.length >= 6) {
      text += `${digits.slice(4, 6)}-`;
      if (caretDigits >= 6) caret += 1;
    }
    text += digits.slice(digits.length >= 6 ? 6 : digits.length >= 4 ? 4 : 0);
    return { text, caret: Math.min(caret, text.length) };
  }

  /**
   * Deleting only a dash would bring it straight back; this filter, run before the
   * others on the raw edit, takes the digit before the dash as well.
   */
  static backspaceOverDash(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const removed = oldValue.text.length - newValue.text.length;
    const at = newValue.caret;
    if (removed !== 1 || oldValue.text[at] !== '-') return newValue;
    if (oldValue.text.slice(0, at) + oldValue.text.slice(at + 1) !== newValue.text || at === 0) return newValue;
    return { text: newValue.text.slice(0, at - 1) + newValue.text.slice(at), caret: at - 1 };
  }
}
