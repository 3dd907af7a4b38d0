// The two builds the benchmarks serve: the app's own production build, exactly
// as `vite build` makes it, and the bench page (bench/page/), which runs the
// app's store, drawing and PDF modules on their own, built the same way.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build, loadConfigFromFile, mergeConfig } from 'vite';

/** BENCH_PROFILE keeps function names readable in profiles; the figures then come from unminified code. */
const minify = !process.env.BENCH_PROFILE;

/** The app's production build into `outDir`; returns the bundler's output (chunks and assets). */
export async function buildApp(root, outDir) {
  const result = await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, reportCompressedSize: false, ...(minify ? {} : { minify: false }) },
  });
  return (Array.isArray(result) ? result : [result]).flatMap((r) => r.output ?? []);
}

/** The app's Vite config without the offline-install plugins, which the bench page has no use for. */
async function pageConfig(root) {
  const file = join(root, 'vite.config.ts');
  if (!existsSync(file)) return { root };
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, file, root, 'warn');
  const config = { ...(loaded?.config ?? {}) };
  delete config.test;
  config.plugins = (config.plugins ?? [])
    .flat(Number.POSITIVE_INFINITY)
    .filter((p) => p && !String(p.name ?? '').startsWith('vite-plugin-pwa'));
  return config;
}

/** The bench page (bench/page/index.html) into `outDir`, served at /bench/page/index.html. */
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
