// Builds the test build of the app and runs the browser tests against it.
// Extra arguments go to Vitest (for example one test file).
import { spawnSync } from 'node:child_process';
import { driveTestBuildEnv, driveTestPort } from '../../tools/drive_test_server.mjs';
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

// The test build talks to the local drive test server, which the global setup starts on this port.
const driveEnv = driveTestBuildEnv(driveTestPort(process.env.CORVELLO_E2E_OUT ?? 'dist-e2e'));

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...driveEnv, CHROMIUM_PATH: chromium } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (process.env.CORVELLO_E2E_SKIP_BUILD !== '1') run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
