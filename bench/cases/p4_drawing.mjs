/**
 * P4, drawing on the inline block's canvas (the app's own surface, painter
 * and PNG encoder) at 4x CPU slowdown: the same stroke, point for point, on a
 * drawing of 1,000 strokes against one of 10. Each pointer move should cost
 * the same on both (the finished strokes are a cached picture), and so
 * should the stroke end: as in the block, each drawing keeps one 1x picture
 * between exports, so a stroke end paints only what changed into it and
 * encodes the PNG the note stores. The scenes are built, and their pixels and
 * exports checked against a full repaint, before the CPU is slowed down.
 */
import { openProfile, PHONE_SLOWDOWN, setCpu } from '../lib/browser.mjs';
import { Figure, median, ms, pair } from '../lib/figures.mjs';
import { detailed, printHot, startTrace } from '../lib/trace.mjs';

const STROKES = 12;
const TARGET = 2;

/**
 * What the bench page's `doodle.stroke` gives back (bench/page/doodle.ts).
 * @typedef {{ moves: number[], end: number, endAt: [start: number, stop: number] }} StrokeTimes
 */

const sum = (/** @type {number[]} */ v) => v.reduce((a, b) => a + b, 0);

/** @type {import('./index.mjs').BenchCase} */
export const p4 = {
  id: 'P4',
  uses: ['page'],
  async run(env) {
    const move = new Figure({
      name: `P4 pointer move, ${PHONE_SLOWDOWN}x slower CPU, 1000 strokes vs 10`,
      target: TARGET,
    });
    const end = new Figure({
      name: `P4 stroke end, ${PHONE_SLOWDOWN}x slower CPU, 1000 strokes vs 10`,
      target: TARGET,
    });
    /** @type {Record<'manyMove' | 'fewMove' | 'manyEnd' | 'fewEnd', number[]>} */
    const t = { manyMove: [], fewMove: [], manyEnd: [], fewEnd: [] };
    const profile = await openProfile();
    try {
      const { page, cdp } = await profile.tab();
      await page.goto(env.benchUrl);
      await page.waitForFunction(() => window.__bench !== undefined);
      await page.evaluate(() => window.__bench.doodle.setup());
      await setCpu(cdp, PHONE_SLOWDOWN);
      // One untimed stroke on each warms the code up.
      for (const which of ['many', 'few'])
        await page.evaluate((w) => window.__bench.doodle.stroke(w, 999), which);
      for (let n = 0; n < STROKES; n++) {
        /** @param {'many' | 'few'} which */
        const stroke = (which) => async () => {
          /** @returns {Promise<StrokeTimes>} */
          const draw = () => page.evaluate(([w, k]) => window.__bench.doodle.stroke(w, k), [which, n]);
          if (!detailed() || n > 0 || which !== 'many') return draw();
          const trace = await startTrace(page, cdp);
          const r = await draw();
          printHot('P4 stroke end on 1000 strokes', await trace.stop(), ...r.endAt);
          return r;
        };
        const [many, few] = await pair(n % 2 === 1, stroke('many'), stroke('few'));
        const r = { many, few };
        move.add(sum(r.many.moves) / sum(r.few.moves));
        end.add(r.many.end / r.few.end);
        t.manyMove.push(median(r.many.moves));
        t.fewMove.push(median(r.few.moves));
        t.manyEnd.push(r.many.end);
        t.fewEnd.push(r.few.end);
      }
    } finally {
      await profile.close();
    }
    move.detail = `a move ${ms(median(t.manyMove))} vs ${ms(median(t.fewMove))}; ${STROKES} strokes of 39 moves`;
    end.detail = `${ms(median(t.manyEnd))} vs ${ms(median(t.fewEnd))}; medians of ${STROKES}`;
    return [move, end];
  },
};
