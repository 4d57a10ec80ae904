// Read by the Capacitor CLI when the app is packaged for Android and iOS.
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
