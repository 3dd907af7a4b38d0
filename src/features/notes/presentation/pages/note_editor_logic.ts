import { NoteBlock, NoteBlockType, NoteTable } from '../../data/models/note_model';

export type InsertKind = 'paragraph' | 'table' | 'doodle';

const PREFIX: Record<InsertKind, string> = { paragraph: 'text_', table: 'table_', doodle: 'doodle_' };

function kindOfBlock(type: NoteBlockType): InsertKind {
  if (type === NoteBlockType.text) return 'paragraph';
  return type === NoteBlockType.table ? 'table' : 'doodle';
}

/**
 * A block id from the clock: the kind's prefix and the milliseconds. When that
 * id is taken (two inserts within one millisecond), the next free millisecond
 * is used, so the id keeps its form and stays unique within the note.
 */
export function freshBlockId(kind: InsertKind, millis: number, taken: ReadonlySet<string>): string {
  let n = Math.floor(millis);
  while (taken.has(`${PREFIX[kind]}${n}`)) n++;
  return `${PREFIX[kind]}${n}`;
}

/** A new, empty block of a kind: a blank paragraph, a two-by-three table of blank cells, or a blank drawing. */
export function newBlock(kind: InsertKind, id: string): NoteBlock {
  switch (kind) {
    case 'paragraph':
      return new NoteBlock({ id, type: NoteBlockType.text, text: '' });
    case 'table':
      return new NoteBlock({
        id,
        type: NoteBlockType.table,
        table: new NoteTable({
          id,
          data: [
            ['', '', ''],
            ['', '', ''],
          ],
        }),
      });
    case 'doodle':
      return new NoteBlock({ id, type: NoteBlockType.drawing, drawing: '' });
  }
}

/**
 * Block ids must be unique within a note. Blocks read from the older stored
 * form all have the empty id, and two inserts could once share a millisecond:
 * such blocks get fresh ids; every other block keeps its own id (and the same
 * list comes back when nothing needed a change).
 */
export function withUniqueBlockIds(blocks: readonly NoteBlock[], millis: number): readonly NoteBlock[] {
  const seen = new Set<string>();
  const needsNew: boolean[] = [];
  for (const b of blocks) {
    const bad = b.id === '' || seen.has(b.id);
    needsNew.push(bad);
    if (!bad) seen.add(b.id);
  }
  if (!needsNew.includes(true)) return blocks;
  // Fresh ids must not take an id that a later, well-formed block already has.
  const taken = new Set(seen);
  return blocks.map((b, i) => {
    if (!needsNew[i]) return b;
    const id = freshBlockId(kindOfBlock(b.type), millis, taken);
    taken.add(id);
    // withId keeps everything else, the stored map of a block of a newer kind included.
    return b.withId(id);
  });
}

/** A new list with `block` before the block at `index`; the index is clamped into 0..length. */
export function insertBlockAt(blocks: readonly NoteBlock[], index: number, block: NoteBlock): NoteBlock[] {
  const at = Math.max(0, Math.min(blocks.length, Math.trunc(index)));
  return [...blocks.slice(0, at), block, ...blocks.slice(at)];
}

/** A new list without the block at `index` (unchanged copy when there is none). */
export function removeBlockAt(blocks: readonly NoteBlock[], index: number): NoteBlock[] {
  return blocks.filter((_, i) => i !== index);
}

/** Characters of the main text and the paragraphs, untrimmed, in UTF-16 code units. */
export function charCount(mainText: string, paragraphs: readonly string[]): number {
  let n = mainText.length;
  for (const p of paragraphs) n += p.length;
  return n;
}

/** Words of the main text and the paragraphs: the trimmed texts joined by spaces, split at whitespace runs. */
export function wordCount(mainText: string, paragraphs: readonly string[]): number {
  let running = mainText.trim();
  for (const p of paragraphs) {
    const t = p.trim();
    if (t === '') continue;
    running = running === '' ? t : `${running} ${t}`;
  }
  return running === '' ? 0 : running.split(/\s+/).length;
}

export interface TextCounts {
  readonly words: number;
  readonly chars: number;
}

/**
 * One text's share of the counters. A trimmed text neither starts nor ends
 * with white space, so joining the trimmed texts with single spaces and
 * splitting the whole gives exactly the sum of these shares: a keystroke
 * recounts only the field it changed.
 */
export function textCounts(text: string): TextCounts {
  const t = text.trim();
  return { words: t === '' ? 0 : t.split(/\s+/).length, chars: text.length };
}

/** The counters after one text changed from `before` to `after`. */
export function recount(counts: TextCounts, before: string, after: string): TextCounts {
  const b = textCounts(before);
  const a = textCounts(after);
  return { words: counts.words - b.words + a.words, chars: counts.chars - b.chars + a.chars };
}

/** Nothing worth saving (or exporting): blank title, main text and paragraphs, and no table or drawing. */
export function isBlankNote(title: string, mainText: string, blocks: readonly NoteBlock[]): boolean {
  if (title.trim() !== '' || mainText.trim() !== '') return false;
  return blocks.every((b) => b.type === NoteBlockType.text && (b.text ?? '').trim() === '');
}
