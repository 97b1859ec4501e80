// The floors of the journal benchmark's chart figures: bench/bare_chart.ts (ECharts alone on a
// canvas) built with Vite and served from a temporary folder, each round in a fresh Chromium.
// A round draws, in the app's order: the trend at 30 days (its first draw, as opening Charts),
// at all time, back at 30 days, then the scatter chart at all time over the scatter at 30 days.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const root = new URL('..', import.meta.url).pathname;

async function buildPage() {
  const outDir = mkdtempSync(join(tmpdir(), 'corvello-bare-chart-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    root,
    publicDir: false,
    // as in the app's build: ECharts' development checks left out
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      lib: { entry: join(root, 'bench/bare_chart.ts'), formats: ['es'], fileName: () => 'bare_chart.js' },
    },
  });
  writeFileSync(
    join(outDir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><script type="module" src="./bare_chart.js"></script></head><body style="margin:0"></body></html>',
  );
  return outDir;
}

/** Serves the two files of `folder` on a free port of localhost. */
function serve(folder) {
  const types = { '/': 'text/html', '/index.html': 'text/html', '/bare_chart.js': 'text/javascript' };
  const server = createServer((req, res) => {
    const path = new URL(req.url, 'http://localhost').pathname;
    const type = types[path];
    if (!type) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    res.end(readFileSync(join(folder, path === '/' ? 'index.html' : path)));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function oneRound(url, { executablePath, count, launchArgs, viewport }) {
  const browser = await chromium.launch({ executablePath, args: launchArgs });
  try {
    const page = await browser.newPage({ viewport });
    await page.goto(url);
    await page.waitForFunction(() => window.__bareChart !== undefined, null, { timeout: 60000 });
    await page.evaluate((n) => window.__bareChart.prepare(n), count);
    // between the steps, as in the app's run (a menu opens), the trend's animation ends
    const settle = () => page.waitForTimeout(500);
    const trend30 = await page.evaluate(() => window.__bareChart.trend(30));
    await settle();
    const trendAll = await page.evaluate(() => window.__bareChart.trend(null));
    await settle();
    const trendBack = await page.evaluate(() => window.__bareChart.trend(30));
    await settle();
    // the scatter tab opens at 30 days before its period is switched, as in the app's run
    await page.evaluate(() => window.__bareChart.scatter(30));
    await settle();
    const scatterAll = await page.evaluate(() => window.__bareChart.scatter(null));
    return { trend30, trendAll, trendBack, scatterAll };
  } finally {
    await browser.close();
  }
}

/**
 * The floor of each chart figure for a journal of `count` readings, one number per round (ms):
 * `{ trend30, trendAll, trendBack, scatterAll }`.
 */
export async function chartFloors({ executablePath, count, rounds, launchArgs = [], viewport = { width: 412, height: 860 } }) {
  const folder = await buildPage();
  const server = await serve(folder);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const result = { trend30: [], trendAll: [], trendBack: [], scatterAll: [] };
  try {
    for (let i = 0; i < rounds; i++) {
      const r = await oneRound(url, { executablePath, count, launchArgs, viewport });
      for (const key of Object.keys(result)) result[key].push(r[key]);
    }
  } finally {
    await new Promise((resolve) => server.close(resolve));
    rmSync(folder, { recursive: true, force: true });
  }
  return result;
}
