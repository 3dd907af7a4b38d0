// Interim: the home screen is being built in this file.
export function NotesListPage() {
  return <main style={{ padding: 24 }}>Pondra Note</main>;
}
