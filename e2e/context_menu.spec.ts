/*
 * Exercises the app's own selection bar in the note editor, opened by right click or by a touch
 * selection, and checks that it replaces the browser's menu there but not in the search field. The
 * items offered depend on three things the tests set up in turn: the field's text, its selection
 * and the clipboard. The clipboard is shared state that carries over from step to step within a
 * test, so the order of the copy, paste, clear and cut steps matters. The edits are followed
 * through to the stored note.
 */
import type { Locator, Page } from '@playwright/test';
import { openNewNote } from './helpers';
import { expect, test } from './support';

const top = (page: Page) => page.locator('.route-layer[data-current]');
const editor = (page: Page) => top(page).getByTestId('note-editor');
const menu = (page: Page) => page.getByTestId('pondra-context-menu');
/**
 * Reads the labels at once without waiting, which is why callers wrap it in expect.poll while the
 * bar is still appearing or changing.
 */
const labels = (page: Page) => menu(page).getByRole('button').allTextContents();
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Records whether the last contextmenu event had its browser menu cancelled. */
async function watchBrowserMenu(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Listening on window in the bubbling phase runs this after handlers further down the tree, so
    // defaultPrevented already shows their decision. The listener belongs to the loaded document:
    // install it after app.open(), and again after any reload.
    window.addEventListener('contextmenu', (e) => {
      (window as unknown as { browserMenuCancelled: boolean }).browserMenuCancelled = e.defaultPrevented;
    });
  });
}
/**
 * Undefined until a contextmenu event has reached the listener, so expecting true or false also
 * proves that the event fired.
 */
const browserMenuCancelled = (page: Page) =>
  page.evaluate(() => (window as unknown as { browserMenuCancelled?: boolean }).browserMenuCancelled);

async function rightClick(field: Locator): Promise<void> {
  // Clicks near the field's top left corner instead of Playwright's default, the centre.
  await field.click({ button: 'right', position: { x: 20, y: 10 } });
}

test.beforeEach(async ({ context }) => {
  // Both the tests' own clipboard calls and the page's need these permissions in the browser
  // context.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('the selection menu: Indonesian labels, only the items that fit, and copy, paste and cut really work', async ({
  app,
  page,
}) => {
  await app.open();
  await openNewNote(page);
  // An empty clipboard keeps "Tempel" out of the first bars; text left over there would change the
  // expected labels.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await watchBrowserMenu(page);
  const title = editor(page).getByTestId('editor-title');
  const content = editor(page).getByTestId('editor-content');

  // Nothing can be done in an empty field with an empty clipboard: no bar at all, and no browser menu.
  await content.tap();
  await rightClick(content);
  expect(await browserMenuCancelled(page)).toBe(true);
  await expect(menu(page)).toHaveCount(0);

  await title.tap();
  await page.keyboard.type('Halo dunia');
  await page.keyboard.press('Control+A');
  await rightClick(title);
  await expect(menu(page)).toBeVisible();
  // Everything is already selected, so "Pilih Semua" is left out, and the empty clipboard leaves
  // out "Tempel".
  await expect.poll(() => labels(page)).toEqual(['Potong', 'Salin']);
  await menu(page).getByRole('button', { name: 'Salin' }).tap();
  await expect(menu(page)).toHaveCount(0);
  await expect.poll(() => clipboardText(page)).toBe('Halo dunia');

  // An empty field now offers to paste; the pasted text is typed in as the user would.
  await content.tap();
  await rightClick(content);
  await expect.poll(() => labels(page)).toEqual(['Tempel']);
  await menu(page).getByRole('button', { name: 'Tempel' }).tap();
  await expect(content).toHaveValue('Halo dunia');
  // "Halo dunia" counts as 4 + 1 + 5 = 10 characters, space included. The title holds the same
  // text, yet the count stays at 2 words, so the title is not counted.
  await expect(editor(page).getByTestId('editor-counters')).toHaveText('2 kata • 10 karakter');

  // "Pilih Semua" selects everything and the bar stays with what fits the new selection.
  await rightClick(content);
  // The field has text but no selection: pasting and selecting all fit, cutting and copying do
  // not.
  await expect.poll(() => labels(page)).toEqual(['Tempel', 'Pilih Semua']);
  await menu(page).getByRole('button', { name: 'Pilih Semua' }).tap();
  await expect.poll(() => labels(page)).toEqual(['Potong', 'Salin', 'Tempel']);
  expect(await content.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])).toEqual([
    0, 10,
  ]);

  // The clipboard still holds "Halo dunia" from the copy. Emptying it first means that finding the
  // text there afterwards proves the cut wrote it.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await menu(page).getByRole('button', { name: 'Potong' }).tap();
  await expect(content).toHaveValue('');
  await expect.poll(() => clipboardText(page)).toBe('Halo dunia');
  await expect(editor(page).getByTestId('editor-counters')).toHaveText('0 kata • 0 karakter');
  await expect(menu(page)).toHaveCount(0);

  // The cut and paste are edits of the note like any other: they are saved.
  await editor(page).getByTestId('editor-append-row').getByRole('button', { name: 'Paragraf' }).tap();
  const paragraph = editor(page).getByTestId('editor-paragraph').locator('textarea');
  await paragraph.tap();
  await rightClick(paragraph);
  await menu(page).getByRole('button', { name: 'Tempel' }).tap();
  await expect(paragraph).toHaveValue('Halo dunia');
  await editor(page).getByTestId('editor-save').tap();
  await expect(page.getByRole('status').filter({ hasText: 'Catatan tersimpan!' })).toBeVisible();
  // The note is found by its title, which was copied but never cut. Its content was cut to
  // nothing, and the pasted text sits in the first block.
  const note = (await app.storedNotes()).find((n) => n.title === 'Halo dunia');
  expect(note).toMatchObject({ content: '' });
  expect((note!.blocks as Array<{ text: string }>)[0]!.text).toBe('Halo dunia');
});

test('a selection made by touch brings up the bar over it, dark in both themes', async ({ app, page }) => {
  await app.open();
  await openNewNote(page);
  // With text on the clipboard, "Tempel" joins the bar, so a partial selection offers all four
  // items.
  await page.evaluate(() => navigator.clipboard.writeText('teh'));
  const content = editor(page).getByTestId('editor-content');
  await content.tap();
  await page.keyboard.type('Catatan tentang selera kopi pagi');
  // As a long press would: the finger lands on the field, and the platform selects a word.
  await content.tap();
  // "Catatan" fills offsets 0 to 6 and the space is 7, so 8 to 15 selects exactly "tentang", the
  // end being exclusive.
  await content.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(8, 15));
  await expect(menu(page)).toBeVisible();
  await expect.poll(() => labels(page)).toEqual(['Potong', 'Salin', 'Tempel', 'Pilih Semua']);

  const bar = menu(page);
  await expect(bar).toHaveCSS('background-color', app.darkMode ? 'rgb(39, 39, 42)' : 'rgb(9, 9, 11)');
  await expect(bar).toHaveCSS('border-radius', '10px');
  for (const button of await bar.getByRole('button').all()) {
    await expect(button.locator('svg')).toHaveAttribute('fill', '#FFD600');
    await expect(button.locator('span')).toHaveCSS('color', 'rgb(255, 255, 255)');
  }
  // Above the selected line, within the screen.
  const barBox = (await bar.boundingBox())!;
  const fieldBox = (await content.boundingBox())!;
  // The bar's bottom edge may pass the field's top by at most 1 px, which leaves room for
  // fractional layout positions.
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(fieldBox.y + 1);
  expect(barBox.x).toBeGreaterThanOrEqual(8);
  // Against a width of 412 px, the bar keeps 8 px clear on both sides, so its right edge may reach
  // 404 at most.
  expect(barBox.x + barBox.width).toBeLessThanOrEqual(412 - 8);
  await app.screenshot('context-menu');

  // Typing closes it.
  await page.keyboard.type('x');
  await expect(menu(page)).toHaveCount(0);
  // The typed letter replaces the selected "tentang", which shows the bar had not taken the focus
  // or the selection from the field.
  await expect(content).toHaveValue('Catatan x selera kopi pagi');
});

test('other fields keep the browser’s own menu', async ({ app, page }) => {
  await app.open();
  await watchBrowserMenu(page);
  const search = top(page).getByPlaceholder('Cari judul atau isi catatan...');
  await search.tap();
  await page.keyboard.type('kopi');
  await search.click({ button: 'right' });
  // Must be exactly false: undefined would mean that no contextmenu event was seen at all.
  expect(await browserMenuCancelled(page)).toBe(false);
  await expect(menu(page)).toHaveCount(0);
});
