import type { Page } from '@playwright/test';
import { mouseStroke } from './helpers';
import { home, pinScreen, settle, typePin } from './pin_pad';
import { type AppDriver, expect } from './support';

const TAGLINE = 'Aplikasi ini sangat baik dan aman untuk pencatatanmu';
const NEW_PIN = '135790';

export type ScreenName =
  | 'splash'
  | 'onboarding'
  | 'profile'
  | 'notes-list'
  | 'settings-sheet'
  | 'about'
  | 'editor'
  | 'color-sheet'
  | 'full-screen-canvas'
  | 'delete-sheet'
  | 'pin-setup'
  | 'lock-screen';

const top = (page: Page) => page.locator('.route-layer[data-current]');

/**
 * Every screen of the app, reached as a user does from a first start: the splash, the
 * introduction, the name, the list, the settings sheet, About, the editor with a table and a
 * drawing (its colour sheet, its full-screen canvas, its PDF), the delete sheet, setting a PIN and
 * the lock screen that follows leaving the app. `at` is called on each once it has settled.
 */
export async function tourEveryScreen(
  app: AppDriver,
  at: (screen: ScreenName) => Promise<void>,
): Promise<void> {
  const page = app.page;
  // The splash waits 2.6 s; the clock stands still until it has been looked at.
  const t0 = Date.now();
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0 + 1000);
  await app.open({}, { firstRun: true });
  await expect(page.getByText(TAGLINE)).toBeVisible();
  await settle(page);
  await at('splash');
  await page.clock.resume();

  await expect(page.getByRole('heading', { name: 'Menemukan Ide' })).toBeVisible();
  await settle(page);
  await at('onboarding');
  await page.getByRole('button', { name: 'Lewati' }).tap();

  await expect(page.getByRole('heading', { name: 'Siapa namamu?' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Nama' }).fill('Rina');
  await settle(page);
  await at('profile');
  await page.getByTestId('profile-submit').tap();

  await expect(home(page)).toBeVisible();
  await settle(page);
  await at('notes-list');

  await top(page).getByRole('button', { name: 'Pengaturan' }).tap();
  const menu = page.getByTestId('settings-menu');
  await expect(menu).toBeVisible();
  await settle(page);
  await at('settings-sheet');
  await menu.getByTestId('settings-about').tap();
  await expect(top(page).getByText('Tentang Aplikasi', { exact: true })).toBeVisible();
  await settle(page);
  await at('about');
  await top(page).getByRole('button', { name: 'Kembali' }).tap();
  await expect(home(page)).toBeVisible();

  await top(page).getByRole('button', { name: 'Catatan baru', exact: true }).tap();
  const editor = top(page).getByTestId('note-editor');
  await expect(editor).toBeVisible();
  await page.getByPlaceholder('Judul Catatan...').fill('Rencana Liburan');
  await page.getByPlaceholder('Mulai menulis ide atau catatan Anda di sini...').fill('Pantai, lalu gunung.');
  await editor.getByTestId('editor-append-row').getByText('Tabel', { exact: true }).tap();
  await editor.getByTestId('editor-append-row').getByText('Coretan', { exact: true }).tap();
  const canvas = top(page).getByTestId('doodle-canvas');
  await canvas.scrollIntoViewIfNeeded();
  await mouseStroke(page, canvas, [
    [20, 40],
    [120, 120],
    [220, 60],
  ]);
  await settle(page);
  await at('editor');

  await editor.getByTestId('editor-color').tap();
  await expect(page.getByTestId('color-sheet')).toBeVisible();
  await settle(page);
  await at('color-sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sheet-panel')).toHaveCount(0);

  await top(page).getByTestId('doodle-block').getByText('Layar Penuh', { exact: true }).tap();
  const full = page.locator('[data-route="full_screen_doodle"][data-current]');
  await expect(full).toHaveCount(1);
  await settle(page);
  await at('full-screen-canvas');
  await full.getByText('Selesai', { exact: true }).tap();
  await expect(editor).toBeVisible();
  // The share button sits where "Selesai" was: a tap there before the editor is back would be a double tap's second.
  await settle(page);

  // The PDF builder runs in its own worker.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    editor.getByTestId('editor-share').tap(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^PondraNote_Rencana_Liburan_\d+\.pdf$/);

  // Leaving saves the note; opened again from its card, it can be deleted.
  await editor.getByTestId('editor-back').tap();
  await expect(home(page)).toBeVisible();
  await top(page).getByText('Rencana Liburan', { exact: true }).tap();
  await expect(editor).toBeVisible();
  await editor.getByTestId('editor-delete').tap();
  await expect(page.getByTestId('delete-sheet')).toBeVisible();
  await settle(page);
  await at('delete-sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sheet-panel')).toHaveCount(0);
  await editor.getByTestId('editor-back').tap();
  await expect(home(page)).toBeVisible();

  await top(page).getByRole('button', { name: 'Pengaturan' }).tap();
  await menu.getByRole('switch', { name: 'Kunci Catatan' }).tap();
  await expect(pinScreen(page)).toBeVisible();
  await settle(page);
  await at('pin-setup');
  await typePin(page, NEW_PIN);
  await typePin(page, NEW_PIN);
  await expect(home(page)).toBeVisible();

  // Away for more than a second: the lock screen comes up over the list.
  await app.setHidden(true);
  await page.waitForTimeout(1100);
  await app.setHidden(false);
  await expect(pinScreen(page)).toBeVisible();
  // The PIN's confirmation message has had its time.
  await expect(page.locator('.snack-bar')).toHaveCount(0, { timeout: 10_000 });
  await settle(page);
  await at('lock-screen');
  await typePin(page, NEW_PIN);
  await expect(home(page)).toBeVisible();
}
