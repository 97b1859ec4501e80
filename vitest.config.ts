/*
 * Runs the unit tests and benchmarks in Node, defining the build constants itself because Vitest
 * prefers this configuration to vite.config.ts.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __APP_NAME__: JSON.stringify('Corvello'),
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __TEST_HOOKS__: 'false',
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
