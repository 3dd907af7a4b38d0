/**
 * P2, the real keystroke in the notes list's search field at 4x CPU slowdown:
 * from the key to the paint after it (the filter over every note and the
 * list's re-render), with 10,000 notes against the same keystrokes with 20.
 * Each round starts the app afresh on each list and types a query, then
 * deletes it key by key.
 */
import { installProbe, returningUser, seed, startApp, typeKeys, ui } from '../lib/app.mjs';
import { openProfile, PHONE_SLOWDOWN } from '../lib/browser.mjs';
import { Figure, median, ms, pair, percentile } from '../lib/figures.mjs';
import { manyNotes, storeText } from '../lib/fixtures.mjs';
import { profiled } from '../lib/trace.mjs';

const ROUNDS = 3;
const QUERY = 'rapat anggaran';
const KEYS = [...QUERY, ...Array.from(QUERY, () => 'Backspace')];
const TARGET = 1.5;

/** @type {import('./index.mjs').BenchCase} */
export const p2 = {
  id: 'P2',
  uses: ['app'],
  async run(env) {
    const [many, few] = env.appOrigins;
    const figure = new Figure({
      name: `P2 search keystroke, ${PHONE_SLOWDOWN}x slower CPU, 10000 notes vs 20`,
      target: TARGET,
    });
    /** @type {{ many: number[], few: number[] }} */
    const all = { many: [], few: [] };
    const profile = await openProfile({ initScript: installProbe });
    try {
      const { page } = await profile.tab();
      await seed(
        page,
        many,
        returningUser(storeText(manyNotes({ count: 10_000, seed: 2, contentWords: [20, 150] }))),
      );
      await seed(
        page,
        few,
        returningUser(storeText(manyNotes({ count: 20, seed: 2, contentWords: [20, 150] }))),
      );
      /**
       * @param {string} origin
       * @param {number[]} into
       */
      const typing = (origin, into) => async () => {
        const { page, cdp } = await profile.tab({ cpu: PHONE_SLOWDOWN });
        await startApp(page, origin);
        await ui.search(page).tap();
        const what = origin === many && into.length === 0 ? 'P2 typing on 10000 notes' : null;
        const keys = await profiled(what, page, cdp, () => typeKeys(page, KEYS));
        into.push(...keys);
        return median(keys);
      };
      for (let round = 0; round < ROUNDS; round++) {
        const [m, f] = await pair(round % 2 === 1, typing(many, all.many), typing(few, all.few));
        figure.add(m / f);
      }
    } finally {
      await profile.close();
    }
    figure.detail =
      `median ${ms(median(all.many))} vs ${ms(median(all.few))}, p95 ${ms(percentile(all.many, 95))} vs ` +
      `${ms(percentile(all.few, 95))}; ${ROUNDS} rounds of ${KEYS.length} keys, each round's medians`;
    return [figure];
  },
};
