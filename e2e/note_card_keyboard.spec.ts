import type { Page } from '@playwright/test';
import { exactly, NOTES_KEY, still, stored } from './helpers';
import { home, openApp, withStoredPin } from './pin_pad';
import { expect, test } from './support';

const current = (page: Page) => page.locator('.route-layer[data-current]');
const card = (page: Page, title: string) =>
  current(page)
    .getByTestId('note-card')
    .filter({ has: page.locator('.note-card-title', { hasText: exactly(title) }) });
const sheet = (page: Page) => page.getByTestId('sheet-panel');

const notes = stored([
  { id: '1', title: 'Catatan Lama', content: 'isi lama', updatedAt: '2024-03-05T10:00:00.000' },
  {
    id: '2',
    title: 'PIN Bank',
    content: 'Rahasia besar',
    isLocked: true,
    isPinned: true,
    updatedAt: '2024-03-04T10:00:00.000',
  },
  { id: '3', title: '   ', content: 'tanpa judul', updatedAt: '2024-03-03T10:00:00.000' },
]);

test('a card is one button named by its title and date, the toggles beside it, none inside another', async ({
  app,
  page,
}) => {
  await openApp(app, { [NOTES_KEY]: notes });
  await expect(card(page, 'Catatan Lama')).toBeVisible();

  // The preview (44 bullets for a locked note) is not part of any name.
  await expect(card(page, 'PIN Bank')).toMatchAriaSnapshot(`
    - button "PIN Bank, 04 Mar 2024, terkunci"
    - button "Buka kunci catatan" [pressed]
    - button "Lepas sematan" [pressed]
  `);
  await expect(card(page, 'Catatan Lama')).toMatchAriaSnapshot(`
    - button "Catatan Lama, 05 Mar 2024"
    - button "Kunci catatan"
    - button "Sematkan catatan"
  `);
  // A blank title is shown as typed but named for what it is.
  await expect(
    current(page).getByRole('button', { name: 'Tanpa Judul, 03 Mar 2024', exact: true }),
  ).toBeVisible();

  const nested = await current(page)
    .getByTestId('note-card')
    .evaluateAll(
      (cards) =>
        cards.filter((c) => c.querySelector('[role="button"] button, [role="button"] [role="button"]'))
          .length,
    );
  expect(nested).toBe(0);
  await still(page);
  await app.screenshot('note-card-names');
});

test('from the keyboard: Enter opens, Tab walks to the toggles, the menu key and Shift+F10 ask to delete', async ({
  app,
  page,
}) => {
  await openApp(app, withStoredPin({ [NOTES_KEY]: notes }));
  const face = current(page).getByRole('button', { name: 'Catatan Lama, 05 Mar 2024', exact: true });
  await face.focus();

  // The card's button, then its own lock and pin toggles.
  await page.keyboard.press('Tab');
  await expect(card(page, 'Catatan Lama').getByRole('button', { name: 'Kunci catatan' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(card(page, 'Catatan Lama').getByRole('button', { name: 'Sematkan catatan' })).toBeFocused();
  // The menu key on a toggle is not the card's: no question.
  await page.keyboard.press('ContextMenu');
  await expect(sheet(page)).toHaveCount(0);

  await face.focus();
  await page.keyboard.press('ContextMenu');
  await expect(sheet(page)).toContainText('Apakah Anda yakin ingin menghapus catatan "Catatan Lama"?');
  await still(page);
  await app.screenshot('note-card-keyboard-delete-sheet');
  await sheet(page).getByRole('button', { name: 'Tutup' }).focus();
  await page.keyboard.press('Enter');
  await expect(sheet(page)).toHaveCount(0);
  expect(await app.storedNotes()).toHaveLength(3);

  await face.focus();
  await page.keyboard.press('Shift+F10');
  await expect(sheet(page)).toContainText('Apakah Anda yakin ingin menghapus catatan "Catatan Lama"?');
  // One question at a time, however often the key is pressed.
  await page.keyboard.press('Shift+F10');
  await expect(sheet(page)).toHaveCount(1);
  await sheet(page).getByRole('button', { name: 'Hapus Catatan', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(card(page, 'Catatan Lama')).toHaveCount(0);
  await expect(home(page)).toHaveText('2 Catatan');
  // The list shows the delete at once; its write follows.
  await expect.poll(async () => (await app.storedNotes()).map((n) => n.id)).toEqual(['2', '3']);

  // Enter on a card's button opens the note (a locked one asks for the PIN first).
  await current(page).getByRole('button', { name: 'Tanpa Judul, 03 Mar 2024', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route="editor"][data-current]')).toHaveCount(1);
});
