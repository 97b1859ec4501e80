/*
 * Covers how readings taken close together are merged into session cards, and how a card is marked
 * when one of its readings is graded above the means. Readings are built in time order, sorted
 * newest first as the list expects, and passed to `sessionListItems`. The cards it returns then
 * feed the tests of `sessionMarks`, while the ranking that orders the categories is also tested by
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { Reading } from '../../models/reading';
import { categoryRank, hasSessionItem, includesText, SessionReading, sessionListItems, sessionMarks } from './session_items';
import { BloodPressureCategory } from '../../models/blood_pressure_category';
import { BPUtility } from '../bp_utility';

/**
 * Never reset between tests, so ids depend on how many readings were made before; tests compare
 * with a reading's own `Id`, not a literal.
 */
let nextId = 1;
/** A reading at a local time of 30 March 2025 (hour may pass 24 into the next day). */
function at(hour: number, minute: number, second = 0, init: Partial<Reading> = {}): Reading {
  // `init` is spread last so that it can override the defaults. An hour of 24 rolls over to 31
  // March, which the midnight case uses.
  return new Reading({ Id: nextId++, DateTimeMeasured: new Date(2025, 2, 30, hour, minute, second), Systolic: 120, Diastolic: 80, ProfileId: 1, ...init });
}
/** The list as the journal holds it: newest first. */
const newestFirst = (readings: Reading[]) => [...readings].sort((a, b) => b.DateTimeMeasured!.getTime() - a.DateTimeMeasured!.getTime());
/** Each card as its reading count. */
const shape = (items: Reading[]) => items.map((r) => (r instanceof SessionReading ? r.readings.length : 1));

// The gap is measured from the previous reading, not from the session's start: 7:00, 7:08 and 7:16
// span 16 minutes yet form one card. Ten minutes exactly still joins, one second more does not.
describe('sessionListItems', () => {
  it.each([
    ['9:59 minutes apart join', [at(7, 0), at(7, 9, 59)], [2]],
    ['exactly 10 minutes apart join', [at(7, 0), at(7, 10)], [2]],
    ['10:01 minutes apart stay apart', [at(7, 0), at(7, 10, 1)], [1, 1]],
    ['a chain each within 10 minutes of the previous is one session', [at(7, 0), at(7, 8), at(7, 16)], [3]],
    ['across midnight still one session', [at(23, 57), at(24, 4)], [2]],
    ['a session between two lone readings', [at(6, 0), at(7, 0), at(7, 1), at(9, 0)], [1, 2, 1]],
    ['readings of other profiles never join', [at(7, 0, 0, { ProfileId: 1 }), at(7, 1, 0, { ProfileId: 2 })], [1, 1]],
  ])('%s', (_name, readings, cards) => {
    // Counts come newest first, like the cards: [1, 2, 1] is the 9:00 reading, the session of 7:00
    // and 7:01, then the 6:00 reading.
    expect(shape(sessionListItems(newestFirst(readings)))).toEqual(cards);
  });

  // Systolic is 393 / 3 = 131 and diastolic 247 / 3 = 82.3, cut to 82. Pulse averages only the two
  // readings that have one, 137 / 2 = 68.5, cut to 68. A single irregular reading is enough to set
  // `Arrhythmia`.
  it('shows a session by its start, with the rounded-down means and the newest reading\'s id', () => {
    const first = at(7, 0, 0, { Systolic: 131, Diastolic: 85, Pulse: 70 });
    const second = at(7, 1, 0, { Systolic: 134, Diastolic: 82, Arrhythmia: true });
    const third = at(7, 2, 0, { Systolic: 128, Diastolic: 80, Pulse: 67, Weight: 80.5 });
    const [card] = sessionListItems(newestFirst([first, second, third]));
    expect(card).toBeInstanceOf(SessionReading);
    const session = card as SessionReading;
    // Within a session the readings run oldest first, the reverse of the list.
    expect(session.readings).toEqual([first, second, third]);
    expect(session).toMatchObject({ Id: third.Id, Systolic: 131, Diastolic: 82, Pulse: 68, Arrhythmia: true, Weight: 80.5, Note: undefined });
    expect(session.DateTimeMeasured).toEqual(first.DateTimeMeasured);
    expect(session.countText).toBe('3 readings');
  });

  it('keeps lone readings as they are, newest first, skips the empty places of a list still loading and keeps untimed ones', () => {
    const lone = at(9, 0);
    const untimed = new Reading({ Id: 99, Systolic: 110, Diastolic: 70, ProfileId: 1 });
    // Six places with four filled leave two holes at the end, like a list whose remaining rows
    // have not arrived.
    const loading: (Reading | undefined)[] = new Array(6);
    [lone, at(7, 1), at(7, 0), untimed].forEach((r, i) => (loading[i] = r));
    const items = sessionListItems(loading);
    // `toBe` asks for the same object: a lone reading is passed through, not copied or wrapped.
    expect(items[0]).toBe(lone);
    expect(shape(items)).toEqual([1, 2, 1]);
    expect(items[2]).toBe(untimed);
    expect(hasSessionItem(items)).toBe(true);
    expect(hasSessionItem(sessionListItems([lone]))).toBe(false);
  });
});

describe('sessionMarks', () => {
  /** A session of readings a minute apart, given as [systolic, diastolic, note?]. */
  const session = (...values: [number, number, string?][]) => {
    // A minute apart, the readings join into one card, so the cast below holds as long as at least
    // two values are given.
    const readings = values.map(([Systolic, Diastolic, Note], i) => at(8, i, 0, { Systolic, Diastolic, Note }));
    const [card] = sessionListItems(newestFirst(readings));
    return card as SessionReading;
  };

  // The band is the highest category among the readings; `above` is set only if it also outranks
  // the category of the means. For 96/58 and 182/121 the means are 139/89, Stage 1, so the crisis
  // shows in both. For 110/70 and 170/100 the means 140/85 are Stage 2 already and `above` stays
  // undefined. Two isolated systolic readings whose means are isolated too give no `above`, even
  // where one has a higher systolic.
  it.each<[string, [number, number, string?][], string, boolean, string, string | undefined]>([
    // name, readings, guideline, low category, band, category above the means'
    ['a crisis reading hidden by a low one', [[96, 58], [182, 121]], 'ACC/AHA', false, 'Hypertensive Crisis', 'Hypertensive Crisis'],
    ['the same under a guideline of its own names', [[96, 58], [182, 121]], 'JNC7', false, 'Hypertension Stage 2', 'Hypertension Stage 2'],
    ['readings of the means\' own category', [[131, 82], [135, 84]], 'ACC/AHA', false, 'Hypertension Stage 1', undefined],
    ['a higher reading that the means reach too', [[150, 95], [152, 96]], 'ACC/AHA', false, 'Hypertension Stage 2', undefined],
    ['the means above their lowest reading', [[110, 70], [170, 100]], 'ACC/AHA', false, 'Hypertension Stage 2', undefined],
    ['low means with a normal reading, with Low on', [[70, 45], [100, 70]], 'ACC/AHA', true, 'Normal', 'Normal'],
    ['two low readings, with Low on', [[85, 55], [88, 57]], 'ACC/AHA', true, 'Low', undefined],
    ['normal means with an elevated reading', [[110, 70], [128, 78]], 'ACC/AHA', false, 'Elevated', 'Elevated'],
    // a band of its own rule is graded by its systolic value among the others
    ['a grade 3 reading beside a higher isolated systolic one', [[188, 85], [150, 112]], 'ESH/ESC', false, 'Grade 3 Hypertension', 'Grade 3 Hypertension'],
    ['isolated systolic means with a grade 1 reading', [[145, 80], [150, 95]], 'ESH/ESC', false, 'Grade 1 Hypertension', 'Grade 1 Hypertension'],
    ['a high isolated systolic reading beside a grade 1 one', [[165, 85], [142, 92]], 'ESH/ESC', false, 'Isolated Systolic Hypertension', undefined],
    ['isolated systolic means with a higher isolated reading', [[150, 80], [172, 84]], 'ESH/ESC', false, 'Isolated Systolic Hypertension', undefined],
  ])('%s', (_name, values, guideline, low, band, above) => {
    const marks = sessionMarks(session(...values), guideline, low);
    expect(marks.band.name).toBe(band);
    expect(marks.above?.name).toBe(above);
  });

  // One note among the readings is enough, but a note of spaces alone does not count.
  it('says whether some reading of the session has a note', () => {
    expect(sessionMarks(session([96, 58], [182, 121, 'Headache']), 'ACC/AHA', false).hasNote).toBe(true);
    expect(sessionMarks(session([96, 58, '  '], [182, 121]), 'ACC/AHA', false).hasNote).toBe(false);
  });

  // The marks leave the numbers alone: 278 / 2 = 139 and 179 / 2 = 89.5, cut to 89, which grade as
  // Stage 1 although one reading is a crisis.
  it('keeps the means on the card whatever its band', () => {
    const card = session([96, 58], [182, 121]);
    expect([card.Systolic, card.Diastolic]).toEqual([139, 89]);
    expect(BPUtility.getCategory(card.Systolic, card.Diastolic, 'ACC/AHA', false).name).toBe('Hypertension Stage 1');
  });

  // Whole ranks follow the guideline's order of bands. A band with its own rule gets a half step
  // just below the band whose systolic range holds the value: Grade 3 ranks 5, so an isolated
  // systolic 185 ranks 4.5. That is why 150/112 outranks 188/85 in the table above.
  it('ranks Low below every band, the bands in order, and a band of its own rule by its systolic value', () => {
    const rank = (guideline: string) => (s: number, d: number) => categoryRank(BPUtility.getCategory(s, d, guideline, true), guideline, s);
    const esh = rank('ESH/ESC');
    expect(categoryRank(BloodPressureCategory.low, 'ESH/ESC', 85)).toBe(-1);
    expect([esh(85, 55), esh(110, 70), esh(125, 82), esh(185, 115)]).toEqual([-1, 0, 1, 5]);
    // isolated systolic: 145 within Grade 1's systolic range, 185 within Grade 3's
    expect([esh(145, 80), esh(165, 85), esh(185, 80)]).toEqual([2.5, 3.5, 4.5]);
    // elevated lies beyond Normal's systolic range and below Stage 1's
    expect(rank('ACC/AHA')(125, 75)).toBe(0.5);
  });

  // The article follows the name's first letter, "an" before Elevated and Isolated.
  it.each([
    ['Hypertensive Crisis', 'includes a Hypertensive Crisis reading'],
    ['Elevated', 'includes an Elevated reading'],
    ['Isolated Systolic Hypertension', 'includes an Isolated Systolic Hypertension reading'],
  ])('names %s', (name, text) => expect(includesText({ name })).toBe(text));
});
