import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

// The Content-Security-Policy as a <meta> at the top of index.html, so that any static
// host serves it; the drive's endpoints come from the build's VITE_DRIVE_…_URL settings.
function contentSecurityPolicyMeta(mode: string): Plugin {
  return {
    name: 'corvello-csp-meta',
    apply: 'build',
    async transformIndexHtml() {
      // @ts-expect-error plain JavaScript module without types
      const csp = await import('./tools/csp.mjs');
      const policy = csp.contentSecurityPolicy({ ...csp.driveSettingsFromEnv(loadEnv(mode, process.cwd(), 'VITE_')), frameAncestors: false });
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
    },
  };
}

// `vite build --mode e2e` produces the build the browser tests drive: the same app
// plus a small window hook for inspecting the journal. The production build never
// contains it, because `__TEST_HOOKS__` is the constant false there and the hook's
// module is dropped as dead code.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    react(),
    contentSecurityPolicyMeta(mode),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      workbox: {
        // the plugin adds the manifest itself
        globPatterns: ['**/*.{js,css,html,wasm,svg,png,ttf}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // a tap on a reminder's notification brings Corvello to the front
        importScripts: ['notification_click.js'],
      },
      // the icons are in public/ and matched by globPatterns already; listing them again
      // would put them twice in the precache
      includeManifestIcons: false,
      manifest: {
        name: 'Corvello',
        short_name: 'Corvello',
        description: 'Home blood pressure journal',
        // the app bar's purple, as index.html's theme-color
        theme_color: '#6a1b9a',
        background_color: '#ffffff',
        display: 'standalone',
        start_url: '.',
        // PNGs drawn from the SVGs by tools/render_icons.mjs; the maskable ones keep the
        // picture inside the middle 80 % and fill the corners
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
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
    rolldownOptions: {
      output: {
        // everything the first screen needs in one file (it compresses better than many small
        // shared chunks, and takes one request); what loads later stays split by screen
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'] },
            // the start-up steps the first screen does not draw, fetched at once in one file
            {
              name: 'start_steps',
              test: /[\\/]src[\\/](utils[\\/]migrator\.ts|platform[\\/]notifications[\\/]|utils[\\/]reminders[\\/]reminder_(manager|store|sync)\.ts|models[\\/]reminder_model\.ts)/,
            },
          ],
        },
      },
    },
  },
}));
