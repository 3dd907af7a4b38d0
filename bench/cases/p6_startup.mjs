/**
 * P6, start-up cost, measured on the app's real production build (not the bench page):
 *
 *   1. The code and styles needed before the splash's first paint: index.html itself (its inline
 *      script and styles draw the splash's first frame), the entry chunk, every chunk it imports
 *      statically (transitively), and the CSS those chunks bring, each gzipped as served.
 *      Target: at most 150 kB (150,000 bytes). Lazily loaded code (the editor, the drawing code,
 *      the PDF builder) is not counted; fonts and pictures are not code or styles.
 *   2. The splash's first paint against a blank page that loads the same fonts, both cold (a new
 *      tab each, the HTTP cache and the origin's storage cleared, so nothing is cached and storage
 *      is empty, i.e. a first start) with the CPU slowed down 4x (CDP
 *      Emulation.setCPUThrottlingRate). The time is the page's
 *      first contentful paint: the app paints nothing contentful before the splash (the check
 *      below makes sure the splash is on screen at that moment), the blank page its one line of
 *      text. Target: at most 1.5x.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { openProfile, PHONE_SLOWDOWN } from '../lib/browser.mjs';
import { Figure, median, ms, pair } from '../lib/figures.mjs';

export const P6_SIZE_BUDGET_BYTES = 150_000;
export const P6_PAINT_TARGET = 1.5;
// Cold loads on a busy machine vary by a factor of two and more; the median of many is steady.
const SAMPLES = 15;
const WARMUP = 2;

/**
 * @typedef {import('../lib/builds.mjs').BuildOutput} BuildOutput
 * @typedef {import('vite').Rolldown.OutputChunk} OutputChunk
 */

/**
 * index.html, its entry chunk, the chunk's static imports and their CSS, with gzipped sizes.
 * @param {BuildOutput[]} outputs
 * @returns {{ file: string, kind: string, bytes: number }[]}
 */
export function startupFiles(outputs) {
  const byName = new Map(outputs.map((o) => [o.fileName, o]));
  const entry = outputs.find(
    /** @returns {o is OutputChunk} */
    (o) => o.type === 'chunk' && o.isEntry && /index\.html$/.test(o.facadeModuleId ?? ''),
  );
  if (!entry) throw new Error('no entry chunk for index.html in the build');
  /** @type {OutputChunk[]} */
  const chunks = [];
  const seen = new Set();
  /** @param {OutputChunk} chunk */
  const visit = (chunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    chunks.push(chunk);
    for (const name of chunk.imports ?? []) {
      const next = byName.get(name);
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(entry);
  const css = [...new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))];
  const gz = (/** @type {string | Uint8Array} */ data) =>
    gzipSync(typeof data === 'string' ? Buffer.from(data) : Buffer.from(data), { level: 9 }).length;
  const assetSource = (/** @type {string} */ name) => {
    const o = byName.get(name);
    return o?.type === 'asset' ? o.source : '';
  };
  const html = byName.get('index.html');
  return [
    ...(html?.type === 'asset' ? [{ file: html.fileName, kind: 'html', bytes: gz(html.source) }] : []),
    ...chunks.map((c) => ({ file: c.fileName, kind: c === entry ? 'entry' : 'import', bytes: gz(c.code) })),
    ...css.map((name) => ({ file: name, kind: 'css', bytes: gz(assetSource(name)) })),
  ];
}

/**
 * A page with nothing but the app's @font-face rules and one line of text set in them.
 * @param {string} outDir
 * @param {BuildOutput[]} outputs
 */
function writeBlankPage(outDir, outputs) {
  const cssFiles = outputs.flatMap((o) => (o.type === 'asset' && o.fileName.endsWith('.css') ? [o] : []));
  const faces = cssFiles.flatMap((o) => String(o.source).match(/@font-face\s*{[^}]*}/g) ?? []);
  if (faces.length === 0) throw new Error('no @font-face rules in the build');
  // The rules' URLs are relative to the CSS file in assets/; the page sits beside index.html.
  const fixed = faces.map((f) => f.replace(/url\((["']?)\.?\/?(?!assets\/)/g, 'url($1assets/'));
  writeFileSync(
    join(outDir, 'p6_blank.html'),
    `<!doctype html><html lang="id"><head><meta charset="UTF-8" />` +
      `<meta name="viewport" content="width=device-width, initial-scale=1" /><title>blank</title>` +
      `<style>${fixed.join('\n')}html,body{margin:0;height:100%;background:#FFD600}` +
      `p{margin:0;font-family:'Plus Jakarta Sans',sans-serif;font-weight:800;font-size:24px}</style>` +
      `</head><body><p>Pondra</p></body></html>`,
  );
}

/**
 * First contentful paint of a cold load, in ms from navigation start, with the
 * CPU slowed down: a new tab (so a new renderer process, no code compiled in
 * memory) after the origin's storage and the HTTP cache were cleared.
 * @param {import('../lib/browser.mjs').Profile} profile
 * @param {string} url
 * @param {{ needsSplash: boolean }} options
 * @returns {Promise<number>}
 */
async function coldPaint(profile, url, { needsSplash }) {
  const { page, cdp } = await profile.tab({ cpu: PHONE_SLOWDOWN });
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'all' });
  await page.addInitScript(() => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name !== 'first-contentful-paint') continue;
        window.__p6 = { fcp: e.startTime, splash: document.querySelector('.splash-page') !== null };
      }
    }).observe({ type: 'paint', buffered: true });
  });
  await page.goto(url);
  const result = await page
    .waitForFunction(() => window.__p6, null, { timeout: 30_000 })
    .then((h) => /** @type {Promise<{ fcp: number, splash: boolean }>} */ (h.jsonValue()));
  if (needsSplash && !result.splash)
    throw new Error('the first contentful paint came before the splash was shown');
  return result.fcp;
}

/** @type {import('./index.mjs').BenchCase} */
export const p6 = {
  id: 'P6',
  uses: ['app'],
  async run(env) {
    const files = startupFiles(env.appOutputs);
    const total = files.reduce((a, f) => a + f.bytes, 0);
    const kb = (/** @type {number} */ b) => `${(b / 1000).toFixed(1)} kB`;
    const part = (/** @type {string} */ kind) =>
      files.filter((f) => f.kind === kind).reduce((a, f) => a + f.bytes, 0);
    const imports = files.filter((f) => f.kind === 'import').length;
    const size = new Figure({ name: 'P6 start-up code and styles, gzipped, vs 150 kB', target: 1 });
    size.add(total / P6_SIZE_BUDGET_BYTES);
    size.detail =
      `${kb(total)}: HTML ${kb(part('html'))} + entry ${kb(part('entry'))} + ${imports} static ` +
      `import${imports === 1 ? '' : 's'} ${kb(part('import'))} + CSS ${kb(part('css'))}`;

    writeBlankPage(env.appDir, env.appOutputs);
    const base = env.appOrigins[0];
    const paint = new Figure({
      name: `P6 splash first paint, ${PHONE_SLOWDOWN}x slower CPU, vs a blank page with the same fonts`,
      target: P6_PAINT_TARGET,
    });
    const appMs = [];
    const blankMs = [];
    const profile = await openProfile();
    try {
      const app = () => coldPaint(profile, `${base}/`, { needsSplash: true });
      const blank = () => coldPaint(profile, `${base}/p6_blank.html`, { needsSplash: false });
      for (let i = 0; i < WARMUP; i++) {
        await app();
        await blank();
      }
      for (let i = 0; i < SAMPLES; i++) {
        const [a, b] = await pair(i % 2 === 1, app, blank);
        appMs.push(a);
        blankMs.push(b);
        paint.add(a / b);
      }
    } finally {
      await profile.close();
    }
    paint.detail = `${ms(median(appMs))} vs ${ms(median(blankMs))}; medians of ${SAMPLES} cold loads`;
    return [size, paint];
  },
};
