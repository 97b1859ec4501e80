/*
 * Pins down the numbers and texts behind the reading cards, from the height of the category bar to
 * the card found at a scroll position. The functions work from their arguments alone, so most
 * cases are tables of input and result. The last block builds one offset table and searches it.
 */
import { describe, expect, it } from 'vitest';
import { Reading } from '../../models/reading';
import { cardAt, cardOffsets, cardPressures, categoryBarHeight, isFirstOfDay, listHasNote, noteFirstLine, scrollLabelIndex } from './card_layout';

describe('categoryBarHeight', () => {
  // Without details the note and secondary flags change nothing: 60 × 1.25 = 75. The 4 and 8 are
  // not scaled, only the 92, 73, 60 and 18 are.
  it.each([
    // details, note, secondary, scale, height
    [false, false, false, 1, 60],
    [false, true, true, 1.25, 75],
    [true, false, false, 1, 81],
    [true, false, false, 1.25, 73 * 1.25 + 8],
    [true, true, false, 1, 100],
    [true, true, true, 1, 92 + 18 + 4 + 8],
    [true, false, true, 1.2, 73 * 1.2 + 18 * 1.2 + 4 + 8],
  ])('details %s, note %s, secondary %s at scale %s: %s', (showDetails, hasNote, hasSecondaryReadings, textScaleFactor, height) => {
    expect(categoryBarHeight({ showDetails, hasNote, hasSecondaryReadings, textScaleFactor })).toBeCloseTo(height, 9);
  });

  it('counts only notes that are not blank', () => {
    expect(listHasNote([{ Note: '  ' }, { Note: null }, { Note: undefined }])).toBe(false);
    expect(listHasNote([{ Note: null }, { Note: ' x ' }])).toBe(true);
  });
});

describe('card pieces', () => {
  const at = (d: Date) => new Reading({ DateTimeMeasured: d, Systolic: 120, Diastolic: 80 });
  it('marks only the newest reading of each day as the first of its day', () => {
    // The last date differs from the one before only in its year, so the year must be compared
    // too.
    const list = [at(new Date(2024, 4, 2, 9)), at(new Date(2024, 4, 1, 20)), at(new Date(2024, 4, 1, 7)), at(new Date(2023, 4, 1, 7))];
    expect(list.map((_, i) => isFirstOfDay(list, i))).toEqual([true, true, false, true]);
  });

  it.each([
    ['one line', 'one line'],
    ['  first\nsecond ', 'first…'],
    ['first\r\nsecond', 'first…'],
    [null, ''],
  ])('note %j shows %j on the card', (note, shown) => expect(noteFirstLine(note)).toBe(shown));

  it('rounds the mean arterial pressure down', () => {
    // (2 × 80 + 120) / 3 is 93.33, floored to 93.
    expect(cardPressures({ Systolic: 120, Diastolic: 80 })).toEqual({ pp: 40, map: 93 });
  });

  // Dividing by 1001 keeps the end of the list at 99.9, so index 99; 2000 gives 199 and is
  // clamped.
  it.each([
    [0, 1000, 100, 0],
    [500, 1000, 100, 49],
    [1000, 1000, 100, 99],
    [2000, 1000, 100, 99],
  ])('offset %s of %s over %s readings labels reading %s', (offset, max, count, index) => {
    expect(scrollLabelIndex(offset, max, count)).toBe(index);
  });
});

describe('cardOffsets and cardAt', () => {
  // cards of 80, the second and fourth 24 taller
  const offsets = cardOffsets(5, 80, 24, (i) => i === 1 || i === 3);

  it('places each card after the ones above it', () => {
    // Five cards give six entries, the last being the end of the list. The second card ends at 80
    // + 80 + 24 = 184.
    expect([...offsets]).toEqual([0, 80, 184, 264, 368, 448]);
  });

  // A card owns its starting edge but not its end: 183 is still card 1, 184 is card 2.
  it.each([
    [-10, 0],
    [0, 0],
    [79.5, 0],
    [80, 1],
    [183, 1],
    [184, 2],
    [447, 4],
    [10000, 4],
  ])('finds the card at %s: %s', (y, index) => expect(cardAt(offsets, y)).toBe(index));

  it('finds nothing past an empty list', () => {
    // The table is just [0], so the count is 0 and the search is skipped.
    expect(cardAt(cardOffsets(0, 80, 0, () => false), 50)).toBe(0);
  });
});
