import { useEffect, useRef, useState } from 'react';
import { useIsDarkMode } from '../../../../core/theme/use_theme';
import { usePondraSelectionMenu } from '../../../../core/widgets/custom_text_context_menu';
import type { NoteTable } from '../../data/models/note_model';
import './interactive_table_widget.css';
import {
  addColumn,
  addRow,
  type CellSelection,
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
  type TableEdit,
} from './table_rules';
import { TableToolbar } from './table_toolbar';
import { useTapBeside } from './use_tap_beside';

export interface InteractiveTableWidgetProps {
  table: NoteTable;
  isFocused: boolean;
  onFocus: () => void;
  onChanged: (table: NoteTable) => void;
  onDelete: () => void;
}

/**
 * One table block. The cell texts live here while the block is shown; the
 * editor gets the whole table after every change and hands it back. Cell
 * state is rebuilt from what comes back only when the table's shape changed.
 */
export function InteractiveTableWidget({
  table,
  isFocused,
  onFocus,
  onChanged,
  onDelete,
}: InteractiveTableWidgetProps) {
  const isDark = useIsDarkMode();
  const [cells, setCells] = useState<string[][]>(() => padRows(table.data));
  const [shownData, setShownData] = useState<Cells>(table.data);
  const [selection, setSelection] = useState<CellSelection>({ row: 0, column: 0 });

  // The editor handed back a table of another shape (after a row or column
  // change): the cells start anew from it. The selection stays where it was.
  let current = cells;
  if (shownData !== table.data && !sameShape(shownData, table.data)) {
    current = padRows(table.data);
    setShownData(table.data);
    setCells(current);
  } else if (shownData !== table.data) {
    setShownData(table.data);
  }

  const columnCount = columnCountOf(current);

  const _notifyChange = (next: string[][]) => {
    onChanged(table.copyWith(next));
  };

  const blockRef = useRef<HTMLDivElement>(null);
  // A tap that no cell or button took: this block becomes the active one.
  useTapBeside(blockRef, onFocus);
  // The cell to give the caret once the new shape is on screen.
  const focusAfterRender = useRef<CellSelection | null>(null);
  useEffect(() => {
    const target = focusAfterRender.current;
    focusAfterRender.current = null;
    if (!target) return;
    blockRef.current
      ?.querySelector<HTMLInputElement>(`input[data-cell="${target.row},${target.column}"]`)
      ?.focus({ preventScroll: true });
  });

  /**
   * A new row or column takes the caret into its cell. After a removal the
   * caret, if it was in the table, goes to the selected cell: the one it was
   * in may be gone, and with it the phone's keyboard.
   */
  const apply = (edit: TableEdit | null, adds: boolean) => {
    if (!edit) return;
    const caretInTable = blockRef.current?.contains(document.activeElement) ?? false;
    if (adds || caretInTable) focusAfterRender.current = edit.selection;
    setCells(edit.cells);
    setSelection(edit.selection);
    _notifyChange(edit.cells);
  };

  const _addRow = () => apply(addRow(current, selection), true);
  const _removeRow = () => apply(removeRow(current, selection), false);
  const _addColumn = () => apply(addColumn(current, selection), true);
  const _removeColumn = () => apply(removeColumn(current, selection), false);

  const onCellText = (row: number, column: number, text: string) => {
    const next = setCell(current, row, column, text);
    setCells(next);
    _notifyChange(next);
  };

  const onCellTap = (row: number, column: number) => {
    onFocus();
    setSelection({ row, column });
  };

  return (
    <div
      ref={blockRef}
      className={`interactive-table-widget ${isDark ? 'interactive-table-widget--dark' : ''}`}
      data-testid="table-block"
    >
      {isFocused ? (
        <TableToolbar
          isDark={isDark}
          canRemoveRow={canRemoveRow(current)}
          canAddColumn={canAddColumn(current)}
          canRemoveColumn={canRemoveColumn(current)}
          onAddRow={_addRow}
          onRemoveRow={_removeRow}
          onAddColumn={_addColumn}
          onRemoveColumn={_removeColumn}
          onDelete={onDelete}
        />
      ) : null}
      <div className="interactive-table-widget__table">
        {current.map((row, r) => (
          <div
            key={r}
            className={`interactive-table-widget__row ${r === 0 ? 'interactive-table-widget__row--header' : ''}`}
          >
            {row.map((text, c) => (
              <TableCell
                key={c}
                text={text}
                row={r}
                column={c}
                isLastColumn={c === columnCount - 1}
                isLastRow={r === current.length - 1}
                isSelected={isFocused && r === selection.row && c === selection.column}
                onText={onCellText}
                onTap={onCellTap}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

function TableCell({
  text,
  row,
  column,
  isLastColumn,
  isLastRow,
  isSelected,
  onText,
  onTap,
}: {
  text: string;
  row: number;
  column: number;
  isLastColumn: boolean;
  isLastRow: boolean;
  isSelected: boolean;
  onText: (row: number, column: number, text: string) => void;
  onTap: (row: number, column: number) => void;
}) {
  const ref = useRef<HTMLInputElement>(null);
  const menu = usePondraSelectionMenu(ref);
  const classes = ['interactive-table-widget__cell'];
  if (!isLastColumn) classes.push('interactive-table-widget__cell--line-right');
  if (!isLastRow) classes.push('interactive-table-widget__cell--line-bottom');
  if (isSelected) classes.push('interactive-table-widget__cell--selected');
  // The field fills its cell, so a tap anywhere in the cell lands in it.
  return (
    <div className={classes.join(' ')}>
      <input
        ref={ref}
        type="text"
        className="interactive-table-widget__field"
        value={text}
        placeholder={cellHint(row, column)}
        aria-label={`Sel ${row + 1}, ${column + 1}`}
        data-cell={`${row},${column}`}
        autoComplete="off"
        spellCheck={false}
        onFocus={() => onTap(row, column)}
        onClick={(e) => {
          e.stopPropagation();
          onTap(row, column);
        }}
        onChange={(e) => onText(row, column, e.target.value)}
      />
      {menu}
    </div>
  );
}
