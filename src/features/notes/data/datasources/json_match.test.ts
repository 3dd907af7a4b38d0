/*
 * Checks `jsonEnd` against `JSON.stringify`: a value's own JSON text must be found up to its last
 * character, and a text that differs from it in one of the ways tried here must give -1.
 */
import { describe, expect, it } from 'vitest';
import { jsonEnd } from './json_match';

/**
 * 11 characters repeated 100 times make 1100, well past the 64 from which `jsonEnd` compares a
 * string piece by piece around its escapes.
 */
const LONG = 'iVBORw0KGgo'.repeat(100);

describe('a value found in a text as JSON.stringify writes it', () => {
  it.each<[string, unknown]>([
    ['a note map with blocks', { id: 'a', title: 'Catatan', blocks: [{ id: 'd', drawing: LONG }], n: 2.5 }],
    [
      'long strings to escape: quotes, backslashes, controls',
      { t: `"${LONG}"`, c: `${LONG}\\${LONG}\n\t\u0001` },
    ],
    [
      'lone surrogates in long texts, at both ends',
      [`${LONG}\ud800`, `\udc00${LONG}`, `\n\n${LONG}\n"${LONG}"\ud83d\n📝\u001f`],
    ],
    ['paired surrogates and emoji', `📝${LONG}😀`.repeat(3)],
    [
      'short strings, numbers, null, booleans, nesting',
      [1, -0, 1e21, null, true, { a: [[], {}], 'k"ey': 'v' }],
    ],
    ['keys left out and array holes written as null', { a: undefined, b: () => 1, c: [undefined, () => 1] }],
  ])('%s: found, also in the middle of a longer text', (_, value) => {
    const json = JSON.stringify(value);
    expect(jsonEnd(value, json, 0)).toBe(json.length);
    // "[1," takes three characters, so the value starts at 3 and must end at 3 plus its own
    // length.
    expect(jsonEnd(value, `[1,${json},2]`, 3)).toBe(3 + json.length);
  });

  it.each<[string, string]>([
    ['a character changed in a long string', JSON.stringify({ d: LONG }).replace('BOR', 'B0R')],
    ['a space after a colon', '{"d": 1}'],
    ['an escape written another way', `{"d":"\\u00e9${LONG}"}`],
    ['the text cut short', JSON.stringify({ d: LONG }).slice(0, -2)],
    ['another key order', '{"e":2,"d":1}'],
  ])('not found when %s', (_, text) => {
    // The value is picked by a mark in the text: the key "e", the escape or the space.
    const value = text.includes('"e"')
      ? { d: 1, e: 2 }
      : text.includes('u00e9')
        ? { d: `é${LONG}` }
        : text.includes(' ')
          ? { d: 1 }
          : { d: LONG };
    expect(jsonEnd(value, text, 0)).toBe(-1);
  });
});
