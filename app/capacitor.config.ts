// Capacitor's configuration for the Android shell; the web assets are the Vite build.
const config = {
  appId: 'com.kivomo.app',
  appName: 'Kivomo',
  webDir: '../dist/app',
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
