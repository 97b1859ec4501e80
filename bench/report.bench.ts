// The report files against the bare work of their writers, measured in the same run.
//
// PDF: `renderReport` (what the report worker runs: document definition from the readings,
// header, footer with QR code, readings table, charts, summaries, then pdfmake) against pdfmake
// writing a bare table of the same rows: the same nine columns and cell texts, already
// formatted, in the same fonts and page size, with a repeated header row and nothing else.
//
// CSV: `csvText` (cells formatted from the readings, formula guard, papaparse) against
// papaparse writing the same rows already formatted, with the same writer settings.
//
// Besides Vitest's own table, the file prints median times with their spread (lowest to
// highest) and each ratio to the bare figure, and how the cost grows from 1,000 to 10,000.
import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import pdfmake from 'pdfmake';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { afterAll, bench, describe } from 'vitest';
import { Reading } from '../src/models/reading';
import { csvRows, csvText, CSV_WRITER_CONFIG, type CsvOptions } from '../src/utils/export/csv';
import { setDefaultLocale } from '../src/utils/format';
import { findClassification } from '../src/models/globals';
import { readingsTable, REPORT_FONTS } from '../src/utils/report/document';
import { renderReport, type PdfMakeLike, type ReportFontBytes } from '../src/utils/report/render';
import { chartImages, manyReadings, pdfArgs, profileData } from '../src/utils/report/test_fixtures';

const fonts: ReportFontBytes = {
  regular: new Uint8Array(readFileSync(new URL('../src/assets/fonts/Roboto-Regular.ttf', import.meta.url))),
  bold: new Uint8Array(readFileSync(new URL('../src/assets/fonts/Roboto-Bold.ttf', import.meta.url))),
};
const engine = pdfmake as unknown as PdfMakeLike & { setUrlAccessPolicy(p: () => boolean): void; setLocalAccessPolicy(p: () => boolean): void };
engine.setUrlAccessPolicy(() => false);
engine.setLocalAccessPolicy(() => false);
engine.virtualfs.writeFileSync(REPORT_FONTS.Roboto.normal, fonts.regular);
engine.virtualfs.writeFileSync(REPORT_FONTS.Roboto.bold, fonts.bold);
setDefaultLocale('en_US');

const profile = profileData({ HasWeight: true, HasOxygenSaturation: true, HasBloodGlucose: true });

function reportArgs(count: number) {
  const readings = manyReadings(count);
  return pdfArgs({
    readings,
    previousReadings: manyReadings(count).map((r) => ({ ...r, Systolic: r.Systolic + 3 })),
    profile,
    includeReadings: true,
    includeCharts: true,
    chartImages: chartImages(),
    pageSize: 'A4',
  });
}

/** A bare pdfmake document: one table of the given rows (texts ready), header row repeated. */
function bareTable(args: ReturnType<typeof reportArgs>): TDocumentDefinitions {
  const table = readingsTable(args, findClassification(args.classification));
  const body = (table.table.body as { text: string }[][]).map((row) => row.map((cell) => cell.text));
  return {
    pageSize: 'A4',
    content: [{ table: { headerRows: 1, widths: table.table.widths, body } }],
    defaultStyle: { font: 'Roboto', fontSize: 9 },
  };
}

async function renderBare(doc: TDocumentDefinitions): Promise<Uint8Array> {
  engine.setFonts(REPORT_FONTS);
  // pdfmake fills in the definition while it lays it out: give it a fresh copy each time
  return engine.createPdf(structuredClone(doc)).getBuffer();
}

interface Spread {
  median: number;
  low: number;
  high: number;
}

/** Times of each task over `runs` rounds after one warm-up; the tasks take turns within a round. */
async function measure(tasks: (() => unknown)[], runs: number): Promise<Spread[]> {
  for (const task of tasks) await task();
  const times = tasks.map(() => [] as number[]);
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < tasks.length; k++) {
      const t = performance.now();
      await tasks[k]();
      times[k].push(performance.now() - t);
    }
  }
  return times.map((list) => {
    list.sort((a, b) => a - b);
    return { median: list[Math.floor(list.length / 2)], low: list[0], high: list[list.length - 1] };
  });
}

const ms = (s: Spread) => `${s.median.toFixed(1)} ms (${s.low.toFixed(1)}–${s.high.toFixed(1)})`;
const lines: string[] = [];
const reportMedians = new Map<number, number>();
let sink = 0;

// CORVELLO_BENCH_ONLY=pdf or =csv measures one of the two files.
const only = process.env.CORVELLO_BENCH_ONLY;

for (const size of only === 'csv' ? [] : [730, 1_000, 10_000]) {
  const args = reportArgs(size);
  const bare = bareTable(args);
  describe(`PDF of ${size} readings`, async () => {
    bench('bare pdfmake table', async () => {
      sink += (await renderBare(bare)).length;
    }, { iterations: 2, time: 0 });
    bench('renderReport', async () => {
      sink += (await renderReport(engine, fonts, args)).length;
    }, { iterations: 2, time: 0 });

    const [bareTime, report] = await measure(
      [async () => (sink += (await renderBare(bare)).length), async () => (sink += (await renderReport(engine, fonts, args)).length)],
      size >= 10_000 ? 3 : 7,
    );
    reportMedians.set(size, report.median);
    lines.push(
      `PDF ${String(size).padStart(6)} readings: bare table ${ms(bareTime)} | report ${ms(report)} = ${(report.median / bareTime.median).toFixed(2)}x`,
    );
  });
}

const CSV_SIZE = 100_000;
describe.skipIf(only === 'pdf')(`CSV of ${CSV_SIZE} readings`, async () => {
  const readings = manyReadings(CSV_SIZE).map((r) => new Reading(r));
  const options: CsvOptions = { profile, weightUnit: 'kg', bloodGlucoseUnit: 'mmol/L', classification: 'ACC/AHA', showLowCategory: false };
  const formatted = csvRows(readings, options);
  const bareCsv = () => Papa.unparse(formatted, CSV_WRITER_CONFIG);
  bench('bare papaparse', () => {
    sink += bareCsv().length;
  }, { iterations: 3, time: 0 });
  bench('csvText', () => {
    sink += csvText(readings, options).length;
  }, { iterations: 3, time: 0 });

  const [bareTime, csv] = await measure([() => (sink += bareCsv().length), () => (sink += csvText(readings, options).length)], 7);
  lines.push(`CSV ${CSV_SIZE} readings: bare papaparse ${ms(bareTime)} | csvText ${ms(csv)} = ${(csv.median / bareTime.median).toFixed(2)}x`);
});

afterAll(() => {
  const growth = (reportMedians.get(10_000) ?? 0) / (reportMedians.get(1_000) ?? 1);
  console.log(
    `\nReport files against their writers' bare work (median, lowest–highest; target at most 1.5x):\n${lines.join('\n')}\n` +
      `PDF growth from 1,000 to 10,000 readings: ${growth.toFixed(2)}x (target at most 12x)\n(${sink > 0 ? 'ok' : ''})`,
  );
});
