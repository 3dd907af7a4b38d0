/*
 * Drives PasscodeController without any page: open() starts one on a mocked passcode service and
 * on effects that write into an ordered log. Tests type keys as strings, call flush() so the
 * awaited service calls can settle, then compare the controller's current state and the log.
 * Replacing a mock's result makes a call fail, or holds it open so that a flow can be examined
 * halfway. Tests that let a wait run down switch to fake timers before open(), because both the
 * wait and its countdown start there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runAfter } from '../../../../core/platform/timers';
import {
  BIOMETRIC_OFF_MESSAGE,
  NO_BIOMETRICS_MESSAGE,
  PasscodeController,
  type PasscodeEffects,
  type PasscodeStateName,
  RESET_FAILED_CHECK_MESSAGE,
  RESET_NO_BIOMETRICS_MESSAGE,
  RESET_PASSED_MESSAGE,
  statusLine,
} from './passcode_controller';
import {
  MISMATCH_MESSAGE,
  NEW_PIN_BIOMETRIC_REASON,
  type PasscodeMode,
  RESET_BIOMETRIC_REASON,
  UNLOCK_BIOMETRIC_REASON,
  WRONG_PIN_MESSAGE,
} from './passcode_entry';

/**
 * The one PIN the mocked verifyPasscode accepts; six digits, so typing it in full starts the
 * check.
 */
const PIN = '482915';
/**
 * A function rather than a ready promise, so the rejection arises only when the mocked call is
 * made. Its text returns at the end of the expected messages, as in "Gagal menyimpan PIN: disk".
 */
const disk = () => Promise.reject(new Error('disk'));

/**
 * Keeps a service call pending until the test resolves it, which leaves room to hide the screen or
 * move the clock in between.
 */
function deferred<T>() {
  // The "!" is sound because a Promise runs its executor synchronously, so resolve is assigned
  // before the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets every pending promise of the flows run to its end. */
async function flush(): Promise<void> {
  // Each await gives way to one round of microtasks. No timer is involved, so this also works
  // under fake timers; a flow with a longer chain of awaits than ten rounds would need a higher
  // count.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * A controller with a stand-in service (the stored PIN is PIN; a wait is set by
 * `waitFor`) and effects that write what they are asked into `log`, in order.
 */
function open(mode: PasscodeMode, opts: { onSuccess?: boolean; waitMs?: number } = {}) {
  // The end of the wait is kept as a moment, not a length, so guessWaitMs shrinks as the clock
  // moves: 30,000 ms set, 5,000 advanced, 25,000 left.
  let waitUntil = opts.waitMs ? Date.now() + opts.waitMs : 0;
  let shown = true;
  const log: string[] = [];
  // By default everything succeeds: biometrics are supported, switched on and accepted. A test
  // overrides just the answer it is about.
  const passcode = {
    isLockScreenShowing: true,
    verifyPasscode: vi.fn(async (pin: string) => pin === PIN),
    setPasscode: vi.fn(async (_pin: string) => {}),
    guessWaitMs: vi.fn(() => Math.max(0, waitUntil - Date.now())),
    isBiometricSupported: vi.fn(async () => true),
    isBiometricEnabled: vi.fn(async () => true),
    authenticateWithBiometrics: vi.fn(async (_reason: string) => true),
    setBiometricEnabled: vi.fn(async (_on: boolean) => {}),
    removePasscode: vi.fn(async () => {}),
  };
  const askReset = vi.fn(async () => true);
  const fx: PasscodeEffects = {
    passcode,
    onSuccess: opts.onSuccess === false ? undefined : () => log.push('success'),
    // Reads the variable at each call, so hide() also affects a flow that is already running.
    isShown: () => shown,
    replaceSelf: (next) =>
      log.push(next.name === 'notes' ? 'replace: notes' : `replace: ${next.params.mode}`),
    askReset,
    messages: {
      pinSaved: () => log.push('saved'),
      // The duration is logged when one is given, so a test can tell a timed message from one
      // without a time.
      error: (text, ms) => log.push(ms === undefined ? `error: ${text}` : `error: ${text} (${ms})`),
      info: (text, ms) => log.push(`info: ${text} (${ms})`),
    },
    haptic: (kind) => log.push(kind),
    after: runAfter,
  };
  const c = new PasscodeController(mode, fx);
  // Started before the caller gets anything back, so a wait that must exist at opening has to come
  // through waitMs; waitFor() only affects later reads.
  c.start();
  // "<" stands for a backspace. All keys go in synchronously, before any pending check can answer.
  const type = (keys: string) => {
    for (const k of keys) {
      if (k === '<') c.pressBackspace();
      else c.pressDigit(k);
    }
  };
  return {
    c,
    passcode,
    askReset,
    log,
    type,
    hide: () => {
      shown = false;
    },
    waitFor: (ms: number) => {
      waitUntil = Date.now() + ms;
    },
    /** The effects asked for since the last call. */
    took: () => log.splice(0),
  };
}

afterEach(() => {
  // Runs after a failing test as well, so a fake clock does not leak into the next one.
  vi.useRealTimers();
});

describe('typing', () => {
  // Columns: mode, keys, digits left, haptics, state. Only keys that change something buzz: "1<<"
  // gives two, because the second backspace finds nothing to remove, and "1234567<" gives six.
  it.each<[PasscodeMode, string, string, number, PasscodeStateName]>([
    ['unlock', '12', '12', 2, 'entering'],
    ['unlock', '12<', '1', 3, 'entering'],
    ['unlock', '<<', '', 0, 'entering'],
    ['unlock', '1<<', '', 2, 'entering'],
    // Six digits start the check; the seventh key and a backspace are ignored meanwhile.
    ['unlock', '1234567<', '123456', 6, 'checking'],
    ['setup', '123456', '', 6, 'confirming'],
    ['setup', '12345612', '12', 8, 'confirming'],
  ])('%s, keys "%s": "%s" typed, %i light haptics, %s', (mode, keys, entered, haptics, name) => {
    const s = open(mode);
    // Not followed by a flush, so the unlock row with six digits is still seen in "checking".
    s.type(keys);
    expect(s.c.current).toMatchObject({ entered, name });
    // Compares the whole log, so any effect besides the light haptics fails the row.
    expect(s.log).toEqual(Array(haptics).fill('lightImpact'));
  });

  it('the next digit or backspace clears the message; a backspace with nothing typed leaves it', async () => {
    const s = open('unlock');
    s.type('000000');
    await flush();
    expect(statusLine(s.c.current)).toBe(WRONG_PIN_MESSAGE);
    // The failed check has already emptied the entry, so this backspace has nothing to remove.
    s.type('<');
    expect(statusLine(s.c.current)).toBe(WRONG_PIN_MESSAGE);
    s.type('1');
    expect(statusLine(s.c.current)).toBe('');

    // With the "1" typed above, these five zeros complete 100000, a second wrong PIN that brings
    // the message back.
    s.type('00000');
    await flush();
    s.type('1<');
    expect(s.c.current).toMatchObject({ entered: '', message: '' });
  });
});

describe('a hardware keyboard', () => {
  // The booleans are what pressKey returns: true when the key was taken, false when the page may
  // handle it. The superscript "¹" must not pass for a digit, and Backspace is taken even with
  // nothing typed.
  it.each<[string, string[], boolean[], string]>([
    ['digits type like the keypad', ['4', '8', '2'], [true, true, true], '482'],
    ['Backspace takes the last one back', ['4', '8', 'Backspace'], [true, true, true], '4'],
    [
      'other keys are left to the page',
      ['a', 'Enter', ' ', 'F1', 'Delete', '¹', 'Backspace'],
      [false, false, false, false, false, false, true],
      '',
    ],
  ])('%s', (_label, keys, taken, entered) => {
    const s = open('unlock');
    expect(keys.map((k) => s.c.pressKey(k))).toEqual(taken);
    expect(s.c.current.entered).toBe(entered);
  });

  it('six digits typed check the PIN; during the wait digits are taken but refused', async () => {
    const s = open('unlock');
    for (const k of PIN) s.c.pressKey(k);
    await flush();
    expect(s.log).toContain('success');

    // The first half is finished by now; the second controller is opened under the fake clock so
    // that its countdown runs on it.
    vi.useFakeTimers();
    const w = open('unlock', { waitMs: 30_000 });
    // Returns true although the digit is refused: the key still belongs to the keypad during a
    // wait.
    expect(w.c.pressKey('1')).toBe(true);
    expect(w.c.current).toMatchObject({ name: 'waiting', entered: '' });
  });
});

describe('what a screen reader is told', () => {
  // The text together with its counter. The counter is what tells a repeated message from one that
  // merely stayed.
  const said = (s: ReturnType<typeof open>) => [s.c.current.announcement, s.c.current.announcements];

  // The numbers count announcements so far. In "123456654321" the sixth digit announces the
  // confirmation stage (1) and the twelfth the mismatch (2).
  it.each<[string, PasscodeMode, string, [string, number]]>([
    ['the confirmation stage', 'setup', '123456', ['Konfirmasi PIN kamu. Masukkan ulang 6 digit angka', 1]],
    ['a confirmation that differs', 'setup', '123456654321', [MISMATCH_MESSAGE, 2]],
    ['a wrong PIN', 'unlock', '000000', [WRONG_PIN_MESSAGE, 1]],
    ['the same wrong PIN twice: said again', 'unlock', '000000000000', [WRONG_PIN_MESSAGE, 2]],
    ['typing and taking back alone', 'unlock', '12<', ['', 0]],
  ])('%s', async (_label, mode, keys, expected) => {
    const s = open(mode);
    // Flushing after each key lets a check end before the seventh digit. Typed in one go, the
    // second half of the twelve zeros would be ignored while the first check ran.
    for (const k of keys) {
      s.type(k);
      await flush();
    }
    expect(said(s)).toEqual(expected);
  });

  it('the wait is said when it begins, not at every second of it', async () => {
    vi.useFakeTimers();
    const s = open('unlock');
    // The wait begins during the failing check itself, so the controller has to ask for it after
    // the answer, not before.
    s.passcode.verifyPasscode.mockImplementation(async () => {
      s.waitFor(30_000);
      return false;
    });
    s.type('000000');
    await flush();
    const begun = said(s);
    expect(begun[0]).toBe('Terlalu banyak percobaan. Coba lagi dalam 30 detik.');
    // Five seconds change the visible line from 30 to 25, while the announcement and its counter
    // must stay as they were.
    vi.advanceTimersByTime(5000);
    expect(statusLine(s.c.current)).toBe('Terlalu banyak percobaan. Coba lagi dalam 25 detik.');
    expect(said(s)).toEqual(begun);
  });
});

describe('unlock', () => {
  it('a wrong PIN clears the entry, says so, buzzes and shakes; the keypad works on', async () => {
    const s = open('unlock');
    s.type('000000');
    await flush();
    expect(s.c.current).toMatchObject({
      name: 'entering',
      entered: '',
      message: WRONG_PIN_MESSAGE,
      errors: 1,
    });
    // The error buzz comes last, after the light haptics of the six digits.
    expect(s.log.at(-1)).toBe('vibrate');
    s.type('1');
    expect(s.c.current.entered).toBe('1');
  });

  it.each([
    ['with onSuccess, it is called and the screen left to it', true, ['success']],
    ['without onSuccess, the notes list takes its place', false, ['replace: notes']],
  ])('the right PIN: %s', async (_label, withCallback, after) => {
    const s = open('unlock', { onSuccess: withCallback });
    s.type(PIN);
    await flush();
    // Six light haptics for the digits, then the success haptic, and only then the way out.
    expect(s.took()).toEqual([...Array(6).fill('lightImpact'), 'mediumImpact', ...after]);
    // The six dots stay filled until the screen goes.
    expect(s.c.current).toMatchObject({ name: 'done', entered: PIN });
  });

  it('success is reported once: keys, the fingerprint and "LUPA PIN" do nothing afterwards', async () => {
    const s = open('unlock');
    s.type(PIN);
    await flush();
    // Empties the log of the unlock itself, so the check below sees only what the later keys
    // cause.
    s.took();
    s.type('1<');
    await s.c.pressFingerprint();
    await s.c.forgotPin();
    expect(s.took()).toEqual([]);
    // An empty log alone would not show that the prompt and the sheet stayed closed, so the calls
    // are checked too.
    expect(s.passcode.authenticateWithBiometrics).not.toHaveBeenCalled();
    expect(s.askReset).not.toHaveBeenCalled();
  });

  it('a check that cannot read the store says why and leaves the keypad usable', async () => {
    const s = open('unlock');
    s.passcode.verifyPasscode.mockImplementation(disk);
    s.type(PIN);
    await flush();
    expect(s.c.current).toMatchObject({
      name: 'entering',
      entered: '',
      message: 'Gagal memeriksa PIN: disk',
    });
    expect(s.log).not.toContain('success');
    s.type('1');
    expect(s.c.current.entered).toBe('1');
  });

  it('a screen closed while the PIN is checked reports nothing', async () => {
    const s = open('unlock');
    const check = deferred<boolean>();
    s.passcode.verifyPasscode.mockReturnValue(check.promise);
    s.type(PIN);
    // Hidden while the check is still pending. The right PIN is confirmed only afterwards, so the
    // controller must ask isShown again after its await.
    s.hide();
    check.resolve(true);
    await flush();
    expect(s.log).not.toContain('success');
  });
});

describe('keys while a flow is busy', () => {
  /** Brings the screen into the state and keeps it there; returns what lets it go on. */
  type Hold = (s: ReturnType<typeof open>) => void;
  // A promise that never settles keeps the state in place. The mock is replaced before typing,
  // since the sixth digit starts the check.
  const holdCheck: Hold = (s) => {
    s.passcode.verifyPasscode.mockReturnValue(new Promise(() => {}));
    s.type(PIN);
  };
  // Works without a flush in the middle: the first six digits move on to the confirmation
  // synchronously, and the next six match them and start the save.
  const holdSave: Hold = (s) => {
    s.passcode.setPasscode.mockReturnValue(new Promise(() => {}));
    s.type(PIN + PIN);
  };
  const holdPrompt: Hold = (s) => {
    s.passcode.authenticateWithBiometrics.mockReturnValue(new Promise(() => {}));
    // Not awaited, because this promise never settles while the prompt is held open.
    void s.c.pressFingerprint();
  };
  const holdSheet: Hold = (s) => {
    s.askReset.mockReturnValue(new Promise(() => {}));
    void s.c.forgotPin();
  };

  it.each<[PasscodeStateName, PasscodeMode, Hold]>([
    ['checking', 'unlock', holdCheck],
    ['saving', 'setup', holdSave],
    ['biometric', 'unlock', holdPrompt],
    ['resetting', 'unlock', holdSheet],
  ])('%s: digits, backspace, the fingerprint and "LUPA PIN" are ignored', async (name, mode, hold) => {
    const s = open(mode);
    hold(s);
    // Lets the held flow get past its earlier questions, such as whether biometrics are supported
    // and switched on.
    await flush();
    expect(s.c.current.name).toBe(name);
    const before = s.c.current;
    s.took();
    s.type('12<');
    await s.c.pressFingerprint();
    await s.c.forgotPin();
    // Compares identity, not content: an ignored key must not even publish an equal copy of the
    // state.
    expect(s.c.current).toBe(before);
    expect(s.took()).toEqual([]);
    // Holding the state may itself have made one call, so the limit is one in total; a second
    // would come from the ignored keys.
    expect(
      s.passcode.verifyPasscode.mock.calls.length + s.passcode.setPasscode.mock.calls.length,
    ).toBeLessThan(2);
    expect(s.passcode.authenticateWithBiometrics.mock.calls.length).toBeLessThan(2);
    expect(s.askReset.mock.calls.length).toBeLessThan(2);
  });
});

describe('setup', () => {
  it('a confirmation that differs starts again from the first entry, which must be typed again', async () => {
    const s = open('setup');
    // The two entries differ only in the last digit, so the whole PIN has to be compared.
    s.type('111111');
    expect(s.c.current).toMatchObject({ name: 'confirming', firstPin: '111111', entered: '' });
    s.type('111112');
    await flush();
    expect(s.c.current).toMatchObject({
      name: 'entering',
      firstPin: '',
      message: MISMATCH_MESSAGE,
      errors: 1,
    });
    expect(s.log.at(-1)).toBe('vibrate');
    // Any six digits are a first entry again.
    s.type('111112');
    // The same digits that just failed as a confirmation are now accepted as a first entry, which
    // shows that the old one was forgotten.
    expect(s.c.current).toMatchObject({ name: 'confirming', firstPin: '111112' });
    expect(s.passcode.setPasscode).not.toHaveBeenCalled();
  });

  // The last column says whether setBiometricEnabled is called, not whether it succeeds. That is
  // why the row with a failing write has true.
  it.each<[string, (p: ReturnType<typeof open>['passcode']) => void, boolean]>([
    ['a device without biometrics: no prompt', (p) => p.isBiometricSupported.mockResolvedValue(false), false],
    [
      'a declined prompt leaves the switch as it was',
      (p) => p.authenticateWithBiometrics.mockResolvedValue(false),
      false,
    ],
    ['an accepted prompt turns biometric unlock on', () => {}, true],
    // The PIN is stored: the screen must not say it failed.
    [
      'a switch that cannot be written stays as it was',
      (p) => p.setBiometricEnabled.mockImplementation(disk),
      true,
    ],
  ])(
    'a matching confirmation stores the PIN; %s; the PIN is reported set',
    async (_label, arrange, switched) => {
      const s = open('setup');
      arrange(s.passcode);
      s.type(PIN + PIN);
      await flush();
      expect(s.passcode.setPasscode).toHaveBeenCalledWith(PIN);
      // The twelve keypad haptics are left out; what remains must come in this order.
      expect(s.log.filter((e) => e !== 'lightImpact')).toEqual(['heavyImpact', 'saved', 'success']);
      expect(s.passcode.setBiometricEnabled.mock.calls).toEqual(switched ? [[true]] : []);
      const prompts = s.passcode.authenticateWithBiometrics.mock.calls;
      // The device without biometrics has no prompt at all; the other rows must give the reason
      // meant for a new PIN.
      expect(prompts.length === 0 || prompts[0]?.[0] === NEW_PIN_BIOMETRIC_REASON).toBe(true);
      expect(s.c.current.name).toBe('done');
    },
  );

  it('a PIN that cannot be stored sends the user back to the first entry, saying why', async () => {
    const s = open('setup');
    s.passcode.setPasscode.mockImplementation(disk);
    s.type(PIN + PIN);
    await flush();
    // Both entries are cleared, so the PIN has to be typed twice again after a failed save.
    expect(s.c.current).toMatchObject({
      name: 'entering',
      entered: '',
      firstPin: '',
      message: 'Gagal menyimpan PIN: disk',
    });
    expect(s.log).not.toContain('success');
    expect(s.log).not.toContain('saved');
    s.type('1');
    expect(s.c.current.entered).toBe('1');
  });

  it('a screen closed during the biometric offer keeps the new PIN and says nothing', async () => {
    // Without onSuccess, a flow that wrongly went on would show up as "replace: notes".
    const s = open('setup', { onSuccess: false });
    const prompt = deferred<boolean>();
    s.passcode.authenticateWithBiometrics.mockReturnValue(prompt.promise);
    s.type(PIN + PIN);
    await flush();
    s.hide();
    prompt.resolve(true);
    await flush();
    expect(s.passcode.setPasscode).toHaveBeenCalledWith(PIN);
    // The heavy haptic comes before the biometric offer, while "saved" waits until the offer is
    // over, so hiding the screen in between drops it.
    expect(s.log.filter((e) => e !== 'lightImpact')).toEqual(['heavyImpact']);
  });
});

describe('the fingerprint key', () => {
  // The booleans are supported, switched on and recognised. The first that is false decides the
  // outcome, and an unrecognised finger gives no message.
  it.each<[string, boolean, boolean, boolean, string[]]>([
    ['not supported', false, true, true, [`error: ${NO_BIOMETRICS_MESSAGE} (2000)`]],
    ['switched off', true, false, true, [`error: ${BIOMETRIC_OFF_MESSAGE} (2000)`]],
    ['a finger not recognised', true, true, false, []],
    ['a recognised finger', true, true, true, ['mediumImpact', 'success']],
  ])('%s', async (label, supported, enabled, recognised, expected) => {
    const s = open('unlock');
    s.passcode.isBiometricSupported.mockResolvedValue(supported);
    s.passcode.isBiometricEnabled.mockResolvedValue(enabled);
    s.passcode.authenticateWithBiometrics.mockResolvedValue(recognised);
    // Two digits are typed first, to show that a prompt that fails or is not offered keeps them.
    s.type('12');
    s.took();
    await s.c.pressFingerprint();
    expect(s.took()).toEqual(expected);
    const prompted = supported && enabled;
    expect(s.passcode.authenticateWithBiometrics.mock.calls).toEqual(
      prompted ? [[UNLOCK_BIOMETRIC_REASON]] : [],
    );
    if (label !== 'a recognised finger') {
      // Back to the keypad as it was.
      expect(s.c.current).toMatchObject({ name: 'entering', entered: '12' });
    }
  });

  it('a switch that cannot be read leaves the keypad as it was', async () => {
    const s = open('unlock');
    // The rejected read must end the flow before any prompt and must not leave it stuck in the
    // "biometric" state.
    s.passcode.isBiometricEnabled.mockImplementation(disk);
    await s.c.pressFingerprint();
    expect(s.c.current.name).toBe('entering');
    expect(s.passcode.authenticateWithBiometrics).not.toHaveBeenCalled();
  });

  it('belongs to the unlock only', async () => {
    const s = open('setup');
    await s.c.pressFingerprint();
    await s.c.forgotPin();
    // Support is the first thing the unlock asks about, so no call here means that both keys stop
    // at the mode.
    expect(s.passcode.isBiometricSupported).not.toHaveBeenCalled();
    expect(s.askReset).not.toHaveBeenCalled();
  });
});

describe('"LUPA PIN"', () => {
  type Arrange = (s: ReturnType<typeof open>) => void;
  // Each row fails one step later than the one before: the sheet, the support question, the check,
  // the removal. By the removal the check has passed, so its heavy haptic comes before the error.
  it.each<[string, Arrange, string[]]>([
    ['the sheet closed', (s) => s.askReset.mockResolvedValue(false), []],
    [
      'a device without biometrics',
      (s) => s.passcode.isBiometricSupported.mockResolvedValue(false),
      [`error: ${RESET_NO_BIOMETRICS_MESSAGE} (3000)`],
    ],
    [
      'a failed check',
      (s) => s.passcode.authenticateWithBiometrics.mockResolvedValue(false),
      [`error: ${RESET_FAILED_CHECK_MESSAGE} (2000)`],
    ],
    [
      'a removal that fails',
      (s) => s.passcode.removePasscode.mockImplementation(disk),
      ['heavyImpact', 'error: Gagal mengatur ulang PIN: disk'],
    ],
  ])('%s: the PIN stays and the keypad works on', async (_label, arrange, expected) => {
    const s = open('unlock');
    arrange(s);
    await s.c.forgotPin();
    expect(s.took()).toEqual(expected);
    // The flag may drop only once the PIN is really removed; until then this screen is still the
    // lock.
    expect(s.passcode.isLockScreenShowing).toBe(true);
    expect(s.c.current.name).toBe('entering');
    s.type('1');
    expect(s.c.current.entered).toBe('1');
  });

  it('a passed check removes the PIN and puts a setup screen in place; the old onSuccess is not called', async () => {
    const s = open('unlock');
    await s.c.forgotPin();
    expect(s.passcode.authenticateWithBiometrics).toHaveBeenCalledWith(RESET_BIOMETRIC_REASON);
    expect(s.passcode.removePasscode).toHaveBeenCalledTimes(1);
    // The exact list also shows that the old onSuccess did not run, since it would have logged
    // "success".
    expect(s.took()).toEqual(['heavyImpact', `info: ${RESET_PASSED_MESSAGE} (2000)`, 'replace: setup']);
    // The root's lock counts as gone, so the app can lock again once a new PIN is set.
    expect(s.passcode.isLockScreenShowing).toBe(false);
    expect(s.c.current.name).toBe('done');
  });

  it('a screen closed while the check runs keeps the PIN', async () => {
    const s = open('unlock');
    const check = deferred<boolean>();
    s.passcode.authenticateWithBiometrics.mockReturnValue(check.promise);
    const reset = s.c.forgotPin();
    // Brings the flow as far as the open prompt, so the screen is hidden during the check and not
    // before it.
    await flush();
    s.hide();
    check.resolve(true);
    // The flow has to finish first; otherwise the removal could still be on its way when it is
    // checked for.
    await reset;
    expect(s.passcode.removePasscode).not.toHaveBeenCalled();
    expect(s.took()).toEqual([]);
  });
});

describe('the wait after too many wrong PINs', () => {
  const line = (s: ReturnType<typeof open>) => statusLine(s.c.current);

  it('a screen opened during a wait refuses digits and counts down each second to the keypad', async () => {
    vi.useFakeTimers();
    const s = open('unlock', { waitMs: 30_000 });
    expect(s.c.current.name).toBe('waiting');
    expect(line(s)).toBe('Terlalu banyak percobaan. Coba lagi dalam 30 detik.');
    s.type('12<');
    expect(s.c.current.entered).toBe('');
    // Refused digits give no haptic either.
    expect(s.log).toEqual([]);

    vi.advanceTimersByTime(1000);
    expect(line(s)).toBe('Terlalu banyak percobaan. Coba lagi dalam 29 detik.');
    // 1,000 + 28,999 leaves 1 ms of the 30,000. Seconds are rounded up, so the line says 1 and
    // never shows 0 while digits are still refused.
    vi.advanceTimersByTime(28_999);
    expect(line(s)).toBe('Terlalu banyak percobaan. Coba lagi dalam 1 detik.');
    vi.advanceTimersByTime(1);
    expect(s.c.current).toMatchObject({ name: 'entering', waitSeconds: 0 });
    expect(line(s)).toBe('');
    s.type('1');
    expect(s.c.current.entered).toBe('1');
    // The countdown must not leave a timer behind once the keypad is back.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the wrong PIN that starts a wait shakes and shows the wait instead of "PIN salah"', async () => {
    vi.useFakeTimers();
    const s = open('unlock');
    s.passcode.verifyPasscode.mockImplementation(async () => {
      s.waitFor(60_000);
      return false;
    });
    s.type('000000');
    await flush();
    expect(s.c.current).toMatchObject({ name: 'waiting', entered: '', errors: 1 });
    expect(s.log.at(-1)).toBe('vibrate');
    expect(line(s)).toBe('Terlalu banyak percobaan. Coba lagi dalam 1 menit.');
    // 59,500 ms left rounds up to 60 seconds, which is still shown as one minute. Another 500 ms
    // leaves exactly 59 seconds, and the line changes its unit.
    vi.advanceTimersByTime(500);
    expect(line(s)).toBe('Terlalu banyak percobaan. Coba lagi dalam 1 menit.');
    vi.advanceTimersByTime(500);
    expect(line(s)).toBe('Terlalu banyak percobaan. Coba lagi dalam 59 detik.');
  });

  // The number is how long the prompt stays open within a wait of 30,000 ms: after 1,000 there are
  // 29 seconds left, after 40,000 the wait is over.
  it.each<[string, boolean, number, PasscodeStateName, string]>([
    ['a recognised finger opens at once', true, 1000, 'done', ''],
    [
      'a finger not recognised goes back to the wait',
      false,
      1000,
      'waiting',
      'Terlalu banyak percobaan. Coba lagi dalam 29 detik.',
    ],
    ['a prompt that outlasts the wait goes back to the keypad', false, 40_000, 'entering', ''],
  ])('the fingerprint key works during the wait: %s', async (_label, recognised, promptMs, name, after) => {
    vi.useFakeTimers();
    const s = open('unlock', { waitMs: 30_000 });
    const prompt = deferred<boolean>();
    s.passcode.authenticateWithBiometrics.mockReturnValue(prompt.promise);
    const pressed = s.c.pressFingerprint();
    await flush();
    expect(s.c.current.name).toBe('biometric');
    // The clock moves while the prompt is open, so the controller has to read the remaining wait
    // afresh when the prompt ends.
    vi.advanceTimersByTime(promptMs);
    prompt.resolve(recognised);
    await pressed;
    expect(s.c.current.name).toBe(name);
    expect(s.log).toEqual(recognised ? ['mediumImpact', 'success'] : []);
    if (name !== 'done') expect(line(s)).toBe(after);
  });

  it('"LUPA PIN" works during the wait', async () => {
    vi.useFakeTimers();
    const s = open('unlock', { waitMs: 30_000 });
    await s.c.forgotPin();
    expect(s.log).toContain('replace: setup');
    // Leaving for the setup screen must also stop the countdown.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a closed screen stops its countdown, and a flow that ends after it starts none', async () => {
    vi.useFakeTimers();
    const s = open('unlock', { waitMs: 30_000 });
    // The one timer is the countdown that start() set going.
    expect(vi.getTimerCount()).toBe(1);
    const supported = deferred<boolean>();
    s.passcode.isBiometricSupported.mockReturnValue(supported.promise);
    const pressed = s.c.pressFingerprint();
    // hide() is not called, so isShown still answers true and dispose() alone has to stop the
    // flow.
    s.c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // On a live screen this answer would bring the message about missing biometrics and a return
    // to the wait with a new countdown.
    supported.resolve(false);
    await pressed;
    expect(vi.getTimerCount()).toBe(0);
    expect(s.log).toEqual([]);
  });
});
