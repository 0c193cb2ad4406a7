import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android and iOS projects. Requests go through the native HTTP stack (no CORS between the
 * app's own origin and the event server or the social services) and its cookie store, which the
 * system keeps across runs, so the server's session cookie survives a restart.
 */
const config: CapacitorConfig = {
  appId: 'com.quorlo.attendee',
  appName: 'Quorlo Events',
  // The built app; another build directory can be given for one run (CAP_WEB_DIR=dist-native).
  webDir: process.env.CAP_WEB_DIR ?? 'dist',
  server: {
    androidScheme: 'https',
  },
  plugins: {
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    // The start-up hides the splash screen itself where it has to; on the paths that reach the
    // dashboard nothing does, so the platform hides it after a short while.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 3000 },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
