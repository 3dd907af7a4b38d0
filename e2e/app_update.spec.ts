import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startedEntry } from '../scripts/start_after_first_frame.mjs';
import { openNewNote, still } from './helpers';
import { home } from './pin_pad';
import { test as base, expect } from './support';
import { SwitchableServer } from './switchable_server';

// Version 1 is the build under test; version 2 is the same code built with another website
// address, which the About screen shows, so the user can see which version runs.
const V1 = resolve(process.env.E2E_DIST ?? 'dist');
const V2_HOST = 'baru.pondranote.app';

const test = base.extend<{ server: SwitchableServer }, { v2: string }>({
  v2: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixtures take their dependencies this way
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'pondranote-v2-'));
      execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
        env: { ...process.env, VITE_WEBSITE_ADDRESS: `https://${V2_HOST}` },
        stdio: 'inherit',
      });
      await use(dir);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  // biome-ignore lint/correctness/noEmptyPattern: as above
  server: async ({}, use) => {
    const server = await SwitchableServer.start();
    server.serve(V1);
    await use(server);
    await server.close();
  },
  baseURL: async ({ server }, use) => use(server.url),
});

// The journey is about the service worker, which the other journeys keep out.
test.use({ serviceWorkers: 'allow' });

const top = (page: Page) => page.locator('.route-layer[data-current]');
const prompt = (page: Page) => page.locator('.snack-bar', { hasText: 'Versi baru tersedia.' });
const reloadButton = (page: Page) => prompt(page).getByRole('button', { name: 'Muat Ulang' });

/** The entry script the page runs, and the one a build's index.html names (in its start script). */
const runningEntry = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'));
const entryOf = (dir: string) => startedEntry(readFileSync(join(dir, 'index.html'), 'utf8'));

async function installed(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
}

/** Version 2 goes up at the same address; the open app looks again when it comes back to the front. */
async function publish(server: SwitchableServer, v2: string, app: import('./support').AppDriver) {
  server.serve(v2);
  await app.setHidden(true);
  await app.setHidden(false);
  // Installed beside version 1, waiting for it to go.
  await app.page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
    null,
    { timeout: 20_000 },
  );
}

async function websiteShown(page: Page): Promise<string> {
  await top(page).getByRole('button', { name: 'Pengaturan' }).tap();
  await page.getByTestId('settings-menu').getByTestId('settings-about').tap();
  const card = top(page).locator('.about-page-website');
  await expect(card).toBeVisible();
  return (await card.getAttribute('aria-label')) ?? '';
}

test('an open app hears of the new version: "Versi baru tersedia.", and "Muat Ulang" runs version 2', async ({
  app,
  page,
  server,
  v2,
}) => {
  expect(entryOf(v2)).not.toBe(entryOf(V1));
  await app.open();
  await expect(home(page)).toBeVisible();
  await installed(page);
  expect(await runningEntry(page)).toBe(entryOf(V1));
  await expect(prompt(page)).toHaveCount(0);

  await publish(server, v2, app);
  await expect(prompt(page)).toBeVisible();
  await expect(reloadButton(page)).toBeVisible();
  // It stays until the user acts on it, unlike an ordinary message.
  await page.waitForTimeout(5000);
  await expect(prompt(page)).toBeVisible();
  await still(page);
  await app.screenshot('update-prompt');

  await Promise.all([page.waitForEvent('load'), reloadButton(page).tap()]);
  await expect(home(page)).toBeVisible();
  expect(await runningEntry(page)).toBe(entryOf(v2));
  await expect(prompt(page)).toHaveCount(0);
  expect(await websiteShown(page)).toContain(V2_HOST);
});

test('with unsaved text in the editor the message waits; after "Simpan" it comes, and the note is kept', async ({
  app,
  page,
  server,
  v2,
}) => {
  await app.open();
  await expect(home(page)).toBeVisible();
  await installed(page);
  await openNewNote(page);
  await page.getByPlaceholder('Judul Catatan...').fill('Sebelum pembaruan');

  await publish(server, v2, app);
  // The new version is waiting, and no message says so while the text is unsaved.
  await page.waitForTimeout(1500);
  await expect(prompt(page)).toHaveCount(0);

  await top(page).getByTestId('editor-save').tap();
  // After the saved message, not over it.
  await expect(page.locator('.snack-bar', { hasText: 'Catatan tersimpan!' })).toBeVisible();
  await expect(prompt(page)).toHaveCount(0);
  await expect(prompt(page)).toBeVisible();
  expect((await app.storedNotes()).map((n) => n.title)).toContain('Sebelum pembaruan');
  await still(page);
  await app.screenshot('update-prompt-after-save');

  await Promise.all([page.waitForEvent('load'), reloadButton(page).tap()]);
  await expect(home(page)).toBeVisible();
  expect(await runningEntry(page)).toBe(entryOf(v2));
  await expect(top(page).getByText('Sebelum pembaruan')).toBeVisible();
});
