// The PDF report of a journal of 730 / 1,000 / 10,000 / 100,000 readings, default options at
// "All time", with only the PDF chosen: the clock starts in the page at the tap on "Send to" and
// stops when the PDF is handed over (the test build has no share sheet: the click of its
// download link is the moment). Where the app refuses the period ("The report covers at most
// … readings"), that the cap showed is printed, and how long after the tap. The report worker's
// heap (CDP on the worker's target, auto-attached from the page) is sampled and its peak printed.
// Floor, in another fresh browser: pdfmake alone in a module worker (bench/bare_pdf_worker.ts)
// writing one table of the same readings' texts, same fonts (fetched from the build) and page size.
//   npm run bench -- report_send      BENCH_SIZES (730,1000,10000,100000), BENCH_ROUNDS (3)
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../tests/e2e/chromium.mjs';
import { OUT, against, appReady, bareWorkerSource, cell, openDrawerEntry, recordHandover, rounds, seedProfile, seedRows, sizes, withFreshBrowser } from './paths_lib.mjs';

const SIZES = sizes('730,1000,10000,100000');
const ROUNDS = rounds(3);
const VIEWPORT = { width: 1440, height: 900 };

const exportScreen = (page) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Export & send', level: 1 }) }).last();

/** In the page: tap "Send to", wait for the PDF handed over or the cap's message. */
const SEND_UNTIL_HANDED = `new Promise((resolve) => {
  const screen = [...document.querySelectorAll('[role=dialog]')].filter((d) => [...d.querySelectorAll('h1')].some((h) => h.textContent === 'Export & send')).pop();
  const t0 = performance.now();
  [...screen.querySelectorAll('button')].find((b) => b.textContent === 'Send to').click();
  const capped = () => [...document.querySelectorAll('[role=alert], [role=status], .MuiSnackbarContent-message, .MuiDialogContentText-root')].find((e) => /^The report covers at most/.test(e.textContent.trim()));
  const frame = () => {
    const file = window.__handed.find((f) => f.name.endsWith('.pdf'));
    if (file) return resolve({ ms: file.at - t0, bytes: file.bytes });
    const cap = capped();
    if (cap) return requestAnimationFrame(() => setTimeout(() => resolve({ ms: performance.now() - t0, cap: cap.textContent.trim() })));
    requestAnimationFrame(frame);
  };
  frame();
})`;

/**
 * Samples the heap of the page's report worker every 50 ms: the page's target auto-attaches its
 * workers to this CDP session, and each is asked through Target.sendMessageToTarget.
 */
async function workerHeapSampler(cdp) {
  const workers = new Map();
  let next = 1;
  const waiting = new Map();
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'worker' && /pdf/.test(`${targetInfo.url} ${targetInfo.title}`)) workers.set(sessionId, 0);
  });
  cdp.on('Target.detachedFromTarget', ({ sessionId }) => workers.delete(sessionId));
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const m = JSON.parse(message);
    waiting.get(m.id)?.(m.result);
    waiting.delete(m.id);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const ask = (sessionId, method) =>
    new Promise((resolve) => {
      const id = next++;
      waiting.set(id, resolve);
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) }).catch(() => resolve(undefined));
      setTimeout(() => resolve(undefined), 1000);
    });
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      for (const sessionId of workers.keys()) {
        const usage = await ask(sessionId, 'Runtime.getHeapUsage');
        if (usage && usage.usedSize > peak) peak = usage.usedSize;
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return peak / 2 ** 20;
    },
  };
}

/** The report's nine columns as ready texts, for the seeded readings. */
function bareRows(count) {
  const date = new Intl.DateTimeFormat('en-US', { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' });
  const two = (n) => String(n).padStart(2, '0');
  const rows = [['Date', 'Time', 'Systolic\n(mmHg)', 'Diastolic\n(mmHg)', 'Pulse\n(BPM)', 'Irregular heartbeat\n(Y/N)', 'Pulse pressure\n(mmHg)', 'Mean arterial pressure\n(mmHg)', 'BP category &\nNote']];
  for (const r of seedRows(count).reverse()) {
    const t = new Date(r.date.replace(' ', 'T'));
    rows.push([date.format(t), `${two(t.getHours())}:${two(t.getMinutes())}`, String(r.sys), String(r.dia), r.pulse ? String(r.pulse) : '-', 'N', String(r.sys - r.dia), String(Math.floor((r.sys + 2 * r.dia) / 3)), ['Normal', r.note ?? ''].filter(Boolean).join('\n')]);
  }
  return rows;
}

export default async function ({ baseUrl }) {
  const executablePath = findChromium();
  const assets = readdirSync(join(OUT, 'assets'));
  const at = (f) => new URL(`assets/${assets.find((a) => f.test(a))}`, baseUrl).href;
  const fontUrls = [at(/^Roboto-Regular-.*\.ttf$/), at(/^Roboto-Bold-.*\.ttf$/)];
  const bareUrl = new URL('bench/bare_pdf_worker.js', baseUrl).href;
  const bareSource = await bareWorkerSource();
  for (const count of SIZES) {
    const seed = await seedProfile(executablePath, baseUrl, count);
    const app = { ms: [], heap: [] };
    const floor = [];
    let cap;
    try {
      const rows = bareRows(count);
      for (let i = 0; i < ROUNDS; i++) {
        floor.push(
          await withFreshBrowser(executablePath, null, async (page, context) => {
            await context.route(bareUrl, (route) => route.fulfill({ body: bareSource, contentType: 'text/javascript; charset=utf-8' }));
            await page.goto(new URL('icon.svg', baseUrl).href);
            return page.evaluate(
              ({ bareUrl, rows, fontUrls }) =>
                new Promise((resolve, reject) => {
                  const worker = new Worker(bareUrl, { type: 'module' });
                  // the script loaded before the clock starts, as the app's worker is started by then
                  setTimeout(() => {
                    const t0 = performance.now();
                    worker.onmessage = () => (worker.terminate(), resolve(performance.now() - t0));
                    worker.onerror = (e) => reject(new Error(e.message));
                    worker.postMessage({ rows, widths: [54, '*', '*', '*', '*', '*', '*', '*', 104], fontUrls });
                  }, 300);
                }),
              { bareUrl, rows, fontUrls },
            );
          }),
        );
        const a = await withFreshBrowser(
          executablePath,
          seed,
          async (page, context) => {
            await recordHandover(context);
            await page.goto(baseUrl);
            await appReady(page);
            await openDrawerEntry(page, 'Export & send');
            const screen = exportScreen(page);
            await screen.getByText(/^\d[\d,]* readings? \(/).waitFor({ timeout: 120000 });
            await screen.getByRole('checkbox', { name: 'Export to CSV', exact: true }).click();
            await screen.getByRole('combobox', { name: 'Period' }).click();
            await page.getByRole('option', { name: 'All time', exact: true }).click();
            await screen.getByText(new RegExp(`^${count.toLocaleString('en-US')} readings? \\(`)).waitFor({ timeout: 120000 });
            await page.waitForTimeout(500);
            const cdp = await context.newCDPSession(page);
            const heap = await workerHeapSampler(cdp);
            const r = await page.evaluate(SEND_UNTIL_HANDED);
            return { ...r, heap: await heap.stop() };
          },
          VIEWPORT,
        );
        if (a.cap) cap = a.cap;
        app.ms.push(a.ms);
        app.heap.push(a.heap);
      }
    } finally {
      rmSync(seed, { recursive: true, force: true });
    }
    console.log(`\n${count} readings, ${ROUNDS} rounds, median (min-max)`);
    if (cap) {
      console.log(`  "Send to" refused with "${cap}" after ${cell(app.ms)} ms; bare pdfmake on the same rows ${cell(floor)} ms`);
    } else {
      console.log(against('"Send to" to the PDF handed over', app.ms, floor, 'bare pdfmake in a worker'));
      console.log(`  report worker's heap peak ${cell(app.heap, 1)} MB`);
    }
  }
}
