/*
 * Drives the editor's state without any view: `openedState` builds the first state from a stored
 * note or from nothing, the reducer applies actions to it, and `noteToSave` turns the result into
 * a note or null. Most tests open a note, run a few actions and compare the final state. They pin
 * down when the note counts as changed, when the same state object must come back, how the active
 * element and the insert area exclude each other, and what a save keeps or trims.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../core/time/date_time';
import { NoteBlock, NoteBlockType, NoteModel, NoteTable } from '../../data/models/note_model';
import { charCount, wordCount } from './note_editor_logic';
import {
  type _NoteEditorPageState,
  type NoteEditorAction,
  noteEditorReducer,
  noteToSave,
  openedState,
} from './note_editor_state';

/**
 * The opening moment is needed in two forms that must agree: the milliseconds become the new
 * note's id, and the `DateTime` below becomes its creation time.
 */
const OPENED_MS = Date.UTC(2030, 0, 2, 3, 4, 5);
const OPENED = DateTime.fromMillis(OPENED_MS);
/**
 * Differs from `OPENED`, so a test can tell a stored or passed time from the opening time.
 */
const STORED = DateTime.fromMillis(Date.UTC(2024, 2, 3, 4, 5));

const text = (id: string, t?: string) => new NoteBlock({ id, type: NoteBlockType.text, text: t });
const table = (id: string) =>
  new NoteBlock({ id, type: NoteBlockType.table, table: new NoteTable({ id, data: [['a']] }) });
const drawing = (id: string, d = '') => new NoteBlock({ id, type: NoteBlockType.drawing, drawing: d });

/**
 * The lock and the colour differ from a new note's values (false and 0), so losing them on opening
 * would show.
 */
function existing(blocks: NoteBlock[] = [], content = 'isi lama') {
  return new NoteModel({
    id: '42',
    title: 'Lama',
    content,
    isPinned: false,
    isLocked: true,
    createdAt: STORED,
    updatedAt: STORED,
    colorIndex: 3,
    blocks,
  });
}

const open = (note?: NoteModel) => openedState(note, OPENED_MS, OPENED);
/**
 * `reduce` also hands the reducer an index and the whole array; the reducer must therefore not
 * gain a third parameter with a meaning of its own.
 */
const run = (s: _NoteEditorPageState, ...actions: NoteEditorAction[]) => actions.reduce(noteEditorReducer, s);
const ids = (s: _NoteEditorPageState) => s.blocks.map((b) => b.id);

describe('opening', () => {
  it('a new note: the opening millisecond as its id, an empty working copy, nothing active or changed', () => {
    const s = open();
    expect(s).toMatchObject({
      noteId: String(OPENED_MS),
      title: '',
      content: '',
      isPinned: false,
      isLocked: false,
      colorIndex: 0,
      createdAt: OPENED,
      blocks: [],
      openInsertIndex: null,
      activeBlockId: null,
      hasUnsavedChanges: false,
      isExporting: false,
      wordCount: 0,
      charCount: 0,
    });
  });

  it('an existing note: its fields, its blocks in order and its counters (the title never counts)', () => {
    // 'q' has no text at all, to show that opening fills in an empty string.
    const s = open(existing([text('p', 'satu dua'), table('t'), text('q')]));
    expect(s).toMatchObject({
      noteId: '42',
      title: 'Lama',
      isLocked: true,
      colorIndex: 3,
      createdAt: STORED,
    });
    expect(ids(s)).toEqual(['p', 't', 'q']);
    // A paragraph stored without text gets an empty one, as its field shows.
    expect(s.blocks[2]?.text).toBe('');
    // The main text 'isi lama' gives 2 words and 8 characters, 'satu dua' another 2 and 8, and 'q'
    // nothing. The title would have added 1 and 4.
    expect([s.wordCount, s.charCount]).toEqual([4, 16]);
  });

  it('an older note’s blocks with empty ids get distinct ids; well-formed ids stay', () => {
    // Two blocks share the empty id; three distinct ids in the set show that both were renamed
    // without colliding with 'p'. The drawing's data has to survive the renaming.
    const s = open(existing([table(''), drawing('', 'AAAA'), text('p', 'satu')]));
    expect(new Set(ids(s)).size).toBe(3);
    expect(ids(s)[2]).toBe('p');
    expect(s.blocks[1]?.drawing).toBe('AAAA');
  });
});

describe('change tracking', () => {
  // A field is named 'title', 'content' or by the id of its paragraph block. The cursor row sends
  // the title's present text and still marks the note changed: on an unchanged note a
  // `fieldEdited` action counts as an edit even when the text is equal.
  it.each([
    { why: 'a typed letter', action: { type: 'fieldEdited', field: 'content', text: 'isi lamax' } },
    { why: 'a cursor placed (same text)', action: { type: 'fieldEdited', field: 'title', text: 'Lama' } },
    { why: 'a paragraph edited', action: { type: 'fieldEdited', field: 'p', text: 'baru' } },
    { why: 'the pin', action: { type: 'pinToggled' } },
    { why: 'the colour', action: { type: 'colorChosen', index: 7 } },
    { why: 'the lock', action: { type: 'lockSet', locked: false } },
    { why: 'an insert', action: { type: 'blockInserted', kind: 'doodle', index: 0, id: 'doodle_1' } },
    { why: 'a removal', action: { type: 'blockRemoved', id: 'p' } },
    {
      why: 'a table',
      action: { type: 'tableReplaced', id: 't', table: new NoteTable({ id: 't', data: [] }) },
    },
    { why: 'a drawing', action: { type: 'drawingReplaced', id: 'd', drawing: 'BBBB' } },
  ] as Array<{ why: string; action: NoteEditorAction }>)('$why marks the note changed', ({ action }) => {
    // The ids 'p', 't' and 'd' must match those in the rows, since an action for an unknown id
    // changes nothing.
    const s = open(existing([text('p', 'x'), table('t'), drawing('d')]));
    expect(noteEditorReducer(s, action).hasUnsavedChanges).toBe(true);
  });

  it.each([
    {
      why: 'the same text again, already changed',
      action: { type: 'fieldEdited', field: 'content', text: 'x' },
    },
    { why: 'a field whose paragraph is gone', action: { type: 'fieldEdited', field: 'gone', text: 'y' } },
    {
      why: 'a table edit for a removed block',
      action: { type: 'tableReplaced', id: 'gone', table: new NoteTable({ id: 'gone', data: [] }) },
    },
    { why: 'removing a block that is not there', action: { type: 'blockRemoved', id: 'gone' } },
    { why: 'the active element set again', action: { type: 'activeSet', id: 'content' } },
    { why: 'closing a closed insert area', action: { type: 'insertAreaClosed' } },
  ] as Array<{ why: string; action: NoteEditorAction }>)(
    '$why: the same state, nothing to redraw',
    ({ action }) => {
      // Both actions prepare the rows: the note is already marked changed and 'content' is already
      // active. Without the first, sending the same text would set the flag and so make a new
      // state; without the second, setting the active element would be a real change.
      const s = run(
        open(),
        { type: 'fieldEdited', field: 'content', text: 'x' },
        { type: 'activeSet', id: 'content' },
      );
      // Identity matters here, not equality: React's `useSyncExternalStore` compares snapshots
      // with `Object.is`, so an equal copy used as the snapshot would still cause a render.
      expect(noteEditorReducer(s, action)).toBe(s);
    },
  );

  it('a save clears the flag; the next edit sets it again', () => {
    const s = run(open(existing()), { type: 'pinToggled' }, { type: 'saved' });
    expect(s.hasUnsavedChanges).toBe(false);
    // The text equals the stored title, so it is the action itself, not a difference in text, that
    // sets the flag after a save.
    expect(run(s, { type: 'fieldEdited', field: 'title', text: 'Lama' }).hasUnsavedChanges).toBe(true);
  });
});

describe('blocks', () => {
  // A function, so that each test opens its own state.
  const three = () => open(existing([text('a', 'x'), table('b'), drawing('c')]));

  // With three blocks, index 3 and index 99 both append, as the index is clamped to the length.
  it.each([
    { index: 0, order: ['new', 'a', 'b', 'c'] },
    { index: 1, order: ['a', 'new', 'b', 'c'] },
    { index: 3, order: ['a', 'b', 'c', 'new'] },
    { index: 99, order: ['a', 'b', 'c', 'new'] },
  ])(
    'inserting at $index puts the block before the one there, makes it active and closes the area',
    ({ index, order }) => {
      // The area is opened first, so the null checked below shows that the insertion closed it and
      // not that it was never open.
      const s = run(
        three(),
        { type: 'insertAreaOpened', index },
        { type: 'blockInserted', kind: 'table', index, id: 'new' },
      );
      expect(ids(s)).toEqual(order);
      expect([s.activeBlockId, s.openInsertIndex]).toEqual(['new', null]);
      expect(s.blocks.find((b) => b.id === 'new')?.table?.data).toEqual([
        ['', '', ''],
        ['', '', ''],
      ]);
    },
  );

  it('removing the active block clears the active element; removing another keeps it', () => {
    // 'b' is active while 'c' goes, so it stays active; removing 'b' itself must then give null,
    // or the state would point at a block that no longer exists.
    const s = run(three(), { type: 'activeSet', id: 'b' }, { type: 'blockRemoved', id: 'c' });
    expect([ids(s), s.activeBlockId]).toEqual([['a', 'b'], 'b']);
    expect(run(s, { type: 'blockRemoved', id: 'b' }).activeBlockId).toBeNull();
  });

  it('replacing a table or a drawing keeps the block id and its place', () => {
    // Each replacement finds its block by id, and the new table carries that same id, so block and
    // table stay in step.
    const s = run(
      three(),
      { type: 'tableReplaced', id: 'b', table: new NoteTable({ id: 'b', data: [['1', '2']] }) },
      { type: 'drawingReplaced', id: 'c', drawing: 'BBBB' },
    );
    expect(ids(s)).toEqual(['a', 'b', 'c']);
    expect(s.blocks[1]?.table?.data).toEqual([['1', '2']]);
    expect(s.blocks[2]).toMatchObject({ type: 'drawing', drawing: 'BBBB' });
  });

  it('a paragraph edit replaces only its own block, so the other block views keep theirs', () => {
    const before = three();
    const s = run(before, { type: 'fieldEdited', field: 'a', text: 'baru' });
    expect(s.blocks[0]?.text).toBe('baru');
    // `toBe` fails on an equal copy, so the reducer may rebuild the list but must reuse the
    // untouched block objects.
    expect(s.blocks[1]).toBe(before.blocks[1]);
    expect(s.blocks[2]).toBe(before.blocks[2]);
  });
});

describe('the active element and the insert areas', () => {
  // The two values exclude each other: opening an area clears the active element, and activating
  // an element closes the area, so no row ends with both set. `activeBlockId` can also hold
  // 'content', which is a field and not a block.
  it.each([
    {
      why: 'a tap on a field',
      actions: [{ type: 'activeSet', id: 'content' }],
      active: 'content',
      open: null,
    },
    {
      why: 'the plus button opens its area and leaves nothing active',
      actions: [
        { type: 'activeSet', id: 'content' },
        { type: 'insertAreaOpened', index: 0 },
      ],
      active: null,
      open: 0,
    },
    {
      why: 'a tap on a field closes an open area',
      actions: [
        { type: 'insertAreaOpened', index: 1 },
        { type: 'activeSet', id: 'p' },
      ],
      active: 'p',
      open: null,
    },
    {
      why: 'the close button',
      actions: [{ type: 'insertAreaOpened', index: 1 }, { type: 'insertAreaClosed' }],
      active: null,
      open: null,
    },
    {
      why: 'a tap on the background clears both',
      actions: [
        { type: 'activeSet', id: 'p' },
        { type: 'insertAreaOpened', index: 1 },
        { type: 'backgroundTapped' },
      ],
      active: null,
      open: null,
    },
    {
      why: 'a drawing’s done button',
      actions: [{ type: 'activeSet', id: 'd' }, { type: 'activeCleared' }],
      active: null,
      open: null,
    },
  ] as Array<{ why: string; actions: NoteEditorAction[]; active: string | null; open: number | null }>)(
    '$why',
    ({ actions, active, open: openIndex }) => {
      // Opened from a stored note, so the flag starts as false and any action that wrongly counted
      // as an edit would show in the last check.
      const s = run(open(existing([text('p'), drawing('d')])), ...actions);
      expect([s.activeBlockId, s.openInsertIndex]).toEqual([active, openIndex]);
      // None of these is an edit.
      expect(s.hasUnsavedChanges).toBe(false);
    },
  );
});

describe('counters', () => {
  it('follow every edit, insert and removal, as a full count would', () => {
    // In words and characters the counters start at 4 and 11. The main text edit makes 5 and 13,
    // 'kata' with its padding 6 and 21, the longer 'p' 7 and 24. Removing 'q' takes off 1 and 8,
    // leaving 6 and 16, and 'r' adds 2 and 3. The title and the table cells change nothing.
    const s = run(
      open(existing([text('p', 'satu dua'), table('t')], 'a b')),
      { type: 'fieldEdited', field: 'content', text: 'a b c' },
      { type: 'blockInserted', kind: 'paragraph', index: 0, id: 'q' },
      { type: 'fieldEdited', field: 'q', text: '  kata  ' },
      { type: 'fieldEdited', field: 'title', text: 'judul tidak dihitung' },
      { type: 'fieldEdited', field: 'p', text: 'satu dua 📝' },
      { type: 'tableReplaced', id: 't', table: new NoteTable({ id: 't', data: [['sel tidak dihitung']] }) },
      { type: 'blockRemoved', id: 'q' },
      { type: 'blockInserted', kind: 'paragraph', index: 9, id: 'r' },
      { type: 'fieldEdited', field: 'r', text: 'e\nf' },
    );
    // 'r' was inserted at index 9 and clamped to the end, so it comes after 'p'.
    const paragraphs = s.blocks.filter((b) => b.type === NoteBlockType.text).map((b) => b.text ?? '');
    expect(paragraphs).toEqual(['satu dua 📝', 'e\nf']);
    expect([s.wordCount, s.charCount]).toEqual([
      wordCount(s.content, paragraphs),
      charCount(s.content, paragraphs),
    ]);
    // Fixed numbers as a second check, in case the running and the full count were wrong in the
    // same way: 3 + 3 + 2 words and 5 + 11 + 3 characters, the emoji counting as two.
    expect([s.wordCount, s.charCount]).toEqual([8, 19]);
  });
});

describe('the note a save writes', () => {
  // The last row is marked as changed and holds a block, yet there is still nothing to save: what
  // decides is the content at the time of saving, not the edits that led to it.
  it.each([
    { why: 'nothing typed', actions: [] },
    { why: 'only blank text', actions: [{ type: 'fieldEdited', field: 'content', text: '  \n' }] },
    {
      why: 'a paragraph typed then emptied',
      actions: [
        { type: 'blockInserted', kind: 'paragraph', index: 0, id: 'p' },
        { type: 'fieldEdited', field: 'p', text: 'x' },
        { type: 'fieldEdited', field: 'p', text: ' ' },
      ],
    },
  ] as Array<{ why: string; actions: NoteEditorAction[] }>)('none for a blank note: $why', ({ actions }) => {
    // Null stands for "nothing to write", so a caller has to check for it before storing the
    // result.
    expect(noteToSave(run(open(), ...actions), OPENED)).toBeNull();
  });

  it('a blank title becomes "Tanpa Judul"; the main text is trimmed, paragraphs are not', () => {
    const s = run(
      open(),
      { type: 'fieldEdited', field: 'content', text: '  isi  ' },
      { type: 'blockInserted', kind: 'paragraph', index: 0, id: 'p' },
      { type: 'fieldEdited', field: 'p', text: ' para ' },
      { type: 'pinToggled' },
      { type: 'colorChosen', index: 5 },
    );
    // The second argument is the time of saving. Passing `STORED` and not `OPENED` shows that
    // `updatedAt` comes from this argument while `createdAt` stays the opening time.
    const note = noteToSave(s, STORED)!;
    expect(note).toMatchObject({
      id: String(OPENED_MS),
      title: 'Tanpa Judul',
      content: 'isi',
      isPinned: true,
      colorIndex: 5,
      createdAt: OPENED,
      updatedAt: STORED,
    });
    // The paragraph keeps its outer spaces, whereas the main text '  isi  ' was cut to 'isi'.
    expect(note.blocks.map((b) => [b.id, b.text])).toEqual([['p', ' para ']]);
  });

  it('keeps what a newer version stored: unknown fields, and an unknown block (even one that needed a fresh id)', () => {
    // An unknown type together with an empty id is the hardest case: the block must be renamed,
    // and the renaming must not drop its `items`.
    const checklist = { id: '', type: 'checklist', items: [{ text: 'susu', done: true }] };
    const opened = NoteModel.fromMap({
      id: 'n1',
      title: 'Belanja',
      content: 'isi',
      createdAt: '2024-01-01T09:00:00.000',
      updatedAt: '2024-01-02T09:00:00.000',
      reminderAt: '2024-02-01T08:00:00.000',
      blocks: [checklist, { id: 'text_1', type: 'text', text: 'a' }],
    });
    // An edit is made first, so the test covers a save that mixes new text with fields the editor
    // does not know.
    const s = run(open(opened), { type: 'fieldEdited', field: 'content', text: 'isi baru' });
    // The note as it was opened goes in as the third argument beside the edited state. The cast is
    // needed because `reminderAt` and the unknown block are not part of the declared map type.
    const map = noteToSave(s, STORED, opened)!.toMap() as unknown as Record<string, unknown>;
    expect(map.reminderAt).toBe('2024-02-01T08:00:00.000');
    const [kept, para] = map.blocks as Array<Record<string, unknown>>;
    expect(kept).toMatchObject({ type: 'checklist', items: [{ text: 'susu', done: true }] });
    // Only a non-empty id is asked for, so the test does not depend on which prefix an unknown
    // kind receives.
    expect(kept?.id).not.toBe('');
    expect(para).toMatchObject({ id: 'text_1', type: 'text', text: 'a' });
    expect(map.content).toBe('isi baru');
  });

  it.each([{ kind: 'table' as const }, { kind: 'doodle' as const }])(
    'a note of only an empty $kind is saved',
    ({ kind }) => {
      // Nothing is typed, so the inserted block alone keeps the note from counting as blank.
      const s = run(open(), { type: 'blockInserted', kind, index: 0, id: 'x' });
      // Had the save returned null, `?.` would give undefined and the comparison would fail, so
      // this line checks both that a note exists and that its blank title was replaced.
      expect(noteToSave(s, OPENED)?.title).toBe('Tanpa Judul');
    },
  );
});
