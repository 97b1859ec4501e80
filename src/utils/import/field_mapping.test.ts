/*
 * Pins down how the columns of an imported file are matched to the fields of a reading, judging by
 * both headers and cells. The first groups test the building blocks: finding a column by keyword,
 * a unit in a header and the date-part order in a list of cells. The later groups send small files
 * through `guessMapping`, by way of a helper that splits text into rows, and check the column
 * indexes, units and flags that come back. Indexes count from 0, and -1 stands for a field without
 * a column.
 */
import { describe, expect, it } from 'vitest';
import type { DecimalMark } from './cell_values';
import { detectDateFormat, findFieldIndex, findUnit, guessMapping, type DateFormat, type FieldMapping } from './field_mapping';

describe('findFieldIndex', () => {
  // A keyword may stand anywhere in a header, in upper or lower case, which is why "time" is found
  // in "Date/Time" at 0. An excluded word rules out the whole header: "Positioning" is passed over
  // for "Body position", and gives -1 when it stands alone.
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
  // The result is spelled as in the list of units, not as in the header: "mmol/l" gives mmol/L,
  // and "lbs" or "pounds" gives lb. Brackets, blanks and underscores may surround or split a unit,
  // so "glucose_mg_dl" still names mg/dL.
  it.each<[string, readonly string[], string | undefined]>([
    ['Weight [lb]', ['kg', 'lb', 'st'], 'lb'],
    ['Weight (KG)', ['kg', 'lb', 'st'], 'kg'],
    ['Weight', ['kg', 'lb', 'st'], undefined],
    ['Weight (st)', ['kg', 'lb', 'st'], 'st'],
    ['Blood glucose (mg/dL)', ['mmol/L', 'mg/dL'], 'mg/dL'],
    ['Blutzucker mmol/l', ['mmol/L', 'mg/dL'], 'mmol/L'],
    ['weight_lb', ['kg', 'lb', 'st'], 'lb'],
    ['weight_lbs', ['kg', 'lb', 'st'], 'lb'],
    ['Weight (lbs)', ['kg', 'lb', 'st'], 'lb'],
    ['Weight in pounds', ['kg', 'lb', 'st'], 'lb'],
    ['Gewicht [kg]', ['kg', 'lb', 'st'], 'kg'],
    ['Gewicht kg', ['kg', 'lb', 'st'], 'kg'],
    ['weight_kg_morning', ['kg', 'lb', 'st'], 'kg'],
    ['Body weight (stones)', ['kg', 'lb', 'st'], 'st'],
    ['Glucose mg/dL', ['mmol/L', 'mg/dL'], 'mg/dL'],
    ['Glucose (mg / dl)', ['mmol/L', 'mg/dL'], 'mg/dL'],
    ['glucose_mg_dl', ['mmol/L', 'mg/dL'], 'mg/dL'],
    ['blood_glucose_mmol_l', ['mmol/L', 'mg/dL'], 'mmol/L'],
    ['Blutzucker (mg/dl)', ['mmol/L', 'mg/dL'], 'mg/dL'],
    // a unit is a word of its own, not part of one, nor of a ratio
    ['Start weight', ['kg', 'lb', 'st'], undefined],
    ['Systolic', ['kg', 'lb', 'st'], undefined],
    ['Weightst', ['kg', 'lb', 'st'], undefined],
    ['BMI (kg/m2)', ['kg', 'lb', 'st'], undefined],
    ['HbA1c (mmol/mol)', ['mmol/L', 'mg/dL'], undefined],
  ])('%s names %s', (header, units, expected) => {
    expect(findUnit([header], 0, units)).toBe(expected);
  });

  it('gives no unit for an unmapped column', () => {
    // The one header does name kg, so the undefined result can come only from the index -1.
    expect(findUnit(['Weight (kg)'], -1, ['kg'])).toBeUndefined();
  });
});

describe('detectDateFormat', () => {
  // A part above 12 can only be a day, so 25/12 means D/M/Y and 12/25 means M/D/Y. 05/06/2020 fits
  // both and leaves the decision to another cell, before or after it. With a month name its place
  // decides. An empty list falls back to D/M/Y.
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
    // The first 99 cells fit both orders and the only one that would prove M/D/Y is the hundredth,
    // so the fallback D/M/Y shows that it was not looked at.
    expect(detectDateFormat([...Array(99).fill('05/06/2020'), '12/25/2020'])).toBe('D/M/Y');
  });
});

/** The mapping of a small file: lines of cells parted by `separator` (";" where cells hold decimal commas). */
function guess(csv: string, separator = ',', decimalMark: DecimalMark = '.'): Partial<FieldMapping> {
  // The split knows no quotes, so a cell in these cases must not contain the separator.
  const rows = csv.split('\n').map((l) => l.split(separator));
  // The header line is passed twice, as the headers and as row 0, so the data begins at index 1,
  // just as `firstDateCells` expects of its rows.
  return guessMapping(rows[0], rows, decimalMark);
}

describe('guessMapping', () => {
  it('maps our own export, column for column', () => {
    const header =
      'Date,Systolic,Diastolic,Pulse,Irregular heartbeat,Cuff location,Body position,Weight (st),Oxygen saturation (%),Blood glucose (mg/dL),Fasting,Note,Pulse pressure,Mean arterial pressure,Category';
    // `toEqual` compares the whole mapping here, while the tables below use `toMatchObject` and
    // check only the fields they list. A new field with a defined value therefore has to be added
    // to this case. The three calculated columns at the end belong to no field, and "Pulse
    // pressure" must not take the place of "Pulse" at 3.
    expect(guess(`${header}\n2024-05-01 08:30,120,80,60,No,,,12.60,97,99,No,,40,93.33,Normal`)).toEqual({
      date: 0,
      time: -1,
      utcOffset: -1,
      systolic: 1,
      diastolic: 2,
      pulse: 3,
      sampleType: -1,
      source: -1,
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
      decimalMark: '.',
      weightUnit: 'st',
      bloodGlucoseUnit: 'mg/dL',
    });
  });

  // "Date/Time" serves as date and as time, and two equal indexes mean one column, so
  // `isDateTimeSeparate` stays false. In the Samsung Health file three columns hold full times;
  // the start time at 2 is taken over the update and create times, and `time_offset` at 3 becomes
  // the offset, not the time. A "time" column filled with Unix timestamps is mapped as the date,
  // with no time column.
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

  it('reads a header and cells of a whole paragraph without mapping them', () => {
    const header = 'Weight'.padEnd(100_000, ' x/y');
    // The long run of digits before a slash resembles the start of a pressure pair, and the
    // letters before ":00" the end of a time. A pattern that backtracks over such runs would make
    // this test crawl.
    const rows = [[header, 'Date'], ['9'.repeat(100_000) + '/', `${'a'.repeat(100_000)}:00`]];
    // The huge header still contains "Weight" and is mapped by it, but its many "x/y" parts must
    // count neither as a unit nor as a pair of pressures.
    expect(guessMapping(rows[0], rows)).toMatchObject({ weight: 0, weightUnit: undefined, date: 1, systolic: -1, diastolic: -1 });
  });

  it('names an empty header by its position', async () => {
    const { toHeaders } = await import('./csv_reading');
    // The made-up name counts from 1, so the empty header at index 2 becomes "[Field 3]"; the
    // others are trimmed.
    expect(toHeaders(['Date', ' Sys ', ''])).toEqual(['Date', 'Sys', '[Field 3]']);
  });
});

describe('guessMapping: the time of the measurement', () => {
  // Several columns may hold plausible dates, and the moment of measuring has to win wherever it
  // stands: `measured_at` at 3 is taken over `created` at 1. Upload and synchronisation columns
  // are only a last resort, used when no other date is there. A "Time" column is left out when the
  // date cells already hold times, since joining the two would write the time twice. Place names
  // such as Europe/Berlin are no offset that `parseUtcOffset` can read, so that column stays
  // unmapped.
  it.each<[string, string, Partial<FieldMapping>]>([
    [
      'the measurement date before the insert date',
      'InsertedDate,MeasurementDate,Sys,Dia\n2024-03-02 10:00,2024-03-01 08:00,120,80\n2024-03-02 10:00,2024-03-01 20:00,121,81',
      { date: 1, time: -1, isDateTimeSeparate: false },
    ],
    [
      'measured_at before created and update_time',
      'id,created,update_time,measured_at,systolic,diastolic\n1,2024-03-02 10:00,2024-03-02 10:00,2024-03-01 08:00,120,80\n2,2024-03-02 10:00,2024-03-02 10:00,2024-03-01 20:00,121,81',
      { date: 3, time: -1, isDateTimeSeparate: false, systolic: 4, diastolic: 5 },
    ],
    [
      'an upload date when there is no other',
      'UploadDate,Sys,Dia\n2024-03-01 08:00,120,80\n2024-03-01 20:00,121,81',
      { date: 0 },
    ],
    [
      'a column named for a synchronisation, found by its cells when there is no other',
      'last_sync,sys,dia\n2024-03-01 08:00,120,80\n2024-03-01 20:00,121,81',
      { date: 0, time: -1 },
    ],
    [
      'a separate date and time, not the update time',
      'update_time,Date,Time,Sys,Dia\n2024-03-02 10:00,2024-03-01,08:00,120,80\n2024-03-02 10:00,2024-03-01,20:00,121,81',
      { date: 1, time: 2, isDateTimeSeparate: true },
    ],
    [
      'no separate time for a date column that holds times',
      'Date,Time,Sys,Dia\n2024-03-01 08:00,08:00,120,80\n2024-03-01 20:00,20:00,121,81',
      { date: 0, time: -1, isDateTimeSeparate: false },
    ],
    [
      'the start of a span before its end',
      'endTime,startTime,sys,dia\n2024-03-01 08:01,2024-03-01 08:00,120,80\n2024-03-01 20:01,2024-03-01 20:00,121,81',
      { date: 1, time: -1, isDateTimeSeparate: false },
    ],
    [
      'Unix seconds with an offset column of seconds',
      'timestamp,tz_offset,sys,dia,pulse\n1709280000,-18000,120,80,60\n1709323200,-18000,121,81,61',
      { date: 0, time: -1, utcOffset: 1, isDateTimeSeparate: false, systolic: 2, diastolic: 3, pulse: 4 },
    ],
    [
      'Unix milliseconds with an offset column of "+hh:mm"',
      'time,offset,sys,dia\n1709280000000,+05:00,120,80\n1709323200000,+05:30,121,81',
      { date: 0, time: -1, utcOffset: 1, isDateTimeSeparate: false },
    ],
    [
      'a "time_offset" column, which is no time of day',
      'timestamp,time_offset,sys,dia\n1709280000,UTC+0100,120,80\n1709323200,UTC+0100,121,81',
      { date: 0, time: -1, utcOffset: 1, isDateTimeSeparate: false },
    ],
    [
      'no offset from a time zone column of place names',
      'Date,timezone,sys,dia\n2024-03-01 08:00,Europe/Berlin,120,80\n2024-03-01 20:00,Europe/Berlin,121,81',
      { date: 0, utcOffset: -1 },
    ],
  ])('takes %s', (_name, csv, expected) => {
    expect(guess(csv)).toMatchObject(expected);
  });
});

describe('guessMapping: a blood pressure in one column', () => {
  // Where one column holds both pressures, systolic and diastolic get the same index, and that
  // equality marks the pair. Cells outweigh the name: "BP" with "high" and "low" is not mapped,
  // while "Reading" is, because its cells hold pairs. Only when the cells are empty does the name
  // "Sys/Dia" suffice. Separate pressure columns come before any pair, so the 3/2 under "Ratio" is
  // ignored.
  it.each<[string, string, DecimalMark, Partial<FieldMapping>]>([
    ['"Blood pressure"', 'Date,Blood pressure,Pulse\n2024-03-01 08:00,131/85,70\n2024-03-01 20:00,128/82,66', '.', { systolic: 1, diastolic: 1, pulse: 2, sampleType: -1 }],
    ['"Blutdruck" with a unit', 'Datum,Blutdruck,Puls\n01.03.2024 08:00,131/85 mmHg,70\n01.03.2024 20:00,128 / 82 mmHg,66', '.', { date: 0, systolic: 1, diastolic: 1, pulse: 2 }],
    ['"Sys/Dia", not with another column holding "dia"', 'Diagnosis,Date,Sys/Dia\nnone,2024-03-01 08:00,131/85\nnone,2024-03-01 20:00,128/82', '.', { date: 1, systolic: 2, diastolic: 2 }],
    ['"Sys/Dia" even before its cells are filled', 'Diagnosis,Date,Sys/Dia\nnone,2024-03-01 08:00,\nnone,2024-03-01 20:00,', '.', { systolic: 2, diastolic: 2 }],
    ['any header, by its cells', 'Date,Reading,Notes\n2024-03-01 08:00,131/85,ok\n2024-03-01 20:00,128/82,', '.', { systolic: 1, diastolic: 1, note: 2 }],
    ['kPa with decimal commas', 'Date;Tension\n2024-03-01 08:00;17,5/11,3 kPa\n2024-03-01 20:00;17,1/11,0 kPa', ',', { systolic: 1, diastolic: 1, decimalMark: ',' }],
    ['no pairs in a column named so', 'Date,BP\n2024-03-01 08:00,high\n2024-03-01 20:00,low', '.', { systolic: -1, diastolic: -1 }],
    ['no pair column beside separate columns', 'Date,Ratio,Sys,Dia\n2024-03-01 08:00,3/2,131,85\n2024-03-01 20:00,3/2,128,82', '.', { systolic: 2, diastolic: 3 }],
  ])('from %s', (_name, csv, decimalMark, expected) => {
    // Decimal commas need another separator; split at commas, "17,5/11,3 kPa" would fall apart
    // into three cells.
    expect(guess(csv, decimalMark === ',' ? ';' : ',', decimalMark)).toMatchObject(expected);
  });
});

describe('guessMapping: units from the cells', () => {
  // One cell with a unit is enough: in the second file the first row has neither weight nor
  // glucose, and "180 lbs" in the next row still gives lb. Cells of bare numbers leave the unit
  // undefined instead of assuming one.
  it.each<[string, Partial<FieldMapping>]>([
    ['Datum;Sys;Dia;Gewicht;Blutzucker\n01.03.2024 08:00;120;80;80,5 kg;5,4 mmol/l\n02.03.2024 08:00;121;81;80,1 kg;5,6 mmol/l', { weight: 3, weightUnit: 'kg', bloodGlucose: 4, bloodGlucoseUnit: 'mmol/L' }],
    ['Date;Sys;Dia;Weight;Glucose\n2024-03-01 08:00;120;80;;\n2024-03-02 08:00;121;81;180 lbs;99 mg/dL', { weightUnit: 'lb', bloodGlucoseUnit: 'mg/dL' }],
    // a unit in the header wins over the cells
    ['Date;Sys;Dia;Weight (kg)\n2024-03-01 08:00;120;80;180 lbs\n2024-03-02 08:00;121;81;180 lbs', { weightUnit: 'kg' }],
    ['Date;Sys;Dia;Weight\n2024-03-01 08:00;120;80;80\n2024-03-02 08:00;121;81;81', { weightUnit: undefined }],
  ])('%s', (csv, expected) => {
    // The decimal mark passed on is the default point, even for cells such as "80,5 kg", so the
    // units have to be found whatever the mark is.
    expect(guess(csv, ';')).toMatchObject(expected);
  });
});

describe('guessMapping: one row per sample', () => {
  // With one row per sample, one column names the measure and another holds the number, so
  // systolic, diastolic and pulse all point to the value column, pulse even when no row has one.
  // Equal indexes do not mean a pair here; a `sampleType` of 0 or more tells the two layouts
  // apart. In the last case the notes say "Systolic" and "Diastolic", but the separate columns of
  // numbers keep the note from being taken for the measure.
  it.each<[string, string, Partial<FieldMapping>]>([
    [
      'an Apple Health export converted to CSV',
      'type,sourceName,sourceVersion,unit,creationDate,startDate,endDate,value\n' +
        'HKQuantityTypeIdentifierBloodPressureSystolic,Health,17.2,mmHg,2024-03-01 08:05:00 +0100,2024-03-01 08:00:00 +0100,2024-03-01 08:00:00 +0100,131\n' +
        'HKQuantityTypeIdentifierBloodPressureDiastolic,Health,17.2,mmHg,2024-03-01 08:05:00 +0100,2024-03-01 08:00:00 +0100,2024-03-01 08:00:00 +0100,85',
      { sampleType: 0, source: 1, systolic: 7, diastolic: 7, pulse: 7, date: 5, time: -1, isDateTimeSeparate: false },
    ],
    [
      'a measure and a value column with a separate date and time',
      'Date,Time,Measure,Value,Unit\n2024-03-01,08:00,Systolic,131,mmHg\n2024-03-01,08:00,Diastolic,85,mmHg',
      { sampleType: 2, source: -1, systolic: 3, diastolic: 3, pulse: 3, date: 0, time: 1, isDateTimeSeparate: true },
    ],
    [
      'German names and a device column',
      'Zeitpunkt,Messgröße,Wert,Gerät\n01.03.2024 08:00,Systolisch,131,Omron\n01.03.2024 08:00,Diastolisch,85,Omron',
      { sampleType: 1, source: 3, systolic: 2, diastolic: 2, pulse: 2, date: 0, dateFormat: 'D/M/Y' },
    ],
    [
      'the one column of numbers as the value, whatever its name',
      'date,kind,mmHg,note\n2024-03-01 08:00,SYS,131,after a walk\n2024-03-01 08:00,DIA,85,after a walk',
      { sampleType: 1, systolic: 2, diastolic: 2, pulse: 2, note: 3 },
    ],
    [
      'no sample file from separate columns of numbers',
      'Date,Systolic,Diastolic,Note\n2024-03-01 08:00,131,85,Systolic\n2024-03-01 20:00,128,82,Diastolic',
      { sampleType: -1, systolic: 1, diastolic: 2, note: 3 },
    ],
  ])('recognises %s', (_name, csv, expected) => {
    expect(guess(csv)).toMatchObject(expected);
  });
});
