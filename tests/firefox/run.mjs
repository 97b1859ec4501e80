// Builds the test build (unless told to reuse one) and runs the Firefox smoke tests against it.
// Extra arguments go to Vitest.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { findFirefox } from './firefox.mjs';

const firefox = findFirefox();
if (!firefox) {
  if (process.env.CI === 'true') {
    console.error('Firefox is missing: the Firefox smoke tests cannot run. Install it (apt-get install -y firefox-esr) or set FIREFOX_PATH.');
    process.exit(1);
  }
  console.warn('\n!!!!! FIREFOX SMOKE TESTS SKIPPED: no firefox-esr or firefox found on PATH or in FIREFOX_PATH !!!!!\n');
  process.exit(0);
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, FIREFOX_PATH: firefox } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// `npm test` reuses the build the Chromium tests just made, when there is one
const out = process.env.CORVELLO_E2E_OUT ?? 'dist-e2e';
if (process.env.CORVELLO_E2E_SKIP_BUILD !== '1' || !existsSync(join(out, 'index.html'))) run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
run('npx', ['vitest', 'run', '-c', 'vitest.firefox.config.ts', ...process.argv.slice(2)]);
