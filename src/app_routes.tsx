import type { ReactElement } from 'react';
import { NotesListPage } from './features/notes/presentation/pages/notes_list_page';
import { PasscodePage } from './features/passcode/presentation/pages/passcode_page';

/** The page the root opens on. */
export function firstScreen(): ReactElement {
  return <NotesListPage />;
}

/** The PIN screen the root's lock pushes; `onSuccess` uncovers the page beneath. */
export function lockScreen(onSuccess: () => void): ReactElement {
  return <PasscodePage mode="unlock" canCancel={false} onSuccess={onSuccess} />;
}
