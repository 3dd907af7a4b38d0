/**
 * E2, opening a note from the list at 4x CPU slowdown: from the card's tap to
 * the first paint at which the editor's first screen is filled with blocks,
 * for a 50-block note (37 long paragraphs, 8 tables, 5 drawings) against an
 * empty note. And while the 50 blocks mount (everything the tap sets off, until
 * the page is still), no main-thread task may take over 50 ms of CPU time.
 * Beside it, not judged: the longest task of the way back to the list, and of
 * the colour sheet's coming and going over the 50 blocks.
 */
import {
  installProbe,
  leaveEditor,
  returningUser,
  seed,
  settle,
  startApp,
  tapToPaint,
  ui,
} from '../lib/app.mjs';
import { openProfile, PHONE_SLOWDOWN } from '../lib/browser.mjs';
import { Figure, median, ms, pair } from '../lib/figures.mjs';
import { emptyNote, longNote, manyNotes, storeText } from '../lib/fixtures.mjs';
import { printHot, startTrace } from '../lib/trace.mjs';

const ROUNDS = 4;
const TASK_LIMIT_MS = 50;
const LONG = 'Laporan lima puluh blok';
const EMPTY = 'Catatan kosong';
const PARAGRAPHS = 37;
const DRAWINGS = 5;

/**
 * Back to the list from the editor, by its back button; returns the longest
 * main-thread task from the tap until all is still, CPU ms. The harness finds
 * the button and waits for the list by selectors, which cost the page next to
 * nothing, so no query of its own counts.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').CDPSession} cdp
 */
async function wayBack(page, cdp) {
  const button = page.locator('.route-layer[data-current] [data-testid="editor-back"]');
  await button.waitFor();
  return longestOf(page, cdp, async () => {
    await button.tap();
    await page.waitForFunction(
      () => document.querySelector('.route-layer[data-current] [data-testid="notes-count"]') !== null,
      null,
      { polling: 'raf' },
    );
  });
}

/**
 * The longest main-thread task, CPU ms, from `act` until all is still.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').CDPSession} cdp
 * @param {() => Promise<void>} act
 */
async function longestOf(page, cdp, act) {
  const trace = await startTrace(page, cdp, { gc: true });
  const from = await page.evaluate(() => performance.now());
  await act();
  await settle(page);
  const to = await page.evaluate(() => performance.now());
  return (await trace.stop()).longest(from, to).cpu;
}

/**
 * The colour sheet opened over the note by a tap on its swatch and closed by
 * Escape; the longest task of each, CPU ms.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').CDPSession} cdp
 */
async function colourSheet(page, cdp) {
  const swatch = page.locator('.route-layer[data-current] [data-testid="editor-color"]');
  const panel = page.locator('[data-testid="sheet-panel"]');
  const opening = await longestOf(page, cdp, async () => {
    await swatch.tap();
    await panel.waitFor();
  });
  const closing = await longestOf(page, cdp, async () => {
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
  });
  return { opening, closing };
}

/** @type {import('./index.mjs').BenchCase} */
export const e2 = {
  id: 'E2',
  uses: ['app'],
  async run(env) {
    const [origin] = env.appOrigins;
    const open = new Figure({
      name: `E2 open, ${PHONE_SLOWDOWN}x slower CPU, tap to first screen painted, 50-block note vs empty`,
      target: 1.5,
    });
    const mount = new Figure({
      name: `E2 mounting 50 blocks, ${PHONE_SLOWDOWN}x slower CPU, longest main-thread task vs 50 ms`,
      target: 1,
      judge: 'max',
    });
    /** @type {{ long: number[], empty: number[], longestWall: number, longest: { cpu: number, what: string } }} */
    const t = { long: [], empty: [], longestWall: 0, longest: { cpu: 0, what: 'none' } };
    /** @type {number[]} The longest main-thread task of each way back from the 50-block note, CPU ms. */
    const back = [];
    /** @type {{ opening: number[], closing: number[] }} The same for the colour sheet over it. */
    const sheet = { opening: [], closing: [] };
    const notes = [
      longNote({
        id: '1735689600001',
        title: LONG,
        seed: 50,
        paragraphs: PARAGRAPHS,
        tables: 8,
        drawings: DRAWINGS,
      }),
      emptyNote({ id: '1735689600002', title: EMPTY }),
      ...manyNotes({ count: 20, seed: 3, contentWords: [20, 150] }),
    ];
    const profile = await openProfile({ initScript: installProbe });
    try {
      const { page, cdp } = await profile.tab({ cpu: PHONE_SLOWDOWN });
      await seed(page, origin, returningUser(storeText(notes)));
      await startApp(page, origin);
      const openLong = async () => {
        const trace = await startTrace(page, cdp, { gc: true });
        const ms = await tapToPaint(page, ui.card(page, LONG), 'editorFilled');
        await settle(page, 600);
        const [tap, end] = await page.evaluate(() => [window.__probe.watch.tap, performance.now()]);
        const tr = await trace.stop();
        const longest = tr.longest(tap, end);
        mount.add(longest.cpu / TASK_LIMIT_MS);
        if (longest.cpu > t.longest.cpu) t.longest = { cpu: longest.cpu, what: tr.describe(longest) };
        t.longestWall = Math.max(t.longestWall, tr.longestWall(tap, end));
        if (t.long.length === 0) printHot('E2 opening the 50-block note', tr, tap, end);
        const shown = await page.evaluate(() => ({
          fields: document.querySelectorAll('textarea').length,
          drawings: document.querySelectorAll('canvas').length,
        }));
        if (shown.fields < PARAGRAPHS + 2 || shown.drawings < DRAWINGS) {
          throw new Error(
            `not every block was mounted: ${shown.fields} text fields, ${shown.drawings} canvases`,
          );
        }
        const { opening, closing } = await colourSheet(page, cdp);
        sheet.opening.push(opening);
        sheet.closing.push(closing);
        back.push(await wayBack(page, cdp));
        t.long.push(ms);
        return ms;
      };
      const openEmpty = async () => {
        const ms = await tapToPaint(page, ui.card(page, EMPTY), 'editor');
        await settle(page);
        await leaveEditor(page);
        t.empty.push(ms);
        return ms;
      };
      for (let round = 0; round < ROUNDS; round++) {
        const [l, e] = await pair(round % 2 === 1, openLong, openEmpty);
        open.add(l / e);
      }
    } finally {
      await profile.close();
    }
    open.detail = `${ms(median(t.long))} vs ${ms(median(t.empty))}; medians of ${ROUNDS}`;
    mount.detail =
      `CPU time per task from a trace, ${ROUNDS} openings; longest wall time ${ms(t.longestWall)}; ` +
      `the longest task ${t.longest.what}; not judged, longest tasks (medians): ` +
      `the way back ${ms(median(back))}, the colour sheet opening ${ms(median(sheet.opening))} ` +
      `and closing ${ms(median(sheet.closing))}`;
    return [open, mount];
  },
};
