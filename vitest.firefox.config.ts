/*
 * Runs the Firefox tests in a single worker, after the browser tests' global setup.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/firefox/**/*.ff.ts'],
    globalSetup: ['tests/e2e/global_setup.ts'],
    environment: 'node',
    testTimeout: 90000,
    hookTimeout: 90000,
    maxWorkers: 1,
  },
});
