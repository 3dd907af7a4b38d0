import type { DateTime } from '../../../../core/time/date_time';
import { NoteBlock, NoteBlockType, NoteModel, type NoteTable } from '../../data/models/note_model';
import { UNTITLED } from './note_card_preview';
import {
  charCount,
  type InsertKind,
  insertBlockAt,
  isBlankNote,
  newBlock,
  recount,
  removeBlockAt,
  withUniqueBlockIds,
  wordCount,
} from './note_editor_logic';

/** The title field, the main text field, or a paragraph's block id. */
export type EditorField = 'title' | 'content' | (string & {});

/**
 * The working copy of one note as the editor shows it. Paragraph blocks carry
 * the current text of their fields; the opened note itself is never changed.
 */
export interface _NoteEditorPageState {
  readonly title: string;
  /** The main text field (the note's `content`). */
  readonly content: string;
  readonly isPinned: boolean;
  readonly isLocked: boolean;
  readonly colorIndex: number;
  readonly noteId: string;
  readonly createdAt: DateTime;
  readonly blocks: readonly NoteBlock[];
  /** The insert area that is open, by index; null when all are closed. */
  readonly openInsertIndex: number | null;
  /** "title", "content" or a block id: what was last tapped or inserted. */
  readonly activeBlockId: string | null;
  readonly hasUnsavedChanges: boolean;
  readonly isExporting: boolean;
  /** Words and characters of the main text and the paragraphs (never the title). */
  readonly wordCount: number;
  readonly charCount: number;
}

/** The working copy of `note`, or of a new note opened at `openedAtMillis`. */
export function openedState(
  note: NoteModel | undefined,
  openedAtMillis: number,
  openedAt: DateTime,
): _NoteEditorPageState {
  // Every paragraph gets a text, so its field and what is saved agree from the start.
  const blocks = withUniqueBlockIds(note?.blocks ?? [], openedAtMillis).map((b) =>
    b.type === NoteBlockType.text && b.text === undefined
      ? new NoteBlock({ id: b.id, type: NoteBlockType.text, text: '' })
      : b,
  );
  const content = note?.content ?? '';
  const paragraphs = paragraphTexts(blocks);
  return {
    title: note?.title ?? '',
    content,
    isPinned: note?.isPinned ?? false,
    isLocked: note?.isLocked ?? false,
    colorIndex: note?.colorIndex ?? 0,
    noteId: note ? note.id : String(Math.floor(openedAtMillis)),
    createdAt: note?.createdAt ?? openedAt,
    blocks,
    openInsertIndex: null,
    activeBlockId: null,
    hasUnsavedChanges: false,
    isExporting: false,
    wordCount: wordCount(content, paragraphs),
    charCount: charCount(content, paragraphs),
  };
}

function paragraphTexts(blocks: readonly NoteBlock[]): string[] {
  const out: string[] = [];
  for (const b of blocks) if (b.type === NoteBlockType.text) out.push(b.text ?? '');
  return out;
}

export type NoteEditorAction =
  /** A field's text or its cursor changed (the text may be the same). */
  | { type: 'fieldEdited'; field: EditorField; text: string }
  | { type: 'blockInserted'; kind: InsertKind; index: number; id: string }
  | { type: 'blockRemoved'; id: string }
  | { type: 'tableReplaced'; id: string; table: NoteTable }
  | { type: 'drawingReplaced'; id: string; drawing: string }
  | { type: 'pinToggled' }
  | { type: 'colorChosen'; index: number }
  | { type: 'lockSet'; locked: boolean }
  | { type: 'activeSet'; id: string }
  | { type: 'activeCleared' }
  /** A tap on the body's background: nothing active, no area open. */
  | { type: 'backgroundTapped' }
  | { type: 'insertAreaOpened'; index: number }
  | { type: 'insertAreaClosed' }
  /** The working copy is in the store, or the note is gone: nothing left to save. */
  | { type: 'saved' }
  | { type: 'exportStarted' }
  | { type: 'exportFinished' };

const changed = (s: _NoteEditorPageState): _NoteEditorPageState =>
  s.hasUnsavedChanges ? s : { ...s, hasUnsavedChanges: true };

/**
 * Every change of the working copy. Returns the same object when nothing
 * changed, so the screen has nothing to redraw.
 */
export function noteEditorReducer(s: _NoteEditorPageState, action: NoteEditorAction): _NoteEditorPageState {
  switch (action.type) {
    case 'fieldEdited':
      return fieldEdited(s, action.field, action.text);
    case 'blockInserted':
      return {
        ...s,
        blocks: insertBlockAt(s.blocks, action.index, newBlock(action.kind, action.id)),
        activeBlockId: action.id,
        openInsertIndex: null,
        hasUnsavedChanges: true,
      };
    case 'blockRemoved': {
      const i = s.blocks.findIndex((b) => b.id === action.id);
      const block = s.blocks[i];
      if (!block) return s;
      const counts =
        block.type === NoteBlockType.text
          ? recount({ words: s.wordCount, chars: s.charCount }, block.text ?? '', '')
          : { words: s.wordCount, chars: s.charCount };
      return {
        ...s,
        blocks: removeBlockAt(s.blocks, i),
        activeBlockId: s.activeBlockId === action.id ? null : s.activeBlockId,
        hasUnsavedChanges: true,
        wordCount: counts.words,
        charCount: counts.chars,
      };
    }
    case 'tableReplaced':
      return replaced(s, new NoteBlock({ id: action.id, type: NoteBlockType.table, table: action.table }));
    case 'drawingReplaced':
      return replaced(
        s,
        new NoteBlock({ id: action.id, type: NoteBlockType.drawing, drawing: action.drawing }),
      );
    case 'pinToggled':
      return { ...s, isPinned: !s.isPinned, hasUnsavedChanges: true };
    case 'colorChosen':
      return { ...s, colorIndex: action.index, hasUnsavedChanges: true };
    case 'lockSet':
      return { ...s, isLocked: action.locked, hasUnsavedChanges: true };
    case 'activeSet':
      if (s.activeBlockId === action.id && s.openInsertIndex === null) return s;
      return { ...s, activeBlockId: action.id, openInsertIndex: null };
    case 'activeCleared':
      return s.activeBlockId === null ? s : { ...s, activeBlockId: null };
    case 'backgroundTapped':
      if (s.activeBlockId === null && s.openInsertIndex === null) return s;
      return { ...s, activeBlockId: null, openInsertIndex: null };
    case 'insertAreaOpened':
      return { ...s, openInsertIndex: action.index, activeBlockId: null };
    case 'insertAreaClosed':
      return s.openInsertIndex === null ? s : { ...s, openInsertIndex: null };
    case 'saved':
      return s.hasUnsavedChanges ? { ...s, hasUnsavedChanges: false } : s;
    case 'exportStarted':
      return { ...s, isExporting: true };
    case 'exportFinished':
      return { ...s, isExporting: false };
  }
}

function fieldEdited(s: _NoteEditorPageState, field: EditorField, text: string): _NoteEditorPageState {
  if (field === 'title') {
    return s.title === text ? changed(s) : { ...s, title: text, hasUnsavedChanges: true };
  }
  const counts = { words: s.wordCount, chars: s.charCount };
  if (field === 'content') {
    if (s.content === text) return changed(s);
    const c = recount(counts, s.content, text);
    return { ...s, content: text, hasUnsavedChanges: true, wordCount: c.words, charCount: c.chars };
  }
  const i = s.blocks.findIndex((b) => b.id === field);
  const block = s.blocks[i];
  // A field whose paragraph was just removed may still report once.
  if (!block || block.type !== NoteBlockType.text) return s;
  const before = block.text ?? '';
  if (before === text) return changed(s);
  const blocks = [...s.blocks];
  blocks[i] = new NoteBlock({ id: block.id, type: NoteBlockType.text, text });
  const c = recount(counts, before, text);
  return { ...s, blocks, hasUnsavedChanges: true, wordCount: c.words, charCount: c.chars };
}

/** The block with the same id becomes `block`; nothing happens when there is none. */
function replaced(s: _NoteEditorPageState, block: NoteBlock): _NoteEditorPageState {
  const i = s.blocks.findIndex((b) => b.id === block.id);
  if (i < 0) return s;
  const blocks = [...s.blocks];
  blocks[i] = block;
  return { ...s, blocks, hasUnsavedChanges: true };
}

/** The title and main text trimmed, and the blocks as they are saved or exported. */
export function savedParts(s: _NoteEditorPageState): { title: string; main: string; blocks: NoteBlock[] } {
  return { title: s.title.trim(), main: s.content.trim(), blocks: [...s.blocks] };
}

/** The note a save writes, or null when there is nothing worth saving. */
export function noteToSave(
  s: _NoteEditorPageState,
  updatedAt: DateTime,
  opened?: NoteModel,
): NoteModel | null {
  const { title, main, blocks } = savedParts(s);
  if (isBlankNote(title, main, blocks)) return null;
  return new NoteModel({
    id: s.noteId,
    title: title === '' ? UNTITLED : title,
    content: main,
    isPinned: s.isPinned,
    isLocked: s.isLocked,
    createdAt: s.createdAt,
    updatedAt,
    colorIndex: s.colorIndex,
    blocks,
    // What a newer version stored beside the fields this one knows goes back as it was.
    ...(opened ? { unknownFields: opened.unknownFields } : {}),
  });
}
