/*
 * Exercises the path from a raw type cell to a paired reading: splitting a name into words,
 * deciding which measure those words name, and joining rows of one time into groups. The pairing
 * cases share one table and vary the mapping, so the same rows pair differently with and without a
 * source column. Row numbers in the expected results are indexes into the whole table, header
 * included.
 */
import { describe, expect, it } from 'vitest';
import { emptyMapping, type FieldMapping } from './field_mapping';
import { nameWords, pairSampleRows, sampleKindOf, type SampleKind } from './sample_rows';

describe('nameWords', () => {
  it.each<[string, string[]]>([
    ['HKQuantityTypeIdentifierHeartRate', ['hk', 'quantity', 'type', 'identifier', 'heart', 'rate']],
    ['startDate', ['start', 'date']],
    ['measured_at', ['measured', 'at']],
    ['Messgröße (SYS)', ['messgröße', 'sys']],
    ['spo2 %', ['spo2']],
  ])('%s', (text, words) => {
    expect(nameWords(text)).toEqual(words);
  });
});

// "blood pressure" consists of filler words only, so nothing is left to match. A resting heart
// rate keeps the extra word "resting" and therefore is no pulse, and the 3,000-character cell
// exceeds the length limit of 80.
describe('sampleKindOf', () => {
  it.each<[SampleKind | undefined, string[]]>([
    ['systolic', ['HKQuantityTypeIdentifierBloodPressureSystolic', 'Blood Pressure Systolic', 'systolic', 'SYS', 'Systole', 'systolisch', ' Systolic blood pressure (mmHg) ']],
    ['diastolic', ['HKQuantityTypeIdentifierBloodPressureDiastolic', 'blood_pressure_diastolic', 'DIA', 'Diastole', 'diastolisch']],
    ['pulse', ['HKQuantityTypeIdentifierHeartRate', 'heart rate', 'heart_rate', 'HeartRate', 'pulse', 'puls', 'Herzfrequenz', 'bpm']],
    [
      undefined,
      [
        '',
        'weight',
        'Blood glucose',
        'HKQuantityTypeIdentifierBodyMass',
        'HKQuantityTypeIdentifierStepCount',
        'HKQuantityTypeIdentifierRestingHeartRate',
        'blood pressure',
        'systolic is high today',
        'sys'.repeat(1000),
      ],
    ],
  ])('%s for %j', (kind, cells) => {
    // The cell doubles as the assertion message, because one case loops over many spellings.
    for (const cell of cells) expect(sampleKindOf(cell), cell).toBe(kind);
  });
});

describe('pairSampleRows', () => {
  // date, type, value, source
  const withSource: FieldMapping = { ...emptyMapping(), date: 0, sampleType: 1, systolic: 2, diastolic: 2, pulse: 2, source: 3 };
  // The padded time in the Cuff diastolic row must still match, since keys are trimmed, and the
  // blank row must not be counted.
  const rows = [
    ['startDate', 'type', 'value', 'sourceName'],
    ['2024-03-01 08:00', 'Systolic', '131', 'Watch'],
    ['2024-03-01 08:00', 'Systolic', '140', 'Cuff'],
    [' 2024-03-01 08:00 ', 'Diastolic', '90', 'Cuff'],
    ['2024-03-01 08:00', 'Diastolic', '85', 'Watch'],
    ['2024-03-01 08:00', 'Heart rate', '70', 'Watch'],
    ['', '', '', ''],
    ['2024-03-01 09:00', 'Heart rate', '66', 'Watch'],
    ['2024-03-01 09:00', 'Weight', '80.5', 'Watch'],
    ['2024-03-01 10:00', 'Systolic', '120', 'Watch'],
    ['2024-03-01 09:00', 'Blood glucose', '5.4', 'Watch'],
  ];

  it('pairs the samples of one time and source, with the heart rate of that time as the pulse', () => {
    // The three rows without blood pressure are the 09:00 heart rate, which has no pair to join,
    // the weight and the glucose. Row 9 is the lone systolic at 10:00.
    expect(pairSampleRows(rows, withSource)).toEqual({
      groups: [
        { row: 1, systolic: '131', diastolic: '85', pulse: '70' },
        { row: 2, systolic: '140', diastolic: '90' },
      ],
      unpaired: [9],
      withoutBloodPressure: 3,
    });
  });

  it('without a source column, pairs the rows of one time in file order', () => {
    const m = { ...withSource, source: -1 };
    // All 08:00 rows now share one key, so the first systolic (131) takes the first diastolic (90)
    // and the only pulse, and the second takes 85 with no pulse.
    expect(pairSampleRows(rows, m)).toEqual({
      groups: [
        { row: 1, systolic: '131', diastolic: '90', pulse: '70' },
        { row: 2, systolic: '140', diastolic: '85' },
      ],
      unpaired: [9],
      withoutBloodPressure: 3,
    });
  });

  it('compares the time cell too when date and time are separate, and starts at fromRow', () => {
    const m: FieldMapping = { ...emptyMapping(), date: 0, time: 1, isDateTimeSeparate: true, sampleType: 2, systolic: 3, diastolic: 3, pulse: 3 };
    const separate = [
      ['Date', 'Time', 'Measure', 'Value'],
      ['2024-03-01', '07:00', 'Systolic', '150'],
      ['2024-03-01', '08:00', 'Diastolic', '85'],
      ['2024-03-01', '08:00', 'Systolic', '131'],
      ['2024-03-01', '08:05', 'Pulse', '72'],
      ['2024-03-01', '09:00', 'Diastolic', '80'],
    ];
    // The diastolic row may precede its systolic row; the group still carries the systolic index,
    // 3. The pulse at 08:05 misses the pair by its time cell.
    expect(pairSampleRows(separate, m)).toEqual({
      groups: [{ row: 3, systolic: '131', diastolic: '85' }],
      unpaired: [1, 5],
      withoutBloodPressure: 1,
    });
    // Starting at 3 leaves out the diastolic of row 2, so the systolic of row 3 loses its partner.
    expect(pairSampleRows(separate, m, 3)).toEqual({ groups: [], unpaired: [3, 5], withoutBloodPressure: 1 });
  });
});
