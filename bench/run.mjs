// Runs every benchmark and prints each figure beside the baseline it is measured against.
//  - bench/*.bench.ts: logic benchmarks, run by Vitest's bench mode in Node;
//  - bench/*.browser.mjs: benchmarks in Chromium against the test build (`dist-e2e/`),
//    each a script exporting `default async function (ctx)`; ctx = { browser, baseUrl, driveUrl }
//    (driveUrl: the local drive test server the build signs in to, tools/drive_test_server.mjs).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../tests/e2e/chromium.mjs';
import { startStaticServer } from '../tools/static_server.mjs';
import { driveTestBuildEnv, driveTestPort, startDriveTestServer } from '../tools/drive_test_server.mjs';

const only = process.argv[2];
const files = readdirSync(new URL('.', import.meta.url)).filter((f) => !only || f.includes(only));

// the test build talks to the local drive test server on this port, as in the browser tests
const out = process.env.CORVELLO_E2E_OUT ?? 'dist-e2e';
const driveEnv = driveTestBuildEnv(driveTestPort(out));

function run(cmd, args, env = process.env) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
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
  if (process.env.CORVELLO_E2E_SKIP_BUILD !== '1') run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], { ...process.env, ...driveEnv });
  const { server, url } = await startStaticServer(out, 0);
  const drive = await startDriveTestServer(driveTestPort(out)).catch((e) => {
    console.warn(`The drive test server could not start (${e.message}); the restore benchmark cannot run.`);
    return undefined;
  });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    for (const f of browserBenches) {
      console.log(`\n== ${f}`);
      const mod = await import(new URL(f, import.meta.url).href);
      await mod.default({ browser, baseUrl: url, driveUrl: drive?.url });
    }
  } finally {
    await browser.close();
    server.close();
    drive?.server.closeAllConnections();
    drive?.server.close();
  }
}
