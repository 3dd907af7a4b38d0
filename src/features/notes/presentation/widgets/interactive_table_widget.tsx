import AddIcon from '@material-symbols/svg-400/rounded/add.svg?react';
import DeleteIcon from '@material-symbols/svg-400/rounded/delete.svg?react';
import RemoveIcon from '@material-symbols/svg-400/rounded/remove.svg?react';
import { useEffect, useRef, useState } from 'react';
import { noteBlockColors } from '../../../../core/theme/palettes/note_block_colors';
import { colorsFor } from '../../../../core/theme/themed';
import { useIsDarkMode } from '../../../../core/theme/use_theme';
import { usePondraSelectionMenu } from '../../../../core/widgets/custom_text_context_menu';
import { Icon, type SvgIcon } from '../../../../core/widgets/icon';
import type { NoteTable } from '../../data/models/note_model';
import './interactive_table_widget.css';
import { PressButton } from './press_button';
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
        <div className="interactive-table-widget__toolbar">
          <AddRemoveGroup
            isDark={isDark}
            title="Baris"
            onAdd={_addRow}
            canAdd
            onRemove={_removeRow}
            canRemove={canRemoveRow(current)}
          />
          <span className="interactive-table-widget__divider" />
          <AddRemoveGroup
            isDark={isDark}
            title="Kolom"
            onAdd={_addColumn}
            canAdd={canAddColumn(current)}
            onRemove={_removeColumn}
            canRemove={canRemoveColumn(current)}
          />
          <span className="interactive-table-widget__spacer" />
          <PressButton
            className="interactive-table-widget__delete"
            faceClassName="interactive-table-widget__delete-face"
            label="Hapus tabel"
            testId="table-delete"
            onTap={onDelete}
          >
            <Icon svg={DeleteIcon} size={16} color={colorsFor(noteBlockColors, isDark).onDanger} />
          </PressButton>
        </div>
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

/** "Baris" or "Kolom" with its add and remove buttons ("Tambah baris", "Hapus baris", ...). */
function AddRemoveGroup({
  isDark,
  title,
  onAdd,
  canAdd,
  onRemove,
  canRemove,
}: {
  isDark: boolean;
  title: 'Baris' | 'Kolom';
  onAdd: () => void;
  canAdd: boolean;
  onRemove: () => void;
  canRemove: boolean;
}) {
  const noun = title.toLowerCase();
  return (
    <>
      <span className="interactive-table-widget__label">{title}</span>
      <CircleOverlayButton
        isDark={isDark}
        kind="add"
        label={`Tambah ${noun}`}
        onTap={onAdd}
        isEnabled={canAdd}
      />
      <CircleOverlayButton
        isDark={isDark}
        kind="remove"
        label={`Hapus ${noun}`}
        onTap={onRemove}
        isEnabled={canRemove}
      />
    </>
  );
}

const ICONS: Record<'add' | 'remove', SvgIcon> = { add: AddIcon, remove: RemoveIcon };

/**
 * The small round toolbar button: yellow for adding, grey for removing, faded
 * and disabled when the operation is not allowed (the press still shows).
 */
function CircleOverlayButton({
  isDark,
  kind,
  label,
  onTap,
  isEnabled = true,
}: {
  isDark: boolean;
  kind: 'add' | 'remove';
  label: string;
  onTap: () => void;
  isEnabled?: boolean;
}) {
  const c = colorsFor(noteBlockColors, isDark);
  const [background, iconColor] = !isEnabled
    ? [c.unavailable, c.onUnavailable]
    : kind === 'add'
      ? [c.add, c.onAdd]
      : [c.remove, c.onRemove];
  return (
    <PressButton
      className="interactive-table-widget__circle"
      faceClassName="interactive-table-widget__circle-face"
      faceStyle={{ background }}
      label={label}
      testId={label}
      disabled={!isEnabled}
      onTap={onTap}
    >
      <Icon svg={ICONS[kind]} size={14.3} color={iconColor} />
    </PressButton>
  );
}
