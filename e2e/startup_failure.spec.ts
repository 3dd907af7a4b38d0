/*
 * Makes IndexedDB refuse to open during one page load, then checks that the app shows its retry
 * screen and that the retry brings back the seeded note.
 */
import { stored } from './helpers';
import { expect, test } from './support';

test('storage that cannot be read at start: a retry screen, and the stored notes are still there after it', async ({
  app,
  page,
}) => {
  await app.seed({
    seenOnboarding: true,
    user_profile_name: 'Rina',
    is_dark_mode: app.darkMode,
    pondranote_local_notes_v1: stored([{ id: '1', title: 'Catatan lama', content: 'isi' }]),
  });
  // The first start finds the database refusing to open; the retry works.
  await page.addInitScript(() => {
    // The init script runs again on every page load. Session storage outlives a reload, so the
    // flag gives the throwing `open` to the first load and leaves the real one for the retry.
    if (sessionStorage.getItem('refusedOnce')) return;
    sessionStorage.setItem('refusedOnce', '1');
    IDBFactory.prototype.open = () => {
      throw new DOMException('The database is not available', 'UnknownError');
    };
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Catatan belum bisa dibuka' })).toBeVisible();
  await expect(page.getByText('UnknownError: The database is not available')).toBeVisible();
  await app.screenshot('startup-failure');

  await page.getByRole('button', { name: 'Coba Lagi' }).tap();
  await expect(page.getByText('Catatan lama')).toBeVisible({ timeout: 10_000 });
  expect((await app.storedNotes()).map((n) => n.title)).toEqual(['Catatan lama']);
});
