/*
 * Checks the reminder's stored form, its weekday text and its editing state. Maps go through
 * fromJson and toJson to show what is accepted, refused and kept, while the editing cases drive
 * the setters of a model from init. Those cases rely on init's starting values: on, vibrating, an
 * empty message and every day selected.
 */
import { describe, expect, it } from 'vitest';
import { _parseIso8601TimeSpan, ReminderModel } from './reminder_model';

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Builds the seven flags from weekday numbers, 0 being Sunday: days(1, 5) is true for Monday and
 * Friday alone, and days() is all false.
 */
const days = (...set: number[]) => Array.from({ length: 7 }, (_, d) => set.includes(d));

describe('_parseIso8601TimeSpan', () => {
  // 7 * 60 + 5 is 425. The last case passes because the pattern is not anchored to the ends of the
  // text and Number drops the leading zeros.
  it.each([
    ['PT7H5M', 425],
    ['PT0H0M', 0],
    ['PT23H59M', 1439],
    ['xPT07H05Mx', 425],
  ])('reads %s as %i minutes', (text, minutes) => {
    expect(_parseIso8601TimeSpan(text)).toBe(minutes);
  });

  // Hours and minutes are both required, and the letters must be capitals.
  it.each(['PT7H', 'PT5M', 'pt7h5m', ''])('fails on %j', (text) => {
    expect(() => _parseIso8601TimeSpan(text)).toThrow();
  });
});

describe('the stored form', () => {
  it('writes 7:05 on Monday and Friday as PT7H5M with the seven days, and reads it back the same', () => {
    // The 33 seconds are lost, since init keeps hours and minutes only.
    const r = ReminderModel.init(new Date(2024, 0, 1, 7, 5, 33));
    r.id = 4;
    r.message = 'Pills';
    r.setRepeatDay(0, false);
    // init selects all seven days, so clearing 0, 2, 3, 4 and 6 leaves 1 and 5.
    for (const d of [2, 3, 4, 6]) r.setRepeatDay(d, false);
    const json = r.toJson();
    expect(json).toEqual({ Id: 4, IsOn: true, Time: 'PT7H5M', Message: 'Pills', IsVibrate: true, RepeatDays: days(1, 5) });
    const back = ReminderModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    // The stored form has no repeat field; fromJson derives it from whether any day is set.
    expect(back.isRepeat).toBe(true);
  });

  it('accepts the days as the text of a JSON array, as an earlier installation wrote them', () => {
    const base = { Id: 1, IsOn: false, Time: 'PT21H0M', Message: 'x', IsVibrate: false };
    const fromText = ReminderModel.fromJson({ ...base, RepeatDays: JSON.stringify(days(2)) });
    const fromArray = ReminderModel.fromJson({ ...base, RepeatDays: days(2) });
    expect(fromText.toJson()).toEqual(fromArray.toJson());
  });

  it.each([
    ['no days at all', { RepeatDays: undefined }],
    ['six days', { RepeatDays: [true, true, true, true, true, true] }],
    ['a time without minutes', { Time: 'PT7H' }],
    ['a time past midnight', { Time: 'PT24H0M' }],
    ['no id', { Id: undefined }],
  ])('refuses %s', (_what, patch) => {
    // The patch is spread last, so each case spoils one field of a valid map. PT24H0M parses to
    // 1440 and is refused by fromJson's own limit, not by the parser.
    const map = { Id: 1, IsOn: true, Time: 'PT7H0M', Message: 'x', IsVibrate: true, RepeatDays: days(), ...patch };
    expect(() => ReminderModel.fromJson(map as Record<string, unknown>)).toThrow();
  });

  it('a reminder without any day does not repeat', () => {
    expect(ReminderModel.fromJson({ Id: 1, IsOn: true, Time: 'PT7H0M', Message: null, IsVibrate: true, RepeatDays: days() }).isRepeat).toBe(false);
  });
});

describe('getFormattedRepeatDays', () => {
  // From day 6 the walk goes 6, 0, 1 and on to 5, hence Sat before Mon and Fri.
  it.each([
    [1, days(0, 1), 'Mon, Sun'],
    [0, days(0, 1), 'Sun, Mon'],
    [6, days(1, 5, 6), 'Sat, Mon, Fri'],
    [1, days(0, 1, 2, 3, 4, 5, 6), 'Every day'],
    [1, days(), 'Once'],
  ])('from day %i gives %j as %s', (first, set, text) => {
    const r = ReminderModel.fromJson({ Id: 1, IsOn: true, Time: 'PT7H0M', Message: '', IsVibrate: true, RepeatDays: set });
    expect(r.getFormattedRepeatDays(first, DAY_NAMES)).toBe(text);
  });
});

describe('editing', () => {
  it('clearing the last day turns repeat off; turning it on again selects every day', () => {
    const r = ReminderModel.init();
    // Repeat goes off at the seventh call, the first that leaves no day selected.
    for (let d = 0; d < 7; d++) r.setRepeatDay(d, false);
    expect(r.isRepeat).toBe(false);
    r.isRepeat = true;
    expect(r.repeatDays).toEqual(days(0, 1, 2, 3, 4, 5, 6));
  });

  it('tells its listeners only about real changes', () => {
    const r = ReminderModel.init(new Date(2024, 0, 1, 8, 0));
    let told = 0;
    r.addListener(() => told++);
    // 8:00 is already 480, so the setter returns before notifying, as do the next two.
    r.time = 480;
    r.message = '';
    r.isVibrate = true;
    expect(told).toBe(0);
    r.time = 481;
    r.message = 'a';
    expect(told).toBe(2);
  });

  it('is dirty when a value differs from the start of editing, and clean when it is put back', () => {
    const r = ReminderModel.init(new Date(2024, 0, 1, 8, 0));
    r.setOriginalValues();
    expect(r.isDirty).toBe(false);
    r.setRepeatDay(3, false);
    expect(r.isDirty).toBe(true);
    // The flags are compared one by one with a copy taken at the start, so putting the day back is
    // enough.
    r.setRepeatDay(3, true);
    expect(r.isDirty).toBe(false);
    r.message = 'Take blood pressure';
    expect(r.isDirty).toBe(true);
  });
});
