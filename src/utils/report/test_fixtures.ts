/*
 * Builds complete profile, reading, image and report-argument objects, so that a test states just
 * the fields it cares about. The builders that take `init` spread it last, so an override wins,
 * and a field passed as undefined also replaces its default. The larger builders draw on the
 * smaller ones, so a changed default in a reading or profile reaches them too. Dates are in local
 * time and do not depend on today's date.
 */
import type { ImageData, PdfArguments, ProfileData, ReadingData } from './pdf_arguments';

// Small fixtures for the report's tests and benchmark.

export function profileData(init: Partial<ProfileData> = {}): ProfileData {
  // Month 5 is June, as months count from 0. The flags for optional measures are all off, so a
  // test of weight, oxygen or glucose turns on the one it needs.
  return {
    Id: 1,
    Name: 'Anna Maria',
    Gender: 'F',
    DateOfBirth: new Date(1960, 5, 15),
    Color: '#9C27B0',
    HasDiabetes: false,
    HasWeight: false,
    HasOxygenSaturation: false,
    HasBloodGlucose: false,
    RecipientName: null,
    RecipientEmail: null,
    ...init,
  };
}

/**
 * Since `init` is spread after them, a Systolic or Diastolic inside it would replace the
 * positional arguments.
 */
export function reading(Systolic: number, Diastolic: number, init: Partial<ReadingData> = {}): ReadingData {
  return {
    Id: 1,
    DateTimeMeasured: new Date(2024, 2, 4, 14, 5),
    Systolic,
    Diastolic,
    Pulse: undefined,
    Arrhythmia: false,
    Position: undefined,
    Extremity: undefined,
    Note: null,
    Weight: undefined,
    OxygenSaturation: undefined,
    BloodGlucose: undefined,
    Fasting: false,
    ProfileId: 1,
    ...init,
  };
}

/** `count` readings, three a day going back from 30 March 2024, with every measure now and then. */
export function manyReadings(count: number): ReadingData[] {
  // The steps back from here are fixed spans of 8 hours, so readings fall at 21:00, 13:00 and
  // 05:00; going back past a summer-time change shifts those local hours by one.
  const latest = new Date(2024, 2, 30, 21, 0).getTime();
  // Newest first, with Ids falling from `count` to 1. The remainders give the same data on every
  // run and leave gaps at different rhythms: index 0 has no Pulse but a Weight of 70, index 1 has
  // a Pulse of 51 and no Weight. Systolic stays in 100–189 and Diastolic in 60–109, and Systolic
  // never falls below Diastolic: at index 90 both are 100.
  return Array.from({ length: count }, (_, i) =>
    reading(100 + (i % 90), 60 + (i % 50), {
      Id: count - i,
      DateTimeMeasured: new Date(latest - i * 8 * 3_600_000),
      Pulse: i % 7 === 0 ? undefined : 50 + (i % 60),
      Arrhythmia: i % 11 === 0,
      Extremity: i % 5 === 0 ? 'Left arm' : undefined,
      Position: i % 6 === 0 ? 'Sitting' : undefined,
      Note: i % 9 === 0 ? `Note ${i}, after a walk` : null,
      Weight: i % 3 === 0 ? 70 + (i % 20) / 2 : undefined,
      OxygenSaturation: i % 4 === 0 ? 94 + (i % 6) : undefined,
      BloodGlucose: i % 5 === 0 ? 4 + (i % 40) / 10 : undefined,
      Fasting: i % 2 === 0,
    }),
  );
}

// A small real JPEG (34 × 44, a page of a report at 4 dpi), enough for the writer to place and scale.
const TINY_JPEG =
  'data:image/jpeg;base64,' +
  [
  '/9j/4AAQSkZJRgABAQEABAAEAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAx',
  'NDQ0Hyc5PTgyPC4zNDL/2wBDAQkJCQwLDBgNDRgyIRwhMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIy',
  'MjIyMjIyMjL/wAARCAAsACIDASIAAhEBAxEB/8QAHwAAAQUBAQEBAQEAAAAAAAAAAAECAwQFBgcICQoL/8QAtRAAAgEDAwIEAwUF',
  'BAQAAAF9AQIDAAQRBRIhMUEGE1FhByJxFDKBkaEII0KxwRVS0fAkM2JyggkKFhcYGRolJicoKSo0NTY3ODk6Q0RFRkdISUpTVFVW',
  'V1hZWmNkZWZnaGlqc3R1dnd4eXqDhIWGh4iJipKTlJWWl5iZmqKjpKWmp6ipqrKztLW2t7i5usLDxMXGx8jJytLT1NXW19jZ2uHi',
  '4+Tl5ufo6erx8vP09fb3+Pn6/8QAHwEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoL/8QAtREAAgECBAQDBAcFBAQAAQJ3AAEC',
  'AxEEBSExBhJBUQdhcRMiMoEIFEKRobHBCSMzUvAVYnLRChYkNOEl8RcYGRomJygpKjU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVm',
  'Z2hpanN0dXZ3eHl6goOEhYaHiImKkpOUlZaXmJmaoqOkpaanqKmqsrO0tba3uLm6wsPExcbHyMnK0tPU1dbX2Nna4uPk5ebn6Onq',
  '8vP09fb3+Pn6/9oADAMBAAIRAxEAPwD0PX/iT4Y8P+IbnTNT8SvZ3EJXzIFtHfZuRWGCIiDkEHqev4VTh+M3gFJCz+K5ZF7K1lLj',
  '9IQa4H4h3d7D418QRQWusyRHUrJt9pb3LxbhHa4GY7iNN+QMDZuyVwwJUrycV9qKy3pFl4iybmAnbaXeQRfysA3+l8NuJAByTIGU',
  'FXBlYA9vPxs8A5OPEiY7f6Bcf/EUR/G3wDz5niBPYrZ3H/xuvEbq91E2V2GsfEYU2uqgl7O8CgNMC5Ym7ICg8SEghTgOJT8w3tM1',
  'DWI77VTHpvjI5ulLJDp2oEqfJiGHC36kNgA4Ysdu05wQqgH0fb3EN3bRXNvKk0EqCSOSNgyupGQQRwQRzmisPwJ/yTzw1/2CrX/0',
  'UtFAHz58WNOsrn4la9NPbeZL9ptIw/8AbFvbfKYYAR5Uiljwx+fO0ZyRhGriU0jTi8wNpkJLGo/4qG0GAbh0Izs+b5QBuHC48w/I',
  'wFdv8WP7N/4WTr/2r+xfP+02mPtn2zztnkwZx5X7vZjdn+PG7HO2uJT+x982f+Edx5se3d/aGNv2h87cfw7Nuc8+Xt2/vN1ABLo+',
  'nLDKy2mGWK7YH/hIrNsFHAQ4CZbA/hHMv3kwBV+20DRpLi6jfTywSUKg/wCEu0+PaNinG5o8PySdy4HO3qpzQl/sfyZdv/CObvKu',
  '9uz+0N27ePL2543Y/wBXnjGfN+bFaFt/wjvn3fmf8Idt80eX5v8Aa+3bsX7m3nbnP3/m3bv4dtAH1R4E/wCSeeGv+wVa/wDopaKP',
  'An/JPPDX/YKtf/RS0UAeHfEuKdvHuvtH4mvdPX7fZj7JDdQRoT5Vt+92vcxtuXg52bRsGXUAleMjS78y6/4rLUV/0iIEi9t/3h+2',
  'SYc/6XyVOZgRkBnLEqpErfT3gvwNpXgbR5tM02S5nhluDcFrtlZgxVVwCqgYwo7etdKqKn3VAz6CgD48uFvPstxnxnqMg+z6hlDe',
  '25DjzRuQgXZJEp+ZgASxGVEo+Ya9mupi81AJ8RtXhH2gb5F1S0UzHyo/nOb8BjjC5BYYQDOQVX6tpAoBJAAJ6mgDE8FwTWvgXw9b',
  '3EUkM8WmWySRyKVZGESggg8gg8YorcooA//Z',
].join('');

export function chartImages(): [ImageData, ImageData, ImageData] {
  // The sizes are declared values, not the picture's own, so one JPEG stands in three shapes:
  // taller than wide, square, and wider than tall.
  return [
    { dataUrl: TINY_JPEG, width: 1080, height: 1200 },
    { dataUrl: TINY_JPEG, width: 1080, height: 1080 },
    { dataUrl: TINY_JPEG, width: 1080, height: 800 },
  ];
}

export function pdfArgs(init: Partial<PdfArguments> = {}): PdfArguments {
  // The default reading of 4 March lies between the two dates. The spread is shallow, so a
  // `profile` given in `init` replaces the whole profile; pass profileData({ HasWeight: true }) to
  // change one flag.
  return {
    dateStart: new Date(2024, 2, 1),
    dateEnd: new Date(2024, 2, 30),
    periodText: '30 days',
    readings: [reading(120, 80, { Pulse: 60 })],
    previousReadings: [],
    profile: profileData(),
    appInfo: { name: 'Corvello', version: '1.0.0', platformName: 'Web' },
    qrCodeText: 'https://corvello.app/',
    chartImages: null,
    includeReadings: true,
    includeCharts: false,
    classification: 'ACC/AHA',
    showLowCategory: false,
    weightUnit: 'kg',
    bloodGlucoseUnit: 'mmol/L',
    locale: 'en_US',
    pageSize: 'A4',
    alwaysUse24HourFormat: true,
    createdAt: new Date(2024, 3, 2, 9, 30),
    ...init,
  };
}
