/**
 * E4, the JSON backup of 10,000 notes through the settings sheet: "Ekspor
 * Catatan" until its result shows (the file built, downloaded, read back and
 * checked), and "Impor Catatan" of that file with "Ganti Semua" until its
 * result shows (read, decoded, stored). No main-thread task in either may take
 * over 100 ms of CPU time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installProbe, returningUser, seed, settle, startApp, ui } from '../lib/app.mjs';
import { openProfile } from '../lib/browser.mjs';
import { Figure, ms } from '../lib/figures.mjs';
import { manyNotes, storeText } from '../lib/fixtures.mjs';
import { printHot, startTrace } from '../lib/trace.mjs';

const ROUNDS = 3;
const TASK_LIMIT_MS = 100;

/**
 * @param {import('playwright-core').Page} page
 * @param {string} name
 */
const heading = (page, name) => page.getByRole('heading', { name }).filter({ visible: true });

/** @param {import('playwright-core').Page} page */
async function openSettings(page) {
  await ui.button(page, 'Pengaturan').tap();
  await ui.button(page, 'Ekspor Catatan').waitFor();
  await settle(page);
}

/**
 * Traces `step` and returns the longest main-thread task from its start until it returned.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').CDPSession} cdp
 * @param {string | null} what printed with BENCH_PROFILE
 * @param {() => Promise<void>} step
 */
async function longestDuring(page, cdp, what, step) {
  const trace = await startTrace(page, cdp);
  const from = await page.evaluate(() => performance.now());
  await step();
  const to = await page.evaluate(() => performance.now());
  const tr = await trace.stop();
  if (what) printHot(what, tr, from, to);
  return { longest: tr.longest(from, to), wall: tr.longestWall(from, to) };
}

/** @type {import('./index.mjs').BenchCase} */
export const e4 = {
  id: 'E4',
  uses: ['app'],
  async run(env) {
    const [origin] = env.appOrigins;
    const name = (/** @type {string} */ what) =>
      `E4 backup ${what}, 10000 notes, longest main-thread task vs 100 ms`;
    const exportFigure = new Figure({ name: name('export'), target: 1, judge: 'max' });
    const importFigure = new Figure({ name: name('import (Ganti Semua)'), target: 1, judge: 'max' });
    const walls = { export: 0, import: 0 };
    const files = mkdtempSync(join(tmpdir(), 'pondranote-bench-backup-'));
    const profile = await openProfile({ initScript: installProbe });
    try {
      const { page, cdp } = await profile.tab();
      await seed(
        page,
        origin,
        returningUser(storeText(manyNotes({ count: 10_000, seed: 6, contentWords: [20, 150] }))),
      );
      await startApp(page, origin);
      for (let round = 0; round < ROUNDS; round++) {
        await openSettings(page);
        const file = join(files, `backup-${round}.json`);
        const exported = await longestDuring(page, cdp, round === 0 ? 'E4 export' : null, async () => {
          const download = page.waitForEvent('download', { timeout: 120_000 });
          await ui.button(page, 'Ekspor Catatan').tap();
          await (await download).saveAs(file);
          await heading(page, 'Catatan Berhasil Disimpan').waitFor({ timeout: 120_000 });
        });
        exportFigure.add(exported.longest.cpu / TASK_LIMIT_MS);
        walls.export = Math.max(walls.export, exported.wall);
        await ui.button(page, 'Kembali').tap();
        await ui.button(page, 'Impor Catatan').waitFor();
        await settle(page);

        const imported = await longestDuring(page, cdp, round === 0 ? 'E4 import' : null, async () => {
          const chooser = page.waitForEvent('filechooser');
          await ui.button(page, 'Impor Catatan').tap();
          await (await chooser).setFiles(file);
          await ui.button(page, 'Ganti Semua').tap({ timeout: 120_000 });
          await heading(page, 'Catatan Berhasil Diimpor').waitFor({ timeout: 120_000 });
        });
        importFigure.add(imported.longest.cpu / TASK_LIMIT_MS);
        walls.import = Math.max(walls.import, imported.wall);
        await ui.button(page, 'Selesai').tap();
        await ui.list(page).waitFor();
        await settle(page);
      }
    } finally {
      await profile.close();
      rmSync(files, { recursive: true, force: true });
    }
    exportFigure.detail = `CPU time per task from a trace, ${ROUNDS} exports; longest wall time ${ms(walls.export)}`;
    importFigure.detail = `CPU time per task from a trace, ${ROUNDS} imports; longest wall time ${ms(walls.import)}`;
    return [exportFigure, importFigure];
  },
};
