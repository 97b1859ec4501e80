/*
 * Checks how readings and profiles travel to database rows and back, and the values derived from
 * them. Rows are built by hand as well as with `toMap`, so that cells a normal write would not
 * produce, such as bytes or numbers held as text, are covered too. The recurring expectation is
 * that such a cell is read as absent or as the field's default and does not throw.
 */
import { describe, expect, it } from 'vitest';
import { ageOn, Profile } from './profile';
import { Reading } from './reading';

describe('Reading', () => {
  it('maps absent measures to zero and reads zero back as absent', () => {
    const r = new Reading({ DateTimeMeasured: new Date(2024, 0, 2, 3, 4, 5), Systolic: 120, Diastolic: 80, ProfileId: 1 });
    const map = r.toMap();
    expect(map).toEqual({
      DateTimeMeasured: '2024-01-02 03:04:05', Systolic: 120, Diastolic: 80, Pulse: 0, Arrhythmia: 0, Position: null,
      Extremity: null, Note: null, Weight: 0, OxygenSaturation: 0, BloodGlucose: 0, Fasting: 0, ProfileId: 1,
    });
    // The two empty texts are read differently: for `Position` it means no choice and becomes
    // undefined, while an empty note stays an empty text.
    const back = Reading.fromMap({ ...map, Id: 7, Position: '', Note: '' });
    expect(back).toMatchObject({ Id: 7, Pulse: undefined, Weight: undefined, Position: undefined, Note: '' });
    // The row has no `Name` key, so it is not treated as a joined one.
    expect(back.profile).toBeUndefined();
  });

  it('writes an unset date as year one and keeps an Id only when it has one', () => {
    expect(new Reading().toMap()).not.toHaveProperty('Id');
    expect(new Reading().toMap().DateTimeMeasured).toBe('0001-01-01 00:00:00');
    expect(new Reading({ Id: 3 }).toMap().Id).toBe(3);
  });

  it.each([
    ['2024-03-05 14:15:16', new Date(2024, 2, 5, 14, 15, 16)],
    ['2024-03-05T14:15:16', new Date(2024, 2, 5, 14, 15, 16)],
    ['2024-03-05 14:15:16.250', new Date(2024, 2, 5, 14, 15, 16, 250)],
  ])('reads the date-time text %s as local time', (text, expected) => {
    // Columns missing from the row are simply read as absent. The comparison is by exact time, so
    // the third case also shows that the 250 milliseconds are kept.
    expect(Reading.fromMap({ DateTimeMeasured: text, Systolic: 1, Diastolic: 1, ProfileId: 1 }).DateTimeMeasured).toEqual(
      expected,
    );
  });

  it('builds the profile of a joined row from its columns and ProfileId', () => {
    const r = Reading.fromMap({
      Id: 1, DateTimeMeasured: '2024-01-01 00:00:00', Systolic: 130, Diastolic: 85, ProfileId: 4, Name: 'Ann',
      Gender: 70, DateOfBirth: '0001-01-01 00:00:00', Color: null, HasDiabetes: 1, HasWeight: 0,
      HasOxygenSaturation: 1, HasBloodGlucose: 0, RecipientName: null, RecipientEmail: 'dr@example.org',
    });
    // The id is 4, from `ProfileId`, and not the reading's own 1. Code 70 becomes "F", the
    // placeholder date becomes undefined and the null colour falls back to the default.
    expect(r.profile).toMatchObject({
      Id: 4, Name: 'Ann', Gender: 'F', DateOfBirth: undefined, Color: '#9C27B0', HasDiabetes: true,
      HasOxygenSaturation: true, RecipientEmail: 'dr@example.org',
    });
  });

  // The same bytes go into the text cells of both records: nullable texts become null, choices
  // become undefined and the colour returns to its default. `initial` is included because it works
  // on the name and must cope with its absence.
  it('reads bytes where a text belongs as no text, so that nothing that shows it fails', () => {
    const blob = new Uint8Array([0, 255]);
    const r = Reading.fromMap({
      Id: 1, DateTimeMeasured: '2024-01-01 00:00:00', Systolic: 130, Diastolic: 85, ProfileId: 4, Note: blob, Position: blob,
      Extremity: blob, Name: blob, Gender: 0, DateOfBirth: '0001-01-01 00:00:00', Color: blob, RecipientName: blob,
    });
    expect(r).toMatchObject({ Note: null, Position: undefined, Extremity: undefined });
    expect(r.profile).toMatchObject({ Name: null, Color: '#9C27B0', RecipientName: null, initial: undefined });
  });

  it('reads a cell of another type than its column as absent, or as the record\'s default', () => {
    const bytes = new Uint8Array([1]);
    // Each cell is close to a usable value but of the wrong type: digits as text, a bigint, a
    // boolean. None is converted; the systolic "120" ends up as the default 0, not as 120.
    const r = Reading.fromMap({
      Id: '7', DateTimeMeasured: null, Systolic: '120', Diastolic: bytes, Pulse: 72n, Arrhythmia: '1', Weight: 'heavy', Fasting: true, ProfileId: null,
    });
    expect(r).toMatchObject({ Id: undefined, DateTimeMeasured: undefined, Systolic: 0, Diastolic: 0, Pulse: undefined, Arrhythmia: false });
    expect(r).toMatchObject({ Weight: undefined, Fasting: false, ProfileId: 0 });
    // Gender is stored as a character code, so the letter itself is not accepted, and a date given
    // as a number is not parsed.
    const p = Profile.fromMap({ Id: 2, Gender: 'M', DateOfBirth: 19800229, HasWeight: '1', Color: 5 });
    expect(p).toMatchObject({ Id: 2, Gender: undefined, DateOfBirth: undefined, HasWeight: false, Color: '#9C27B0' });
  });

  it('derives pulse pressure and mean arterial pressure', () => {
    const r = new Reading({ Systolic: 120, Diastolic: 80 });
    expect(r.pulsePressure).toBe(40);
    // (2 × 80 + 120) / 3 = 93.333, compared with a tolerance because the getter does not round.
    expect(r.meanArterialPressure).toBeCloseTo(93.333, 3);
  });
});

describe('Profile', () => {
  it.each([
    ['M', 77, 'M'],
    ['F', 70, 'F'],
    [undefined, 0, undefined],
  ])('stores gender %s as %s and reads it back', (gender, code, back) => {
    const map = new Profile({ Gender: gender }).toMap();
    expect(map.Gender).toBe(code);
    expect(Profile.fromMap(map).Gender).toBe(back);
  });

  // Months count from 0, so 5 is June. The rows are the day before the birthday, the birthday
  // itself, and 30 May, where the day number is higher but the month is earlier and must decide.
  it.each([
    [new Date(2000, 5, 15), new Date(2024, 5, 14), 23],
    [new Date(2000, 5, 15), new Date(2024, 5, 15), 24],
    [new Date(2000, 5, 15), new Date(2024, 4, 30), 23],
    [undefined, new Date(2024, 5, 15), undefined],
  ])('born %s is on %s aged %s', (birth, today, age) => {
    expect(ageOn(birth, today)).toBe(age);
  });

  it('describes a diabetic man by gender, age and diabetes', () => {
    const now = new Date();
    // Built from the current day because `detail` reads the clock; a fixed birth date would make
    // the expected age wrong after a year.
    const birth = new Date(now.getFullYear() - 40, now.getMonth(), now.getDate());
    expect(new Profile({ Gender: 'M', DateOfBirth: birth, HasDiabetes: true }).detail).toBe('Male • 40 years old • Diabetic');
    // Any gender that is set and is not "M" is worded this way; only an undefined one is left out,
    // as the next line shows.
    expect(new Profile({ Gender: 'X' }).detail).toBe('Female');
    expect(new Profile().detail).toBe('');
  });

  // Leading blanks are skipped, and a name of blanks alone counts as no name, the same as null.
  it.each([
    ['  anna', 'A'],
    ['Bob', 'B'],
    ['   ', undefined],
    [null, undefined],
  ])('has the initial of %j', (name, initial) => {
    expect(new Profile({ Name: name }).initial).toBe(initial);
  });

  it('keeps a date of birth and an unset one through the map', () => {
    // 29 February 1980 is a real date in a leap year and must come back unchanged, at local
    // midnight.
    expect(Profile.fromMap(new Profile({ DateOfBirth: new Date(1980, 1, 29) }).toMap()).DateOfBirth).toEqual(
      new Date(1980, 1, 29),
    );
    expect(new Profile().toMap().DateOfBirth).toBe('0001-01-01 00:00:00');
  });
});
