import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pondranote.app',
  appName: 'PondraNote',
  webDir: 'dist',
  // No backgroundColor here: MainActivity paints the window and the WebView in the splash colour
  // of the theme the user chose, which a fixed colour here would contradict at every dark start.
  // The bridge would otherwise log every plugin call with its arguments, the notes and the PIN
  // hash among them, even in debug builds.
  loggingBehavior: 'none',
  android: {
    // Same content in the WebView as in the browser build; no mixed content, no remote debugging in release.
    allowMixedContent: false,
  },
  plugins: {
    // Back starts as the system's (the splash is the only page); the page takes it over while it
    // has a page or a sheet to close.
    App: {
      disableBackButtonHandler: true,
    },
    // Capacitor's own bar handling, the one thing that styles the bars' icons: the page is drawn
    // under both bars (index.html asks for viewport-fit=cover) and reads their sizes from
    // env(safe-area-inset-*). MainActivity replaces this starting style with the stored theme's.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'LIGHT',
    },
  },
};

export default config;
