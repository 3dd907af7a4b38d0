/*
 * Works the note editor with key presses alone, on a single note seeded in storage. Both tests
 * open the note with Enter on its card's first button, then focus the main text so that `tabTo`
 * walks to the append row from a known place. The first follows the inserted blocks into storage;
 * the second counts tables after a held key.
 */
import type { Page } from '@playwright/test';
import { NOTES_KEY, noteCard, noteEditor, stored } from './helpers';
import { home } from './pin_pad';
import { expect, test } from './support';

/** Presses Tab until the focus is on `name` (at most 40 times); fails if it never gets there. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    // An `aria-label` wins over the text, even an empty one, because `??` moves on only from null
    // or undefined. The focus is read before each press, so a control already focused costs no
    // Tab.
    const at = await page.evaluate(
      () =>
        document.activeElement?.getAttribute('aria-label') ??
        document.activeElement?.textContent?.trim() ??
        '',
    );
    if (at === name) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${name}`);
}

test('from the keyboard alone: open a note, insert a paragraph and a table from the append row, save', async ({
  app,
  page,
}) => {
  await app.open({ [NOTES_KEY]: stored([{ id: '1', title: 'Rapat', content: 'agenda' }]) });
  await expect(home(page)).toBeVisible();
  await noteCard(page, 'Rapat').getByRole('button').first().focus();
  await page.keyboard.press('Enter');
  const editor = noteEditor(page);
  await expect(editor).toBeVisible();

  // The append row's "Paragraf", reached with Tab, pressed with Enter.
  await editor.getByTestId('editor-content').focus();
  await tabTo(page, 'Paragraf');
  await page.keyboard.press('Enter');
  await expect(editor.getByTestId('editor-paragraph')).toHaveCount(1);

  // A table too, from the same row, with Space.
  await editor.getByTestId('editor-content').focus();
  await tabTo(page, 'Tabel');
  await page.keyboard.press('Space');
  await expect(editor.getByTestId('editor-table')).toHaveCount(1);

  await tabTo(page, 'Simpan');
  await page.keyboard.press('Enter');
  // The save may land after the key press returns, so storage is read until it matches. The seed
  // starts with `blocks: []`, and a missing note counts as a mismatch instead of throwing.
  await expect
    .poll(async () =>
      ((await app.storedNotes())[0]?.blocks as Array<{ type: string }> | undefined)?.map((b) => b.type),
    )
    .toEqual(['text', 'table']);
});

test('Enter held down on the append row’s "Tabel" adds one table', async ({ app, page }) => {
  await app.open({ [NOTES_KEY]: stored([{ id: '1', title: 'Rapat', content: 'agenda' }]) });
  await noteCard(page, 'Rapat').getByRole('button').first().focus();
  await page.keyboard.press('Enter');
  const editor = noteEditor(page);
  await editor.getByTestId('editor-content').focus();
  await tabTo(page, 'Tabel');
  // The key's repeats, as a keyboard sends them while it is held.
  await page.keyboard.down('Enter');
  // Playwright sends `down` for a key already down as an auto-repeat, so the page gets one press
  // and 8 repeats before the single `up`.
  for (let i = 0; i < 8; i++) await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
  await expect(editor.getByTestId('editor-table')).toHaveCount(1);
  // The check above passes as soon as it sees one table; a second one added late shows only after
  // this wait.
  await page.waitForTimeout(300);
  await expect(editor.getByTestId('editor-table')).toHaveCount(1);
});
