/*
 * Pins the texts and colours of the statistics lines, from single readings up to finished rows.
 * Small builders make readings and run them through `computeLine` with the picker registered for
 * the label, so picker, aggregate, formatting and colour are tested together. Separate groups
 * check that the one-pass aggregation agrees with the pickers, and test the colour rule, the
 * reference ranges and the glucose range text on their own.
 */
import { describe, expect, it } from 'vitest';
import { Reading } from '../../models/reading';
import type { GlucoseUnit, Guideline } from '../../models/vocabulary';
import {
  aggregate,
  aggregateLines,
  changeColor,
  computeLine,
  getGlucoseReferenceRange,
  GREEN,
  GREY,
  LINE_PICKERS,
  RED,
  referenceRange,
  type LineContext,
  type LineLabel,
} from './statistics_lines';

const context: LineContext = { weightUnit: 'kg', glucoseUnit: 'mmol/L', classification: 'ACC/AHA', hasDiabetes: false };
/**
 * `init` is spread last, so a test can add a measure or override a default. The fixed date has no
 * influence here: the caller decides which readings are current and which are previous.
 */
const bp = (Systolic: number, Diastolic: number, init: Partial<Reading> = {}) =>
  new Reading({ DateTimeMeasured: new Date(2024, 0, 1), Systolic, Diastolic, ...init });
/**
 * Returns only the display row; the raw means that `computeLine` also gives are dropped.
 */
const line = (label: LineLabel, current: Reading[], previous: Reading[] = [], ctx = context) =>
  computeLine({ current, previous }, label, LINE_PICKERS[label], ctx).line;

describe('computeLine', () => {
  it('describes a single reading of 120/80 with pulse 60 without a change', () => {
    const one = [bp(120, 80, { Pulse: 60 })];
    const rows = (['Systolic', 'Diastolic', 'Pulse', 'PP', 'MAP'] as const).map((label) => {
      const l = line(label, one);
      return [l.label, l.minimum, l.maximum, l.average, l.changeText, l.changeColor];
    });
    expect(rows).toEqual([
      ['Systolic', '120', '120', '120', '—', GREY],
      ['Diastolic', '80', '80', '80', '—', GREY],
      ['Pulse', '60', '60', '60', '—', GREY],
      ['PP', '40', '40', '40', '—', GREY],
      ['MAP', '93', '93', '93', '—', GREY], // 93.33 rounded down
    ]);
  });

  it('rounds averages down, never to nearest', () => {
    expect(line('Systolic', [bp(125, 80), bp(126, 80), bp(127, 80)]).average).toBe('126');
    // One 125 and nine 126 give a mean of 125.9, which must still show as 125. The mean of exactly
    // 126 above could not tell rounding down from rounding to nearest.
    expect(line('Systolic', [bp(125, 80), bp(126, 80), bp(126, 80), bp(126, 80), bp(126, 80), bp(126, 80), bp(126, 80), bp(126, 80), bp(126, 80), bp(126, 80)]).average).toBe('125');
  });

  it('shows a rise of the systolic mean from 125.0 to 130.5 as +5.5 (+4.4%) in red', () => {
    const l = line('Systolic', [bp(130, 80), bp(131, 80)], [bp(125, 80)]);
    // The change is taken from the unrounded means: 130.5 - 125 = 5.5, and 5.5 / 125 = 4.4%. Using
    // the displayed averages, 130 and 125, would give +5.0.
    expect(l.changeText).toBe('+5.5\n(+4.4%)');
    // Red because 125 is already above the upper bound of 119.999999 and the mean rose further.
    expect(l.changeColor).toBe(RED);
    expect(l.previousAverage).toBe('125');
  });

  it('shows a fall with a minus sign and no change as 0.0', () => {
    expect(line('Diastolic', [bp(120, 76)], [bp(120, 80)]).changeText).toBe('-4.0\n(-5.0%)');
    expect(line('Diastolic', [bp(120, 80)], [bp(120, 80)]).changeText).toBe('0.0\n(0.0%)');
  });

  // The sign comes from the unrounded difference, so 0.03 kg, about 0.04% of 80 kg, keeps its sign
  // although both numbers round to 0.0. In the last row the pulse pressure goes from 0, below the
  // range of 30 to 60, up to 40, hence green; dividing by the previous mean of 0 would give no
  // usable percentage.
  it.each<[string, LineLabel, Reading[], Reading[], string, string]>([
    ['a fall of 0.03 kg keeps its minus sign', 'Weight', [bp(120, 80, { Weight: 80 })], [bp(120, 80, { Weight: 80.03 })], '-0.0\n(-0.0%)', GREY],
    ['a rise of 0.03 kg keeps its plus sign', 'Weight', [bp(120, 80, { Weight: 80.03 })], [bp(120, 80, { Weight: 80 })], '+0.0\n(+0.0%)', GREY],
    // every previous reading with systolic equal to diastolic: no percentage of 0, the rise itself
    ['a previous pulse-pressure mean of 0 gives the change alone', 'PP', [bp(120, 80)], [bp(80, 80), bp(90, 90)], '+40.0', GREEN],
  ])('%s', (_name, label, now, before, text, color) => {
    const l = line(label, now, before);
    expect([l.changeText, l.changeColor]).toEqual([text, color]);
  });

  it('leaves out readings without the measure, in both periods', () => {
    // A pulse of 0 counts as not measured, just like a missing one, otherwise the minimum would be
    // 0. The previous period has a reading but no pulse, so there is no mean to compare with.
    const l = line('Pulse', [bp(120, 80, { Pulse: 70 }), bp(120, 80), bp(120, 80, { Pulse: 0 })], [bp(120, 80)]);
    expect([l.minimum, l.average, l.changeText]).toEqual(['70', '70', '—']);
  });

  it('writes a line without values in the current period as dashes in grey', () => {
    // The previous average is a dash too, although that period has a pulse of 60: without current
    // values the row is returned before the previous period is looked at.
    expect(line('Pulse', [bp(120, 80)], [bp(120, 80, { Pulse: 60 })])).toEqual({
      label: 'Pulse',
      minimum: '—',
      maximum: '—',
      average: '—',
      previousAverage: '—',
      changeText: '—',
      changeColor: GREY,
    });
  });

  it('formats weight in the display unit and never colours it', () => {
    const now = [bp(120, 80, { Weight: 80 }), bp(120, 80, { Weight: 82 })];
    const before = [bp(120, 80, { Weight: 70 })];
    const kg = line('Weight', now, before);
    expect([kg.minimum, kg.maximum, kg.average, kg.changeText, kg.changeColor]).toEqual(['80.0', '82.0', '81.0', '+11.0\n(+15.7%)', GREY]);
    const lb = line('Weight', now, before, { ...context, weightUnit: 'lb' });
    // The percentage is worked out on the stored kilograms, 11 / 70 = 15.7%, so it does not depend
    // on the display unit; only the difference is converted.
    expect([lb.minimum, lb.changeText]).toEqual(['176.4', '+24.3\n(+15.7%)']);
    // 80 kg is about 176.4 lb, and 176.4 / 14 = 12.60: stones with a decimal fraction, not stones
    // followed by pounds.
    expect(line('Weight', now, before, { ...context, weightUnit: 'st+lb' }).minimum).toBe('12.60');
  });

  it('splits glucose into fasting and other readings, formatted without group separators', () => {
    // Glucose is held in mmol/L whatever the display unit: 5 and 6 show as 90 and 108 mg/dL, and
    // the rise of the mean from 5 to 5.5 as +9.0, or 10%.
    const readings = [bp(120, 80, { BloodGlucose: 5, Fasting: true }), bp(120, 80, { BloodGlucose: 6, Fasting: true })];
    const mg: LineContext = { ...context, glucoseUnit: 'mg/dL' };
    expect(line('Blood glucose*', readings, [bp(120, 80, { BloodGlucose: 5, Fasting: true })], mg)).toMatchObject({
      minimum: '90',
      maximum: '108',
      average: '99',
      changeText: '+9.0\n(+10.0%)',
    });
    expect(line('Blood glucose', readings).average).toBe('—');
    // 70 mmol/L is far outside normal values, but it gives a four-digit result, where a group
    // separator would show as "1,260".
    expect(line('Blood glucose*', [bp(120, 80, { BloodGlucose: 70, Fasting: true })], [], mg).maximum).toBe('1260');
  });
});

describe('aggregateLines', () => {
  it('gives every line the aggregate its own picker gives', () => {
    // The optional measures are missing at different intervals, so each line has its own count,
    // and glucose occurs both with and without fasting. The formulas exist twice, in the pickers
    // and in the single pass; a change to one alone fails here.
    const readings = Array.from({ length: 60 }, (_, i) =>
      bp(100 + ((i * 37) % 90), 60 + ((i * 11) % 50), {
        Pulse: i % 4 ? 50 + i : undefined,
        Weight: i % 3 ? undefined : 70 + i / 7,
        OxygenSaturation: i % 5 ? undefined : 90 + (i % 10),
        BloodGlucose: i % 2 ? 4 + i / 10 : undefined,
        Fasting: i % 3 === 0,
      }),
    );
    const all = aggregateLines(readings);
    for (const label of Object.keys(LINE_PICKERS) as LineLabel[]) {
      // Exact equality holds for the sums as well, because both ways add the same values in the
      // same order. The label is passed as the message, to name the line that differs.
      expect(all[label], label).toEqual(aggregate(readings, LINE_PICKERS[label]));
    }
  });
});

describe('changeColor', () => {
  const systolic = referenceRange('Systolic', context);
  const pulse = referenceRange('Pulse', context);
  // Green means moving back towards the range, not having reached it: 128 is still above the
  // systolic limit. An unchanged mean outside the range counts as not improving, so 135 to 135 is
  // red.
  it.each([
    ['inside, then above the range', 118, 121, systolic, RED],
    ['inside, then still inside', 118, 115, systolic, GREY],
    ['above, then lower', 135, 128, systolic, GREEN],
    ['above, then not lower', 135, 135, systolic, RED],
    ['below, then rising', 38, 45, pulse, GREEN],
    ['below, then not rising', 38, 38, pulse, RED],
    ['inside, then below', 60, 39, pulse, RED],
    ['without a range', 70, 90, undefined, GREY],
  ])('%s (%d → %d) is %s', (_name, previous, current, range, color) => {
    expect(changeColor(previous, current, range)).toBe(color);
  });
});

describe('referenceRange', () => {
  // The bounds ending in .999999 let a fractional mean such as 119.5 still count as normal, while
  // 120 is already outside. Glucose bounds are in mmol/L and depend on diabetes as well as on
  // fasting.
  it.each<[string, Guideline, boolean, [number, number] | undefined]>([
    ['Systolic', 'ACC/AHA', false, [0, 119.999999]],
    ['Diastolic', 'ACC/AHA', false, [0, 79.999999]],
    ['Systolic', 'ESH/ESC', false, [0, 129.999999]],
    ['PP', 'ACC/AHA', false, [30, 60]],
    ['MAP', 'ACC/AHA', false, [70, 110]],
    ['SpO₂', 'ACC/AHA', false, [95, 100]],
    ['Blood glucose*', 'ACC/AHA', true, [4.4, 7.2]],
    ['Blood glucose*', 'ACC/AHA', false, [3.9, 5.5]],
    ['Blood glucose', 'ACC/AHA', true, [0, 9.999999]],
    ['Blood glucose', 'ACC/AHA', false, [0, 7.799999]],
    ['Weight', 'ACC/AHA', false, undefined],
  ])('%s under %s (diabetic: %s) is %j', (label, classification, hasDiabetes, range) => {
    expect(referenceRange(label, { classification, hasDiabetes })).toEqual(range);
  });
});

describe('getGlucoseReferenceRange', () => {
  // Lines are separated by "\r\n", unlike the "\n" in the change texts, and the comparison is
  // exact.
  it.each<[boolean, GlucoseUnit, string]>([
    [true, 'mmol/L', 'Diabetic target range:\r\n4.4 to 7.2 mmol/L (Fasting)\r\n< 10.0 mmol/L (After meal)'],
    [true, 'mg/dL', 'Diabetic target range:\r\n80 to 130 mg/dL (Fasting)\r\n< 180 mg/dL (After meal)'],
    [false, 'mmol/L', '3.9 to 5.5 mmol/L (Fasting)\r\n< 7.8 mmol/L (After meal)'],
    [false, 'mg/dL', '70 to 99 mg/dL (Fasting)\r\n< 140 mg/dL (After meal)'],
  ])('diabetic %s in %s', (hasDiabetes, unit, text) => {
    expect(getGlucoseReferenceRange(hasDiabetes, unit)).toBe(text);
  });
});
