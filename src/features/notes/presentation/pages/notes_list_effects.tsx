/*
 * Binds the list's operations to the running app: the note store, the PIN service, the sounds, the
 * navigator, the delete question, the settings sheet and the error message. They receive it as one
 * object built for one route on one navigator, so the same operations can run over fakes in a
 * test. That route is fixed when the object is made, and it decides what a replace takes away and
 * what counts as being on top.
 */
import type { NavigatorState, Route } from '../../../../core/navigation/navigator';
import {
  type GoOptions,
  pushRoute,
  type RouteName,
  type RouteParamMap,
  replaceRoute,
} from '../../../../core/navigation/routes';
import { showModalBottomSheet } from '../../../../core/overlays/bottom_sheet';
import { showErrorSnackBar } from '../../../../core/overlays/snack_bar';
import { AudioService } from '../../../../core/services/audio_service';
import { PasscodeService } from '../../../../core/services/passcode_service';
import { AppColors } from '../../../../core/theme/app_colors';
import { notesListColors } from '../../../../core/theme/palettes/notes_list_colors';
import { colorsFor } from '../../../../core/theme/themed';
import { lazyModule } from '../../../../core/util/lazy_module';
import { LocalNotesService } from '../../data/datasources/local_notes_service';
import { NoteDeleteSheet } from './note_card_delete_sheet';
import type { NotesListEffects } from './notes_list_page_state';

/**
 * One shared handle: the page loads it early when idle, and `loadSettings` below loads through the
 * same one.
 */
export const settingsSheet = lazyModule(() => import('../widgets/settings_sheet'));

/** Opens a page by name with its parameters as one value, as the list's operations hand them over. */
type Go = (name: RouteName, params: unknown, opts?: GoOptions) => Promise<unknown>;

/** The real surroundings of the list shown as `route` on `nav`. */
export function notesListEffects(nav: NavigatorState, route: Route): NotesListEffects {
  return {
    notes: LocalNotesService.instance,
    passcode: PasscodeService.instance,
    sound: AudioService.instance,
    navigation: {
      // `Go` takes the parameters as unknown, so the cast drops the tie between name and
      // parameters; the generic signature still checks it for callers.
      push: <N extends RouteName>(name: N, params: RouteParamMap[N], opts?: GoOptions) =>
        (pushRoute as Go)(name, params, opts),
      // `replacing` stands after the spread, so this list's route wins over anything the caller's
      // options name.
      replaceList: <N extends RouteName>(name: N, params: RouteParamMap[N], opts?: GoOptions) =>
        (replaceRoute as Go)(name, params, { ...opts, replacing: route }),
      pop: (r) => nav.popRoute(r),
      // Compares the route object itself, so another route of the same name does not count as this
      // list.
      isOnTop: () => nav.top === route,
    },
    askDelete: async (note) => {
      // The sheet keeps the colours of the theme it opened in.
      const colors = colorsFor(notesListColors, AppColors.isDarkMode);
      const answer = await showModalBottomSheet<boolean>(
        (close) => <NoteDeleteSheet title={note.title} colors={colors} close={close} />,
        { label: 'Hapus Catatan?', panel: false },
      );
      // Only an explicit true deletes; any other result counts as no.
      return answer === true;
    },
    // Loading gives back a function instead of showing the sheet, so the caller can still decide
    // against opening it once the code has arrived.
    loadSettings: () =>
      settingsSheet.load().then(
        ({ showSettingsSheet }) =>
          () =>
            showSettingsSheet(),
      ),
    showError: (message) => showErrorSnackBar(message),
  };
}
