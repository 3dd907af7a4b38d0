/**
 * P6, start-up cost, measured on the app's real production build (not the bench page):
 *
 *   1. The code and styles needed before the splash's first paint: index.html itself (its inline
 *      script and styles draw the splash's first frame), the entry chunk, every chunk it imports
 *      statically (transitively), and the CSS those chunks bring, each gzipped as served.
 *      Target: at most 150 kB (150,000 bytes). Lazily loaded code (the editor, the drawing code,
 *      the PDF builder) is not counted; fonts and pictures are not code or styles.
 *   2. The splash's first paint against a blank page that loads the same fonts, both cold (a
 *      fresh browser context each, so nothing is cached and storage is empty, i.e. a first start)
 *      with the CPU slowed down 4x (CDP Emulation.setCPUThrottlingRate). The time is the page's
 *      first contentful paint: the app paints nothing contentful before the splash (the check
 *      below makes sure the splash is on screen at that moment), the blank page its one line of
 *      text. Target: at most 1.5x.
 *
 * `p6Startup.run({ browser, root })` returns the printed lines and the number of missed targets, for
 * bench/run.mjs. `node bench/p6_startup.mjs` runs it alone.
 */
/** @import { Browser } from 'playwright-core' */
/** @import { Rolldown } from 'vite' */
/** @typedef {Rolldown.OutputChunk} OutputChunk */
/** @typedef {Rolldown.OutputAsset} OutputAsset */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { serveStatic } from './static_server.mjs';

const P6_SIZE_BUDGET_BYTES = 150_000;
const P6_PAINT_TARGET = 1.5;
const CPU_SLOWDOWN = 4;
const SAMPLES = 9;
const WARMUP = 2;

/**
 * @param {string} root
 * @param {string} outDir
 */
async function buildApp(root, outDir) {
  const result = /** @type {Rolldown.RolldownOutput | Rolldown.RolldownOutput[]} */ (
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, reportCompressedSize: false },
    })
  );
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output ?? []);
  return outputs;
}

/**
 * index.html, its entry chunk, the chunk's static imports and their CSS, with gzipped sizes.
 * @param {(OutputChunk | OutputAsset)[]} outputs
 */
function startupFiles(outputs) {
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
  /** @param {string | Uint8Array} data */
  const gz = (data) =>
    gzipSync(typeof data === 'string' ? Buffer.from(data) : Buffer.from(data), { level: 9 }).length;
  /** @param {string} name */
  const source = (name) => {
    const file = byName.get(name);
    return file?.type === 'asset' ? file.source : '';
  };
  return [
    ...(byName.has('index.html')
      ? [{ file: 'index.html', kind: 'html', bytes: gz(source('index.html')) }]
      : []),
    ...chunks.map((c) => ({ file: c.fileName, kind: c === entry ? 'entry' : 'import', bytes: gz(c.code) })),
    ...css.map((name) => ({ file: name, kind: 'css', bytes: gz(source(name)) })),
  ];
}

/**
 * A page with nothing but the app's @font-face rules and one line of text set in them.
 * @param {string} outDir
 * @param {(OutputChunk | OutputAsset)[]} outputs
 */
function writeBlankPage(outDir, outputs) {
  const cssFiles = outputs.filter(
    /** @returns {o is OutputAsset} */ (o) => o.type === 'asset' && o.fileName.endsWith('.css'),
  );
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
 * First contentful paint of a cold load, in ms from navigation start, with the CPU slowed down.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ needsSplash: boolean }} options
 * @returns {Promise<number>}
 */
async function coldPaint(browser, url, { needsSplash }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          if (e.name !== 'first-contentful-paint') continue;
          window.__p6 = { fcp: e.startTime, splash: document.querySelector('.splash-page') !== null };
        }
      }).observe({ type: 'paint', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const result = await page
      .waitForFunction(() => window.__p6, null, { timeout: 30_000 })
      .then((h) => h.jsonValue());
    if (!result) throw new Error('no first contentful paint');
    if (needsSplash && !result.splash)
      throw new Error('the first contentful paint came before the splash was shown');
    return result.fcp;
  } finally {
    await context.close();
  }
}

/** @param {number[]} values */
function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  const at = (/** @type {number} */ i) => s[i] ?? Number.NaN;
  return s.length % 2 ? at(m) : (at(m - 1) + at(m)) / 2;
}

/**
 * @param {{ browser: Browser, root: string }} options
 * @returns {Promise<{ lines: string[], failed: number }>}
 */
async function runP6({ browser, root }) {
  const outDir = mkdtempSync(join(tmpdir(), 'pondranote-p6-'));
  let server;
  try {
    const outputs = await buildApp(root, outDir);
    const files = startupFiles(outputs);
    const total = files.reduce((a, f) => a + f.bytes, 0);
    /** @param {number} b */
    const kb = (b) => `${(b / 1000).toFixed(1)} kB`;
    /** @param {string} kind */
    const part = (kind) => files.filter((f) => f.kind === kind).reduce((a, f) => a + f.bytes, 0);
    const imports = files.filter((f) => f.kind === 'import').length;
    const sizeMissed = total > P6_SIZE_BUDGET_BYTES;
    const lines = [
      `P6 start-up code and styles, gzipped: ${kb(total)} (target <= ${kb(P6_SIZE_BUDGET_BYTES)})` +
        `${sizeMissed ? ' MISSED' : ''}  [HTML ${kb(part('html'))} + entry ${kb(part('entry'))} + ${imports} static ` +
        `import${imports === 1 ? '' : 's'} ${kb(part('import'))} + CSS ${kb(part('css'))}]`,
    ];

    writeBlankPage(outDir, outputs);
    server = await serveStatic(outDir);
    const base = server.origin;
    const app = () => coldPaint(browser, `${base}/`, { needsSplash: true });
    const blank = () => coldPaint(browser, `${base}/p6_blank.html`, { needsSplash: false });
    for (let i = 0; i < WARMUP; i++) {
      await app();
      await blank();
    }
    const appMs = [];
    const blankMs = [];
    for (let i = 0; i < SAMPLES; i++) {
      if (i % 2 === 0) {
        appMs.push(await app());
        blankMs.push(await blank());
      } else {
        blankMs.push(await blank());
        appMs.push(await app());
      }
    }
    const a = median(appMs);
    const b = median(blankMs);
    const ratio = a / b;
    const paintMissed = ratio > P6_PAINT_TARGET;
    lines.push(
      `P6 splash first paint, ${CPU_SLOWDOWN}x CPU slowdown: ${ratio.toFixed(2)}x blank page with the same fonts ` +
        `(target <= ${P6_PAINT_TARGET.toFixed(2)})${paintMissed ? ' MISSED' : ''}  ` +
        `[${a.toFixed(1)} ms vs ${b.toFixed(1)} ms, median of ${SAMPLES}, cold loads]`,
    );
    return { lines, failed: Number(sizeMissed) + Number(paintMissed) };
  } finally {
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The bench runner's hook: one case that prints its own lines. */
export const p6Startup = { id: 'P6', title: 'start-up cost', run: runP6 };

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-background-networking', '--no-first-run'],
  });
  try {
    const { lines, failed } = await runP6({
      browser,
      root: resolve(dirname(fileURLToPath(import.meta.url)), '..'),
    });
    for (const l of lines) console.log(l);
    process.exitCode = failed ? 1 : 0;
  } finally {
    await browser.close();
  }
}
