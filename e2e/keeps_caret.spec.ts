import type { Locator, Page } from '@playwright/test';
import { openNewNote } from './helpers';
import { openApp, snack } from './pin_pad';
import { expect, test } from './support';

const editor = (page: Page) => page.locator('.route-layer[data-current]').getByTestId('note-editor');

/** The field holding the focus (its accessible name) and where its caret is. */
const caret = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement;
    if (!(a instanceof HTMLTextAreaElement || a instanceof HTMLInputElement)) return { field: null, at: -1 };
    return { field: a.getAttribute('aria-label'), at: a.selectionStart ?? -1 };
  });

/** Taps `control` and checks the text field kept the focus and its caret (so the keyboard stays up). */
async function tapKeepsCaret(page: Page, control: Locator): Promise<void> {
  const before = await caret(page);
  expect(before.field).not.toBeNull();
  await control.tap();
  expect(await caret(page), `after tapping ${control}`).toEqual(before);
}

test('tapping "Simpan", a toggle, a colour and an insert card leaves the focus and caret in the field', async ({
  app,
  page,
}) => {
  await openApp(app);
  await openNewNote(page);
  const e = editor(page);
  const content = e.getByTestId('editor-content');
  await content.tap();
  await content.pressSequentially('Pantai, lalu gunung.');
  // The caret in the middle of the text, as a finger would put it.
  for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowLeft');
  expect(await caret(page)).toEqual({ field: 'Isi catatan', at: 'Pantai, lalu '.length });

  await tapKeepsCaret(page, e.getByTestId('editor-save'));
  await expect(snack(page, 'Catatan tersimpan!')).toBeVisible();
  await tapKeepsCaret(page, e.getByTestId('editor-pin'));
  await expect(e.getByTestId('editor-pin')).toHaveAccessibleName('Lepas sematan');

  // A drawing block at the end: inserting it and picking its colour both leave the caret alone.
  await tapKeepsCaret(page, e.getByTestId('editor-append-row').getByRole('button', { name: 'Coretan' }));
  await expect(e.getByTestId('doodle-block')).toHaveCount(1);
  const red = e.getByTestId('doodle-block').locator('[data-testid^="doodle-color-"]').nth(1);
  await tapKeepsCaret(page, red);

  // A new paragraph: the focus stays in a text field of the note (the editor may move it into the
  // new paragraph itself); the tap did not take it onto the card.
  await e.getByTestId('editor-append-row').getByRole('button', { name: 'Paragraf' }).tap();
  await expect(e.getByRole('textbox', { name: 'Paragraf' })).toHaveCount(1);
  expect(['Isi catatan', 'Paragraf']).toContain((await caret(page)).field);

  // Typing goes on where the caret is: nothing was lost on the way.
  await content.tap();
  await content.press('End');
  await page.keyboard.type(' Selesai');
  await expect(content).toHaveValue('Pantai, lalu gunung. Selesai');
});
