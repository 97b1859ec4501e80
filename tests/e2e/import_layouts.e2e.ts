// Files as other apps and spreadsheets write them, imported with the guessed mapping as it
// stands, and the Apple Health export, which needs no mapping at all.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync, strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { seriousA11yFindings } from './axe';
import { dbQuery, openApp, useBrowser, waitForJournal } from './harness';
import { importFixture, ImportScreen } from './pages/import';

const browser = useBrowser();

/**
 * The journal has to be ready before the import screen opens. The caller closes the context.
 */
async function openImport() {
  const opened = await openApp(browser());
  await waitForJournal(opened.page);
  return { ...opened, screen: await ImportScreen.open(opened.page) };
}

/**
 * Reads the journal back in date order, which is the order the expected lists must follow. A pulse
 * or weight that was not given is stored as 0, and `NULLIF` turns it into null so that the lists
 * can say "no value". The parameter type is borrowed from `dbQuery`, which saves importing the
 * page type.
 */
const stored = (page: Parameters<typeof dbQuery>[0]) =>
  dbQuery(page, 'SELECT DateTimeMeasured AS at, Systolic AS sys, Diastolic AS dia, NULLIF(Pulse, 0) AS pulse, NULLIF(Weight, 0) AS kg, Note AS note FROM Readings ORDER BY DateTimeMeasured');

describe('import of layouts the mapping guesses by itself', () => {
  // Rows without blood pressure are left out of the total and reported separately: the first file
  // gives "3 of 3" and one skipped row, not "3 of 4". The message also changes between "1 row …
  // was" and "3 rows … were", and the cases cover both forms.
  it.each([
    {
      file: 'spreadsheet_de.csv',
      result: '3 of 3 records added.\n\n1 row without blood pressure was skipped.',
      readings: [
        { at: '2024-03-05 07:45:00', sys: 131, dia: 85, pulse: 72, kg: 80.5, note: 'nach dem Kaffee' },
        { at: '2024-03-05 19:30:00', sys: 128, dia: 83, pulse: 70, kg: null, note: null },
        { at: '2024-03-06 08:05:00', sys: 130, dia: 84, pulse: 68, kg: 80.2, note: null },
      ],
    },
    {
      file: 'health_samples.csv',
      result: '2 of 2 records added.\n\n3 rows without blood pressure were skipped.',
      readings: [
        { at: '2024-04-02 07:31:00', sys: 134, dia: 86, pulse: 71, kg: null, note: null },
        { at: '2024-04-02 20:45:00', sys: 127, dia: 81, pulse: null, kg: null, note: null },
      ],
    },
    {
      file: 'logger_unix_tab.tsv',
      result: '2 of 2 records added.\n\n1 row without blood pressure was skipped.',
      readings: [
        { at: '2024-03-01 03:00:00', sys: 128, dia: 82, pulse: 66, kg: null, note: null },
        { at: '2024-03-02 03:00:00', sys: 124, dia: 79, pulse: 64, kg: null, note: null },
      ],
    },
  ])('$file', async ({ file, result, readings }) => {
    const { context, page, screen } = await openImport();
    await screen.pickFile(importFixture(file));
    await screen.form().waitFor({ state: 'visible' });
    // Started without touching any picker, so a wrong guess would show up in the stored readings.
    await screen.startImport();
    expect(await screen.dialogText('Import completed')).toBe(result);
    await screen.answer('Import completed', 'OK');
    expect(await stored(page)).toEqual(readings);
    await context.close();
  });

  it('offers a column of "131/85" cells for both systolic and diastolic', async () => {
    const { context, screen } = await openImport();
    await screen.pickFile(importFixture('spreadsheet_de.csv'));
    // One column may serve two fields: each takes its own half of a cell such as "131/85". The
    // header carries a suffix that says which halves it holds.
    expect([await screen.mappedColumn('Systolic *'), await screen.mappedColumn('Diastolic *')]).toEqual([
      'Blutdruck (systolic/diastolic)',
      'Blutdruck (systolic/diastolic)',
    ]);
    await context.close();
  });
});

/** A small export.zip as the Health app writes it: its DTD, records, a correlation and its top-level copies. */
function healthExportZip(): string {
  // Writes one sample as a single element, with the same moment as creation, start and end. `type`
  // is only the tail of the identifier, so "HeartRate" becomes
  // "HKQuantityTypeIdentifierHeartRate".
  const record = (type: string, unit: string, date: string, value: number, source = 'Cuff') =>
    `<Record type="HKQuantityTypeIdentifier${type}" sourceName="${source}" sourceVersion="2" unit="${unit}" creationDate="${date}" startDate="${date}" endDate="${date}" value="${value}"/>`;
  // The export has no element for a whole reading at the top level: systolic and diastolic are
  // separate records, and their shared date is what links them here.
  const reading = (date: string, sys: number, dia: number) => [
    record('BloodPressureSystolic', 'mmHg', date, sys),
    record('BloodPressureDiastolic', 'mmHg', date, dia),
  ];
  // These three are written twice below, once as top-level records and once inside a Correlation.
  // The value 127.5 tests rounding, as the journal is expected to hold 128.
  const correlated = [
    ['2024-05-01 07:30:00 +0100', 131, 84],
    ['2024-05-02 07:35:00 +0100', 127.5, 82],
    ['2024-05-03 19:10:00 +0100', 136, 88],
  ] as const;
  // The reading of 4 May exists only as top-level records, while the other three also appear in
  // correlations. Counting every pair would give 3 + 1 + 3 = 7, but the test expects 4, so copies
  // have to be merged and the lone pair kept. The heart rate lies 40 seconds after the first
  // reading and is expected as its pulse, while the step count must have no effect.
  const xml = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE HealthData [',
    '<!ELEMENT HealthData (ExportDate,Me,(Record|Correlation)*)>',
    '<!ATTLIST HealthData locale CDATA #REQUIRED>',
    ']>',
    '<HealthData locale="en_GB">',
    '<ExportDate value="2024-05-10 10:00:00 +0100"/>',
    '<Me HKCharacteristicTypeIdentifierDateOfBirth="1960-01-01"/>',
    record('StepCount', 'count', '2024-05-01 08:00:00 +0100', 2400, 'Phone'),
    record('HeartRate', 'count/min', '2024-05-01 07:30:40 +0100', 68),
    ...correlated.flatMap(([date, sys, dia]) => reading(date, sys, dia)),
    ...reading('2024-05-04 07:20:00 +0100', 129, 83),
    ...correlated.map(
      ([date, sys, dia]) =>
        `<Correlation type="HKCorrelationTypeIdentifierBloodPressure" sourceName="Cuff" sourceVersion="2" creationDate="${date}" startDate="${date}" endDate="${date}">${reading(date, sys, dia).join('')}</Correlation>`,
    ),
    '</HealthData>',
  ].join('\n');
  // A new directory for each call lets the file keep the plain name export.zip without clashing
  // with another run.
  const dir = mkdtempSync(join(tmpdir(), 'corvello-health-'));
  const path = join(dir, 'export.zip');
  // The second XML document sits beside the real one, so the import has to pick the right entry
  // from the archive.
  writeFileSync(
    path,
    zipSync({
      'apple_health_export/export.xml': strToU8(xml),
      'apple_health_export/export_cda.xml': strToU8('<?xml version="1.0"?><ClinicalDocument/>'),
    }),
  );
  return path;
}

describe('import of an Apple Health export', () => {
  it('shows what the export holds, imports it, and adds nothing the second time', async () => {
    const { context, page, screen } = await openImport();
    const zip = healthExportZip();
    await screen.pickFile(zip);
    // Waiting for this summary also makes sure the archive has been read before the accessibility
    // check and the import. Its four readings are the merged count.
    await page.getByText('Apple Health export: 4 blood pressure readings from May 1, 2024 to May 4, 2024').waitFor();
    expect(await seriousA11yFindings(page)).toEqual([]);
    await screen.startImport();
    expect(await screen.dialogText('Import completed')).toBe('4 of 4 records added.');
    await screen.answer('Import completed', 'OK');
    // Only the first reading has a pulse, because the single heart rate sample is a day or more
    // away from the others. Times match the clock times written in the export.
    expect(await stored(page)).toEqual([
      { at: '2024-05-01 07:30:00', sys: 131, dia: 84, pulse: 68, kg: null, note: null },
      { at: '2024-05-02 07:35:00', sys: 128, dia: 82, pulse: null, kg: null, note: null },
      { at: '2024-05-03 19:10:00', sys: 136, dia: 88, pulse: null, kg: null, note: null },
      { at: '2024-05-04 07:20:00', sys: 129, dia: 83, pulse: null, kg: null, note: null },
    ]);

    // The same archive again: all four readings are already held, so the total stays 4 and the
    // added count is 0.
    const again = await ImportScreen.open(page);
    await again.pickFile(zip);
    await again.startImport();
    expect(await again.dialogText('Import completed')).toBe('0 of 4 records added.\n\nDuplicate or skipped records were not added.');
    await again.answer('Import completed', 'OK');
    expect(await stored(page)).toHaveLength(4);
    await context.close();
  });
});
