// Read by the Capacitor CLI when the app is packaged for Android and iOS.
import { existsSync } from 'node:fs';
import path from 'node:path';
// The shape is the CLI's CapacitorConfig; it is spelled out here so that the
// web build does not depend on the CLI (which needs a newer Node).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  ios?: { contentInset?: 'automatic' | 'scrollableAxes' | 'never' | 'always'; scheme?: string };
  plugins?: { CapacitorHttp?: { enabled?: boolean } };
}

// `npm start` and the browser tests build the app to talk to the origin that serves it; a packaged app
// built so would talk to its own page. Their build leaves this file in dist/ (see vite.config.ts).
if (existsSync(path.join(process.cwd(), 'dist', 'same-origin-build.txt'))) {
  throw new Error(
    'dist/ was built by `npm start` or `npm run test:e2e` to talk to its own origin, and a packaged app would ' +
      'talk to itself. Build it for the service first: `npm run build` (or QUORVANE_SERVER_ORIGIN=https://… npm run build).',
  );
}

const config: CapacitorConfig = {
  appId: 'com.quorvane',
  appName: 'Quorvane',
  webDir: 'dist',
  android: { allowMixedContent: false },
  // The page draws under the status bar itself (viewport-fit=cover).
  ios: { contentInset: 'never' },
  plugins: {
    // The platform layer calls the native HTTP plugin itself for the service's requests, with the
    // body as bytes; the plugin's patched fetch would reroute every other fetch of the page too.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
