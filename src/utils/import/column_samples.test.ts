/*
 * Checks that a column's cells are shortened into samples and joined into one line, with a shared
 * table of rows for the column cases.
 */
import { describe, expect, it } from 'vitest';
import { columnSamples, sampleLine } from './column_samples';

/**
 * The last row has one cell, so the search in column 3 also meets a missing cell there.
 */
const ROWS = [
  ['Date', 'SYS', 'Note', 'Empty'],
  ['2026-01-01 08:00', '131', '', ''],
  ['2026-01-02 08:00', '', 'after a   long\nwalk in the park', ''],
  ['2026-01-03 08:00', '128', '  <b>tea</b>  ', ' '],
  ['2026-01-04 08:00', '140', '', ''],
  ['2026-01-05 08:00', '150', 'late', ''],
  ['2026-01-06 08:00'],
];

describe('columnSamples', () => {
  it.each([
    [1, ['131', '128', '140']], // the first three non-empty cells, the header left out
    [2, ['after a long wa…', '<b>tea</b>', 'late']], // cut with an ellipsis, one line, as written
    [3, []],
    [-1, []],
    [9, []], // a column past the row's end
  ])('column %i gives %j', (column, expected) => {
    expect(columnSamples(ROWS, column)).toEqual(expected);
  });

  it('cuts by characters, not by halves of a surrogate pair', () => {
    // Twenty characters take 40 UTF-16 units; counted by character they exceed 16, so 15 stay
    // before the ellipsis.
    const cell = '😀'.repeat(20);
    expect(columnSamples([['Note'], [cell]], 0)).toEqual([`${'😀'.repeat(15)}…`]);
  });
});

describe('sampleLine', () => {
  it.each([
    [['131', '128', '140'], '131, 128, 140'],
    [['80,5', '81'], '80,5; 81'],
    [[], ''],
  ])('%j reads %j', (samples, line) => {
    expect(sampleLine(samples)).toBe(line);
  });
});
