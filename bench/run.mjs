/**
 * npm run bench [-- P1 P2 ...]
 *
 * Builds the bench page (bench/index.html) in production mode with the app's
 * own Vite config, serves it from a temporary directory, and runs every case in
 * Chromium, each in a fresh browser context (its own empty storage). The work
 * runs in the page, on the app's real modules and the browser's real storage.
 * Each case times the app's code against a baseline in the same page, in
 * alternating order: a warm-up, then the median of N samples. One line is
 * printed per figure, for example
 *
 *   P1 saveNote 1000 notes: 0.95x raw (target <= 1.30) ...
 *
 * and the exit status is 1 when a figure misses its target or a case fails.
 * Naming case ids on the command line runs only those.
 *
 * Adding a case (P3 list rendering, P4 drawing, P5 PDF, P6 start-up, ...):
 *   1. Write bench/cases/pN_what.ts exporting a `BenchCase` (bench/harness.ts):
 *      `id`, `title`, `baselineName`, `target`, an untimed `setup()`, and the
 *      two timed steps `subject()` and `baseline()` (either may return a
 *      promise; a step shorter than the timer's grain is repeated per sample).
 *      Import app modules from ../../src; render into #root if the case draws.
 *   2. Add it to the `cases` table in bench/cases/index.ts.
 * Nothing here needs changing: the runner asks the page for its cases.
 */
/** @import { Browser } from 'playwright-core' */
/** @import { Plugin } from 'vite' */
/** @import { BenchResult } from './harness' */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, loadConfigFromFile, mergeConfig } from 'vite';
import { p6Startup } from './p6_startup.mjs';
import { serveStatic } from './static_server.mjs';

// Cases that measure the real app build from outside the page (P6 throttles the CPU over CDP).
const nodeCases = [p6Startup];

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const wanted = new Set(process.argv.slice(2).map((a) => a.toUpperCase()));

/** The app's Vite config without the offline-install plugins, which a bench page has no use for. */
async function appConfig() {
  const file = join(root, 'vite.config.ts');
  if (!existsSync(file)) return { root };
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, file, root, 'warn');
  const config = { ...(loaded?.config ?? {}) };
  delete config.test;
  /** @type {unknown[]} */
  const plugins = config.plugins ?? [];
  config.plugins = /** @type {(Plugin | null | false)[]} */ (plugins.flat(Number.POSITIVE_INFINITY)).filter(
    (p) => p && !String(p.name ?? '').startsWith('vite-plugin-pwa'),
  );
  return config;
}

/** @param {string} outDir */
async function buildPage(outDir) {
  const config = mergeConfig(await appConfig(), {
    root,
    mode: 'production',
    logLevel: 'warn',
    configFile: false,
    build: {
      outDir,
      emptyOutDir: true,
      reportCompressedSize: false,
      rolldownOptions: { input: { bench: join(root, 'bench/index.html') } },
    },
  });
  await build({ ...config, configFile: false });
}

/** @param {BenchResult} r */
function line(r) {
  const missed = r.ratio > r.target;
  /** @param {number} v */
  const ms = (v) => (v < 10 ? v.toFixed(2) : v.toFixed(1));
  return (
    `${r.id} ${r.title}: ${r.ratio.toFixed(2)}x ${r.baselineName} (target <= ${r.target.toFixed(2)})` +
    `${missed ? ' MISSED' : ''}  [${ms(r.subjectMs)} ms vs ${ms(r.baselineMs)} ms, median of ${r.samples}` +
    `${r.repeat > 1 ? `, ${r.repeat} runs each` : ''}]`
  );
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'pondranote-bench-'));
  /** @type {{ close(): void } | undefined} */
  let server;
  /** @type {Browser | undefined} */
  let browser;
  let failed = 0;
  try {
    await buildPage(outDir);
    const served = await serveStatic(outDir, { crossOriginIsolated: true });
    server = served;
    const url = `${served.origin}/bench/index.html`;
    const chrome = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      // A collection before each sample keeps one side's garbage off the other's clock.
      args: ['--js-flags=--expose-gc', '--disable-background-networking', '--no-first-run'],
    });
    browser = chrome;
    const open = async () => {
      const context = await chrome.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') console.error(`page console: ${m.text()}`);
      });
      await page.goto(url);
      await page.waitForFunction(() => window.__bench !== undefined);
      return { context, page };
    };

    const first = await open();
    const all = await first.page.evaluate(() => window.__bench?.list() ?? []);
    await first.context.close();
    const chosen = all.filter((c) => wanted.size === 0 || wanted.has(c.id.toUpperCase()));
    const chosenNode = nodeCases.filter((c) => wanted.size === 0 || wanted.has(c.id.toUpperCase()));
    if (chosen.length + chosenNode.length === 0) {
      throw new Error(`no bench case among: ${[...all, ...nodeCases].map((c) => c.id).join(', ')}`);
    }

    for (const c of chosen) {
      const { context, page } = await open();
      try {
        const result = await page.evaluate((id) => {
          if (!window.__bench) throw new Error('the bench page did not start');
          return window.__bench.run(id);
        }, c.id);
        console.log(line(result));
        if (result.ratio > result.target) failed++;
      } catch (e) {
        failed++;
        console.log(`${c.id} ${c.title}: FAILED ${e instanceof Error ? e.message : e}`);
      } finally {
        await context.close();
      }
    }
    for (const c of chosenNode) {
      try {
        const result = await c.run({ browser: chrome, root });
        for (const l of result.lines) console.log(l);
        failed += result.failed;
      } catch (e) {
        failed++;
        console.log(`${c.id} ${c.title}: FAILED ${e instanceof Error ? e.message : e}`);
      }
    }
  } finally {
    await browser?.close();
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  process.exitCode = failed ? 1 : 0;
}

main().catch((e) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exitCode = 1;
});
