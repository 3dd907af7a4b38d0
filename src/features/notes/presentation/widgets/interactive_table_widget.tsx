import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useIsDarkMode } from '../../../../core/theme/use_theme';
import type { NoteTable } from '../../data/models/note_model';
import './interactive_table_widget.css';
import { ShownCell, TableCell } from './table_cell';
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
  // The cells are fields only while the block is active or holds the caret.
  const [holdsFocus, setHoldsFocus] = useState(false);
  const live = isFocused || holdsFocus;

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

  /**
   * A shown cell was tapped or reached by the keyboard: its field comes in its
   * place and takes the caret within the same event, so the phone's keyboard
   * opens as for any tapped field. With no point (the keyboard), the whole text
   * is selected, as when the keyboard moves into a field.
   */
  const activate = (row: number, column: number, caret: number | null) => {
    const at = `[data-cell="${row},${column}"]`;
    const topBefore = blockRef.current?.querySelector(at)?.getBoundingClientRect().top;
    flushSync(() => {
      setHoldsFocus(true);
      onCellTap(row, column);
    });
    const field = blockRef.current?.querySelector<HTMLInputElement>(`input${at}`);
    if (!field) return;
    // The toolbar just came above the table: the page moves with it, so the cell stays under
    // the finger and a quick second tap lands in the same cell.
    if (topBefore !== undefined)
      scrollerOf(field)?.scrollBy(0, field.getBoundingClientRect().top - topBefore);
    field.focus();
    if (caret === null) field.select();
    else field.setSelectionRange(caret, caret);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: follows where the focus is, takes no input
    <div
      ref={blockRef}
      className={`interactive-table-widget ${isDark ? 'interactive-table-widget--dark' : ''}`}
      data-testid="table-block"
      onFocus={() => setHoldsFocus(true)}
      onBlur={(e) => {
        if (!(e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget)))
          setHoldsFocus(false);
      }}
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
            {row.map((text, c) => {
              const cell = {
                text,
                hint: cellHint(r, c),
                row: r,
                column: c,
                isLastColumn: c === columnCount - 1,
                isLastRow: r === current.length - 1,
                isSelected: isFocused && r === selection.row && c === selection.column,
              };
              return live ? (
                <TableCell key={c} {...cell} onText={onCellText} onTap={onCellTap} />
              ) : (
                <ShownCell key={c} {...cell} onActivate={activate} />
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The nearest ancestor that scrolls its content up and down. */
function scrollerOf(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if ((y === 'auto' || y === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return document.scrollingElement;
}
