import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showErrorSnackBar, showInfoSnackBar } from '../../../../core/overlays/snack_bar';
import { overridePlatform, resetPlatformOverrides } from '../../../../core/platform/platform';
import { MemoryPreferencesStore } from '../../../../core/platform/preferences_store';
import type { SoundPlayer } from '../../../../core/platform/sound_player';
import { PasscodeService } from '../../../../core/services/passcode_service';
import { DateTime } from '../../../../core/time/date_time';
import { LocalNotesService } from '../../data/datasources/local_notes_service';
import { PdfExportService } from '../../data/datasources/pdf_export_service';
import { NoteBlock, NoteBlockType, NoteModel, NoteTable } from '../../data/models/note_model';
import { type NoteEditorHost, NoteEditorPageState } from './note_editor_state';

vi.mock('../../../../core/overlays/snack_bar', () => ({
  showErrorSnackBar: vi.fn(),
  showInfoSnackBar: vi.fn(),
  showSnackBar: vi.fn(),
}));

const NOTES_KEY = 'pondranote_local_notes_v1';
const OPENED = DateTime.fromMillis(Date.UTC(2024, 2, 3, 4, 5));

let prefs: MemoryPreferencesStore;
let sounds: string[];
let host: NoteEditorHost & { mounted: boolean; pops: number; saved: number; rebuilds: number };

function makeHost() {
  const h = {
    mounted: true,
    pops: 0,
    saved: 0,
    rebuilds: 0,
    rebuild: () => {
      h.rebuilds++;
    },
    isMounted: () => h.mounted,
    pop: () => {
      h.pops++;
      h.mounted = false;
    },
    pushPinSetup: vi.fn(async () => undefined as unknown),
    showSavedMessage: () => {
      h.saved++;
    },
  };
  return h;
}

function existing(blocks: NoteBlock[] = [], extra: Partial<{ isLocked: boolean; colorIndex: number }> = {}) {
  return new NoteModel({
    id: '42',
    title: 'Lama',
    content: 'isi lama',
    isPinned: false,
    isLocked: extra.isLocked ?? false,
    createdAt: OPENED,
    updatedAt: OPENED,
    colorIndex: extra.colorIndex ?? 3,
    blocks,
  });
}

const stored = () => LocalNotesService.instance.notesNotifier.get();
const type = (c: { text: string; setValue(t: string, a: number, b: number): void }, t: string) =>
  c.setValue(t, t.length, t.length);
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2030, 0, 2, 3, 4, 5));
  prefs = new MemoryPreferencesStore();
  prefs.values.set(NOTES_KEY, '[]');
  sounds = [];
  const sound: SoundPlayer = {
    stop: async () => {},
    play: async (path) => {
      sounds.push(path);
    },
  };
  overridePlatform({ preferences: prefs, sound });
  LocalNotesService.resetForTests();
  PasscodeService.resetForTests();
  await LocalNotesService.instance.init();
  prefs.writes = [];
  host = makeHost();
  vi.mocked(showErrorSnackBar).mockClear();
  vi.mocked(showInfoSnackBar).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatformOverrides();
});

describe('opening', () => {
  it('a new note gets the opening millisecond as its id and an empty working copy', () => {
    const s = new NoteEditorPageState(undefined, host);
    expect(s._noteId).toBe(String(new Date(2030, 0, 2, 3, 4, 5).getTime()));
    expect([s._titleController.text, s._contentController.text, s._colorIndex]).toEqual(['', '', 0]);
    expect([s._blocks.length, s._hasUnsavedChanges, s._wordCount(), s._charCount()]).toEqual([
      0,
      false,
      0,
      0,
    ]);
  });

  it('an older note’s blocks with empty ids get distinct ids, and paragraphs get their fields', () => {
    const legacy = existing([
      new NoteBlock({ id: '', type: NoteBlockType.table, table: new NoteTable({ id: '', data: [['x']] }) }),
      new NoteBlock({ id: '', type: NoteBlockType.drawing, drawing: 'AAAA' }),
      new NoteBlock({ id: 'p', type: NoteBlockType.text, text: 'satu' }),
    ]);
    const s = new NoteEditorPageState(legacy, host);
    const ids = s._blocks.map((b) => b.id);
    expect(new Set(ids).size).toBe(3);
    expect(ids[2]).toBe('p');
    expect(s._paragraphControllers.get('p')?.text).toBe('satu');
    expect(s._hasUnsavedChanges).toBe(false);
  });
});

describe('change tracking and blocks', () => {
  it('a cursor move alone marks the note changed and rebuilds', () => {
    const s = new NoteEditorPageState(existing(), host);
    s._contentController.setValue('isi lama', 2, 2);
    expect(s._hasUnsavedChanges).toBe(true);
    expect(host.rebuilds).toBe(1);
  });

  it('inserting plays the add sound, makes the block active and closes the open area', async () => {
    const s = new NoteEditorPageState(undefined, host);
    s._addParagraph();
    s._openInsertArea(0);
    s._insertTableAt(0);
    expect(s._blocks.map((b) => b.type)).toEqual(['table', 'text']);
    const [t, p] = s._blocks;
    expect(t?.id).toMatch(/^table_\d+$/);
    expect(p?.id).toMatch(/^text_\d+$/);
    expect(s._activeBlockId).toBe(t?.id);
    expect(s._openInsertIndex).toBeNull();
    expect(s._paragraphControllers.has(p?.id ?? '')).toBe(true);
    await flush();
    expect(sounds).toEqual(['audio/tambah.wav', 'audio/tambah.wav']);
  });

  it('two inserts within one millisecond still get different ids', () => {
    const s = new NoteEditorPageState(undefined, host);
    s._addParagraph();
    s._addParagraph();
    const [a, b] = s._blocks;
    expect(a?.id).not.toBe(b?.id);
    expect(s._paragraphControllers.size).toBe(2);
  });

  it('removing a paragraph drops its field, clears it as the active element and plays the delete sound', async () => {
    const s = new NoteEditorPageState(undefined, host);
    s._addParagraph();
    const id = s._blocks[0]!.id;
    const c = s._paragraphControllers.get(id)!;
    s._removeBlock(id);
    expect([s._blocks.length, s._paragraphControllers.size, s._activeBlockId]).toEqual([0, 0, null]);
    c.setValue('ghost', 5, 5);
    expect(s._charCount()).toBe(0);
    await flush();
    expect(sounds.at(-1)).toBe('audio/hapus.wav');
  });

  it('replacing a table or drawing keeps the block id and marks the note changed', () => {
    const s = new NoteEditorPageState(
      existing([new NoteBlock({ id: 'd', type: NoteBlockType.drawing, drawing: '' })]),
      host,
    );
    s._addTable();
    const tableId = s._blocks[1]!.id;
    s._replaceTable(tableId, new NoteTable({ id: tableId, data: [['1', '2']] }));
    s._replaceDoodle('d', 'BBBB');
    expect(s._blocks[0]).toMatchObject({ id: 'd', drawing: 'BBBB' });
    expect(s._blocks[1]?.table?.data).toEqual([['1', '2']]);
  });
});

describe('saving', () => {
  it('a new note left untouched (cursor placed only) saves nothing and plays nothing', async () => {
    const s = new NoteEditorPageState(undefined, host);
    s._titleController.setValue('', 0, 0);
    s._contentController.setValue(' ', 1, 1);
    expect(s._hasUnsavedChanges).toBe(true);
    s._leave();
    await flush();
    expect([stored().length, prefs.writes.length, sounds.length, host.pops]).toEqual([0, 0, 0, 1]);
  });

  it('a blank title is saved as "Tanpa Judul" with trimmed main text and untrimmed paragraphs', async () => {
    const s = new NoteEditorPageState(undefined, host);
    type(s._contentController, '  isi  ');
    s._addParagraph();
    type(s._paragraphControllers.get(s._blocks[0]!.id)!, ' para ');
    await s._saveNote(true);
    const [saved] = stored();
    expect(saved).toMatchObject({ id: s._noteId, title: 'Tanpa Judul', content: 'isi' });
    expect(saved?.blocks[0]?.text).toBe(' para ');
    expect([s._hasUnsavedChanges, host.saved, sounds.at(-1)]).toEqual([false, 1, 'audio/simpan.wav']);
  });

  it('a note of only an empty drawing is saved; saving again replaces the same note', async () => {
    const s = new NoteEditorPageState(undefined, host);
    s._addDoodle();
    await s._saveNote(true);
    type(s._titleController, 'Judul');
    await s._saveNote(true);
    expect(stored().map((n) => [n.id, n.title])).toEqual([[s._noteId, 'Judul']]);
  });

  it('a failed write shows the red message, keeps the changes unsaved and never says saved', async () => {
    const s = new NoteEditorPageState(existing(), host);
    type(s._titleController, 'Baru');
    prefs.failWrites = new Error('QuotaExceededError');
    await s._saveNote(true);
    expect(showErrorSnackBar).toHaveBeenCalledWith('Gagal menyimpan catatan: QuotaExceededError');
    expect([s._hasUnsavedChanges, host.saved]).toEqual([true, 0]);
  });

  it('leaving with a failing write still reports it (on the screen underneath)', async () => {
    const s = new NoteEditorPageState(existing(), host);
    type(s._contentController, 'diubah');
    prefs.failWrites = new Error('disk full');
    s._leave();
    expect(host.pops).toBe(1);
    await flush();
    expect(showErrorSnackBar).toHaveBeenCalledWith('Gagal menyimpan catatan: disk full');
  });

  it('leaving an edited note saves it once, silently, and closes at once', async () => {
    const s = new NoteEditorPageState(existing(), host);
    type(s._contentController, 'diubah');
    s._leave();
    s._leave();
    s.dispose();
    expect(host.pops).toBe(1);
    await flush();
    expect(prefs.writes.length).toBe(1);
    expect(stored()[0]?.content).toBe('diubah');
    expect(host.saved).toBe(0);
  });

  it('an edit made while a save is writing stays unsaved', async () => {
    const s = new NoteEditorPageState(existing(), host);
    type(s._contentController, 'a');
    const saving = s._saveNote(true);
    type(s._contentController, 'ab');
    await saving;
    expect(s._hasUnsavedChanges).toBe(true);
  });

  it('a screen taken off the stack without leaving still saves its edits', async () => {
    const s = new NoteEditorPageState(existing(), host);
    type(s._titleController, 'Judul baru');
    host.mounted = false;
    s.dispose();
    await flush();
    expect(stored()[0]?.title).toBe('Judul baru');
  });
});

describe('locking', () => {
  it('unlocking needs no PIN and says so', async () => {
    const s = new NoteEditorPageState(existing([], { isLocked: true }), host);
    await s._toggleNoteLock();
    expect([s._isLocked, s._hasUnsavedChanges]).toEqual([false, true]);
    expect(showInfoSnackBar).toHaveBeenCalledWith('Kunci catatan dinonaktifkan', 1200);
  });

  it('with a stored PIN the note locks at once with its message', async () => {
    prefs.values.set('app_passcode', 'hash');
    const s = new NoteEditorPageState(existing(), host);
    await s._toggleNoteLock();
    expect(s._isLocked).toBe(true);
    expect(showInfoSnackBar).toHaveBeenCalledWith('Catatan ini dikunci dengan PIN', 1200);
    expect(host.pushPinSetup).not.toHaveBeenCalled();
  });

  it.each([
    { why: 'setup completed', pinAfter: true, locked: true },
    { why: 'setup cancelled', pinAfter: false, locked: false },
  ])('without a PIN it opens PIN setup; $why → locked: $locked, no message', async ({ pinAfter, locked }) => {
    vi.mocked(host.pushPinSetup).mockImplementation(async () => {
      if (pinAfter) prefs.values.set('app_passcode', 'hash');
      return undefined;
    });
    const s = new NoteEditorPageState(existing(), host);
    await s._toggleNoteLock();
    expect(host.pushPinSetup).toHaveBeenCalledTimes(1);
    expect([s._isLocked, s._hasUnsavedChanges]).toEqual([locked, locked]);
    expect(showInfoSnackBar).not.toHaveBeenCalled();
  });
});

describe('PDF export', () => {
  it('a blank note is not exported', async () => {
    const spy = vi.spyOn(PdfExportService.instance, 'generateAndSharePdf');
    const s = new NoteEditorPageState(undefined, host);
    await s._exportToPdf();
    expect(spy).not.toHaveBeenCalled();
    expect(showInfoSnackBar).toHaveBeenCalledWith('Catatan masih kosong untuk diekspor ke PDF', 1400);
  });

  it('exports the working copy with the opened note’s time, never saving or touching the change flag', async () => {
    const spy = vi.spyOn(PdfExportService.instance, 'generateAndSharePdf').mockResolvedValue(undefined);
    const s = new NoteEditorPageState(
      existing([new NoteBlock({ id: 'p', type: NoteBlockType.text, text: 'x' })]),
      host,
    );
    type(s._paragraphControllers.get('p')!, 'belum disimpan');
    const running = s._exportToPdf();
    expect(s._isExporting).toBe(true);
    await running;
    const [blocks, main, updatedAt, title] = spy.mock.calls[0]!;
    expect([blocks[0]?.text, main, updatedAt, title]).toEqual(['belum disimpan', 'isi lama', OPENED, 'Lama']);
    expect([s._isExporting, s._hasUnsavedChanges, prefs.writes.length]).toEqual([false, true, 0]);
  });

  it('a failing export shows the red message and clears the busy state', async () => {
    vi.spyOn(PdfExportService.instance, 'generateAndSharePdf').mockRejectedValue(new Error('no temp dir'));
    const s = new NoteEditorPageState(existing(), host);
    await s._exportToPdf();
    expect(showErrorSnackBar).toHaveBeenCalledWith('Gagal mengekspor PDF: no temp dir');
    expect([s._isExporting, s._hasUnsavedChanges]).toEqual([false, false]);
  });
});

describe('deleting', () => {
  it('a confirmed delete removes the note, plays the delete sound and closes without saving again', async () => {
    await LocalNotesService.instance.saveNote(existing());
    const s = new NoteEditorPageState(existing(), host);
    type(s._contentController, 'diubah');
    await s._deleteConfirmed();
    s._leave();
    s.dispose();
    await flush();
    expect([stored().length, host.pops, sounds.at(-1)]).toEqual([0, 1, 'audio/hapus.wav']);
  });
});
