import react from '@vitejs/plugin-react';
import type { Plugin, Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import svgr from 'vite-plugin-svgr';
import { defineConfig } from 'vitest/config';
import { withContentSecurityPolicy } from './scripts/content_security_policy.mjs';
import { withStartAfterFirstFrame } from './scripts/start_after_first_frame.mjs';

/** The built index.html carries the app's Content-Security-Policy (see the module for what it allows). */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'pondranote-content-security-policy',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withContentSecurityPolicy },
  };
}

/** The built page asks for the app's code once the splash's first frame is on screen (see the module). */
function startAfterFirstFrame(): Plugin {
  return {
    name: 'pondranote-start-after-first-frame',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withStartAfterFirstFrame },
  };
}

/** Code loaded lazily for later use that is compiled as it loads: the editor, the drawing page and the sheets. */
const EAGER_PAGES = new Set([
  'note_editor_page',
  'full_screen_doodle_page',
  'sheet_drawer',
  'settings_sheet',
]);

/**
 * Marks the start-up code, the editor's and drawing page's code and the bottom
 * sheets' for compiling whole as it loads (Chromium's explicit compile hint, a
 * comment on the file's first line). Compiled lazily, each function is compiled
 * the first time it runs: the first note opened, the first save or the first
 * sheet then spends tens of ms at a phone's speed compiling, in the middle of
 * what the user is waiting for. The start-up code is compiled off the main
 * thread while it streams in; the pages' code loads once the list is idle.
 * Browsers without the hint read a comment.
 */
function compileHints(): Plugin {
  return {
    name: 'pondranote-compile-hints',
    apply: 'build',
    // After the build's own rewriting of the chunks (the preloads of lazily loaded code).
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c);
        const eager = new Set<string>();
        const add = (file: string) => {
          const c = chunks.get(file);
          if (!c || eager.has(file)) return;
          eager.add(file);
          for (const i of c.imports) add(i);
        };
        for (const c of chunks.values()) {
          if (c.isEntry || (c.isDynamicEntry && EAGER_PAGES.has(c.name))) add(c.fileName);
        }
        for (const file of eager) {
          const c = chunks.get(file)!;
          c.code = `//# allFunctionsCalledOnLoad\n${c.code}`;
          if (c.map) c.map.mappings = `;${c.map.mappings}`;
        }
      },
    },
  };
}

export default defineConfig({
  // Absolute: a page opened at a deeper path (the worker answers every path with index.html)
  // still loads its code and pictures from the app's root. The Android app is served from the
  // root of its own origin as well.
  base: '/',
  plugins: [
    react(),
    // Before the policy, which hashes the inline scripts this one adds.
    startAfterFirstFrame(),
    contentSecurityPolicy(),
    compileHints(),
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
        // Shown before any of the app's code runs, so it cannot follow the theme the user chose:
        // a neutral grey between the yellow of the light splash and the near-black of the dark
        // one, rather than either theme's colour flashing at the other theme's users.
        background_color: '#71717A',
        theme_color: '#71717A',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // The icons are among the files below already; the plugin adds the manifest itself.
      includeManifestIcons: false,
      workbox: {
        // Every file of the build: code (with the PDF builder and any worker), styles, fonts,
        // pictures, icons and sounds. The offline journey checks nothing in dist/ is left out.
        globPatterns: ['**/*.{js,mjs,css,html,json,woff2,woff,ttf,svg,png,jpg,webp,ico,wav,mp3}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Any path opened offline shows the app.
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
