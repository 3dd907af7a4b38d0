import type { pushRoute } from '../../../../core/navigation/routes';
import { debugLog, errorText } from '../../../../core/platform/debug_log';
import { whenSettled } from '../../../../core/services/pending_work';
import { unsavedWorkPending } from '../../../../core/services/unsaved_work';
import type { DateTime } from '../../../../core/time/date_time';
import type { NoteBlock, NoteModel, NoteTable } from '../../data/models/note_model';
import { freshBlockId, type InsertKind, isBlankNote } from './note_editor_logic';
import {
  type _NoteEditorPageState,
  type EditorField,
  type NoteEditorAction,
  noteEditorReducer,
  noteToSave,
  openedState,
  savedParts,
} from './note_editor_state';

/** The editor's date line. */
export const SHOWN_DATE_PATTERN = 'dd MMM yyyy, HH:mm';

export const SAVED_MESSAGE = 'Catatan tersimpan!';
export const UNLOCKED_MESSAGE = 'Kunci catatan dinonaktifkan';
export const LOCKED_MESSAGE = 'Catatan ini dikunci dengan PIN';
export const EMPTY_EXPORT_MESSAGE = 'Catatan masih kosong untuk diekspor ke PDF';
export const SAVE_FAILED_PREFIX = 'Gagal menyimpan catatan: ';
export const DELETE_FAILED_PREFIX = 'Gagal menghapus catatan: ';
export const EXPORT_FAILED_PREFIX = 'Gagal mengekspor PDF: ';

/** Everything the editor does outside its own state; the page hands in the real ones. */
export interface NoteEditorEffects {
  notes: {
    saveNote(note: NoteModel): Promise<void>;
    deleteNote(id: string): Promise<void>;
  };
  passcode: { hasPasscode(): Promise<boolean> };
  pdf: {
    generateAndSharePdf(
      blocks: readonly NoteBlock[],
      content: string,
      updatedAt: DateTime,
      title: string,
    ): Promise<void>;
  };
  sound: { playTambah(): Promise<void>; playHapus(): Promise<void>; playSimpan(): Promise<void> };
  /** Opens another page by its route name; settles once it has left the top of the stack. */
  pushRoute: typeof pushRoute;
  /** Takes the editor off the navigation stack without a result. */
  pop(): void;
  /** The screen is still mounted (it may be covered). */
  isMounted(): boolean;
  messages: {
    /** The saved-note message with its icon. */
    saved(): void;
    info(message: string, durationMs: number): void;
    error(message: string): void;
  };
  sheets: {
    /** The colour sheet: the chosen index, or undefined when closed without a choice. */
    pickColor(current: number): Promise<number | undefined>;
    /** The delete sheet: true only through its button. */
    confirmDelete(): Promise<boolean | undefined>;
  };
  clock: { now(): DateTime; nowMillis(): number };
}

/** What each field last reported: its text and selection. */
interface FieldValue {
  text: string;
  start: number;
  end: number;
}

/**
 * One note's editor: the working copy as a value, and every operation on it.
 * Views subscribe, read `state` and call the operations; nothing here touches
 * the screen.
 */
export class NoteEditorController {
  private _state: _NoteEditorPageState;
  private readonly listeners = new Set<() => void>();
  /** What each field last reported; a field not yet seen has no cursor, so placing it is a change. */
  private readonly fields = new Map<EditorField, FieldValue>();
  /** Counts edits, so a save that overlapped an edit does not mark that edit as saved. */
  private revision = 0;
  /** The screen has been left (popped or the note deleted); no second save on the way out. */
  private left = false;
  private disposed = false;
  /** The lock toggle is busy: checking for a PIN, or waiting on its setup. */
  private locking = false;

  constructor(
    /** The opened note; undefined for a new one. */
    readonly note: NoteModel | undefined,
    private readonly fx: NoteEditorEffects,
  ) {
    this._state = openedState(note, fx.clock.nowMillis(), fx.clock.now());
  }

  get state(): _NoteEditorPageState {
    return this._state;
  }

  readonly getState = (): _NoteEditorPageState => this._state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isExistingNote(): boolean {
    return this.note !== undefined;
  }

  /** The last-updated time the screen and the PDF show: the opened note's, or now for a new note. */
  shownUpdatedAt(): DateTime {
    return this.note?.updatedAt ?? this.fx.clock.now();
  }

  private shownDate: { millis: number; text: string } | null = null;

  /**
   * The date line's text, "dd MMM yyyy, HH:mm" of `shownUpdatedAt`. Every
   * keystroke asks for it; formatting is redone only when the minute changed.
   */
  shownUpdatedAtText(): string {
    const at = this.shownUpdatedAt();
    const millis = at.millisecondsSinceEpoch;
    const last = this.shownDate;
    if (last && Math.floor(last.millis / 60_000) === Math.floor(millis / 60_000)) return last.text;
    this.shownDate = { millis, text: at.format(SHOWN_DATE_PATTERN) };
    return this.shownDate.text;
  }

  private dispatch(action: NoteEditorAction): void {
    const next = noteEditorReducer(this._state, action);
    if (next === this._state) return;
    this._state = next;
    // Mirrored for the whole app: an update's reload waits until the edits are saved.
    unsavedWorkPending.set(next.hasUnsavedChanges);
    for (const l of [...this.listeners]) l();
  }

  /** A change of the working copy that a save must not mark as saved when it overlaps. */
  private edit(action: NoteEditorAction): void {
    this.revision++;
    this.dispatch(action);
  }

  // Fields

  /**
   * Every change of a field's value: its text, its cursor or its selection.
   * Placing the cursor therefore counts as a change; the same value twice does not.
   */
  readonly fieldChanged = (field: EditorField, text: string, start: number, end: number): void => {
    const last = this.fields.get(field);
    if (last && last.text === text && last.start === start && last.end === end) return;
    this.fields.set(field, { text, start, end });
    this.edit({ type: 'fieldEdited', field, text });
  };

  // Blocks

  private insertAt(kind: InsertKind, index: number): void {
    void this.fx.sound.playTambah();
    const id = freshBlockId(kind, this.fx.clock.nowMillis(), new Set(this._state.blocks.map((b) => b.id)));
    this.edit({ type: 'blockInserted', kind, index, id });
  }

  readonly insertParagraphAt = (index: number): void => this.insertAt('paragraph', index);
  readonly insertTableAt = (index: number): void => this.insertAt('table', index);
  readonly insertDoodleAt = (index: number): void => this.insertAt('doodle', index);
  readonly addParagraph = (): void => this.insertAt('paragraph', this._state.blocks.length);
  readonly addTable = (): void => this.insertAt('table', this._state.blocks.length);
  readonly addDoodle = (): void => this.insertAt('doodle', this._state.blocks.length);

  /** Removes the block with this id, whatever its kind; no confirmation. */
  readonly removeBlock = (id: string): void => {
    if (!this._state.blocks.some((b) => b.id === id)) return;
    void this.fx.sound.playHapus();
    this.fields.delete(id);
    this.edit({ type: 'blockRemoved', id });
  };

  readonly replaceTable = (id: string, table: NoteTable): void => {
    this.edit({ type: 'tableReplaced', id, table });
  };

  readonly replaceDoodle = (id: string, drawing: string): void => {
    this.edit({ type: 'drawingReplaced', id, drawing });
  };

  // Header controls and the active element

  readonly togglePin = (): void => this.edit({ type: 'pinToggled' });

  readonly setActive = (id: string): void => this.dispatch({ type: 'activeSet', id });
  readonly clearActive = (): void => this.dispatch({ type: 'activeCleared' });
  readonly backgroundTapped = (): void => this.dispatch({ type: 'backgroundTapped' });
  readonly openInsertArea = (index: number): void => this.dispatch({ type: 'insertAreaOpened', index });
  readonly closeInsertArea = (): void => this.dispatch({ type: 'insertAreaClosed' });

  /** The colour sheet; a tile sets the colour, closing it otherwise changes nothing. */
  readonly showColorPicker = async (): Promise<void> => {
    const index = await this.fx.sheets.pickColor(this._state.colorIndex);
    if (index === undefined || this.disposed) return;
    this.edit({ type: 'colorChosen', index });
  };

  // Saving, locking, exporting, deleting, leaving

  /** The "Simpan" button: a save that says so when it is done. */
  readonly saveTapped = (): void => void this.saveNote(true);

  readonly saveNote = async (showMessage: boolean): Promise<void> => {
    // A drawing's last stroke may still be encoding: it is in the blocks once reported.
    await whenSettled();
    const note = noteToSave(this._state, this.fx.clock.now(), this.note);
    if (!note) {
      // A blank working copy has nothing to keep, so nothing unsaved either.
      if (this._state.hasUnsavedChanges) this.dispatch({ type: 'saved' });
      return;
    }
    const revision = this.revision;
    void this.fx.sound.playSimpan();
    try {
      await this.fx.notes.saveNote(note);
    } catch (e) {
      // Never passes in silence: the edits stay marked unsaved, so leaving tries again.
      // The message is global, so after leaving it shows on the screen underneath.
      debugLog(`Error saving note: ${errorText(e)}`);
      this.fx.messages.error(`${SAVE_FAILED_PREFIX}${errorText(e)}`);
      return;
    }
    if (this.revision === revision) this.dispatch({ type: 'saved' });
    if (this.fx.isMounted() && showMessage) this.fx.messages.saved();
  };

  readonly toggleNoteLock = async (): Promise<void> => {
    // A second press while the PIN is checked or its setup is open would open a second setup.
    if (this.locking) return;
    this.locking = true;
    try {
      await this.toggleLockOnce();
    } finally {
      this.locking = false;
    }
  };

  private async toggleLockOnce(): Promise<void> {
    if (this._state.isLocked) {
      this.edit({ type: 'lockSet', locked: false });
      if (this.fx.isMounted()) this.fx.messages.info(UNLOCKED_MESSAGE, 1200);
      return;
    }
    if (await this.fx.passcode.hasPasscode()) {
      if (!this.fx.isMounted()) return;
      this.edit({ type: 'lockSet', locked: true });
      this.fx.messages.info(LOCKED_MESSAGE, 1200);
      return;
    }
    if (!this.fx.isMounted()) return;
    await this.fx.pushRoute('passcode', { mode: 'setup', canCancel: true }, { fadeMs: 350 });
    // Back from PIN setup: locked only when a PIN now exists; a cancelled setup changes nothing.
    if (!(await this.fx.passcode.hasPasscode()) || !this.fx.isMounted()) return;
    this.edit({ type: 'lockSet', locked: true });
  }

  /** The working copy as a PDF; it is neither saved nor marked saved. */
  readonly exportToPdf = async (): Promise<void> => {
    if (this._state.isExporting) return;
    const shown = savedParts(this._state);
    if (isBlankNote(shown.title, shown.main, shown.blocks)) {
      this.fx.messages.info(EMPTY_EXPORT_MESSAGE, 1400);
      return;
    }
    this.dispatch({ type: 'exportStarted' });
    try {
      // As for a save: the drawings' last strokes first.
      await whenSettled();
      const { title, main, blocks } = savedParts(this._state);
      await this.fx.pdf.generateAndSharePdf(blocks, main, this.shownUpdatedAt(), title);
    } catch (e) {
      if (!this.fx.isMounted()) return;
      debugLog(`Error exporting PDF: ${errorText(e)}`);
      this.fx.messages.error(`${EXPORT_FAILED_PREFIX}${errorText(e)}`);
    }
    if (!this.fx.isMounted()) return;
    this.dispatch({ type: 'exportFinished' });
  };

  /**
   * The delete button: asks first; a confirmed delete removes the note and
   * leaves. A failing delete is not caught: the screen then stays open.
   */
  readonly confirmDelete = async (): Promise<void> => {
    if ((await this.fx.sheets.confirmDelete()) !== true) return;
    void this.fx.sound.playHapus();
    if (this.isExistingNote) {
      try {
        await this.fx.notes.deleteNote(this._state.noteId);
      } catch (e) {
        // The store has put the note back; the editor stays with everything typed.
        debugLog(`Error deleting note: ${errorText(e)}`);
        if (this.fx.isMounted()) this.fx.messages.error(`${DELETE_FAILED_PREFIX}${errorText(e)}`);
        return;
      }
    }
    this.dispatch({ type: 'saved' });
    if (!this.fx.isMounted() || this.left) return;
    this.left = true;
    this.fx.pop();
  };

  /** The back arrow and the system back: one silent save when needed, and the screen closes at once. */
  readonly leave = (): void => {
    if (this.left) return;
    this.left = true;
    void this.saveUnsaved();
    this.fx.pop();
  };

  /** One silent save if anything is unsaved once the drawings' last strokes are in. */
  private async saveUnsaved(): Promise<void> {
    await whenSettled();
    if (this._state.hasUnsavedChanges) await this.saveNote(false);
  }

  /** The screen closing. Taken off the stack some other way than leaving, it still saves its edits. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (!this.left) void this.saveUnsaved();
    else unsavedWorkPending.set(false);
    this.listeners.clear();
  }
}
