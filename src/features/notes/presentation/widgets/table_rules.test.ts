/*
 * Runs each table edit as data in and data out: a case builds a table, applies an edit at a
 * selection, and compares the returned cells and selection. Generated cells carry their position
 * as text, so taking or shifting the wrong row or column shows up as wrong text even when the size
 * is right. The row and column limits are checked both through the yes/no functions and through
 * the null that a refused edit returns, so the two cannot drift apart. Uneven rows and the input
 * staying unchanged have their own cases.
 */
import { describe, expect, it } from 'vitest';
import {
  addColumn,
  addRow,
  type Cells,
  canAddColumn,
  canRemoveColumn,
  canRemoveRow,
  cellHint,
  columnCountOf,
  padRows,
  removeColumn,
  removeRow,
  sameShape,
  setCell,
} from './table_rules';

/** A table of r rows and c columns whose cells name their position. */
function grid(r: number, c: number): string[][] {
  // grid(2, 3) gives ['00', '01', '02'] and ['10', '11', '12']. The two numbers are joined without
  // a separator, so positions are sure to stay distinct only up to ten columns.
  return Array.from({ length: r }, (_, i) => Array.from({ length: c }, (_, j) => `${i}${j}`));
}

const at = (row: number, column: number) => ({ row, column });

describe('adding a row', () => {
  it.each([
    { name: 'below the header', cells: grid(2, 3), sel: at(0, 0), insertedAt: 1 },
    { name: 'below the last row', cells: grid(2, 3), sel: at(1, 2), insertedAt: 2 },
    { name: 'selection past the end is clamped', cells: grid(2, 3), sel: at(7, 0), insertedAt: 2 },
    { name: 'negative selection is clamped to the top', cells: grid(2, 3), sel: at(-5, 0), insertedAt: 0 },
  ])('$name', ({ cells, sel, insertedAt }) => {
    // The insert position is the selected row plus one, held between 0 and the row count: row 7
    // gives 8, cut to 2, and row -5 gives -4, raised to 0, above the header.
    const edit = addRow(cells, sel);
    expect(edit.cells).toHaveLength(cells.length + 1);
    expect(edit.cells[insertedAt]).toEqual(['', '', '']);
    expect(edit.selection).toEqual({ row: insertedAt, column: sel.column });
    // Every other row is kept, in order.
    expect(edit.cells.filter((_, i) => i !== insertedAt)).toEqual(cells);
  });

  it('a table without rows gets a row of two empty cells', () => {
    // With no rows the column count is 0, so the fallback width of two applies, and row 0 + 1 is
    // cut back to 0.
    expect(addRow([], at(0, 0))).toEqual({ cells: [['', '']], selection: at(0, 0) });
  });

  it('has no upper limit', () => {
    let cells: Cells = grid(1, 2);
    // Row i is the last row on each pass, so every new row is appended: 1 + 60 = 61.
    for (let i = 0; i < 60; i++) cells = addRow(cells, at(i, 0)).cells;
    expect(cells).toHaveLength(61);
  });
});

describe('removing a row', () => {
  it.each([
    { name: 'the header; the next row leads', rows: 3, sel: at(0, 1), removed: 0, after: at(0, 1) },
    { name: 'a middle row', rows: 3, sel: at(1, 0), removed: 1, after: at(1, 0) },
    { name: 'the last row; selection moves up', rows: 3, sel: at(2, 0), removed: 2, after: at(1, 0) },
    { name: 'selection past the end removes the last', rows: 3, sel: at(9, 0), removed: 2, after: at(1, 0) },
  ])('$name', ({ rows, sel, removed, after }) => {
    const cells = grid(rows, 2);
    const edit = removeRow(cells, sel);
    expect(edit?.cells).toEqual(cells.filter((_, i) => i !== removed));
    // The selection is clamped against the rows left after the removal: row 9 of three removes
    // index 2, then lands on index 1.
    expect(edit?.selection).toEqual(after);
  });

  it('stops at one row', () => {
    expect(canRemoveRow(grid(1, 3))).toBe(false);
    // A refused edit is null, not an unchanged table, so a caller can tell that nothing happened.
    expect(removeRow(grid(1, 3), at(0, 0))).toBeNull();
    expect(canRemoveRow(grid(2, 3))).toBe(true);
  });
});

describe('adding a column', () => {
  it.each([
    { name: 'right of the first', cols: 3, sel: at(1, 0), insertedAt: 1 },
    { name: 'right of the last', cols: 3, sel: at(0, 2), insertedAt: 3 },
    { name: 'selection past the end is clamped', cols: 2, sel: at(0, 8), insertedAt: 2 },
  ])('$name', ({ cols, sel, insertedAt }) => {
    const cells = grid(2, cols);
    const edit = addColumn(cells, sel);
    // A null edit would leave this loop nothing to check; the selection check after it fails in
    // that case.
    for (const [i, row] of (edit?.cells ?? []).entries()) {
      expect(row[insertedAt]).toBe('');
      expect(row.filter((_, j) => j !== insertedAt)).toEqual(cells[i]);
    }
    expect(edit?.selection).toEqual({ row: sel.row, column: insertedAt });
  });

  // Six columns can come in with a stored table: such a table is not cut down, it just cannot
  // grow.
  it.each([
    [4, true],
    [5, false],
    [6, false],
  ])('with %i columns, adding allowed: %s', (cols, allowed) => {
    expect(canAddColumn(grid(2, cols))).toBe(allowed);
    expect(addColumn(grid(2, cols), at(0, 0)) !== null).toBe(allowed);
  });
});

describe('removing a column', () => {
  it.each([
    { name: 'the first', cols: 3, sel: at(0, 0), removed: 0, after: 0 },
    { name: 'a middle one', cols: 3, sel: at(1, 1), removed: 1, after: 1 },
    { name: 'the last; selection moves to the new last', cols: 3, sel: at(0, 2), removed: 2, after: 1 },
    { name: 'selection past the end removes the last', cols: 4, sel: at(0, 9), removed: 3, after: 2 },
  ])('$name', ({ cols, sel, removed, after }) => {
    const cells = grid(2, cols);
    const edit = removeColumn(cells, sel);
    expect(edit?.cells).toEqual(cells.map((row) => row.filter((_, j) => j !== removed)));
    expect(edit?.selection).toEqual({ row: sel.row, column: after });
  });

  // Removing has only a lower limit, so a table wider than the adding limit can still shrink.
  it.each([
    [1, false],
    [2, true],
    [7, true],
  ])('with %i columns, removing allowed: %s', (cols, allowed) => {
    expect(canRemoveColumn(grid(2, cols))).toBe(allowed);
    expect(removeColumn(grid(2, cols), at(0, 0)) !== null).toBe(allowed);
  });
});

describe('rows of unequal length', () => {
  // The widest row is the last one, so a count taken from the first row alone would give 3 and
  // lose 'h'.
  const uneven = [['a', 'b', 'c'], ['d'], ['e', 'f', 'g', 'h']];

  it('are shown padded to the widest row, every text kept', () => {
    expect(columnCountOf(uneven)).toBe(4);
    expect(padRows(uneven)).toEqual([
      ['a', 'b', 'c', ''],
      ['d', '', '', ''],
      ['e', 'f', 'g', 'h'],
    ]);
  });

  it('edit as padded rows', () => {
    // Row 1 has no column 2 until it is padded to four cells; the text is written after that.
    expect(setCell(uneven, 1, 2, 'x')[1]).toEqual(['d', '', 'x', '']);
    expect(addColumn(uneven, at(1, 0))?.cells[1]).toEqual(['d', '', '', '', '']);
    // Column 0 holds the only text of the middle row, which stays as three empty cells instead of
    // disappearing.
    expect(removeColumn(uneven, at(0, 0))?.cells).toEqual([
      ['b', 'c', ''],
      ['', '', ''],
      ['f', 'g', 'h'],
    ]);
    expect(addRow(uneven, at(0, 0)).cells[1]).toEqual(['', '', '', '']);
  });

  it('keep their shape once padded, so cell state is not rebuilt', () => {
    // Shape means the row count and the widest row, not the length of each row, so padding does
    // not count as a change.
    expect(sameShape(uneven, padRows(uneven))).toBe(true);
    expect(sameShape(grid(2, 3), grid(3, 3))).toBe(false);
    expect(sameShape(grid(2, 3), grid(2, 2))).toBe(false);
  });
});

it('never changes the table it is given', () => {
  const cells = grid(2, 2);
  // A deep copy is needed: a shallow one would share the row arrays, and a changed cell would
  // change in both.
  const copy = structuredClone(cells);
  addRow(cells, at(0, 0));
  removeRow(cells, at(0, 0));
  addColumn(cells, at(0, 0));
  removeColumn(cells, at(0, 0));
  setCell(cells, 0, 0, 'x');
  expect(cells).toEqual(copy);
});

// Columns count from 0 in the code but from 1 in the hint, and only row 0 shows a number.
it.each([
  [0, 0, 'Kolom 1'],
  [0, 2, 'Kolom 3'],
  [1, 0, '...'],
  [4, 3, '...'],
])('cell (%i, %i) hints %s', (row, column, hint) => {
  expect(cellHint(row, column)).toBe(hint);
});
