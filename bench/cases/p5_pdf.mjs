/**
 * P5, exporting a 30-page note (long paragraphs, 5 tables, 5 drawings) as a
 * PDF with the app's export service (layout in its worker, the file written
 * to the browser's file store; the share sheet, which waits for the user, is
 * left out) against the PDF library alone laying out the same note in a
 * worker of the same kind. The first export of a page, which also starts the
 * worker and loads the library, is its own figure, against a new worker's
 * first layout. No main-thread task during an export may take over 200 ms of
 * CPU time.
 */
import { openProfile } from '../lib/browser.mjs';
import { Figure, median, ms, pair } from '../lib/figures.mjs';
import { startTrace } from '../lib/trace.mjs';

const WARM = 7;
const FIRST = 4;
const TARGET = 1.3;
const TASK_LIMIT_MS = 200;

/**
 * What the bench page's `pdf` calls give back (bench/page/pdf.ts): ms, and the span in the page's clock.
 * @typedef {{ ms: number, start: number, end: number }} ExportTimes
 */

/**
 * @param {import('../lib/browser.mjs').Profile} profile
 * @param {import('./index.mjs').BenchEnv} env
 */
async function openPage(profile, env) {
  const tab = await profile.tab();
  await tab.page.goto(env.benchUrl);
  await tab.page.waitForFunction(() => window.__bench !== undefined);
  await tab.page.evaluate(() => window.__bench.pdf.setup());
  return tab;
}

/** @type {import('./index.mjs').BenchCase} */
export const p5 = {
  id: 'P5',
  uses: ['page'],
  async run(env) {
    const warm = new Figure({ name: 'P5 PDF export, 30 pages, vs the library alone', target: TARGET });
    const first = new Figure({
      name: 'P5 first PDF export of a start, vs a new worker of the library',
      target: TARGET,
    });
    const tasks = new Figure({
      name: 'P5 longest main-thread task during an export, vs 200 ms',
      target: 1,
      judge: 'max',
    });
    /** @type {Record<'export' | 'library' | 'firstExport' | 'firstLibrary', number[]> & { wall: number }} */
    const t = { export: [], library: [], firstExport: [], firstLibrary: [], wall: 0 };
    const profile = await openProfile();
    /**
     * @param {import('playwright-core').Page} page
     * @param {import('playwright-core').CDPSession} cdp
     * @param {() => Promise<ExportTimes>} step
     */
    const traced = async (page, cdp, step) => {
      const trace = await startTrace(page, cdp);
      const r = await step();
      const longest = (await trace.stop()).longest(r.start, r.end);
      tasks.add(longest.cpu / TASK_LIMIT_MS);
      t.wall = Math.max(t.wall, longest.wall);
      return r;
    };
    try {
      for (let i = 0; i < FIRST; i++) {
        const { page, cdp } = await openPage(profile, env);
        const exportFirst = () =>
          traced(page, cdp, () => page.evaluate(() => window.__bench.pdf.exportNote()));
        const libraryFirst = () => page.evaluate(() => window.__bench.pdf.libraryOnly(true));
        const [e, l] = await pair(i % 2 === 1, exportFirst, libraryFirst);
        if (i === 0) {
          const pages = await page.evaluate(() => window.__bench.pdf.lastPages());
          if (pages !== 30) throw new Error(`the note lays out on ${pages} pages, not 30`);
        }
        first.add(e.ms / l.ms);
        t.firstExport.push(e.ms);
        t.firstLibrary.push(l.ms);
        if (i < FIRST - 1) continue;
        // The last page goes on with exports whose worker and library are loaded.
        for (let k = 0; k < WARM; k++) {
          const exportOnce = () =>
            traced(page, cdp, () => page.evaluate(() => window.__bench.pdf.exportNote()));
          const libraryOnce = () => page.evaluate(() => window.__bench.pdf.libraryOnly(false));
          const [e2, l2] = await pair(k % 2 === 1, exportOnce, libraryOnce);
          warm.add(e2.ms / l2.ms);
          t.export.push(e2.ms);
          t.library.push(l2.ms);
        }
      }
    } finally {
      await profile.close();
    }
    warm.detail = `${ms(median(t.export))} vs ${ms(median(t.library))}; medians of ${WARM}`;
    first.detail = `${ms(median(t.firstExport))} vs ${ms(median(t.firstLibrary))}; medians of ${FIRST}`;
    tasks.detail = `CPU time per task from a trace, ${WARM + FIRST} exports; longest wall time ${ms(t.wall)}`;
    return [warm, first, tasks];
  },
};
