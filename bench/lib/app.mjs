// Driving the app's real production build the way a user does: storage written
// before the app starts, taps and typing on its screen, found by their roles,
// labels and Indonesian texts. What is timed is observed from outside the app:
// browser events, paints and IndexedDB commits.
import { SEED_PATH } from './static_server.mjs';

/**
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('playwright-core').Locator} Locator
 */

export const NOTES_KEY = 'pondranote_local_notes_v1';

/**
 * What the probe leaves on `window.__probe`.
 * @typedef {object} Probe
 * @property {number[]} keys each key's ms from its event to the paint after it
 * @property {boolean} keysArmed
 * @property {number | null} pendingKey
 * @property {[n: number, resolve: () => void][]} keyWaiters
 * @property {number | null} lastTap the last finger lift's event time
 * @property {{ test: () => boolean, tap: number | null, painted: number | null } | null} watch
 * @property {{ started: number, done: number, length: number }[]} commits
 * @property {(done: (at: number) => void) => void} afterPaint
 * @property {Record<ProbeTest, () => boolean>} tests
 * @property {(n: number) => Promise<void>} waitKeys
 * @property {(test: ProbeTest) => void} watchTap
 */

/** @typedef {'editor' | 'editorFilled'} ProbeTest */

/**
 * Installed in every document before the app's code. It watches, never changes:
 * - keystrokes: from the key's event to the paint after it (a frame's
 *   animation callback, then the first task after that frame);
 * - taps: from the finger's lift to the first paint at which a condition
 *   holds;
 * - commits of the notes' IndexedDB writes.
 */
export function installProbe() {
  const w = window;
  if (w.__probe) return;
  const notesKey = 'pondranote_local_notes_v1';
  /** @type {Probe['afterPaint']} */
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  const shown = (/** @type {Element | null} */ el) =>
    el?.checkVisibility({ visibilityProperty: true }) === true && el.getBoundingClientRect().width > 0;
  /** @type {Probe} */
  const p = {
    keys: [],
    keysArmed: false,
    pendingKey: null,
    keyWaiters: [],
    lastTap: null,
    watch: null,
    commits: [],
    afterPaint,
    tests: {
      /** The editor is on screen: its title field shows. */
      editor: () => shown(document.querySelector('textarea[aria-label="Judul"]')),
      /** The editor's fields or drawings reach the bottom of the screen: its first screen is filled. */
      editorFilled: () => {
        if (!p.tests.editor()) return false;
        for (const el of document.querySelectorAll('textarea, input, canvas')) {
          if ((el instanceof HTMLInputElement && el.type === 'search') || !shown(el)) continue;
          const r = el.getBoundingClientRect();
          if (r.top < innerHeight && r.bottom > innerHeight - 150) return true;
        }
        return false;
      },
    },
    waitKeys(n) {
      return n <= p.keys.length
        ? Promise.resolve()
        : new Promise((resolve) => p.keyWaiters.push([n, resolve]));
    },
    /** The next tap starts watching for `test`; `watch.painted - watch.tap` is then the figure. */
    watchTap(test) {
      p.watch = { test: p.tests[test], tap: null, painted: null };
    },
  };
  w.__probe = p;

  addEventListener(
    'keydown',
    (e) => {
      if (p.keysArmed) p.pendingKey = e.timeStamp;
    },
    true,
  );
  const keyHandled = () => {
    const t0 = p.pendingKey;
    if (t0 === null) return;
    p.pendingKey = null;
    afterPaint((t1) => {
      p.keys.push(t1 - t0);
      p.keyWaiters = p.keyWaiters.filter(([n, resolve]) => (n <= p.keys.length ? resolve() : true));
    });
  };
  addEventListener('input', keyHandled, true);
  addEventListener('keyup', keyHandled, true);

  addEventListener(
    'pointerup',
    (e) => {
      p.lastTap = e.timeStamp;
      const watch = p.watch;
      if (!watch || watch.tap !== null) return;
      watch.tap = e.timeStamp;
      const frame = () => {
        if (watch.test()) {
          afterPaint((t) => {
            watch.painted = t;
          });
        } else {
          requestAnimationFrame(frame);
        }
      };
      requestAnimationFrame(frame);
    },
    true,
  );

  const put = IDBObjectStore.prototype.put;
  /** @type {IDBObjectStore['put']} */
  IDBObjectStore.prototype.put = function (value, key) {
    const request = put.call(this, value, key);
    if (key === notesKey) {
      const started = performance.now();
      this.transaction.addEventListener('complete', () =>
        p.commits.push({
          started,
          done: performance.now(),
          length: typeof value === 'string' ? value.length : 0,
        }),
      );
    }
    return request;
  };
  // Writes made in a worker (the app's storage worker), as `watchWorkerCommits` tells them. Done
  // is when this page hears of the commit, as the app's own page does: a busy page hears late.
  // The name is WORKER_COMMITS's: this function runs in the page, away from this module.
  const workers = new BroadcastChannel('bench_probe_worker_commits');
  workers.onmessage = (/** @type {MessageEvent<{ started: number, length: number }>} */ e) => {
    p.commits.push({
      started: e.data.started - performance.timeOrigin,
      done: performance.now(),
      length: e.data.length,
    });
  };
}

/** Where a worker's commits of the notes are told to the probe. */
const WORKER_COMMITS = 'bench_probe_worker_commits';

/**
 * Watches every worker of the page for commits of the notes' writes, as the
 * probe does on the page itself, and tells the probe of each. Workers start
 * with the app, long before its first write.
 * @param {Page} page
 */
export function watchWorkerCommits(page) {
  page.on('worker', (worker) => {
    worker
      .evaluate(
        ({ notesKey, channelName }) => {
          const channel = new BroadcastChannel(channelName);
          const put = IDBObjectStore.prototype.put;
          /** @type {IDBObjectStore['put']} */
          IDBObjectStore.prototype.put = function (value, key) {
            const request = put.call(this, value, key);
            if (key === notesKey) {
              const started = performance.timeOrigin + performance.now();
              const length = typeof value === 'string' ? value.length : 0;
              this.transaction.addEventListener('complete', () => channel.postMessage({ started, length }));
            }
            return request;
          };
        },
        { notesKey: NOTES_KEY, channelName: WORKER_COMMITS },
      )
      .catch(() => {});
  });
}

/**
 * Writes the app's preferences (its IndexedDB store), from a blank page of the origin.
 * @param {Page} page
 * @param {string} origin
 * @param {Record<string, string | boolean>} prefs
 */
export async function seed(page, origin, prefs) {
  await page.goto(`${origin}${SEED_PATH}`);
  await page.evaluate(async (values) => {
    /** @type {IDBDatabase} */
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('pondranote', 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains('prefs')) req.result.createObjectStore('prefs');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await /** @type {Promise<void>} */ (
      new Promise((resolve, reject) => {
        const tx = db.transaction('prefs', 'readwrite');
        for (const [k, v] of Object.entries(values)) tx.objectStore('prefs').put(v, k);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      })
    );
    db.close();
  }, prefs);
}

/**
 * A returning user (introduction seen, a name set, light mode) with these notes.
 * @param {string} notesText
 */
export function returningUser(notesText) {
  return { is_dark_mode: false, seenOnboarding: true, user_profile_name: 'Rina', [NOTES_KEY]: notesText };
}

/**
 * Waits until nothing on the page has changed for `quietMs` and no transition runs, then for an idle moment.
 * @param {Page} page
 */
export async function settle(page, quietMs = 400) {
  await page.evaluate(
    (quiet) =>
      /** @type {Promise<void>} */ (
        new Promise((resolve) => {
          let last = performance.now();
          const observer = new MutationObserver(() => {
            last = performance.now();
          });
          observer.observe(document, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
          const moving = () =>
            document
              .getAnimations()
              .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
          const check = () => {
            if (performance.now() - last >= quiet && !moving()) {
              observer.disconnect();
              requestIdleCallback(() => resolve(), { timeout: 1000 });
            } else {
              setTimeout(check, 50);
            }
          };
          setTimeout(check, 50);
        })
      ),
    quietMs,
  );
}

const onScreen = (/** @type {Locator} */ locator) => locator.filter({ visible: true });

export const ui = {
  /** The home screen's count of notes, "N Catatan". */
  list: (/** @type {Page} */ page) => onScreen(page.getByText(/^\d+ Catatan$/)),
  /** The topmost card with this title. */
  card: (/** @type {Page} */ page, /** @type {string} */ title) =>
    onScreen(page.getByText(title, { exact: true })).first(),
  editorTitle: (/** @type {Page} */ page) =>
    onScreen(page.getByRole('textbox', { name: 'Judul', exact: true })),
  mainText: (/** @type {Page} */ page) =>
    onScreen(page.getByRole('textbox', { name: 'Isi catatan', exact: true })),
  button: (/** @type {Page} */ page, /** @type {string} */ name) =>
    onScreen(page.getByRole('button', { name, exact: true })),
  search: (/** @type {Page} */ page) => onScreen(page.getByPlaceholder('Cari judul atau isi catatan...')),
};

/**
 * Starts the app in this tab and waits until the list is shown, its later screens' code loaded, and all is still.
 * @param {Page} page
 * @param {string} origin
 */
export async function startApp(page, origin) {
  watchWorkerCommits(page);
  await page.goto(`${origin}/`);
  await ui.list(page).waitFor({ timeout: 120_000 });
  await page.waitForLoadState('networkidle');
  await settle(page);
  // The harness's own waiting script is compiled in the page on its first use: here, not inside a timed step.
  await page.waitForFunction(() => true);
}

/**
 * Taps a note's card and waits for the editor to have finished opening.
 * @param {Page} page
 * @param {string} title
 */
export async function openNote(page, title) {
  await ui.card(page, title).tap();
  await ui.editorTitle(page).waitFor({ timeout: 60_000 });
  await settle(page);
}

/**
 * Back to the list (the editor saves on the way out), and all still again.
 * @param {Page} page
 */
export async function leaveEditor(page) {
  await ui.button(page, 'Kembali').tap();
  await ui.list(page).waitFor({ timeout: 60_000 });
  await settle(page);
}

/**
 * Types `keys` one at a time into the focused field, each after the paint of
 * the one before and a short pause (a quick typist's rhythm), and returns each
 * key's time to the paint after it.
 * @param {Page} page
 * @param {readonly string[]} keys single characters, or key names such as 'Backspace'
 * @returns {Promise<number[]>}
 */
export async function typeKeys(page, keys) {
  await page.evaluate(() => {
    window.__probe.keys = [];
    window.__probe.keysArmed = true;
  });
  for (let i = 0; i < keys.length; i++) {
    const key = /** @type {string} */ (keys[i]);
    if (key.length === 1) await page.keyboard.type(key);
    else await page.keyboard.press(key);
    await page.evaluate((n) => window.__probe.waitKeys(n), i + 1);
    await page.waitForTimeout(60);
  }
  return page.evaluate(() => {
    window.__probe.keysArmed = false;
    return window.__probe.keys;
  });
}

/**
 * A finger's tap on the middle of `locator`, for a timed step. Playwright's own
 * tap checks its target from inside the page as the touch goes in (listeners
 * that hit-test on every pointer event), work of the harness's that would be
 * counted as the app's: the checks are made first, without the tap, then the
 * touch goes to the screen alone.
 * @param {Page} page
 * @param {Locator} locator
 */
export async function touch(page, locator) {
  await locator.tap({ trial: true });
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing on screen to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Taps `locator` and returns the ms from the finger's lift to the first paint at which `test` holds.
 * @param {Page} page
 * @param {Locator} locator
 * @param {ProbeTest} test
 * @returns {Promise<number>}
 */
export async function tapToPaint(page, locator, test) {
  await page.evaluate((t) => window.__probe.watchTap(t), test);
  await touch(page, locator);
  const handle = await page.waitForFunction(
    () => {
      const w = window.__probe.watch;
      return w.painted !== null ? w.painted - w.tap : null;
    },
    null,
    { timeout: 60_000, polling: 100 },
  );
  // The wait ends on the first value that is not null.
  return /** @type {number} */ (await handle.jsonValue());
}
