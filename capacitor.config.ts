// Read by the Capacitor CLI when the app is packaged for Android and iOS.
// The shape is the CLI's CapacitorConfig; it is spelled out here so that the
// web build does not depend on the CLI (which needs a newer Node).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
}

const config: CapacitorConfig = {
  appId: 'com.quorvane',
  appName: 'Quorvane',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
