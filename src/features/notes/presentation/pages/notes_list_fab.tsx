/*
 * Draws the add button outside the scrolling area, and `memo` skips its redraw as long as the page
 * passes the same `onTap`.
 */
import AddIcon from '@material-symbols/svg-400/rounded/add.svg?react';
import { memo } from 'react';
import { notesListColors } from '../../../../core/theme/palettes/notes_list_colors';
import { useColors } from '../../../../core/theme/themed';
import { BouncyButton } from '../../../../core/widgets/bouncy_button';
import { Icon } from '../../../../core/widgets/icon';

/** The round add button over the bottom-right corner; messages keep above it. */
export const NotesListFab = memo(function NotesListFab({ onTap }: { onTap: () => void }) {
  const c = useColors(notesListColors);
  // The button holds only an icon, so `aria-label` gives it its name for screen readers.
  return (
    <BouncyButton className="notes-list-fab" data-floating-action aria-label="Catatan baru" onTap={onTap}>
      <Icon svg={AddIcon} size={32} color={c.onBrand} />
    </BouncyButton>
  );
});
