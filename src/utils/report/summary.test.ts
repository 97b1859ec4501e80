/*
 * Each test builds current and previous readings, sends them through `getLineData` with the picker
 * for one kind of value, and checks the figures, the change text and its colour. The colour
 * depends on where the two averages lie relative to a normal band: towards it is green, away from
 * it red, and a change that stays inside is grey. Weight has no such judgement and stays grey.
 * Figures are mostly rounded down for display, while the change is worked out from unrounded
 * averages.
 */
import { describe, expect, it } from 'vitest';
import { GREEN, GREY, RED } from '../analysis/statistics_lines';
import { getLineData, lineKindOf, pickerFor } from './summary';
import { pdfArgs, profileData, reading } from './test_fixtures';
import type { ReadingData } from './pdf_arguments';

const args = pdfArgs();
const sys = (...values: number[]) => values.map((v) => reading(v, 70));
/**
 * The type of `kind` is taken from `pickerFor` itself, so it follows that signature. `a` replaces
 * the default arguments where the profile or a unit matters; its own readings are always
 * overridden by the two lists.
 */
const line = (label: string, kind: Parameters<typeof pickerFor>[0], current: ReadingData[], previous: ReadingData[] = [], a = args) =>
  getLineData({ label, pick: pickerFor(kind), referenceText: 'ref' }, { ...a, readings: current, previousReadings: previous });

describe('lineKindOf', () => {
  // "Pulse" and "Pulse pressure" begin alike but are different kinds, and the two glucose labels
  // differ only by the starred fasting kind. The unit in parentheses is not part of the result.
  it.each([
    ['Systolic (mmHg)', 'Systolic'],
    ['Diastolic (mmHg)', 'Diastolic'],
    ['Pulse (BPM)', 'Pulse'],
    ['Pulse pressure (mmHg)', 'PP'],
    ['Mean arterial pressure (mmHg)', 'MAP'],
    ['Oxygen saturation (%)', 'SpO₂'],
    ['Blood glucose - Fasting (mg/dL)', 'Blood glucose*'],
    ['Blood glucose - After meal (mg/dL)', 'Blood glucose'],
    ['Weight (st)', 'Weight'],
  ])('follows the statistics line of %s', (label, kind) => {
    expect(lineKindOf(label)).toBe(kind);
  });
});

describe('getLineData', () => {
  it('gives zeros, a dash and grey without current values', () => {
    // Only the previous reading has a pulse. The zeros stand for "no value", so no change of -70
    // may be worked out from them.
    expect(line('Pulse (BPM)', 'Pulse', [reading(120, 80)], [reading(120, 80, { Pulse: 70 })])).toMatchObject({
      minimum: 0,
      maximum: 0,
      average: 0,
      changeText: '—',
      changeColor: GREY,
      referenceRange: 'ref',
    });
  });

  it('shows "—" in the normal colour when the previous period has no readings', () => {
    expect(line('Systolic (mmHg)', 'Systolic', sys(150))).toMatchObject({ changeText: '—', changeColor: GREY });
  });

  it('writes the change on one line: difference and percentage', () => {
    // The average 130.5 less 125 is 5.5, and 5.5 / 125 is 4.4%. An average rounded down to 130
    // first would give +5.0.
    expect(line('Systolic (mmHg)', 'Systolic', sys(130, 131), sys(125)).changeText).toBe('+5.5 (+4.4%)');
    expect(line('Diastolic (mmHg)', 'Diastolic', [reading(120, 76)], [reading(120, 80)]).changeText).toBe('-4.0 (-5.0%)');
  });

  // Both periods lie above the band, so only the direction decides the colour.
  it.each([
    ['135/85 after 140/90: above the band and falling', [135, 85], [140, 90], GREEN],
    ['140/90 after 135/85: above the band and rising', [140, 90], [135, 85], RED],
  ])('colours %s', (_, [s, d], [ps, pd], color) => {
    expect(line('Systolic (mmHg)', 'Systolic', [reading(s, d)], [reading(ps, pd)]).changeColor).toBe(color);
    expect(line('Diastolic (mmHg)', 'Diastolic', [reading(s, d)], [reading(ps, pd)]).changeColor).toBe(color);
  });

  // Crossing the upper systolic limit counts in both directions: 125 to 118 is green, 118 to 121
  // red. For a low pulse the sense turns round: 38 to 45 is an improvement, 38 to 36 is not.
  it.each<[string, Parameters<typeof pickerFor>[0], number, number, string]>([
    ['Systolic (mmHg)', 'Systolic', 118, 116, GREY],
    ['Systolic (mmHg)', 'Systolic', 118, 125, GREEN],
    ['Systolic (mmHg)', 'Systolic', 121, 118, RED],
    ['Pulse (BPM)', 'Pulse', 45, 38, GREEN],
    ['Pulse (BPM)', 'Pulse', 36, 38, RED],
    ['Pulse (BPM)', 'Pulse', 105, 90, RED],
    ['Pulse pressure (mmHg)', 'PP', 50, 40, GREY],
    ['Mean arterial pressure (mmHg)', 'MAP', 100, 120, GREEN],
  ])('colours %s at %d after %d: %s', (label, kind, now, before, color) => {
    // Builds a reading whose value of the given kind is exactly `v`. Pulse pressure is the
    // difference of the two, hence 80 + v over 80; with both pressures equal, the mean arterial
    // pressure is `v` too.
    const at = (v: number) =>
      kind === 'Systolic' ? reading(v, 70) : kind === 'Pulse' ? reading(120, 80, { Pulse: v }) : kind === 'PP' ? reading(80 + v, 80) : reading(v, v);
    expect(line(label, kind, [at(now)], [at(before)]).changeColor).toBe(color);
  });

  it.each([
    [false, 5.0, 6.0, GREEN], // above 3.9–5.5, falling back into the band
    [true, 5.0, 6.0, GREY], // inside the diabetic band 4.4–7.2 throughout
    [true, 8.0, 6.0, RED],
  ])('uses the diabetic glucose band only for diabetic profiles (diabetic %s, %d after %d)', (HasDiabetes, now, before, color) => {
    const a = pdfArgs({ profile: profileData({ HasBloodGlucose: true, HasDiabetes }) });
    // `Fasting: true` matches the starred kind that the line below picks.
    const g = (v: number) => reading(120, 80, { BloodGlucose: v, Fasting: true });
    expect(line('Blood glucose - Fasting (mmol/L)', 'Blood glucose*', [g(now)], [g(before)], a).changeColor).toBe(color);
  });

  it('keeps weight grey and its average unrounded; glucose change in the display unit', () => {
    const w = (v: number) => reading(120, 80, { Weight: v });
    // (80.5 + 81) / 2 is 80.75, kept as it is. The change of 10.75 shows as +10.8, and 10.75 / 70
    // as 15.4%.
    expect(line('Weight (kg)', 'Weight', [w(80.5), w(81)], [w(70)])).toMatchObject({ average: 80.75, changeColor: GREY, changeText: '+10.8 (+15.4%)' });
    const a = pdfArgs({ bloodGlucoseUnit: 'mg/dL' });
    const g = (v: number) => reading(120, 80, { BloodGlucose: v });
    // The readings hold mmol/L: a rise of 1 is shown as 18.0 mg/dL, while the percentage, 1 / 5,
    // is the same in either unit.
    expect(line('Blood glucose - After meal (mg/dL)', 'Blood glucose', [g(6)], [g(5)], a).changeText).toBe('+18.0 (+20.0%)');
  });

  it('rounds mean arterial pressure down: 93.33 is 93', () => {
    // 80 plus a third of the difference of 40 is 93.33; minimum and maximum are rounded as well as
    // the average.
    expect(line('Mean arterial pressure (mmHg)', 'MAP', [reading(120, 80)])).toMatchObject({ minimum: 93, maximum: 93, average: 93 });
  });

  it('rounds averages down and leaves out readings without a pulse', () => {
    const l = line('Pulse (BPM)', 'Pulse', [reading(120, 80, { Pulse: 61 }), reading(120, 80), reading(120, 80, { Pulse: 62 })]);
    // 61.5 becomes 61. Had the reading without a pulse counted as zero, the minimum would be 0 and
    // the average 41.
    expect([l.minimum, l.maximum, l.average]).toEqual([61, 62, 61]);
  });
});
