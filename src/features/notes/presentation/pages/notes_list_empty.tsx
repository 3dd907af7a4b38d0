/*
 * Stands in for the note sections when the page's layout has no rows. The `searching` flag alone
 * picks the wording and decides whether the create button appears. The page sets it from the
 * trimmed query, so a search of nothing but spaces counts as no search.
 */
import AddIcon from '@material-symbols/svg-400/rounded/add.svg?react';
import StickyNoteIcon from '@material-symbols/svg-400/rounded/sticky_note_2.svg?react';
import { AppTypography } from '../../../../core/theme/app_typography';
import { notesListColors } from '../../../../core/theme/palettes/notes_list_colors';
import { useColors } from '../../../../core/theme/themed';
import { BouncyButton } from '../../../../core/widgets/bouncy_button';
import { Icon } from '../../../../core/widgets/icon';

/** No note to show: none at all (with a way to write the first), or none that matches the search. */
export function NotesListEmpty({ searching, onCreate }: { searching: boolean; onCreate: () => void }) {
  const c = useColors(notesListColors);
  // The flag says nothing about how many notes exist: with an empty store and the query "abc", the
  // user still sees "Catatan tidak ditemukan" and no create button.
  return (
    <div className="notes-list-empty" data-testid="notes-empty">
      <div className="notes-list-empty-circle" style={{ background: c.emptyCircle }}>
        <Icon svg={StickyNoteIcon} size={48} color={c.brand} />
      </div>
      <div style={AppTypography.cardTitle(c.strong, 17)}>
        {searching ? 'Catatan tidak ditemukan' : 'Belum Ada Catatan'}
      </div>
      <p className="notes-list-empty-message" style={AppTypography.body(c.muted)}>
        {searching
          ? 'Coba cari dengan kata kunci lain.'
          : 'Mulai catat ide menarik, daftar tugas, atau catatan harian Anda sekarang!'}
      </p>
      {!searching && (
        <BouncyButton className="notes-list-empty-create" onTap={onCreate}>
          <Icon svg={AddIcon} size={20} color={c.onBrand} />
          <span style={AppTypography.buttonAction(c.onBrand, { fontWeight: 700 })}>Buat Catatan Pertama</span>
        </BouncyButton>
      )}
    </div>
  );
}
