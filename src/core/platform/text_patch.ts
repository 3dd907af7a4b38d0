// A long text written again with most of it unchanged (the list of notes after
// one note changed) need not be handed to the storage worker whole: the worker
// reads the text it wrote last and takes the unchanged runs from it. A kept
// stretch of the new text that was also in the old one, with the pieces after
// it that match too, is a run of the old text.

import { type PieceKey, pieceLength, pieceText, sentAs, type TextPiece } from './text_pieces';

/** A run of the old text (its offset and length), or new text. */
export type PatchPiece = string | readonly [offset: number, length: number];

export interface TextPatch {
  /** The length of the old text the runs are taken from. */
  readonly baseLength: number;
  readonly pieces: readonly PatchPiece[];
  /** How many characters of new text the patch carries. */
  readonly newChars: number;
  /** What the new text is made of, to patch it in turn. */
  readonly keys: readonly PieceKey[];
}

/** `next` as runs of `last` (what was kept of the old text's pieces) and new text. */
export function makePatch(last: readonly PieceKey[], next: readonly TextPiece[]): TextPatch {
  const offsets: number[] = new Array(last.length + 1);
  const anchors = new Map<PieceKey, number>();
  let at = 0;
  for (let j = 0; j < last.length; j++) {
    offsets[j] = at;
    const piece = last[j]!;
    if (typeof piece === 'object' && !anchors.has(piece)) anchors.set(piece, j);
    at += pieceLength(piece);
  }
  offsets[last.length] = at;

  const pieces: PatchPiece[] = [];
  const keys: PieceKey[] = new Array(next.length);
  let fresh: string[] = [];
  let newChars = 0;
  const flush = () => {
    if (fresh.length === 0) return;
    const text = fresh.join('');
    pieces.push(text);
    newChars += text.length;
    fresh = [];
  };
  let i = 0;
  while (i < next.length) {
    const piece = next[i]!;
    // New text is never found in the old text, nor is a stretch just made: the
    // old text's keys hold stretches, never the object that brought one along.
    const j = typeof piece === 'object' ? anchors.get(piece as PieceKey) : undefined;
    if (j === undefined) {
      const text = pieceText(piece);
      fresh.push(text);
      keys[i] = sentAs(piece, text);
      i++;
      continue;
    }
    let k = 1;
    while (i + k < next.length && j + k < last.length && next[i + k] === last[j + k]) k++;
    for (let n = 0; n < k; n++) keys[i + n] = last[j + n]!;
    flush();
    const offset = offsets[j]!;
    const previous = pieces.at(-1);
    // A run that goes on where the one before ended is the same run.
    if (typeof previous === 'object' && previous[0] + previous[1] === offset) {
      pieces[pieces.length - 1] = [previous[0], previous[1] + offsets[j + k]! - offset];
    } else {
      pieces.push([offset, offsets[j + k]! - offset]);
    }
    i += k;
  }
  flush();
  return { baseLength: at, pieces, newChars, keys };
}

/** The new text, from the old text the patch was made against. */
export function applyPatch(old: string, pieces: readonly PatchPiece[]): string {
  const out: string[] = new Array(pieces.length);
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i]!;
    out[i] = typeof piece === 'string' ? piece : old.slice(piece[0], piece[0] + piece[1]);
  }
  return out.join('');
}
