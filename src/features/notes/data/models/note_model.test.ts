/*
 * Pins down how a note is written as stored JSON and read back: exact text, key order, dates,
 * defaults for absent values and errors for wrong JSON types. Shared fixtures feed a builder for a
 * filled note, which goes through toJson and fromMap; other tests hand fromMap a small map written
 * by hand. Expected JSON is often literal text, because comparing parsed objects alone would miss
 * a change of key order or spacing. The last group reads a block kind and note keys the model does
 * not know and expects them back unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/time/date_time';
import { NoteBlock, NoteBlockType, NoteModel, NoteReadError, NoteTable } from './note_model';

/**
 * The parsed text ends at .123; adding 456 microseconds gives .123456. A JavaScript Date holds
 * whole milliseconds, so a round trip through one would lose the 456.
 */
const created = new DateTime(DateTime.tryParse('2024-03-05T08:09:10.123')!.epochMicros + 456);
/**
 * Whole milliseconds, so it is stored with three fraction digits where the date above needs six.
 */
const updated = DateTime.tryParse('2024-06-30T23:59:58.500')!;

/**
 * The title and content carry a quote, a backslash, an emoji, a newline and a tab, to exercise
 * JSON escaping. Without an argument the blocks key is left out altogether, so the constructor's
 * own default applies.
 */
function note(blocks?: NoteBlock[]): NoteModel {
  return new NoteModel({
    id: '1717000000000',
    title: 'Belanja "mingguan" \\ 🛒',
    content: 'telur\ngaram\tgula',
    isPinned: true,
    isLocked: true,
    createdAt: created,
    updatedAt: updated,
    colorIndex: 7,
    ...(blocks ? { blocks } : {}),
  });
}

const table = new NoteTable({
  id: 'table_2',
  data: [
    ['Nama', 'Harga'],
    ['Kopi', '12'],
  ],
});
/**
 * The last drawing is empty but set: it must be stored as "" and not dropped like an undefined
 * field.
 */
const mixedBlocks = [
  new NoteBlock({ id: 'text_1', type: NoteBlockType.text, text: 'paragraf' }),
  new NoteBlock({ id: 'doodle_1', type: NoteBlockType.drawing, drawing: 'iVBORw0KGgo=' }),
  new NoteBlock({ id: 'table_2', type: NoteBlockType.table, table }),
  new NoteBlock({ id: 'doodle_3', type: NoteBlockType.drawing, drawing: '' }),
];

describe('NoteModel stored form', () => {
  it('survives writing and reading, dates to the microsecond', () => {
    const back = NoteModel.fromMap(JSON.parse(note(mixedBlocks).toJson()));
    expect(back.id).toBe('1717000000000');
    expect(back.title).toBe('Belanja "mingguan" \\ 🛒');
    expect(back.content).toBe('telur\ngaram\tgula');
    expect([back.isPinned, back.isLocked, back.colorIndex]).toEqual([true, true, 7]);
    expect(back.createdAt.epochMicros).toBe(created.epochMicros);
    expect(back.updatedAt.epochMicros).toBe(updated.epochMicros);
    // A field that was not set stays undefined after reading, while the empty drawing comes back
    // as ''.
    expect(back.blocks.map((b) => [b.id, b.type, b.text, b.drawing])).toEqual([
      ['text_1', 'text', 'paragraf', undefined],
      ['doodle_1', 'drawing', undefined, 'iVBORw0KGgo='],
      ['table_2', 'table', undefined, undefined],
      ['doodle_3', 'drawing', undefined, ''],
    ]);
    expect(back.blocks[2]?.table?.data).toEqual(table.data);
  });

  it('writes the keys in order as compact JSON with non-ASCII as itself', () => {
    const json = note(mixedBlocks).toJson();
    // JSON.parse keeps names like these in the order of the text, so this compares the written
    // order.
    expect(Object.keys(JSON.parse(json))).toEqual([
      'id',
      'title',
      'content',
      'isPinned',
      'isLocked',
      'createdAt',
      'updatedAt',
      'colorIndex',
      'blocks',
      'drawings',
      'tables',
    ]);
    expect(json).toContain('"title":"Belanja \\"mingguan\\" \\\\ 🛒","content":"telur\\ngaram\\tgula"');
    expect(json).toContain('"createdAt":"2024-03-05T08:09:10.123456","updatedAt":"2024-06-30T23:59:58.500"');
    expect(json).toContain(
      '"blocks":[{"id":"text_1","type":"text","text":"paragraf"},' +
        '{"id":"doodle_1","type":"drawing","drawing":"iVBORw0KGgo="},' +
        '{"id":"table_2","type":"table","table":{"id":"table_2","data":[["Nama","Harga"],["Kopi","12"]]}},' +
        '{"id":"doodle_3","type":"drawing","drawing":""}]',
    );
    // The closing brace is part of the expected text: with no unknown keys, nothing follows
    // "tables".
    expect(json).toContain(
      '"drawings":["iVBORw0KGgo=",""],"tables":[{"id":"table_2","data":[["Nama","Harga"],["Kopi","12"]]}]}',
    );
    // Rejects indentation and spaces after colons or commas. The title's own space before a quote
    // does not match, because the escaped quote has a backslash in between.
    expect(json).not.toMatch(/[\n ]"|": |, /);
  });

  it('stores a note without blocks with three empty arrays', () => {
    expect(note().toJson()).toMatch(/"colorIndex":7,"blocks":\[\],"drawings":\[\],"tables":\[\]\}$/);
  });
});

describe('NoteModel.fromMap', () => {
  // Runs after a failed test too, so a faked clock does not reach the next one.
  afterEach(() => vi.useRealTimers());

  it('reads {} as an empty note stamped now', () => {
    // Only Date is replaced. The two stamps come from separate calls for the current time, and the
    // standing clock makes both exact.
    vi.useFakeTimers({ now: new Date(2030, 0, 2, 3, 4, 5), toFake: ['Date'] });
    const n = NoteModel.fromMap({});
    expect([n.id, n.title, n.content, n.isPinned, n.isLocked, n.colorIndex, n.blocks]).toEqual([
      '',
      '',
      '',
      false,
      false,
      0,
      [],
    ]);
    expect(n.createdAt.millisecondsSinceEpoch).toBe(new Date(2030, 0, 2, 3, 4, 5).getTime());
    expect(n.updatedAt.millisecondsSinceEpoch).toBe(new Date(2030, 0, 2, 3, 4, 5).getTime());
  });

  // Each row has its own clock, so a time left over from another row would not match. The
  // impossible dates must be refused, not rolled over: new Date(2021, 1, 30) would quietly become
  // 2 March.
  it.each([
    ['null', null, new Date(2031, 5, 6)],
    ['not a date', 'kemarin sore', new Date(2032, 7, 8)],
    ['an impossible day', '2021-02-30T10:00:00.000', new Date(2033, 1, 3)],
    ['an impossible hour', '2021-02-03T24:30:00.000', new Date(2034, 2, 4)],
  ])('reads a createdAt that is %s as now', (_, createdAt, clock) => {
    vi.useFakeTimers({ now: clock, toFake: ['Date'] });
    const n = NoteModel.fromMap({ createdAt, updatedAt: '2024-01-01' });
    expect(n.createdAt.millisecondsSinceEpoch).toBe(clock.getTime());
    // A date without a time means local midnight here, whereas JavaScript's own Date would parse
    // this text as midnight UTC.
    expect(n.updatedAt.millisecondsSinceEpoch).toBe(new Date(2024, 0, 1).getTime());
  });

  // With an offset the text names an instant: 04:05:06 at +07:00 is seven hours earlier in UTC,
  // 21:05:06 on 2 February.
  it.each([
    ['2024-02-03T04:05:06.789Z', Date.UTC(2024, 1, 3, 4, 5, 6, 789)],
    ['2024-02-03T04:05:06+07:00', Date.UTC(2024, 1, 2, 21, 5, 6)],
  ])('reads %s as that instant', (text, ms) => {
    expect(NoteModel.fromMap({ updatedAt: text }).updatedAt.millisecondsSinceEpoch).toBe(ms);
  });

  // Clamping while reading would change the stored number the next time the note is written.
  it('keeps a colour index outside the palette', () => {
    expect(NoteModel.fromMap({ colorIndex: 12 }).colorIndex).toBe(12);
  });

  // Missing or null values get defaults, but near misses such as 1 for true or '3' for 3 fail. The
  // legacy rows have no blocks key, since an array there would keep those keys from being read.
  it.each([
    ['id', { id: 5 }],
    ['title', { title: false }],
    ['content', { content: ['x'] }],
    ['isPinned', { isPinned: 'true' }],
    ['isLocked', { isLocked: 1 }],
    ['createdAt', { createdAt: 5 }],
    ['updatedAt', { updatedAt: {} }],
    ['colorIndex as text', { colorIndex: '3' }],
    ['colorIndex with a fraction', { colorIndex: 2.5 }],
    ['a block that is not an object', { blocks: ['x'] }],
    ['a block id', { blocks: [{ id: 1, type: 'text' }] }],
    ['a block type', { blocks: [{ type: 3 }] }],
    ['a text block text', { blocks: [{ type: 'text', text: 4 }] }],
    ['a drawing block drawing', { blocks: [{ type: 'drawing', drawing: [] }] }],
    ['a block table that is not an object', { blocks: [{ type: 'table', table: 'x' }] }],
    ['table data that is not an array', { blocks: [{ type: 'table', table: { data: 'x' } }] }],
    ['legacy tables not an array', { tables: 'x' }],
    ['legacy drawings not an array', { drawings: {} }],
    ['a legacy table that is not an object', { tables: [7] }],
  ])('fails on a wrong JSON type: %s', (_, map) => {
    expect(() => NoteModel.fromMap(map)).toThrow(TypeError);
  });

  // The error names the note's own key, however deep the fault lies: data that is 'x' fails inside
  // the table, yet is reported as blocks. The checklist row shows that a block of unknown kind
  // still needs a string id.
  it.each([
    [{ id: 5 }, 'id'],
    [{ isPinned: 'true' }, 'isPinned'],
    [{ colorIndex: 2.5 }, 'colorIndex'],
    [{ updatedAt: {} }, 'updatedAt'],
    [{ blocks: [{ type: 'table', table: { data: 'x' } }] }, 'blocks'],
    [{ blocks: [{ type: 'checklist', id: 4 }] }, 'blocks'],
    [{ tables: [7] }, 'tables'],
    [{ drawings: {} }, 'drawings'],
  ])('names the key of the note that does not read: %j', (map, key) => {
    // Caught by hand so that its field can be read. If nothing is thrown this stays undefined and
    // the class check fails.
    let error: unknown;
    try {
      NoteModel.fromMap(map);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(NoteReadError);
    expect((error as NoteReadError).field).toBe(key);
  });

  // These fail before any key is read, so there is no field to name and a plain TypeError is
  // enough.
  it.each([
    ['null', null],
    ['an array', []],
    ['a string', 'catatan'],
  ])('fails on a note that is %s', (_, map) => {
    expect(() => NoteModel.fromMap(map)).toThrow(TypeError);
  });

  it('rebuilds legacy tables, then drawings, with empty ids', () => {
    const n = NoteModel.fromMap({
      content: 'lama',
      tables: [{ id: 'T', data: [['a', 5, null], 'not a row'] }],
      drawings: ['A', 'B'],
    });
    expect(n.blocks.map((b) => [b.id, b.type, b.drawing])).toEqual([
      ['', 'table', undefined],
      ['', 'drawing', 'A'],
      ['', 'drawing', 'B'],
    ]);
    expect(n.blocks[0]?.table?.id).toBe('T');
    // Cells become text, so 5 reads as '5' and null as 'null'. A row that is not an array becomes
    // an empty row instead of failing.
    expect(n.blocks[0]?.table?.data).toEqual([['a', '5', 'null'], []]);
  });

  // An empty array still counts as a stored body; falling back here would bring back table T and
  // drawing A.
  it('ignores the legacy keys when blocks is an empty array', () => {
    expect(NoteModel.fromMap({ blocks: [], tables: [{ id: 'T' }], drawings: ['A'] }).blocks).toEqual([]);
  });

  it('falls back to the legacy keys when blocks is not an array', () => {
    const n = NoteModel.fromMap({ blocks: 'x', drawings: ['A'] });
    expect(n.blocks.map((b) => b.drawing)).toEqual(['A']);
  });

  // The missing kind reads as '', which is not treated as an unknown kind, so all three rows end
  // in the drawing fallback.
  it.each([
    ['a table without cells', { id: 'b1', type: 'table' }, 'b1'],
    ['a block without a kind', { id: 'k' }, 'k'],
    ['a drawing without text', { id: 'd', type: 'drawing' }, 'd'],
  ])('reads %s as an empty drawing', (_, block, id) => {
    const b = NoteBlock.fromMap(block);
    expect([b.id, b.type, b.drawing, b.table, b.text]).toEqual([id, 'drawing', '', undefined, undefined]);
  });

  it('reads a text block without text as empty text', () => {
    const b = NoteBlock.fromMap({ id: 't', type: 'text' });
    expect([b.type, b.text, b.drawing]).toEqual(['text', '', undefined]);
  });
});

describe('NoteModel values', () => {
  it('copyWith keeps the body, the same blocks list and the creation date', () => {
    const original = note(mixedBlocks);
    const later = DateTime.fromMillis(1_900_000_000_000, 1);
    const copy = original.copyWith({ isPinned: false, updatedAt: later });
    expect(copy).not.toBe(original);
    // Identity, not equality: the list is shared, which is sound only while nobody changes it in
    // place.
    expect(copy.blocks).toBe(original.blocks);
    expect([copy.isPinned, copy.isLocked, copy.updatedAt, copy.createdAt]).toEqual([
      false,
      true,
      later,
      created,
    ]);
    // An omitted flag keeps the note's value; the explicit false above must not be mistaken for an
    // omitted one.
    expect(original.copyWith({ isLocked: false, updatedAt: later }).isPinned).toBe(true);
  });

  it('lists tables and drawings in block order, empty drawings included', () => {
    const n = note(mixedBlocks);
    expect(n.drawings).toEqual(['iVBORw0KGgo=', '']);
    expect(n.tables).toEqual([table]);
    // The getter builds a new array on each call, so changing a result does not touch the note.
    expect(n.drawings).not.toBe(n.drawings);
  });

  // The first row alone decides: rows of three and one cells give 3, and no rows give 0.
  it.each([
    [[], 0],
    [[['a', 'b', 'c'], ['d']], 3],
  ])('columnCount of %j is %i', (data, count) => {
    expect(new NoteTable({ id: 't', data }).columnCount).toBe(count);
  });

  it('NoteTable.copyWith keeps the id and takes the new rows', () => {
    const rows = [['x']];
    const copy = table.copyWith(rows);
    expect([copy.id, copy.data]).toEqual(['table_2', rows]);
    expect(table.data).toHaveLength(2);
  });

  it('defaults isLocked to false and blocks to a new empty list', () => {
    const args = { id: 'a', title: '', content: '', isPinned: false, createdAt: created, updatedAt: created };
    const a = new NoteModel({ ...args, colorIndex: 0 });
    const b = new NoteModel({ ...args, colorIndex: 0 });
    expect(a.isLocked).toBe(false);
    expect(a.blocks).toEqual([]);
    // Two notes are needed to show that the default list is not one shared array.
    expect(a.blocks).not.toBe(b.blocks);
  });
});

describe('what a newer version wrote', () => {
  // A note as a later version might store it: a block kind and note keys this version does not know.
  const checklist = { id: 'check_5', type: 'checklist', items: [{ text: 'susu', done: true }], style: null };
  // Keys stand in the order toJson writes them, unknown ones last, so the whole text can be
  // compared. The computed ['__proto__'] makes an own property; a plain __proto__ key in a literal
  // would set the prototype and never reach the text.
  const storedText = JSON.stringify({
    id: '42',
    title: 'Belanja',
    content: 'daftar',
    isPinned: false,
    isLocked: false,
    createdAt: '2024-03-05T08:09:10.123',
    updatedAt: '2024-03-06T08:09:10.123456',
    colorIndex: 2,
    blocks: [
      { id: 'text_1', type: 'text', text: 'pagi' },
      checklist,
      { id: 'doodle_2', type: 'drawing', drawing: 'QUJD' },
    ],
    drawings: ['QUJD'],
    tables: [],
    reminder: { at: '2024-03-07T07:00:00.000', repeat: 'weekly' },
    ['__proto__']: { polluted: true },
    labels: ['rumah', 'mingguan'],
  });

  it('keeps an unknown block and unknown note keys exactly as read', () => {
    const n = NoteModel.fromMap(JSON.parse(storedText));
    expect(n.blocks.map((b) => [b.id, b.type])).toEqual([
      ['text_1', 'text'],
      ['check_5', 'unknown'],
      ['doodle_2', 'drawing'],
    ]);
    // Plain assignment of "__proto__" would set the object's prototype and the key would vanish
    // from this list.
    expect(Object.keys(n.unknownFields)).toEqual(['reminder', '__proto__', 'labels']);
    expect(n.toJson()).toBe(storedText);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps them through a restamp and a copy under another block id', () => {
    const n = NoteModel.fromMap(JSON.parse(storedText));
    // Passing the old updatedAt leaves isPinned as the sole difference in the text.
    const pinned = n.copyWith({ isPinned: true, updatedAt: n.updatedAt });
    expect(pinned.toJson()).toBe(storedText.replace('"isPinned":false', '"isPinned":true'));
    const moved = n.blocks[1]!.withId('check_9');
    expect(moved.toMap()).toEqual({ ...checklist, id: 'check_9' });
    // The new id must take the old one's place at the front, not move to the end.
    expect(Object.keys(moved.toMap())).toEqual(Object.keys(checklist));
  });

  it('leaves an unknown block out of the legacy drawings and tables', () => {
    const n = NoteModel.fromMap({ blocks: [checklist] });
    expect([n.drawings, n.tables]).toEqual([[], []]);
    // The stored id still matches the block's, so the map comes back as it was read, null style
    // included.
    expect(n.toMap().blocks).toEqual([checklist]);
  });

  it('writes a note of this version with exactly the eleven keys', () => {
    const n = NoteModel.fromMap(JSON.parse(note(mixedBlocks).toJson()));
    expect(n.unknownFields).toEqual({});
    // Reading and writing again gives the same text, so known keys are not also collected as
    // unknown ones.
    expect(n.toJson()).toBe(note(mixedBlocks).toJson());
    expect(Object.keys(n.toMap())).toHaveLength(11);
  });
});
