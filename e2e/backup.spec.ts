/*
 * Tests the export and import of notes through the settings sheet, using real downloads and real
 * file choosers. A test seeds the store with openWith, opens the sheet, and moves files with
 * exportBackup and importFile, which both expect the sheet to show its menu. Results are checked
 * in three places: the message or view in the sheet, the titles in the list, and the stored text,
 * which is compared as a raw string where nothing may change. Faults are brought in on purpose, by
 * holding or failing the write of the notes or by keeping the backup worker from loading.
 */
import { readFile, writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { home, settle } from './pin_pad';
import { holdNotesWrite } from './storage_faults';
import { type AppDriver, expect, test } from './support';

const NOTES_KEY = 'pondranote_local_notes_v1';
/**
 * Eight digits, an underscore and six digits, as in pondra_notes_backup_20240101_000000.json.
 */
const NAME_PATTERN = /^pondra_notes_backup_\d{8}_\d{6}\.json$/;

/**
 * The shape of a note both in the store and in a backup. Blocks and tables stay unknown because
 * the tests compare them whole and never look inside.
 */
interface StoredNote {
  id: string;
  title: string;
  content: string;
  isPinned: boolean;
  isLocked: boolean;
  createdAt: string;
  updatedAt: string;
  colorIndex: number;
  blocks: unknown[];
  drawings: string[];
  tables: unknown[];
}

/**
 * Builds a full note so that a test names only what matters to it. The extra fields are spread
 * last and win over the defaults, so storedNote('200', 'Rapat', ...) has the content "Isi Rapat"
 * unless extra replaces it.
 */
function storedNote(
  id: string,
  title: string,
  updatedAt: string,
  extra: Partial<StoredNote> = {},
): StoredNote {
  return {
    id,
    title,
    content: `Isi ${title}`,
    isPinned: false,
    isLocked: false,
    createdAt: '2024-01-01T09:00:00.000',
    updatedAt,
    colorIndex: 3,
    blocks: [],
    drawings: [],
    tables: [],
    ...extra,
  };
}

/**
 * The notes stand in the order the list shows them, pinned first and then the latest change first.
 * They carry what a round trip could damage: emoji, a timestamp with microseconds, and a table
 * held both as a block and in tables under the same id.
 */
const NOTES: StoredNote[] = [
  storedNote('100', 'Belanja 🛒', '2024-03-01T10:00:00.000123', {
    isPinned: true,
    blocks: [
      { id: 'text_1', type: 'text', text: 'Susu, telur' },
      {
        id: 'table_2',
        type: 'table',
        table: {
          id: 'table_2',
          data: [
            ['A', 'B'],
            ['1', '2'],
          ],
        },
      },
    ],
    tables: [
      {
        id: 'table_2',
        data: [
          ['A', 'B'],
          ['1', '2'],
        ],
      },
    ],
  }),
  storedNote('200', 'Rapat', '2024-02-01T10:00:00.000'),
  storedNote('300', 'Ide ✨', '2024-01-15T10:00:00.000'),
];

const sheet = (page: Page) => page.getByTestId('settings-sheet');
/**
 * A message at the bottom. While a sheet is open the rest of the page is hidden
 * from assistive technology, so the message is found by its look, not its role.
 */
const snack = (page: Page, text: string) => page.locator('.snack-bar', { hasText: text });
/**
 * Waits for the menu and then for the page to settle, so that the next tap does not meet a sheet
 * still in motion. The sheet has to be closed when this is called.
 */
const openSheet = async (page: Page) => {
  await page.getByRole('button', { name: 'Pengaturan' }).tap();
  await expect(sheet(page).getByTestId('settings-menu')).toBeVisible();
  await settle(page);
};
/**
 * Reads the titles once, in document order and from the top layer only. It does not retry, so a
 * caller expecting a later change has to poll.
 */
const titles = (page: Page) => page.locator('.route-layer[data-current] .note-card-title').allTextContents();

/**
 * Returns only when the list is visible, so callers can use the page at once. Calling it again in
 * the same test starts the app with other notes.
 */
async function openWith(app: AppDriver, notes: StoredNote[]): Promise<void> {
  await app.open({ [NOTES_KEY]: JSON.stringify(notes) });
  await expect(home(app.page)).toBeVisible();
}

/** Exports through the sheet and returns the downloaded file's name and text. */
async function exportBackup(page: Page): Promise<{ name: string; text: string }> {
  // The wait begins before the tap, because a download that started in between would be missed.
  const downloading = page.waitForEvent('download');
  await sheet(page).getByTestId('settings-export').tap();
  const download = await downloading;
  // The path is known only when the download has finished. The file there has a temporary name, so
  // the name the app chose is taken from the download itself.
  const path = await download.path();
  return { name: download.suggestedFilename(), text: await readFile(path, 'utf8') };
}

/** Picks a file with this name and text in the import's file chooser. */
async function importFile(page: Page, name: string, text: string): Promise<void> {
  // As with the download, the wait has to be in place before the tap that opens the chooser.
  const choosing = page.waitForEvent('filechooser');
  await sheet(page).getByTestId('settings-import').tap();
  const chooser = await choosing;
  expect(chooser.isMultiple()).toBe(false);
  // From a file on disk: handing the browser a buffer costs seconds for large files.
  const path = test.info().outputPath(`${Date.now()}-${name}`);
  // The time in the path keeps apart files that one test imports under the same name, such as two
  // called rusak.json.
  await writeFile(path, text, 'utf8');
  await chooser.setFiles(path);
}

test('export with notes: the downloaded backup, its name, keys, count and notes', async ({ app, page }) => {
  await openWith(app, NOTES);
  await openSheet(page);
  // The raw text, kept to show at the end that exporting did not rewrite the store.
  const storedBefore = (await app.prefs())[NOTES_KEY];
  const { name, text } = await exportBackup(page);

  expect(name).toMatch(NAME_PATTERN);
  const backup = JSON.parse(text);
  // Object.keys keeps the order of the file, so this fixes the sequence of the keys as well as
  // their names.
  expect(Object.keys(backup)).toEqual(['app', 'version', 'exported_at', 'notes_count', 'notes']);
  expect(backup).toMatchObject({ app: 'PondraNote', version: '1.0.0', notes_count: 3 });
  // Milliseconds with three optional further digits, and no time zone: both .123 and .123456 pass,
  // while a trailing Z does not.
  expect(backup.exported_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
  // Pretty-printed with two spaces; every note as the store keeps it, in the store's order.
  expect(text).toBe(JSON.stringify(backup, null, 2));
  expect(backup.notes).toEqual(JSON.parse(storedBefore as string));
  expect(backup.notes.map((n: StoredNote) => n.id)).toEqual(['100', '200', '300']);

  const result = sheet(page).getByTestId('settings-export-result');
  await expect(result.getByRole('heading', { name: 'Catatan Berhasil Disimpan' })).toBeVisible();
  await expect(result).toContainText('3 catatan berhasil diekspor dan disimpan ke perangkat Anda.');
  await expect(result.getByTestId('settings-export-file-name')).toHaveText(name);
  // This is the path as shown to the user. A later test expects the app's own files database to be
  // empty after an export.
  await expect(result.getByTestId('settings-export-file-path')).toHaveText(`/downloads/${name}`);
  await settle(page);
  await app.screenshot('settings-export-result');

  // Sharing where the browser cannot share files hands the same file over as a download.
  const sharing = page.waitForEvent('download');
  await result.getByRole('button', { name: 'Bagikan File' }).tap();
  const shared = await sharing;
  expect(shared.suggestedFilename()).toBe(name);
  expect(await readFile(await shared.path(), 'utf8')).toBe(text);
  await expect(result).toBeVisible();

  await result.getByRole('button', { name: 'Kembali' }).tap();
  await expect(sheet(page).getByTestId('settings-menu')).toBeVisible();
  expect((await app.prefs())[NOTES_KEY]).toBe(storedBefore);
});

test('export with no notes: the red message, the menu stays, nothing downloaded', async ({ app, page }) => {
  await openWith(app, []);
  await openSheet(page);
  // Counted from before the tap and compared only at the end, after the page has settled, so a
  // late download has time to show up.
  let downloads = 0;
  page.on('download', () => downloads++);
  await sheet(page).getByTestId('settings-export').tap();
  await expect(snack(page, 'Tidak ada catatan untuk diekspor')).toBeVisible();
  await expect(snack(page, 'Tidak ada catatan untuk diekspor')).toHaveCSS(
    'background-color',
    'rgb(239, 68, 68)',
  );
  await expect(sheet(page).getByTestId('settings-menu')).toBeVisible();
  await settle(page);
  await app.screenshot('settings-export-empty');
  expect(downloads).toBe(0);
});

test('import by merge and by replace, from an exported backup', async ({ app, page }) => {
  // Collected from the start, so that a fallback from the worker during any export or import in
  // this test leaves a line here.
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  await openWith(app, NOTES);
  await openSheet(page);
  const { name, text } = await exportBackup(page);
  await sheet(page).getByRole('button', { name: 'Kembali' }).tap();

  // Merge into a store that changed since: one note gone, one new, one edited.
  await sheet(page).getByRole('button', { name: 'Tutup' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  // The edited "Rapat" is dated June and the backup's copy February. The merge is expected to take
  // the backup's copy all the same: the file wins, not the later date.
  const changed = [
    storedNote('200', 'Rapat (diubah)', '2024-06-01T10:00:00.000'),
    storedNote('400', 'Baru', '2024-05-01T10:00:00.000'),
  ];
  await app.open({ [NOTES_KEY]: JSON.stringify(changed) });
  await expect(home(page)).toBeVisible();
  await openSheet(page);

  await importFile(page, name, text);
  const confirm = sheet(page).getByTestId('settings-import-confirm');
  await expect(confirm.getByRole('heading', { name: 'Impor 3 Catatan' })).toBeVisible();
  await expect(confirm).toContainText('Pilih metode impor catatan ke dalam aplikasi PondraNote:');
  await settle(page);
  await app.screenshot('settings-import-confirm');

  await confirm.getByRole('button', { name: 'Gabungkan' }).tap();
  const result = sheet(page).getByTestId('settings-import-result');
  await expect(result.getByRole('heading', { name: 'Catatan Berhasil Diimpor' })).toBeVisible();
  // The count is of the notes in the file, including the one that replaced a stored note.
  await expect(result).toContainText('3 catatan berhasil ditambahkan ke daftar catatan Anda.');
  await settle(page);
  await app.screenshot('settings-import-result');
  // The backup's "Rapat" replaced the edited one where it stood; "Baru" stayed.
  const merged = await app.storedNotes();
  // Two stored notes and three from the file share one id, which leaves four. They are sorted
  // because the stored order is not the point here.
  expect(merged.map((n) => n.id).sort()).toEqual(['100', '200', '300', '400']);
  expect(merged.find((n) => n.id === '200')?.title).toBe('Rapat');

  await result.getByRole('button', { name: 'Selesai' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  // The pinned note leads, then the latest change: "Baru" from May, "Rapat" back at its February
  // date, "Ide" from January.
  expect(await titles(page)).toEqual(['Belanja 🛒', 'Baru', 'Rapat', 'Ide ✨']);

  // Replace: exactly the backup's notes remain.
  await openSheet(page);
  const only = [storedNote('900', 'Satu-satunya', '2023-01-01T00:00:00.000')];
  // A bare array of notes, without the envelope of an export, has to be accepted too.
  await importFile(page, 'bare.json', JSON.stringify(only));
  await expect(sheet(page).getByRole('heading', { name: 'Impor 1 Catatan' })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Ganti Semua' }).tap();
  await expect(sheet(page)).toContainText('1 catatan berhasil ditambahkan ke daftar catatan Anda.');
  // The whole store is compared, so a note left over from the merge would fail here.
  expect(await app.storedNotes()).toEqual(only);
  await sheet(page).getByRole('button', { name: 'Selesai' }).tap();
  expect(await titles(page)).toEqual(['Satu-satunya']);
  // The file was built, checked and read in the backup worker, not on the page.
  expect(log.filter((line) => line.startsWith('Backup worker unavailable'))).toEqual([]);
});

test('a malformed file: the red message, the store and the list unchanged', async ({ app, page }) => {
  await openWith(app, NOTES);
  await openSheet(page);
  const storedBefore = (await app.prefs())[NOTES_KEY];

  // One case for each stage of reading: text that does not parse, an object without notes, a note
  // with a field of the wrong type, and a valid file with no notes. Positions in messages count
  // from 1, so the first note is "ke-1".
  for (const [file, message] of [
    ['{"notes": [ {"id": "1", ', 'Gagal membaca file: file ini bukan JSON yang valid.'],
    ['{"app": "PondraNote"}', 'Gagal membaca file: file ini tidak berisi daftar catatan.'],
    ['[{"id": "x", "isPinned": "yes"}]', 'Gagal membaca file: catatan ke-1 tidak valid: isPinned.'],
    ['{"notes": []}', 'Tidak ditemukan catatan valid dalam file ini'],
  ] as const) {
    await importFile(page, 'rusak.json', file);
    await expect(snack(page, message)).toBeVisible();
    // The next round starts from the menu, so each refusal has to lead back to it.
    await expect(sheet(page).getByTestId('settings-menu')).toBeVisible();
  }
  await settle(page);
  await app.screenshot('settings-import-malformed');
  expect((await app.prefs())[NOTES_KEY]).toBe(storedBefore);
  expect(await titles(page)).toEqual(['Belanja 🛒', 'Rapat', 'Ide ✨']);
});

test('a file of tens of megabytes is refused, or read, without freezing the app', async ({ app, page }) => {
  await openWith(app, NOTES);
  await openSheet(page);
  // One drawing of 24 million characters, each a single byte in UTF-8, brings the file to about 24
  // MB.
  const drawing = 'A'.repeat(24_000_000);
  const big = JSON.stringify({
    notes: [
      storedNote('big', 'Besar', '2024-01-01T00:00:00.000', {
        blocks: [{ id: 'd', type: 'drawing', drawing }],
      }),
    ],
  });

  // Cuts off the closing "]}", so the mistake shows only at the very end and the whole file has to
  // be parsed before it can be refused.
  await importFile(page, 'besar.json', big.slice(0, -2));
  await expect(snack(page, 'Gagal membaca file: file ini bukan JSON yang valid.')).toBeVisible();

  await importFile(page, 'besar.json', big);
  await expect(sheet(page).getByRole('heading', { name: 'Impor 1 Catatan' })).toBeVisible();
  // Held before the tap, because otherwise the busy view could be gone before it is checked.
  await holdNotesWrite(page, 'hold');
  await sheet(page).getByRole('button', { name: 'Gabungkan' }).tap();
  await expect(sheet(page)).toHaveAttribute('data-view', 'busy');
  await expect(sheet(page).getByText('Memproses catatan...')).toBeVisible();
  await settle(page);
  await app.screenshot('settings-busy');
  await holdNotesWrite(page, 'release');
  await expect(sheet(page).getByTestId('settings-import-result')).toBeVisible();
  const stored = await app.storedNotes();
  // The imported note has the drawing only as a block and its drawings list is empty. The stored
  // list is expected to hold it, so the import has to fill that list from the blocks.
  expect(stored.find((n) => n.id === 'big')?.drawings).toEqual([drawing]);
});

test('cancelling the file picker changes nothing and says nothing', async ({ app, page }) => {
  await openWith(app, NOTES);
  await openSheet(page);
  const storedBefore = (await app.prefs())[NOTES_KEY];
  const choosing = page.waitForEvent('filechooser');
  await sheet(page).getByTestId('settings-import').tap();
  const chooser = await choosing;
  // An empty selection plays the part of a user who closes the picker without choosing.
  await chooser.setFiles([]);
  // The picker ended: its input is gone.
  await expect(page.locator('input[type=file]')).toHaveCount(0);
  // A second pick still works, so the first one ended.
  await importFile(page, 'b.json', JSON.stringify([storedNote('5', 'Lima', '2024-01-01T00:00:00.000')]));
  await expect(sheet(page).getByRole('heading', { name: 'Impor 1 Catatan' })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Batal' }).tap();
  await expect(sheet(page).getByTestId('settings-menu')).toBeVisible();
  // Checked after both rounds, so neither the empty selection nor the import that was called off
  // may have left a message.
  await expect(page.locator('.snack-bar')).toHaveCount(0);
  expect((await app.prefs())[NOTES_KEY]).toBe(storedBefore);
});

test('a store that cannot save the import: the error, back to the menu, nothing half imported', async ({
  app,
  page,
}) => {
  await openWith(app, NOTES);
  await openSheet(page);
  const storedBefore = (await app.prefs())[NOTES_KEY];
  await importFile(
    page,
    'lain.json',
    JSON.stringify([storedNote('77', 'Dari file', '2025-01-01T00:00:00.000')]),
  );
  // The failure has to be set before "Ganti Semua" is tapped, as that tap starts the write.
  // Replacing is the harsher case, since a half-finished one could lose the old notes.
  await holdNotesWrite(page, 'fail');
  await sheet(page).getByRole('button', { name: 'Ganti Semua' }).tap();
  await expect(snack(page, 'Gagal mengimpor catatan: IndexedDB write failed')).toBeVisible();
  await expect(sheet(page).getByTestId('settings-menu')).toBeVisible();
  expect((await app.prefs())[NOTES_KEY]).toBe(storedBefore);
  // The list shows the notes as they are kept, not the ones that failed to save.
  await expect.poll(() => titles(page)).toEqual(['Belanja 🛒', 'Rapat', 'Ide ✨']);
});

/**
 * The app's own files database, from the page: writes the given files first
 * (text by path), then returns every path it holds.
 */
async function filesDb(page: Page, write: Record<string, string> = {}): Promise<string[]> {
  // Runs in the page, where IndexedDB lives, so the files go in as an argument and only plain
  // strings come back.
  return page.evaluate(async (files) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('pondranote_files', 1);
      // Runs only when the database does not exist yet, so this works whether or not the app has
      // created it.
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // Writing and listing share one transaction. Its requests run in order, so the list includes
    // the files just put.
    const tx = db.transaction('files', 'readwrite');
    const store = tx.objectStore('files');
    // Contents are stored as bytes, with the path as a separate key.
    for (const [path, text] of Object.entries(files)) store.put(new TextEncoder().encode(text), path);
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const req = store.getAllKeys();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // The transaction is still open when the keys arrive, so these handlers are set before it can
    // complete. Do not await anything else in between, or the event could pass unseen.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    // A connection left open could hold up a later upgrade or deletion of the database.
    db.close();
    return keys.map(String);
  }, write);
}
const fileKeys = (page: Page) => filesDb(page);

test('no copy of the notes stays behind in the app after an export, a share and a restart', async ({
  app,
  page,
}) => {
  // A backup an earlier version left in the app's files, holding a note deleted since.
  await app.seed({ is_dark_mode: app.darkMode, seenOnboarding: true, user_profile_name: 'Rina' });
  // Written before the app is opened with its notes, so that the files already lie there when it
  // starts and has to clear them.
  await filesDb(page, {
    '/downloads/pondra_notes_backup_20240101_000000.json': '[{"title":"Dihapus"}]',
    '/temporary/PondraNote_Dihapus_1.pdf': '%PDF',
  });
  await openWith(app, NOTES);
  // The list can be visible before the clearing has finished, so the keys are polled.
  await expect.poll(() => fileKeys(page)).toEqual([]);

  await openSheet(page);
  const { name, text } = await exportBackup(page);
  const result = sheet(page).getByTestId('settings-export-result');
  // The file name appears with the result, so the export is over before the files are counted.
  await expect(result.getByTestId('settings-export-file-name')).toHaveText(name);
  expect(await fileKeys(page)).toEqual([]);

  // Sharing still hands over the same file, twice if asked.
  for (let i = 0; i < 2; i++) {
    // A new wait for each round: both shares have to give a download of their own with the same
    // text as the export.
    const sharing = page.waitForEvent('download');
    await result.getByRole('button', { name: 'Bagikan File' }).tap();
    expect(await readFile(await (await sharing).path(), 'utf8')).toBe(text);
  }
  expect(await fileKeys(page)).toEqual([]);

  await page.reload();
  await expect(home(page)).toBeVisible();
  expect(await fileKeys(page)).toEqual([]);
});

test('import messages count the notes kept, and name a note that does not read', async ({ app, page }) => {
  await openWith(app, NOTES);
  await openSheet(page);
  // Three notes under one id count as one, in the heading and in the result. The last in the file,
  // "Versi tiga", is the one kept.
  const sameId = [
    storedNote('500', 'Versi satu', '2024-01-01T00:00:00.000'),
    storedNote('500', 'Versi dua', '2024-01-02T00:00:00.000'),
    storedNote('500', 'Versi tiga', '2024-01-03T00:00:00.000'),
  ];
  await importFile(page, 'tiga.json', JSON.stringify({ notes: sameId }));
  await expect(sheet(page).getByRole('heading', { name: 'Impor 1 Catatan' })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Gabungkan' }).tap();
  await expect(sheet(page)).toContainText('1 catatan berhasil ditambahkan ke daftar catatan Anda.');
  const kept = await app.storedNotes();
  expect(kept.filter((n) => n.id === '500').map((n) => n.title)).toEqual(['Versi tiga']);
  await sheet(page).getByRole('button', { name: 'Selesai' }).tap();
  // The kept note is dated 3 January, before "Ide" of 15 January, and so comes last.
  expect(await titles(page)).toEqual(['Belanja 🛒', 'Rapat', 'Ide ✨', 'Versi tiga']);

  await openSheet(page);
  // The second entry is a number and not a note, so the message gives its position but no field.
  await importFile(
    page,
    'rusak.json',
    JSON.stringify([storedNote('1', 'Baik', '2024-01-01T00:00:00.000'), 7]),
  );
  await expect(snack(page, 'Gagal membaca file: catatan ke-2 tidak valid.')).toBeVisible();
  // The first two entries have nothing but an id and are accepted, so the fault is reported for
  // the third, whose text block holds a number.
  await importFile(
    page,
    'rusak.json',
    JSON.stringify([{ id: '1' }, { id: '2' }, { id: '3', blocks: [{ type: 'text', text: 5 }] }]),
  );
  await expect(snack(page, 'Gagal membaca file: catatan ke-3 tidak valid: blocks.')).toBeVisible();
  await settle(page);
  await app.screenshot('settings-import-invalid-note');
});

test('a block and a key from a newer version survive an unrelated pin and a backup round trip', async ({
  app,
  page,
}) => {
  const checklist = { id: 'check_1', type: 'checklist', items: [{ text: 'susu', done: true }] };
  // The reminder key is not part of StoredNote and is added beside it. It stands for data this
  // version has no field for but must hand on unchanged.
  const newer = {
    ...storedNote('700', 'Dari versi baru', '2024-04-01T10:00:00.000', {
      blocks: [{ id: 'text_1', type: 'text', text: 'sebelum' }, checklist],
    }),
    reminder: { at: '2024-04-02T08:00:00.000' },
  };
  const other = storedNote('701', 'Lain', '2024-03-01T10:00:00.000');
  await openWith(app, [newer, other]);

  // An unrelated write: pinning the other note rewrites the whole list.
  await page
    .locator('.route-layer[data-current] [data-testid="note-card"]', { hasText: 'Lain' })
    .getByRole('button', { name: 'Sematkan catatan' })
    .tap();
  // The pin has to be in the store before the other note is read, or the comparison would look at
  // the list as it was before the rewrite.
  await expect.poll(async () => (await app.storedNotes()).find((n) => n.id === '701')?.isPinned).toBe(true);
  const afterPin = (await app.storedNotes()).find((n) => n.id === '700');
  expect(afterPin).toEqual(newer);

  await openSheet(page);
  const { text } = await exportBackup(page);
  const exported = JSON.parse(text).notes.find((n: { id: string }) => n.id === '700');
  expect(exported).toEqual(newer);
  await sheet(page).getByRole('button', { name: 'Kembali' }).tap();
  await importFile(page, 'cadangan.json', text);
  // Replacing makes sure that the note found afterwards came from the file and is not the one
  // already stored.
  await sheet(page).getByRole('button', { name: 'Ganti Semua' }).tap();
  await expect(sheet(page)).toContainText('2 catatan berhasil ditambahkan ke daftar catatan Anda.');
  // After the reload the app has to start from what was stored, so nothing held only in memory can
  // help the last check.
  await page.reload();
  await expect(home(page)).toBeVisible();
  expect((await app.storedNotes()).find((n) => n.id === '700')).toEqual(newer);
});

test('with the backup worker unable to load, export and import still work on the page', async ({
  app,
  page,
}) => {
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  let workerRequests = 0;
  // Set before the app opens, so that no request for the worker can get through first. The pattern
  // leaves room for the changing part of the built file's name.
  await page.route(/\/assets\/backup_worker-[^/]*\.js$/, (route) => {
    workerRequests++;
    return route.fulfill({ status: 404, body: '' });
  });
  await openWith(app, NOTES);
  await openSheet(page);
  const storedBefore = (await app.prefs())[NOTES_KEY] as string;

  const { name, text } = await exportBackup(page);
  // Shows that the worker was really asked for and refused. Without this the test could pass while
  // the worker did the job.
  expect(workerRequests).toBeGreaterThan(0);
  // The page has to write the same two-space layout as the worker does.
  expect(text).toBe(JSON.stringify(JSON.parse(text), null, 2));
  expect(JSON.parse(text).notes).toEqual(JSON.parse(storedBefore));
  const result = sheet(page).getByTestId('settings-export-result');
  await expect(result).toContainText('3 catatan berhasil diekspor dan disimpan ke perangkat Anda.');
  await result.getByRole('button', { name: 'Kembali' }).tap();

  // Refusals must work without the worker as well, with the same message as in the test of
  // malformed files.
  await importFile(page, 'rusak.json', '{"notes": [');
  await expect(snack(page, 'Gagal membaca file: file ini bukan JSON yang valid.')).toBeVisible();

  await importFile(page, name, text);
  await expect(sheet(page).getByRole('heading', { name: 'Impor 3 Catatan' })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Ganti Semua' }).tap();
  await expect(sheet(page)).toContainText('3 catatan berhasil ditambahkan ke daftar catatan Anda.');
  // Replacing the notes with their own backup has to give back the identical text, down to the
  // order of keys and notes.
  expect((await app.prefs())[NOTES_KEY]).toBe(storedBefore);
  await sheet(page).getByRole('button', { name: 'Selesai' }).tap();
  expect(await titles(page)).toEqual(['Belanja 🛒', 'Rapat', 'Ide ✨']);
  // The counterpart of the merge and replace test, which expects no such line: here the fallback
  // has to be reported at least once.
  expect(log.filter((line) => line.startsWith('Backup worker unavailable')).length).toBeGreaterThan(0);
});
