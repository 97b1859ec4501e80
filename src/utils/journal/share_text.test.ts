/*
 * Checks the exact text `shareText` gives for sample readings. The `reading` helper fills in a
 * fixed time, pressure and profile, so each case names just the fields it is about. The expected
 * strings are compared whole, which pins separators and order as well as values.
 */
import { describe, expect, it } from 'vitest';
import { Reading } from '../../models/reading';
import { shareText } from './share_text';

/**
 * The fixed locale keeps the expected times independent of the app locale, which applies when none
 * is given.
 */
const base = { weightUnit: 'kg', bloodGlucoseUnit: 'mmol/L', locale: 'en-US' } as const;

function reading(init: Partial<Reading>): Reading {
  return new Reading({ DateTimeMeasured: new Date(2024, 2, 5, 7, 42), Systolic: 128, Diastolic: 84, ProfileId: 1, ...init });
}

describe('shareText', () => {
  const full = reading({ Pulse: 71, Arrhythmia: true, Extremity: 'Left arm', Position: 'Seated', Note: 'before coffee' });

  // Extremity and position depend on `showDetails`; pulse, the arrhythmia star and the note do
  // not.
  it.each([
    [true, '2024-03-05 07:42: 128/84 - 71*, Left arm, Seated, before coffee'],
    [false, '2024-03-05 07:42: 128/84 - 71*, before coffee'],
  ])('with details %s writes %j', (showDetails, line) => {
    expect(shareText([full], { ...base, showDetails })).toBe(line);
  });

  it('writes one line per reading in the given order, without a line end after the last', () => {
    // The line break `\r\n` must become one space, not two.
    const text = shareText(
      [reading({ Pulse: 60 }), reading({ Systolic: 140, DateTimeMeasured: new Date(2024, 2, 4, 21, 5) }), reading({ Note: 'two\nlines\r\nhere' })],
      { ...base, showDetails: false },
    );
    expect(text).toBe('2024-03-05 07:42: 128/84 - 60\n2024-03-04 21:05: 140/84\n2024-03-05 07:42: 128/84, two lines here');
  });

  it('adds the secondary measures the profile records, in the chosen units', () => {
    // 80 kg is about 176.4 lb: 12 st (168 lb) and 8 lb.
    const r = reading({ Weight: 80, OxygenSaturation: 97, BloodGlucose: 5.56, Fasting: true });
    const profile = { HasWeight: true, HasOxygenSaturation: true, HasBloodGlucose: true };
    expect(shareText([r], { ...base, showDetails: true, profile, weightUnit: 'st+lb', bloodGlucoseUnit: 'mg/dL' })).toBe(
      '2024-03-05 07:42: 128/84, 12 st 8 lb, 97% SpO₂, 100 mg/dL (F)',
    );
    expect(shareText([r], { ...base, showDetails: true, profile: { ...profile, HasWeight: false, HasBloodGlucose: false } })).toBe(
      '2024-03-05 07:42: 128/84, 97% SpO₂',
    );
  });
});
