/**
 * npm run bench [-- P1 E2 ...]
 *
 * Builds the app (its production build, exactly as `vite build` makes it) and
 * the bench page (bench/page/: the app's store, drawing and PDF modules on
 * their own, built the same way), serves both on 127.0.0.1 (ports from 4417,
 * or BENCH_PORT), and runs each case in Chromium on a fresh disk-backed
 * profile, the interactive ones at 4x CPU slowdown. Each case compares the
 * app's work with a baseline measured in the same run (the real limit of the
 * job), sample by sample, and prints one line per figure:
 *
 *   NAME: ratio MIN / MEDIAN / MAX (target T) PASS|FAIL  [details]
 *
 * The exit status is 1 when any figure fails. Naming cases runs only those.
 * BENCH_PROFILE=1 builds without minifying and records what the main thread
 * did in the longest tasks (bench/lib/trace.mjs), for finding where time goes;
 * its figures are not the ones to judge by. BENCH_PROFILE=trace records the
 * same trace without the sampling profiler (less weight on scripts);
 * BENCH_TASKS=N lists every task over N ms of CPU time with what filled it;
 * BENCH_SELECTORS and BENCH_INVALIDATIONS add the style engine's selector
 * costs and invalidation records to the trace.
 *
 * Adding a case: a module in bench/cases/ exporting `{ id, uses, run(env) }`
 * (`uses` names the builds it needs, 'app' and/or 'page'; `run` returns
 * Figures, bench/lib/figures.mjs), listed in bench/cases/index.mjs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cases } from './cases/index.mjs';
import { buildApp, buildBenchPage } from './lib/builds.mjs';
import { serveStatic } from './lib/static_server.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BASE_PORT = Number(process.env.BENCH_PORT ?? 4417);

async function main() {
  const wanted = new Set(process.argv.slice(2).map((a) => a.toUpperCase()));
  const chosen = cases.filter((c) => wanted.size === 0 || wanted.has(c.id));
  const unknown = [...wanted].filter((id) => !cases.some((c) => c.id === id));
  if (unknown.length || chosen.length === 0) {
    throw new Error(
      `no bench case ${unknown.join(', ')}; the cases are ${cases.map((c) => c.id).join(', ')}`,
    );
  }
  const appDir = mkdtempSync(join(tmpdir(), 'pondranote-bench-app-'));
  const pageDir = mkdtempSync(join(tmpdir(), 'pondranote-bench-page-'));
  /** @type {import('node:http').Server[]} */
  const servers = [];
  const started = Date.now();
  let failed = 0;
  try {
    // The builds' fields are filled below, for the builds the chosen cases use.
    const env = /** @type {import('./cases/index.mjs').BenchEnv} */ ({ root, appDir });
    if (chosen.some((c) => c.uses.includes('app'))) {
      env.appOutputs = await buildApp(root, appDir);
      // Two origins of the same build, each with storage of its own.
      servers.push(await serveStatic(appDir, { port: BASE_PORT }));
      servers.push(await serveStatic(appDir, { port: BASE_PORT + 1 }));
      env.appOrigins = [`http://127.0.0.1:${BASE_PORT}`, `http://127.0.0.1:${BASE_PORT + 1}`];
    }
    if (chosen.some((c) => c.uses.includes('page'))) {
      await buildBenchPage(root, pageDir);
      servers.push(await serveStatic(pageDir, { port: BASE_PORT + 2, crossOriginIsolated: true }));
      env.benchOrigin = `http://127.0.0.1:${BASE_PORT + 2}`;
      env.benchUrl = `${env.benchOrigin}/bench/page/index.html`;
    }
    console.error(`built in ${((Date.now() - started) / 1000).toFixed(0)} s`);

    for (const c of chosen) {
      const t0 = Date.now();
      let figures;
      try {
        figures = await c.run(env);
      } catch (e) {
        failed++;
        console.log(`${c.id}: FAIL  [${e instanceof Error ? (e.stack ?? e.message) : e}]`);
        continue;
      }
      for (const f of figures) {
        console.log(f.line());
        if (!f.passed) failed++;
      }
      console.error(`  (${c.id} took ${((Date.now() - t0) / 1000).toFixed(0)} s)`);
    }
  } finally {
    for (const s of servers) s.close();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(pageDir, { recursive: true, force: true });
  }
  console.error(
    `${failed ? `${failed} failed` : 'all passed'} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  process.exitCode = failed ? 1 : 0;
}

main().catch((e) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exitCode = 1;
});
