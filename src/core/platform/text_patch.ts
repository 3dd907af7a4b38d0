// A long text written again with most of it unchanged (the list of notes after
// one note changed) need not be handed to the storage worker whole: the worker
// reads the text it wrote last and takes the unchanged runs from it. Both texts
// are given as pieces; a piece of the new text that is the same string as one
// of the old text's, with the pieces after it, is a run of the old text.

/** A run of the old text (its offset and length), or new text. */
export type PatchPiece = string | readonly [offset: number, length: number];

export interface TextPatch {
  /** The length of the old text the runs are taken from. */
  readonly baseLength: number;
  readonly pieces: readonly PatchPiece[];
  /** How many characters of new text the patch carries. */
  readonly newChars: number;
}

/**
 * Pieces shorter than this (commas, brackets) are found only as part of a run
 * that starts at a longer one.
 */
const ANCHOR = 32;
/**
 * Nor are pieces this long or longer (drawings), whose lookup would read all of
 * them: a run that reaches one compares it with the old piece, which is mostly
 * the very same string, a comparison that reads nothing.
 */
const ANCHOR_MAX = 2048;

const isAnchor = (piece: string) => piece.length >= ANCHOR && piece.length < ANCHOR_MAX;

/** `next` as runs of `last` and new text. */
export function makePatch(last: readonly string[], next: readonly string[]): TextPatch {
  const offsets: number[] = new Array(last.length + 1);
  const anchors = new Map<string, number>();
  let at = 0;
  for (let j = 0; j < last.length; j++) {
    offsets[j] = at;
    const piece = last[j]!;
    if (isAnchor(piece) && !anchors.has(piece)) anchors.set(piece, j);
    at += piece.length;
  }
  offsets[last.length] = at;

  const pieces: PatchPiece[] = [];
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
    const j = isAnchor(piece) ? anchors.get(piece) : undefined;
    if (j === undefined) {
      fresh.push(piece);
      i++;
      continue;
    }
    let k = 1;
    while (i + k < next.length && j + k < last.length && next[i + k] === last[j + k]) k++;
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
  return { baseLength: at, pieces, newChars };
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
