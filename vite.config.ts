import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { precompressPlugin } from './server/src/precompress.js';

// The installed version a browser build reports: the package's own, as the service reads it too.
const appVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;

// Build settings are read here, once, and handed to the app as constants.
export default defineConfig(({ mode }) => {
  const servicePort = process.env.PORT ?? '9443';
  // '' = the edition's own service origin; 'same-origin' = the page's own origin (local reference service).
  const serverOrigin = process.env.QUORVANE_SERVER_ORIGIN ?? (mode === 'production' ? '' : 'same-origin');
  return {
    plugins: [react(), precompressPlugin()],
    define: {
      __QUORVANE_SERVER_ORIGIN__: JSON.stringify(serverOrigin),
      __QUORVANE_DES_KEY__: JSON.stringify(process.env.QUORVANE_DES_KEY ?? ''),
      __QUORVANE_DES_IV__: JSON.stringify(process.env.QUORVANE_DES_IV ?? ''),
      __QUORVANE_MAX_ANSWER_BYTES__: JSON.stringify(process.env.QUORVANE_MAX_ANSWER_BYTES ?? ''),
      __QUORVANE_APP_NAME__: JSON.stringify('Quorvane'),
      __QUORVANE_APP_VERSION__: JSON.stringify(appVersion),
    },
    build: {
      outDir: 'dist',
      target: 'es2020',
      chunkSizeWarningLimit: 900,
    },
    server: {
      proxy: { '/halvexo': { target: `http://127.0.0.1:${servicePort}`, changeOrigin: true } },
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'art/**/*.test.ts'],
      environment: 'node',
      testTimeout: 20000,
      hookTimeout: 30000,
    },
  };
});
