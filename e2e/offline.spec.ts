import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { openNewNote } from './helpers';
import { settle } from './pin_pad';
import { expect, test } from './support';

// This journey is about the service worker, which the other journeys keep out.
test.use({ serviceWorkers: 'allow' });

const DIST = resolve(process.env.E2E_DIST ?? 'dist');
const top = (page: Page) => page.locator('.route-layer[data-current]');
const editor = (page: Page) => top(page).getByTestId('note-editor');
const home = (page: Page) => top(page).getByTestId('notes-count');

/** Every file of the build, as paths relative to the app's root. */
function buildFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split('\\').join('/'));
}

/** The paths the service worker has precached, read from its cache. */
async function precachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.includes('precache')) continue;
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname.replace(/^\//, ''));
      }
    }
    return paths;
  });
}

test('installed once, the app starts and works with the network off: write, save and export a PDF', async ({
  app,
  page,
  context,
}) => {
  await app.open();
  await expect(home(page)).toBeVisible({ timeout: 10_000 });
  // The worker claims the page that installed it once everything is precached.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });

  // Every file of the build is precached (the worker script itself is kept by the browser).
  const expected = buildFiles(DIST).filter((f) => f !== 'sw.js' && !/^workbox-[\w-]+\.js$/.test(f));
  expect(expected).toEqual(expect.arrayContaining(['index.html', 'audio/simpan.wav']));
  expect(expected.some((f) => /\.woff2$/.test(f))).toBe(true);
  expect((await precachedPaths(page)).sort()).toEqual(expect.arrayContaining(expected.sort()));

  await context.setOffline(true);
  await page.reload();
  // The splash shows our logo and the list comes, all from the precache.
  await expect(page.locator('.splash-page img')).toHaveJSProperty('complete', true);
  expect(
    await page.locator('.splash-page img').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await expect(home(page)).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => document.fonts.check('800 24px "Plus Jakarta Sans"'))).toBe(true);

  await openNewNote(page);
  await page.getByPlaceholder('Judul Catatan...').fill('Catatan Tanpa Sinyal');
  await page
    .getByPlaceholder('Mulai menulis ide atau catatan Anda di sini...')
    .fill('Ditulis di kereta, tanpa internet.');
  // Typed as fast as a driver types, the save's tap lands where "Catatan baru" was, within a double tap's time.
  await settle(page);
  await editor(page).getByTestId('editor-save').tap();
  await expect(page.getByRole('status').filter({ hasText: 'Catatan tersimpan!' })).toBeVisible();
  const note = (await app.storedNotes()).find((n) => n.title === 'Catatan Tanpa Sinyal');
  expect(note).toMatchObject({ content: 'Ditulis di kereta, tanpa internet.' });
  await app.screenshot('offline-editor');

  // The PDF builder is loaded only now, offline, from the precache.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    editor(page).getByTestId('editor-share').tap(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^PondraNote_Catatan_Tanpa_Sinyal_\d+\.pdf$/);
  const file = join(mkdtempSync(join(tmpdir(), 'pondranote-e2e-offline-')), 'note.pdf');
  await download.saveAs(file);
  const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
  expect(text).toContain('Catatan Tanpa Sinyal');
  expect(text).toContain('Ditulis di kereta, tanpa internet.');
});
