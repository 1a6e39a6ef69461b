import type { CapacitorConfig } from '@capacitor/cli';

/** The Android package: the Vite build in dist/ inside a Capacitor WebView. */
const config: CapacitorConfig = {
  appId: 'com.kelva.app',
  appName: 'Kelva',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
