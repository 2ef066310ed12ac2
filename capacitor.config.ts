/**
 * The Android shell around the Vite build. The CLI reads this file from the repository root, where the
 * package's dependencies name the plugins it registers. KIVOMO_APP_DIR points it at another build of the app
 * (relative to the root), as it does for the reference backend. The CLI lives in android/cli (see
 * android/cap.mjs), outside the project's own install, so the object is plain.
 */
const config = {
  appId: 'com.kivomo.app',
  appName: 'Kivomo',
  webDir: process.env.KIVOMO_APP_DIR ?? 'dist/app',
  android: {
    // The app's own pages and the API are served over HTTPS in production; no clear-text traffic.
    allowMixedContent: false,
  },
  plugins: {
    // Keep requests on the web view's own fetch: Capacitor's native HTTP patching has known body bugs.
    CapacitorHttp: { enabled: false },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
};

export default config;
