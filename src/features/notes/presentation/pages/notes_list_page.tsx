import { useStore } from '@nanostores/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useRouteContext } from '../../../../core/navigation/navigator_view';
import { preloadRoute } from '../../../../core/navigation/routes';
import { preloadSheetDrawer } from '../../../../core/overlays/bottom_sheet';
import { runWhenIdle } from '../../../../core/platform/timers';
import { notesListColors } from '../../../../core/theme/palettes/notes_list_colors';
import { useColors } from '../../../../core/theme/themed';
import { LocalNotesService } from '../../data/datasources/local_notes_service';
import { notesListEffects, settingsSheet } from './notes_list_effects';
import { NotesListEmpty } from './notes_list_empty';
import { NotesListFab } from './notes_list_fab';
import { NotesListGreeting } from './notes_list_greeting';
import { NotesListHeader } from './notes_list_header';
import { _NotesListPageState } from './notes_list_page_state';
import { layoutFor, visibleNotes } from './notes_list_rows';
import { NotesListSearch } from './notes_list_search';
import { NotesListSections } from './notes_list_sections';
import './notes_list_page.css';

/**
 * The editor and the settings sheet are not needed for the first screen:
 * their code loads once the list has painted and the browser is idle, so
 * opening them still feels instant.
 */
function preloadLaterScreens(): () => void {
  return runWhenIdle(() => {
    void preloadRoute('editor').catch(() => {});
    void settingsSheet.load().catch(() => {});
    void preloadSheetDrawer().catch(() => {});
  }, 2000);
}

/** The home screen: greeting, search, and the notes in a pinned and an other section. */
export function NotesListPage() {
  const { navigator: nav, route } = useRouteContext();
  const [state] = useState(() => new _NotesListPageState(notesListEffects(nav, route)));
  useEffect(() => state.attach(), [state]);
  useEffect(preloadLaterScreens, []);

  const c = useColors(notesListColors);
  const notes = useStore(LocalNotesService.instance.notesNotifier);
  const [searchText, setSearchText] = useState('');
  const searchQuery = searchText.trim();
  // Held in state: the rows start watching the scroll view once it exists,
  // which is after their own layout effects have run.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const layout = useMemo(
    () => layoutFor(visibleNotes(notes, searchQuery, LocalNotesService.instance)),
    [notes, searchQuery],
  );
  // Kept the same across keystrokes, so the header and the add button are not drawn again.
  const openNewNote = useCallback(() => void state._openEditor(), [state]);
  const lockApp = useCallback(() => void state._lockApp(), [state]);

  return (
    <div className="notes-list-page" style={{ background: c.background }}>
      <div ref={setScroller} className="notes-list-scroll" data-testid="notes-list-scroll">
        <div className="notes-list-content">
          <div className="notes-list-top">
            <NotesListHeader count={notes.length} onSettings={state._showSettingsModal} onLock={lockApp} />
            <NotesListGreeting />
            <NotesListSearch value={searchText} onChange={setSearchText} />
          </div>
          {layout.rowCount === 0 ? (
            <NotesListEmpty searching={searchQuery !== ''} onCreate={openNewNote} />
          ) : (
            <NotesListSections layout={layout} scroller={scroller} state={state} />
          )}
        </div>
      </div>
      <NotesListFab onTap={openNewNote} />
    </div>
  );
}
