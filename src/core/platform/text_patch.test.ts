import { describe, expect, it } from 'vitest';
import { applyPatch, makePatch } from './text_patch';
import {
  type FreshText,
  joinPieces,
  type KeptText,
  type PieceKey,
  pieceKey,
  type TextPiece,
} from './text_pieces';

/** A stretch known by its object, as the notes' encoding hands them over. */
const kept = (c: string, n = 40): KeptText => {
  const text = c.repeat(n);
  return { length: text.length, text: () => text };
};
const fresh = (k: KeptText): FreshText => ({ kept: k, text: k.text() });
const [A, B, C, D] = ['a', 'b', 'c', 'd'].map((c) => kept(c)) as [KeptText, KeptText, KeptText, KeptText];
const X = kept('x', 5000);
const keys = (pieces: TextPiece[]): PieceKey[] => pieces.map(pieceKey);

describe('a patch of a text written again', () => {
  it.each<[string, TextPiece[], TextPiece[]]>([
    ['unchanged', ['[', A, ',', B, ']'], ['[', A, ',', B, ']']],
    ['one stretch changed in the middle', ['[', A, ',', B, ',', C, ']'], ['[', A, ',', D, ',', C, ']']],
    ['one stretch just made', ['[', A, ',', B, ']'], ['[', A, ',', fresh(D), ']']],
    ['moved to the front', ['[', A, ',', B, ',', C, ']'], ['[', C, ',', A, ',', B, ']']],
    ['one removed, one added at the end', ['[', A, ',', B, ']'], ['[', B, ',', D, ']']],
    ['a stretch held twice', ['[', A, ',', A, ']'], ['[', A, ',', B, ',', A, ']']],
    ['from nothing', [], ['[', A, ']']],
    ['to nothing', ['[', A, ']'], []],
    ['new text only', ['[', ']'], ['[', ',', ']']],
    ['a long stretch', ['[', A, X, ']'], ['[', X, A, X, ']']],
  ])('%s: applied to the old text, gives the new one', (_, last, next) => {
    const patch = makePatch(keys(last), next);
    expect(patch.baseLength).toBe(joinPieces(last).length);
    const written = applyPatch(joinPieces(last), patch.pieces);
    expect(written).toBe(joinPieces(next));
    // And what it says the new text is made of patches the next text in turn.
    const after: TextPiece[] = ['[', B, ',', C, ']'];
    expect(applyPatch(written, makePatch(patch.keys, after).pieces)).toBe(joinPieces(after));
  });

  it('carries only what changed, and takes the unchanged runs whole', () => {
    const patch = makePatch(keys(['[', A, ',', B, ',', C, ']']), ['[', A, ',', fresh(D), ',', C, ']']);
    // New text is found only after a kept stretch: the opening bracket goes as new text.
    expect(patch.newChars).toBe(1 + D.length + 1);
    expect(patch.pieces).toEqual([
      '[',
      [1, A.length + 1],
      `${D.text()},`,
      [3 + A.length + B.length, C.length + 1],
    ]);
    // The stretch just made is known by its object from now on.
    expect(patch.keys).toEqual(['[', A, ',', D, ',', C, ']']);
  });

  it('does not know again a kept stretch whose characters came out another length', () => {
    // A note's text made again after the zone changed: the offsets after it must still be right.
    const drifting: KeptText = { length: 40, text: () => 'e'.repeat(41) };
    const patch = makePatch(keys(['[', A, ']']), ['[', drifting, ',', A, ']']);
    expect(patch.keys[1]).not.toBe(drifting);
    const written = applyPatch(joinPieces(['[', A, ']']), patch.pieces);
    const next = makePatch(patch.keys, ['[', drifting, ',', B, ']']);
    expect(applyPatch(written, next.pieces)).toBe(`[${'e'.repeat(41)},${B.text()}]`);
  });
});
