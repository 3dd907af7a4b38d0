/**
 * P3, the notes list with 10,000 notes at 4x CPU slowdown:
 *   - the app's start (a new tab opening the app, as a tap on its icon does)
 *     to the first paint of the list with its first card shown in full (the
 *     store's load, the splash, its fade to the list), against the same with
 *     20 notes;
 *   - scrolling the 10,000 from top to bottom, one screen per frame (far
 *     faster than a fling, so every frame builds fresh cards), with no
 *     main-thread task over 50 ms of CPU time, from a trace.
 */
import { returningUser, seed, settle, startApp, ui } from '../lib/app.mjs';
import { openProfile, PHONE_SLOWDOWN } from '../lib/browser.mjs';
import { Figure, median, ms, pair } from '../lib/figures.mjs';
import { listOrder, manyNotes, storeText } from '../lib/fixtures.mjs';
import { printHot, startTrace } from '../lib/trace.mjs';

const ROUNDS = 4;
const TASK_LIMIT_MS = 50;

/**
 * Installed before the app's code: each frame looks for the first card's
 * title and records the paint at which it shows with no transition running
 * on it.
 * @param {string} title
 */
function watchListPaint(title) {
  const find = () => {
    if (!document.body) return null;
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (
        /** @type {Text} */ (n).data === title &&
        n.parentElement?.checkVisibility({ visibilityProperty: true })
      )
        return n.parentElement;
    }
    return null;
  };
  const frame = () => {
    const el = find();
    const moving =
      el !== null &&
      document
        .getAnimations()
        .some(
          (a) =>
            a.playState === 'running' && a.effect instanceof KeyframeEffect && a.effect.target?.contains(el),
        );
    if (el && !moving) {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          window.__listPainted = performance.now();
        };
        channel.port2.postMessage(null);
      });
    } else {
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
}

/**
 * One pass from top to bottom, a screen per frame; returns the frames and the page-clock span.
 * @param {string} title
 * @returns {Promise<{ frames: number, start: number, end: number }>}
 */
function scrollThrough(title) {
  return new Promise((resolve, reject) => {
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    /** @type {HTMLElement | null} */
    let el = null;
    for (let n = walk.nextNode(); n && !el; n = walk.nextNode()) {
      if (/** @type {Text} */ (n).data === title) el = n.parentElement;
    }
    while (el && !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible')) {
      el = el.parentElement;
    }
    if (!el) {
      reject(new Error('no scrolling view around the list'));
      return;
    }
    const scroller = el;
    const start = performance.now();
    let frames = 0;
    const step = () => {
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve({ frames, start, end: performance.now() })),
        );
        return;
      }
      scroller.scrollTop += scroller.clientHeight;
      frames++;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** @type {import('./index.mjs').BenchCase} */
export const p3 = {
  id: 'P3',
  uses: ['app'],
  async run(env) {
    const [manyOrigin, fewOrigin] = env.appOrigins;
    const many = manyNotes({ count: 10_000, seed: 3, contentWords: [20, 150] });
    const few = manyNotes({ count: 20, seed: 3, contentWords: [20, 150] });
    /** @param {import('../lib/fixtures.mjs').StoredNote[]} notes */
    const firstOf = (notes) =>
      /** @type {import('../lib/fixtures.mjs').StoredNote} */ (listOrder(notes)[0]).title;
    /** @param {import('../lib/fixtures.mjs').StoredNote[]} notes */
    const lastOf = (notes) =>
      /** @type {import('../lib/fixtures.mjs').StoredNote} */ (listOrder(notes).at(-1)).title;
    const start = new Figure({
      name: `P3 app start to the list painted, ${PHONE_SLOWDOWN}x slower CPU, 10000 notes vs 20`,
      target: 1.5,
    });
    const scroll = new Figure({
      name: `P3 scroll 10000 notes, ${PHONE_SLOWDOWN}x slower CPU, longest main-thread task vs 50 ms`,
      target: 1,
      judge: 'max',
    });
    /** @type {{ many: number[], few: number[] }} */
    const t = { many: [], few: [] };
    const profile = await openProfile();
    try {
      const { page } = await profile.tab();
      await seed(page, manyOrigin, returningUser(storeText(many)));
      await seed(page, fewOrigin, returningUser(storeText(few)));
      /**
       * @param {string} origin
       * @param {string} title
       * @param {number[]} into
       * @returns {() => Promise<number>}
       */
      const startOn = (origin, title, into) => async () => {
        const { page } = await profile.tab({ cpu: PHONE_SLOWDOWN });
        await page.addInitScript(watchListPaint, title);
        await page.goto(`${origin}/`);
        const painted = await page
          .waitForFunction(() => window.__listPainted ?? null, null, { timeout: 120_000, polling: 100 })
          // The wait ends on the first value that is not null.
          .then((h) => /** @type {Promise<number>} */ (h.jsonValue()));
        into.push(painted);
        return painted;
      };
      for (let round = 0; round < ROUNDS; round++) {
        const [m, f] = await pair(
          round % 2 === 1,
          startOn(manyOrigin, firstOf(many), t.many),
          startOn(fewOrigin, firstOf(few), t.few),
        );
        start.add(m / f);
      }

      const tab = await profile.tab({ cpu: PHONE_SLOWDOWN });
      await startApp(tab.page, manyOrigin);
      const trace = await startTrace(tab.page, tab.cdp, { gc: true });
      const pass = await tab.page.evaluate(scrollThrough, firstOf(many));
      const tr = await trace.stop();
      await settle(tab.page);
      if ((await ui.card(tab.page, lastOf(many)).count()) === 0)
        throw new Error('scrolling did not reach the last note');
      const over = tr.tasksIn(pass.start, pass.end).filter((x) => x.cpu > TASK_LIMIT_MS);
      const longest = tr.longest(pass.start, pass.end);
      scroll.add(longest.cpu / TASK_LIMIT_MS);
      const gcs = tr.majorGcs(pass.start, pass.end);
      scroll.detail =
        `CPU time per task from a trace; ${pass.frames} frames in ${ms(pass.end - pass.start)}, ` +
        `${over.length} tasks over ${TASK_LIMIT_MS} ms, longest wall time ${ms(tr.longestWall(pass.start, pass.end))}; ` +
        `the longest task ${tr.describe(longest)}; ` +
        `${gcs.length} full collections, pauses ${gcs.map((g) => g.cpu.toFixed(0)).join(', ') || 'none'} ms`;
      printHot('P3 scrolling', tr, pass.start, pass.end);
    } finally {
      await profile.close();
    }
    start.detail = `${ms(median(t.many))} vs ${ms(median(t.few))} from navigation; medians of ${ROUNDS}`;
    return [start, scroll];
  },
};
