/*
 * Decimal texts read alike with a point or a comma, and a text without digits gives undefined
 * rather than 0 or NaN.
 */
import { describe, expect, it } from 'vitest';
import { decimalSeparatorOf, parseDecimal } from './reading_validators';

describe('decimal texts', () => {
  it.each([
    ['80.5', 80.5],
    ['80,5', 80.5],
    ['80', 80],
    ['80.', 80],
    ['.', undefined],
    ['', undefined],
  ])('%j reads as %s', (text, value) => expect(parseDecimal(text)).toBe(value));

  it('finds the separator of the locale', () => {
    expect(decimalSeparatorOf('en-US')).toBe('.');
    expect(decimalSeparatorOf('en-ZA')).toBe(',');
  });
});
