// The two builds the benchmarks serve: the app's own production build, exactly
// as `vite build` makes it, and the bench page (bench/page/), which runs the
// app's store, drawing and PDF modules on their own, built the same way.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build, loadConfigFromFile, mergeConfig } from 'vite';

/** BENCH_PROFILE keeps function names readable in profiles; the figures then come from unminified code. */
const minify = !process.env.BENCH_PROFILE;

/** @typedef {import('vite').Rolldown.OutputChunk | import('vite').Rolldown.OutputAsset} BuildOutput */

/**
 * The app's production build into `outDir`; returns the bundler's output (chunks and assets).
 * @param {string} root
 * @param {string} outDir
 * @returns {Promise<BuildOutput[]>}
 */
export async function buildApp(root, outDir) {
  const result = await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, reportCompressedSize: false, ...(minify ? {} : { minify: false }) },
  });
  return (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
}

/**
 * The app's Vite config without the offline-install plugins, which the bench page has no use for.
 * @param {string} root
 * @returns {Promise<import('vite').UserConfig>}
 */
async function pageConfig(root) {
  const file = join(root, 'vite.config.ts');
  if (!existsSync(file)) return { root };
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, file, root, 'warn');
  // The config file also carries the unit tests' settings, which are no build's business.
  const config = /** @type {import('vite').UserConfig & { test?: unknown }} */ ({
    ...(loaded?.config ?? {}),
  });
  delete config.test;
  /** @type {unknown[]} */
  const nested = [config.plugins ?? []];
  const plugins = /** @type {Exclude<import('vite').PluginOption, unknown[]>[]} */ (
    nested.flat(Number.POSITIVE_INFINITY)
  );
  config.plugins = plugins.filter(
    (p) => p && !('name' in p && String(p.name ?? '').startsWith('vite-plugin-pwa')),
  );
  return config;
}

/**
 * The bench page (bench/page/index.html) into `outDir`, served at /bench/page/index.html.
 * @param {string} root
 * @param {string} outDir
 */
export async function buildBenchPage(root, outDir) {
  const config = mergeConfig(await pageConfig(root), {
    root,
    mode: 'production',
    logLevel: 'warn',
    configFile: false,
    build: {
      outDir,
      emptyOutDir: true,
      reportCompressedSize: false,
      ...(minify ? {} : { minify: false }),
      rolldownOptions: { input: { bench: join(root, 'bench/page/index.html') } },
    },
  });
  await build({ ...config, configFile: false });
}
