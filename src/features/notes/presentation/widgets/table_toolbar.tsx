/*
 * Draws the table toolbar purely from its props: it keeps no state and works out no limits itself.
 * The exported component shares out its flags and callbacks between a row group and a column
 * group, and adds the delete button. Each group draws two round buttons, which turn the enabled
 * flag into both their colours and the disabled state. Taps go straight back to the caller through
 * the callbacks.
 */
import AddIcon from '@material-symbols/svg-400/rounded/add.svg?react';
import DeleteIcon from '@material-symbols/svg-400/rounded/delete.svg?react';
import RemoveIcon from '@material-symbols/svg-400/rounded/remove.svg?react';
import { noteBlockColors } from '../../../../core/theme/palettes/note_block_colors';
import { colorsFor } from '../../../../core/theme/themed';
import { Icon, type SvgIcon } from '../../../../core/widgets/icon';
import { PressButton } from './press_button';

/**
 * The table block's toolbar, shown while the block is active: "Baris" and
 * "Kolom" with their add and remove buttons, and the red delete button.
 */
export function TableToolbar({
  isDark,
  canRemoveRow,
  canAddColumn,
  canRemoveColumn,
  onAddRow,
  onRemoveRow,
  onAddColumn,
  onRemoveColumn,
  onDelete,
}: {
  isDark: boolean;
  /**
   * Adding a row has no flag here: the row group is given a bare canAdd, which JSX passes as true,
   * so that button stays enabled.
   */
  canRemoveRow: boolean;
  canAddColumn: boolean;
  canRemoveColumn: boolean;
  onAddRow: () => void;
  onRemoveRow: () => void;
  onAddColumn: () => void;
  onRemoveColumn: () => void;
  onDelete: () => void;
}) {
  return (
    <div className="interactive-table-widget__toolbar">
      <AddRemoveGroup
        isDark={isDark}
        title="Baris"
        onAdd={onAddRow}
        canAdd
        onRemove={onRemoveRow}
        canRemove={canRemoveRow}
      />
      <span className="interactive-table-widget__divider" />
      <AddRemoveGroup
        isDark={isDark}
        title="Kolom"
        onAdd={onAddColumn}
        canAdd={canAddColumn}
        onRemove={onRemoveColumn}
        canRemove={canRemoveColumn}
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
  // Lower-cased because it follows the verb in both labels. The labels are also the buttons' test
  // ids, so the two groups need different titles to stay distinguishable.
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

/**
 * Keyed by both kinds, so a further kind added to this type does not compile until it has an icon.
 */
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
  // Being disabled outranks the kind: at five columns the column group's add button takes the
  // unavailable pair, not the yellow one. Background and icon colour are chosen together so that
  // they always come from the same pair.
  const [background, iconColor] = !isEnabled
    ? [c.unavailable, c.onUnavailable]
    : kind === 'add'
      ? [c.add, c.onAdd]
      : [c.remove, c.onRemove];
  // The tap handler is passed on even when the button is disabled; holding the tap back is left to
  // PressButton through its disabled prop.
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
