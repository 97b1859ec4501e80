// Runs every benchmark and prints each figure beside the baseline it is measured against.
//  - bench/*.bench.ts: logic benchmarks, run by Vitest's bench mode in Node;
//  - bench/*.browser.mjs: benchmarks in Chromium against the test build (`dist-e2e/`),
//    each a script exporting `default async function (ctx)`; ctx = { browser, baseUrl }.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../tests/e2e/chromium.mjs';
import { startStaticServer } from '../tools/static_server.mjs';

const only = process.argv[2];
const files = readdirSync(new URL('.', import.meta.url)).filter((f) => !only || f.includes(only));

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (files.some((f) => f.endsWith('.bench.ts'))) {
  run('npx', ['vitest', 'bench', '--run', '--config', 'vitest.config.ts', ...(only ? [only] : [])]);
}

const browserBenches = files.filter((f) => f.endsWith('.browser.mjs')).sort();
if (browserBenches.length) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium is missing: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  const out = process.env.CORVELLO_E2E_OUT ?? 'dist-e2e';
  if (process.env.CORVELLO_E2E_SKIP_BUILD !== '1') run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
  const { server, url } = await startStaticServer(out, 0);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    for (const f of browserBenches) {
      console.log(`\n== ${f}`);
      const mod = await import(new URL(f, import.meta.url).href);
      await mod.default({ browser, baseUrl: url });
    }
  } finally {
    await browser.close();
    server.close();
  }
}
