/*
 * Exercises the notes store from its start to failed writes, comparing the list it publishes
 * through `notesNotifier` with the text the preferences store holds. Tests get a fresh service and
 * a fresh in-memory store, usually put text straight under the notes key, and call `init` before
 * changing anything. A change is published before its write has ended, so failures are checked on
 * both sides: the list must fall back to what storage holds. Where order or timing matters, a test
 * holds writes open, fakes the clock or timers, or moves the time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, resetPlatformOverrides } from '../../../../core/platform/platform';
import { MemoryPreferencesStore } from '../../../../core/platform/preferences_store';
import { joinPieces, type TextPiece } from '../../../../core/platform/text_pieces';
import { DateTime } from '../../../../core/time/date_time';
import { NoteBlock, NoteBlockType, NoteModel, NoteTable } from '../models/note_model';
import { LocalNotesService, NotesNotWrittenError } from './local_notes_service';

const KEY = 'pondranote_local_notes_v1';
// The clock never goes backwards: with a frozen Date, repeated readings creep
// forward by a microsecond. Each test gets its own frozen minute so those
// readings stay inside the millisecond the test expects.
let minute = 0;
let CLOCK: Date;

/**
 * Replaced before each test; the helpers below read it when they are called, so they see the
 * current test's store.
 */
let store: MemoryPreferencesStore;
/**
 * Asks for the instance on each call, so it follows a `resetForTests` made in the middle of a
 * test.
 */
const service = () => LocalNotesService.instance;
const ids = () =>
  service()
    .notesNotifier.get()
    .map((n) => n.id);
const storedText = () => store.values.get(KEY) as string;
/**
 * The order in storage, which tests compare with `ids`, the order on screen.
 */
const storedIds = () => (JSON.parse(storedText()) as { id: string }[]).map((n) => n.id);

function note(
  id: string,
  opts: {
    pinned?: boolean;
    isLocked?: boolean;
    updated?: number;
    title?: string;
    content?: string;
    blocks?: NoteBlock[];
  } = {},
): NoteModel {
  // `updated` counts minutes from the start of 2024 in UTC, so a larger number is a newer note and
  // a negative one lies before that year. Both dates get the same value, long before the 2030 of
  // the frozen clock, so a restamped note is easy to tell from an untouched one.
  const at = DateTime.fromMillis(Date.UTC(2024, 0, 1) + (opts.updated ?? 0) * 60_000);
  return new NoteModel({
    id,
    title: opts.title ?? `Catatan ${id}`,
    content: opts.content ?? '',
    isPinned: opts.pinned ?? false,
    isLocked: opts.isLocked ?? false,
    createdAt: at,
    updatedAt: at,
    colorIndex: 0,
    ...(opts.blocks ? { blocks: opts.blocks } : {}),
  });
}

/** A started store holding `notes`, with the setup's write forgotten. */
async function storeWith(...notes: NoteModel[]): Promise<LocalNotesService> {
  // Goes into the map directly, past `setString`, so it is there for `init` to read like text left
  // by an earlier run.
  store.values.set(KEY, JSON.stringify(notes.map((n) => n.toMap())));
  await service().init();
  store.writes = [];
  return service();
}

beforeEach(() => {
  // Months count from 0, so this is 6 May 2030, in local time. The date is only prepared here; a
  // test that needs it passes it to `useFakeTimers`.
  CLOCK = new Date(2030, 4, 6, 7, minute++, 9);
  LocalNotesService.resetForTests();
  store = new MemoryPreferencesStore();
  overridePlatform({ preferences: store });
});

afterEach(() => {
  // Overrides and faked timers would otherwise carry over into the next test, including those that
  // rely on real timeouts.
  resetPlatformOverrides();
  vi.useRealTimers();
});

describe('init', () => {
  it('is one service for the whole app', () => {
    expect(LocalNotesService.instance).toBe(LocalNotesService.instance);
  });

  // Both a missing key and an empty text count as a first run, unlike "[]", which is a list the
  // user emptied.
  it.each([
    ['no stored key', undefined],
    ['empty stored text', ''],
  ])('creates the welcome note on a first run (%s)', async (_, text) => {
    // Only `Date` is frozen. Timeouts stay real, so the store's writes can still run and `init`
    // can end.
    vi.useFakeTimers({ now: CLOCK, toFake: ['Date'] });
    if (text !== undefined) store.values.set(KEY, text);
    await service().init();
    const notes = service().notesNotifier.get();
    expect(notes).toHaveLength(1);
    const welcome = notes[0]!;
    // The welcome note's id is the clock's milliseconds as a decimal string, the same reading that
    // its creation date shows.
    expect(welcome.id).toBe(String(CLOCK.getTime()));
    expect(welcome.title).toBe('Selamat Datang di PondraNote! 📝');
    expect(welcome.content).toBe(
      'PondraNote adalah aplikasi catatan ringan, bersih, dan 100% offline.\n\nFitur Unggulan:\n' +
        '• Simpan ide & catatan penting secara instan\n' +
        '• Sematkan (pin) catatan prioritas agar selalu di atas\n' +
        '• Bagikan teks catatan dengan satu sentuhan\n' +
        '• 100% Tersimpan di memori HP Anda tanpa perlu kuota internet\n\n' +
        'Sentuh tombol pensil untuk mengedit atau tombol + di beranda untuk menulis catatan baru!',
    );
    expect([welcome.isPinned, welcome.isLocked, welcome.colorIndex, welcome.blocks]).toEqual([
      true,
      false,
      0,
      [],
    ]);
    expect(welcome.createdAt.millisecondsSinceEpoch).toBe(CLOCK.getTime());
    // The stored array is built from the note's own `toJson` text with nothing between the
    // brackets and it, so the match is exact to the character.
    expect(storedText()).toBe(`[${welcome.toJson()}]`);
  });

  // A valid empty array must not bring the welcome note back, nor cause a write.
  it('keeps an emptied store empty after a restart', async () => {
    store.values.set(KEY, '[]');
    await service().init();
    expect(service().notesNotifier.get()).toEqual([]);
    expect(store.writes).toEqual([]);
  });

  it('loads stored notes sorted and writes nothing back', async () => {
    // "pin" is the oldest of the three, at minute 0, and still comes first; the other two follow
    // by date, minute 2 before minute 1.
    await storeWith(note('old', { updated: 1 }), note('pin', { pinned: true }), note('new', { updated: 2 }));
    expect(ids()).toEqual(['pin', 'new', 'old']);
    expect(store.writes).toEqual([]);
  });

  // The last two cases have a good first note. One bad element is enough to set the whole text
  // aside, so no note is dropped silently from a list that is then written back.
  it.each([
    ['not JSON', '[{"id":"1","title":"Rahasia'],
    ['not an array', '{"id":"1"}'],
    ['an element that is not an object', '[{"id":"1"},"x"]'],
    ['a value of the wrong type', '[{"id":"1","title":"Resep"},{"id":"2","colorIndex":1.5}]'],
  ])('sets aside stored text that is %s, then starts with the welcome note', async (_, text) => {
    vi.useFakeTimers({ now: CLOCK, toFake: ['Date'] });
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    store.values.set(KEY, text);
    await service().init();
    // The copy's key is the notes key, "_unreadable_" and the start's time in milliseconds, so
    // copies from starts at different times do not overwrite each other.
    const sideKey = `${KEY}_unreadable_${CLOCK.getTime()}`;
    expect(store.values.get(sideKey)).toBe(text);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/^Error decoding notes: \S/);
    // A JSON parser's error message can quote its input, so the log line is checked for words from
    // the note: it must give a reason without giving away the user's text.
    expect(log.mock.calls[0]?.[0]).not.toContain('Rahasia');
    expect(
      service()
        .notesNotifier.get()
        .map((n) => n.title),
    ).toEqual(['Selamat Datang di PondraNote! 📝']);

    vi.setSystemTime(CLOCK.getTime() + 5000);
    // This save rewrites the main key with two notes, the welcome note and the new one, while the
    // copy set aside stays as it was.
    await service().saveNote(note('baru'));
    expect(store.values.get(sideKey)).toBe(text);
    expect(storedIds()).toHaveLength(2);
  });

  // The welcome note may be stored only once the old text has a copy elsewhere. With that copy
  // refused, `init` must stop and leave the only text there is under its key.
  it('keeps the unreadable text when setting it aside fails, and rejects', async () => {
    store.values.set(KEY, 'rusak');
    store.failWrites = new Error('storage full');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(service().init()).rejects.toThrow('storage full');
    expect(storedText()).toBe('rusak');
  });
});

describe('changes', () => {
  it('sorts pinned first, then newest first within each group', async () => {
    const s = await storeWith();
    await s.importNotes(
      [
        note('a', { updated: 5 }),
        note('b', { pinned: true, updated: 1 }),
        note('c', { updated: 9 }),
        note('d', { pinned: true, updated: 3 }),
      ],
      true,
    );
    // Pinned "d" at minute 3 precedes "b" at minute 1, then unpinned "c" at 9 precedes "a" at 5.
    // Storage keeps the same order as the list.
    expect(ids()).toEqual(['d', 'b', 'c', 'a']);
    expect(storedIds()).toEqual(['d', 'b', 'c', 'a']);
  });

  it('restamps a saved existing note with its own clock, in place', async () => {
    const s = await storeWith(note('a', { updated: 2 }), note('b', { updated: 1 }));
    vi.useFakeTimers({ now: CLOCK, toFake: ['Date'] });
    // The note comes in dated 100 minutes before 2024. Had that date been kept, "b" would sort
    // below "a"; stamped with the store's clock it moves to the top.
    await s.saveNote(note('b', { title: 'Diubah', updated: -100 }));
    const saved = s.notesNotifier.get()[0]!;
    expect([saved.id, saved.title, saved.updatedAt.millisecondsSinceEpoch]).toEqual([
      'b',
      'Diubah',
      CLOCK.getTime(),
    ]);
    expect(ids()).toEqual(['b', 'a']);
  });

  it('adds a new note with the dates it came with', async () => {
    const s = await storeWith(note('a', { updated: 2 }));
    const fresh = note('n', { updated: 1 });
    await s.saveNote(fresh);
    // The very same object is published, not a restamped copy, and at minute 1 it sorts below "a"
    // at minute 2. An imported or prepared date on a new note therefore survives saving.
    expect(s.notesNotifier.get()[1]).toBe(fresh);
  });

  it.each([
    ['togglePin', (s: LocalNotesService) => s.togglePin('old'), { isPinned: true, isLocked: false }],
    ['toggleLock', (s: LocalNotesService) => s.toggleLock('old', true), { isPinned: false, isLocked: true }],
  ])('%s restamps the note and moves it to the top of its group', async (_, op, flags) => {
    const s = await storeWith(
      note('top', { pinned: true, updated: 9 }),
      note('new', { updated: 8 }),
      note('old'),
    );
    vi.useFakeTimers({ now: CLOCK, toFake: ['Date'] });
    await op(s);
    const changed = s.notesNotifier.get().find((n) => n.id === 'old')!;
    expect({ isPinned: changed.isPinned, isLocked: changed.isLocked }).toEqual(flags);
    expect(changed.updatedAt.millisecondsSinceEpoch).toBe(CLOCK.getTime());
    // Pinning lifts "old" over "top", since 2030 is newer than minute 9 of 2024. Locking leaves it
    // unpinned, so it rises over "new" but stays under the pinned note.
    expect(ids()).toEqual(flags.isPinned ? ['old', 'top', 'new'] : ['top', 'old', 'new']);
    expect(store.writes).toHaveLength(1);
  });

  it('toggleLock sets the given value rather than inverting it', async () => {
    const s = await storeWith(note('a'));
    await s.toggleLock('a', true);
    // The same call twice must leave the note locked; an inverting method would unlock it here.
    await s.toggleLock('a', true);
    expect(s.notesNotifier.get()[0]?.isLocked).toBe(true);
  });

  it.each([
    ['togglePin', (s: LocalNotesService) => s.togglePin('missing')],
    ['toggleLock', (s: LocalNotesService) => s.toggleLock('missing', true)],
  ])('%s of an unknown id neither publishes nor writes', async (_, op) => {
    const s = await storeWith(note('a'));
    const before = s.notesNotifier.get();
    await op(s);
    // The same list object, not an equal one: a new list would mean that listeners had been told
    // of a change that did not happen.
    expect(s.notesNotifier.get()).toBe(before);
    expect(store.writes).toEqual([]);
  });

  it('deletes every note with the id, and rewrites the list even when none matched', async () => {
    // Two notes with id "a" can come from storage, as `init` does not merge them. The delete has
    // to take both, or a note would remain after the user removed it.
    const s = await storeWith(note('a'), note('b'), note('a', { updated: 3 }));
    await s.deleteNote('a');
    expect(ids()).toEqual(['b']);
    await s.deleteNote('missing');
    // One write for "a" and one for the id that matched nothing.
    expect(store.writes).toHaveLength(2);
    expect(storedIds()).toEqual(['b']);
  });

  it('never changes a published list, and writes exactly the JSON of the published notes', async () => {
    const s = await storeWith(note('a', { updated: 1 }), note('b', { pinned: true }));
    // Screens may still hold this list while later changes are made, so its order and its notes
    // are looked at again after three of them.
    const first = s.notesNotifier.get();
    await s.saveNote(note('a', { title: 'lagi' }));
    // Quotes and an emoji make the stored text depend on correct escaping, which the exact
    // comparison below would reveal.
    await s.saveNote(note('c', { content: 'isi "kutip" 😀' }));
    await s.togglePin('a');
    expect(first.map((n) => n.id)).toEqual(['b', 'a']);
    expect(first[1]?.title).toBe('Catatan a');
    expect(Object.isFrozen(s.notesNotifier.get())).toBe(true);
    // However the store puts its text together, the result must equal a plain `JSON.stringify` of
    // the published notes, character for character.
    expect(storedText()).toBe(JSON.stringify(s.notesNotifier.get().map((n) => n.toMap())));
  });

  it('keeps both overlapping changes, writes in order, and ends with the last list', async () => {
    const s = await storeWith(note('a', { updated: 1 }), note('b'));
    const seen: string[][] = [];
    s.notesNotifier.listen((notes) => seen.push(notes.map((n) => `${n.id}${n.isPinned ? '*' : ''}`)));
    // Neither call is awaited, so the pin is made while the save is still unfinished. Both lists
    // must already have been published when the calls return.
    const save = s.saveNote(note('n', { updated: 5 }));
    const pin = s.togglePin('b');
    expect(seen).toEqual([
      ['n', 'a', 'b'],
      ['b*', 'n', 'a'],
    ]);
    await Promise.all([save, pin]);
    expect(store.writes.map(([, text]) => (JSON.parse(text as string) as unknown[]).length)).toEqual([3, 3]);
    // The first write carries the list as it was after the save alone; the later pin must not leak
    // into it, though it was on screen before that write ended.
    expect(store.writes[0]?.[1]).not.toContain('"isPinned":true');
    expect(storedIds()).toEqual(['b', 'n', 'a']);
    expect(JSON.parse(storedText())[0].isPinned).toBe(true);
  });

  it('shows a change at once, and takes it back when its write fails', async () => {
    const s = await storeWith(note('a'));
    store.failWrites = new Error('disk full');
    const seen: string[][] = [];
    s.notesNotifier.listen((notes) => seen.push(notes.map((n) => n.id)));
    const saving = s.saveNote(note('b', { updated: 1 }));
    expect(ids()).toEqual(['b', 'a']);
    await expect(saving).rejects.toThrow('disk full');
    // Listeners hear two lists: the one with the new note, then the one without it. A screen that
    // follows the notifier therefore corrects itself without reading storage again.
    expect(seen).toEqual([['b', 'a'], ['a']]);
    expect(storedIds()).toEqual(['a']);
  });

  // The first case fails on writing the welcome note, the second on copying the unreadable text.
  // Both must give the same error type, with the store's own message kept, so a caller can tell a
  // failed write from other failures.
  it.each([
    ['a first run', undefined],
    ['unreadable notes', '{"rusak'],
  ])('rejects %s whose write fails, saying it could not write', async (_, text) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    if (text !== undefined) store.values.set(KEY, text);
    store.failWrites = new Error('QuotaExceededError: disk full');
    const starting = service().init();
    await expect(starting).rejects.toBeInstanceOf(NotesNotWrittenError);
    await expect(starting).rejects.toThrow('QuotaExceededError: disk full');
  });

  // The value under the key need not be a string. Its JSON form is set aside, because
  // `exportUnreadableNotes` later reads the copy back with `getString`: the number 42, for
  // instance, becomes the text "42".
  it.each([
    ['an array', ['{"id":"1"}'], '["{\\"id\\":\\"1\\"}"]'],
    ['a number', 42, '42'],
    ['a boolean', true, 'true'],
  ])('sets aside a stored value that is %s, as text, instead of writing over it', async (_, value, text) => {
    vi.useFakeTimers({ now: CLOCK, toFake: ['Date'] });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    store.values.set(KEY, value);
    await service().init();
    const sideKey = `${KEY}_unreadable_${CLOCK.getTime()}`;
    expect(store.values.get(sideKey)).toBe(text);
    expect(service().unreadableNotesKey).toBe(sideKey);
    expect(
      service()
        .notesNotifier.get()
        .map((n) => n.title),
    ).toEqual(['Selamat Datang di PondraNote! 📝']);
  });

  // Null is what makes `exportUnreadableNotes` answer that nothing was set aside.
  it('names no set-aside key after a start that read every note', async () => {
    await storeWith(note('a'));
    expect(service().unreadableNotesKey).toBeNull();
  });
});

describe('failed writes', () => {
  // One string per note, with "*" for pinned and "#" for locked, so a flag that was not taken back
  // shows up in the comparison.
  const titles = () =>
    service()
      .notesNotifier.get()
      .map((n) => `${n.id}${n.isPinned ? '*' : ''}${n.isLocked ? '#' : ''}`);

  // Each operation that writes gets the same treatment, as each one publishes its change before
  // knowing whether storage will take it.
  it.each([
    ['togglePin', (s: LocalNotesService) => s.togglePin('b')],
    ['toggleLock', (s: LocalNotesService) => s.toggleLock('b', true)],
    ['deleteNote', (s: LocalNotesService) => s.deleteNote('b')],
    ['saveNote of a changed note', (s: LocalNotesService) => s.saveNote(note('b', { title: 'diubah' }))],
    ['saveNote of a new note', (s: LocalNotesService) => s.saveNote(note('n'))],
    ['importNotes merging', (s: LocalNotesService) => s.importNotes([note('b', { title: 'impor' })], false)],
    ['importNotes replacing', (s: LocalNotesService) => s.importNotes([note('z')], true)],
  ])('%s: the list goes back to what storage holds, and the next write does not store it', async (_, op) => {
    const s = await storeWith(note('a', { updated: 2 }), note('b', { updated: 1 }));
    const before = s.notesNotifier.get();
    store.failWrites = new Error('aborted');
    await expect(op(s)).rejects.toThrow('aborted');
    expect(titles()).toEqual(['a', 'b']);
    expect(s.notesNotifier.get().map((n) => n.title)).toEqual(before.map((n) => n.title));

    store.failWrites = null;
    // An unrelated change writes the whole list again. If the failed change were still held
    // anywhere in the store, this write would make it permanent, so title and pin of "b" are
    // checked in the stored text.
    await s.toggleLock('a', true);
    expect(titles()).toEqual(['a#', 'b']);
    const kept = JSON.parse(storedText()) as { id: string; title: string; isPinned: boolean }[];
    expect(kept.map((n) => [n.id, n.title, n.isPinned])).toEqual([
      ['a', 'Catatan a', false],
      ['b', 'Catatan b', false],
    ]);
  });
});

/** Holds every write of the notes open until released, then lets it succeed or fail. */
function holdWrites(prefs: MemoryPreferencesStore) {
  const held: Array<{ text: string; release(error?: Error): void }> = [];
  // Bound before `setString` is replaced below, so a released write reaches the real method
  // instead of being held again.
  const write = prefs.setString.bind(prefs);
  prefs.setString = (key, value) =>
    new Promise<void>((resolve, reject) => {
      held.push({
        text: value,
        // With an error the write is refused and the stored text stays untouched; without one the
        // real write runs now, and its own outcome settles the promise.
        release: (error) => (error ? reject(error) : write(key, value).then(resolve, reject)),
      });
    });
  // The array keeps growing as writes start, so its length tells how many have been started so
  // far, released ones included.
  return held;
}

/** Lets the writes waiting to start (each in a task of its own) start: a few turns of the event loop. */
async function writesStarted(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

describe('one write after another', () => {
  it('an import whose write fails takes back only itself, not a pin made while it was held', async () => {
    const s = await storeWith(note('a', { updated: 2 }), note('b', { updated: 1 }));
    const held = holdWrites(store);
    const importing = s.importNotes([note('x', { updated: 9 }), note('y', { updated: 8 })], false);
    // Made while the import's write is held, so it builds on a list that may yet be taken back.
    const pinning = s.togglePin('a');
    // Both show at once, the pin on top of the imported notes.
    expect(ids()).toEqual(['a', 'x', 'y', 'b']);
    await writesStarted();
    // The pin's write must wait: its text would contain the imported notes, whose fate is not
    // settled.
    expect(held).toHaveLength(1);

    held[0]!.release(new Error('aborted'));
    await expect(importing).rejects.toThrow('aborted');
    // The pin is waiting for its write, on top of what storage holds.
    expect(ids()).toEqual(['a', 'b']);
    expect(s.notesNotifier.get()[0]?.isPinned).toBe(true);

    await writesStarted();
    expect(held).toHaveLength(2);
    held[1]!.release();
    await pinning;
    // The second write holds "a" and "b" alone, not the four notes that were on screen when the
    // pin was made.
    expect(storedIds()).toEqual(['a', 'b']);
    expect(JSON.parse(storedText())[0].isPinned).toBe(true);
  });

  it('a failed import leaves notes that share an id as storage holds them', async () => {
    store.values.set(
      KEY,
      JSON.stringify([note('d', { title: 'satu' }).toMap(), note('d', { title: 'dua' }).toMap()]),
    );
    const s = service();
    await s.init();
    store.failWrites = new Error('aborted');
    // Both notes have the id "d". A rollback that rebuilt the list by id would keep one of them
    // and lose the other.
    await expect(s.importNotes([note('n')], false)).rejects.toThrow('aborted');
    expect(s.notesNotifier.get().map((n) => n.title)).toEqual(['satu', 'dua']);
  });

  it('writes start one at a time, each after the one before has ended', async () => {
    const s = await storeWith(note('a'));
    const held = holdWrites(store);
    const first = s.saveNote(note('n1', { updated: 1 }));
    const second = s.saveNote(note('n2', { updated: 2 }));
    await writesStarted();
    expect(held).toHaveLength(1);
    held[0]!.release();
    await first;
    await writesStarted();
    expect(held).toHaveLength(2);
    // The second text contains "n2", "n1" and "a": it includes the first save, which had succeeded
    // by the time this write started.
    expect((JSON.parse(held[1]!.text) as unknown[]).length).toBe(3);
    held[1]!.release();
    await second;
    await s.whenWritten();
    expect(storedIds()).toEqual(['n2', 'n1', 'a']);
  });
});

describe('time zones', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  const at = (iso: string) => DateTime.tryParse(iso)!;
  // The instant comes from a UTC text, so it is the same in whichever zone the test runs, while
  // the stored form depends on the zone.
  const dated = (id: string, iso: string) =>
    new NoteModel({
      id,
      title: id,
      content: '',
      isPinned: false,
      createdAt: at(iso),
      updatedAt: at(iso),
      colorIndex: 0,
    });
  // Maps ids to the stored `updatedAt`, which is local time without an offset.
  const storedDates = () =>
    Object.fromEntries(
      (JSON.parse(storedText()) as { id: string; updatedAt: string }[]).map((n) => [n.id, n.updatedAt]),
    );

  it('writes unchanged notes in the new zone after the zone changes', async () => {
    process.env.TZ = 'Asia/Jakarta';
    const s = await storeWith(dated('rapat', '2024-05-01T09:00:00.000Z'));
    await s.saveNote(dated('baru', '2024-05-02T09:00:00.000Z'));
    // 09:00 UTC is 16:00 in Jakarta, seven hours ahead.
    expect(storedDates().rapat).toBe('2024-05-01T16:00:00.000');

    process.env.TZ = 'Asia/Tokyo';
    await s.togglePin('baru');
    // Tokyo is nine hours ahead, hence 18:00, though only "baru" was changed. Reusing the text of
    // the untouched note would leave 16:00, which a reader in Tokyo takes for 07:00 UTC, two hours
    // early.
    expect(storedDates().rapat).toBe('2024-05-01T18:00:00.000');
    LocalNotesService.resetForTests();
    await service().init();
    const rapat = service()
      .notesNotifier.get()
      .find((n) => n.id === 'rapat')!;
    // Read back in the new zone, the note still stands for the original instant.
    expect(rapat.updatedAt.millisecondsSinceEpoch).toBe(Date.UTC(2024, 4, 1, 9));
  });

  it('checks each date for itself: the same offset today, another one in summer', async () => {
    // Lagos and Berlin share an offset in winter; only Berlin moves its clocks in summer.
    process.env.TZ = 'Africa/Lagos';
    const s = await storeWith(
      dated('winter', '2024-01-10T09:00:00.000Z'),
      dated('summer', '2024-07-10T09:00:00.000Z'),
    );
    await s.saveNote(dated('baru', '2024-01-11T09:00:00.000Z'));
    expect(storedDates()).toMatchObject({
      winter: '2024-01-10T10:00:00.000',
      summer: '2024-07-10T10:00:00.000',
    });

    process.env.TZ = 'Europe/Berlin';
    await s.togglePin('baru');
    // The winter note stays at 10:00 and the summer one moves from 10:00 to 11:00. Comparing a
    // single offset for the whole list would miss this and leave the summer note an hour off.
    expect(storedDates()).toMatchObject({
      winter: '2024-01-10T10:00:00.000',
      summer: '2024-07-10T11:00:00.000',
    });
  });
});

describe('importNotes', () => {
  it('merges: an imported note replaces the one with its id, even a newer one; others join', async () => {
    const s = await storeWith(note('a', { updated: 50, title: 'lokal' }), note('b', { updated: 10 }));
    await s.importNotes([note('a', { updated: 1, title: 'impor' }), note('c', { updated: 20 })], false);
    // The imported "a" from minute 1 wins over the local one from minute 50 and keeps its own
    // date, so it drops to the end, behind "c" at 20 and "b" at 10.
    expect(ids()).toEqual(['c', 'b', 'a']);
    const a = s.notesNotifier.get()[2]!;
    expect([a.title, a.updatedAt.millisecondsSinceEpoch]).toEqual(['impor', Date.UTC(2024, 0, 1) + 60_000]);
  });

  it.each([false, true])(
    'leaves only the later of two imports with one id (replaceAll %s)',
    async (replaceAll) => {
      const s = await storeWith(note('x'));
      await s.importNotes([note('d', { title: 'pertama' }), note('d', { title: 'kedua' })], replaceAll);
      const d = s.notesNotifier.get().filter((n) => n.id === 'd');
      expect(d.map((n) => n.title)).toEqual(['kedua']);
      // Replacing leaves "d" alone, one note; merging leaves it beside "x", two.
      expect(ids()).toHaveLength(replaceAll ? 1 : 2);
    },
  );

  it('replaces: only the imported notes remain', async () => {
    const s = await storeWith(note('a'), note('b'));
    await s.importNotes([note('c'), note('b', { title: 'impor' })], true);
    // The dates are equal, so the two notes stay in the order in which they were imported.
    expect(s.notesNotifier.get().map((n) => n.title)).toEqual(['Catatan c', 'impor']);
  });

  it('replacing with nothing leaves the store empty, also after a restart', async () => {
    const s = await storeWith(note('a'));
    await s.importNotes([], true);
    expect(ids()).toEqual([]);
    // A restart is played by dropping the service and keeping the store: the new one must read
    // "[]" as an emptied list and not add a welcome note.
    LocalNotesService.resetForTests();
    await service().init();
    expect(ids()).toEqual([]);
    expect(storedText()).toBe('[]');
  });
});

describe('filterNotes', () => {
  // "rapat" stands in a text block and in a table cell, so a search that looked into blocks would
  // return a third note below.
  const blocks = [
    new NoteBlock({ id: 'text_1', type: NoteBlockType.text, text: 'rapat di blok teks' }),
    new NoteBlock({
      id: 'table_1',
      type: NoteBlockType.table,
      table: new NoteTable({ id: 'table_1', data: [['rapat']] }),
    }),
  ];
  const notes = () => [
    note('title', { title: 'Agenda rapat pagi', updated: 3 }),
    note('content', { title: 'Kantor', content: 'Besok ada RAPAT tim', updated: 2 }),
    note('blocks', { title: 'Lain', blocks, updated: 1 }),
  ];

  it('returns the published list itself for a blank query', async () => {
    const s = await storeWith(...notes());
    // Identity is checked: a blank query costs no copy, and spaces alone count as blank.
    expect(s.filterNotes('   ')).toBe(s.notesNotifier.get());
    expect(s.filterNotes('')).toBe(s.notesNotifier.get());
  });

  // Case and outer spaces are ignored, but a space inside the query is part of it, so "ra pat"
  // does not find "rapat".
  it.each([
    ['RAPAT ', ['title', 'content']],
    ['  pagi', ['title']],
    ['tim', ['content']],
    ['blok teks', []],
    ['ra pat', []],
  ])('%j matches %j by title or main text only', async (query, expected) => {
    const s = await storeWith(...notes());
    expect(s.filterNotes(query).map((n) => n.id)).toEqual(expected);
  });

  it('finds a locked note by its title only, never by its hidden text', async () => {
    const s = await storeWith(
      note('locked', { title: 'Bank', content: 'PIN kartu 4821', isLocked: true, updated: 2 }),
      note('open', { title: 'Belanja', content: 'kartu member', updated: 1 }),
    );
    expect(s.filterNotes('4821').map((n) => n.id)).toEqual([]);
    // Both notes contain "kartu", yet only the unlocked one may appear: a hit on the locked note
    // would reveal what its text contains.
    expect(s.filterNotes('kartu').map((n) => n.id)).toEqual(['open']);
    expect(s.filterNotes('bank').map((n) => n.id)).toEqual(['locked']);
    await s.toggleLock('locked', false);
    // Unlocking makes the text searchable at once, so nothing remembered from the locked state may
    // be used.
    expect(s.filterNotes('4821').map((n) => n.id)).toEqual(['locked']);
  });

  it('searches the notes as they are after a change', async () => {
    const s = await storeWith(...notes());
    expect(s.filterNotes('kantor').map((n) => n.id)).toEqual(['content']);
    await s.saveNote(note('content', { title: 'Rumah' }));
    await s.saveNote(note('new', { title: 'Kantor baru' }));
    // "content" lost the word with its new title and "new" brought it in, so search text kept from
    // the first query would give the wrong note.
    expect(s.filterNotes('kantor').map((n) => n.id)).toEqual(['new']);
  });
});

describe('the stored text read at start', () => {
  /** A store that hears which text its key is known to hold. */
  class ReadingStore extends MemoryPreferencesStore {
    readonly read: string[] = [];
    /**
     * Receives the text in pieces; they are joined so a test can compare it with the stored text
     * as a whole.
     */
    readText(_key: string, pieces: readonly TextPiece[]): void {
      this.read.push(joinPieces(pieces));
    }
  }

  it.each([
    ['as the store wrote it', false, true],
    ['in another order than the list’s', true, true],
  ])(
    'is handed back to the store in idle time when it is exactly the notes’ text, %s',
    async (_, reversed, heard) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const reading = new ReadingStore();
      overridePlatform({ preferences: reading });
      const notes = [note('b', { pinned: true }), note('a', { updated: 2 }), note('c', { updated: 1 })];
      // The list is sorted "b", "a", "c". Reversed, the text holds "c", "a", "b", and must be
      // reported in that order, as it stands in storage.
      const text = JSON.stringify((reversed ? [...notes].reverse() : notes).map((n) => n.toMap()));
      reading.values.set(KEY, text);
      await service().init();
      // Runs the waiting timers to their end, so the result is looked at only after the idle work
      // has had its turn.
      await vi.runAllTimersAsync();
      expect(reading.read).toEqual(heard ? [text] : []);
    },
  );

  // In the first case the added spaces leave valid JSON with the same notes, but no longer the
  // exact text that encoding them gives. In the second the text matched when it was read.
  it.each([
    ['with spaces a writer of its own left', (t: string) => t.replaceAll('","', '", "')],
    ['when a change was saved before the check ended', (t: string) => t],
  ])('is not handed back %s', async (what, change) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reading = new ReadingStore();
    overridePlatform({ preferences: reading });
    reading.values.set(KEY, change(JSON.stringify([note('a').toMap(), note('b').toMap()])));
    await service().init();
    // The pin replaces the text under the key, so reporting the one read at start would tell the
    // store something outdated.
    if (what.startsWith('when')) await service().togglePin('a');
    await vi.runAllTimersAsync();
    expect(reading.read).toEqual([]);
  });
});
