import type { NoteEditorPageProps } from './presentation/pages/note_editor_page';
import type { FullScreenDoodlePageProps } from './presentation/widgets/full_screen_doodle_page';

// The pages of this feature, by the names other screens open them with.
declare module '../../core/navigation/routes' {
  interface RouteParamMap {
    notes: NoParams;
    editor: NoteEditorPageProps;
    /** Settles with the new drawing (base64 PNG) after "Selesai", with nothing otherwise. */
    full_screen_doodle: FullScreenDoodlePageProps;
  }
}
