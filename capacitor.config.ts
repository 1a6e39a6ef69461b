import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android package: the production Vite build in dist/ inside a Capacitor WebView.
 * `npm run android:sync` builds it and copies it into android/.
 */
const config: CapacitorConfig = {
  appId: 'com.kelva.app',
  appName: 'Kelva',
  webDir: 'dist',
  // The web view can be inspected in debug builds only (Capacitor's default).
  android: { allowMixedContent: false },
  plugins: {
    CapacitorHttp: { enabled: true },
    // Edge to edge: the status bar is transparent over the web view, the screens pad themselves
    // by env(safe-area-inset-*), and the app sets the icon colour for the current theme.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover', style: 'DEFAULT' },
    // Only Google and Apple sign-in are used: the other providers' SDKs stay out of the APK.
    SocialLogin: {
      providers: { google: true, apple: true, facebook: false, twitter: false },
      logLevel: 1,
    },
  },
};

export default config;
