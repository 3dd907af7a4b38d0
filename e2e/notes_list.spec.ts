/*
 * Drives the notes list in a browser: first start, search, pinning, locking, deleting, failed
 * writes and scrolling through 10,000 notes. A test opens the app, usually with notes already in
 * its storage, acts on cards as a finger or keyboard would, and compares the headings, card order
 * and, where data changes, the stored notes with what it expects. The small lookups at the top are
 * shared and work on the live page. Two of the readers, for the titles in the list and the titles
 * at fixed screen points, take a snapshot without waiting, so a waiting assertion has to settle
 * the page before them.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { exactly, NOTES_KEY, type SeedNote, still, stored } from './helpers';
import { home, openApp, pinScreen, withStoredPin } from './pin_pad';
import { storageFull } from './storage_faults';
import { expect, test } from './support';

/**
 * Has to equal the title the app gives its own first note, emoji included, because card() finds
 * the note by this text.
 */
const WELCOME = 'Selamat Datang di PondraNote! 📝';

/** The page on top of the stack; a covered or leaving one does not count. */
const current = (page: Page) => page.locator('.route-layer[data-current]');
/**
 * Reads the titles once, in page order, so pinned cards come before the others. It does not wait:
 * read too early, it returns whatever is rendered at that moment.
 */
const titles = (page: Page) => current(page).locator('.note-card-title').allTextContents();
/**
 * A plain string in hasText matches any part of a title, so "Catatan 1" would also pick "Catatan
 * 10"; the title goes through exactly() to keep one card per lookup. Unlike titles(), this
 * searches the whole page, covered layers included.
 */
const card = (page: Page, title: string) =>
  page
    .getByTestId('note-card')
    .filter({ has: page.locator('.note-card-title', { hasText: exactly(title) }) });
const sheet = (page: Page) => page.getByTestId('sheet-panel');

/** 10,000 notes, newest first: note 1 at the top, note 10000 at the bottom. */
const tenThousand = (): SeedNote[] =>
  Array.from({ length: 10_000 }, (_, i) => ({
    id: String(i + 1),
    title: `Catatan ${i + 1}`,
    content: `isi ${i + 1}`,
    updatedAt: new Date(Date.UTC(2024, 0, 1) - i * 60_000).toISOString(),
  }));

/** Holds a finger (the primary pointer) on the card until the delete question shows. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // boundingBox() gives null for a card that is not visible, and the raw mouse calls below do no
  // scrolling or waiting of their own, so the caller must have the card on screen already.
  const box = await target.boundingBox();
  if (!box) throw new Error('card not on screen');
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 3);
  // The button stays down until the question appears, so the hold lasts as long as the app needs,
  // with no fixed delay. Released earlier, the press could end as an ordinary tap, which opens the
  // note.
  await page.mouse.down();
  await expect(sheet(page).getByText('Hapus Catatan?')).toBeVisible();
  await page.mouse.up();
}

test('first run: the pinned welcome note under the greeting', async ({ app, page }) => {
  // Nothing is passed for the notes key, so the app supplies its own first note. A stored empty
  // list behaves differently: see the test of the empty states.
  await openApp(app);
  await expect(card(page, WELCOME)).toBeVisible();
  await expect(current(page).getByText('Pondra', { exact: true })).toBeVisible();
  await expect(current(page).getByText('note', { exact: true })).toBeVisible();
  await expect(current(page).getByTestId('notes-count')).toHaveText('1 Catatan');
  await expect(current(page).getByText('Hai, Rina', { exact: true })).toBeVisible();
  await expect(current(page).getByPlaceholder('Cari judul atau isi catatan...')).toBeVisible();
  await expect(current(page).getByRole('heading', { name: 'Disematkan (1)' })).toBeVisible();
  // With its only note pinned, the list has no second section, so neither of the two headings for
  // unpinned notes may appear.
  await expect(current(page).getByRole('heading', { name: /Catatan Lainnya|Semua Catatan/ })).toHaveCount(0);
  const welcome = card(page, WELCOME);
  // The label names what a tap would do, while aria-pressed tells the present state: a pinned note
  // offers "Lepas sematan" and is pressed.
  await expect(welcome.getByRole('button', { name: 'Lepas sematan' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(welcome.locator('.note-card-preview')).toContainText('PondraNote adalah aplikasi catatan');
  await still(page);
  await app.screenshot('notes-list-first-run');
});

test('a stored name is greeted trimmed', async ({ app, page }) => {
  await openApp(app, { user_profile_name: '  Rina ' });
  await expect(current(page).getByText('Hai, Rina', { exact: true })).toBeVisible();
});

test('search in capitals with a trailing space matches titles and main text, not blocks', async ({
  app,
  page,
}) => {
  // The notes separate the places a word can be found: note 1 has "kue" in its title, note 2 in
  // its content, note 3 only inside its blocks, and note 4 nowhere. Note 4 is also the oldest and
  // the only pinned one.
  await openApp(app, {
    [NOTES_KEY]: stored([
      {
        id: '1',
        title: 'Resep Kue Lebaran',
        content: 'tepung dan gula',
        updatedAt: '2024-03-04T10:00:00.000',
      },
      { id: '2', title: 'Belanja', content: 'beli kue bolu', updatedAt: '2024-03-03T10:00:00.000' },
      {
        id: '3',
        title: 'Rapat',
        content: 'agenda mingguan',
        updatedAt: '2024-03-02T10:00:00.000',
        blocks: [
          { id: 'text_1', type: 'text', text: 'kue di dalam blok' },
          { id: 'table_1', type: 'table', table: { id: 'table_1', data: [['kue', 'x']] } },
        ],
      },
      {
        id: '4',
        title: 'Ide',
        content: 'tanpa kata itu',
        isPinned: true,
        updatedAt: '2024-03-01T10:00:00.000',
      },
    ]),
  });
  await expect(card(page, 'Ide')).toBeVisible();
  // The pinned note leads although its date is the oldest; the others follow from newest to
  // oldest.
  expect(await titles(page)).toEqual(['Ide', 'Resep Kue Lebaran', 'Belanja', 'Rapat']);

  const search = current(page).getByPlaceholder('Cari judul atau isi catatan...');
  await search.fill('KUE ');
  // Neither match is pinned, so the result is one undivided section under "Semua Catatan", with no
  // "Disematkan" heading.
  await expect(current(page).getByRole('heading', { name: 'Semua Catatan (2)' })).toBeVisible();
  expect(await titles(page)).toEqual(['Resep Kue Lebaran', 'Belanja']);
  // The chip counts every note, the heading only the matches.
  await expect(current(page).getByTestId('notes-count')).toHaveText('4 Catatan');
  await expect(current(page).getByRole('heading', { name: /Disematkan/ })).toHaveCount(0);

  // Spaces alone filter nothing, so both sections return. The field is still not empty, which is
  // why the clear button must remain.
  await search.fill('   ');
  await expect(current(page).getByRole('heading', { name: 'Disematkan (1)' })).toBeVisible();
  await expect(current(page).getByRole('heading', { name: 'Catatan Lainnya (3)' })).toBeVisible();
  await expect(current(page).getByRole('button', { name: 'Hapus pencarian' })).toBeVisible();

  // "blok" occurs only in the text block of note 3, so a search that looked into blocks would find
  // one note here instead of none.
  await search.fill('blok');
  await expect(current(page).getByText('Catatan tidak ditemukan')).toBeVisible();
  await expect(current(page).getByText('Coba cari dengan kata kunci lain.')).toBeVisible();
  // The offer to write a first note belongs to an empty list, not to a search without matches.
  await expect(current(page).getByText('Buat Catatan Pertama')).toHaveCount(0);

  await current(page).getByRole('button', { name: 'Hapus pencarian' }).tap();
  await expect(search).toHaveValue('');
  expect(await titles(page)).toEqual(['Ide', 'Resep Kue Lebaran', 'Belanja', 'Rapat']);
});

test('search typed key by key: accents and signs in either case, narrowed and widened, and a pin while searching', async ({
  app,
  page,
}) => {
  await openApp(app, {
    [NOTES_KEY]: stored([
      { id: '1', title: 'Kafé Über', content: 'kopi susu', updatedAt: '2024-03-06T10:00:00.000' },
      {
        id: '2',
        title: 'Harga (Rp) 5.000 [diskon]',
        content: 'promo a+b?',
        updatedAt: '2024-03-05T10:00:00.000',
      },
      { id: '3', title: 'Kode 5x000', content: 'tanpa titik', updatedAt: '2024-03-04T10:00:00.000' },
      { id: '4', title: 'Rapat', content: 'Rapat ANGGARAN tahunan', updatedAt: '2024-03-03T10:00:00.000' },
      {
        id: '5',
        title: 'Rahasia kafé',
        content: 'PIN kafe 4821',
        isLocked: true,
        updatedAt: '2024-03-02T10:00:00.000',
      },
    ]),
  });
  // The seeded order, newest first with nothing pinned; the last check of this test is derived
  // from it.
  const all = ['Kafé Über', 'Harga (Rp) 5.000 [diskon]', 'Kode 5x000', 'Rapat', 'Rahasia kafé'];
  await expect(card(page, 'Rapat')).toBeVisible();
  const search = current(page).getByPlaceholder('Cari judul atau isi catatan...');
  // Given an array, toHaveText retries until number, order and text of the titles all match, so no
  // separate wait is needed after typing. No match is checked by the message shown in place of the
  // cards.
  const shows = async (expected: string[]) => {
    if (expected.length === 0) await expect(current(page).getByText('Catatan tidak ditemukan')).toBeVisible();
    else await expect(current(page).locator('.note-card-title')).toHaveText(expected);
  };

  await search.pressSequentially('KAF');
  // The locked note answers by its title, never by its hidden "kafe".
  await shows(['Kafé Über', 'Rahasia kafé']);
  // The query is now "KAFÉ ü". Ignoring case it is part of "Kafé Über", but "Rahasia kafé" ends
  // before the space and drops out.
  await search.pressSequentially('É ü');
  await shows(['Kafé Über']);
  // Three presses remove "É", the space and "ü", leaving "KAF", so the list has to widen again to
  // both notes.
  for (let i = 0; i < 3; i++) await search.press('Backspace');
  await shows(['Kafé Über', 'Rahasia kafé']);
  // "KAFE" with a plain E matches nothing: e and é count as different letters in the titles, and
  // the one content that has "kafe" belongs to the locked note.
  await search.pressSequentially('E');
  await shows([]);

  // Signs are matched as written: the dot is no wildcard, the brackets no pattern.
  await search.fill('');
  await search.pressSequentially('(RP) 5.0');
  await shows(['Harga (Rp) 5.000 [diskon]']);
  // Read as a regular expression, "5.0" would also find "Kode 5x000", where the dot would stand
  // for the x.
  await search.fill('5.0');
  await shows(['Harga (Rp) 5.000 [diskon]']);
  // As a pattern, "a+b?" would match any text containing an a. Taken literally it occurs only in
  // the content "promo a+b?".
  await search.fill('A+B?');
  await shows(['Harga (Rp) 5.000 [diskon]']);

  // A change while a query shows: the answer follows the changed list.
  await search.fill('');
  await search.pressSequentially('rapat');
  await shows(['Rapat']);
  // Pinning changes the notes while the query stays in the field, so the filtered result must be
  // worked out again: one match as before, now under the pinned heading.
  await card(page, 'Rapat').getByRole('button', { name: 'Sematkan catatan' }).tap();
  await expect(current(page).getByRole('heading', { name: 'Disematkan (1)' })).toBeVisible();
  await shows(['Rapat']);
  // The tap on the pin took the focus: back to the end of the query.
  await search.press('End');
  // The query becomes "rapat angg", which the title "Rapat" no longer satisfies; the match now
  // comes from the content "Rapat ANGGARAN tahunan".
  await search.pressSequentially(' angg');
  await shows(['Rapat']);
  await expect(current(page).getByTestId('notes-count')).toHaveText('5 Catatan');
  await app.screenshot('notes-list-search-typed');
  // "rapat angg" has ten characters (5 + 1 + 4), so ten presses empty the field exactly.
  for (let i = 0; i < 10; i++) await search.press('Backspace');
  await expect(search).toHaveValue('');
  // The pin made during the search outlasts it: "Rapat" moves from fourth place to first, and the
  // other four keep their order.
  await shows(['Rapat', ...all.filter((t) => t !== 'Rapat')]);
});

test('the list of several notes: sections, dates, accents and previews', async ({ app, page }) => {
  await openApp(app, {
    user_profile_name: 'Rina',
    [NOTES_KEY]: stored([
      {
        id: '1',
        title: 'Rencana Liburan',
        content: 'Pantai di Lombok, tiket pesawat, hotel dekat pantai dan daftar barang yang harus dibawa.',
        isPinned: true,
        updatedAt: '2024-03-05T10:00:00.000',
        colorIndex: 6,
      },
      {
        id: '2',
        title: 'PIN Bank',
        content: 'Rahasia besar',
        isLocked: true,
        updatedAt: '2024-03-04T10:00:00.000',
        colorIndex: 3,
      },
      { id: '3', title: '', content: '', updatedAt: '2024-03-03T10:00:00.000', colorIndex: 12 },
      {
        id: '4',
        title: 'Kosong terkunci',
        content: '   ',
        isLocked: true,
        updatedAt: '2024-03-02T10:00:00.000',
      },
      {
        id: '5',
        title: 'Belanja',
        content: 'susu\ntelur\nroti\nkopi',
        updatedAt: '2024-02-01T10:00:00.000',
        colorIndex: -1,
      },
    ]),
  });
  await expect(current(page).getByRole('heading', { name: 'Disematkan (1)' })).toBeVisible();
  await expect(current(page).getByRole('heading', { name: 'Catatan Lainnya (4)' })).toBeVisible();
  await expect(current(page).getByText('Hai, Rina')).toBeVisible();
  // The seeded times carry no zone, and Date reads such a time as local, so 5 March does not slip
  // to a neighbouring day with the browser's time zone.
  await expect(card(page, 'Rencana Liburan').locator('.note-card-date')).toHaveText('05 Mar 2024');

  const locked = card(page, 'PIN Bank');
  // The mask keeps the first four characters of the content, "Raha" of "Rahasia besar", then adds
  // three stars, a space and 44 dots. The shorter "isi biasa" further down gets the same 44 dots,
  // so their number does not follow the length of the text.
  await expect(locked.locator('.note-card-preview')).toHaveText(`Raha*** ${'•'.repeat(44)}`);
  await expect(locked.getByRole('button', { name: 'Buka kunci catatan' })).toBeVisible();
  // Content made only of spaces leaves nothing to show the start of, so a locked note of this kind
  // gets a fixed text instead of the mask.
  await expect(card(page, 'Kosong terkunci').locator('.note-card-preview')).toHaveText(
    '*** (Catatan Terkunci) ***',
  );
  const untitled = card(page, 'Tanpa Judul');
  await expect(untitled.locator('.note-card-preview')).toHaveText('(Tidak ada teks tambahan)');
  await expect(untitled.locator('.note-card-preview')).toHaveCSS('font-style', 'italic');
  // Out-of-range accents are clamped: 12 is the last colour, -1 the first.
  await expect(untitled.locator('.note-card-bar')).toHaveCSS('background-color', 'rgb(148, 163, 184)');
  await expect(card(page, 'Belanja').locator('.note-card-bar')).toHaveCSS(
    'background-color',
    'rgb(255, 214, 0)',
  );
  await app.screenshot('notes-list-sections');

  // The whole column scrolls, header and all.
  const scroll = current(page).getByTestId('notes-list-scroll');
  await scroll.evaluate((el) => el.scrollTo(0, 200));
  await expect(current(page).getByText('Pondra', { exact: true })).not.toBeInViewport();
});

test('the two empty states', async ({ app, page }) => {
  // An empty list in storage is kept as it is: the welcome note of the first run does not appear
  // here.
  await openApp(app, { [NOTES_KEY]: '[]' });
  await expect(current(page).getByText('Belum Ada Catatan')).toBeVisible();
  await expect(
    current(page).getByText('Mulai catat ide menarik, daftar tugas, atau catatan harian Anda sekarang!'),
  ).toBeVisible();
  await expect(current(page).getByTestId('notes-count')).toHaveText('0 Catatan');
  await app.screenshot('notes-list-empty');

  // A query takes precedence over emptiness: even with no notes at all, the text about a failed
  // search replaces the invitation to begin.
  await current(page).getByPlaceholder('Cari judul atau isi catatan...').fill('apa saja');
  await expect(current(page).getByText('Catatan tidak ditemukan')).toBeVisible();
  await expect(current(page).getByText('Coba cari dengan kata kunci lain.')).toBeVisible();
  await expect(current(page).getByText('Belum Ada Catatan')).toHaveCount(0);
  await expect(current(page).getByText('Buat Catatan Pertama')).toHaveCount(0);
  await app.screenshot('notes-list-not-found');

  // The invitation and its button come back only when the query is cleared, so this tap has to
  // precede the next one.
  await current(page).getByRole('button', { name: 'Hapus pencarian' }).tap();
  await current(page).getByText('Buat Catatan Pertama').tap();
  await expect(page.locator('[data-route="editor"]')).toHaveCount(1);
});

test('the add button opens an empty editor', async ({ app, page }) => {
  await openApp(app);
  await current(page).getByRole('button', { name: 'Catatan baru', exact: true }).tap();
  await expect(page.locator('[data-route="editor"][data-current]')).toHaveCount(1);
});

test('pinning moves a card to the top of its section, without opening it', async ({ app, page }) => {
  await openApp(app, {
    [NOTES_KEY]: stored([
      { id: '1', title: 'Satu', updatedAt: '2024-03-05T10:00:00.000' },
      { id: '2', title: 'Dua', updatedAt: '2024-03-04T10:00:00.000' },
      { id: '3', title: 'Tiga', updatedAt: '2024-03-03T10:00:00.000' },
      { id: '4', title: 'Empat', updatedAt: '2024-03-02T10:00:00.000' },
    ]),
  });
  await expect(current(page).getByRole('heading', { name: 'Semua Catatan (4)' })).toBeVisible();
  expect(await titles(page)).toEqual(['Satu', 'Dua', 'Tiga', 'Empat']);

  await card(page, 'Tiga').getByRole('button', { name: 'Sematkan catatan' }).tap();
  await expect(current(page).getByRole('heading', { name: 'Disematkan (1)' })).toBeVisible();
  await expect(current(page).getByRole('heading', { name: 'Catatan Lainnya (3)' })).toBeVisible();
  expect(await titles(page)).toEqual(['Tiga', 'Satu', 'Dua', 'Empat']);

  await card(page, 'Empat').getByRole('button', { name: 'Sematkan catatan' }).tap();
  await expect(current(page).getByRole('heading', { name: 'Disematkan (2)' })).toBeVisible();
  // "Empat" was the oldest note but leads the pinned section, because it was pinned last: the
  // moment of pinning counts, not the seeded date.
  expect(await titles(page)).toEqual(['Empat', 'Tiga', 'Satu', 'Dua']);

  // Unpinning restamps the note: it leads the other notes now.
  await card(page, 'Tiga').getByRole('button', { name: 'Lepas sematan' }).tap();
  await expect(current(page).getByRole('heading', { name: 'Disematkan (1)' })).toBeVisible();
  // The order is the same as before the tap, so it cannot show that "Tiga" changed sections. The
  // heading count above and the button label below tell that.
  expect(await titles(page)).toEqual(['Empat', 'Tiga', 'Satu', 'Dua']);
  await expect(card(page, 'Tiga').getByRole('button', { name: 'Sematkan catatan' })).toBeVisible();

  // Three toggles were tapped inside cards that open on a tap; had one of those taps reached its
  // card, an editor layer would be here.
  await expect(page.locator('[data-route="editor"]')).toHaveCount(0);
  const saved = await app.storedNotes();
  expect(saved.map((n) => [n.title, n.isPinned])).toEqual([
    ['Empat', true],
    ['Tiga', false],
    ['Satu', false],
    ['Dua', false],
  ]);
});

/**
 * What a toggle's icon shows on screen: how many pixels stand out from the
 * card behind it, and the one that stands out most.
 */
async function drawnIcon(toggle: Locator): Promise<{ ink: number; strongest: [number, number, number] }> {
  // The decoded picture is one flat run of bytes, four per pixel (red, green, blue, alpha), which
  // is why the loop below advances by four.
  const png = PNG.sync.read(await toggle.locator('.note-card-toggle-icon').screenshot());
  const at = (i: number): [number, number, number] => [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
  // The top left pixel stands for the card's background. This holds only while the icon's drawing
  // leaves that corner free.
  const back = at(0);
  let ink = 0;
  let strongest = back;
  let most = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const p = at(i);
    // The distance is the largest difference in a single channel. Against white (255, 255, 255), a
    // pixel of (200, 230, 250) differs by 55, 25 and 5, so its distance is 55 and it counts as
    // ink.
    const d = Math.max(...p.map((v, k) => Math.abs(v - back[k]!)));
    if (d > 40) ink++;
    // Both values change together, so strongest always belongs to the distance in most. For a
    // blank picture it stays the background colour and ink stays 0.
    if (d > most) [most, strongest] = [d, p];
  }
  return { ink, strongest };
}

test("a card's toggles draw the icon of their state, in its colour, and a tap redraws it", async ({
  app,
  page,
  darkMode,
}) => {
  await openApp(app, {
    [NOTES_KEY]: stored([
      { id: '1', title: 'Satu' },
      { id: '2', title: 'Dua', isLocked: true },
    ]),
  });
  const strong = darkMode ? [255, 255, 255] : [0, 0, 0];
  // The tolerance applies to each channel: against black, (20, 20, 20) is near, while (30, 0, 0)
  // is not.
  const near = (p: number[], q: number[]) => p.every((v, k) => Math.abs(v - q[k]!) <= 24);
  // A tap changes the button's label, so the pattern accepts both wordings and the same call finds
  // the button before and after.
  const pin = () => card(page, 'Satu').getByRole('button', { name: /^(Sematkan catatan|Lepas sematan)$/ });
  const lock = () => card(page, 'Satu').getByRole('button', { name: /^(Kunci catatan|Buka kunci catatan)$/ });
  // The pixels are read once the list has faded in from the splash: under load a read could come mid-fade.
  await still(page);

  // Both icons are measured in their off state before anything is tapped; these amounts of ink are
  // the baseline for the filled icons below.
  const [pinOff, lockOff] = [await drawnIcon(pin()), await drawnIcon(lock())];
  for (const icon of [pinOff, lockOff]) {
    // An outline, drawn in the quiet colour of a toggle that is off.
    expect(icon.ink).toBeGreaterThan(30);
    expect(near(icon.strongest, strong)).toBe(false);
  }

  // The filled lock is read from a note seeded as locked, so no lock has to be toggled here.
  const lockOn = await drawnIcon(card(page, 'Dua').getByRole('button', { name: 'Buka kunci catatan' }));
  // A filled shape must cover clearly more than its outline: with 200 pixels of ink when off, it
  // needs more than 260 when on.
  expect(lockOn.ink).toBeGreaterThan(lockOff.ink * 1.3);
  expect(near(lockOn.strongest, strong)).toBe(true);

  await pin().tap();
  // The new label shows that the tap took effect; only then does it make sense to wait for
  // stillness and read the pixels.
  await expect(card(page, 'Satu').getByRole('button', { name: 'Lepas sematan' })).toBeVisible();
  await still(page);
  const pinOn = await drawnIcon(pin());
  // Filled, in the strong colour.
  expect(pinOn.ink).toBeGreaterThan(pinOff.ink * 1.3);
  expect(near(pinOn.strongest, strong)).toBe(true);
  await app.screenshot('notes-list-toggles');
});

test('delete: kept by the close button, a tap outside and a drag down; done by "Hapus Catatan"', async ({
  app,
  page,
}) => {
  await openApp(app, {
    [NOTES_KEY]: stored([
      { id: '1', title: 'Catatan Lama', content: 'isi', updatedAt: '2024-03-05T10:00:00.000' },
      { id: '2', title: '   ', content: 'tanpa judul', updatedAt: '2024-03-04T10:00:00.000' },
    ]),
  });
  const target = card(page, 'Catatan Lama');
  await expect(target).toBeVisible();

  await longPress(page, target);
  await expect(sheet(page)).toContainText('Apakah Anda yakin ingin menghapus catatan "Catatan Lama"?');
  await app.screenshot('notes-list-delete-sheet');
  await sheet(page).getByRole('button', { name: 'Tutup' }).tap();
  // The sheet must be gone before the next long press, otherwise the old question would satisfy
  // that press's wait at once.
  await expect(sheet(page)).toHaveCount(0);
  await expect(target).toBeVisible();

  await longPress(page, target);
  // The point is fixed, near the top of the screen, and must stay above the sheet. A taller sheet
  // or another viewport size would make this a tap on the sheet itself.
  await page.touchscreen.tap(206, 80);
  await expect(sheet(page)).toHaveCount(0);
  await expect(target).toBeVisible();

  await longPress(page, target);
  // The drag starts once the sheet has finished coming up, as a finger would.
  await expect(sheet(page)).toBeVisible();
  await still(page);
  const box = await sheet(page).boundingBox();
  if (!box) throw new Error('sheet not shown');
  // The grip is 20 pixels below the sheet's upper edge. The box is measured after the sheet has
  // come to rest, as a position taken during the slide would be out of date.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The drag goes down in ten moves, dy = 20, 60 and so on to 380, so the page sees a moving
  // finger and not one leap.
  for (let dy = 20; dy <= 400; dy += 40) await page.mouse.move(box.x + box.width / 2, box.y + 20 + dy);
  await page.mouse.up();
  await expect(sheet(page)).toHaveCount(0);
  await expect(target).toBeVisible();
  // Three dismissals have left both notes in storage. The next check adds that no long press was
  // also taken for a tap that opens the note.
  expect(await app.storedNotes()).toHaveLength(2);
  await expect(page.locator('[data-route="editor"]')).toHaveCount(0);

  // A blank title is not named in the question.
  await longPress(
    page,
    page
      .getByTestId('note-card')
      .filter({ has: page.locator('.note-card-preview', { hasText: 'tanpa judul' }) }),
  );
  await expect(sheet(page)).toContainText('Apakah Anda yakin ingin menghapus catatan ini?');
  await sheet(page).getByRole('button', { name: 'Tutup' }).tap();
  await expect(sheet(page)).toHaveCount(0);

  await longPress(page, target);
  // The exact match is needed because the question "Hapus Catatan?" contains the button's words
  // too.
  await sheet(page).getByText('Hapus Catatan', { exact: true }).tap();
  await expect(target).toHaveCount(0);
  await expect(current(page).getByTestId('notes-count')).toHaveText('1 Catatan');
  expect((await app.storedNotes()).map((n) => n.id)).toEqual(['2']);

  // Reloading drops what the page holds in memory, so the count and the missing card afterwards
  // come from storage.
  await page.reload();
  await expect(home(page)).toHaveText('1 Catatan');
  await expect(card(page, 'Catatan Lama')).toHaveCount(0);
});

test('a delete or pin whose write fails says so in red instead of passing for done', async ({
  app,
  page,
}) => {
  // The clock is installed before the app loads, so that the timers the app starts are under its
  // control and can be run forward below.
  await page.clock.install();
  await openApp(app, {
    [NOTES_KEY]: stored([
      { id: '1', title: 'Satu', updatedAt: '2024-03-05T10:00:00.000' },
      { id: '2', title: 'Dua', updatedAt: '2024-03-04T10:00:00.000' },
    ]),
  });
  // Writes start to fail only now; the app has already started with its two notes.
  await storageFull(page, true);
  const failed = page.getByRole('status').filter({ hasText: 'Gagal menyimpan catatan: ' });

  await card(page, 'Dua').getByRole('button', { name: 'Sematkan catatan' }).tap();
  await expect(failed).toHaveText(
    'Gagal menyimpan catatan: QuotaExceededError: The quota has been exceeded.',
  );
  await expect(failed).toHaveCSS('background-color', 'rgb(239, 68, 68)');
  // Runs the page's timers 4.5 seconds ahead so that the message goes away. It must be gone before
  // the delete, or the check there could be met by the message of the failed pin.
  await page.clock.runFor(4500);
  await expect(failed).toHaveCount(0);

  await longPress(page, card(page, 'Satu'));
  await sheet(page).getByText('Hapus Catatan', { exact: true }).tap();
  await expect(failed).toBeVisible();
  // The list shows what storage holds: the note whose delete failed is still there.
  await expect(card(page, 'Satu')).toHaveCount(1);
  expect((await app.storedNotes()).map((n) => [n.id, n.isPinned])).toEqual([
    ['1', false],
    ['2', false],
  ]);
});

// The PIN screen's own flows from the list (cancel, wrong and right PIN, setup)
// are in the app lock journeys; these are the branches that need no PIN screen.
test.describe('locking without the PIN screen', () => {
  const notes = stored([
    {
      id: '1',
      title: 'Rahasia',
      content: 'isi rahasia',
      isLocked: true,
      updatedAt: '2024-03-05T10:00:00.000',
    },
    { id: '2', title: 'Biasa', content: 'isi biasa', updatedAt: '2024-03-04T10:00:00.000' },
  ]);
  // A note that is not found gives undefined, which equals neither true nor false, so a lost note
  // cannot pass for an unlocked one.
  const lockedInStore = async (app: { storedNotes(): Promise<Array<Record<string, unknown>>> }, id: string) =>
    (await app.storedNotes()).find((n) => n.id === id)?.isLocked;

  test('without a PIN a locked note opens at once and unlocks without asking', async ({ app, page }) => {
    await openApp(app, { [NOTES_KEY]: notes });
    await card(page, 'Rahasia').tap();
    await expect(page.locator('[data-route="editor"][data-current]')).toHaveCount(1);
    await expect(pinScreen(page)).toHaveCount(0);
    await page.goBack();
    await expect(home(page)).toBeVisible();

    await card(page, 'Rahasia').getByRole('button', { name: 'Buka kunci catatan' }).tap();
    await expect(card(page, 'Rahasia').locator('.note-card-preview')).toHaveText('isi rahasia');
    await expect(pinScreen(page)).toHaveCount(0);
    // Storage is polled because the card may change before the write can be read back.
    await expect.poll(() => lockedInStore(app, '1')).toBe(false);
  });

  test('with a PIN a note locks at once, masked on its card', async ({ app, page }) => {
    await openApp(app, withStoredPin({ [NOTES_KEY]: notes }));
    await card(page, 'Biasa').getByRole('button', { name: 'Kunci catatan' }).tap();
    // The first four characters of "isi biasa" include the space, hence "isi " directly before the
    // stars.
    await expect(card(page, 'Biasa').locator('.note-card-preview')).toHaveText(`isi *** ${'•'.repeat(44)}`);
    await expect(card(page, 'Biasa').getByRole('button', { name: 'Buka kunci catatan' })).toBeVisible();
    await expect(pinScreen(page)).toHaveCount(0);
    await expect.poll(() => lockedInStore(app, '2')).toBe(true);
  });
});

test('10,000 notes: only the cards near the screen are built, and the last one is reached by scrolling', async ({
  app,
  page,
}) => {
  await openApp(app, { [NOTES_KEY]: stored(tenThousand()) });
  await expect(current(page).getByRole('heading', { name: 'Semua Catatan (10000)' })).toBeVisible();
  await expect(card(page, 'Catatan 1')).toBeVisible();
  // The heading counts 10,000 notes while fewer than 30 cards exist in the page; the limit fails
  // if the list begins to build cards far from the screen.
  expect(await current(page).getByTestId('note-card').count()).toBeLessThan(30);

  const scroll = current(page).getByTestId('notes-list-scroll');
  // One jump can reach the last card only if the scroll height already makes room for cards that
  // are not built.
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(card(page, 'Catatan 10000')).toBeInViewport();
  expect(await current(page).getByTestId('note-card').count()).toBeLessThan(30);
});

/**
 * The titles of the cards under three points down the middle of the screen
 * (top, centre, bottom); a point in the gap between two cards takes the card
 * just below it.
 */
const titlesOnScreen = (page: Page) =>
  page.evaluate(() =>
    [150, 458, 760].map((y) => {
      // Runs inside the page and asks for the topmost element at the point, so a card hidden under
      // another layer is not found. Over the header or a gap, closest() finds no card and the
      // result is undefined.
      const at = (dy: number) =>
        document
          .elementFromPoint(206, y + dy)
          ?.closest('[data-testid="note-card"]')
          ?.querySelector('.note-card-title');
      // If the point at 458 falls between two cards, the one at 472 is tried. Null means no card
      // at either place, which is how the callers recognise a blank area.
      return (at(0) ?? at(14))?.textContent ?? null;
    }),
  );

test('10,000 notes: wherever the list is scrolled or jumped to, the cards on the screen are there', async ({
  app,
  page,
}) => {
  await openApp(app, { [NOTES_KEY]: stored(tenThousand()) });
  await expect(page.getByText('Catatan 1', { exact: true })).toBeVisible();

  // Scrolled step by step, as a wheel or a finger does.
  await page.mouse.move(206, 500);
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 450);
    // The wheel call does not wait for the scrolling to end, so the check is repeated until a card
    // lies under all three points.
    await expect.poll(async () => (await titlesOnScreen(page)).every((t) => t !== null)).toBe(true);
  }

  // Jumps: to the end, back to the top, into the middle. The middle shows the
  // notes that lie there, in order.
  for (const to of ['end', 'top', 'middle'] as const) {
    // The target is handed over as an argument because this function runs in the page and cannot
    // see the test's variables.
    await current(page)
      .getByTestId('notes-list-scroll')
      .evaluate((el, where) => {
        el.scrollTo(0, where === 'end' ? el.scrollHeight : where === 'top' ? 0 : el.scrollHeight / 2);
      }, to);
    if (to === 'top') {
      // The header and search field take the top of the screen here.
      await expect(page.getByText('Catatan 1', { exact: true })).toBeInViewport();
      await expect(page.getByText('Catatan 5', { exact: true })).toBeInViewport();
    } else {
      await expect.poll(async () => (await titlesOnScreen(page)).every((t) => t !== null)).toBe(true);
    }
  }
  // "Catatan 5003" becomes 5003. A missing title becomes NaN, which fails the comparisons below.
  const middle = (await titlesOnScreen(page)).map((t) => Number(t?.replace('Catatan ', '')));
  // Half the scroll height should lie near note 5000; a margin of 100 notes either way allows for
  // the header and for where the points fall.
  expect(middle[0]).toBeGreaterThan(4900);
  expect(middle[2]).toBeLessThan(5100);
  expect(middle[1]).toBeGreaterThan(middle[0]!);
  expect(middle[2]).toBeGreaterThan(middle[1]!);
  // After wheel and jumps the page still holds few cards, so those scrolled past do not pile up.
  expect(await page.getByTestId('note-card').count()).toBeLessThan(30);

  await current(page)
    .getByTestId('notes-list-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('Catatan 10000', { exact: true })).toBeInViewport();
});

test('10,000 notes: a note opened from the middle of the list and closed again finds the list where it was, from the first frame', async ({
  app,
  page,
}) => {
  await openApp(app, { [NOTES_KEY]: stored(tenThousand()) });
  await expect(page.getByText('Catatan 1', { exact: true })).toBeVisible();
  // This locator is looked up afresh at each use, within the current layer. While the editor is
  // open it finds no list, which is why the check there searches the whole page.
  const scroll = current(page).getByTestId('notes-list-scroll');
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await expect.poll(async () => (await titlesOnScreen(page)).every((t) => t !== null)).toBe(true);
  await still(page);
  const before = await titlesOnScreen(page);
  const top = await scroll.evaluate((el) => el.scrollTop);

  // The centre card is already in view, so the tap needs no scrolling that would shift the
  // position just recorded. The polling above made sure its title is not null.
  await card(page, before[1]!).tap();
  await expect(current(page).getByTestId('note-editor')).toBeVisible();
  await still(page);
  // Covered by the editor, the list is out of sight and out of reach.
  await expect(page.getByTestId('notes-list-scroll')).not.toBeVisible();

  await current(page).getByTestId('editor-back').tap();
  // Two frames after the tap, while the list still fades in over the editor: the same cards, in place.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await titlesOnScreen(page)).toEqual(before);
  await expect(scroll).toBeVisible();
  // The scroll offset must be identical, not merely close enough to show the same three cards.
  expect(await scroll.evaluate((el) => el.scrollTop)).toBe(top);
  await still(page);
  // Read again after the fade, since cards built or measured late could still move the list.
  expect(await titlesOnScreen(page)).toEqual(before);
  await app.screenshot('list-after-a-note-in-the-middle');
});
