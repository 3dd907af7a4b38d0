import AddIcon from '@material-symbols/svg-400/rounded/add.svg?react';
import DeleteIcon from '@material-symbols/svg-400/rounded/delete.svg?react';
import RemoveIcon from '@material-symbols/svg-400/rounded/remove.svg?react';
import { useRef, useState } from 'react';
import { noteBlockColors } from '../../../../core/theme/palettes/note_block_colors';
import { colorsFor } from '../../../../core/theme/themed';
import { useIsDarkMode } from '../../../../core/theme/use_theme';
import { BouncyButton } from '../../../../core/widgets/bouncy_button';
import { usePondraSelectionMenu } from '../../../../core/widgets/custom_text_context_menu';
import { Icon, type SvgIcon } from '../../../../core/widgets/icon';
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

  const apply = (edit: TableEdit | null) => {
    if (!edit) return;
    setCells(edit.cells);
    setSelection(edit.selection);
    _notifyChange(edit.cells);
  };

  const _addRow = () => apply(addRow(current, selection));
  const _removeRow = () => apply(removeRow(current, selection));
  const _addColumn = () => apply(addColumn(current, selection));
  const _removeColumn = () => apply(removeColumn(current, selection));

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
      className={`interactive-table-widget ${isDark ? 'interactive-table-widget--dark' : ''}`}
      data-testid="table-block"
      onClick={(e) => {
        // A tap that no cell or button took: this block becomes the active one.
        e.stopPropagation();
        onFocus();
      }}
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
          <BouncyButton
            className="interactive-table-widget__delete"
            aria-label="Hapus tabel"
            data-testid="table-delete"
            onTap={onDelete}
          >
            <Icon svg={DeleteIcon} size={16} color={colorsFor(noteBlockColors, isDark).onDanger} />
          </BouncyButton>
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
  return (
    <div
      className={classes.join(' ')}
      onClick={(e) => {
        e.stopPropagation();
        onTap(row, column);
      }}
    >
      <input
        ref={ref}
        type="text"
        className="interactive-table-widget__field"
        value={text}
        placeholder={cellHint(row, column)}
        aria-label={`Sel ${row + 1}, ${column + 1}`}
        autoComplete="off"
        spellCheck={false}
        onFocus={() => onTap(row, column)}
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
 * when the operation is not allowed (its tap then does nothing, though the
 * press still animates).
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
    <BouncyButton
      className="interactive-table-widget__circle"
      style={{ background }}
      aria-label={label}
      data-testid={label}
      onTap={() => {
        if (isEnabled) onTap();
      }}
    >
      <span aria-disabled={!isEnabled} className="interactive-table-widget__circle-icon">
        <Icon svg={ICONS[kind]} size={14.3} color={iconColor} />
      </span>
    </BouncyButton>
  );
}
