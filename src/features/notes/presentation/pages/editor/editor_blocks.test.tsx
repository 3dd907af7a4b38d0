/*
 * Renders the editor's block list from a real controller and checks how its fields are grouped
 * into forms, and that submitting a form does not make the browser leave the page. The single
 * render has one active table and one inactive one, because that decides which cells are fields.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { DateTime } from '../../../../../core/time/date_time';
import { NoteBlock, NoteBlockType, NoteModel, NoteTable } from '../../../data/models/note_model';
import { NoteEditorController, type NoteEditorEffects } from '../note_editor_controller';
import { EditorBlockList } from './editor_blocks';

afterEach(cleanup);

const AT = DateTime.fromMillis(Date.UTC(2030, 0, 2, 3, 4));

function editorOf(blocks: NoteBlock[]): NoteEditorController {
  const note = new NoteModel({
    id: '7',
    title: 'Judul',
    content: 'isi',
    isPinned: false,
    isLocked: false,
    createdAt: AT,
    updatedAt: AT,
    colorIndex: 0,
    blocks,
  });
  // Nothing here saves, sounds or navigates.
  const fx = { clock: { now: () => AT, nowMillis: () => AT.millisecondsSinceEpoch } };
  return new NoteEditorController(note, fx as unknown as NoteEditorEffects);
}

const table = (id: string, data: string[][]) =>
  new NoteBlock({ id, type: NoteBlockType.table, table: new NoteTable({ id, data }) });

it('each block with fields is a form of its own, and submitting one keeps the page', () => {
  const e = editorOf([
    new NoteBlock({ id: 'text_1', type: NoteBlockType.text, text: 'satu' }),
    table('table_2', [
      ['a', 'b'],
      ['c', 'd'],
    ]),
    // One cell: Enter in it submits its form.
    table('table_3', [['x']]),
    new NoteBlock({ id: 'text_4', type: NoteBlockType.text, text: 'dua' }),
  ]);
  // The active table's cells are fields; the other table's are drawn without them.
  const { container } = render(
    <EditorBlockList controller={e} blocks={e.state.blocks} activeBlockId="table_2" openInsertIndex={null} />,
  );
  const fields = [...container.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('textarea, input')];
  // One field for each of the two paragraphs plus four cells of table_2 makes six; table_3 is
  // inactive and adds none.
  expect(fields).toHaveLength(6);
  const formOf = (f: HTMLInputElement | HTMLTextAreaElement) => f.form;
  expect(new Set(fields.map(formOf)).has(null)).toBe(false);
  // In document order, index 0 is the first paragraph and 1 to 4 are the cells, so these are the
  // table's first and last.
  expect(formOf(fields[1]!)).toBe(formOf(fields[4]!));
  // Two paragraphs and two tables: four forms, the cells of one table sharing theirs.
  const forms = new Set(container.querySelectorAll('form'));
  expect(forms.size).toBe(4);
  // One fewer than the forms, since the inactive table's form holds no field.
  expect(new Set(fields.map(formOf)).size).toBe(3);
  for (const form of forms) {
    // It must be cancelable, or preventDefault would have no effect, and must bubble to reach
    // handlers placed higher up.
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    form.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  }
});
