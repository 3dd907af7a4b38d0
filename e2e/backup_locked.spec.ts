/*
 * Drives the settings export from tap to written file, with a PIN stored in both tests and a
 * locked note in only one. Seeded notes go in when the app opens, the settings sheet is opened
 * from the current route, and its export row leads either to the PIN check or straight to a
 * download. The first test is one continuous session: a cancelled check, a wrong PIN, then the
 * right PIN on the same PIN screen, with one download counter running throughout.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { NOTES_KEY, stored } from './helpers';
import { home, openApp, PIN, pinScreen, settle, typePin, withStoredPin } from './pin_pad';
import { expect, test } from './support';

/**
 * One open and one locked note, so the PIN is asked for and the backup can be checked for the
 * locked note's content as well.
 */
const NOTES = stored([
  { id: '1', title: 'Belanja', content: 'Susu, telur' },
  { id: '2', title: 'Rahasia', content: 'Nomor brankas 4471', isLocked: true },
]);

const sheet = (page: Page) => page.getByTestId('settings-sheet');
const menu = (page: Page) => sheet(page).getByTestId('settings-menu');
const pinCheck = (page: Page) => pinScreen(page).getByRole('heading', { name: 'Masukkan PIN kamu' });

async function openSheet(page: Page): Promise<void> {
  // Looked up in the current route layer only, so a button of the same name in another layer
  // cannot match.
  await page.locator('.route-layer[data-current]').getByRole('button', { name: 'Pengaturan' }).tap();
  await expect(menu(page)).toBeVisible();
  await settle(page);
}

/** Counts the files the app hands over as downloads. */
function countDownloads(page: Page): () => number {
  // Counting starts at this call, so it has to come before the first export. The returned function
  // reads the live count, not a copy taken here.
  let n = 0;
  page.on('download', () => n++);
  return () => n;
}

test('with a locked note the export asks for the PIN: without it nothing is written; with it the backup holds every note', async ({
  app,
  page,
}) => {
  await openApp(app, withStoredPin({ [NOTES_KEY]: NOTES }));
  const downloads = countDownloads(page);
  await openSheet(page);

  // Closed without the PIN: the sheet comes back on its menu and no file is written.
  await menu(page).getByTestId('settings-export').tap();
  await expect(sheet(page)).toHaveCount(0);
  await expect(pinCheck(page)).toBeVisible();
  await settle(page);
  await app.screenshot('settings-export-pin-check');
  await pinScreen(page).getByRole('button', { name: 'Tutup' }).tap();
  await expect(menu(page)).toBeVisible();

  // A wrong PIN writes nothing either.
  await menu(page).getByTestId('settings-export').tap();
  await expect(pinCheck(page)).toBeVisible();
  await typePin(page, '000000');
  await expect(pinScreen(page).getByText('PIN salah, silakan coba lagi')).toBeVisible();
  // Covers both failed attempts, the closed check and the wrong PIN. The count is read once
  // without retrying, so it comes after the error message has appeared.
  expect(downloads()).toBe(0);

  // The right one: the sheet again, straight into the export and its result.
  const downloading = page.waitForEvent('download');
  // The wait for the download is registered before the PIN is typed; an event fired during typing
  // would otherwise be missed.
  await typePin(page, PIN);
  const download = await downloading;
  // path() resolves only once the download has finished, so the JSON is read whole.
  const backup = JSON.parse(await readFile(await download.path(), 'utf8'));
  expect(backup.notes_count).toBe(2);
  expect(backup.notes.map((n: { content: string }) => n.content)).toEqual([
    'Susu, telur',
    'Nomor brankas 4471',
  ]);
  const result = sheet(page).getByTestId('settings-export-result');
  await expect(result).toContainText('2 catatan berhasil diekspor dan disimpan ke perangkat Anda.');
  await expect(result.getByTestId('settings-export-file-name')).toHaveText(download.suggestedFilename());
  await settle(page);
  await app.screenshot('settings-export-after-pin');
  // Exactly one file over the whole session, so the two earlier attempts did not produce a late
  // one.
  expect(downloads()).toBe(1);

  await result.getByRole('button', { name: 'Tutup' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});

test('without a locked note the export asks for nothing, PIN or not', async ({ app, page }) => {
  await openApp(app, withStoredPin({ [NOTES_KEY]: stored([{ id: '1', title: 'Belanja' }]) }));
  await openSheet(page);
  const downloading = page.waitForEvent('download');
  await menu(page).getByTestId('settings-export').tap();
  await downloading;
  await expect(sheet(page).getByTestId('settings-export-result')).toContainText(
    '1 catatan berhasil diekspor',
  );
  // Checked after the result is showing, when the export has already run its course without the
  // PIN screen.
  await expect(pinScreen(page)).toHaveCount(0);
});
