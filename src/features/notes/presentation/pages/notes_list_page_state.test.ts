/*
 * Checks the list's operations against fakes that record each effect as a line of text. A test
 * builds a list with `list(setup)`, calls an operation, lets the promises settle and compares the
 * log, so the order of effects is checked too. A pushed page counts as open until its promise is
 * resolved, by the simulated PIN screen, by `pop` or by `closeAll`. `leave` detaches the state, as
 * when the list leaves the stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../../../../core/navigation/navigator';
import type { GoOptions, RouteName, RouteParamMap } from '../../../../core/navigation/routes';
import { DateTime } from '../../../../core/time/date_time';
import { NoteModel } from '../../data/models/note_model';
import { _NotesListPageState, type NotesListEffects } from './notes_list_page_state';

/**
 * A fixed moment, so the notes do not depend on the clock.
 */
const at = DateTime.fromMillis(1_700_000_000_000);
/**
 * `isLocked` is left out here, and the tests expect that to mean open: toggling the lock writes
 * `toggleLock plain true`.
 */
const plain = new NoteModel({
  id: 'plain',
  title: 'Biasa',
  content: 'isi',
  isPinned: false,
  createdAt: at,
  updatedAt: at,
  colorIndex: 0,
});
const locked = new NoteModel({
  id: 'locked',
  title: 'Rahasia',
  content: 'isi',
  isPinned: false,
  isLocked: true,
  createdAt: at,
  updatedAt: at,
  colorIndex: 0,
});

/**
 * With every field left out there is no PIN, the list is on top, writes succeed and the delete
 * question is answered with no.
 */
interface Setup {
  /** A PIN is stored when the list asks. */
  pin?: boolean;
  /** What the user does on a PIN screen the list opens; left open when not given. */
  pinScreen?: 'right' | 'cancel';
  /** Another page has come over the list. */
  covered?: boolean;
  /** Every write of the store fails. */
  writeFails?: boolean;
  /** The answer on the delete question. */
  answer?: boolean;
  /** `hasPasscode()` answers only once `answerPin()` is called. */
  slowPin?: boolean;
}

type PasscodeParams = RouteParamMap['passcode'];

/** Closes the settings sheet the fakes last opened. */
let closeSettings: () => void = () => {};

/**
 * The list over fakes that write down, in order, what reached the screen and
 * the store. A PIN screen behaves as the real one does: a right PIN runs the
 * success action, or without one replaces the PIN screen (and with it this
 * list) by a new list; a cancel just ends its route.
 */
function list(setup: Setup = {}) {
  const log: string[] = [];
  // Not a constant: a finished setup screen sets it, and later PIN checks then find a PIN.
  let pin = setup.pin ?? false;
  let answerPin = () => {};
  const pinAnswered = setup.slowPin
    ? new Promise<void>((resolve) => {
        // A promise runs this function at once, so `answerPin` is already the real resolver when
        // `list` returns.
        answerPin = resolve;
      })
    : Promise.resolve();
  // The function that resolves each push, by route. Entries stay after a route has ended;
  // resolving a promise twice does nothing, so `closeAll` may run over them all.
  const ends = new Map<Route, () => void>();
  // Kept so that a test can call the callbacks a push was given.
  const pushOpts: GoOptions[] = [];
  // A placeholder until the state exists: the state needs the fakes first, and the PIN screen fake
  // needs `detach`.
  let detach = () => {};

  // Logs before it fails, so the log also shows the attempt of a write that is rejected.
  const write = (what: string) => {
    log.push(what);
    return setup.writeFails
      ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
      : Promise.resolve();
  };
  // Gives the part of a log line after the page name, such as `unlock cancellable 300` for a PIN
  // screen or `new 300` for an editor without a note. Any name but `passcode` is read as the
  // editor.
  const describePush = (name: RouteName, params: unknown, fadeMs?: number) => {
    if (name === 'passcode') {
      const p = params as PasscodeParams;
      return `${p.mode} ${p.canCancel ? 'cancellable' : 'no cancel'} ${fadeMs}`;
    }
    const note = (params as RouteParamMap['editor']).note;
    return `${note?.id ?? 'new'} ${fadeMs}`;
  };
  // With no `pinScreen` in the setup it returns without ending the route, so the PIN screen stays
  // open. Without a success action it detaches the list and then ends the route, so the code
  // waiting on that push resumes in a list that has already left.
  const pinScreen = (params: PasscodeParams, route: Route) => {
    if (setup.pinScreen === 'cancel') return ends.get(route)?.();
    if (setup.pinScreen !== 'right') return;
    // Set before the success action runs, so that action already finds the PIN stored.
    if (params.mode === 'setup') pin = true;
    if (params.onSuccess) return params.onSuccess();
    detach();
    ends.get(route)?.();
  };

  const fx: NotesListEffects = {
    notes: {
      togglePin: (id) => write(`togglePin ${id}`),
      toggleLock: (id, isLocked) => write(`toggleLock ${id} ${isLocked}`),
      deleteNote: (id) => write(`deleteNote ${id}`),
    },
    passcode: { hasPasscode: () => pinAnswered.then(() => pin) },
    sound: {
      playTambah: async () => void log.push('sound tambah'),
      playHapus: async () => void log.push('sound hapus'),
    },
    navigation: {
      push<N extends RouteName>(name: N, params: RouteParamMap[N], opts: GoOptions = {}) {
        log.push(`push ${name} ${describePush(name, params, opts.fadeMs)}`);
        pushOpts.push(opts);
        // The map goes by object identity, so two pushes of the same page are two separate routes.
        const route = { name } as Route;
        return new Promise<unknown>((resolve) => {
          // Registered before `onPushed` runs, so a route could be popped from inside that
          // callback.
          ends.set(route, () => resolve(undefined));
          opts.onPushed?.(route);
          // Delayed by a microtask, so the PIN screen acts only after `push` has handed its
          // promise to the caller.
          if (name === 'passcode') queueMicrotask(() => pinScreen(params as PasscodeParams, route));
        });
      },
      // Only writes the log line: it neither ends a route nor detaches the list.
      replaceList<N extends RouteName>(name: N, params: RouteParamMap[N], opts: GoOptions = {}) {
        log.push(`replace ${name} ${describePush(name, params, opts.fadeMs)}`);
        return Promise.resolve();
      },
      pop: (route) => {
        log.push(`pop ${route.name}`);
        ends.get(route)?.();
      },
      isOnTop: () => !setup.covered,
    },
    askDelete: async (note) => {
      log.push(`ask ${note.id}`);
      return setup.answer ?? false;
    },
    // The line is logged when the sheet opens, not when its code loads, so a sheet that was loaded
    // but never shown leaves no trace.
    loadSettings: async () => () => {
      log.push('settings');
      return new Promise<void>((closed) => {
        closeSettings = closed;
      });
    },
    showError: (m) => void log.push(`error ${m}`),
  };
  const state = new _NotesListPageState(fx);
  // `attach` returns its own undo, which both `leave` and the PIN screen fake call.
  detach = state.attach();
  return {
    state,
    log,
    pushOpts,
    leave: () => detach(),
    answerPin: () => answerPin(),
    /** Every page still open closes, as the back button does. */
    closeAll: () => {
      for (const end of ends.values()) end();
    },
  };
}

/** Lets every pending promise of the fakes settle. */
async function settle(): Promise<void> {
  // Twenty turns of the microtask queue. This is enough only because the fakes use promises and no
  // timers; a much longer chain would need more turns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * The message ends with the error in string form: its name, a colon and its text, as `write`
 * created it.
 */
const FAILED = 'error Gagal menyimpan catatan: QuotaExceededError: The quota has been exceeded.';

describe('opening a note', () => {
  // Each row holds the test's name, the note, the setup and the complete expected log. An extra
  // effect fails a row just as a missing one does.
  it.each<[string, NoteModel | undefined, Setup, string[]]>([
    ['a new note plays the add sound', undefined, {}, ['sound tambah', 'push editor new 300']],
    ['an open note opens silently, PIN or not', plain, { pin: true }, ['push editor plain 300']],
    ['a locked note without a PIN opens freely', locked, {}, ['push editor locked 300']],
    [
      'a locked note with a PIN: the right PIN closes the PIN screen, then the editor opens',
      locked,
      { pin: true, pinScreen: 'right' },
      ['push passcode unlock cancellable 300', 'pop passcode', 'push editor locked 300'],
    ],
    [
      'a locked note with a PIN: a cancelled PIN screen opens nothing',
      locked,
      { pin: true, pinScreen: 'cancel' },
      ['push passcode unlock cancellable 300'],
    ],
  ])('%s', async (_, note, setup, expected) => {
    const { state, log } = list(setup);
    await state._openEditor(note);
    await settle();
    expect(log).toEqual(expected);
  });

  // The first call returns although its push is still pending, so opening does not wait for the
  // editor to close. The two presses after it must therefore be stopped by something other than
  // that await.
  it('presses while the editor is coming or open open nothing more; once it has closed, the next does', async () => {
    const { state, log, closeAll } = list();
    await state._openEditor(plain);
    await state._openEditor(plain);
    await state._openEditor(undefined);
    expect(log).toEqual(['push editor plain 300']);
    closeAll();
    await settle();
    await state._openEditor(plain);
    expect(log).toEqual(['push editor plain 300', 'push editor plain 300']);
  });

  // Both presses come before the PIN answer, so neither knows yet whether a PIN screen is needed.
  // The screen then stays open, as the setup gives no `pinScreen`.
  it('a locked note pressed twice while its PIN is checked opens one PIN screen', async () => {
    const { state, log, answerPin } = list({ pin: true, slowPin: true });
    const first = state._openEditor(locked);
    const second = state._openEditor(locked);
    answerPin();
    await Promise.all([first, second]);
    await settle();
    expect(log).toEqual(['push passcode unlock cancellable 300']);
  });

  // The guard must last beyond the PIN screen: `pop passcode` ends that route, but the editor
  // opened after it still blocks the press on `plain`.
  it('after the right PIN, a press while the editor is open opens nothing more', async () => {
    const { state, log, closeAll } = list({ pin: true, pinScreen: 'right' });
    await state._openEditor(locked);
    await settle();
    await state._openEditor(plain);
    expect(log).toEqual(['push passcode unlock cancellable 300', 'pop passcode', 'push editor locked 300']);
    closeAll();
    await settle();
    await state._openEditor(plain);
    expect(log.at(-1)).toBe('push editor plain 300');
  });

  // The fake `push` never asks `stillWanted`, so the test calls it itself, before and after
  // leaving.
  it('the editor, if its code comes in after the list has left, stays closed', async () => {
    const { state, pushOpts, leave } = list();
    await state._openEditor(plain);
    expect(pushOpts[0]?.stillWanted?.()).toBe(true);
    leave();
    expect(pushOpts[0]?.stillWanted?.()).toBe(false);
  });
});

describe('the lock toggle', () => {
  // In the unlock row the PIN screen is popped before the store is written. Locking an open note
  // asks for nothing when a PIN exists; without one, the setup comes first and a cancel writes
  // nothing.
  it.each<[string, NoteModel, Setup, string[]]>([
    ['locked, no PIN: unlocked without asking', locked, {}, ['toggleLock locked false']],
    [
      'locked, PIN, right PIN: unlocked after the PIN screen closed',
      locked,
      { pin: true, pinScreen: 'right' },
      ['push passcode unlock cancellable 300', 'pop passcode', 'toggleLock locked false'],
    ],
    [
      'locked, PIN, cancelled: stays locked',
      locked,
      { pin: true, pinScreen: 'cancel' },
      ['push passcode unlock cancellable 300'],
    ],
    ['open, PIN: locked at once', plain, { pin: true }, ['toggleLock plain true']],
    [
      // The finished setup replaces this list by a new one; the lock is still stored.
      'open, no PIN, setup finished: locked',
      plain,
      { pinScreen: 'right' },
      ['push passcode setup cancellable 350', 'toggleLock plain true'],
    ],
    [
      'open, no PIN, setup cancelled: stays open',
      plain,
      { pinScreen: 'cancel' },
      ['push passcode setup cancellable 350'],
    ],
  ])('%s', async (_, note, setup, expected) => {
    const { state, log } = list(setup);
    await state._toggleLock(note);
    await settle();
    expect(log).toEqual(expected);
  });
});

describe('the lock button', () => {
  // `covered` changes only the answer of `isOnTop`, and with a PIN that alone turns the replace
  // into no effect at all.
  it.each<[string, Setup, string[]]>([
    // Whether the PIN lock is switched on does not matter: a stored PIN locks.
    [
      'with a PIN: the list is replaced by the PIN screen, no cancel',
      { pin: true },
      ['replace passcode unlock no cancel 350'],
    ],
    ['with a PIN, but a page has come over the list: nothing', { pin: true, covered: true }, []],
    ['without a PIN: the PIN setup, cancellable', {}, ['push passcode setup cancellable 350']],
  ])('%s', async (_, setup, expected) => {
    const { state, log } = list(setup);
    await state._lockApp();
    await settle();
    expect(log).toEqual(expected);
  });
});

describe('deleting', () => {
  // The sound is logged ahead of the store's write, so it does not wait for the deletion to
  // succeed.
  it.each<[string, boolean, string[]]>([
    [
      '"Hapus Catatan": the delete sound, then the store deletes',
      true,
      ['ask plain', 'sound hapus', 'deleteNote plain'],
    ],
    ['any other way out of the question keeps the note', false, ['ask plain']],
  ])('%s', async (_, answer, expected) => {
    const { state, log } = list({ answer });
    await state._confirmDelete(plain);
    expect(log).toEqual(expected);
  });

  // The first call is not awaited, so the second arrives while the question is still pending and
  // adds no line. The third comes after the answer, which makes two lines in all.
  it('a second request while the question shows asks only once; the next press asks again', async () => {
    const { state, log } = list({ answer: false });
    const first = state._confirmDelete(plain);
    await state._confirmDelete(plain);
    await first;
    await state._confirmDelete(plain);
    expect(log).toEqual(['ask plain', 'ask plain']);
  });
});

describe('a write the store cannot make', () => {
  // Replaces `console.debug` with an empty function, so whatever is written there during these
  // failures stays out of the test output.
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it.each<[string, (s: _NotesListPageState) => Promise<void> | void, Setup]>([
    ['pin', (s) => s._togglePin(plain), {}],
    ['delete', (s) => s._confirmDelete(plain), { answer: true }],
    ['lock with a PIN', (s) => s._toggleLock(plain), { pin: true }],
    ['unlock without a PIN', (s) => s._toggleLock(locked), {}],
    ['unlock after the right PIN', (s) => s._toggleLock(locked), { pin: true, pinScreen: 'right' }],
  ])('%s: says so in red', async (_, act, setup) => {
    // `writeFails` is added after the row's own setup, so it holds in every row.
    const { state, log } = list({ ...setup, writeFails: true });
    await act(state);
    await settle();
    expect(log.at(-1)).toBe(FAILED);
    // Guards against the same failure being reported twice on its way up.
    expect(log.filter((l) => l.startsWith('error'))).toHaveLength(1);
  });

  // The attempt is logged, but no error line follows it.
  it('after the list has left, only the log hears of it', async () => {
    const { state, log, leave } = list({ writeFails: true });
    leave();
    state._togglePin(plain);
    await settle();
    expect(log).toEqual(['togglePin plain']);
  });
});

describe('a PIN check that ends after the list has left the stack', () => {
  // The boolean says whether a PIN is stored when the delayed check is finally answered.
  it.each<[string, (s: _NotesListPageState) => Promise<void>, boolean]>([
    ['opening a locked note, PIN', (s) => s._openEditor(locked), true],
    ['opening a locked note, no PIN', (s) => s._openEditor(locked), false],
    ['the lock button, PIN', (s) => s._lockApp(), true],
    ['the lock button, no PIN', (s) => s._lockApp(), false],
    ['unlocking, PIN', (s) => s._toggleLock(locked), true],
    ['locking, no PIN', (s) => s._toggleLock(plain), false],
  ])('%s: nothing opens', async (_, act, pin) => {
    // `slowPin` holds the check open, so `leave` is sure to come between the press and the answer.
    const { state, log, leave, answerPin } = list({ pin, slowPin: true, pinScreen: 'right' });
    const done = act(state);
    leave();
    answerPin();
    await done;
    await settle();
    // Looks only at opened or replaced pages; other lines in the log would not fail the test.
    expect(log.filter((l) => l.startsWith('push') || l.startsWith('replace'))).toEqual([]);
  });

  it('a second press on the settings button while its sheet loads or shows opens no second sheet', async () => {
    // The first two presses come while the code is loading, the third while the sheet is showing;
    // together they may log only one `settings`.
    const { state, log } = list();
    state._showSettingsModal();
    state._showSettingsModal();
    await settle();
    state._showSettingsModal();
    await settle();
    expect(log).toEqual(['settings']);
    // Closed, it opens again.
    closeSettings();
    // Lets the operation notice the closed sheet; until then a press would still count as a
    // repeat.
    await settle();
    state._showSettingsModal();
    await settle();
    expect(log).toEqual(['settings', 'settings']);
  });

  it('the settings sheet whose code comes in after the list has left stays closed', async () => {
    // This list stays attached and shows that the sheet does open, so the empty log of the second
    // list can be put down to its leaving.
    const shown = list();
    shown.state._showSettingsModal();
    await settle();
    const gone = list();
    gone.state._showSettingsModal();
    gone.leave();
    await settle();
    expect([shown.log, gone.log]).toEqual([['settings'], []]);
  });
});
