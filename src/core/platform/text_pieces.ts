// A long text handed to a store as pieces, so that neither the caller nor the
// store needs to hold it whole. A piece is new text, or a stretch the caller
// knows by an object of its own: the same object stands for the same
// characters from one write to the next, so a store that still has the text it
// wrote last can take the stretch from there instead of being given it again.

import { elapsedMillis } from './frames';
import { nextTask } from './timers';

/** A stretch of text known by this object; its characters are made again when asked for. */
export interface KeptText {
  readonly length: number;
  text(): string;
}

/** A stretch just made: its characters, given now, and the object it is known by from now on. */
export interface FreshText {
  readonly kept: KeptText;
  readonly text: string;
}

export type TextPiece = string | KeptText | FreshText;

/** What a store keeps of a piece to recognise it in the next write: new text itself, else its object. */
export type PieceKey = string | KeptText;

export function pieceText(piece: TextPiece): string {
  if (typeof piece === 'string') return piece;
  return 'kept' in piece ? piece.text : piece.text();
}

export function pieceKey(piece: TextPiece): PieceKey {
  return typeof piece === 'string' || !('kept' in piece) ? piece : piece.kept;
}

/**
 * What a later write may take this piece, written as `text`, for. A kept
 * stretch whose characters came out other than it said (a text holding local
 * times, made again after the zone changed) is not recognised again.
 */
export function sentAs(piece: TextPiece, text: string): PieceKey {
  const key = pieceKey(piece);
  if (typeof key === 'string' || key.length === text.length) return key;
  return { length: text.length, text: () => text };
}

export function pieceLength(piece: TextPiece): number {
  if (typeof piece === 'string') return piece.length;
  return 'kept' in piece ? piece.text.length : piece.length;
}

export function joinPieces(pieces: readonly TextPiece[]): string {
  return pieces.map(pieceText).join('');
}

/** How long making the pieces' characters may hold the page before it lets it paint, in ms. */
const SLICE_MS = 8;

/** The pieces joined, their characters made in slices that let the page paint and take input between. */
export async function joinPiecesInSlices(pieces: readonly TextPiece[]): Promise<string> {
  const out: string[] = new Array(pieces.length);
  let sliceStart = elapsedMillis();
  for (let i = 0; i < pieces.length; i++) {
    if (elapsedMillis() - sliceStart > SLICE_MS) {
      await nextTask();
      sliceStart = elapsedMillis();
    }
    out[i] = pieceText(pieces[i]!);
  }
  return out.join('');
}
