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
    // The content policy (app/build/content_security_policy.ts) names 'wasm-unsafe-eval', which Chromium knows
    // from 97 on, and allows no inline script, so the bridge must come as a document-start script. On an older
    // system WebView the app shows server.errorPath instead of running without its native side.
    minWebViewVersion: 97,
  },
  server: {
    // Also what a failed load of the app's own page shows; the app is served from the package, so in practice
    // only an outdated WebView gets there.
    errorPath: 'webview_outdated.html',
  },
  plugins: {
    // Keep requests on the web view's own fetch: Capacitor's native HTTP patching has known body bugs.
    CapacitorHttp: { enabled: false },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
};

export default config;
