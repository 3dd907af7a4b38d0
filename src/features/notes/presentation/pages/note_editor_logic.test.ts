/*
 * Checks the pure helpers behind the note editor: word and character counters, block insertion and
 * removal, block ids, and the test for a blank note. Each group feeds tables of small inputs to
 * the helpers and compares plain results, with no component or clock involved. The counter cases
 * tie three functions together: the full counts, the per-text shares and the recount after one
 * edit must agree on the same texts. The block cases also check object identity and untouched
 * inputs, since callers hold on to the lists they pass in.
 */
import { describe, expect, it } from 'vitest';
import { NoteBlock, NoteBlockType, NoteTable } from '../../data/models/note_model';
import {
  charCount,
  freshBlockId,
  insertBlockAt,
  isBlankNote,
  newBlock,
  recount,
  removeBlockAt,
  textCounts,
  withUniqueBlockIds,
  wordCount,
} from './note_editor_logic';

/**
 * Leaving out `t` stores an undefined text, a case that `isBlankNote` must treat like an empty
 * paragraph.
 */
const text = (id: string, t?: string) => new NoteBlock({ id, type: NoteBlockType.text, text: t });
/**
 * The single cell 'a' differs from the blank cells `newBlock` makes, so a test can tell a kept
 * table from a newly made one.
 */
const table = (id: string) =>
  new NoteBlock({ id, type: NoteBlockType.table, table: new NoteTable({ id, data: [['a']] }) });
const drawing = (id: string, d = '') => new NoteBlock({ id, type: NoteBlockType.drawing, drawing: d });

describe('counters', () => {
  // Characters count untrimmed while words count trimmed: in the second row 'halo dunia' gives 10
  // and the padded paragraph 12, so 22 characters but only 4 words. The joining space used for
  // counting words never enters the character count.
  it.each([
    { why: 'empty note', main: '', paras: [], words: 0, chars: 0 },
    {
      why: 'two words plus a padded paragraph of two',
      main: 'halo dunia',
      paras: ['  satu dua  '],
      words: 4,
      chars: 22,
    },
    { why: 'blank main text, one paragraph of one word', main: '   ', paras: ['kata'], words: 1, chars: 7 },
    { why: 'everything blank', main: ' \n', paras: ['  ', '\t'], words: 0, chars: 5 },
    { why: 'spaces count as characters', main: 'ab', paras: [' c'], words: 2, chars: 4 },
    {
      why: 'tabs, line breaks and Unicode spaces split words',
      main: 'a\tb\nc\u00A0d\u2003e',
      paras: [],
      words: 5,
      chars: 9,
    },
    { why: 'blank paragraphs add no separator', main: '', paras: ['', 'x', ' ', 'y'], words: 2, chars: 3 },
    { why: 'an emoji is two UTF-16 units', main: '📝', paras: ['é'], words: 2, chars: 3 },
  ])('$why', ({ main, paras, words, chars }) => {
    expect(wordCount(main, paras)).toBe(words);
    expect(charCount(main, paras)).toBe(chars);
    // The shares of the texts, one by one, add up to the same counters.
    const shares = [main, ...paras].map(textCounts);
    // Summing shares equals counting the joined text only because each text is trimmed first; 'ab'
    // and ' c' give 1 + 1 words and 2 + 2 characters.
    expect(shares.reduce((n, c) => n + c.words, 0)).toBe(words);
    expect(shares.reduce((n, c) => n + c.chars, 0)).toBe(chars);
  });

  it.each([
    { why: 'a letter typed', before: 'ab', after: 'abc' },
    { why: 'a space typed after a word', before: 'ab', after: 'ab ' },
    { why: 'a word started after a space', before: 'ab ', after: 'ab c' },
    { why: 'a line break between words removed', before: 'a\nb', after: 'ab' },
    { why: 'all text deleted', before: ' two words ', after: '' },
    { why: 'text pasted into a blank field', before: '', after: '  x\ty z ' },
    { why: 'an emoji removed', before: 'hi 📝', after: 'hi ' },
  ])('recounting one changed text: $why', ({ before, after }) => {
    // These unchanged texts add 3 words and 13 characters. For 'ab' to 'abc' the counters start at
    // 4 and 15; `recount` takes off 1 and 2, adds 1 and 3, and ends at 4 and 16, as a full count
    // does.
    const others = ['satu dua', ' ', 'tiga'];
    const counts = { words: wordCount(before, others), chars: charCount(before, others) };
    expect(recount(counts, before, after)).toEqual({
      words: wordCount(after, others),
      chars: charCount(after, others),
    });
  });
});

describe('inserting and removing blocks', () => {
  // One list serves all the rows below, so a helper that changed it in place would spoil the later
  // cases.
  const blocks = [text('a'), table('b'), drawing('c')];
  const n = text('new');

  // With three blocks the index is held within 0 to 3: 99 becomes 3 and appends, -4 becomes 0 and
  // prepends.
  it.each([
    { index: 0, order: ['new', 'a', 'b', 'c'] },
    { index: 1, order: ['a', 'new', 'b', 'c'] },
    { index: 3, order: ['a', 'b', 'c', 'new'] },
    { index: 99, order: ['a', 'b', 'c', 'new'] },
    { index: -4, order: ['new', 'a', 'b', 'c'] },
  ])('insert at $index goes before the block that was there (clamped)', ({ index, order }) => {
    const out = insertBlockAt(blocks, index, n);
    expect(out.map((b) => b.id)).toEqual(order);
    expect(blocks.map((b) => b.id)).toEqual(['a', 'b', 'c']);
  });

  // Removal does not clamp, unlike insertion: index 5 matches no position, so all three blocks
  // stay instead of the last one being dropped.
  it.each([
    { index: 0, order: ['b', 'c'] },
    { index: 2, order: ['a', 'b'] },
    { index: 5, order: ['a', 'b', 'c'] },
  ])('remove at $index', ({ index, order }) => {
    expect(removeBlockAt(blocks, index).map((b) => b.id)).toEqual(order);
  });

  it('new blocks: blank paragraph, a 2 x 3 table of blank cells with the block id, a blank drawing', () => {
    expect(newBlock('paragraph', 'text_1')).toMatchObject({ id: 'text_1', type: 'text', text: '' });
    const t = newBlock('table', 'table_2');
    expect(t.type).toBe('table');
    // The table carries an id of its own, which has to equal the id of the block around it.
    expect(t.table?.id).toBe('table_2');
    expect(t.table?.data).toEqual([
      ['', '', ''],
      ['', '', ''],
    ]);
    expect(newBlock('doodle', 'doodle_3')).toMatchObject({ id: 'doodle_3', type: 'drawing', drawing: '' });
  });
});

describe('block ids', () => {
  // In the doodle row both 1000 and 1001 are taken, so the number is raised twice and 1002 comes
  // out.
  it.each([
    { kind: 'paragraph' as const, taken: [], id: 'text_1000' },
    { kind: 'table' as const, taken: [], id: 'table_1000' },
    { kind: 'doodle' as const, taken: ['doodle_1000', 'doodle_1001'], id: 'doodle_1002' },
  ])('fresh $kind id beside $taken', ({ kind, taken, id }) => {
    expect(freshBlockId(kind, 1000, new Set(taken))).toBe(id);
  });

  it('keeps a well-formed note exactly as it is', () => {
    const blocks = [text('text_1', 'x'), table('table_2'), drawing('doodle_3')];
    // `toBe` asks for the very same array, not an equal copy, so a caller can tell by identity
    // that no id was changed.
    expect(withUniqueBlockIds(blocks, 5000)).toBe(blocks);
  });

  it('gives blocks from the older stored form (all with the empty id) distinct fresh ids by kind', () => {
    // The first table's new id is marked as taken before the second is named, hence 5000 and then
    // 5001. The drawing has another prefix, so 5000 is still free for it.
    const out = withUniqueBlockIds([table(''), table(''), drawing('', 'AAAA')], 5000);
    expect(out.map((b) => b.id)).toEqual(['table_5000', 'table_5001', 'doodle_5000']);
    expect(out[0]?.table?.data).toEqual([['a']]);
    expect(out[2]?.drawing).toBe('AAAA');
  });

  it('renames only the later of two blocks sharing an id, avoiding ids already present', () => {
    // The first block keeps text_5000. For the second, 5000 is in use and 5001 belongs to the
    // block after it, so it gets 5002; this works only because all kept ids are collected before
    // any renaming starts.
    const out = withUniqueBlockIds(
      [text('text_5000', 'one'), text('text_5000', 'two'), text('text_5001')],
      5000,
    );
    expect(out.map((b) => [b.id, b.text])).toEqual([
      ['text_5000', 'one'],
      ['text_5002', 'two'],
      ['text_5001', undefined],
    ]);
  });
});

describe('the blank-note rule', () => {
  // Only paragraphs can be blank. A table or drawing makes the note worth keeping by its type
  // alone, even with no data in it.
  it.each([
    { why: 'all blank, no blocks', title: ' ', main: '\n', blocks: [], blank: true },
    { why: 'only blank paragraphs', title: '', main: '', blocks: [text('a', '  '), text('b')], blank: true },
    { why: 'a title', title: 'Judul', main: '', blocks: [], blank: false },
    { why: 'a main text', title: '', main: 'isi', blocks: [], blank: false },
    { why: 'a paragraph with text', title: '', main: '', blocks: [text('a', ' x ')], blank: false },
    { why: 'an empty table', title: '', main: '', blocks: [newBlock('table', 't')], blank: false },
    { why: 'an empty drawing', title: '', main: '', blocks: [drawing('d')], blank: false },
    {
      why: 'a table block without data',
      title: '',
      main: '',
      blocks: [new NoteBlock({ id: 't', type: NoteBlockType.table })],
      blank: false,
    },
  ])('$why → blank: $blank', ({ title, main, blocks, blank }) => {
    expect(isBlankNote(title, main, blocks)).toBe(blank);
  });
});
