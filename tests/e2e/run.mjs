// Builds the test build of the app and runs the browser tests against it.
// Extra arguments go to Vitest (for example one test file).
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error('Chromium is missing: the browser tests cannot run. Install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  console.warn('\n!!!!! BROWSER TESTS SKIPPED: no Chromium found on PATH or in CHROMIUM_PATH !!!!!\n');
  process.exit(0);
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (process.env.CORVELLO_E2E_SKIP_BUILD !== '1') run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
