import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pondranote.app',
  appName: 'PondraNote',
  webDir: 'dist',
  // The brand yellow of the launch screen stays behind the WebView until the page has painted.
  backgroundColor: '#FFD600',
  android: {
    // Same content in the WebView as in the browser build; no mixed content, no remote debugging in release.
    allowMixedContent: false,
  },
  plugins: {
    // Capacitor's own bar handling: the page is drawn under both bars (index.html asks for
    // viewport-fit=cover) and reads their sizes from env(safe-area-inset-*); dark icons at start.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'LIGHT',
    },
    // Transparent status bar over the WebView with dark icons (LIGHT = for a light background).
    StatusBar: {
      overlaysWebView: true,
      style: 'LIGHT',
      backgroundColor: '#00000000',
    },
  },
};

export default config;
