/*
 * These tests run the sheet's export and import flows without rendering it. A small harness feeds
 * each dispatched action through the real reducer, then records the view that results, so a flow
 * is checked by the sequence of views it passes through, its final state and the errors it
 * reported. Backup calls are replaced by functions that each test can override, which is how
 * failures and empty picks are produced. The view selection and the profile label are checked
 * directly as tables.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/time/date_time';
import { ExportResult } from '../../data/datasources/json_backup_service';
import { NoteModel } from '../../data/models/note_model';
import {
  type _SettingsSheetState,
  initialSettingsSheetState,
  openingState,
  profileNameLabel,
  runExport,
  runImport,
  runPickImport,
  type SettingsSheetAction,
  type SettingsSheetEffects,
  settingsSheetReducer,
  shareExport,
  shownView,
} from './settings_sheet_logic';

const note = (id: string) =>
  new NoteModel({
    id,
    title: id,
    content: '',
    isPinned: false,
    createdAt: DateTime.fromMillis(0),
    updatedAt: DateTime.fromMillis(0),
    colorIndex: 0,
  });

/**
 * Shared by several tests, and compared by identity where the reducer must store the very result
 * it was given.
 */
const saved = new ExportResult({ success: true, filePath: '/d/f.json', fileName: 'f.json', notesCount: 2 });

/** A sheet whose state follows the reducer, with the messages it showed. */
function sheet(backup: Partial<SettingsSheetEffects['backup']> = {}, start = initialSettingsSheetState) {
  // Reassigned on each dispatch, so the harness hands out a function that reads it; a plain
  // property would stay at the starting state.
  let state: _SettingsSheetState = start;
  const views: string[] = [];
  const errors: string[] = [];
  const shared: string[] = [];
  const fx: SettingsSheetEffects = {
    backup: {
      // These defaults succeed or do nothing; functions passed by a test are spread after them and
      // take their place.
      exportNotes: async () => saved,
      shareExportedFile: async (path) => void shared.push(path),
      pickImportFile: async () => null,
      executeImport: async () => {},
      ...backup,
    },
    dispatch: (action: SettingsSheetAction) => {
      state = settingsSheetReducer(state, action);
      // One entry is added per dispatch, so the starting view is not in the list and a flow that
      // dispatches nothing leaves it empty.
      views.push(shownView(state));
    },
    showError: (m) => void errors.push(m),
  };
  return { fx, views, errors, shared, state: () => state };
}

describe('shownView', () => {
  const s = (over: Partial<_SettingsSheetState>): _SettingsSheetState => ({
    ...initialSettingsSheetState,
    ...over,
  });
  // A running process wins over a finished result, and a view whose data is null falls back to the
  // menu: 'exportResult' without a result shows 'menu'. 'importResult' needs no such data, since
  // its count is a number from the start.
  it.each([
    [s({}), 'menu'],
    [s({ isProcessing: true, sheetView: 'exportResult', exportResult: saved }), 'busy'],
    [s({ sheetView: 'exportResult', exportResult: saved }), 'exportResult'],
    [s({ sheetView: 'exportResult' }), 'menu'],
    [s({ sheetView: 'importConfirm', pendingImport: [note('a')] }), 'importConfirm'],
    [s({ sheetView: 'importConfirm' }), 'menu'],
    [s({ sheetView: 'importResult' }), 'importResult'],
  ])('%# %j shows %s', (state, view) => {
    expect(shownView(state)).toBe(view);
  });
});

describe('profileNameLabel', () => {
  it.each([
    ['  Rina  ', 'Rina'],
    ['', 'Belum diatur'],
    [' \n\t', 'Belum diatur'],
  ])('%j shows %j', (name, label) => {
    expect(profileNameLabel(name)).toBe(label);
  });
});

describe('export', () => {
  it('goes through the busy view to the result', async () => {
    const t = sheet();
    await runExport(t.fx);
    expect(t.views).toEqual(['busy', 'exportResult']);
    expect(t.state().exportResult).toBe(saved);
    expect(t.errors).toEqual([]);
  });

  it.each([
    { result: saved, views: ['busy', 'exportResult'], errors: 0 },
    { result: ExportResult.failure('Tidak ada catatan untuk diekspor'), views: ['busy', 'menu'], errors: 1 },
  ])('a sheet opened to export starts busy, and ends like any export ($views.1)', async (c) => {
    // The sheet is already busy here, yet 'busy' is still the first recorded view because
    // runExport dispatches its start action regardless.
    const t = sheet({ exportNotes: async () => c.result }, openingState(true));
    expect(shownView(t.state())).toBe('busy');
    await runExport(t.fx);
    expect(t.views).toEqual(c.views);
    expect(t.errors).toHaveLength(c.errors);
  });

  it.each([
    [ExportResult.failure('Tidak ada catatan untuk diekspor'), 'Tidak ada catatan untuk diekspor'],
    [ExportResult.failure('Gagal mengekspor catatan: disk full'), 'Gagal mengekspor catatan: disk full'],
    [new ExportResult({ success: false, notesCount: 0 }), 'Gagal mengekspor catatan'],
  ])('a failure goes back to the menu with a red message (%#)', async (result, message) => {
    // The last row carries no error message, so the fixed fallback text is expected; the other two
    // show their own message unchanged.
    const t = sheet({ exportNotes: async () => result });
    await runExport(t.fx);
    expect(t.views).toEqual(['busy', 'menu']);
    expect(t.errors).toEqual([message]);
  });

  it.each([
    [saved, ['/d/f.json']],
    [null, []],
    [new ExportResult({ success: true, filePath: '/d/f.json', notesCount: 1 }), []],
  ])('shares only a result that names its file (%#)', (result, shared) => {
    const t = sheet();
    // Nothing is awaited: the fake records the path as soon as it is called, before its promise
    // settles. The last row has a path but no file name, and both are required.
    shareExport(t.fx, result);
    expect(t.shared).toEqual(shared);
  });
});

describe('import', () => {
  it.each([
    { label: 'notes picked', pick: async () => [note('a'), note('b')], views: ['importConfirm'], errors: [] },
    { label: 'nothing picked', pick: async () => null, views: [], errors: [] },
    {
      label: 'a file without notes',
      // An empty array is an error, whereas null means nothing was picked and stays silent.
      pick: async () => [],
      views: [],
      errors: ['Tidak ditemukan catatan valid dalam file ini'],
    },
    {
      label: 'a file that cannot be read',
      pick: async () => {
        // The expected text keeps the name TypeError in front of the message, while the plain
        // Error in the failed save below shows its message alone.
        throw new TypeError('note 2: "isPinned" is not a boolean');
      },
      views: [],
      errors: ['Gagal membaca file: TypeError: note 2: "isPinned" is not a boolean'],
    },
  ])('$label', async ({ pick, views, errors }) => {
    const t = sheet({ pickImportFile: pick });
    await runPickImport(t.fx);
    expect(t.views).toEqual(views);
    expect(t.errors).toEqual(errors);
  });

  it.each([false, true])(
    'with replaceAll %s imports the picked notes and shows their count',
    async (replaceAll) => {
      const executeImport = vi.fn(async () => {});
      const t = sheet({ pickImportFile: async () => [note('a'), note('b'), note('c')], executeImport });
      await runPickImport(t.fx);
      // The notes come from the state the pick left behind, as in the sheet. Starting the import
      // does not clear them, so the same array can still be compared afterwards.
      await runImport(t.fx, t.state().pendingImport, replaceAll);
      expect(executeImport).toHaveBeenCalledWith(t.state().pendingImport, replaceAll);
      expect(t.views).toEqual(['importConfirm', 'busy', 'importResult']);
      // The count is the length of the list passed in, here 3, since executeImport returns
      // nothing.
      expect(t.state().importedCount).toBe(3);
    },
  );

  it('a store that cannot save leaves the busy view for the menu with the error', async () => {
    const t = sheet({
      executeImport: async () => {
        throw new Error('QuotaExceededError');
      },
    });
    // The notes are passed in directly without a pick, so the recorded views start at 'busy'.
    await runImport(t.fx, [note('a')], false);
    expect(t.views).toEqual(['busy', 'menu']);
    expect(t.errors).toEqual(['Gagal mengimpor catatan: QuotaExceededError']);
  });

  it('"Batal" keeps the picked notes for the sheet; a later pick replaces them', async () => {
    // The fake picker reads this variable when called, so reassigning it changes what the second
    // pick returns.
    let next = [note('a')];
    const t = sheet({ pickImportFile: async () => next });
    await runPickImport(t.fx);
    t.fx.dispatch({ type: 'showMenu' });
    expect(t.state().pendingImport?.map((n) => n.id)).toEqual(['a']);
    next = [note('b'), note('c')];
    await runPickImport(t.fx);
    expect(t.state().pendingImport?.map((n) => n.id)).toEqual(['b', 'c']);
  });
});
