/*
 * Hands the router one table that ties each route name to a page component, its transition and,
 * for the two PIN routes, a test of whether system back is refused. Nothing is registered until
 * registerAppRoutes is called.
 */
import { fadeTransition, platformTransition } from '../core/navigation/navigator';
import { registerRoutes } from '../core/navigation/routes';
import { lazyModule } from '../core/util/lazy_module';
import { AboutPage } from '../features/about/presentation/pages/about_page';
import { NotesListPage } from '../features/notes/presentation/pages/notes_list_page';
import { OnboardingPage } from '../features/onboarding/presentation/pages/onboarding_page';
import { PasscodePage, passcodeRefusesBack } from '../features/passcode/presentation/pages/passcode_page';
import { ProfileSetupPage } from '../features/profile/presentation/pages/profile_setup_page';
import { SplashPage } from '../features/splash/presentation/pages/splash_page';

// Every page of the app by name. The editor and its full-screen canvas are not
// needed for the first screen: their code loads on first use (or once the list
// is idle, see preloadRoute).
export function registerAppRoutes(): void {
  // Other files match these names as plain strings: lockApp pushes lock, secretOnScreen looks for
  // lock, passcode and editor, and announceSetAsideNotes waits for notes, so a rename here has to
  // reach them too. lockScreenOnTop tells an unlock screen by the refusesBack of the top route. A
  // static import of either lazy page from start-up code would pull it back into the first
  // download.
  registerRoutes({
    splash: { page: SplashPage, transition: fadeTransition(0) },
    onboarding: { page: OnboardingPage, transition: fadeTransition(400) },
    profile: { page: ProfileSetupPage, transition: fadeTransition(350) },
    notes: { page: NotesListPage, transition: fadeTransition(350) },
    editor: {
      page: lazyModule(() =>
        import('../features/notes/presentation/pages/note_editor_page').then((m) => m.NoteEditorPage),
      ),
      transition: fadeTransition(300),
    },
    full_screen_doodle: {
      page: lazyModule(() =>
        import('../features/notes/presentation/widgets/full_screen_doodle_page').then(
          (m) => m.FullScreenDoodlePage,
        ),
      ),
      transition: platformTransition,
    },
    passcode: { page: PasscodePage, transition: fadeTransition(300), refusesBack: passcodeRefusesBack },
    lock: { page: PasscodePage, transition: fadeTransition(300), refusesBack: passcodeRefusesBack },
    about: { page: AboutPage, transition: fadeTransition(300) },
  });
}
