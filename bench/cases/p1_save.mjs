/**
 * P1, saving one edited note in a store of 1,000 notes (100 of them with a
 * 30 KB drawing, 8 MB of stored text): the app's note store (LocalNotesService
 * on the browser's real, disk-backed IndexedDB) against a raw put of the same
 * text on the same store, which any save must at least do. Beside it, the put
 * of one note's text alone: what a store that wrote notes one by one would
 * pay. The first save after the store has loaded (a new page each round) is
 * its own figure.
 */
import { NOTES_KEY, seed } from '../lib/app.mjs';
import { openProfile } from '../lib/browser.mjs';
import { Figure, mb, median, ms } from '../lib/figures.mjs';
import { manyNotes, storeText } from '../lib/fixtures.mjs';
import { profiled } from '../lib/trace.mjs';

const ROUNDS = 5;
const SAVES_PER_ROUND = 6;
const TARGET = 1.3;

/** @type {import('./index.mjs').BenchCase} */
export const p1 = {
  id: 'P1',
  uses: ['page'],
  async run(env) {
    const text = storeText(manyNotes({ count: 1000, seed: 1, drawingEvery: 10, contentWords: [20, 120] }));
    const warm = new Figure({
      name: `P1 save, 1000 notes, ${mb(text.length)} stored, vs raw put`,
      target: TARGET,
    });
    const first = new Figure({ name: 'P1 first save after the store loaded, vs raw put', target: TARGET });
    /** @type {Record<'save' | 'raw' | 'oneNote' | 'firstSave' | 'firstRaw', number[]>} */
    const times = { save: [], raw: [], oneNote: [], firstSave: [], firstRaw: [] };
    const profile = await openProfile();
    try {
      const { page } = await profile.tab();
      await seed(page, env.benchOrigin, { [NOTES_KEY]: text });
      for (let round = 0; round < ROUNDS; round++) {
        const { page, cdp } = await profile.tab();
        await page.goto(env.benchUrl);
        await page.waitForFunction(() => window.__bench !== undefined);
        const count = await page.evaluate(() => window.__bench.store.load());
        if (count !== 1000) throw new Error(`the store loaded ${count} notes, not 1000`);
        for (let i = 0; i < SAVES_PER_ROUND; i++) {
          const rawFirst = (round + i) % 2 === 1;
          const what =
            round === 0 && i < 2 ? `P1 ${i ? 'a later' : 'the first'} save (and its raw puts)` : null;
          /** @type {{ save: number, raw: number, oneNote: number }} */
          const r = await profiled(what, page, cdp, () =>
            page.evaluate((rf) => window.__bench.store.savePair(rf), rawFirst),
          );
          if (i === 0) {
            first.add(r.save / r.raw);
            times.firstSave.push(r.save);
            times.firstRaw.push(r.raw);
          } else {
            warm.add(r.save / r.raw);
            times.save.push(r.save);
            times.raw.push(r.raw);
          }
          times.oneNote.push(r.oneNote);
        }
      }
    } finally {
      await profile.close();
    }
    warm.detail =
      `save ${ms(median(times.save))} vs raw put ${ms(median(times.raw))}, ` +
      `one note's put ${ms(median(times.oneNote))}; medians of ${times.save.length}`;
    first.detail = `save ${ms(median(times.firstSave))} vs raw put ${ms(median(times.firstRaw))}; medians of ${ROUNDS}`;
    return [warm, first];
  },
};
