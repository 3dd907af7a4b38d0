/**
 * E1, typing in the editor at 4x CPU slowdown: from the key to the paint after
 * it, at the end of the main text of a 30-block note (22 long paragraphs, 5
 * tables, 3 drawings) against the same keys in an empty note. Each round opens
 * each note from the list, types a few words and deletes them key by key.
 */
import {
  installProbe,
  leaveEditor,
  openNote,
  returningUser,
  seed,
  startApp,
  typeKeys,
  ui,
} from '../lib/app.mjs';
import { openProfile, PHONE_SLOWDOWN } from '../lib/browser.mjs';
import { Figure, median, ms, pair, percentile } from '../lib/figures.mjs';
import { emptyNote, longNote, manyNotes, storeText } from '../lib/fixtures.mjs';
import { profiled } from '../lib/trace.mjs';

const ROUNDS = 3;
const TEXT = ' besok pagi rapat';
const KEYS = [...TEXT, ...Array.from(TEXT, () => 'Backspace')];
const LONG = 'Laporan tiga puluh blok';
const EMPTY = 'Catatan kosong';

/** @type {import('./index.mjs').BenchCase} */
export const e1 = {
  id: 'E1',
  uses: ['app'],
  async run(env) {
    const [origin] = env.appOrigins;
    const mid = new Figure({
      name: `E1 typing, ${PHONE_SLOWDOWN}x slower CPU, 30-block note vs empty, median`,
      target: 1.3,
    });
    const p95 = new Figure({
      name: `E1 typing, ${PHONE_SLOWDOWN}x slower CPU, 30-block note vs empty, p95`,
      target: 1.5,
    });
    /** @type {{ long: number[], empty: number[] }} */
    const all = { long: [], empty: [] };
    const notes = [
      longNote({ id: '1735689600001', title: LONG, seed: 30, paragraphs: 22, tables: 5, drawings: 3 }),
      emptyNote({ id: '1735689600002', title: EMPTY }),
      ...manyNotes({ count: 20, seed: 3, contentWords: [20, 150] }),
    ];
    const profile = await openProfile({ initScript: installProbe });
    try {
      const { page, cdp } = await profile.tab({ cpu: PHONE_SLOWDOWN });
      await seed(page, origin, returningUser(storeText(notes)));
      await startApp(page, origin);
      /**
       * @param {string} title
       * @param {number[]} into
       */
      const typing = (title, into) => async () => {
        await openNote(page, title);
        await ui.mainText(page).tap();
        await page.keyboard.press('Control+End');
        const what = title === LONG && into.length === 0 ? 'E1 typing on the 30-block note' : null;
        const keys = await profiled(what, page, cdp, () => typeKeys(page, KEYS));
        into.push(...keys);
        await leaveEditor(page);
        return keys;
      };
      for (let round = 0; round < ROUNDS; round++) {
        const [l, e] = await pair(round % 2 === 1, typing(LONG, all.long), typing(EMPTY, all.empty));
        mid.add(median(l) / median(e));
        p95.add(percentile(l, 95) / percentile(e, 95));
      }
    } finally {
      await profile.close();
    }
    const rounds = `${ROUNDS} rounds of ${KEYS.length} keys, each round's figures`;
    mid.detail = `${ms(median(all.long))} vs ${ms(median(all.empty))}; ${rounds}`;
    p95.detail = `${ms(percentile(all.long, 95))} vs ${ms(percentile(all.empty, 95))}; ${rounds}`;
    return [mid, p95];
  },
};
