/*
 * Runs tables of cell texts through the parsers of `cell_values` and compares each result with the
 * expected one. In the number tables, an empty or absent cell gives `undefined`, while text that
 * cannot be read as a number gives NaN, so a caller can tell a blank from a bad value. Both
 * results matter to the checks: `toBe` compares with `Object.is` and `toEqual` also matches NaN
 * with NaN, so the NaN rows really are tested. The cases are pure calls with no shared state, and
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  closestExtremity,
  closestPosition,
  noteOf,
  parseBloodPressurePair,
  parseMeasure,
  parseReal,
  parseWhole,
  parseYesNo,
  unescapeFormulaCell,
  unitOfCell,
  type CellUnit,
  type DecimalMark,
} from './cell_values';

describe('numbers', () => {
  it.each<[string | undefined, number | undefined, number | undefined]>([
    [' 80,5 ', 80.5, 80],
    ['120', 120, 120],
    ['-7.9', -7.9, -7],
    ['+5', 5, 5],
    [',5', 0.5, 0],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
    ['12a', NaN, NaN],
    ['Infinity', NaN, NaN],
    ['1e999', NaN, NaN],
    ['-', NaN, NaN],
    ['kg', NaN, NaN],
  ])('%j reads as %s, whole %s', (cell, real, whole) => {
    expect(parseReal(cell)).toBe(real);
    // The whole number is cut towards zero, neither rounded nor floored: 80.5 gives 80 and -7.9
    // gives -7, not -8.
    expect(parseWhole(cell)).toBe(whole);
  });

  // [cell, with the mark '.', with the mark ',']
  it.each<[string, number, number]>([
    ['80,5', 80.5, 80.5],
    ['0,5', 0.5, 0.5],
    ['0,500', 0.5, 0.5],
    ['80.5', 80.5, 80.5],
    ['1,234', 1234, 1.234],
    ['1,234.5', 1234.5, NaN],
    ['-1,234,567.25', -1234567.25, NaN],
    ['1.234', 1.234, 1234],
    ['1.234,5', NaN, 1234.5],
    ['1.234.567', NaN, 1234567],
    ['1 234', 1234, 1234],
    ['1\u202f234,5', 1234.5, 1234.5],
    ['12\u00a0345.5', 12345.5, 12345.5],
    ['1,2345', 1.2345, 1.2345],
    ['12,34,567', NaN, NaN],
    ['1,23,456.5', NaN, NaN],
    ['1.23.456', NaN, NaN],
    ['1 23', NaN, NaN],
    ['1 2345', NaN, NaN],
    ['1,5,5', NaN, NaN],
  ])('%j reads as %s with a decimal point, %s with a decimal comma', (cell, point, comma) => {
    // The mark decides only texts that could be read both ways: "1,234" is 1234 with a point and
    // 1.234 with a comma. "80,5" is 80.5 under both, since one digit after the comma cannot be a
    // thousands group, and so is "0,500" 0.5, as no group follows a lone zero. Groups of the wrong
    // size, as in "12,34,567", give NaN.
    expect(parseReal(cell, '.')).toBe(point);
    expect(parseReal(cell, ',')).toBe(comma);
  });
});

describe('parseMeasure', () => {
  it.each<[string, DecimalMark, number, CellUnit | undefined]>([
    ['104 mmHg', '.', 104, 'mmHg'],
    ['104mmhg', '.', 104, 'mmHg'],
    ['13,9 kPa', '.', 13.9, 'kPa'],
    ['72bpm', '.', 72, 'bpm'],
    ['72 /min', '.', 72, 'bpm'],
    ['72/min', '.', 72, 'bpm'],
    ['71/min', '.', 71, 'bpm'],
    ['72 1/min', '.', 72, 'bpm'],
    ['80,5 kg', '.', 80.5, 'kg'],
    ['1.080,5 KGS', ',', 1080.5, 'kg'],
    ['177.5 lbs', '.', 177.5, 'lb'],
    ['12.5st', '.', 12.5, 'st'],
    ['98 %', '.', 98, '%'],
    ['98%', '.', 98, '%'],
    ['5.4 mmol/l', '.', 5.4, 'mmol/L'],
    ['97 mg/dL', '.', 97, 'mg/dL'],
    ['80\u00a0kg', '.', 80, 'kg'],
    ['120', '.', 120, undefined],
    ['many kg', '.', NaN, 'kg'],
    ['first', '.', NaN, undefined],
    ['12 stones', '.', NaN, undefined],
  ])('%j (%s) is %s %s', (cell, mark, value, unit) => {
    // The unit survives a number that cannot be read ("many kg" is NaN with kg), but an unknown
    // unit spoils the number too: "12 stones" is NaN without a unit. `toEqual` takes a missing
    // `unit` key and an undefined one as the same.
    expect(parseMeasure(cell, mark)).toEqual({ value, unit });
  });

  it('drops the unit in parseReal and parseWhole', () => {
    expect(parseReal('80,5 kg')).toBe(80.5);
    expect(parseWhole('72 bpm')).toBe(72);
    expect(parseMeasure('  ')).toBeUndefined();
  });

  it.each<[string | undefined, CellUnit | undefined]>([
    ['80 kg', 'kg'], ['131/85 mmHg', 'mmHg'], ['lbs', 'lb'], [' mmol/L ', 'mmol/L'], ['120', undefined],
    ['Gewicht kg', undefined], ['', undefined], [undefined, undefined],
  ])('the unit of %j is %s', (cell, unit) => {
    // Stricter than `parseMeasure` about what precedes the unit: "Gewicht kg" yields none, whereas
    // a bare "lbs" or a pressure pair does.
    expect(unitOfCell(cell)).toBe(unit);
  });
});

describe('parseBloodPressurePair', () => {
  it.each<[string, DecimalMark, ReturnType<typeof parseBloodPressurePair>]>([
    ['131/85', '.', { systolic: 131, diastolic: 85, unit: undefined }],
    [' 131 / 85 ', '.', { systolic: 131, diastolic: 85, unit: undefined }],
    ['131/85 mmHg', '.', { systolic: 131, diastolic: 85, unit: 'mmHg' }],
    ['131/85mmhg', '.', { systolic: 131, diastolic: 85, unit: 'mmHg' }],
    ['17,5/11,3 kPa', ',', { systolic: 17.5, diastolic: 11.3, unit: 'kPa' }],
    ['17.5/11.3 KPA', '.', { systolic: 17.5, diastolic: 11.3, unit: 'kPa' }],
    ['03/12/2024', '.', undefined],
    ['12/05', '.', undefined],
    ['131/85/72', '.', undefined],
    ['131/85 kg', '.', undefined],
    ['131', '.', undefined],
    ['-131/85', '.', undefined],
    ['131/', '.', undefined],
    ['', '.', undefined],
  ])('%j (%s) is %j', (cell, mark, expected) => {
    // Texts that look like dates, "12/05" and "03/12/2024", must not become pressures, nor may a
    // pair with a unit that is not one of pressure.
    expect(parseBloodPressurePair(cell, mark)).toEqual(expected);
  });
});

describe('parseYesNo', () => {
  it.each([
    ['TRUE', true], ['1', true], [' yes ', true], ['Y', true], ['t', true], ['Detected', true],
    ['No', false], ['', false], [undefined, false], ['0', false], ['x', false],
  ])('%j is %s', (cell, expected) => {
    // Anything outside the accepted words is false, blanks and "x" included, so no third state is
    // reported.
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
    // A side is required: "arm" alone matches nothing rather than defaulting to one.
    expect(closestExtremity(cell)).toBe(expected);
  });
});

describe('text cells', () => {
  it.each([
    ["'=SUM(A1)", '=SUM(A1)'], ["'+1", '+1'], ["'-", '-'], ["'@x", '@x'], ["'\tx", '\tx'], ["'\rx", '\rx'],
    ["'quoted'", "'quoted'"], ["''=x", "''=x"], ['plain', 'plain'],
  ])('%j reads as %j', (cell, expected) => {
    // The quote goes only when =, +, -, @, a tab or a carriage return follows it, so "'quoted'"
    // and "''=x" stay whole.
    expect(unescapeFormulaCell(cell)).toBe(expected);
  });

  it.each<[string | undefined, string | undefined]>([
    ['-', undefined], ['', undefined], ['  ', undefined], [undefined, undefined], ["'-", '-'], [' after coffee ', ' after coffee '],
  ])('note %j is %j', (cell, expected) => {
    // A lone dash means no note, and the escaped "'-" is how a note that really is a dash gets
    // through. Spaces around a real note are kept.
    expect(noteOf(cell)).toBe(expected);
  });
});
