/** Editing rules of the table block: shapes, limits, and where the selection goes. */

export type Cells = readonly (readonly string[])[];

export interface CellSelection {
  row: number;
  column: number;
}

export interface TableEdit {
  cells: string[][];
  selection: CellSelection;
}

const MAX_COLUMNS = 5;
const MIN_COLUMNS = 1;
const MIN_ROWS = 1;
/** Cells of a new row when the table has no columns yet. */
const COLUMNS_OF_FIRST_ROW = 2;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/**
 * Columns the block shows: the first row's length, or a longer row's, so that
 * a stored table with uneven rows loses no cell text when it is edited.
 */
export function columnCountOf(cells: Cells): number {
  let n = 0;
  for (const row of cells) n = Math.max(n, row.length);
  return n;
}

/** Every row padded with empty cells to the shown column count. */
export function padRows(cells: Cells): string[][] {
  const n = columnCountOf(cells);
  return cells.map((row) => {
    const out = [...row];
    while (out.length < n) out.push('');
    return out;
  });
}

/** Two tables of the same shape keep their cell state; anything else starts it anew. */
export function sameShape(a: Cells, b: Cells): boolean {
  return a.length === b.length && columnCountOf(a) === columnCountOf(b);
}

export const canRemoveRow = (cells: Cells): boolean => cells.length > MIN_ROWS;
export const canAddColumn = (cells: Cells): boolean => columnCountOf(cells) < MAX_COLUMNS;
export const canRemoveColumn = (cells: Cells): boolean => columnCountOf(cells) > MIN_COLUMNS;

/** A row of empty cells directly below the selected row; the selection moves into it. */
export function addRow(cells: Cells, sel: CellSelection): TableEdit {
  const n = columnCountOf(cells);
  const width = n >= 1 ? n : COLUMNS_OF_FIRST_ROW;
  const rows = padRows(cells);
  const at = clamp(sel.row + 1, 0, rows.length);
  rows.splice(
    at,
    0,
    Array.from({ length: width }, () => ''),
  );
  return { cells: rows, selection: { row: at, column: sel.column } };
}

/** Removes the selected row (the header too); the next row then leads. */
export function removeRow(cells: Cells, sel: CellSelection): TableEdit | null {
  if (!canRemoveRow(cells)) return null;
  const rows = padRows(cells);
  rows.splice(clamp(sel.row, 0, rows.length - 1), 1);
  return { cells: rows, selection: { row: clamp(sel.row, 0, rows.length - 1), column: sel.column } };
}

/** An empty column right of the selected one, in every row; the selection moves into it. */
export function addColumn(cells: Cells, sel: CellSelection): TableEdit | null {
  if (!canAddColumn(cells)) return null;
  const n = columnCountOf(cells);
  const rows = padRows(cells);
  const at = clamp(sel.column + 1, 0, n);
  for (const row of rows) row.splice(at, 0, '');
  return { cells: rows, selection: { row: sel.row, column: at } };
}

/** Removes the selected column from every row. */
export function removeColumn(cells: Cells, sel: CellSelection): TableEdit | null {
  if (!canRemoveColumn(cells)) return null;
  const n = columnCountOf(cells);
  const rows = padRows(cells);
  const at = clamp(sel.column, 0, n - 1);
  for (const row of rows) row.splice(at, 1);
  return { cells: rows, selection: { row: sel.row, column: clamp(sel.column, 0, n - 2) } };
}

/** The cells with one text replaced. */
export function setCell(cells: Cells, row: number, column: number, text: string): string[][] {
  const rows = padRows(cells);
  const r = rows[row];
  if (r && column >= 0 && column < r.length) r[column] = text;
  return rows;
}

/** What an empty cell hints: the column number in the header row, dots elsewhere. */
export function cellHint(row: number, column: number): string {
  return row === 0 ? `Kolom ${column + 1}` : '...';
}
