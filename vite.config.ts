import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

// `vite build --mode e2e` produces the build the browser tests drive: the same app
// plus a small window hook for inspecting the journal. The production build never
// contains it, because `__TEST_HOOKS__` is the constant false there and the hook's
// module is dropped as dead code.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,svg,png,ttf,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
      manifest: {
        name: 'Corvello',
        short_name: 'Corvello',
        description: 'Home blood pressure journal',
        theme_color: '#9C27B0',
        background_color: '#ffffff',
        display: 'standalone',
        start_url: '.',
        icons: [
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any maskable' },
        ],
      },
    }),
  ],
  define: {
    __APP_NAME__: JSON.stringify('Corvello'),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __TEST_HOOKS__: JSON.stringify(mode === 'e2e'),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: mode === 'e2e' ? (process.env.CORVELLO_E2E_OUT ?? 'dist-e2e') : 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
}));
