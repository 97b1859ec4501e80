// The report PDF in Chromium: the app's own report worker (from the test build) against a
// worker running pdfmake alone on a bare table of the same rows, same fonts and page size,
// in the same run. Each figure is the time from handing the worker its input to holding the
// PDF's bytes (fonts fetched, document laid out and written); the workers are started and
// their scripts loaded before the clock starts.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { bareWorkerSource } from './paths_lib.mjs';

const SIZES = (process.env.BENCH_SIZES ?? process.env.CORVELLO_BENCH_SIZES ?? '730,1000,10000').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

const folder = process.env.CORVELLO_E2E_OUT ?? 'dist-e2e';

const summary = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], low: s[0], high: s[s.length - 1] };
};
const ms = (s) => `${s.median.toFixed(0)} ms (${s.low.toFixed(0)}–${s.high.toFixed(0)})`;

/** One timed run of each worker in the page; returns [bare, report] milliseconds. */
async function runOnce(page, input) {
  return page.evaluate(async ({ bareUrl, reportUrl, fontUrls, count }) => {
    const day = 24 * 3600 * 1000;
    const end = new Date(2024, 2, 30, 21, 0).getTime();
    const readings = Array.from({ length: count }, (_, i) => ({
      Id: count - i,
      DateTimeMeasured: new Date(end - (i * day) / 2),
      Systolic: 100 + (i % 90),
      Diastolic: 60 + (i % 50),
      Pulse: i % 7 === 0 ? undefined : 50 + (i % 60),
      Arrhythmia: i % 11 === 0,
      Extremity: i % 5 === 0 ? 'Left arm' : undefined,
      Position: i % 6 === 0 ? 'Sitting' : undefined,
      Note: i % 9 === 0 ? `Note ${i}, after a walk` : null,
      Weight: i % 3 === 0 ? 70 + (i % 20) / 2 : undefined,
      Fasting: false,
      ProfileId: 1,
    }));
    const args = {
      dateStart: new Date(end - (count / 2) * day),
      dateEnd: new Date(end),
      periodText: `${Math.ceil(count / 2)} days`,
      readings,
      previousReadings: readings.map((r) => ({ ...r, Systolic: r.Systolic + 3 })),
      profile: { Id: 1, Name: 'Anna Maria', Gender: 'F', Color: '#9C27B0', HasDiabetes: false, HasWeight: true, HasOxygenSaturation: false, HasBloodGlucose: false },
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
    };
    // the bare table: the report's nine columns with texts of the same form, ready-made
    const date = new Intl.DateTimeFormat('en-US', { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' });
    const two = (n) => String(n).padStart(2, '0');
    const rows = [['Date', 'Time', 'Systolic\n(mmHg)', 'Diastolic\n(mmHg)', 'Pulse\n(BPM)', 'Irregular heartbeat\n(Y/N)', 'Pulse pressure\n(mmHg)', 'Mean arterial pressure\n(mmHg)', 'BP category &\nNote']];
    for (const r of readings) {
      const t = r.DateTimeMeasured;
      const last = ['Normal', [r.Extremity, r.Position].filter(Boolean).join(', '), r.Weight ? `${r.Weight.toFixed(1)} kg` : '', r.Note ?? ''].filter(Boolean).join('\n');
      rows.push([date.format(t), `${two(t.getHours())}:${two(t.getMinutes())}`, String(r.Systolic), String(r.Diastolic), r.Pulse ? String(r.Pulse) : '-', r.Arrhythmia ? 'Y' : 'N', String(r.Systolic - r.Diastolic), String(Math.floor((r.Systolic + 2 * r.Diastolic) / 3)), last]);
    }
    const widths = [54, '*', '*', '*', '*', '*', '*', '*', 104];

    const started = (worker) => new Promise((resolve) => setTimeout(() => resolve(worker), 300));
    const timed = (worker, message) =>
      new Promise((resolve, reject) => {
        const t0 = performance.now();
        worker.onmessage = (e) => {
          if (e.data.type === 'progress') return;
          worker.terminate();
          if (e.data.type === 'error') reject(new Error(e.data.message));
          else resolve(performance.now() - t0);
        };
        worker.onerror = (e) => reject(new Error(e.message));
        worker.postMessage(message);
      });
    const bare = await timed(await started(new Worker(bareUrl, { type: 'module' })), { rows, widths, fontUrls });
    const report = await timed(await started(new Worker(reportUrl, { type: 'module' })), { type: 'build', args });
    return [bare, report];
  }, input);
}

export default async function ({ browser, baseUrl }) {
  const assets = readdirSync(join(folder, 'assets'));
  const pick = (re) => assets.find((f) => re.test(f));
  const at = (path) => new URL(path, baseUrl).href;
  const reportUrl = at(`assets/${pick(/^pdf_worker-.*\.js$/)}`);
  const fontUrls = [at(`assets/${pick(/^Roboto-Regular-.*\.ttf$/)}`), at(`assets/${pick(/^Roboto-Bold-.*\.ttf$/)}`)];
  // the bare worker is served from the same origin as the app's, under the same policy
  const bareUrl = at('bench/bare_pdf_worker.js');
  const bareSource = await bareWorkerSource();

  const context = await browser.newContext();
  await context.route(bareUrl, (route) => route.fulfill({ body: bareSource, contentType: 'text/javascript; charset=utf-8' }));
  const page = await context.newPage();
  // any page of the origin that runs no app: the workers need the origin, nothing else
  await page.goto(at('icon.svg'));
  const lines = [];
  const medians = new Map();
  try {
    for (const count of SIZES) {
      await runOnce(page, { bareUrl, reportUrl, fontUrls, count }); // warm-up
      const bare = [];
      const report = [];
      for (let i = 0; i < ROUNDS; i++) {
        const [b, r] = await runOnce(page, { bareUrl, reportUrl, fontUrls, count });
        bare.push(b);
        report.push(r);
      }
      const b = summary(bare);
      const r = summary(report);
      medians.set(count, r.median);
      lines.push(`${String(count).padStart(6)} readings: bare pdfmake table ${ms(b)} | report worker ${ms(r)} = ${(r.median / b.median).toFixed(2)}x`);
    }
  } finally {
    await context.close();
  }
  console.log(
    `Report PDF in a Chromium worker, median of ${ROUNDS} (lowest–highest), against pdfmake alone (target at most 1.5x):\n${lines.join('\n')}` +
      (medians.has(1_000) && medians.has(10_000) ? `\ngrowth from 1,000 to 10,000 readings: ${(medians.get(10_000) / medians.get(1_000)).toFixed(2)}x (target at most 12x)` : ''),
  );
}
