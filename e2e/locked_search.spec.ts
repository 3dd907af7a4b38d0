/*
 * Searches two notes, one locked, whose texts share the word "kartu", first with the lock on and
 * then after the PIN has opened it. The result list shows which fields the search looked at.
 */
import { NOTES_KEY, stored } from './helpers';
import { openApp, PIN, pinScreen, typePin, withStoredPin } from './pin_pad';
import { expect, test } from './support';

test('search finds a locked note by its title, never by its hidden text; unlocked, by both', async ({
  app,
  page,
}) => {
  await openApp(
    app,
    withStoredPin({
      [NOTES_KEY]: stored([
        { id: '1', title: 'Bank', content: 'PIN kartu 4821', isLocked: true },
        { id: '2', title: 'Belanja', content: 'kartu member toko' },
      ]),
    }),
  );
  const current = page.locator('.route-layer[data-current]');
  const search = current.getByPlaceholder('Cari judul atau isi catatan...');
  // A function, since allTextContents does not wait: each poll reads the list afresh.
  const titles = () => current.locator('.note-card-title').allTextContents();

  await search.fill('4821');
  await expect(current.getByText('Catatan tidak ditemukan')).toBeVisible();
  // Both contents hold this word but neither title does, so the locked note must be missing from
  // the result.
  await search.fill('kartu');
  await expect.poll(titles).toEqual(['Belanja']);
  // Lower case against the title "Bank": case does not matter, and a locked note's title stays
  // searchable.
  await search.fill('bank');
  await expect.poll(titles).toEqual(['Bank']);
  // The count chip still counts every note.
  await expect(current.getByTestId('notes-count')).toContainText('2');

  // Unlocked with the PIN, the note is found by its text again.
  await search.fill('');
  await current.getByRole('button', { name: 'Buka kunci catatan' }).first().tap();
  await expect(pinScreen(page)).toBeVisible();
  await typePin(page, PIN);
  await expect(pinScreen(page)).toHaveCount(0);
  await search.fill('4821');
  await expect.poll(titles).toEqual(['Bank']);
  await app.screenshot('locked-search');
});
