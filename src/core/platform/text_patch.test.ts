import { describe, expect, it } from 'vitest';
import { applyPatch, makePatch } from './text_patch';

const long = (c: string) => c.repeat(40);
const [A, B, C, D] = ['a', 'b', 'c', 'd'].map(long) as [string, string, string, string];

describe('a patch of a text written again', () => {
  it.each([
    ['unchanged', ['[', A, ',', B, ']'], ['[', A, ',', B, ']']],
    ['one piece changed in the middle', ['[', A, ',', B, ',', C, ']'], ['[', A, ',', D, ',', C, ']']],
    ['moved to the front', ['[', A, ',', B, ',', C, ']'], ['[', C, ',', A, ',', B, ']']],
    ['one removed, one added at the end', ['[', A, ',', B, ']'], ['[', B, ',', D, ']']],
    ['a piece held twice', ['[', A, ',', A, ']'], ['[', A, ',', B, ',', A, ']']],
    ['from nothing', [], ['[', A, ']']],
    ['to nothing', ['[', A, ']'], []],
    ['short pieces only', ['[', ']'], ['[', ',', ']']],
    [
      'a long piece reached by a run, and one on its own',
      ['[', A, 'x'.repeat(5000), ']'],
      ['[', 'x'.repeat(5000), A, 'x'.repeat(5000), ']'],
    ],
  ])('%s: applied to the old text, gives the new one', (_, last, next) => {
    const patch = makePatch(last, next);
    expect(patch.baseLength).toBe(last.join('').length);
    expect(applyPatch(last.join(''), patch.pieces)).toBe(next.join(''));
  });

  it('carries only what changed, and takes the unchanged runs whole', () => {
    const patch = makePatch(['[', A, ',', B, ',', C, ']'], ['[', A, ',', D, ',', C, ']']);
    // Short pieces are found only after a long one: the opening bracket goes as new text.
    expect(patch.newChars).toBe(1 + D.length + 1);
    expect(patch.pieces).toEqual(['[', [1, A.length + 1], `${D},`, [3 + A.length + B.length, C.length + 1]]);
  });
});
