import { useStore } from '@nanostores/react';
import type { ReactElement } from 'react';
import { LocalNotesService } from './features/notes/data/datasources/local_notes_service';

/** The page the root opens on. */
export function firstScreen(): ReactElement {
  return <StartPage />;
}

/** The PIN screen the root's lock pushes; `onSuccess` uncovers the page beneath. */
export function lockScreen(onSuccess: () => void): ReactElement {
  return <button onClick={onSuccess}>PIN</button>;
}

function StartPage() {
  const notes = useStore(LocalNotesService.instance.notesNotifier);
  return (
    <main style={{ padding: 24 }}>
      <h1>Pondra Note</h1>
      <ul>
        {notes.map((n) => (
          <li key={n.id}>{n.title}</li>
        ))}
      </ul>
    </main>
  );
}
