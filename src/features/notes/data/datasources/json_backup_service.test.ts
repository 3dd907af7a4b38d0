/*
 * Runs the backup service together with the real notes store on in-memory platform fakes, from
 * export through sharing and picking to import. Notes enter the store through its preferences text
 * or an import, an export leaves a file in a fake folder or dialog, and that text goes back in
 * through the fake picker. The fakes, the log and the played sounds are shared variables renewed
 * before each test, so a test must seed the store before it acts. The later groups use seeded
 * random notes, and the last one repeats the work with a working worker, one that fails to load
 * and one that cannot be made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorText } from '../../../../core/platform/debug_log';
import { FakeDownloadsFolder } from '../../../../core/platform/downloads';
import { FakeFilePicker } from '../../../../core/platform/file_picker';
import { MemoryFileStore } from '../../../../core/platform/files';
import { overridePlatform, resetPlatformOverrides } from '../../../../core/platform/platform';
import { MemoryPreferencesStore } from '../../../../core/platform/preferences_store';
import { FakeSaveDialog } from '../../../../core/platform/save_dialog';
import type { ShareFileRequest } from '../../../../core/platform/share';
import { nextTask } from '../../../../core/platform/timers';
import { DateTime } from '../../../../core/time/date_time';
import { NoteBlock, NoteBlockType, NoteModel, NoteTable } from '../models/note_model';
import {
  type BackupWorkerReply,
  type BackupWorkerRequest,
  runBackupJob,
  transferablesOf,
} from './backup_codec';
import { overrideBackupWorker } from './backup_worker_client';
import { JsonBackupService } from './json_backup_service';
import { LocalNotesService } from './local_notes_service';

/**
 * Tests write and read this key directly, so they can compare the stored text itself and not only
 * the list the store publishes.
 */
const NOTES_KEY = 'pondranote_local_notes_v1';

let prefs: MemoryPreferencesStore;
let files: MemoryFileStore;
let downloads: FakeDownloadsFolder;
let dialog: FakeSaveDialog;
let picker: FakeFilePicker;
let shared: ShareFileRequest[];
let played: string[];
let log: string[];

/**
 * Looked up at each call instead of being held in a constant, because beforeEach resets the store
 * between tests.
 */
const service = () => JsonBackupService.instance;
const store = () => LocalNotesService.instance;
const storeIds = () =>
  store()
    .notesNotifier.get()
    .map((n) => n.id);

/**
 * Both dates are `minutes` after the start of 2025 plus 7 microseconds, so the argument sets where
 * a note stands in the store's newest-first order.
 */
function note(id: string, minutes = 0, extra: Partial<{ pinned: boolean; title: string }> = {}): NoteModel {
  const t = DateTime.fromMillis(Date.UTC(2025, 0, 1) + minutes * 60_000, 7);
  return new NoteModel({
    id,
    title: extra.title ?? `Catatan ${id}`,
    content: `Isi ${id}`,
    isPinned: extra.pinned ?? false,
    createdAt: t,
    updatedAt: t,
    colorIndex: 1,
  });
}

/** A started store holding exactly `notes`. */
async function storeWith(...notes: NoteModel[]): Promise<void> {
  // The text has to be in place before init reads it. Clearing the recorded writes afterwards
  // means a later check on prefs.writes sees only what the tested call wrote.
  prefs.values.set(NOTES_KEY, JSON.stringify(notes.map((n) => n.toMap())));
  await store().init();
  prefs.writes = [];
}

/**
 * Leaves out the version, date and count, which reading does not need. The notes keep the order
 * given, whereas the store would sort them.
 */
const backupOf = (...notes: NoteModel[]) =>
  JSON.stringify({ app: 'PondraNote', notes: notes.map((n) => n.toMap()) });

beforeEach(() => {
  LocalNotesService.resetForTests();
  prefs = new MemoryPreferencesStore();
  files = new MemoryFileStore();
  // Shares the file store with the test, so a file saved to the downloads can be read back through
  // files.readText.
  downloads = new FakeDownloadsFolder(files);
  dialog = new FakeSaveDialog();
  picker = new FakeFilePicker();
  shared = [];
  played = [];
  log = [];
  overridePlatform({
    preferences: prefs,
    files,
    downloads,
    saveDialog: dialog,
    filePicker: picker,
    share: { shareFile: async (r) => void shared.push(r) },
    sound: { stop: async () => {}, play: async (asset) => void played.push(asset) },
  });
  // Collects the debug lines, so tests can check which way of saving failed and why, and also that
  // a quiet path logged nothing.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void log.push(line));
});

afterEach(() => {
  resetPlatformOverrides();
  // Some tests freeze the date; without this the frozen clock would carry over into the next test.
  vi.useRealTimers();
});

describe('exportNotes', () => {
  /** The downloads folder refuses to write; the save dialog, if given, then behaves so. */
  const downloadsRefuse = (behaviour?: FakeSaveDialog['behaviour']) => () => {
    // Runs only when the returned function is called from inside a test. The table below is built
    // while the tests are being collected, before beforeEach has created any downloads or dialog
    // to change.
    downloads.failWith = new Error('EACCES');
    if (behaviour) dialog.behaviour = behaviour;
  };

  /** The whole result of an export that saved nothing. */
  const failedExport = (errorMessage: string) => ({
    success: false,
    filePath: null,
    fileName: null,
    notesCount: 0,
    errorMessage,
  });

  // The empty store is caught before any way of saving is tried, which is why there is no file, no
  // dialog request and no sound.
  it('with no notes writes nothing and says so', async () => {
    await storeWith();
    const result = await service().exportNotes();
    expect(result).toMatchObject(failedExport('Tidak ada catatan untuk diekspor'));
    expect(files.files.size).toBe(0);
    expect(dialog.requests).toHaveLength(0);
    expect(played).toEqual([]);
  });

  it('writes every note, in the store order, into the downloads and plays the save sound', async () => {
    // Only Date is faked. Timers stay real, so asynchronous work that waits for a later task still
    // goes on. Month 1 is February, which gives 20260203 in the file name.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 1, 3, 14, 5, 6));
    await storeWith(note('old', 1), note('pinned', 0, { pinned: true }), note('new', 9));
    const result = await service().exportNotes();

    expect(result).toMatchObject({
      success: true,
      filePath: '/memory/downloads/pondra_notes_backup_20260203_140506.json',
      fileName: 'pondra_notes_backup_20260203_140506.json',
      notesCount: 3,
      errorMessage: null,
    });
    const written = JSON.parse(await files.readText(result.filePath!));
    expect(Object.keys(written)).toEqual(['app', 'version', 'exported_at', 'notes_count', 'notes']);
    expect(written).toMatchObject({ app: 'PondraNote', version: '1.0.0', notes_count: 3 });
    expect(written.exported_at).toMatch(/^2026-02-03T14:05:06\.\d{3}(\d{3})?$/);
    // Pinned notes come first and the rest newest first: "pinned" at minute 0 leads, then "new" at
    // 9 and "old" at 1. The file follows this order, not the order in which the notes were seeded.
    expect(written.notes.map((n: { id: string }) => n.id)).toEqual(['pinned', 'new', 'old']);
    expect(played).toEqual(['audio/simpan.wav']);
    expect(dialog.requests).toHaveLength(0);
    // An export never changes the store.
    expect(prefs.writes).toEqual([]);
  });

  // The ways of saving are tried in a fixed order: downloads, save dialog, temporary folder. Each
  // case breaks some of them and names the folder where the file must end up. `logged` is the
  // complete log, so a way that gives up without an error, such as a cancelled dialog, must add no
  // line.
  it.each([
    {
      label: 'the downloads refuse, no save dialog: the temporary folder',
      setup: downloadsRefuse(),
      path: '/memory/temporary/',
      logged: [
        'Direct write error: EACCES',
        'Save dialog failed: SaveDialogUnavailableError: No save dialog on this device',
      ],
    },
    {
      label: 'the downloads refuse, the dialog is cancelled: the temporary folder',
      setup: downloadsRefuse('cancel'),
      path: '/memory/temporary/',
      logged: ['Direct write error: EACCES'],
    },
    {
      label: 'the downloads refuse: the place chosen in the dialog',
      setup: downloadsRefuse('save'),
      path: '/chosen/',
      logged: ['Direct write error: EACCES'],
    },
    {
      label: 'the dialog leaves an empty file: the text is written into it',
      setup: downloadsRefuse('saveEmpty'),
      path: '/chosen/',
      logged: ['Direct write error: EACCES'],
    },
    {
      label: 'the downloads leave no file: the place chosen in the dialog',
      // The write reports no error but no file is there afterwards. The export moves on to the
      // dialog without logging anything.
      setup: () => {
        downloads.dropFile = true;
        dialog.behaviour = 'save';
      },
      path: '/chosen/',
      logged: [],
    },
    {
      label: 'the downloaded file reads back cut off: not trusted, the next way is taken',
      // Forty characters end inside the backup object, so reading the file back finds broken JSON.
      // A write that did not throw is not enough; the content has to match too.
      setup: () => {
        downloads.corrupt = (t) => t.slice(0, 40);
        dialog.behaviour = 'save';
      },
      path: '/chosen/',
      logged: ['Direct write error: the written file is not valid JSON'],
    },
    {
      label: 'the downloaded and the chosen files read back wrong: the temporary folder',
      // The downloaded file stays valid JSON with the right count, and only the second id changes
      // from b to x, so just the comparison of ids can notice it. The dialog's file then reads
      // back empty, which leaves the temporary folder.
      setup: () => {
        downloads.corrupt = (t) => t.replace('"id": "b"', '"id": "x"');
        dialog.behaviour = 'save';
        dialog.readBackOverride = () => '';
      },
      path: '/memory/temporary/',
      logged: [
        'Direct write error: note 2 of the written file differs',
        'Save dialog failed: the written file is empty',
      ],
    },
  ])('$label', async ({ setup, path, logged }) => {
    await storeWith(note('a', 2), note('b', 1));
    // Comes after the store is seeded, so the failures touch the export alone.
    setup();
    const result = await service().exportNotes();
    expect(result.success).toBe(true);
    expect(result.filePath?.startsWith(path)).toBe(true);
    expect(result.fileName).toMatch(/^pondra_notes_backup_\d{8}_\d{6}\.json$/);
    expect(result.filePath?.endsWith(`/${result.fileName}`)).toBe(true);
    // Compares the whole log in order, so an extra line or a missing one fails the case.
    expect(log).toEqual(logged);
    expect(played).toEqual(['audio/simpan.wav']);

    // The dialog fake keeps its files in its own map, apart from the file store behind the
    // downloads and the temporary folder.
    const text = result.filePath!.startsWith('/chosen/')
      ? dialog.saved.get(result.filePath!)!
      : await files.readText(result.filePath!);
    expect(JSON.parse(text).notes.map((n: { id: string }) => n.id)).toEqual(['a', 'b']);
  });

  it('hands the dialog the suggested name, the extension and the UTF-8 bytes of the text', async () => {
    // The id and the title hold characters of more than one UTF-8 byte, so bytes made with another
    // encoding would not decode to the same title.
    await storeWith(note('ü', 1, { title: 'Kopi ☕' }));
    downloads.failWith = new Error('no');
    dialog.behaviour = 'cancel';
    await service().exportNotes();
    // The dialog records its request even when it is then cancelled, so the test can inspect the
    // bytes without anything being saved.
    const [request] = dialog.requests;
    expect(request?.suggestedName).toMatch(/^pondra_notes_backup_\d{8}_\d{6}\.json$/);
    expect(request?.extension).toBe('json');
    expect(request?.mimeType).toBe('application/json');
    expect(JSON.parse(new TextDecoder().decode(request?.bytes)).notes[0].title).toBe('Kopi ☕');
  });

  // With the downloads refusing and the dialog fake at its default of no dialog, the temporary
  // folder is the last way left. Its error is the one the user is told, not the EACCES of the
  // first attempt.
  it.each([
    {
      label: 'the temporary folder cannot be written',
      setup: () => {
        files.failWrites = new Error('disk full');
      },
      message: 'Gagal mengekspor catatan: disk full',
    },
    {
      label: 'every written file reads back wrong',
      setup: () => {
        downloads.corrupt = () => '{}';
        // The original method is bound before it is replaced, as the replacement calls it. Each
        // text loses its closing brace on the way in, so the write succeeds and the check of the
        // written file fails.
        const write = files.writeText.bind(files);
        files.writeText = (p, t) => write(p, t.slice(0, -1));
      },
      message: 'Gagal mengekspor catatan: the written file is not valid JSON',
    },
  ])('fails with the reason when $label, and plays no sound', async ({ setup, message }) => {
    await storeWith(note('a'));
    downloads.failWith = new Error('EACCES');
    setup();
    const result = await service().exportNotes();
    expect(result).toMatchObject(failedExport(message));
    expect(played).toEqual([]);
  });
});

describe('shareExportedFile', () => {
  it('shares the file as JSON with the backup subject', async () => {
    await service().shareExportedFile('/memory/downloads/x.json');
    expect(shared).toEqual([
      {
        path: '/memory/downloads/x.json',
        mimeType: 'application/json',
        subject: 'Cadangan Catatan PondraNote',
      },
    ]);
  });
});

describe('pickImportFile', () => {
  // All three notes carry the same date, and the order 2, 1, 3 must come back as it stands in the
  // file: picking does not sort, only the store does.
  it('asks for one ".json" file and gives its notes in file order', async () => {
    picker.willPick({ text: backupOf(note('2'), note('1'), note('3')) });
    const notes = await service().pickImportFile();
    expect(picker.requests).toEqual([['json']]);
    expect(notes?.map((n) => n.id)).toEqual(['2', '1', '3']);
  });

  // Null means that nothing was picked, while a file without notes gives an empty list. Callers
  // can tell the two apart, and cancelling is not logged as an error.
  it('gives none, and logs nothing, when the user picks nothing', async () => {
    picker.willPick(null);
    expect(await service().pickImportFile()).toBeNull();
    expect(log).toEqual([]);
  });

  it('gives an empty list for a file without notes', async () => {
    picker.willPick({ text: '{"notes": []}' });
    expect(await service().pickImportFile()).toEqual([]);
  });

  // Three different causes end in one message for the user; the cause itself goes to the log only.
  it.each([
    ['the picker fails', new Error('picker gone'), 'Error reading import file: picker gone'],
    ['the file cannot be read', { text: new Error('EIO') }, 'Error reading import file: EIO'],
    [
      'the picked file has no path',
      { text: '[]', path: null },
      'Error reading import file: The picked file has no path',
    ],
  ])("passes the failure on in the user's words and logs it when %s", async (_label, pick, line) => {
    picker.willPick(pick);
    // The promise is kept and awaited twice, so the picker is asked once and exactly one log line
    // is expected.
    const picking = service().pickImportFile();
    await expect(picking).rejects.toThrow(/^file ini tidak bisa dibaca\.$/);
    await expect(picking.catch(errorText)).resolves.toBe('file ini tidak bisa dibaca.');
    expect(log).toEqual([line]);
  });

  it.each([
    ['three notes sharing one id', ['a', 'a', 'a'], ['a']],
    ['two of three sharing an id', ['a', 'b', 'a'], ['a', 'b']],
    ['all ids distinct', ['a', 'b', 'c'], ['a', 'b', 'c']],
  ])('gives one note per id, the later one in the earlier place: %s', async (_label, fileIds, kept) => {
    picker.willPick({ text: backupOf(...fileIds.map((id, i) => note(id, i, { title: `versi ${i}` }))) });
    const notes = await service().pickImportFile();
    expect(notes?.map((n) => n.id)).toEqual(kept);
    // The title holds the index in the file, so for a, b, a the kept note must read "versi 2": the
    // last content in the first place.
    expect(notes?.find((n) => n.id === 'a')?.title).toBe(`versi ${fileIds.lastIndexOf('a')}`);
  });
});

describe('exportUnreadableNotes', () => {
  // The text is valid JSON, but isPinned is a string, so the store cannot read the note and sets
  // the stored text aside at init. The export must give back that same text, without the app,
  // version and count of a backup around it.
  it('saves the text set aside at start, as it was stored, the way a backup goes', async () => {
    vi.useFakeTimers({ now: new Date(2026, 3, 5, 6, 7, 8), toFake: ['Date'] });
    const text = '[{"id":"1","title":"Resep","isPinned":"ya"}]';
    prefs.values.set(NOTES_KEY, text);
    await store().init();
    const result = await service().exportUnreadableNotes();
    expect(result).toMatchObject({
      success: true,
      fileName: 'pondra_notes_unreadable_20260405_060708.json',
      filePath: '/memory/downloads/pondra_notes_unreadable_20260405_060708.json',
    });
    expect(await files.readText(result.filePath!)).toBe(text);
    expect(played).toEqual(['audio/simpan.wav']);
  });

  // The saved text is not even JSON, yet the export has to succeed. It therefore cannot be judged
  // by the check for a finished backup, which would refuse it.
  it('falls back to the save dialog and the temporary folder like a backup', async () => {
    prefs.values.set(NOTES_KEY, 'bukan json');
    await store().init();
    downloads.failWith = new Error('EACCES');
    dialog.behaviour = 'cancel';
    const result = await service().exportUnreadableNotes();
    expect(result.filePath).toMatch(/^\/memory\/temporary\/pondra_notes_unreadable_\d{8}_\d{6}\.json$/);
    expect(await files.readText(result.filePath!)).toBe('bukan json');
  });

  // A readable store sets nothing aside. The failure comes back in the result, so callers need no
  // catch for it.
  it('fails as a result, not a throw, when nothing was set aside', async () => {
    await storeWith(note('a'));
    expect(await service().exportUnreadableNotes()).toMatchObject({
      success: false,
      errorMessage: 'Gagal mengekspor catatan: nothing was set aside',
    });
  });
});

describe('a file the import refuses', () => {
  // Swaps the short content for 40 million characters in the compact text. Dropping the last
  // character later removes only the outer closing brace, so the parser has to read nearly
  // everything before it can refuse.
  const huge = backupOf(note('a')).replace('"content":"Isi a"', `"content":"${'x'.repeat(40_000_000)}"`);

  it.each([
    ['not JSON', '{"notes": [', 'file ini bukan JSON yang valid.'],
    ['a number', '3.5', 'file ini tidak berisi daftar catatan.'],
    ['a string', '"[]"', 'file ini tidak berisi daftar catatan.'],
    [
      'an object without "notes"',
      '{"app": "PondraNote", "notes_count": 1}',
      'file ini tidak berisi daftar catatan.',
    ],
    ['"notes" not an array', '{"notes": "semua"}', 'file ini tidak berisi daftar catatan.'],
    ['an element not an object', '{"notes": [{"id": "a"}, 7]}', 'catatan ke-2 tidak valid.'],
    [
      'a member of the wrong type',
      '[{"id": "a"}, {"id": "b", "isPinned": "yes"}]',
      'catatan ke-2 tidak valid: isPinned.',
    ],
    ['empty', '', 'file ini kosong.'],
    ['tens of megabytes, cut short', huge.slice(0, -1), 'file ini bukan JSON yang valid.'],
  ])(
    '%s: fails with the message and leaves the store as it was, byte for byte',
    async (_label, text, error) => {
      await storeWith(note('kept', 1), note('also', 2, { pinned: true }));
      const storedBefore = prefs.values.get(NOTES_KEY);
      // Holds the list object itself. The identity check at the end then shows that the store
      // published no new list, not merely an equal one.
      const listBefore = store().notesNotifier.get();

      picker.willPick({ text });
      let caught: unknown;
      try {
        await service().pickImportFile();
      } catch (e) {
        caught = e;
      }
      // What the screen shows after "Gagal membaca file: ": the user's words, no error class.
      expect(errorText(caught)).toBe(error);
      expect(log).toHaveLength(1);
      // Checks only the beginning, because a cause may follow the message in the log line.
      expect(log[0]?.startsWith(`Error reading import file: ${error}`)).toBe(true);
      expect(prefs.values.get(NOTES_KEY)).toBe(storedBefore);
      expect(prefs.writes).toEqual([]);
      expect(store().notesNotifier.get()).toBe(listBefore);
    },
  );

  it('reads a complete file of tens of megabytes', async () => {
    picker.willPick({ text: huge });
    const notes = await service().pickImportFile();
    expect(notes?.[0]?.content).toHaveLength(40_000_000);
  });
});

describe('executeImport', () => {
  it('merges: same ids replaced where they stand, new ones added; then the add sound', async () => {
    await storeWith(note('a', 1), note('b', 2));
    await service().executeImport([note('b', 0, { title: 'dari file' }), note('c', 3)], false);
    // The imported b is dated minute 0, behind a at 1 and c at 3, so the order is c, a, b. The old
    // b at minute 2 would have stood before a, so the order also shows that the new date took
    // effect.
    expect(storeIds()).toEqual(['c', 'a', 'b']);
    expect(
      store()
        .notesNotifier.get()
        .find((n) => n.id === 'b')?.title,
    ).toBe('dari file');
    expect(played).toEqual(['audio/tambah.wav']);
  });

  it('replaces: exactly the imported notes remain, stored', async () => {
    await storeWith(note('a', 1), note('b', 2));
    await service().executeImport([note('x', 5), note('y', 6)], true);
    expect(storeIds()).toEqual(['y', 'x']);
    // Reads the stored text as well, since a correct list on the screen would not prove that the
    // import was saved.
    expect(JSON.parse(prefs.values.get(NOTES_KEY) as string).map((n: { id: string }) => n.id)).toEqual([
      'y',
      'x',
    ]);
    expect(played).toEqual(['audio/tambah.wav']);
  });

  it.each([false, true])(
    'with replaceAll %s, a store that cannot save leaves the list and the stored text as they were',
    async (replaceAll) => {
      await storeWith(note('a', 1), note('b', 2));
      const storedBefore = prefs.values.get(NOTES_KEY);
      const idsBefore = storeIds();
      // Set after the store has loaded and the earlier state has been noted, so only the import's
      // own write fails. The error must reach the caller, and the add sound must stay silent.
      prefs.failWrites = new Error('QuotaExceededError');

      await expect(service().executeImport([note('c', 3)], replaceAll)).rejects.toThrow('QuotaExceededError');
      expect(storeIds()).toEqual(idsBefore);
      expect(prefs.values.get(NOTES_KEY)).toBe(storedBefore);
      expect(played).toEqual([]);
    },
  );
});

/** A small deterministic generator, so a failing case can be replayed. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, so equal seeds give equal sequences on every
  // run.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the mixed value unsigned, and dividing by 2 to the power of 32 puts
    // it in the range from 0 up to but not including 1. Multiplying by a length and rounding down
    // therefore never passes the last index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Holds text that is easily damaged on the way through JSON and UTF-8: quotes, backslashes,
 * control characters, combining marks, joined emoji and lone surrogate halves. JSON.stringify
 * writes a lone half as an escape, so it survives encoding to UTF-8, which has no form for it.
 */
const pieces = [
  'a',
  'Z',
  ' ',
  '\n',
  '\t',
  '"',
  '\\',
  '/',
  '\u0000',
  '\u001f',
  'é',
  'ß',
  'ñ',
  'Ω',
  'ж',
  'ע',
  'ب',
  '中',
  '文',
  'ก',
  'ई',
  '\u0301',
  '\u200d',
  '\ufeff',
  '😀',
  '📝',
  '👩‍💻',
  '🇮🇩',
  '🏳️‍🌈',
  '\ud800',
  '\udfff',
  '𝄞',
  '{',
  ']',
  ',',
];

function randomText(next: () => number, max: number): string {
  let s = '';
  // Gives 0 to max - 1 pieces. The string's length can be greater, as one emoji piece takes
  // several UTF-16 units.
  const n = Math.floor(next() * max);
  for (let i = 0; i < n; i++) s += pieces[Math.floor(next() * pieces.length)];
  return s;
}

function randomDate(next: () => number): DateTime {
  // Any microsecond between 1971 and 2100.
  const from = Date.UTC(1971, 0, 1) * 1000;
  const to = Date.UTC(2100, 0, 1) * 1000;
  // The upper limit is about 4.1e15 microseconds, below 2 to the power of 53, so each value is an
  // exact integer and none is rounded before the round trip begins.
  return new DateTime(from + Math.floor(next() * (to - from)));
}

function randomBlock(next: () => number, i: number): NoteBlock {
  const kind = Math.floor(next() * 3);
  if (kind === 0)
    return new NoteBlock({ id: `text_${i}`, type: NoteBlockType.text, text: randomText(next, 30) });
  if (kind === 1) {
    const b64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk';
    return new NoteBlock({
      id: `doodle_${i}`,
      type: NoteBlockType.drawing,
      drawing: next() < 0.2 ? '' : b64.repeat(1 + Math.floor(next() * 5)),
    });
  }
  // Allows 0 to 3 rows of 1 to 4 columns, so a table without rows also makes the round trip.
  const rows = Math.floor(next() * 4);
  const cols = 1 + Math.floor(next() * 4);
  const data = Array.from({ length: rows }, () => Array.from({ length: cols }, () => randomText(next, 6)));
  return new NoteBlock({
    id: `table_${i}`,
    type: NoteBlockType.table,
    table: new NoteTable({ id: `table_${i}`, data }),
  });
}

function randomNote(next: () => number, i: number): NoteModel {
  // The number in front differs for each index and keeps 13 digits, and the optional extra piece
  // holds no digit, so two notes of a set cannot share an id. A shared id would be merged on
  // import and the counts would no longer match. The colour runs from -2 to 11, so negative values
  // are covered too.
  return new NoteModel({
    id: `${1_700_000_000_000 + i}${randomText(next, 2)}`,
    title: randomText(next, 20),
    content: randomText(next, 120),
    isPinned: next() < 0.3,
    isLocked: next() < 0.2,
    createdAt: randomDate(next),
    updatedAt: randomDate(next),
    colorIndex: Math.floor(next() * 14) - 2,
    blocks: Array.from({ length: Math.floor(next() * 6) }, (_, b) => randomBlock(next, b)),
  });
}

describe('a round trip', () => {
  it.each([1, 2, 3])('of 150 random notes (seed %i) comes back identical', async (seed) => {
    const next = random(seed);
    const notes = Array.from({ length: 150 }, (_, i) => randomNote(next, i));
    await store().importNotes(notes, true);
    const storedBefore = prefs.values.get(NOTES_KEY);
    // The store sorts what it imports, so the file is compared with the published list and not
    // with the generated one.
    const published = store().notesNotifier.get();

    const result = await service().exportNotes();
    expect(result.success).toBe(true);
    picker.willPick({ text: await files.readText(result.filePath!) });
    const read = await service().pickImportFile();

    expect(read?.map((n) => n.toMap())).toEqual(published.map((n) => n.toMap()));
    expect(read?.map((n) => [n.createdAt.epochMicros, n.updatedAt.epochMicros])).toEqual(
      published.map((n) => [n.createdAt.epochMicros, n.updatedAt.epochMicros]),
    );
    await service().executeImport(read!, true);
    // Importing the file just written must give the same stored text again, so a backup followed
    // by a full restore leaves no trace in the storage.
    expect(prefs.values.get(NOTES_KEY)).toBe(storedBefore);
  });
});

/**
 * A stand-in for the backup worker: the real job runs on structured clones of
 * the messages, a task later, as across a thread; or the worker never starts.
 */
class StandInWorker {
  onmessage: ((event: { data: BackupWorkerReply }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;

  constructor(private readonly loads: boolean) {
    // The error comes a task later because the client attaches onerror only after the factory has
    // returned; raised at once, it would find no handler. The event needs preventDefault, as the
    // client calls it.
    if (!loads) void nextTask().then(() => this.onerror?.({ message: '', preventDefault() {} }));
  }

  postMessage(request: BackupWorkerRequest): void {
    // The request stays unanswered, as with a script that never ran. The waiting job is settled by
    // the error event, which rejects everything still pending.
    if (!this.loads) return;
    // Cloned at once, before the wait, as a real postMessage does: a job that cannot be cloned
    // throws to the caller, and later changes by the sender do not reach the worker.
    const { id, job } = structuredClone(request);
    void nextTask().then(() => {
      const result = runBackupJob(job);
      // The transfer list is the same one the worker script uses, so buffers named there are moved
      // out of the result instead of being copied.
      this.onmessage?.({ data: structuredClone({ id, result }, { transfer: transferablesOf(result) }) });
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

// The same tests run in three settings and must give the same results. A failed load reaches the
// client as an error event after the job was sent; a throwing factory stops it before anything is
// sent. Both end with the job done on the page.
describe.each([
  { label: 'in a worker', factory: () => new StandInWorker(true), fallback: false },
  {
    label: 'with a worker whose script does not load',
    factory: () => new StandInWorker(false),
    fallback: true,
  },
  {
    label: 'where no worker can be made',
    factory: () => {
      throw new Error('Workers are blocked');
    },
    fallback: true,
  },
])('the backup $label', ({ factory, fallback }) => {
  // Installing the factory also drops the client kept from the test before, so each test starts
  // with a worker of its own setting.
  beforeEach(() => overrideBackupWorker(() => factory() as unknown as Worker));
  afterEach(() => overrideBackupWorker(undefined));

  const fallbackLines = () =>
    log.filter((l) => l.startsWith('Backup worker unavailable, working on the page'));

  it('exports 900 notes and reads them back as the store keeps them, byte for byte', async () => {
    const next = random(7);
    const notes = Array.from({ length: 900 }, (_, i) => randomNote(next, i));
    await store().importNotes(notes, true);
    const storedBefore = prefs.values.get(NOTES_KEY);
    const published = store().notesNotifier.get();

    const result = await service().exportNotes();
    expect(result).toMatchObject({ success: true, notesCount: 900 });
    const text = await files.readText(result.filePath!);
    // The clock is real here, so the export time is taken from the file; every other character of
    // the text is worked out independently and compared.
    const exportedAt = JSON.parse(text).exported_at;
    const notesMaps = published.map((n) => n.toMap());
    const plain = {
      app: 'PondraNote',
      version: '1.0.0',
      exported_at: exportedAt,
      notes_count: 900,
      notes: notesMaps,
    };
    expect(text).toBe(JSON.stringify(plain, null, 2));

    picker.willPick({ text });
    const read = await service().pickImportFile();
    expect(read?.map((n) => n.toMap())).toEqual(notesMaps);
    await service().executeImport(read!, true);
    expect(prefs.values.get(NOTES_KEY)).toBe(storedBefore);
    // A worker that cannot run is said so in the log, once per job, and the page does the work.
    expect(fallbackLines()).toHaveLength(fallback ? 3 : 0);
  });

  it('stores notes from a file of another form exactly as their records encode', async () => {
    // None of these elements is in the form the store writes: members in another order, a UTC
    // date, a bare date, a legacy table with a number in a cell, missing dates and an unknown
    // member. Text copied straight from the file would therefore differ from the encoded notes.
    const elements = [
      { updatedAt: '2025-03-04T05:06:07Z', id: 'urutan lain', createdAt: '2025-03-04T05:06:07.000001' },
      { id: 'lama', createdAt: '2024-01-01T00:00:00', updatedAt: '2024-01-01', tables: [{ data: [[1]] }] },
      { id: 'tanpa tanggal', title: 'x' },
      {
        id: 'baru',
        createdAt: '2024-01-01T00:00:00.000',
        updatedAt: '2024-01-01T00:00:00.000',
        v2: { a: [1] },
      },
    ];
    picker.willPick({ text: JSON.stringify({ notes: elements }, null, 2) });
    const read = await service().pickImportFile();
    await service().executeImport(read!, true);
    const published = store().notesNotifier.get();
    // Sorted by id, because one element brings no dates and its place among the others is not what
    // this test is about.
    expect(published.map((n) => n.id).sort()).toEqual(['baru', 'lama', 'tanpa tanggal', 'urutan lain']);
    // The expected text is encoded from the published notes, so the list in memory and the stored
    // text must agree exactly, whichever setting did the work.
    expect(prefs.values.get(NOTES_KEY)).toBe(JSON.stringify(published.map((n) => n.toMap())));
  });

  it.each([
    ['{"notes": [', 'file ini bukan JSON yang valid.'],
    ['[{"id": "a"}, {"id": "b", "colorIndex": 1.5}]', 'catatan ke-2 tidak valid: colorIndex.'],
  ])('refuses %s with the same words, and logs the cause', async (text, message) => {
    picker.willPick({ text });
    await expect(service().pickImportFile().catch(errorText)).resolves.toBe(message);
    const reading = log.filter((l) => l.startsWith('Error reading import file: '));
    expect(reading).toHaveLength(1);
    expect(reading[0]?.startsWith(`Error reading import file: ${message}`)).toBe(true);
    // Only a refused note carries a cause. Broken JSON is reported without the parser's error,
    // since that could quote the file. The cause must read the same whether the note was refused
    // in the worker or on the page.
    if (message.startsWith('catatan'))
      expect(reading[0]).toContain('(TypeError: "colorIndex" is not an integer)');
  });
});
