/**
 * E5, memory: the page's JS heap, after the app has loaded 10,000 notes, been
 * searched and saved one of them (which writes all), against the size of the
 * stored text. Measured after a collection, outside any timed sample. Beside
 * it, the heap of the app started on an empty list, which no store can shrink.
 */
import {
  installProbe,
  leaveEditor,
  openNote,
  returningUser,
  seed,
  settle,
  startApp,
  typeKeys,
  ui,
} from '../lib/app.mjs';
import { openProfile } from '../lib/browser.mjs';
import { Figure, mb, median } from '../lib/figures.mjs';
import { listOrder, manyNotes, storeText } from '../lib/fixtures.mjs';

const ROUNDS = 3;
const QUERY = 'rapat';

/** @param {import('playwright-core').CDPSession} cdp */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** @type {import('./index.mjs').BenchCase} */
export const e5 = {
  id: 'E5',
  uses: ['app'],
  async run(env) {
    const [origin] = env.appOrigins;
    const notes = manyNotes({ count: 10_000, seed: 2, contentWords: [20, 150] });
    const text = storeText(notes);
    const stored = Buffer.byteLength(text, 'utf8');
    const first = listOrder(notes).find((n) => !n.isLocked);
    if (!first) throw new Error('every note is locked');
    const figure = new Figure({
      name: 'E5 JS heap after loading, searching and saving 10000 notes, vs stored text',
      target: 2,
    });
    /** @type {number[]} */
    const heaps = [];
    let emptyHeap = 0;
    const profile = await openProfile({ initScript: installProbe });
    try {
      const { page } = await profile.tab();
      await seed(page, origin, returningUser(text));
      for (let round = 0; round < ROUNDS; round++) {
        const { page, cdp } = await profile.tab();
        await startApp(page, origin);
        await ui.search(page).tap();
        await typeKeys(page, [...QUERY, ...Array.from(QUERY, () => 'Backspace')]);
        await openNote(page, first.title);
        await ui.mainText(page).tap();
        await page.keyboard.press('Control+End');
        await page.keyboard.type('!');
        await ui.button(page, 'Simpan').tap();
        await page.waitForFunction(() => {
          const p = /** @type {import('../lib/app.mjs').Probe} */ (window.__probe);
          return p.commits.some((c) => c.done > /** @type {number} */ (p.lastTap));
        });
        await leaveEditor(page);
        await settle(page);
        const heap = await heapAfterCollection(cdp);
        heaps.push(heap);
        figure.add(heap / stored);
      }
      const [, emptyOrigin] = env.appOrigins;
      const empty = await profile.tab();
      await seed(empty.page, emptyOrigin, returningUser('[]'));
      await startApp(empty.page, emptyOrigin);
      emptyHeap = await heapAfterCollection(empty.cdp);
    } finally {
      await profile.close();
    }
    figure.detail =
      `heap ${mb(median(heaps))} vs ${mb(stored)} stored, the app on an empty list ${mb(emptyHeap)}; ` +
      `${ROUNDS} starts`;
    return [figure];
  },
};
