import { showErrorSnackBar, showInfoSnackBar } from '../../../../core/overlays/snack_bar';
import { now, nowMillis } from '../../../../core/platform/clock';
import { debugLog, errorText } from '../../../../core/platform/debug_log';
import { AudioService } from '../../../../core/services/audio_service';
import { PasscodeService } from '../../../../core/services/passcode_service';
import { unsavedWorkPending } from '../../../../core/services/unsaved_work';
import type { DateTime } from '../../../../core/time/date_time';
import { LocalNotesService } from '../../data/datasources/local_notes_service';
import { PdfExportService } from '../../data/datasources/pdf_export_service';
import { NoteBlock, NoteBlockType, NoteModel, type NoteTable } from '../../data/models/note_model';
import { UNTITLED } from './note_card_preview';
import {
  charCount,
  currentBlocks,
  freshBlockId,
  type InsertKind,
  insertBlockAt,
  isBlankNote,
  newBlock,
  paragraphText,
  removeBlockAt,
  TextEditingController,
  withUniqueBlockIds,
  wordCount,
} from './note_editor_logic';

/** What the editor's state needs from the screen that shows it. */
export interface NoteEditorHost {
  rebuild(): void;
  /** The screen is still mounted (it may be covered). */
  isMounted(): boolean;
  /** Takes the editor off the navigation stack without a result. */
  pop(): void;
  /** Shows PIN setup; settles once that screen has left the top of the stack. */
  pushPinSetup(): Promise<unknown>;
  /** The saved-note message (icon and styled text). */
  showSavedMessage(): void;
}

/** The working copy of one note and every operation that changes it. */
export class NoteEditorPageState {
  readonly _titleController: TextEditingController;
  readonly _contentController: TextEditingController;
  _isPinned: boolean;
  _isLocked: boolean;
  _colorIndex: number;
  readonly _noteId: string;
  readonly _createdAt: DateTime;
  _blocks: readonly NoteBlock[];
  readonly _paragraphControllers = new Map<string, TextEditingController>();
  _openInsertIndex: number | null = null;
  _activeBlockId: string | null = null;
  private _unsaved = false;
  /** Mirrored for the whole app, which holds back an update's reload until the edits are saved. */
  get _hasUnsavedChanges(): boolean {
    return this._unsaved;
  }
  set _hasUnsavedChanges(value: boolean) {
    this._unsaved = value;
    unsavedWorkPending.set(value);
  }
  _isExporting = false;

  /** Counts edits, so a save that overlapped an edit does not mark that edit as saved. */
  private _revision = 0;
  /** The screen has been left (popped or the note deleted); no second save on the way out. */
  private _left = false;
  private _disposed = false;

  constructor(
    readonly note: NoteModel | undefined,
    private readonly host: NoteEditorHost,
  ) {
    const openedAt = nowMillis();
    this._noteId = note ? note.id : String(openedAt);
    this._titleController = new TextEditingController(note?.title ?? '');
    this._contentController = new TextEditingController(note?.content ?? '');
    this._isPinned = note?.isPinned ?? false;
    this._isLocked = note?.isLocked ?? false;
    this._colorIndex = note?.colorIndex ?? 0;
    this._createdAt = note?.createdAt ?? now();
    this._blocks = [...withUniqueBlockIds(note?.blocks ?? [], openedAt)];
    for (const b of this._blocks) {
      if (b.type !== NoteBlockType.text) continue;
      const c = new TextEditingController(b.text ?? '');
      c.addListener(this._onTextChanged);
      this._paragraphControllers.set(b.id, c);
    }
    this._titleController.addListener(this._onTextChanged);
    this._contentController.addListener(this._onTextChanged);
  }

  get isExistingNote(): boolean {
    return this.note !== undefined;
  }

  /** The last-updated time the screen and the PDF show: the opened note's, or now for a new note. */
  shownUpdatedAt(): DateTime {
    return this.note?.updatedAt ?? now();
  }

  private _markChanged(): void {
    this._revision++;
    this._hasUnsavedChanges = true;
  }

  /** Every change of a field's text or selection. */
  readonly _onTextChanged = (): void => {
    this._markChanged();
    this.host.rebuild();
  };

  // Counters

  private _paragraphTexts(): string[] {
    const out: string[] = [];
    for (const b of this._blocks) {
      if (b.type === NoteBlockType.text) out.push(paragraphText(b, this._paragraphControllers));
    }
    return out;
  }

  _charCount(): number {
    return charCount(this._contentController.text, this._paragraphTexts());
  }

  _wordCount(): number {
    return wordCount(this._contentController.text, this._paragraphTexts());
  }

  // Blocks

  private _insertAt(kind: InsertKind, index: number): void {
    void AudioService.instance.playTambah();
    const id = freshBlockId(kind, nowMillis(), new Set(this._blocks.map((b) => b.id)));
    if (kind === 'paragraph') {
      const c = new TextEditingController('');
      c.addListener(this._onTextChanged);
      this._paragraphControllers.set(id, c);
    }
    this._blocks = insertBlockAt(this._blocks, index, newBlock(kind, id));
    this._activeBlockId = id;
    this._openInsertIndex = null;
    this._markChanged();
    this.host.rebuild();
  }

  _insertParagraphAt(index: number): void {
    this._insertAt('paragraph', index);
  }
  _insertTableAt(index: number): void {
    this._insertAt('table', index);
  }
  _insertDoodleAt(index: number): void {
    this._insertAt('doodle', index);
  }
  _addParagraph(): void {
    this._insertAt('paragraph', this._blocks.length);
  }
  _addTable(): void {
    this._insertAt('table', this._blocks.length);
  }
  _addDoodle(): void {
    this._insertAt('doodle', this._blocks.length);
  }

  /** Removes the block with this id, whatever its kind; no confirmation. */
  _removeBlock(id: string): void {
    const i = this._blocks.findIndex((b) => b.id === id);
    if (i < 0) return;
    void AudioService.instance.playHapus();
    const c = this._paragraphControllers.get(id);
    if (c) {
      c.removeListener(this._onTextChanged);
      c.dispose();
      this._paragraphControllers.delete(id);
    }
    if (this._activeBlockId === id) this._activeBlockId = null;
    this._blocks = removeBlockAt(this._blocks, i);
    this._markChanged();
    this.host.rebuild();
  }

  _replaceTable(id: string, table: NoteTable): void {
    if (this._replaceBlock(id, newTableBlock(id, table))) this.host.rebuild();
  }

  /** The drawing block already shows its drawing, so no rebuild. */
  _replaceDoodle(id: string, drawing: string): void {
    this._replaceBlock(id, newDrawingBlock(id, drawing));
  }

  /** Puts `block` where the block with this id stands; false when there is none. */
  private _replaceBlock(id: string, block: NoteBlock): boolean {
    const i = this._blocks.findIndex((b) => b.id === id);
    if (i < 0) return false;
    const next = [...this._blocks];
    next[i] = block;
    this._blocks = next;
    this._markChanged();
    return true;
  }

  // Header controls and the active element

  _togglePin(): void {
    this._isPinned = !this._isPinned;
    this._markChanged();
    this.host.rebuild();
  }

  _setColorIndex(index: number): void {
    this._colorIndex = index;
    this._markChanged();
    this.host.rebuild();
  }

  _setActive(id: string): void {
    if (this._activeBlockId === id && this._openInsertIndex === null) return;
    this._activeBlockId = id;
    this._openInsertIndex = null;
    this.host.rebuild();
  }

  _clearActive(): void {
    if (this._activeBlockId === null) return;
    this._activeBlockId = null;
    this.host.rebuild();
  }

  /** A tap on the body's background. */
  _clearActiveAndInsertArea(): void {
    if (this._activeBlockId === null && this._openInsertIndex === null) return;
    this._activeBlockId = null;
    this._openInsertIndex = null;
    this.host.rebuild();
  }

  _openInsertArea(index: number): void {
    this._openInsertIndex = index;
    this._activeBlockId = null;
    this.host.rebuild();
  }

  _closeInsertArea(): void {
    this._openInsertIndex = null;
    this.host.rebuild();
  }

  // Saving, locking, exporting, deleting, leaving

  /** The working copy as a note record's parts, paragraphs with their current texts. */
  private _snapshot(): { title: string; main: string; blocks: NoteBlock[] } {
    return {
      title: this._titleController.text.trim(),
      main: this._contentController.text.trim(),
      blocks: currentBlocks(this._blocks, this._paragraphControllers),
    };
  }

  async _saveNote(showMessage: boolean): Promise<void> {
    const { title, main, blocks } = this._snapshot();
    if (isBlankNote(title, main, blocks)) {
      // Nothing to keep, so nothing unsaved.
      this._hasUnsavedChanges = false;
      return;
    }
    const revision = this._revision;
    const note = new NoteModel({
      id: this._noteId,
      title: title === '' ? UNTITLED : title,
      content: main,
      isPinned: this._isPinned,
      isLocked: this._isLocked,
      createdAt: this._createdAt,
      updatedAt: now(),
      colorIndex: this._colorIndex,
      blocks,
    });
    void AudioService.instance.playSimpan();
    try {
      await LocalNotesService.instance.saveNote(note);
    } catch (e) {
      // Never pass in silence: the edits stay marked unsaved, so leaving tries again.
      // The message is global, so after leaving it shows on the screen underneath.
      debugLog(`Error saving note: ${errorText(e)}`);
      showErrorSnackBar(`Gagal menyimpan catatan: ${errorText(e)}`);
      return;
    }
    if (this._revision === revision) this._hasUnsavedChanges = false;
    if (this.host.isMounted() && showMessage) this.host.showSavedMessage();
  }

  async _toggleNoteLock(): Promise<void> {
    if (this._isLocked) {
      this._isLocked = false;
      this._markChanged();
      this.host.rebuild();
      if (this.host.isMounted()) showInfoSnackBar('Kunci catatan dinonaktifkan', 1200);
      return;
    }
    const passcode = PasscodeService.instance;
    if (await passcode.hasPasscode()) {
      if (!this.host.isMounted()) return;
      this._lock();
      showInfoSnackBar('Catatan ini dikunci dengan PIN', 1200);
      return;
    }
    if (!this.host.isMounted()) return;
    await this.host.pushPinSetup();
    if (!(await passcode.hasPasscode()) || !this.host.isMounted()) return;
    this._lock();
  }

  private _lock(): void {
    this._isLocked = true;
    this._markChanged();
    this.host.rebuild();
  }

  async _exportToPdf(): Promise<void> {
    if (this._isExporting) return;
    const { title, main, blocks } = this._snapshot();
    if (isBlankNote(title, main, blocks)) {
      showInfoSnackBar('Catatan masih kosong untuk diekspor ke PDF', 1400);
      return;
    }
    this._isExporting = true;
    this.host.rebuild();
    try {
      await PdfExportService.instance.generateAndSharePdf(blocks, main, this.shownUpdatedAt(), title);
    } catch (e) {
      if (!this.host.isMounted()) return;
      debugLog(`Error exporting PDF: ${errorText(e)}`);
      showErrorSnackBar(`Gagal mengekspor PDF: ${errorText(e)}`);
    }
    if (!this.host.isMounted()) return;
    this._isExporting = false;
    this.host.rebuild();
  }

  /** After a confirmed delete sheet. A failing delete is not caught: the screen stays open. */
  async _deleteConfirmed(): Promise<void> {
    void AudioService.instance.playHapus();
    if (this.isExistingNote) await LocalNotesService.instance.deleteNote(this._noteId);
    this._hasUnsavedChanges = false;
    if (!this.host.isMounted() || this._left) return;
    this._left = true;
    this.host.pop();
  }

  /** The back arrow and the system back: one silent save when needed, and the screen closes at once. */
  _leave(): void {
    if (this._left) return;
    this._left = true;
    if (this._hasUnsavedChanges) void this._saveNote(false);
    this.host.pop();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    // Taken off the stack some other way than leaving: the edits are still saved.
    if (!this._left && this._hasUnsavedChanges) void this._saveNote(false);
    this._titleController.removeListener(this._onTextChanged);
    this._contentController.removeListener(this._onTextChanged);
    for (const c of this._paragraphControllers.values()) {
      c.removeListener(this._onTextChanged);
      c.dispose();
    }
    this._titleController.dispose();
    this._contentController.dispose();
  }
}

function newTableBlock(id: string, table: NoteTable): NoteBlock {
  return new NoteBlock({ id, type: NoteBlockType.table, table });
}

function newDrawingBlock(id: string, drawing: string): NoteBlock {
  return new NoteBlock({ id, type: NoteBlockType.drawing, drawing });
}
