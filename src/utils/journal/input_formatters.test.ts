/*
 * Sends edits through chains of field filters and compares the text and caret that come out. An
 * edit is a pair of values, before and after, and `applyFormatters` hands the old one unchanged to
 * each filter while the new one moves along the chain. The date tests either run the full chain or
 * call the date formatter alone.
 */
import { describe, expect, it } from 'vitest';
import { DateTextInputFormatter } from './date_text_input_formatter';
import {
  allowWhole,
  applyFormatters,
  decimalSeparatorAs,
  digitsOnly,
  lengthLimit,
  refuseUnlessMatches,
  type TextEditingValue,
} from './input_formatters';

/**
 * The caret defaults to the end of the text, so `v('120')` has it at 3; a second argument puts it
 * inside.
 */
const v = (text: string, caret = text.length): TextEditingValue => ({ text, caret });

describe('field filters', () => {
  const systolic = [digitsOnly, lengthLimit(3)];
  it.each([
    ['12a', '12'],
    ['1234', '123'],
    ['-5', '5'],
  ])('digits, at most three: %s keeps %s', (typed, kept) => {
    expect(applyFormatters(systolic, v(''), v(typed)).text).toBe(kept);
  });

  it('refuses a fourth digit typed into a full field', () => {
    expect(applyFormatters(systolic, v('120'), v('1205'))).toEqual(v('120'));
  });

  // The third character must be 0, so "100" passes while "101" fails the pattern and empties the
  // field.
  const spo2 = [digitsOnly, lengthLimit(3), allowWhole(/^\d\d?0?$/)];
  it.each([
    ['98', '98'],
    ['100', '100'],
    ['101', ''],
  ])('SpO₂ %s becomes %s', (typed, kept) => {
    expect(applyFormatters(spo2, v(''), v(typed)).text).toBe(kept);
  });

  // A refused edit doesn't stop the chain: for "80,5," the old "80,5" goes on to the separator
  // filter.
  const kg = [refuseUnlessMatches(/^\d{0,3}[.,]?\d?$/), decimalSeparatorAs(',')];
  it.each([
    ['80', '80.', '80,'],
    ['80,5', '80,5,', '80,5'],
    ['80,5', '80,5,', '80,5'],
    ['', 'a', ''],
  ])('weight %s edited to %s keeps %s', (before, typed, kept) => {
    expect(applyFormatters(kg, v(before), v(typed)).text).toBe(kept);
  });
});

describe('DateTextInputFormatter', () => {
  const formatter = new DateTextInputFormatter();
  // Order matters: the backspace filter compares the raw edit with the old text, dashes included,
  // and the limit of eight must count digits alone, before the dashes go in.
  const date = [
    DateTextInputFormatter.backspaceOverDash,
    digitsOnly,
    lengthLimit(8),
    (o: TextEditingValue, n: TextEditingValue) => formatter.formatEditUpdate(o, n),
  ];

  /** Types the characters one by one at the end, as a person would. */
  function typeInto(chars: string): string {
    let value = v('');
    for (const c of chars) value = applyFormatters(date, value, v(value.text + c));
    return value.text;
  }

  it.each([
    ['1980', '1980-'],
    ['198005', '1980-05-'],
    ['19800517', '1980-05-17'],
    ['198005171', '1980-05-17'],
    ['1980-05-17', '1980-05-17'],
  ])('typing %s shows %s', (typed, shown) => {
    expect(typeInto(typed)).toBe(shown);
  });

  it('moves the caret past each dash it adds', () => {
    expect(formatter.formatEditUpdate(v('198'), v('1980'))).toEqual(v('1980-', 5));
    expect(formatter.formatEditUpdate(v('1980-0'), v('1980-05'))).toEqual(v('1980-05-', 8));
  });

  // Three digits stand before the caret, fewer than the four that would move it past the dash.
  it('keeps the caret among the digits when one is inserted in the middle', () => {
    // "1980-05-17" with a digit typed after "19": digits 1 9 x 8 0 0 5 1 7 are cut to eight by the length filter first
    expect(formatter.formatEditUpdate(v('1980-'), v('19980-', 3))).toEqual(v('1998-0', 3));
  });

  // In the last case the 0 before the dash goes too, leaving the digits 1980517, which are grouped
  // anew as 1980-51-7.
  it('takes the digit before a deleted dash, so backspace goes on working', () => {
    expect(applyFormatters(date, v('1980-'), v('1980'))).toEqual(v('198'));
    expect(applyFormatters(date, v('1980-05-'), v('1980-05'))).toEqual(v('1980-0'));
    expect(applyFormatters(date, v('1980-05-17'), v('198005-17', 4))).toEqual(v('1980-51-7', 3));
  });
});
