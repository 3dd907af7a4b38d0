/**
 * P4, drawing on the inline block's canvas (the app's own surface, painter
 * and PNG encoder) at 4x CPU slowdown: the same stroke, point for point, on a
 * drawing of 1,000 strokes against one of 10. Each pointer move should cost
 * the same on both (the finished strokes are a cached picture), and so
 * should the stroke end: as in the block, each drawing keeps one 1x picture
 * between exports, so a stroke end paints only what changed into it, and the
 * PNG the note stores is encoded in the app's encode worker.
 *
 * The stroke end is the main thread's work from the finger lifting until the
 * new PNG text is in hand: the CPU time of the page's main-thread tasks in
 * that span, from a trace (the task that lifts the finger, paints the kept
 * picture and hands its pixels over, any frame in between, and the task that
 * takes the text back). That is what the user waits on at a stroke end (the
 * stroke showing, the page answering). The PNG itself is only read by a later
 * save or export, which waits for it; so the wall time until the text is in
 * hand (the encode in the worker included) is printed beside it, for both
 * scenes, never left out. Until the encode moved to the worker this figure
 * was the in-page wall time of the synchronous render and encode, which was
 * then all of the main thread's work. The finger lifts in a task the page
 * posts to itself, and the text is handed back to the runner in a later one,
 * so neither the moves nor the runner's own calls fall in the span.
 *
 * The scenes are built, and their pixels and exports checked against a full
 * repaint, before the CPU is slowed down.
 */
import { openProfile, PHONE_SLOWDOWN, setCpu } from '../lib/browser.mjs';
import { Figure, median, ms, pair } from '../lib/figures.mjs';
import { printHot, startTrace } from '../lib/trace.mjs';

const STROKES = 12;
const TARGET = 2;

/**
 * What the bench page's `doodle.stroke` and `doodle.end` give back (bench/page/doodle.ts).
 * @typedef {{ moves: number[] }} StrokeTimes
 * @typedef {{ ready: number, endAt: [start: number, stop: number] }} StrokeEndTimes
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
    /** @type {Record<'manyMove' | 'fewMove' | 'manyCpu' | 'fewCpu' | 'manyReady' | 'fewReady', number[]>} */
    const t = { manyMove: [], fewMove: [], manyCpu: [], fewCpu: [], manyReady: [], fewReady: [] };
    const profile = await openProfile();
    try {
      const { page, cdp } = await profile.tab();
      await page.goto(env.benchUrl);
      await page.waitForFunction(() => window.__bench !== undefined);
      await page.evaluate(() => window.__bench.doodle.setup());
      await setCpu(cdp, PHONE_SLOWDOWN);
      /**
       * One stroke: the moves, then the finger lifting in a task of its own, then the stroke taken away.
       * @param {'many' | 'few'} which
       * @param {number} n
       * @returns {Promise<StrokeTimes & StrokeEndTimes>}
       */
      const draw = async (which, n) => {
        /** @type {StrokeTimes} */
        const r = await page.evaluate(
          ([w, k]) => window.__bench.doodle.stroke(w, k),
          /** @type {const} */ ([which, n]),
        );
        /** @type {StrokeEndTimes} */
        const e = await page.evaluate((w) => window.__bench.doodle.end(w), which);
        await page.evaluate((w) => window.__bench.doodle.takeBack(w), which);
        return { ...r, ...e };
      };
      // One untimed stroke on each warms the code up.
      for (const which of /** @type {const} */ (['many', 'few'])) await draw(which, 999);
      const trace = await startTrace(page, cdp);
      /** @type {{ many: StrokeTimes & StrokeEndTimes, few: StrokeTimes & StrokeEndTimes }[]} */
      const samples = [];
      for (let n = 0; n < STROKES; n++) {
        const [many, few] = await pair(
          n % 2 === 1,
          () => draw('many', n),
          () => draw('few', n),
        );
        samples.push({ many, few });
      }
      const tr = await trace.stop();
      /** @param {StrokeEndTimes} e */
      const cpu = (e) => sum(tr.tasksIn(...e.endAt).map((task) => task.cpu));
      for (const [i, r] of samples.entries()) {
        if (i === 0) printHot('P4 stroke end on 1000 strokes', tr, ...r.many.endAt);
        const manyCpu = cpu(r.many);
        const fewCpu = cpu(r.few);
        move.add(sum(r.many.moves) / sum(r.few.moves));
        end.add(manyCpu / fewCpu);
        t.manyMove.push(median(r.many.moves));
        t.fewMove.push(median(r.few.moves));
        t.manyCpu.push(manyCpu);
        t.fewCpu.push(fewCpu);
        t.manyReady.push(r.many.ready);
        t.fewReady.push(r.few.ready);
      }
    } finally {
      await profile.close();
    }
    move.detail = `a move ${ms(median(t.manyMove))} vs ${ms(median(t.fewMove))}; ${STROKES} strokes of 39 moves`;
    end.detail =
      `main thread ${ms(median(t.manyCpu))} vs ${ms(median(t.fewCpu))} CPU from a trace; ` +
      `the PNG in hand after ${ms(median(t.manyReady))} vs ${ms(median(t.fewReady))} (wall, the encode in the worker included); ` +
      `medians of ${STROKES}`;
    return [move, end];
  },
};
