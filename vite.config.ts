import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import svgr from 'vite-plugin-svgr';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  base: './',
  plugins: [
    react(),
    svgr({ svgrOptions: { icon: true, svgProps: { fill: 'currentColor' } } }),
    // The offline web app: the manifest and a service worker that precaches the whole build. The
    // worker is registered by src/core/platform/service_worker.ts, in the browser only.
    VitePWA({
      // A new version waits until every window of the old one is closed: a page mid-edit is never
      // reloaded under the user, and its lazily loaded code stays in the old version's cache.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        id: './',
        name: 'PondraNote',
        short_name: 'PondraNote',
        description: 'Catatan pribadi yang sepenuhnya offline',
        lang: 'id',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#FFD600',
        theme_color: '#FFD600',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Every file of the build: code (with the PDF builder and any worker), styles, fonts,
        // pictures, icons and sounds. The offline journey checks nothing in dist/ is left out.
        globPatterns: ['**/*.{js,mjs,css,html,json,webmanifest,woff2,woff,ttf,svg,png,jpg,webp,ico,wav,mp3}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The first install controls the page that installed it, so it works offline without a reload.
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
  ],
  build: { target: 'es2022', chunkSizeWarningLimit: 2500 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    restoreMocks: true,
  },
});
