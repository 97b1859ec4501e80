import { describe, expect, it } from 'vitest';
import { closestExtremity, closestPosition, noteOf, parseReal, parseWhole, parseYesNo, unescapeFormulaCell } from './cell_values';

describe('numbers', () => {
  it.each<[string | undefined, number | undefined, number | undefined]>([
    [' 80,5 ', 80.5, 80],
    ['120', 120, 120],
    ['-7.9', -7.9, -7],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
    ['12a', NaN, NaN],
    ['Infinity', NaN, NaN],
    ['1e999', NaN, NaN],
    ['1,234.5', NaN, NaN],
  ])('%j reads as %s, whole %s', (cell, real, whole) => {
    expect(parseReal(cell)).toBe(real);
    expect(parseWhole(cell)).toBe(whole);
  });
});

describe('parseYesNo', () => {
  it.each([
    ['TRUE', true], ['1', true], [' yes ', true], ['Y', true], ['t', true], ['Detected', true],
    ['No', false], ['', false], [undefined, false], ['0', false], ['x', false],
  ])('%j is %s', (cell, expected) => {
    expect(parseYesNo(cell)).toBe(expected);
  });
});

describe('closest matches', () => {
  it.each([
    ['seated', 'Seated'], ['Sitting', 'Seated'], ['supine', 'Lying'], ['lying down', 'Lying'], ['reclining', 'Semi-recumbent'],
    ['Fowler', 'Semi-recumbent'], ['semirecumbent', 'Semi-recumbent'], [' STANDING ', 'Standing'], ['walking', undefined], ['', undefined],
  ])('position %j is %s', (cell, expected) => {
    expect(closestPosition(cell)).toBe(expected);
  });

  it.each([
    ['left arm', 'Left arm'], ['Right Upper Arm', 'Right arm'], ['left upper arm', 'Left arm'], ['RIGHT ANKLE', 'Right ankle'], ['arm', undefined],
  ])('cuff location %j is %s', (cell, expected) => {
    expect(closestExtremity(cell)).toBe(expected);
  });
});

describe('text cells', () => {
  it.each([
    ["'=SUM(A1)", '=SUM(A1)'], ["'+1", '+1'], ["'-", '-'], ["'@x", '@x'], ["'\tx", '\tx'], ["'\rx", '\rx'],
    ["'quoted'", "'quoted'"], ["''=x", "''=x"], ['plain', 'plain'],
  ])('%j reads as %j', (cell, expected) => {
    expect(unescapeFormulaCell(cell)).toBe(expected);
  });

  it.each<[string | undefined, string | undefined]>([
    ['-', undefined], ['', undefined], ['  ', undefined], [undefined, undefined], ["'-", '-'], [' after coffee ', ' after coffee '],
  ])('note %j is %j', (cell, expected) => {
    expect(noteOf(cell)).toBe(expected);
  });
});
