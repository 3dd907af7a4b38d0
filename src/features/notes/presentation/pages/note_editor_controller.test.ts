/*
 * Runs the note editor controller without a screen and checks three things: its state, the order
 * of its side effects, and what reaches the store. Each test builds a controller over the shared
 * `fx`, calls its operations, then reads `e.state`, `fx.events` and `fx.saved`. `fx` is replaced
 * before each test, so an answer must be queued on it after that and before the step that uses it.
 * Several operations start work without returning its promise, so tests call `flush` before
 * looking at the result. Overlaps are staged with `gate`, which holds one step open while another
 * runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerPendingWork } from '../../../../core/services/pending_work';
import { DateTime } from '../../../../core/time/date_time';
import { NoteBlock, NoteBlockType, NoteModel } from '../../data/models/note_model';
import { NoteEditorController, type NoteEditorEffects } from './note_editor_controller';

/**
 * The fake clock stands still here, so ids built from the time can be foreseen and two inserts are
 * sure to fall in the same millisecond.
 */
const OPENED_MS = Date.UTC(2030, 0, 2, 3, 4, 5);
/**
 * Differs from the clock's time on purpose: a test can then tell the opened note's own date from
 * "now".
 */
const STORED = DateTime.fromMillis(Date.UTC(2024, 2, 3, 4, 5));

/** Promise settling by hand, for steps that overlap. */
function gate<T = void>() {
  // The promise executor runs synchronously, so both functions are set before `gate` returns; the
  // `!` tells TypeScript so.
  let open!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    open = res;
    fail = rej;
  });
  return { promise, open, fail };
}

/**
 * `events` keeps sounds, messages, deletes and the pop in one list, so their order can be checked.
 * Finished writes go to `saved` instead, while routes and PDF calls are found on their mocks.
 */
function fakeEffects() {
  const saved: NoteModel[] = [];
  const events: string[] = [];
  let pin = false;
  const fx = {
    mounted: true,
    saved,
    events,
    // `hasPasscode` reads `pin` at the time of the call, so a test can change the answer between
    // the controller's two checks.
    setPin: (v: boolean) => {
      pin = v;
    },
    notes: {
      saveNote: vi.fn(async (note: NoteModel) => {
        // A one-time answer queued on this mock replaces the whole function, so a failed or gated
        // write does not appear in `saved`.
        saved.push(note);
      }),
      deleteNote: vi.fn(async (id: string) => {
        events.push(`delete ${id}`);
      }),
    },
    passcode: { hasPasscode: vi.fn(async () => pin) },
    pdf: { generateAndSharePdf: vi.fn(async () => {}) },
    sound: {
      playTambah: vi.fn(async () => void events.push('sound tambah')),
      playHapus: vi.fn(async () => void events.push('sound hapus')),
      playSimpan: vi.fn(async () => void events.push('sound simpan')),
    },
    pushRoute: vi.fn(async () => undefined as unknown),
    pop: vi.fn(() => {
      events.push('pop');
      // Popping unmounts the screen, as far as the controller can tell: whatever it does after
      // `leave` sees `isMounted()` false.
      fx.mounted = false;
    }),
    isMounted: () => fx.mounted,
    messages: {
      saved: vi.fn(() => void events.push('message saved')),
      info: vi.fn((m: string, ms: number) => void events.push(`info ${m} ${ms}`)),
      error: vi.fn((m: string) => void events.push(`error ${m}`)),
    },
    sheets: {
      pickColor: vi.fn(async (_current: number): Promise<number | undefined> => undefined),
      confirmDelete: vi.fn(async (): Promise<boolean | undefined> => true),
    },
    clock: { now: () => DateTime.fromMillis(OPENED_MS), nowMillis: () => OPENED_MS },
  };
  return fx;
}

/**
 * Taken from the fake itself and not from `NoteEditorEffects`, so the mock methods such as
 * `mockRejectedValueOnce` stay visible to the tests.
 */
type Fx = ReturnType<typeof fakeEffects>;
let fx: Fx;

function existing(blocks: NoteBlock[] = [], isLocked = false) {
  return new NoteModel({
    id: '42',
    title: 'Lama',
    content: 'isi lama',
    isPinned: false,
    isLocked,
    createdAt: STORED,
    updatedAt: STORED,
    colorIndex: 3,
    blocks,
  });
}

/**
 * Reads `fx` when called, so the controller gets the current test's fakes. Without a note it opens
 * a new one.
 */
const editor = (note?: NoteModel) => new NoteEditorController(note, fx as unknown as NoteEditorEffects);
/** Types into a field: its whole new text, the cursor at the end. */
const type = (e: NoteEditorController, field: string, text: string) =>
  e.fieldChanged(field, text, text.length, text.length);
/**
 * A zero timer fires after the queued promise callbacks have run, so a save begun by `leave` or
 * `dispose` has finished by then, unless a gate holds it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  fx = fakeEffects();
});

describe('change tracking', () => {
  it('placing the cursor counts as a change and tells the screen; the same value twice does not', () => {
    const e = editor(existing());
    const heard = vi.fn();
    e.subscribe(heard);
    // The text is the stored one, but the controller has no earlier report for this field to
    // compare with, so it counts as an edit. 8 is the end of "isi lama".
    e.fieldChanged('content', 'isi lama', 8, 8);
    expect([e.state.hasUnsavedChanges, heard.mock.calls.length]).toEqual([true, 1]);
    e.fieldChanged('content', 'isi lama', 8, 8);
    // A cursor move on a note already changed has nothing new to show.
    e.fieldChanged('content', 'isi lama', 2, 2);
    // The repeated value returned early in `fieldChanged`. The move to 2 went through as an edit,
    // but the state object stayed the same, and `dispatch` calls listeners only for a new one.
    expect(heard).toHaveBeenCalledTimes(1);
    type(e, 'content', 'isi lamax');
    expect([e.state.content, heard.mock.calls.length]).toEqual(['isi lamax', 2]);
  });

  it('after a save, a field repeating its value (as on focus) leaves the note saved; a cursor move does not', async () => {
    const e = editor(existing());
    type(e, 'content', 'baru');
    await e.saveNote(false);
    // Saving does not forget what the fields last reported: text "baru" with the cursor at 4 is
    // still on record, so this report is dropped.
    type(e, 'content', 'baru');
    expect(e.state.hasUnsavedChanges).toBe(false);
    // Same text, but the cursor goes from 4 to 1, which differs from the record and raises the
    // flag again.
    e.fieldChanged('content', 'baru', 1, 1);
    expect(e.state.hasUnsavedChanges).toBe(true);
  });

  it('a listener that unsubscribed hears nothing more', () => {
    const e = editor();
    const heard = vi.fn();
    e.subscribe(heard)();
    type(e, 'title', 'x');
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('blocks', () => {
  it('inserting plays the add sound; two inserts within one millisecond get different ids', () => {
    const e = editor();
    e.addParagraph();
    // Opening the insert area is no edit and makes no sound, hence three sounds below for three
    // inserts.
    e.openInsertArea(0);
    e.insertTableAt(0);
    e.addParagraph();
    const [t, p, q] = e.state.blocks;
    expect(e.state.blocks.map((b) => b.type)).toEqual(['table', 'text', 'text']);
    expect(t?.id).toBe(`table_${OPENED_MS}`);
    // The second paragraph finds `text_` plus the clock's time already taken and moves on by one.
    // The table could use the bare time, because its prefix differs.
    expect([p?.id, q?.id]).toEqual([`text_${OPENED_MS}`, `text_${OPENED_MS + 1}`]);
    expect(e.state.activeBlockId).toBe(q?.id);
    expect(fx.events).toEqual(['sound tambah', 'sound tambah', 'sound tambah']);
  });

  it('removing plays the delete sound; a removed paragraph’s field reporting late changes nothing', () => {
    const e = editor();
    e.addParagraph();
    const id = e.state.blocks[0]!.id;
    type(e, id, 'ghost');
    e.removeBlock(id);
    // `removeBlock` has dropped the field's record, so this report goes on to the reducer with an
    // id no block has. It must not bring the block or its characters back.
    type(e, id, 'ghost!');
    expect([e.state.blocks.length, e.state.charCount]).toEqual([0, 0]);
    expect(fx.events.at(-1)).toBe('sound hapus');
    // An unknown id returns before the sound, so the count stays at one.
    e.removeBlock('missing');
    expect(fx.events.filter((x) => x === 'sound hapus')).toHaveLength(1);
  });
});

describe('saving', () => {
  it('a new note left untouched (cursor placed only) saves nothing and plays nothing', async () => {
    const e = editor();
    e.fieldChanged('title', '', 0, 0);
    type(e, 'content', ' ');
    // The flag alone does not decide a write: a title of nothing and a content of one space still
    // count as blank, so `saveNote` returns before its sound and the store.
    expect(e.state.hasUnsavedChanges).toBe(true);
    e.leave();
    await flush();
    expect([fx.saved.length, fx.events]).toEqual([0, ['pop']]);
  });

  it('"Simpan" saves with its sound and message, keeps the editor open, and a second save keeps the id', async () => {
    const e = editor();
    // An empty drawing block is enough to make the note worth saving; with no title typed, it is
    // stored as "Tanpa Judul".
    e.addDoodle();
    await e.saveNote(true);
    type(e, 'title', 'Judul');
    await e.saveNote(true);
    // The id is fixed when the editor opens, so the second save overwrites the first note instead
    // of adding another.
    expect(fx.saved.map((n) => [n.id, n.title])).toEqual([
      [String(OPENED_MS), 'Tanpa Judul'],
      [String(OPENED_MS), 'Judul'],
    ]);
    // The save sound starts before the write and the message follows it, so a failed write may be
    // heard but is not announced as saved.
    expect(fx.events).toEqual([
      'sound tambah',
      'sound simpan',
      'message saved',
      'sound simpan',
      'message saved',
    ]);
    expect([e.state.hasUnsavedChanges, fx.pop.mock.calls.length]).toEqual([false, 0]);
  });

  it('a failed write shows the red message, keeps the changes unsaved and never says saved', async () => {
    fx.notes.saveNote.mockRejectedValueOnce(new Error('QuotaExceededError'));
    const e = editor(existing());
    type(e, 'title', 'Baru');
    await e.saveNote(true);
    expect(fx.messages.error).toHaveBeenCalledWith('Gagal menyimpan catatan: QuotaExceededError');
    // The failure returns before the `saved` action. Because the flag stays up, leaving later
    // tries the write again.
    expect([e.state.hasUnsavedChanges, fx.messages.saved.mock.calls.length]).toEqual([true, 0]);
  });

  it('leaving with a failing write closes at once and still reports it (on the screen underneath)', async () => {
    fx.notes.saveNote.mockRejectedValueOnce(new Error('disk full'));
    const e = editor(existing());
    type(e, 'content', 'diubah');
    e.leave();
    expect(fx.pop).toHaveBeenCalledTimes(1);
    await flush();
    // By now the pop has set `mounted` to false. The error is shown all the same, since the save's
    // failure path does not ask whether the screen is mounted.
    expect(fx.messages.error).toHaveBeenCalledWith('Gagal menyimpan catatan: disk full');
  });

  it('leaving an edited note saves it once, silently, and closes at once', async () => {
    const e = editor(existing());
    type(e, 'content', 'diubah');
    e.leave();
    // `left` is already set, so this call returns at once, and `dispose` below skips its own save
    // for the same reason. Without it the note would be popped twice.
    e.leave();
    e.dispose();
    expect(fx.pop).toHaveBeenCalledTimes(1);
    await flush();
    expect(fx.saved.map((n) => n.content)).toEqual(['diubah']);
    expect(fx.messages.saved).not.toHaveBeenCalled();
  });

  it('an edit made while a save is writing stays unsaved', async () => {
    const e = editor(existing());
    type(e, 'content', 'a');
    const writing = gate();
    fx.notes.saveNote.mockReturnValueOnce(writing.promise);
    const saving = e.saveNote(true);
    // `saveNote` first waits for pending drawings and takes its copy of the note after that.
    // Typing before the write has begun would put "ab" into that copy, and nothing would overlap.
    await vi.waitFor(() => expect(fx.notes.saveNote).toHaveBeenCalled());
    // The save noted revision 1; this edit makes it 2. When the write ends the numbers differ, so
    // the note is not marked saved.
    type(e, 'content', 'ab');
    writing.open();
    await saving;
    expect(e.state.hasUnsavedChanges).toBe(true);
    // The gated promise took the place of the recording function, so an empty list here does not
    // mean the store was not called.
    expect(fx.saved).toHaveLength(0);
  });

  it('a screen taken off the stack without leaving still saves its edits, without a message', async () => {
    const e = editor(existing());
    type(e, 'title', 'Judul baru');
    fx.mounted = false;
    // `leave` was not called, so `left` is false and `dispose` starts the silent save itself.
    e.dispose();
    await flush();
    expect(fx.saved.map((n) => n.title)).toEqual(['Judul baru']);
    expect(fx.messages.saved).not.toHaveBeenCalled();
  });

  it('a save finishing after the screen has gone shows no message', async () => {
    const e = editor(existing());
    type(e, 'title', 'x');
    const saving = e.saveNote(true);
    // The save is still at its first wait here. It goes on to write the note and checks the screen
    // only before the message.
    fx.mounted = false;
    await saving;
    expect(fx.messages.saved).not.toHaveBeenCalled();
  });
});

describe('locking', () => {
  it('unlocking needs no PIN and says so', async () => {
    const e = editor(existing([], true));
    await e.toggleNoteLock();
    expect([e.state.isLocked, e.state.hasUnsavedChanges]).toEqual([false, true]);
    expect(fx.passcode.hasPasscode).not.toHaveBeenCalled();
    expect(fx.events).toEqual(['info Kunci catatan dinonaktifkan 1200']);
  });

  it('with a stored PIN the note locks at once with its message', async () => {
    fx.setPin(true);
    const e = editor(existing());
    await e.toggleNoteLock();
    expect(e.state.isLocked).toBe(true);
    expect(fx.events).toEqual(['info Catatan ini dikunci dengan PIN 1200']);
    expect(fx.pushRoute).not.toHaveBeenCalled();
  });

  it.each([
    { why: 'setup completed', pinAfter: true, locked: true },
    { why: 'setup cancelled', pinAfter: false, locked: false },
  ])(
    'without a PIN it opens PIN setup by name; $why → locked: $locked, no message',
    async ({ pinAfter, locked }) => {
      // Plays the part of the PIN setup: the stored PIN changes while the route is open, and the
      // controller asks again once it is back.
      fx.pushRoute.mockImplementation(async () => {
        fx.setPin(pinAfter);
        return undefined;
      });
      const e = editor(existing());
      await e.toggleNoteLock();
      expect(fx.pushRoute).toHaveBeenCalledWith(
        'passcode',
        { mode: 'setup', canCancel: true },
        { fadeMs: 350 },
      );
      // A cancelled setup leaves the second check false, so neither the lock nor the change flag
      // moves.
      expect([e.state.isLocked, e.state.hasUnsavedChanges]).toEqual([locked, locked]);
      expect(fx.messages.info).not.toHaveBeenCalled();
    },
  );

  it.each([
    { why: 'with a PIN', pin: true, pushes: 0, events: ['info Catatan ini dikunci dengan PIN 1200'] },
    { why: 'without one', pin: false, pushes: 1, events: [] },
  ])(
    'a quick second press while the first is under way does nothing ($why)',
    async ({ pin, pushes, events }) => {
      fx.setPin(pin);
      fx.pushRoute.mockImplementation(async () => {
        fx.setPin(true);
        return undefined;
      });
      const e = editor(existing());
      // The first call is still waiting for `hasPasscode` when the second starts, so the second
      // finds `locking` set and returns. Otherwise the case without a PIN would open two setups.
      await Promise.all([e.toggleNoteLock(), e.toggleNoteLock()]);
      expect([e.state.isLocked, fx.pushRoute.mock.calls.length, fx.events]).toEqual([true, pushes, events]);
    },
  );

  it.each([
    { why: 'while asking for the PIN', pin: true },
    { why: 'before PIN setup would open', pin: false },
  ])('a screen gone $why changes nothing and opens nothing', async ({ pin }) => {
    fx.setPin(pin);
    const e = editor(existing());
    const asked = e.toggleNoteLock();
    // The call has run as far as its PIN question, whose answer is not handled until the `await`
    // below. The screen is therefore gone at the first mounted check, on both paths.
    fx.mounted = false;
    await asked;
    expect([e.state.isLocked, fx.pushRoute.mock.calls.length, fx.events]).toEqual([false, 0, []]);
  });
});

describe('PDF export', () => {
  it('a blank note is not exported', async () => {
    const e = editor();
    await e.exportToPdf();
    expect(fx.pdf.generateAndSharePdf).not.toHaveBeenCalled();
    expect(fx.events).toEqual(['info Catatan masih kosong untuk diekspor ke PDF 1400']);
  });

  it('exports the working copy with the opened note’s time, never saving or touching the change flag', async () => {
    const e = editor(existing([new NoteBlock({ id: 'p', type: NoteBlockType.text, text: 'x' })]));
    type(e, 'p', 'belum disimpan');
    const running = e.exportToPdf();
    // The busy flag is set before the export's first wait, so it shows as soon as the call returns
    // its promise.
    expect(e.state.isExporting).toBe(true);
    // A second tap while busy does nothing.
    await e.exportToPdf();
    await running;
    expect(fx.pdf.generateAndSharePdf).toHaveBeenCalledTimes(1);
    const [blocks, main, updatedAt, title] = fx.pdf.generateAndSharePdf.mock.calls[0] as unknown as [
      NoteBlock[],
      string,
      DateTime,
      string,
    ];
    // The block carries the text just typed, while the time is the opened note's and not the
    // clock's.
    expect([blocks[0]?.text, main, updatedAt, title]).toEqual(['belum disimpan', 'isi lama', STORED, 'Lama']);
    // The flag is still up from the typing: an export does not clear it.
    expect([e.state.isExporting, e.state.hasUnsavedChanges, fx.saved.length]).toEqual([false, true, 0]);
  });

  it('a failing export shows the red message and clears the busy state', async () => {
    fx.pdf.generateAndSharePdf.mockRejectedValueOnce(new Error('no temp dir'));
    const e = editor(existing());
    await e.exportToPdf();
    expect(fx.events).toEqual(['error Gagal mengekspor PDF: no temp dir']);
    // After the message the failure path runs on to `exportFinished`, so the export can be tried
    // again.
    expect([e.state.isExporting, e.state.hasUnsavedChanges]).toEqual([false, false]);
  });

  it('a failure after the screen has gone says nothing', async () => {
    const running = gate();
    fx.pdf.generateAndSharePdf.mockReturnValueOnce(running.promise);
    const e = editor(existing());
    const exporting = e.exportToPdf();
    fx.mounted = false;
    // The rejection is handled with the screen already gone, so the `catch` returns before its
    // message.
    running.fail(new Error('late'));
    await exporting;
    expect(fx.messages.error).not.toHaveBeenCalled();
  });
});

describe('the colour sheet', () => {
  it.each([
    { why: 'a tile tapped', answer: 6, colorIndex: 6, changed: true },
    { why: 'closed without a choice', answer: undefined, colorIndex: 3, changed: false },
  ])('$why → colour $colorIndex', async ({ answer, colorIndex, changed }) => {
    fx.sheets.pickColor.mockResolvedValueOnce(answer);
    const e = editor(existing());
    await e.showColorPicker();
    expect(fx.sheets.pickColor).toHaveBeenCalledWith(3);
    // Only `undefined` stands for no choice, so a tile with index 0 would still set the colour.
    expect([e.state.colorIndex, e.state.hasUnsavedChanges]).toEqual([colorIndex, changed]);
  });
});

describe('deleting', () => {
  // Nothing but an exact `true` deletes; both of these answers return before the sound.
  it.each([
    { why: 'the close button', answer: false },
    { why: 'the sheet dismissed', answer: undefined },
  ])('$why keeps everything, unsaved changes included', async ({ answer }) => {
    fx.sheets.confirmDelete.mockResolvedValueOnce(answer);
    const e = editor(existing());
    type(e, 'content', 'diubah');
    await e.confirmDelete();
    expect([e.state.hasUnsavedChanges, e.state.content, fx.events]).toEqual([true, 'diubah', []]);
  });

  it('a confirmed delete removes the note, plays the delete sound and closes without saving again', async () => {
    const e = editor(existing());
    type(e, 'content', 'diubah');
    await e.confirmDelete();
    // The delete has set `left`, so neither this call nor `dispose` saves. A save here would write
    // the deleted note back.
    e.leave();
    e.dispose();
    await flush();
    expect(fx.events).toEqual(['sound hapus', 'delete 42', 'pop']);
    expect(fx.saved).toHaveLength(0);
  });

  it('a new note is not in the store: nothing to delete, the screen just closes', async () => {
    const e = editor();
    type(e, 'title', 'x');
    await e.confirmDelete();
    expect(fx.events).toEqual(['sound hapus', 'pop']);
  });

  it('a failing delete says so in red and stays, with the edits still unsaved', async () => {
    fx.notes.deleteNote.mockRejectedValueOnce(new Error('io'));
    const e = editor(existing());
    type(e, 'content', 'diubah');
    await e.confirmDelete();
    expect(fx.pop).not.toHaveBeenCalled();
    expect(fx.messages.error).toHaveBeenCalledWith('Gagal menghapus catatan: io');
    // The failure returns before the `saved` action and the pop, so the typed text can still be
    // saved.
    expect([e.state.hasUnsavedChanges, e.state.content]).toEqual([true, 'diubah']);
  });
});

describe('the date line', () => {
  it('follows the clock for a new note, minute by minute, and keeps the opened note its own date', () => {
    let millis = Date.UTC(2030, 0, 2, 3, 4, 5);
    // Both functions read `millis` at each call, so the loop moves the clock by assigning to it.
    fx.clock = { now: () => DateTime.fromMillis(millis), nowMillis: () => millis };
    const fresh = new NoteEditorController(undefined, fx);
    const at = (ms: number) => DateTime.fromMillis(ms).format('dd MMM yyyy, HH:mm');
    const seen: [string, string][] = [];
    // The 50 seconds lead from 03:04:05 to 03:04:55, the same minute, so the kept text is
    // returned. The third time starts minute 03:05 and the fourth a new day; both are formatted
    // afresh.
    for (const ms of [millis, millis + 50_000, Date.UTC(2030, 0, 2, 3, 5, 0), Date.UTC(2030, 0, 3, 0, 0)]) {
      millis = ms;
      seen.push([fresh.shownUpdatedAtText(), at(ms)]);
    }
    for (const [shown, expected] of seen) expect(shown).toBe(expected);
    const opened = new NoteEditorController(existing(), fx);
    // An hour passes on the clock, but an opened note shows its own `updatedAt`.
    millis += 3_600_000;
    expect(opened.shownUpdatedAtText()).toBe(STORED.format('dd MMM yyyy, HH:mm'));
  });
});

describe('a drawing still encoding when the note is read', () => {
  const DRAWING = 'iVBORw0KGgo=';
  const withDrawing = () => existing([new NoteBlock({ id: 'd', type: NoteBlockType.drawing, drawing: '' })]);
  /** A stroke's encode under way: the block reports its drawing when the gate opens. */
  const encoding = (e: NoteEditorController) => {
    const encoded = gate();
    // What is registered is the promise that includes the report, not the gate alone. Waiting for
    // it therefore means the drawing is already in the blocks.
    registerPendingWork(encoded.promise.then(() => e.replaceDoodle('d', DRAWING)));
    return encoded;
  };
  const drawings = () => fx.saved.map((n) => n.blocks[0]?.drawing);

  it.each([
    { how: '"Simpan"', go: (e: NoteEditorController) => void e.saveNote(true) },
    { how: 'leaving a note that had no other change', go: (e: NoteEditorController) => e.leave() },
    {
      how: 'the screen taken off the stack',
      go: (e: NoteEditorController) => {
        fx.mounted = false;
        e.dispose();
      },
    },
  ])('$how saves the drawing once it is reported', async ({ go }) => {
    const e = editor(withDrawing());
    const encoded = encoding(e);
    go(e);
    await flush();
    // Everything that could run has run, so an empty list shows the save is held back by the
    // encoding. For the leaving cases the change flag is still down here; it is checked after the
    // wait, which is why the late drawing is not lost.
    expect(fx.saved).toHaveLength(0);
    encoded.open();
    await flush();
    expect(drawings()).toEqual([DRAWING]);
    expect(e.state.hasUnsavedChanges).toBe(false);
  });

  it('the PDF export is made from the reported drawing', async () => {
    const e = editor(withDrawing());
    const encoded = encoding(e);
    const exporting = e.exportToPdf();
    expect(e.state.isExporting).toBe(true);
    await flush();
    expect(fx.pdf.generateAndSharePdf).not.toHaveBeenCalled();
    encoded.open();
    await exporting;
    const [blocks] = fx.pdf.generateAndSharePdf.mock.calls[0] as unknown as [NoteBlock[]];
    // The export read the blocks once for its blank check, when the drawing was still empty, and
    // reads them again after the wait. The PDF must get the second reading.
    expect(blocks[0]?.drawing).toBe(DRAWING);
  });
});
