/*
 * Checks the export of a period's readings as a CSV file and a PDF report, from the options and
 * the period to the mail that carries them. `journal` fills a new in-memory database and sets the
 * shared `db` and `profile`, `services` makes memory versions of the platform parts, and `loaded`
 * runs `init` and `loadData` on a model using both, so `journal` comes before `loaded`. After an
 * export the tests read what those parts recorded: written files, mails, opened files and the
 * arguments of the PDF builder.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '../data/db_helper';
import { MemorySqliteDriver } from '../data/memory_driver';
import { DateRangeItem } from '../models/date_range_item';
import { Profile } from '../models/profile';
import { Reading } from '../models/reading';
import { MemoryDevice } from '../platform/device/memory';
import { MemoryAppFiles } from '../platform/files/memory';
import { MemoryMailer } from '../platform/mailer/memory';
import { MemoryWakeLock } from '../platform/wake_lock/memory';
import { setDefaultLocale } from '../utils/format';
import type { PdfArguments } from '../utils/report/pdf_arguments';
import type { GlucoseUnit } from '../models/vocabulary';
import { csvText } from '../utils/export/csv';
import { ExportModel, REPORT_READINGS_LIMIT, reportMailTexts, type ChartImages } from './export_model';
import { createTestJournal } from '../testing/test_context';

let db: DBHelper;

const at = (y: number, m: number, d: number, h = 8, min = 0) => new Date(y, m - 1, d, h, min, 0);
const PDF_BYTES = new TextEncoder().encode('%PDF-1.7 test');
const IMAGES: ChartImages = [
  { dataUrl: 'data:image/jpeg;base64,AA==', width: 1080, height: 840 },
  { dataUrl: 'data:image/jpeg;base64,AQ==', width: 1080, height: 1080 },
  { dataUrl: 'data:image/jpeg;base64,Ag==', width: 1080, height: 800 },
];

let profile: Profile;

/**
 * The profile name has spaces, a colon and a slash, which the file names have to do without.
 * `flags` is spread last and can replace the recipient. Calling this again inside a test replaces
 * the journal of a `beforeEach`, since `db` and `profile` are reassigned.
 */
async function journal(readings: Partial<Reading>[], flags: Partial<Profile> = {}): Promise<void> {
  db = (await createTestJournal({ driver: await MemorySqliteDriver.create(), files: new MemoryAppFiles() })).db;
  profile = (await db.getProfiles())[0];
  Object.assign(profile, { Name: 'Anna Maria: A/B', RecipientName: 'Dr Smith', RecipientEmail: 'smith@example.org', ...flags });
  await db.updateProfile(profile);
  await db.insertReadings(readings.map((r) => new Reading({ Systolic: 120, Diastolic: 80, ProfileId: profile.Id!, ...r })));
}

function services(locale = 'en-GB') {
  const device = new MemoryDevice();
  device.locales = [locale];
  const built: PdfArguments[] = [];
  const s = {
    files: new MemoryAppFiles(),
    mailer: new MemoryMailer(),
    device,
    wakeLock: new MemoryWakeLock(),
    store: () => db,
    storePageUrl: 'https://store.example/corvello',
    built,
    pdfFailure: undefined as Error | undefined,
    buildPdf: async (args: PdfArguments, onProgress?: (f: number) => void) => {
      // Throws ahead of the `push`, so a failed build leaves `built` empty.
      if (s.pdfFailure) throw s.pdfFailure;
      // the worker receives a structured clone: the arguments must survive one
      built.push(structuredClone(args));
      onProgress?.(0.5);
      return PDF_BYTES;
    },
  };
  return s;
}

type Stored = { reverse?: boolean; series?: string[]; marker?: boolean; pie?: boolean; trendline?: boolean; glucoseUnit?: GlucoseUnit; homeWeek?: boolean };

/**
 * The tests below count on these defaults: pulse as the one secondary series, markers on, pie and
 * trendline off, newest readings last. A `homeWeek` left out goes in as undefined, which the model
 * takes as off.
 */
async function loaded(s = services(), stored: Stored = {}) {
  const model = new ExportModel(s);
  await model.init({ profile, weightUnit: 'kg', glucoseUnit: stored.glucoseUnit ?? 'mmol/L', classification: 'ACC/AHA', lowCategory: false }, { reverseOrder: stored.reverse ?? false, series: stored.series ?? ['Pulse'], marker: stored.marker ?? true, pie: stored.pie ?? false, trendline: stored.trendline ?? false, homeWeek: stored.homeWeek });
  await model.loadData();
  return model;
}

/**
 * The default 30 days run from Mar 1 to Mar 30. The third reading, at midnight of Mar 1, sits
 * exactly on the start and counts; the fourth, of Feb 20, falls in the 30 days before, Jan 31 to
 * Feb 29. Quotes and a comma in the first note make the CSV file escape it.
 */
const MARCH = [
  { DateTimeMeasured: at(2024, 3, 30, 14, 5), Systolic: 130, Diastolic: 85, Pulse: 70, Note: 'after "walk", tired' },
  { DateTimeMeasured: at(2024, 3, 15), Systolic: 118, Diastolic: 76 },
  { DateTimeMeasured: at(2024, 3, 1, 0, 0), Systolic: 125, Diastolic: 79, Pulse: 64 },
  { DateTimeMeasured: at(2024, 2, 20), Systolic: 140, Diastolic: 90 },
];

beforeEach(() => setDefaultLocale('en-US'));

describe('ExportModel options', () => {
  beforeEach(() => journal(MARCH));

  it('starts with both files and both parts of the PDF on, and the stored chart options', async () => {
    // The secondary series are given with weight first, while the list read back below starts with
    // the pulse: the model keeps a fixed order and not that of its input.
    const model = await loaded(services(), { reverse: true, series: ['Weight', 'Pulse', 'Blood glucose'], marker: false, pie: true, trendline: true });
    expect([model.toCsv, model.toPdf, model.includeReadings, model.includeCharts]).toEqual([true, true, true, true]);
    expect([model.isReverseOrder, model.showPie, model.showTrendline, model.showMarker]).toEqual([true, true, true, false]);
    expect([model.showPulse, model.showWeight, model.showOxygenSaturation, model.showBloodGlucose]).toEqual([true, true, false, true]);
    // the stored list is written back in its own order
    expect(model.series).toEqual(['Pulse', 'Weight', 'Blood glucose']);
    expect(model.selectedDateRangeItem).toBe(DateRangeItem.days30);
  });

  // The region decides and not the language: `fr-CA` gives Letter although its language is French,
  // and `en-GB` gives A4 although its language is English.
  it.each([
    ['en-US', 'Letter'],
    ['fr-CA', 'Letter'],
    ['de-DE', 'A4'],
    ['en-GB', 'A4'],
  ])('with the device locale %s the page size starts as %s', async (locale, size) => {
    expect((await loaded(services(locale))).pageSize).toBe(size);
  });

  type Step = ['toPdf' | 'includeReadings' | 'includeCharts', boolean];
  // A step is one assignment, and the triple is PDF, readings, charts afterwards. In these rows
  // the PDF is on exactly when at least one of its parts is: the last part switched off takes the
  // PDF along, and a part switched on brings it back without the other part.
  it.each<[string, Step[], [boolean, boolean, boolean]]>([
    ['unticking the PDF unticks its readings and charts', [['toPdf', false]], [false, false, false]],
    ['ticking the PDF again ticks both', [['toPdf', false], ['toPdf', true]], [true, true, true]],
    ['ticking the charts again ticks the PDF', [['toPdf', false], ['includeCharts', true]], [true, false, true]],
    ['the PDF stays while the charts are on', [['includeReadings', false]], [true, false, true]],
    ['unticking both parts unticks the PDF', [['includeReadings', false], ['includeCharts', false]], [false, false, false]],
  ])('%s', async (_name, steps, [toPdf, readings, charts]) => {
    const model = await loaded();
    for (const [name, value] of steps) model[name] = value;
    expect([model.toPdf, model.includeReadings, model.includeCharts]).toEqual([toPdf, readings, charts]);
  });

  it('can send while one file is on, not when both are off', async () => {
    const model = await loaded();
    model.toPdf = false;
    expect(model.canSend).toBe(true);
    model.toCsv = false;
    expect(model.canSend).toBe(false);
    model.includeCharts = true;
    expect(model.canSend).toBe(true);
  });

  it('notifies once per change and not for a value it already has', async () => {
    const model = await loaded();
    let notices = 0;
    model.addListener(() => notices++);
    // These three values are already in place: `loaded` starts with the pie off and the PDF on,
    // and the `en-GB` device gives A4.
    model.showPie = false;
    model.pageSize = 'A4';
    model.toPdf = true;
    expect(notices).toBe(0);
    // This one assignment also unticks the readings and the charts, yet it must count as a single
    // notice; with the two that follow that makes three.
    model.toPdf = false;
    model.showPie = true;
    model.pageSize = 'Letter';
    expect(notices).toBe(3);
  });
});

describe('ExportModel period', () => {
  it('ends the presets on the latest reading and compares with the period before', async () => {
    await journal(MARCH);
    const model = await loaded();
    expect(model.readings.map((r) => r.Systolic)).toEqual([130, 118, 125]);
    expect(model.previousReadings.map((r) => r.Systolic)).toEqual([140]);
    expect(model.periodText).toBe('30 days');
    expect(model.summaryText).toBe('3 readings (Mar 1, 2024 - Mar 30, 2024)');
    expect(model.hasReadings).toBe(true);
  });

  it('starts the summary of a custom period at the earliest reading when the range begins before it', async () => {
    await journal(MARCH);
    const model = await loaded();
    await model.setSelectedDateRangeItem(DateRangeItem.custom);
    // The range starts on Jan 1 but the earliest reading is of Feb 20, and the summary names that
    // day. Its end, Mar 10, stays as chosen although the latest reading inside is of Mar 1.
    await model.setDateStart(at(2024, 1, 1, 0));
    await model.setDateEnd(at(2024, 3, 10, 0));
    expect(model.readings.map((r) => r.Systolic)).toEqual([125, 140]);
    expect(model.summaryText).toBe('2 readings (Feb 20, 2024 - Mar 10, 2024)');
  });

  it('has no readings for a period without any', async () => {
    await journal(MARCH);
    const model = await loaded();
    await model.setSelectedDateRangeItem(DateRangeItem.custom);
    // Mar 2 to Mar 10 lies between the readings of Mar 1 and Mar 15. The range starts after the
    // earliest reading, so the summary keeps the chosen start, and both files being ticked is not
    // enough to send.
    await model.setDateStart(at(2024, 3, 2, 0));
    await model.setDateEnd(at(2024, 3, 10, 0));
    expect(model.hasReadings).toBe(false);
    expect(model.canSend).toBe(false);
    expect(model.summaryText).toBe('0 readings (Mar 2, 2024 - Mar 10, 2024)');
  });

  it('builds the chart data of the period by the chart rules', async () => {
    // The added reading is stored last but measured on Mar 20, so it belongs second in the series,
    // after Mar 30. Its 80/50 is the one Low, and its weight must stay out because the profile
    // does not record weight.
    await journal([...MARCH, { DateTimeMeasured: at(2024, 3, 20), Systolic: 80, Diastolic: 50, Weight: 80 }], { HasWeight: false });
    const model = new ExportModel(services());
    await model.init({ profile, weightUnit: 'lb', glucoseUnit: 'mmol/L', classification: 'ACC/AHA', lowCategory: true }, { reverseOrder: false, series: ['Pulse', 'Weight'], marker: true, pie: false, trendline: false });
    await model.loadData();
    expect(model.pieSectors[0]).toMatchObject({ name: 'Low', count: 1 });
    expect(model.pieSectors.reduce((n, s) => n + s.count, 0)).toBe(4);
    expect(model.scatterPoints).toHaveLength(4);
    expect(model.systolicSeries.map((d) => d.value)).toEqual([130, 80, 118, 125]);
    // Shorter than the systolic series: the readings of Mar 20 and Mar 15 have no pulse and leave
    // no gap or zero.
    expect(model.pulseSeries.map((d) => d.value)).toEqual([70, 64]);
    // the profile records no weight: no series, whatever the stored list holds
    expect(model.weightSeries).toEqual([]);
  });

  it('reports changed settings so the screen reloads, and reloads with the new unit', async () => {
    await journal(MARCH, { HasBloodGlucose: true });
    const model = await loaded();
    // Nothing differs from what `loaded` set, so there is no need to load again. The two later
    // calls each differ from the one before in one thing: first the glucose unit, then a flag in a
    // copy of the profile.
    expect(model.setDependencies({ profile, weightUnit: 'kg', glucoseUnit: 'mmol/L', classification: 'ACC/AHA', lowCategory: false })).toBe(false);
    expect(model.setDependencies({ profile, weightUnit: 'kg', glucoseUnit: 'mg/dL', classification: 'ACC/AHA', lowCategory: false })).toBe(true);
    expect(model.bloodGlucoseUnit).toBe('mg/dL');
    expect(model.setDependencies({ profile: new Profile({ ...profile, HasDiabetes: true }), weightUnit: 'kg', glucoseUnit: 'mg/dL', classification: 'ACC/AHA', lowCategory: false })).toBe(true);
  });
});

describe('ExportModel period longer than a report holds', () => {
  // three readings at each even hour up to 30 March 2024, newest first (so that the pages of
  // the CSV file part readings of one time); the first 1,080 lie in "30 days"
  const LONG = REPORT_READINGS_LIMIT + 500;
  // Missing pulses, empty notes and quoted text with a comma are mixed in, so the CSV comparison
  // covers blank fields and escaping. `i % 3` is 0 for the first reading of a time: that one has
  // no pulse.
  beforeEach(() =>
    journal(
      Array.from({ length: LONG }, (_, i) => ({
        DateTimeMeasured: new Date(at(2024, 3, 30, 22).getTime() - Math.floor(i / 3) * 2 * 3600_000),
        Systolic: 100 + (i % 80),
        Diastolic: 60 + (i % 40),
        Pulse: i % 3 ? 60 + (i % 30) : undefined,
        Note: i % 7 ? null : `note ${i}, "quoted"`,
      })),
    ),
  );

  it('counts "All time" without reading it, refuses its report with the reason and sends nothing', async () => {
    const s = services();
    const model = await loaded(s);
    expect([model.count, model.readings.length, model.canReport]).toEqual([1080, 1080, true]);

    await model.setSelectedDateRangeItem(DateRangeItem.allTime);
    // The count comes without the rows: 10,500 readings are known, but the lists stay empty. The
    // flags below therefore cannot follow from the length of `readings`.
    expect([model.count, model.readings.length, model.previousReadings.length]).toEqual([LONG, 0, 0]);
    expect(model.summaryText).toMatch(/^10,500 readings \(/);
    expect([model.hasReadings, model.canSend, model.canReport]).toEqual([true, true, false]);

    // The CSV file is ticked too, and the check for no files below shows that the refusal comes
    // before it is written.
    await expect(model.export(IMAGES, false, true)).rejects.toThrow('The report covers at most 10,000 readings; choose a shorter period.');
    await expect(model.export(undefined, true, true)).rejects.toThrow('The report covers at most 10,000 readings; choose a shorter period.');
    expect([s.files.files.size, s.mailer.sent.length, s.built.length]).toEqual([0, 0, 0]);
  });

  it.each([
    ['at the tap', false],
    ['ahead, while the options are chosen', true],
  ])('writes the CSV file of the whole period %s, the same text as its readings give', async (_when, ahead) => {
    const s = services();
    const model = await loaded(s);
    await model.setSelectedDateRangeItem(DateRangeItem.allTime);
    model.toPdf = false;
    // Not awaited, so `export` follows while the preparation may still be running, and must give
    // the same text in either case.
    if (ahead) model.prepareCsv();
    expect(await model.export(undefined, false, true)).toBe('The CSV file was saved to your downloads. Attach it to the e-mail.');
    const options = { profile, weightUnit: 'kg' as const, bloodGlucoseUnit: 'mmol/L' as const, classification: 'ACC/AHA' as const, showLowCategory: false };
    const expected = csvText(await db.getReadings(profile.Id!), options);
    expect(await s.files.readText(await model._getCsvPath())).toBe(expected);
    expect(expected.split('\r\n')).toHaveLength(LONG + 1);
    // the mail carries the same bytes as the file
    expect(new TextDecoder().decode(s.mailer.sent[0].attachments[0].bytes)).toBe(expected);
  });
});

describe('ExportModel chart images', () => {
  beforeEach(() => journal(MARCH));

  it('hands over the images drawn for the current period and options only, waiting for them', async () => {
    const model = await loaded();
    // Stands for the period and options at this moment. The change of `showPie` makes it out of
    // date, so images delivered with it must be ignored.
    const first = model.chartsKey;
    const waiting = model.chartImages();
    model.showPie = true;
    // drawn for the options before the change: not for this export
    model.setChartImages(first, IMAGES);
    const later = model.chartImages();
    // The same images in another order, as a separate array: `toBe` can then tell this delivery
    // from the ignored one.
    const swapped: ChartImages = [IMAGES[2], IMAGES[1], IMAGES[0]];
    model.setChartImages(model.chartsKey, swapped);
    // This wait began under the old options and still gets the new images: it ends with the first
    // delivery that fits the model as it is then.
    await expect(waiting).resolves.toBe(swapped);
    await expect(later).resolves.toBe(swapped);
    await expect(model.chartImages()).resolves.toBe(swapped);

    await model.setSelectedDateRangeItem(DateRangeItem.days90);
    expect(model.chartsKey).not.toBe(first);
    const afterLoad = model.chartImages();
    model.setChartImagesFailed(model.chartsKey, new Error('The chart could not be turned into a picture'));
    await expect(afterLoad).rejects.toThrow('The chart could not be turned into a picture');
  });

  it('gives up on images that are never drawn, with the reason', async () => {
    const model = await loaded();
    await expect(model.chartImages(5)).rejects.toThrow('The charts could not be drawn');
    // a later drawing still reaches a later export
    const later = model.chartImages();
    model.setChartImages(model.chartsKey, IMAGES);
    await expect(later).resolves.toBe(IMAGES);
  });
});

describe('ExportModel export', () => {
  beforeEach(() => journal(MARCH));

  it('writes both files under the period name and sends them to the recipient', async () => {
    const s = services();
    const model = await loaded(s);
    // the memory mailer downloads, as a browser without file sharing does
    expect(await model.export(IMAGES, false, true)).toBe('The CSV and PDF files were saved to your downloads. Attach them to the e-mail.');

    // Built from the profile name and the first and last day of the period: spaces become
    // underscores, the colon and the slash are dropped, and the dates follow as year, month, day.
    const csvPath = '/cache/Anna_Maria_AB_20240301_20240330.csv';
    const pdfPath = '/cache/Anna_Maria_AB_20240301_20240330.pdf';
    expect(await model._getCsvPath()).toBe(csvPath);
    expect(await model._getPdfPath()).toBe(pdfPath);
    const csv = await s.files.readText(csvPath);
    expect(csv.split('\r\n')[0]).toMatch(/^Date,Systolic,Diastolic,Pulse,/);
    expect(csv.split('\r\n')[1]).toContain('2024-03-30 14:05,130,85,70,No');
    // The field is enclosed in quotes because it contains a comma and quotes, and the quotes
    // inside are doubled.
    expect(csv).toContain('"after ""walk"", tired"');
    expect(s.files.files.get(pdfPath)).toEqual(PDF_BYTES);

    expect(s.mailer.sent).toHaveLength(1);
    const mail = s.mailer.sent[0];
    expect(mail.to).toEqual(['smith@example.org']);
    expect(mail.subject).toBe('Blood Pressure (Mar 1, 2024 to Mar 30, 2024)');
    expect(mail.body.startsWith('Dr Smith,\r\n\r\nFrom Mar 1, 2024 to Mar 30, 2024\r\n')).toBe(true);
    expect(mail.attachments.map((a) => [a.name, a.type])).toEqual([
      ['Anna_Maria_AB_20240301_20240330.csv', 'text/csv;charset=utf-8'],
      ['Anna_Maria_AB_20240301_20240330.pdf', 'application/pdf'],
    ]);
    expect(mail.attachments[1].bytes).toEqual(PDF_BYTES);
  });

  it('hands the report worker plain copies: readings oldest first for "Latest last", the images, the options', async () => {
    const s = services();
    const model = await loaded(s);
    model.pageSize = 'Letter';
    await model.export(IMAGES, false, true);
    const args = s.built[0];
    // The journal gives the newest first, so with the reverse order off the report gets the list
    // turned round. Switching it on, below, hands over the journal's order 130, 118, 125.
    expect(args.readings.map((r) => r.Systolic)).toEqual([125, 118, 130]);
    expect(args.previousReadings.map((r) => r.Systolic)).toEqual([140]);
    expect(args.chartImages).toEqual(IMAGES);
    expect(args).toMatchObject({ includeReadings: true, includeCharts: true, pageSize: 'Letter', alwaysUse24HourFormat: true, periodText: '30 days' });
    expect(args.profile.Name).toBe('Anna Maria: A/B');
    expect(args.qrCodeText).toBe('https://store.example/corvello');

    model.isReverseOrder = true;
    model.includeCharts = false;
    await model.export(undefined, false, false);
    expect(s.built[1].readings.map((r) => r.Systolic)).toEqual([130, 118, 125]);
    expect(s.built[1]).toMatchObject({ chartImages: null, includeCharts: false });
  });

  it('adds the page of the latest home-monitoring week of the period only when chosen, as stored', async () => {
    const s = services();
    expect((await loaded(s)).includeHomeWeek).toBe(false);
    const model = await loaded(s, { homeWeek: true });
    expect(model.includeHomeWeek).toBe(true);
    await model.export(undefined, true, true);
    // the latest reading is of an afternoon: nothing counts
    expect(s.built[0].homeWeek).toMatchObject({ range: 'Mar 24 – Mar 30, 2024', countText: '0 days and 0 readings count.', verdict: undefined });
    // The week is the seven days ending on the latest reading, and its first day, Mar 24, is the
    // one left out.
    expect(s.built[0].homeWeek?.days.map((d) => d.isLeftOut)).toEqual([true, false, false, false, false, false, false]);
    model.includeHomeWeek = false;
    await model.export(undefined, true, true);
    expect(s.built[1].homeWeek).toBeUndefined();
  });

  it('previews the PDF without writing the CSV, even with the CSV ticked', async () => {
    const s = services();
    const model = await loaded(s);
    await model.export(IMAGES, true, false);
    expect([...s.files.files.keys()]).toEqual(['/cache/Anna_Maria_AB_20240301_20240330.pdf']);
    expect(s.mailer.opened.map((f) => [f.name, f.type])).toEqual([['Anna_Maria_AB_20240301_20240330.pdf', 'application/pdf']]);
    expect(s.mailer.sent).toEqual([]);
  });

  it('sends only the CSV when the PDF is off, to an empty recipient when the profile has none', async () => {
    await journal(MARCH, { RecipientName: '', RecipientEmail: null });
    const s = services();
    const model = await loaded(s);
    model.toPdf = false;
    expect(await model.export(undefined, false, false)).toBe('The CSV file was saved to your downloads. Attach it to the e-mail.');
    expect(s.built).toEqual([]);
    const mail = s.mailer.sent[0];
    expect(mail.to).toEqual(['']);
    expect(mail.body.startsWith('From ')).toBe(true);
    expect(mail.attachments.map((a) => a.name)).toEqual(['Anna_Maria_AB_20240301_20240330.csv']);
  });

  it('tells nothing after a share sheet took the files or a preview', async () => {
    const s = services();
    const model = await loaded(s);
    s.mailer.outcome = 'shared';
    expect(await model.export(IMAGES, false, false)).toBeUndefined();
    expect(s.mailer.sent).toHaveLength(1);
    // Back to the outcome that gives a text after sending, so the missing text is due to the
    // preview itself.
    s.mailer.outcome = 'downloaded';
    expect(await model.export(IMAGES, true, false)).toBeUndefined();
    expect(s.mailer.sent).toHaveLength(1);
  });

  it('sends nothing when the PDF fails, and reports the failure', async () => {
    const s = services();
    s.pdfFailure = new Error('Font missing');
    const model = await loaded(s);
    await expect(model.export(IMAGES, false, false)).rejects.toThrow('Font missing');
    expect(s.mailer.sent).toEqual([]);
    expect(model.progress).toBeUndefined();
  });

  it('reports a viewer that did not open, and ignores what the mail app does', async () => {
    const s = services();
    const model = await loaded(s);
    // The two failures are treated differently: a preview that cannot open rejects with the error,
    // while a failed hand-over to the mail app still resolves, here without a text.
    s.mailer.openFailure = new Error('Pop-ups blocked');
    await expect(model.export(IMAGES, true, false)).rejects.toThrow('Pop-ups blocked');
    s.mailer.sendFailure = new Error('No mail app');
    await expect(model.export(IMAGES, false, false)).resolves.toBeUndefined();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('asks for a fresh tap when the first has run out, and sends only when given (%s)', async (tapped, sent) => {
    const s = services();
    s.mailer.userGesture = false;
    const model = await loaded(s);
    const asked: boolean[] = [];
    // The callback notes which kind of export asked and answers with the row's value: true stands
    // for a new tap, after which the mail goes out; false ends the export without a mail and
    // without an error.
    await model.export(IMAGES, false, false, async (isPreview) => (asked.push(isPreview), tapped));
    expect(asked).toEqual([false]);
    expect(s.mailer.sent).toHaveLength(sent);
  });

  it('hands over at once while the tap still counts', async () => {
    const s = services();
    const model = await loaded(s);
    const asked: boolean[] = [];
    // The callback would refuse, so the opened file proves that it was not consulted.
    await model.export(IMAGES, true, false, async (isPreview) => (asked.push(isPreview), false));
    expect(asked).toEqual([]);
    expect(s.mailer.opened).toHaveLength(1);
  });

  it('knows no file path before an export has started', async () => {
    const model = await loaded();
    // Loading is not enough: the paths become available through `export`, and the tests above read
    // them after it.
    await expect(model._getCsvPath()).rejects.toThrow();
  });

  it('is busy with the screen kept on while the work runs, and neither after it, even when it fails', async () => {
    const s = services();
    const model = await loaded(s);
    // Recorded inside the work, because both states are back to their resting values by the time
    // `runBusy` has rejected.
    const during: [boolean, number][] = [];
    await expect(
      model.runBusy(async () => {
        during.push([model.isBusy, s.wakeLock.held]);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(during).toEqual([[true, 1]]);
    expect([model.isBusy, s.wakeLock.held]).toEqual([false, 0]);
  });
});

describe('reportMailTexts', () => {
  // A name adds a greeting line and a blank line; a null name leaves both out, with no stray blank
  // line at the top. Lines end in CRLF, as in the exported mail above.
  it.each([
    ['Dr Smith', 'Dr Smith,\r\n\r\nFrom Mar 1, 2024 to Mar 30, 2024\r\n\r\nCreated with Corvello (Web)\r\nhttps://s.example'],
    ['', 'From Mar 1, 2024 to Mar 30, 2024\r\n\r\nCreated with Corvello (Web)\r\nhttps://s.example'],
    [null, 'From Mar 1, 2024 to Mar 30, 2024\r\n\r\nCreated with Corvello (Web)\r\nhttps://s.example'],
  ])('with the recipient name %j', (name, body) => {
    expect(reportMailTexts(at(2024, 3, 1), at(2024, 3, 30), name, 'Corvello', 'Web', 'https://s.example')).toEqual({
      subject: 'Blood Pressure (Mar 1, 2024 to Mar 30, 2024)',
      body,
    });
  });
});
