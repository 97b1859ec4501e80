/*
 * Checks that only the long dotted name without blanks loses its front. The last two headers hold
 * a dot as well, but their blanks already make shortHeaderName return them whole.
 */
import { describe, expect, it } from 'vitest';
import { shortHeaderName } from './header_names';

describe('shortHeaderName', () => {
  it.each([
    ['com.samsung.health.blood_pressure.start_time', '…start_time'],
    ['Systolic (mmHg)', 'Systolic (mmHg)'],
    ['A very long header without any dots in it at all', 'A very long header without any dots in it at all'],
    ['Blood glucose (mg/dL) measured at 2.5 hours', 'Blood glucose (mg/dL) measured at 2.5 hours'],
    ['ends with a dot after a long text of words.', 'ends with a dot after a long text of words.'],
  ])('%s shows as %s', (header, shown) => {
    expect(shortHeaderName(header)).toBe(shown);
  });
});
