import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { NOTES_KEY, stored } from './helpers';
import { home } from './pin_pad';
import { storageWorker } from './storage_faults';
import { AppDriver, expect, test } from './support';

// The browser is started here, not by the test runner, so that it can be
// killed outright in the middle of a save, the way a phone drops an app.

// The bulk sits in a paragraph block, which the list's cards do not show.
const BIG_TEXT = 'Catatan panjang. '.repeat(1_200_000);
const NOTES = stored([
  {
    id: 'big',
    title: 'Besar',
    blocks: [{ id: 'text_1', type: 'text', text: BIG_TEXT }],
    updatedAt: '2024-03-01T10:00:00.000',
  },
  { id: 'a', title: 'Satu', content: 'isi satu', updatedAt: '2024-03-02T10:00:00.000' },
  { id: 'b', title: 'Dua', content: 'isi dua', updatedAt: '2024-03-03T10:00:00.000' },
]);

interface Running {
  process: ChildProcess;
  browser: Browser;
  page: Page;
}

async function startBrowser(executable: string, profile: string, baseURL: string): Promise<Running> {
  const child = spawn(
    executable,
    [
      '--headless=new',
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    // Its own process group, so the kill takes the renderers with it.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let err = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      err += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(err);
      if (found) resolve(found[1]!);
    });
    child.on('exit', (code) => reject(new Error(`the browser quit (${code}): ${err}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0]!;
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 412, height: 915 });
  // The profile's own context has no base address; the journeys' helpers go to paths.
  const goto = page.goto.bind(page);
  page.goto = (url, options) => goto(new URL(url, baseURL).href, options);
  return { process: child, browser, page };
}

function kill(running: Running): Promise<void> {
  return new Promise((resolve) => {
    if (running.process.exitCode !== null || running.process.signalCode !== null) return resolve();
    running.process.once('exit', () => resolve());
    if (running.process.pid !== undefined) process.kill(-running.process.pid, 'SIGKILL');
  });
}

type StoredNote = { id: string; content: string; isPinned: boolean; updatedAt: string };

/** The stored notes as one JSON text, read from the app's own database on a page without the app. */
async function storedText(app: AppDriver): Promise<string> {
  await app.seed({});
  const text = (await app.prefs())[NOTES_KEY];
  if (typeof text !== 'string') throw new Error('no notes stored');
  return text;
}

test('a browser killed in the middle of saving a 20 MB store keeps the old list or the new one, never a mix', async ({
  baseURL,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'light', 'one run is enough: the theme plays no part');
  test.setTimeout(300_000);
  const executable = testInfo.project.use.launchOptions?.executablePath;
  if (!executable || !baseURL) throw new Error('no browser to start');

  // The first run finds how long after the tap the app hands its write to the
  // database; the others kill the browser just before, at and just after that moment.
  let writeAfterMs = 0;
  const outcomes: string[] = [];
  for (const offsetMs of [null, -15, -4, 0, 4, 12]) {
    const profile = mkdtempSync(join(tmpdir(), 'pondranote-crash-'));
    let running: Running | null = null;
    try {
      running = await startBrowser(executable, profile, baseURL);
      const app = new AppDriver(running.page, false);
      await app.open({ [NOTES_KEY]: NOTES });
      await expect(home(running.page)).toBeVisible({ timeout: 30_000 });
      const before = (await app.prefs())[NOTES_KEY] as string;
      expect(before.length).toBeGreaterThan(20_000_000);

      // Told the moment the app hands its write to the database, in its storage worker.
      const worker = await storageWorker(running.page);
      await worker.evaluate((key) => {
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, k?: IDBValidKey) {
          const request = put.call(this, value, k);
          if (k === key) console.log('notes write started');
          return request;
        };
      }, NOTES_KEY);
      const tapped = Date.now();
      const started = worker
        .waitForEvent('console', { predicate: (m) => m.text() === 'notes write started', timeout: 20_000 })
        .then(() => Date.now() - tapped)
        // The kill may come before the write.
        .catch(() => -1);
      // A mouse: the profile's own context has no touch screen. Not waited for: the kill may come first.
      void running.page
        .locator('.route-layer[data-current] [data-testid="note-card"]', { hasText: 'Satu' })
        .getByRole('button', { name: 'Sematkan catatan' })
        .click()
        .catch(() => {});
      if (offsetMs === null) writeAfterMs = await started;
      else await new Promise((r) => setTimeout(r, Math.max(0, writeAfterMs + offsetMs)));
      expect(writeAfterMs).toBeGreaterThan(0);
      await kill(running);

      running = await startBrowser(executable, profile, baseURL);
      const restarted = new AppDriver(running.page, false);
      const after = await storedText(restarted);
      outcomes.push(`${offsetMs ?? 'at the write'}: ${after === before ? 'old' : 'new'}`);
      if (after !== before) {
        // The new list, whole: only the pinned note changed, and only its pin and date.
        const old = new Map((JSON.parse(before) as StoredNote[]).map((n) => [n.id, n]));
        const now = JSON.parse(after) as StoredNote[];
        expect(now.map((n) => n.id)).toEqual(['a', 'b', 'big']);
        for (const n of now) {
          const was = old.get(n.id)!;
          if (n.id === 'a') expect({ ...n, isPinned: false, updatedAt: was.updatedAt }).toEqual(was);
          else expect(n).toEqual(was);
        }
        expect(now[0]?.isPinned).toBe(true);
      }

      // And the app starts on what was kept.
      await running.page.goto('/');
      await expect(home(running.page)).toHaveText('3 Catatan', { timeout: 30_000 });
    } finally {
      if (running) await kill(running);
      rmSync(profile, { recursive: true, force: true });
    }
  }
  testInfo.annotations.push({ type: 'kept after each kill', description: outcomes.join(', ') });
});
