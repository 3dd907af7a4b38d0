/*
 * Checks that the editor keeps stored notes intact in two awkward cases: a delete whose write
 * fails, and a block type it does not know. Each test seeds storage, opens a note from its card,
 * acts in the editor and then compares what `app.storedNotes()` returns with the seed and the
 * edits.
 */
import { NOTES_KEY, noteCard, noteEditor, stored } from './helpers';
import { home, settle, snack } from './pin_pad';
import { holdNotesWrite } from './storage_faults';
import { expect, test } from './support';

const editor = noteEditor;
const card = noteCard;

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

  // The fault is set only now, after the app has loaded its notes and the new text is typed, so
  // that it meets the delete's write. The save on leaving must succeed later in this test, so the
  // fault must not outlast the delete.
  await holdNotesWrite(page, 'fail');
  await editor(page).getByTestId('editor-delete').tap();
  await page.getByTestId('delete-confirm').tap();
  await expect(snack(page, 'Gagal menghapus catatan: ')).toBeVisible();
  await expect(editor(page).getByTestId('editor-content')).toHaveValue('telur susu roti');
  await settle(page);
  await app.screenshot('editor-delete-failed');
  // Sorted because only the set of ids matters here, not the order in which the notes are stored.
  expect((await app.storedNotes()).map((n) => n.id).sort()).toEqual(['1', '2']);

  // Back on the list the note is still there, and the edits typed before were kept by the save on leaving.
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expect(card(page, 'Daftar belanja')).toBeVisible();
  await expect
    .poll(async () => (await app.storedNotes()).find((n) => n.id === '2')?.content)
    .toBe('telur susu roti');
  // A reload drops what the page holds in memory, so the card seen next has to come from a fresh
  // load.
  await page.reload();
  await expect(card(page, 'Daftar belanja')).toBeVisible();
});

test('a block of a kind a newer version made shows as a read-only row, moves with the blocks and is saved back as it was', async ({
  app,
  page,
}) => {
  const checklist = { id: 'check_1', type: 'checklist', items: [{ text: 'susu', done: true }] };
  // `stored` fills in all the other fields of a note; parsing its result gives an object whose
  // empty `blocks` is then replaced. The spread has to come first, or it would overwrite the
  // blocks given here.
  const note = {
    ...JSON.parse(stored([{ id: '9', title: 'Dari versi baru', content: 'isi' }]))[0],
    blocks: [checklist, { id: 'text_1', type: 'text', text: 'sesudah' }],
  };
  await app.open({ [NOTES_KEY]: JSON.stringify([note]) });
  await card(page, 'Dari versi baru').tap();
  const unknown = editor(page).getByTestId('editor-unknown-block');
  await expect(unknown).toHaveText('Blok tidak dikenal');
  await expect(editor(page).getByRole('textbox', { name: 'Blok tidak dikenal' })).toHaveCount(0);

  // A paragraph put before it, from the main text's insert area: the row moves down with the blocks.
  await editor(page).getByTestId('editor-content').tap();
  await editor(page).getByTestId('editor-insert-plus-0').tap();
  await editor(page).getByTestId('editor-insert-area-0').getByRole('button', { name: 'Paragraf' }).tap();
  // There are two paragraphs now, the new one and "sesudah" from the seed. `first()` picks the new
  // one because it was inserted at the top.
  await editor(page).getByTestId('editor-paragraph').first().locator('textarea').fill('sebelum');
  await settle(page);
  await app.screenshot('editor-unknown-block');
  await editor(page).getByTestId('editor-save').tap();
  await expect
    .poll(async () =>
      (((await app.storedNotes())[0]?.blocks ?? []) as Array<{ type: string }>).map((b) => b.type),
    )
    .toEqual(['text', 'checklist', 'text']);
  const blocks = (await app.storedNotes())[0]?.blocks as Array<{ text?: string }>;
  // A deep comparison: the id and the nested `items` must come through the save too, not just the
  // type. The texts checked next prove that the new paragraph went before the block and the old
  // one stayed after it.
  expect(blocks[1]).toEqual(checklist);
  expect([blocks[0]?.text, blocks[2]?.text]).toEqual(['sebelum', 'sesudah']);
});
