import { describe, expect, it } from 'vitest';
import { detectDateFormat, findFieldIndex, findUnit, guessMapping, type DateFormat, type FieldMapping } from './field_mapping';

describe('findFieldIndex', () => {
  it.each<[string[], string[], string[] | undefined, number]>([
    [['Date', 'Sys', 'Dia'], ['systolic', 'sys'], undefined, 1],
    [['Positioning', 'Body position'], ['position', 'posture'], ['positioning'], 1],
    [['Positioning'], ['position', 'posture'], ['positioning'], -1],
    // the keywords are tried in order on each header before the next header
    [['Date/Time', 'Time'], ['time'], ['timezone', 'times'], 0],
    [['Timezone', 'Times', 'Measured time'], ['time'], ['timezone', 'times'], 2],
    [['a', 'b'], ['date'], undefined, -1],
  ])('%j with %j (excluding %j) gives %i', (headers, keywords, excludes, expected) => {
    expect(findFieldIndex(headers, keywords, excludes)).toBe(expected);
  });
});

describe('findUnit', () => {
  it.each<[string, readonly string[], string | undefined]>([
    ['Weight [lb]', ['kg', 'lb', 'st'], 'lb'],
    ['Weight (KG)', ['kg', 'lb', 'st'], 'kg'],
    ['Weight', ['kg', 'lb', 'st'], undefined],
    ['Weight (st)', ['kg', 'lb', 'st'], 'st'],
    ['Blood glucose (mg/dL)', ['mmol/L', 'mg/dL'], 'mg/dL'],
    ['Blutzucker mmol/l', ['mmol/L', 'mg/dL'], 'mmol/L'],
    ['weight_lb', ['kg', 'lb', 'st'], 'lb'],
  ])('%s names %s', (header, units, expected) => {
    expect(findUnit([header], 0, units)).toBe(expected);
  });

  it('gives no unit for an unmapped column', () => {
    expect(findUnit(['Weight (kg)'], -1, ['kg'])).toBeUndefined();
  });
});

describe('detectDateFormat', () => {
  it.each<[string[], DateFormat]>([
    [['2021-03-04 08:00'], 'Y/M/D'],
    [['12/25/2020 08:00', '2021-01-01'], 'M/D/Y'],
    [['25/12/2020', '05/06/2020'], 'D/M/Y'],
    [['05/06/2020', '12/25/2020'], 'M/D/Y'],
    [['4 Mar 2021'], 'D/M/Y'],
    [['Jan 12 2025'], 'M/D/Y'],
    [['', '17.05.2024'], 'D/M/Y'],
    [[], 'D/M/Y'],
  ])('%j gives %s', (cells, expected) => {
    expect(detectDateFormat(cells)).toBe(expected);
  });

  it('looks at no more than 99 cells', () => {
    expect(detectDateFormat([...Array(99).fill('05/06/2020'), '12/25/2020'])).toBe('D/M/Y');
  });
});

function guess(csv: string): Partial<FieldMapping> {
  const rows = csv.split('\n').map((l) => l.split(','));
  return guessMapping(rows[0], rows);
}

describe('guessMapping', () => {
  it('maps our own export, column for column', () => {
    const header =
      'Date,Systolic,Diastolic,Pulse,Irregular heartbeat,Cuff location,Body position,Weight (st),Oxygen saturation (%),Blood glucose (mg/dL),Fasting,Note,Pulse pressure,Mean arterial pressure,Category';
    expect(guess(`${header}\n2024-05-01 08:30,120,80,60,No,,,12.60,97,99,No,,40,93.33,Normal`)).toEqual({
      date: 0,
      time: -1,
      utcOffset: -1,
      systolic: 1,
      diastolic: 2,
      pulse: 3,
      arrhythmia: 4,
      extremity: 5,
      position: 6,
      weight: 7,
      oxygenSaturation: 8,
      bloodGlucose: 9,
      fasting: 10,
      note: 11,
      isDateTimeSeparate: false,
      dateFormat: 'Y/M/D',
      weightUnit: 'st',
      bloodGlucoseUnit: 'mg/dL',
    });
  });

  it.each<[string, string, Partial<FieldMapping>]>([
    ['keywords', 'Date/Time,Sys,Dia,Pulse (bpm),Positioning,Weight\n2021-03-04 08:00,120,80,60,x,80', { date: 0, time: 0, isDateTimeSeparate: false, systolic: 1, diastolic: 2, pulse: 3, position: -1, weight: 5, weightUnit: undefined }],
    ['separate date and time', 'Date,Time,Systolic,Diastolic\n12/25/2020,8:00,1,2', { date: 0, time: 1, isDateTimeSeparate: true, dateFormat: 'M/D/Y' }],
    ['OMRON connect', 'Date,Time,Systolic (mmHg),Diastolic (mmHg),Pulse (bpm),Irregular heartbeat detected,Notes\nJan 12 2025,8:05 AM,1,2,3,,', { date: 0, time: 1, isDateTimeSeparate: true, pulse: 4, arrhythmia: 5, note: 6, dateFormat: 'M/D/Y' }],
    ['Withings', 'Date,Heart rate,Systolic,Diastolic,Comments\n2024-11-02 07:45:12,64,131,84,', { date: 0, pulse: 1, systolic: 2, diastolic: 3, note: 4, dateFormat: 'Y/M/D' }],
    ['German', 'Datum,Uhrzeit,Systole,Diastole,Puls,Gewicht (kg),Notiz\n17.05.2024,08:30,1,2,3,4,', { date: 0, time: 1, isDateTimeSeparate: true, systolic: 2, diastolic: 3, pulse: 4, weight: 5, weightUnit: 'kg', note: 6, dateFormat: 'D/M/Y' }],
    ['a Unix timestamp column', 'timestamp,systolic,diastolic\n1714550400000,1,2', { date: 0, time: -1, isDateTimeSeparate: false }],
    ['a "time" column of timestamps', 'time,sys,dia\n1714550400,1,2', { date: 0, time: -1, isDateTimeSeparate: false }],
    ['Samsung Health', 'x.update_time,x.create_time,com.samsung.health.blood_pressure.start_time,com.samsung.health.blood_pressure.time_offset,com.samsung.health.blood_pressure.systolic,com.samsung.health.blood_pressure.diastolic,com.samsung.health.blood_pressure.pulse,com.samsung.health.blood_pressure.comment\n2024-03-10 07:31:02.113,2024-03-10 07:31:02.113,2024-03-10 06:30:00.000,UTC+0100,122,79,68,', { date: 2, time: -1, utcOffset: 3, systolic: 4, diastolic: 5, pulse: 6, note: 7, isDateTimeSeparate: false, dateFormat: 'Y/M/D' }],
    ['nothing it knows', 'When,Upper,Lower\nx,1,2', { date: -1, time: -1, systolic: -1, diastolic: -1 }],
  ])('recognises %s', (_name, csv, expected) => {
    expect(guess(csv)).toMatchObject(expected);
  });

  it('names an empty header by its position', async () => {
    const { toHeaders } = await import('./csv_reading');
    expect(toHeaders(['Date', ' Sys ', ''])).toEqual(['Date', 'Sys', '[Field 3]']);
  });
});
