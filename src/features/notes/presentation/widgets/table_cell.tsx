import { type MouseEvent, useRef } from 'react';
import { usePondraSelectionMenu } from '../../../../core/widgets/custom_text_context_menu';

export interface TableCellProps {
  text: string;
  hint: string;
  row: number;
  column: number;
  isLastColumn: boolean;
  isLastRow: boolean;
  isSelected: boolean;
}

function cellClasses({ isLastColumn, isLastRow, isSelected }: TableCellProps): string {
  const classes = ['interactive-table-widget__cell'];
  if (!isLastColumn) classes.push('interactive-table-widget__cell--line-right');
  if (!isLastRow) classes.push('interactive-table-widget__cell--line-bottom');
  if (isSelected) classes.push('interactive-table-widget__cell--selected');
  return classes.join(' ');
}

const cellLabel = (row: number, column: number) => `Sel ${row + 1}, ${column + 1}`;

/** The cell's text field, while its table is the active block or holds the caret. */
export function TableCell(
  props: TableCellProps & {
    onText: (row: number, column: number, text: string) => void;
    onTap: (row: number, column: number) => void;
  },
) {
  const { text, hint, row, column, onText, onTap } = props;
  const ref = useRef<HTMLInputElement>(null);
  const menu = usePondraSelectionMenu(ref);
  // The field fills its cell, so a tap anywhere in the cell lands in it.
  return (
    <div className={cellClasses(props)}>
      <input
        ref={ref}
        type="text"
        className="interactive-table-widget__field"
        value={text}
        placeholder={hint}
        aria-label={cellLabel(row, column)}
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

/**
 * The cell of a table that is neither active nor holding the caret: its text
 * drawn exactly where and as its field draws it, and no field. The browser's
 * form autofill reads every field of the page each time fields join it, so a
 * note of many tables would otherwise pay for all their cells on opening. A tap
 * (or the keyboard's focus) asks for the field, with the caret where the finger
 * was.
 */
export function ShownCell(
  props: TableCellProps & { onActivate: (row: number, column: number, caret: number | null) => void },
) {
  const { text, hint, row, column, onActivate } = props;
  // What a one-line field keeps of the text: it drops line breaks.
  const shown = text.replace(/[\r\n]/g, '');
  const atPoint = (e: MouseEvent<HTMLDivElement>) =>
    onActivate(row, column, caretAt(e.currentTarget, e.clientX, e.clientY, shown.length));
  return (
    <div className={cellClasses(props)}>
      {/* biome-ignore lint/a11y/useSemanticElements: stands in for the cell's field until it is used */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard's focus alone brings the field */}
      <div
        role="textbox"
        tabIndex={0}
        className="interactive-table-widget__field interactive-table-widget__field--shown"
        aria-label={cellLabel(row, column)}
        aria-placeholder={hint}
        data-cell={`${row},${column}`}
        // A press must not move the focus here first: the click hands it to the field.
        onMouseDown={(e) => e.preventDefault()}
        onClick={atPoint}
        onFocus={() => onActivate(row, column, null)}
        onContextMenu={(e) => {
          e.preventDefault();
          atPoint(e);
        }}
      >
        {shown === '' ? (
          <span className="interactive-table-widget__hint" aria-hidden="true">
            {hint}
          </span>
        ) : (
          shown
        )}
      </div>
    </div>
  );
}

/** The place in the cell's text under a point: its end when the point is past the text. */
function caretAt(cell: HTMLElement, x: number, y: number, length: number): number {
  const text = cell.firstChild;
  if (!(text instanceof Text)) return 0;
  const doc = cell.ownerDocument;
  const pos = doc.caretPositionFromPoint?.(x, y);
  const range = pos ? null : doc.caretRangeFromPoint?.(x, y);
  const node = pos?.offsetNode ?? range?.startContainer;
  const offset = pos?.offset ?? range?.startOffset ?? length;
  if (node === text) return Math.min(offset, length);
  // Before the text (in the cell's padding) or past it.
  return node === cell && offset === 0 ? 0 : length;
}
