import KeepFillIcon from '@material-symbols/svg-400/rounded/keep-fill.svg?react';
import { memo, useMemo } from 'react';
import { AppTypography } from '../../../../core/theme/app_typography';
import { type NotesListColors, notesListColors } from '../../../../core/theme/palettes/notes_list_colors';
import { useColors } from '../../../../core/theme/themed';
import { Icon } from '../../../../core/widgets/icon';
import { NoteCard } from './note_card';
import { PIN_TILT } from './note_card_pictures';
import { noteCardStyleSheet } from './note_card_styles';
import type { _NotesListPageState } from './notes_list_page_state';
import type { ListLayout, ListRow } from './notes_list_rows';
import { NotesListVirtualRows } from './notes_list_virtual_rows';

function SectionHeading({
  row,
  colors,
}: {
  row: Extract<ListRow, { kind: 'heading' }>;
  colors: NotesListColors;
}) {
  return (
    <h2 className="notes-list-heading">
      {row.section === 'pinned' && (
        <Icon svg={KeepFillIcon} size={20} color={colors.strong} style={{ transform: PIN_TILT }} />
      )}
      <span style={AppTypography.sectionHeader(colors.strong)}>{row.title}</span>
    </h2>
  );
}

/**
 * The pinned and the other notes under their headings, then room for the add
 * button below the last card. Only the rows near the screen are built, and
 * only when the layout, the scroll view or the theme changes: a keystroke
 * that leaves the same notes showing draws none of them again.
 */
export const NotesListSections = memo(function NotesListSections({
  layout,
  scroller,
  state,
}: {
  layout: ListLayout;
  scroller: HTMLElement | null;
  state: _NotesListPageState;
}) {
  const colors = useColors(notesListColors);
  const cardStyles = useMemo(() => noteCardStyleSheet(colors), [colors]);
  const renderRow = (row: ListRow) =>
    row.kind === 'heading' ? (
      <SectionHeading row={row} colors={colors} />
    ) : (
      <NoteCard
        note={row.note}
        onTap={state._openEditor}
        onLongPress={state._confirmDelete}
        onTogglePin={state._togglePin}
        onToggleLock={state._toggleLock}
      />
    );
  return (
    <>
      <style>{cardStyles}</style>
      <NotesListVirtualRows layout={layout} scroller={scroller} renderRow={renderRow} />
      <div className="notes-list-end-space" />
    </>
  );
});
