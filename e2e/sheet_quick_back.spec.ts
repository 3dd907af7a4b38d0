import type { Page } from '@playwright/test';
import { holdScript } from './helpers';
import { openApp } from './pin_pad';
import { expect, test } from './support';

const current = (page: Page) => page.locator('.route-layer[data-current]');
const colourSheet = (page: Page) => page.getByRole('dialog', { name: 'Pilih Warna Aksen Catatan' });

// The first sheet of a start can be asked for before the sheets' code is in (on a slow phone, or
// on a slow first fetch of the web app). A back pressed while it comes belongs to that sheet.
test('a back pressed while the first sheet is still on its way closes that sheet, not the page', async ({
  app,
  page,
}) => {
  const drawer = await holdScript(page, /\/assets\/sheet_drawer-[^/]*\.js$/);
  await openApp(app);
  await current(page).getByRole('button', { name: 'Catatan baru', exact: true }).tap();
  const editor = current(page).getByTestId('note-editor');
  await editor.getByTestId('editor-title').fill('Rencana');
  await editor.getByTestId('editor-color').tap();
  await expect.poll(drawer.asked).toBe(true);

  await page.goBack();
  drawer.release();
  // The editor stays, and the sheet that was closed before it came never shows.
  await expect(page.locator('[data-route="editor"][data-current]')).toHaveCount(1);
  await page.waitForTimeout(800);
  await expect(colourSheet(page)).toHaveCount(0);
  await expect(editor.getByTestId('editor-title')).toHaveValue('Rencana');

  // The sheets work as before, and back now leaves the editor.
  await editor.getByTestId('editor-color').tap();
  await expect(colourSheet(page)).toBeVisible();
  await page.goBack();
  await expect(colourSheet(page)).toHaveCount(0);
  await page.goBack();
  await expect(current(page).getByTestId('notes-count')).toBeVisible();
});
