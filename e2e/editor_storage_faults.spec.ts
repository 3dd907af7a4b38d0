import type { Page } from '@playwright/test';
import { exactly, NOTES_KEY, stored } from './helpers';
import { home, settle, snack } from './pin_pad';
import { holdNotesWrite } from './storage_faults';
import { expect, test } from './support';

const top = (page: Page) => page.locator('.route-layer[data-current]');
const editor = (page: Page) => top(page).getByTestId('note-editor');
const card = (page: Page, title: string) =>
  top(page)
    .getByTestId('note-card')
    .filter({ has: page.locator('.note-card-title', { hasText: exactly(title) }) });

const NOTES = stored([
  { id: '1', title: 'Catatan lama', content: 'isi lama', updatedAt: '2024-01-01T09:00:00.000' },
  { id: '2', title: 'Daftar belanja', content: 'telur susu', updatedAt: '2024-01-02T09:00:00.000' },
]);

test('a delete from the editor whose write is aborted says so in red and stays; the note stays stored', async ({
  app,
  page,
}) => {
  await app.open({ [NOTES_KEY]: NOTES });
  await card(page, 'Daftar belanja').tap();
  await expect(editor(page)).toBeVisible();
  await editor(page).getByTestId('editor-content').fill('telur susu roti');

  await holdNotesWrite(page, 'fail');
  await editor(page).getByTestId('editor-delete').tap();
  await page.getByTestId('delete-confirm').tap();
  await expect(snack(page, 'Gagal menghapus catatan: ')).toBeVisible();
  await expect(editor(page).getByTestId('editor-content')).toHaveValue('telur susu roti');
  await settle(page);
  await app.screenshot('editor-delete-failed');
  expect((await app.storedNotes()).map((n) => n.id).sort()).toEqual(['1', '2']);

  // Back on the list the note is still there, and the edits typed before were kept by the save on leaving.
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expect(card(page, 'Daftar belanja')).toBeVisible();
  await expect
    .poll(async () => (await app.storedNotes()).find((n) => n.id === '2')?.content)
    .toBe('telur susu roti');
  await page.reload();
  await expect(card(page, 'Daftar belanja')).toBeVisible();
});
