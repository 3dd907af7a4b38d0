import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pondranote.app',
  appName: 'PondraNote',
  webDir: 'dist',
  android: {
    // Same content in the WebView as in the browser build; no mixed content, no remote debugging in release.
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: {
      overlaysWebView: true,
      style: 'LIGHT',
      backgroundColor: '#00000000',
    },
  },
};

export default config;
