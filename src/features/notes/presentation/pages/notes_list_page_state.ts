import type { Route } from '../../../../core/navigation/navigator';
import type { GoOptions, RouteName, RouteParamMap } from '../../../../core/navigation/routes';
import { debugLog, errorText } from '../../../../core/platform/debug_log';
import type { LocalNotesService } from '../../data/datasources/local_notes_service';
import type { NoteModel } from '../../data/models/note_model';

/** Put before the store's own reason when a change could not be written. */
export const SAVE_FAILED_PREFIX = 'Gagal menyimpan catatan: ';

/** How the list moves between pages: by route name, never by importing a page. */
export interface NotesListNavigation {
  /** Opens a page on top; settles when that page's route ends. */
  push<N extends RouteName>(name: N, params: RouteParamMap[N], opts?: GoOptions): Promise<unknown>;
  /** Puts a page in this list's own place on the stack. */
  replaceList<N extends RouteName>(name: N, params: RouteParamMap[N], opts?: GoOptions): Promise<unknown>;
  /** Closes a route the list opened (the PIN screen, once its check has passed). */
  pop(route: Route): void;
  /** No other page has come over the list. */
  isOnTop(): boolean;
}

/** What the list's operations need from around them; the page supplies the real ones. */
export interface NotesListEffects {
  notes: Pick<LocalNotesService, 'togglePin' | 'toggleLock' | 'deleteNote'>;
  passcode: { hasPasscode(): Promise<boolean> };
  sound: { playTambah(): Promise<void>; playHapus(): Promise<void> };
  navigation: NotesListNavigation;
  /** Shows the delete question for the note; true only for "Hapus Catatan". */
  askDelete(note: NoteModel): Promise<boolean>;
  /** Fetches the settings sheet's code and hands back its opener, which settles once the sheet has closed. */
  loadSettings(): Promise<() => Promise<void>>;
  showError(message: string): void;
}

type PasscodeMode = RouteParamMap['passcode']['mode'];

/**
 * What the home screen does, apart from drawing: opening notes, the PIN checks
 * in front of locked ones, and the requests the cards make of the note store.
 * One per shown screen; its methods keep their identity, so cards are rebuilt
 * only when their note or the theme changes.
 */
export class _NotesListPageState {
  /** False once the screen has left the stack: waits that end later must not navigate. */
  private _mounted = false;
  /** A delete question is showing: a second one for the same press would stack on it. */
  private _asking = false;
  /** The settings sheet is loading or open: a quick second press on its button must not stack another. */
  private _settingsUp = false;
  /** A press has opened the editor or the PIN screen before it, which has not ended yet. */
  private _opening: object | null = null;

  constructor(private readonly fx: NotesListEffects) {}

  /** The screen is shown; returns what to call when it leaves the stack. */
  readonly attach = (): (() => void) => {
    this._mounted = true;
    return () => {
      this._mounted = false;
    };
  };

  get mounted(): boolean {
    return this._mounted;
  }

  /** Still shown, and no page has come over the list: a wait that ends now may open something. */
  private _still(): boolean {
    return this._mounted && this.fx.navigation.isOnTop();
  }

  /** A new note when none is given; a locked note asks for the PIN first, if there is one. */
  readonly _openEditor = async (note?: NoteModel): Promise<void> => {
    // Until the page it opens has come over the list, the list still takes taps
    // and keys: a second press while the PIN is checked, the editor's code is
    // still coming or the new page is not yet drawn would open a second page.
    if (this._opening) return;
    const ended = this._startOpening();
    if (!note) void this.fx.sound.playTambah();
    if (!note?.isLocked) {
      this._navigateToEditor(note, ended);
      return;
    }
    let hasPin: boolean;
    try {
      hasPin = await this.fx.passcode.hasPasscode();
    } catch (e) {
      ended();
      throw e;
    }
    if (!this._mounted) {
      ended();
    } else if (hasPin) {
      // The PIN screen's end shows the list again, before the editor is in.
      const unlocked = () => this._navigateToEditor(note, this._startOpening());
      this._pushPasscode('unlock', 300, unlocked).then(ended, (e: unknown) => {
        ended();
        debugLog(`Error loading the PIN screen: ${errorText(e)}`);
      });
    } else {
      // Without a PIN a lock cannot be checked: the note opens freely.
      this._navigateToEditor(note, ended);
    }
  };

  /** Marks an opening under way; the function returned ends it, if no later one has started. */
  private _startOpening(): () => void {
    const opening = {};
    this._opening = opening;
    return () => {
      if (this._opening === opening) this._opening = null;
    };
  }

  /** Opens the editor; `ended` is told when its page has left again, or never came. */
  _navigateToEditor(note: NoteModel | undefined, ended: () => void): void {
    if (!this._mounted) {
      ended();
      return;
    }
    // Tapped before the preload finished: it opens as soon as the code is in, if the list is still
    // on top. The lock button pressed meanwhile puts the PIN screen there: the note must not open over it.
    this.fx.navigation
      .push('editor', { note }, { fadeMs: 300, stillWanted: () => this._still() })
      .catch((e: unknown) => debugLog(`Error loading the editor: ${errorText(e)}`))
      .finally(ended);
  }

  readonly _confirmDelete = async (note: NoteModel): Promise<void> => {
    if (this._asking) return;
    this._asking = true;
    let confirmed: boolean;
    try {
      confirmed = await this.fx.askDelete(note);
    } finally {
      this._asking = false;
    }
    if (!confirmed) return;
    void this.fx.sound.playHapus();
    await this._store(this.fx.notes.deleteNote(note.id));
  };

  readonly _showSettingsModal = (): void => {
    if (this._settingsUp) return;
    this._settingsUp = true;
    this.fx
      .loadSettings()
      .then(
        // Not over a page that came meanwhile, such as the lock button's PIN screen.
        (open) => (this._still() ? open() : undefined),
        (e: unknown) => debugLog(`Error loading the settings: ${errorText(e)}`),
      )
      .finally(() => {
        this._settingsUp = false;
      });
  };

  /** With a PIN the app locks at once; without one the user is offered to set it up. */
  readonly _lockApp = async (): Promise<void> => {
    const hasPin = await this.fx.passcode.hasPasscode();
    if (!this._mounted) return;
    if (!hasPin) {
      void this._pushPasscode('setup', 350);
      return;
    }
    // Only this screen is replaced; if another has come over it meanwhile, the
    // user has moved on.
    if (!this.fx.navigation.isOnTop()) return;
    void this.fx.navigation.replaceList('passcode', { mode: 'unlock', canCancel: false }, { fadeMs: 350 });
  };

  readonly _togglePin = (note: NoteModel): void => {
    void this._store(this.fx.notes.togglePin(note.id));
  };

  readonly _toggleLock = async (note: NoteModel): Promise<void> => {
    const { notes, passcode } = this.fx;
    const hasPin = await passcode.hasPasscode();
    if (note.isLocked) {
      if (!hasPin) {
        await this._store(notes.toggleLock(note.id, false));
        return;
      }
      if (!this._mounted) return;
      void this._pushPasscode('unlock', 300, () => void this._store(notes.toggleLock(note.id, false)));
      return;
    }
    if (hasPin) {
      await this._store(notes.toggleLock(note.id, true));
      return;
    }
    if (!this._mounted) return;
    // A lock needs a PIN: the note is locked only if the user sets one now. A
    // finished setup replaces this list by a new one, which shows the lock.
    await this._pushPasscode('setup', 350);
    if (await passcode.hasPasscode()) await this._store(notes.toggleLock(note.id, true));
  };

  /**
   * The store shows a change before writing it; a write that fails must not
   * pass for done, or a deleted note would come back at the next start.
   */
  private async _store(change: Promise<void>): Promise<void> {
    try {
      await change;
    } catch (e) {
      debugLog(`Error saving notes: ${errorText(e)}`);
      if (this._mounted) this.fx.showError(`${SAVE_FAILED_PREFIX}${errorText(e)}`);
    }
  }

  /**
   * Pushes the PIN screen, cancellable. With `then`, a success closes that
   * screen (its own route) and runs `then`; without it, the PIN screen decides
   * where to go. Settles when the PIN screen's route ends.
   */
  private _pushPasscode(mode: PasscodeMode, fadeMs: number, then?: () => void): Promise<unknown> {
    let pinRoute: Route | undefined;
    const onSuccess = then
      ? () => {
          if (pinRoute) this.fx.navigation.pop(pinRoute);
          then();
        }
      : undefined;
    return this.fx.navigation.push(
      'passcode',
      { mode, canCancel: true, onSuccess },
      {
        fadeMs,
        onPushed: (r) => {
          pinRoute = r;
        },
      },
    );
  }
}
