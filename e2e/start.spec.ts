/*
 * Checks that a start with no values passed in stores one pinned welcome note, and that a reload
 * finds that note instead of adding another.
 */
import { expect, test } from './support';

test('first start creates the welcome note once and keeps it across reloads', async ({ app, page }) => {
  await app.open();
  await expect(page.getByText('Selamat Datang di PondraNote! 📝').first()).toBeVisible();
  const first = await app.storedNotes();
  expect(first).toHaveLength(1);
  expect(first[0]).toMatchObject({
    title: 'Selamat Datang di PondraNote! 📝',
    isPinned: true,
    colorIndex: 0,
  });

  await page.reload();
  await expect(page.getByText('Selamat Datang di PondraNote! 📝').first()).toBeVisible();
  const again = await app.storedNotes();
  expect(again).toHaveLength(1);
  // An equal id rules out a note that was dropped and created anew.
  expect(again[0]?.id).toBe(first[0]?.id);
});
