import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { precompressPlugin } from './server/src/precompress.js';
import { parseAppAddress } from './src/config/app_address.js';

// The installed version a browser build reports: the package's own, as the service reads it too.
const appVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/**
 * A build that talks to its own origin (`npm start`, the browser tests) leaves a mark in its output:
 * packaged as an app, it would talk to the app's own page. capacitor.config.ts refuses to sync it.
 */
const SAME_ORIGIN_MARK = 'same-origin-build.txt';
function markSameOrigin(serverOrigin: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'quorvane-same-origin-mark',
    apply: 'build',
    configResolved: (config) => void (outDir = path.resolve(config.root, config.build.outDir)),
    closeBundle() {
      if (serverOrigin !== 'same-origin') return;
      writeFileSync(
        path.join(outDir, SAME_ORIGIN_MARK),
        'Built to talk to the origin it is served from; not for packaging.\n',
      );
    },
  };
}

// Build settings are read here, once, and handed to the app as constants.
export default defineConfig(({ mode }) => {
  const servicePort = process.env.PORT ?? '9443';
  // '' = the edition's own service origin; 'same-origin' = the page's own origin (local reference service).
  const serverOrigin = process.env.QUORVANE_SERVER_ORIGIN ?? (mode === 'production' ? '' : 'same-origin');
  // '' = the edition's own; a wrong address stops the build rather than the app.
  const appAddress = process.env.QUORVANE_APP_ADDRESS?.trim() ?? '';
  const checkAppAddress: Plugin = {
    name: 'quorvane-app-address',
    // Only here is the base known that `--base` gives.
    configResolved: (config) => void (appAddress !== '' && parseAppAddress(appAddress, config.base)),
  };
  return {
    plugins: [react(), precompressPlugin(), markSameOrigin(serverOrigin), checkAppAddress],
    define: {
      __QUORVANE_SERVER_ORIGIN__: JSON.stringify(serverOrigin),
      __QUORVANE_DES_KEY__: JSON.stringify(process.env.QUORVANE_DES_KEY ?? ''),
      __QUORVANE_DES_IV__: JSON.stringify(process.env.QUORVANE_DES_IV ?? ''),
      __QUORVANE_MAX_ANSWER_BYTES__: JSON.stringify(process.env.QUORVANE_MAX_ANSWER_BYTES ?? ''),
      __QUORVANE_APP_ADDRESS__: JSON.stringify(appAddress),
      __QUORVANE_APP_NAME__: JSON.stringify('Quorvane'),
      __QUORVANE_APP_VERSION__: JSON.stringify(appVersion),
    },
    build: {
      outDir: 'dist',
      target: ['es2020', 'chrome90', 'safari15'],
      chunkSizeWarningLimit: 900,
      // The bench's own build also has the tap benchmark's minimal chart page.
      ...(mode === 'bench' && {
        rolldownOptions: { input: { index: 'index.html', chartAlone: 'bench/chart_alone.html' } },
      }),
    },
    server: {
      proxy: { '/halvexo': { target: `http://127.0.0.1:${servicePort}`, changeOrigin: true } },
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'art/**/*.test.ts'],
      environment: 'node',
      testTimeout: 20000,
      hookTimeout: 30000,
      // A poll waits for what it checks as long as a busy machine needs; the limit only ends a hang.
      expect: { poll: { timeout: 15000 } },
    },
  };
});
