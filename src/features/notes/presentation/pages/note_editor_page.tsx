// Interim: the editor is being built in this file.
import type { NoteModel } from '../../data/models/note_model';

export interface NoteEditorPageProps {
  /** The note to edit; none for a new note. */
  note?: NoteModel;
}

export function NoteEditorPage({ note }: NoteEditorPageProps) {
  return <main style={{ padding: 24 }}>{note?.title ?? ''}</main>;
}
