/**
 * E3, saving the 50-block note from the editor (its "Simpan" button) on a
 * store of 1,000 other notes, 10 % of them with a 30 KB drawing, at 4x CPU
 * slowdown: no main-thread task from the tap until the write has committed may
 * take over 50 ms of CPU time, and the tap to committed write may take at most
 * 1.3x a raw put of the same text on the same store. Each round starts the app
 * afresh, so its first save is the first after the store loaded. Beside the
 * task figure, the longest task of the raw put itself: what a put of the whole
 * text from the main thread cannot go below.
 */
import {
  installProbe,
  NOTES_KEY,
  openNote,
  returningUser,
  seed,
  settle,
  startApp,
  touch,
  ui,
} from '../lib/app.mjs';
import { openProfile, PHONE_SLOWDOWN } from '../lib/browser.mjs';
import { Figure, mb, median, ms, pair } from '../lib/figures.mjs';
import { longNote, manyNotes, storeText } from '../lib/fixtures.mjs';
import { printHot, startTrace } from '../lib/trace.mjs';

const ROUNDS = 3;
const SAVES_PER_ROUND = 3;
const TASK_LIMIT_MS = 50;
const LONG = 'Laporan lima puluh blok';

/**
 * A raw put of the stored notes' text, as it is, on the app's store: [start, committed] in the page's clock.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<[start: number, end: number]>}
 */
function rawPut(page) {
  return page.evaluate(async (key) => {
    /** @type {IDBDatabase} */
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('pondranote', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const text = await new Promise((resolve, reject) => {
      const req = db.transaction('prefs', 'readonly').objectStore('prefs').get(key);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const start = performance.now();
    /** @type {Promise<void>} */
    const put = new Promise((resolve, reject) => {
      const tx = db.transaction('prefs', 'readwrite', { durability: 'strict' });
      tx.objectStore('prefs').put(text, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    await put;
    const end = performance.now();
    db.close();
    return /** @type {[number, number]} */ ([start, end]);
  }, NOTES_KEY);
}

/** @type {import('./index.mjs').BenchCase} */
export const e3 = {
  id: 'E3',
  uses: ['app'],
  async run(env) {
    const [origin] = env.appOrigins;
    const notes = [
      longNote({ id: '1735689600001', title: LONG, seed: 50, paragraphs: 37, tables: 8, drawings: 5 }),
      ...manyNotes({
        count: 1000,
        seed: 1,
        drawingEvery: 10,
        drawingLength: 30 * 1024,
        contentWords: [60, 300],
      }),
    ];
    const text = storeText(notes);
    const tasks = new Figure({
      name: `E3 save, ${mb(text.length)} store, ${PHONE_SLOWDOWN}x slower CPU, longest main-thread task vs 50 ms`,
      target: 1,
      judge: 'max',
    });
    const total = new Figure({
      name: `E3 save, ${mb(text.length)} store, ${PHONE_SLOWDOWN}x slower CPU, tap to written vs raw put`,
      target: 1.3,
    });
    /**
     * @type {Record<'save' | 'raw' | 'firstSave' | 'rawLongest', number[]> &
     *   { longestWall: number, longest: { cpu: number, what: string } }}
     */
    const t = {
      save: [],
      raw: [],
      firstSave: [],
      rawLongest: [],
      longestWall: 0,
      longest: { cpu: 0, what: 'none' },
    };
    const profile = await openProfile({ initScript: installProbe });
    try {
      const { page } = await profile.tab();
      await seed(page, origin, returningUser(text));
      for (let round = 0; round < ROUNDS; round++) {
        const { page, cdp } = await profile.tab({ cpu: PHONE_SLOWDOWN });
        await startApp(page, origin);
        await openNote(page, LONG);
        for (let i = 0; i < SAVES_PER_ROUND; i++) {
          // An edit, so the save has something to write.
          await ui.mainText(page).tap();
          await page.keyboard.press('Control+End');
          await page.keyboard.type(String(i));
          await settle(page);
          const save = async () => {
            const trace = await startTrace(page, cdp, { gc: true });
            await touch(page, ui.button(page, 'Simpan'));
            const [tap, done] = await page
              .waitForFunction(
                () => {
                  const p = /** @type {import('../lib/app.mjs').Probe} */ (window.__probe);
                  const c = p.commits.find((x) => x.done > /** @type {number} */ (p.lastTap));
                  return c ? /** @type {[number, number]} */ ([p.lastTap, c.done]) : null;
                },
                null,
                { timeout: 60_000, polling: 50 },
              )
              // The wait ends on the first value that is not null.
              .then((h) => /** @type {Promise<[number, number]>} */ (h.jsonValue()));
            const tr = await trace.stop();
            const longest = tr.longest(tap, done);
            tasks.add(longest.cpu / TASK_LIMIT_MS);
            if (longest.cpu > t.longest.cpu) t.longest = { cpu: longest.cpu, what: tr.describe(longest) };
            t.longestWall = Math.max(t.longestWall, tr.longestWall(tap, done));
            if (round === 0 && i < 2) printHot(`E3 ${i ? 'a later' : 'the first'} save`, tr, tap, done);
            await settle(page);
            return done - tap;
          };
          const raw = async () => {
            const trace = await startTrace(page, cdp);
            const [start, end] = await rawPut(page);
            t.rawLongest.push((await trace.stop()).longest(start, end).cpu);
            return end - start;
          };
          const [s, r] = await pair((round + i) % 2 === 1, save, raw);
          total.add(s / r);
          (i === 0 ? t.firstSave : t.save).push(s);
          t.raw.push(r);
        }
      }
    } finally {
      await profile.close();
    }
    tasks.detail =
      `CPU time per task from a trace, ${ROUNDS * SAVES_PER_ROUND} saves; longest wall time ${ms(t.longestWall)}; ` +
      `the longest task ${t.longest.what}; ` +
      `a raw put of the same text alone holds the main thread ${ms(median(t.rawLongest))}`;
    total.detail =
      `save ${ms(median(t.save))} (first of a start ${ms(median(t.firstSave))}) vs raw put ${ms(median(t.raw))}; ` +
      `${ROUNDS * SAVES_PER_ROUND} saves`;
    return [tasks, total];
  },
};
