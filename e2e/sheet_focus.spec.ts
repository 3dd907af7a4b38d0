import type { Locator, Page } from '@playwright/test';
import { longPress } from './gestures';
import { exactly, NOTES_KEY, openNewNote, stored, tapAndType } from './helpers';
import { home, openApp, pinScreen, settle, withStoredPin } from './pin_pad';
import { expect, test } from './support';

const top = (page: Page) => page.locator('.route-layer[data-current]');
const dialog = (page: Page) => page.getByRole('dialog');

const notes = stored([{ id: '1', title: 'Belanja', content: 'sayur', updatedAt: '2024-03-05T10:00:00.000' }]);

/** What has the focus, as a short description for the failure message. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement;
    return a ? `${a.tagName} ${a.getAttribute('aria-label') ?? a.textContent?.slice(0, 30)}` : 'none';
  });

const focusInDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);

/**
 * The sheet holds the focus: it is inside from the start, Tab and Shift+Tab go round
 * within it, and the page behind is out of reach of the keyboard and of screen readers.
 */
async function holdsFocus(page: Page, by: 'tap' | 'keyboard'): Promise<void> {
  await expect(dialog(page)).toBeVisible();
  await settle(page);
  await expect.poll(() => focusInDialog(page), { message: 'focus in the sheet' }).toBe(true);
  // Focus moved by the app draws its ring for someone on the keyboard only, not after a tap.
  expect(await page.evaluate(() => document.activeElement?.matches(':focus-visible'))).toBe(
    by === 'keyboard',
  );
  for (const key of [
    'Tab',
    'Tab',
    'Tab',
    'Tab',
    'Tab',
    'Tab',
    'Tab',
    'Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
  ]) {
    await page.keyboard.press(key);
    expect(await focusInDialog(page), `after ${key}: ${await focused(page)}`).toBe(true);
  }
  // The app behind is out of the keyboard's reach (above), and no control of it is read out
  // (a live region of the page may stay, to be heard).
  await expect(page.locator('#root').getByRole('button')).toHaveCount(0);
  await expect(page.locator('#root').getByRole('textbox')).toHaveCount(0);
  // Hidden, not made inert: that would restyle every element of the page.
  await expect(page.locator('[inert]')).toHaveCount(0);
}

async function closedWithFocusOn(page: Page, opener: Locator): Promise<void> {
  await expect(page.getByTestId('sheet-panel')).toHaveCount(0);
  await expect(opener).toBeFocused();
  // Nothing the sheet hid stays hidden.
  await expect(page.locator('[data-aria-hidden]')).toHaveCount(0);
}

test('the settings sheet: focus in, Tab stays in, focus back on the settings button; by tap and by keyboard', async ({
  app,
  page,
}) => {
  await openApp(app);
  const settings = top(page).getByRole('button', { name: 'Pengaturan' });
  await settings.tap();
  await holdsFocus(page, 'tap');
  await dialog(page).getByRole('button', { name: 'Tutup' }).tap();
  await closedWithFocusOn(page, settings);

  // From the keyboard: Enter opens, Escape closes; the ring shows where the focus is.
  await settings.focus();
  await page.keyboard.press('Enter');
  await holdsFocus(page, 'keyboard');
  await page.keyboard.press('Escape');
  await closedWithFocusOn(page, settings);

  // A row that leads to a page: the page's heading takes the focus, not the list behind.
  await settings.tap();
  await holdsFocus(page, 'tap');
  await dialog(page).getByTestId('settings-about').tap();
  await expect(top(page).getByRole('heading', { name: 'Tentang Aplikasi' })).toBeFocused();
  await top(page).getByRole('button', { name: 'Kembali' }).tap();
  await expect(home(page)).toBeVisible();
  await expect(settings).toBeFocused();
});

test('the colour sheet: focus in, Tab stays in; chosen, the focus is back in the field that had the caret', async ({
  app,
  page,
}) => {
  await openApp(app);
  await openNewNote(page);
  const title = top(page).getByRole('textbox', { name: 'Judul' });
  await tapAndType(title, 'Rencana');
  const swatch = top(page).getByTestId('editor-color');
  await swatch.tap();
  await holdsFocus(page, 'tap');
  await dialog(page).getByTestId('color-tile-3').tap();
  await closedWithFocusOn(page, title);
  // The caret where it was, at the end of the typing.
  expect(await title.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe('Rencana'.length);

  // From the keyboard, on the swatch itself: back on the swatch.
  await swatch.focus();
  await page.keyboard.press('Enter');
  await holdsFocus(page, 'keyboard');
  await page.keyboard.press('Escape');
  await closedWithFocusOn(page, swatch);
});

test('the delete sheet, from the list and from the editor: focus in, Tab stays in, focus back on close', async ({
  app,
  page,
}) => {
  await openApp(app, { [NOTES_KEY]: notes });
  const card = top(page)
    .getByTestId('note-card')
    .filter({ has: page.locator('.note-card-title', { hasText: exactly('Belanja') }) });
  const face = card.getByRole('button', { name: /^Belanja,/ });
  // A long press on the card asks.
  await longPress(page, face);
  await expect(page.getByTestId('sheet-panel').getByText('Hapus Catatan?')).toBeVisible();
  await holdsFocus(page, 'tap');
  await dialog(page).getByRole('button', { name: 'Tutup' }).tap();
  await closedWithFocusOn(page, face);

  await face.tap();
  const remove = top(page).getByTestId('editor-delete');
  await remove.tap();
  await holdsFocus(page, 'tap');
  await page.keyboard.press('Escape');
  await closedWithFocusOn(page, remove);
  expect(await app.storedNotes()).toHaveLength(1);
});

test('the "LUPA PIN" sheet over the lock: focus in, Tab stays in, focus back on "LUPA PIN"', async ({
  app,
  page,
}) => {
  await app.open(withStoredPin());
  await expect(pinScreen(page)).toBeVisible();
  const forgot = pinScreen(page).getByRole('button', { name: 'LUPA PIN' });
  await forgot.tap();
  await expect(page.getByTestId('reset-pin-sheet')).toBeVisible();
  await holdsFocus(page, 'tap');
  await dialog(page).getByRole('button', { name: 'Tutup' }).tap();
  await closedWithFocusOn(page, forgot);
});
