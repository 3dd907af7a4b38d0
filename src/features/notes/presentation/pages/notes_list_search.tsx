import { CustomSearchBar } from '../../../../core/widgets/custom_search_bar';

/** The search field; clearing it shows every note again. */
export function NotesListSearch({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <CustomSearchBar
      value={value}
      onChange={onChange}
      onClear={() => onChange('')}
      hintText="Cari judul atau isi catatan..."
    />
  );
}
