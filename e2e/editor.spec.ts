/*
 * Drives the note editor in a real browser and checks the same action twice: by what the page
 * shows and by what ends up in storage. A test usually hands its starting notes to the app as it
 * opens, goes from the list into a note, acts through taps and keys, then saves or leaves. The
 * short locator helpers look the page up afresh at every use, so they stay valid across
 * navigation, but they answer for whichever page is current at that moment. Storage is therefore
 * read after a visible sign such as the list or a message, or polled where leaving the editor does
 * the saving.
 */
import type { Locator, Page } from '@playwright/test';
import { exactly, NOTES_KEY, openNewNote, type SeedNote, stored, storedNote } from './helpers';
import { home, openApp, settle, snack, withStoredPin } from './pin_pad';
import { storageFull } from './storage_faults';
import { expect, type PrefValue, test } from './support';

/**
 * Builds the starting storage with the notes under their one key. The result is a plain record, so
 * the PIN test can pass it through withStoredPin to add to it.
 */
const seeded = (notes: SeedNote[]): Record<string, PrefValue> => ({ [NOTES_KEY]: stored(notes) });

/**
 * Pages beneath the current one can stay open, as the editor does under the list after PIN setup.
 * Scoping to the current layer keeps a locator from matching a covered page.
 */
const top = (page: Page) => page.locator('.route-layer[data-current]');
const editor = (page: Page) => top(page).getByTestId('note-editor');
/**
 * The title locator inside has is resolved within a card, not from the page root. A plain string
 * in hasText would accept any title containing it, so the title goes through exactly first.
 */
const card = (page: Page, title: string) =>
  top(page)
    .getByTestId('note-card')
    .filter({ has: page.locator('.note-card-title', { hasText: exactly(title) }) });
/**
 * Reads the titles once, without waiting or retrying, so callers first wait for the list to be
 * visible.
 */
const cardTitles = (page: Page) => top(page).locator('.note-card-title').allTextContents();
/**
 * Looked up over the whole page rather than inside top(), unlike the editor and the cards.
 */
const sheet = (page: Page) => page.getByTestId('sheet-panel');
const counters = (page: Page) => editor(page).getByTestId('editor-counters');
/**
 * An index here counts paragraphs, not blocks: tables and drawings are skipped, and so are the
 * title and the main text, which have test ids of their own.
 */
const paragraphs = (page: Page) => editor(page).getByTestId('editor-paragraph').locator('textarea');

/**
 * Needs the list to be the current page. It returns once the editor is visible, so callers can use
 * the editor's fields straight away.
 */
async function openNote(page: Page, title: string): Promise<void> {
  await card(page, title).tap();
  await expect(editor(page)).toBeVisible();
}

/** Puts the caret at the end of a field, as a tap there and the End key would. */
async function typeAtEnd(page: Page, field: Locator, text: string): Promise<void> {
  await field.tap();
  // The tap gives focus but leaves the caret wherever it landed. End alone would stop at the end
  // of the current line, which in a wrapped paragraph is the middle of the text; with Control it
  // goes to the end of the whole field.
  await page.keyboard.press('Control+End');
  await page.keyboard.type(text);
}

/**
 * Gives undefined when no stored note has the id. Inside expect.poll that simply leads to another
 * try; the direct reads use ?. or ! instead.
 */
async function noteById(app: { storedNotes(): Promise<Array<Record<string, unknown>>> }, id: string) {
  return (await app.storedNotes()).find((n) => n.id === id);
}

/**
 * The second note is the newer one, so the list starts as "Daftar belanja", "Catatan lama". Both
 * dates lie in the past, so a note saved during a test gets a later stamp and moves to the top;
 * the order checks rely on this.
 */
const OLDER = [
  { id: '1', title: 'Catatan lama', content: 'isi lama', updatedAt: '2024-01-01T09:00:00.000' },
  { id: '2', title: 'Daftar belanja', content: 'telur susu', updatedAt: '2024-01-02T09:00:00.000' },
];

test('a new note with a title, main text and two paragraphs is saved, tops the list and reopens', async ({
  app,
  page,
}) => {
  await app.open(seeded(OLDER));
  await openNewNote(page);
  const e = editor(page);
  // A note that has not been stored yet offers no delete button. After the save and the reopening
  // further down, the button is there.
  await expect(e.getByTestId('editor-delete')).toHaveCount(0);
  await expect(counters(page)).toHaveText('0 kata • 0 karakter');
  await expect(e.getByPlaceholder('Judul Catatan...')).toBeVisible();
  await expect(e.getByPlaceholder('Mulai menulis ide atau catatan Anda di sini...')).toBeVisible();

  await e.getByTestId('editor-title').tap();
  await page.keyboard.type('Rencana Liburan');
  await e.getByTestId('editor-content').tap();
  await page.keyboard.type('Pantai dan gunung');
  await e.getByTestId('editor-append-row').getByRole('button', { name: 'Paragraf' }).tap();
  await e.getByTestId('editor-append-row').getByRole('button', { name: 'Paragraf' }).tap();
  await expect(paragraphs(page)).toHaveCount(2);
  await expect(paragraphs(page).first()).toHaveAttribute(
    'placeholder',
    'Mulai menulis paragraf baru di sini...',
  );
  await paragraphs(page).nth(0).tap();
  await page.keyboard.type('Hari pertama: berenang');
  await paragraphs(page).nth(1).tap();
  await page.keyboard.type('Hari kedua: mendaki');
  // The title never counts: 3 + 3 + 3 words, 17 + 22 + 19 characters.
  await expect(counters(page)).toHaveText('9 kata • 58 karakter');
  await settle(page);
  await app.screenshot('editor-written');

  await e.getByTestId('editor-save').tap();
  const saved = snack(page, 'Catatan tersimpan!');
  await expect(saved).toBeVisible();
  await expect(saved).toHaveCSS('background-color', 'rgb(9, 9, 11)');
  await expect(saved.locator('svg')).toHaveAttribute('fill', '#FFD600');
  // Saving keeps the editor open.
  await expect(editor(page)).toBeVisible();
  // Read after the success message has appeared, because the checks on this array look at one
  // snapshot and do not retry. Two seeded notes and the new one make three.
  const notes = await app.storedNotes();
  expect(notes).toHaveLength(3);
  // The new note is expected first in storage as well as at the top of the list.
  const note = notes[0]!;
  expect(note).toMatchObject({ title: 'Rencana Liburan', content: 'Pantai dan gunung', isPinned: false });
  // Ids are left out of the comparison because they are made at run time; the kind, the text and
  // the order are what must match.
  expect((note.blocks as Array<{ type: string; text: string }>).map((b) => [b.type, b.text])).toEqual([
    ['text', 'Hari pertama: berenang'],
    ['text', 'Hari kedua: mendaki'],
  ]);
  // The message has to go away by itself: nothing is tapped between its appearance and this check.
  await expect(saved).toHaveCount(0, { timeout: 4000 });

  await e.getByTestId('editor-back').tap();
  await expect(home(page)).toBeVisible();
  expect(await cardTitles(page)).toEqual(['Rencana Liburan', 'Daftar belanja', 'Catatan lama']);
  // Leaving right after a save writes nothing more.
  expect(await app.storedNotes()).toEqual(notes);

  await openNote(page, 'Rencana Liburan');
  await expect(editor(page).getByTestId('editor-title')).toHaveValue('Rencana Liburan');
  await expect(editor(page).getByTestId('editor-content')).toHaveValue('Pantai dan gunung');
  await expect(paragraphs(page).nth(0)).toHaveValue('Hari pertama: berenang');
  await expect(paragraphs(page).nth(1)).toHaveValue('Hari kedua: mendaki');
  await expect(editor(page).getByTestId('editor-delete')).toBeVisible();
  await expect(counters(page)).toHaveText('9 kata • 58 karakter');
});

test('a new note left untouched saves nothing, even with the cursor placed', async ({ app, page }) => {
  await app.open(seeded(OLDER));
  // Taken before the editor opens, so the final comparison covers both visits, the one left by the
  // arrow and the one left by system back.
  const before = await app.storedNotes();
  await openNewNote(page);
  await editor(page).getByTestId('editor-title').tap();
  await editor(page).getByTestId('editor-content').tap();
  await editor(page).getByTestId('editor-back').tap();
  await expect(home(page)).toBeVisible();
  expect(await cardTitles(page)).toEqual(['Daftar belanja', 'Catatan lama']);
  // "Simpan" on a blank note does nothing either.
  await openNewNote(page);
  await editor(page).getByTestId('editor-save').tap();
  await expect(snack(page, 'Catatan tersimpan!')).toHaveCount(0);
  await page.goBack();
  await expect(home(page)).toBeVisible();
  // Compares whole notes, updatedAt included, so it fails if a blank note was added and also if
  // one of the older notes was merely stamped again.
  expect(await app.storedNotes()).toEqual(before);
});

// Makes two separate tests from one body, so both ways out of the editor must give the same silent
// save.
for (const how of ['back arrow', 'system back'] as const) {
  test(`an edited note left by the ${how} is saved silently`, async ({ app, page }) => {
    await app.open(seeded(OLDER));
    await openNote(page, 'Catatan lama');
    await typeAtEnd(page, editor(page).getByTestId('editor-content'), ' dan baru');
    if (how === 'back arrow') await editor(page).getByTestId('editor-back').tap();
    else await page.goBack();
    await expect(home(page)).toBeVisible();
    await expect(snack(page, 'Catatan tersimpan!')).toHaveCount(0);
    // Polled because the list can be visible before the save made on leaving has reached storage.
    await expect.poll(async () => (await noteById(app, '1'))?.content).toBe('isi lama dan baru');
    // Re-stamped by the store, so it now heads the list.
    expect(await cardTitles(page)).toEqual(['Catatan lama', 'Daftar belanja']);
  });
}

test('an existing note on which only the cursor was placed is saved again when left', async ({
  app,
  page,
}) => {
  await app.open(seeded(OLDER));
  await openNote(page, 'Catatan lama');
  await editor(page).getByTestId('editor-title').tap();
  await editor(page).getByTestId('editor-back').tap();
  await expect(home(page)).toBeVisible();
  // No text was changed, so a new time stamp is the sign that the note was written again. An
  // untouched new note behaves differently: it is not stored at all.
  await expect.poll(async () => (await noteById(app, '1'))?.updatedAt).not.toBe('2024-01-01T09:00:00.000');
});

test('colour and pin changes reach the list', async ({ app, page }) => {
  // The palette has ten tiles, so index 12 matches none of them.
  await app.open(seeded([{ id: '1', title: 'Warna', content: 'x', colorIndex: 12 }]));
  await openNote(page, 'Warna');
  const e = editor(page);
  // A stored index outside the palette shows the clamped colour and no check mark.
  await expect(e.getByTestId('editor-color')).toHaveCSS('background-color', 'rgb(148, 163, 184)');
  await e.getByTestId('editor-color').tap();
  await expect(sheet(page).getByText('Pilih Warna Aksen Catatan')).toBeVisible();
  await expect(sheet(page).getByTestId(/^color-tile-/)).toHaveCount(10);
  await expect(sheet(page).getByTestId('color-check')).toHaveCount(0);
  await sheet(page).getByTestId('color-tile-6').tap();
  await expect(sheet(page)).toHaveCount(0);
  await expect(e.getByTestId('editor-color')).toHaveCSS('background-color', 'rgb(96, 165, 250)');
  // Picking a colour closed the sheet, so it has to be opened a second time to see which tile is
  // marked.
  await e.getByTestId('editor-color').tap();
  await expect(sheet(page).getByTestId('color-tile-6').getByTestId('color-check')).toBeVisible();
  // The chosen tile says so to a screen reader too, and only that one.
  await expect(sheet(page).getByRole('button', { name: 'Warna 7', pressed: true })).toBeVisible();
  // The label counts from one, while the test id and the stored index count from zero: tile 6 is
  // called "Warna 7" and is saved as colorIndex 6.
  await expect(sheet(page).getByRole('button', { pressed: true })).toHaveCount(1);
  await settle(page);
  await app.screenshot('editor-colour-sheet');
  await sheet(page).getByRole('button', { name: 'Tutup' }).tap();
  await expect(sheet(page)).toHaveCount(0);

  await e.getByTestId('editor-pin').tap();
  await expect(e.locator('[data-pinned="true"]')).toBeVisible();
  await e.getByTestId('editor-back').tap();
  await expect(home(page)).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Disematkan (1)' })).toBeVisible();
  await expect(card(page, 'Warna').locator('.note-card-bar')).toHaveCSS(
    'background-color',
    'rgb(96, 165, 250)',
  );
  await expect(card(page, 'Warna').getByRole('button', { name: 'Lepas sematan' })).toBeVisible();
  // The save button is never tapped here, so both the colour and the pin must reach storage
  // without it.
  expect(await noteById(app, '1')).toMatchObject({ colorIndex: 6, isPinned: true });
});

test('deleting from the editor: cancelling keeps the edits, confirming removes the note', async ({
  app,
  page,
}) => {
  await app.open(seeded(OLDER));
  await openNote(page, 'Daftar belanja');
  // Leaves an unsaved edit in the editor. It shows that cancelling loses nothing, and later that a
  // deleted note is not written back because of pending changes.
  await typeAtEnd(page, editor(page).getByTestId('editor-content'), ' roti');
  await editor(page).getByTestId('editor-delete').tap();
  await expect(sheet(page).getByText('Hapus Catatan?')).toBeVisible();
  await expect(
    sheet(page).getByText('Catatan ini akan dihapus secara permanen dari perangkat Anda.'),
  ).toBeVisible();
  await settle(page);
  await app.screenshot('editor-delete-sheet');
  await sheet(page).getByRole('button', { name: 'Tutup' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await expect(editor(page).getByTestId('editor-content')).toHaveValue('telur susu roti');

  await editor(page).getByTestId('editor-delete').tap();
  await sheet(page).getByTestId('delete-confirm').tap();
  await expect(home(page)).toBeVisible();
  await expect(card(page, 'Daftar belanja')).toHaveCount(0);
  // Leaving the editor normally saves unsaved edits. Finding just note 1 proves that the " roti"
  // edit did not bring the deleted note back.
  expect((await app.storedNotes()).map((n) => n.id)).toEqual(['1']);
});

test('the counters follow each keystroke', async ({ app, page }) => {
  await app.open(seeded(OLDER));
  await openNewNote(page);
  await editor(page).getByTestId('editor-title').tap();
  await page.keyboard.type('Judul tidak dihitung');
  await expect(counters(page)).toHaveText('0 kata • 0 karakter');
  await editor(page).getByTestId('editor-content').tap();
  // The keys build up "ab c". The letter b extends the first word, the space adds a character but
  // no word, and c starts the second word, giving 2 words and 4 characters.
  const steps: Array<[string, string]> = [
    ['a', '1 kata • 1 karakter'],
    ['b', '1 kata • 2 karakter'],
    [' ', '1 kata • 3 karakter'],
    ['c', '2 kata • 4 karakter'],
  ];
  for (const [key, shown] of steps) {
    await page.keyboard.type(key);
    await expect(counters(page)).toHaveText(shown);
  }
  await page.keyboard.press('Enter');
  // Characters are counted as string length, in which this emoji takes two units: 4, plus 1 for
  // the line break, plus 2 makes 7. Standing on its own line it is also a third word. One
  // Backspace removes it whole, back to 5 characters and 2 words.
  await page.keyboard.type('😀');
  await expect(counters(page)).toHaveText('3 kata • 7 karakter');
  await page.keyboard.press('Backspace');
  await expect(counters(page)).toHaveText('2 kata • 5 karakter');
});

test('the plus button and the insert areas', async ({ app, page }) => {
  await app.open(seeded(OLDER));
  await openNewNote(page);
  const e = editor(page);
  // The patterns match any index, so a count of 0 or 1 speaks for the whole editor, whatever the
  // position.
  const plus = e.getByTestId(/^editor-insert-plus-/);
  const area = e.getByTestId(/^editor-insert-area-/);
  // No blocks: no insert area at all, even with the main text active.
  await e.getByTestId('editor-content').tap();
  await expect(plus).toHaveCount(0);

  const append = e.getByTestId('editor-append-row');
  await append.getByRole('button', { name: 'Paragraf' }).tap();
  await append.getByRole('button', { name: 'Tabel' }).tap();
  await expect(e.getByTestId('editor-table')).toHaveCount(1);
  // The new table is active, but it is the last block: nothing after it.
  await expect(plus).toHaveCount(0);

  // The main text shows the plus between it and the first block; the title never has one.
  await e.getByTestId('editor-title').tap();
  await expect(plus).toHaveCount(0);
  await e.getByTestId('editor-content').tap();
  await expect(plus).toHaveCount(1);
  await expect(e.getByTestId('editor-insert-plus-0')).toBeVisible();
  await paragraphs(page).first().tap();
  await expect(plus).toHaveCount(1);
  // Position k is the gap before block k. With the paragraph at 0 and the table at 1, the active
  // paragraph shows its plus at 1, between the two.
  await expect(e.getByTestId('editor-insert-plus-1')).toBeVisible();

  // The plus gives way to the open area and leaves nothing active; its close button removes it.
  await e.getByTestId('editor-insert-plus-1').tap();
  await expect(e.getByTestId('editor-insert-area-1')).toBeVisible();
  await expect(plus).toHaveCount(0);
  await settle(page);
  await app.screenshot('editor-insert-area');
  await e.getByTestId('editor-insert-close').tap();
  await expect(area).toHaveCount(0);
  await expect(plus).toHaveCount(0);

  // A tap on a field while an area is open closes it and makes the field active.
  await e.getByTestId('editor-content').tap();
  await e.getByTestId('editor-insert-plus-0').tap();
  await expect(e.getByTestId('editor-insert-area-0')).toBeVisible();
  await paragraphs(page).first().tap();
  await expect(area).toHaveCount(0);
  await expect(e.getByTestId('editor-insert-plus-1')).toBeVisible();

  // Inserting through area k puts the block before the one at k and makes it active.
  await e.getByTestId('editor-insert-plus-1').tap();
  // The blocks go from paragraph, table to paragraph, new paragraph, table. The new one is
  // therefore the second textarea, which gets the text "disisipkan" below.
  await e.getByTestId('editor-insert-area-1').getByRole('button', { name: 'Paragraf' }).tap();
  await expect(area).toHaveCount(0);
  await expect(paragraphs(page)).toHaveCount(2);
  await paragraphs(page).nth(1).tap();
  await page.keyboard.type('disisipkan');
  await e.getByTestId('editor-content').tap();
  await e.getByTestId('editor-insert-plus-0').tap();
  // Inserting at 0 pushes the rest down by one, so the fresh paragraph is now the first textarea
  // and the empty one appended at the start becomes the second.
  await e.getByTestId('editor-insert-area-0').getByRole('button', { name: 'Paragraf' }).tap();
  await paragraphs(page).nth(0).tap();
  await page.keyboard.type('pertama');
  // The newly inserted block (the first paragraph) is active: its plus sits after it.
  await expect(e.getByTestId('editor-insert-plus-1')).toBeVisible();

  // A tap on the background clears the active element.
  await e.getByTestId('editor-body').tap({ position: { x: 200, y: 700 } });
  await expect(plus).toHaveCount(0);

  await e.getByTestId('editor-title').tap();
  await page.keyboard.type('Blok');
  await e.getByTestId('editor-save').tap();
  await expect(snack(page, 'Catatan tersimpan!')).toBeVisible();
  const [note] = await app.storedNotes();
  const blocks = note!.blocks as Array<{ id: string; type: string; text?: string }>;
  // A missing text becomes null, which keeps the table apart from the paragraph that was never
  // typed in. That empty paragraph is saved too, in its place.
  expect(blocks.map((b) => [b.type, b.text ?? null])).toEqual([
    ['text', 'pertama'],
    ['text', ''],
    ['text', 'disisipkan'],
    ['table', null],
  ]);
  // A set drops repeats, so a size of 4 means no two of the four blocks share an id.
  expect(new Set(blocks.map((b) => b.id)).size).toBe(4);
  expect(blocks[3]!.id).toMatch(/^table_\d+$/);

  // Deleting a paragraph takes it out at once.
  await editor(page)
    .getByTestId('editor-paragraph')
    .nth(1)
    .getByRole('button', { name: 'Hapus paragraf' })
    .tap();
  // The empty paragraph is gone and the next one moves up, so index 1 now holds the text that was
  // at index 2.
  await expect(paragraphs(page)).toHaveCount(2);
  await expect(paragraphs(page).nth(1)).toHaveValue('disisipkan');
});

test('a note stored in the older form opens with its table and drawing and saves them intact', async ({
  app,
  page,
}) => {
  const drawing =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
  // In the older form the table and the drawing sit in lists of their own and the note has no
  // blocks.
  await app.open(
    seeded([
      {
        id: '7',
        title: 'Lama sekali',
        content: 'teks lama',
        tables: [
          {
            id: 't',
            data: [
              ['a', 'b'],
              ['c', 'd'],
            ],
          },
        ],
        drawings: [drawing],
      },
    ]),
  );
  await openNote(page, 'Lama sekali');
  await expect(editor(page).getByTestId('editor-table')).toHaveCount(1);
  await expect(editor(page).getByTestId('editor-drawing')).toHaveCount(1);
  // The title is the one thing edited, so any change to the table or the drawing would come from
  // opening and saving alone.
  await typeAtEnd(page, editor(page).getByTestId('editor-title'), '!');
  await editor(page).getByTestId('editor-save').tap();
  await expect(snack(page, 'Catatan tersimpan!')).toBeVisible();
  const note = (await noteById(app, '7'))!;
  const blocks = note.blocks as Array<{
    id: string;
    type: string;
    table?: { data: string[][] };
    drawing?: string;
  }>;
  // On opening, the two older lists are turned into blocks, with the table ahead of the drawing.
  expect(blocks.map((b) => b.type)).toEqual(['table', 'drawing']);
  expect(blocks[0]!.table!.data).toEqual([
    ['a', 'b'],
    ['c', 'd'],
  ]);
  expect(blocks[1]!.drawing).toBe(drawing);
  // A drawing in the older list is a bare string without an id, so its block must be given one,
  // and it must differ from the table's.
  expect(blocks.every((b) => b.id !== '')).toBe(true);
  expect(new Set(blocks.map((b) => b.id)).size).toBe(2);
  // The older lists are still there after the save, next to the new blocks and with the same
  // contents.
  expect(note.tables).toEqual([
    {
      id: 't',
      data: [
        ['a', 'b'],
        ['c', 'd'],
      ],
    },
  ]);
  expect(note.drawings).toEqual([drawing]);
});

test('a failed write says so in red, keeps the changes, and the save on leaving reports it on the list', async ({
  app,
  page,
}) => {
  // Must come before the app opens, so that the timers the page sets belong to this clock. Further
  // down, runFor can then skip past the message's time on screen without a real wait.
  await page.clock.install();
  await app.open(seeded(OLDER));
  await openNote(page, 'Catatan lama');
  await typeAtEnd(page, editor(page).getByTestId('editor-content'), ' gagal');
  // Switched on once the note is open and edited, so seeding and loading work as usual and the
  // saves are what meet the full storage.
  await storageFull(page, true);
  await editor(page).getByTestId('editor-save').tap();
  const failed = snack(page, 'Gagal menyimpan catatan: ');
  await expect(failed).toHaveText(
    'Gagal menyimpan catatan: QuotaExceededError: The quota has been exceeded.',
  );
  await expect(failed).toHaveCSS('background-color', 'rgb(239, 68, 68)');
  await expect(snack(page, 'Catatan tersimpan!')).toHaveCount(0);
  await settle(page);
  await app.screenshot('editor-save-failed');

  // Still unsaved: leaving tries again, and its failure shows over the list.
  await page.clock.runFor(4500);
  await expect(failed).toHaveCount(0);
  await editor(page).getByTestId('editor-back').tap();
  await expect(home(page)).toBeVisible();
  await expect(snack(page, 'Gagal menyimpan catatan: ')).toBeVisible();
  await storageFull(page, false);
  // Storage works again by now, yet the note still has its old text: neither failed attempt
  // changed it, and nothing tried again once there was room.
  expect((await noteById(app, '1'))?.content).toBe('isi lama');
});

test('PDF export: a blank note is refused; an export shows its ring, saves nothing and reports a failure', async ({
  app,
  page,
}) => {
  await app.open(seeded(OLDER));
  await openNewNote(page);
  await editor(page).getByTestId('editor-share').tap();
  await expect(snack(page, 'Catatan masih kosong untuk diekspor ke PDF')).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();

  // The layout runs in a worker; its script failing to load fails the export.
  await page.route(/pdf_worker/, (route) => route.abort());
  // Taken before the edit, so comparing with it after the export shows that the unsaved text was
  // not written along the way.
  const before = await app.storedNotes();
  await openNote(page, 'Catatan lama');
  await typeAtEnd(page, editor(page).getByTestId('editor-content'), ' belum disimpan');
  // The ring may show only briefly: record that it did.
  await page.evaluate(() => {
    const w = window as unknown as { ringShown: boolean };
    w.ringShown = false;
    // Runs on every change to the page's elements, so it notices a ring that is gone before a
    // retrying check would look. It has to be in place before the share button is tapped.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="editor-export-progress"]')) w.ringShown = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await editor(page).getByTestId('editor-share').tap();
  const failed = snack(page, 'Gagal mengekspor PDF: ');
  await expect(failed).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as { ringShown: boolean }).ringShown)).toBe(true);
  await expect(failed).toHaveCSS('background-color', 'rgb(239, 68, 68)');
  await expect(editor(page).getByTestId('editor-export-progress')).toHaveCount(0);
  expect(await app.storedNotes()).toEqual(before);
  // The edits are still unsaved: leaving saves them.
  await editor(page).getByTestId('editor-back').tap();
  await expect.poll(async () => (await noteById(app, '1'))?.content).toBe('isi lama belum disimpan');
});

test('locking: with a PIN it locks and unlocks with its messages', async ({ app, page }) => {
  // The PIN is in storage from the start. Without one, the lock button opens PIN setup instead, as
  // in the next test.
  await openApp(app, withStoredPin(seeded(OLDER)));
  await openNote(page, 'Catatan lama');
  const lock = editor(page).getByTestId('editor-lock');
  await lock.tap();
  await expect(snack(page, 'Catatan ini dikunci dengan PIN')).toBeVisible();
  await expect(editor(page).locator('[data-locked="true"]')).toBeVisible();
  await lock.tap();
  await expect(snack(page, 'Kunci catatan dinonaktifkan')).toBeVisible();
  await expect(editor(page).locator('[data-locked="false"]')).toBeVisible();
  // The third tap turns the lock on again, since the second had turned it off. The value stored on
  // leaving is thus the locked one.
  await lock.tap();
  await editor(page).getByTestId('editor-back').tap();
  await expect.poll(async () => (await noteById(app, '1'))?.isLocked).toBe(true);
});

test('locking without a PIN opens PIN setup: cancelled it changes nothing, completed it locks the note', async ({
  app,
  page,
}) => {
  await app.open(seeded(OLDER));
  await openNote(page, 'Catatan lama');
  await editor(page).getByTestId('editor-lock').tap();
  // Looked up anew at each use, so the same locator serves both visits to PIN setup.
  const pin = top(page).getByTestId('passcode-page');
  await expect(pin.getByRole('heading', { name: 'Atur PIN Baru kamu' })).toBeVisible();
  await pin.getByRole('button', { name: 'BATAL' }).tap();
  await expect(editor(page)).toBeVisible();
  await expect(editor(page).locator('[data-locked="false"]')).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);

  await editor(page).getByTestId('editor-lock').tap();
  await expect(pin.getByRole('heading', { name: 'Atur PIN Baru kamu' })).toBeVisible();
  for (const round of [1, 2]) {
    // Waits for the confirmation step before typing again; otherwise the first digits of the
    // second round could still land in the first entry.
    if (round === 2) await expect(pin.getByRole('heading', { name: 'Konfirmasi PIN kamu' })).toBeVisible();
    // Taps one key per character. No confirming key follows, so the sixth digit completes the
    // entry by itself.
    for (const d of '135790') await pin.getByTestId(`passcode-key-${d}`).tap();
  }
  // The PIN screen puts a fresh list in its place; the editor waits beneath it, now locked.
  await expect(home(page)).toBeVisible();
  await expect(snack(page, 'Catatan ini dikunci dengan PIN')).toHaveCount(0);
  // The lock so far exists just in the open editor. It reaches storage when that editor is left,
  // which the last lines check.
  expect((await noteById(app, '1'))?.isLocked).toBe(false);
  await page.goBack();
  await expect(editor(page)).toBeVisible();
  await expect(editor(page).locator('[data-locked="true"]')).toBeVisible();
  await editor(page).getByTestId('editor-back').tap();
  await expect.poll(async () => (await noteById(app, '1'))?.isLocked).toBe(true);
});

test('a long note opens with every block in order, and an edit at its end is saved', async ({
  app,
  page,
}) => {
  const dot =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
  const long = 'kata '.repeat(60).trim();
  // Tables fall at 4, 14, 24 and 34 and drawings at 8, 18, 28 and 38, which leaves 32 paragraphs.
  // Block 39 is a paragraph, so the last paragraph is also the last block.
  const blocks = Array.from({ length: 40 }, (_, i) =>
    i % 10 === 4
      ? {
          id: `table_${i}`,
          type: 'table',
          table: {
            id: `table_${i}`,
            data: [
              [`sel ${i}`, 'b'],
              ['c', 'd'],
            ],
          },
        }
      : i % 10 === 8
        ? { id: `doodle_${i}`, type: 'drawing', drawing: dot }
        : { id: `text_${i}`, type: 'text', text: `${i}: ${long}` },
  );
  await app.open({ [NOTES_KEY]: storedNote('9', 'Panjang', blocks) });
  await openNote(page, 'Panjang');
  const e = editor(page);
  // The blocks below the first screen come in after it, all of them, in their order.
  await expect(e.locator('.note-editor-block')).toHaveCount(40);
  // evaluateAll does not wait, so it is safe to read the order only after the count of 40 has been
  // reached. Stripping the prefix turns "editor-paragraph" into "paragraph".
  const order = await e
    .locator('.note-editor-block')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')?.replace('editor-', '')));
  expect(order).toEqual(
    blocks.map((b) => (b.type === 'text' ? 'paragraph' : b.type === 'table' ? 'table' : 'drawing')),
  );
  const texts = blocks.flatMap((b) => (b.type === 'text' ? [b.text ?? ''] : []));
  // The repeated text is 299 characters long. Eight paragraphs have a one-digit number and come to
  // 302, the other 24 come to 303, so the total is 9688 characters, with 32 × 61 = 1952 words.
  // Tables and drawings add nothing.
  const chars = texts.reduce((n, t) => n + t.length, 0);
  // Every paragraph: its number and sixty words.
  await expect(counters(page)).toHaveText(`${texts.length * 61} kata • ${chars} karakter`);

  const last = paragraphs(page).last();
  await last.scrollIntoViewIfNeeded();
  await typeAtEnd(page, last, ' akhir');
  await expect(last).toHaveValue(`39: ${long} akhir`);
  await settle(page);
  await app.screenshot('editor-long-note');
  await e.getByTestId('editor-save').tap();
  await expect(snack(page, 'Catatan tersimpan!')).toBeVisible();
  const saved = (await noteById(app, '9'))!.blocks as Array<{ id: string; text?: string }>;
  expect(saved.map((b) => b.id)).toEqual(blocks.map((b) => b.id));
  expect(saved.at(-1)?.text).toBe(`39: ${long} akhir`);
  // Everything before the edited paragraph must come back exactly as it was seeded, table cells
  // and drawings included.
  expect(saved.slice(0, -1)).toEqual(blocks.slice(0, -1));
});
