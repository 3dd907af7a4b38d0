import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BiometricService } from '../platform/biometric';
import { nowMillis } from '../platform/clock';
import { debugLog } from '../platform/debug_log';
import { hashPasscode, PIN_HASH_ITERATIONS } from '../platform/pin_hash';
import { overridePlatform, resetPlatformOverrides } from '../platform/platform';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { DateTime } from '../time/date_time';
import { PasscodeService } from './passcode_service';

vi.mock('../platform/debug_log', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/debug_log')>()),
  debugLog: vi.fn(),
}));

const PIN_KEY = 'app_passcode';
const ENABLED_KEY = 'is_passcode_enabled';
const BIO_KEY = 'is_biometric_enabled';
const FAILED_KEY = 'passcode_failed_attempts';
const UNTIL_KEY = 'passcode_locked_until';
/** init only asks whether a PIN is there, not what it is. */
const SOME_STORED_PIN = 'pbkdf2-sha256$1000$c2FsdA==$aGFzaA==';
const FIVE_MINUTES = 300_000;
const HASHED_FORM = /^pbkdf2-sha256\$(\d+)\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/;

type FakeBiometric = { [K in keyof BiometricService]: ReturnType<typeof vi.fn<BiometricService[K]>> };

function supportedBiometric(): FakeBiometric {
  return {
    canCheckBiometrics: vi.fn<BiometricService['canCheckBiometrics']>(async () => true),
    isDeviceSupported: vi.fn<BiometricService['isDeviceSupported']>(async () => true),
    getAvailableBiometrics: vi.fn<BiometricService['getAvailableBiometrics']>(async () => ['fingerprint']),
    authenticate: vi.fn<BiometricService['authenticate']>(async () => true),
  };
}

/** A store whose next write of `failKey` fails; with `thenAll`, so does every write after it. */
class FlakyStore extends MemoryPreferencesStore {
  failKey: string | null = null;
  thenAll = false;
  private broken = false;

  private trip(key: string): void {
    if (this.broken) throw new Error('disk');
    if (key !== this.failKey) return;
    this.failKey = null;
    this.broken = this.thenAll;
    throw new Error('disk');
  }
  override async setString(key: string, value: string): Promise<void> {
    this.trip(key);
    return super.setString(key, value);
  }
  override async setBool(key: string, value: boolean): Promise<void> {
    this.trip(key);
    return super.setBool(key, value);
  }
  override async remove(key: string): Promise<void> {
    this.trip(key);
    return super.remove(key);
  }
}

let prefs: FlakyStore;
let biometric: FakeBiometric;

beforeEach(() => {
  prefs = new FlakyStore();
  biometric = supportedBiometric();
  overridePlatform({ preferences: prefs, biometric });
  PasscodeService.resetForTests();
  vi.mocked(debugLog).mockClear();
});

afterEach(() => {
  PasscodeService.resetForTests();
  vi.useRealTimers();
  resetPlatformOverrides();
});

/** The service as the next start finds it, from what is stored now. */
async function restarted(): Promise<PasscodeService> {
  PasscodeService.resetForTests();
  const service = PasscodeService.instance;
  await service.init();
  return service;
}

/** A service started with the PIN lock on, as after a restart with a PIN set. */
async function lockedOnService(): Promise<PasscodeService> {
  prefs.values.set(PIN_KEY, SOME_STORED_PIN);
  const service = PasscodeService.instance;
  await service.init();
  expect(service.passcodeEnabledNotifier.get()).toBe(true);
  return service;
}

describe('init', () => {
  const P = SOME_STORED_PIN;
  it.each([
    // label, stored PIN, lock flag, biometric flag -> lock published, biometric published
    ['fresh install', null, null, null, false, true],
    ['PIN stored, lock flag missing', P, null, null, true, true],
    ['lock flag on but no PIN', null, true, null, false, true],
    ['lock flag on but PIN empty', '', true, null, false, true],
    ['PIN stored, lock switched off', P, false, false, false, false],
    ['biometric flag off without a PIN', null, null, false, false, false],
  ])('%s', async (_label, pin, enabled, bio, lock, bioOn) => {
    if (pin !== null) prefs.values.set(PIN_KEY, pin);
    if (enabled !== null) prefs.values.set(ENABLED_KEY, enabled);
    if (bio !== null) prefs.values.set(BIO_KEY, bio);
    const service = PasscodeService.instance;
    expect(service.passcodeEnabledNotifier.get()).toBe(false);
    expect(service.biometricEnabledNotifier.get()).toBe(false);

    await service.init();

    expect(service.passcodeEnabledNotifier.get()).toBe(lock);
    expect(service.biometricEnabledNotifier.get()).toBe(bioOn);
    // The timer runs exactly while the lock is on.
    expect(service.inactivityTimer !== null).toBe(lock);
    expect(prefs.writes).toEqual([]);
  });
});

describe('PIN storage', () => {
  it('stores a salted slow hash, never the PIN, and verifies against it', async () => {
    const service = PasscodeService.instance;
    await service.setPasscode('482915');

    const stored = String(prefs.values.get(PIN_KEY));
    const [, iterations = '', salt = '', hash = ''] = HASHED_FORM.exec(stored) ?? [];
    expect(Number(iterations)).toBeGreaterThanOrEqual(600_000);
    expect(Number(iterations)).toBe(PIN_HASH_ITERATIONS);
    expect(atob(salt)).toHaveLength(16);
    expect(atob(hash)).toHaveLength(32);
    expect(stored).not.toContain('482915');
    expect(prefs.values.get(ENABLED_KEY)).toBe(true);
    expect(service.passcodeEnabledNotifier.get()).toBe(true);
    expect(service.inactivityTimer).not.toBeNull();

    expect(await service.verifyPasscode('482915')).toBe(true);
    expect(await service.verifyPasscode('482916')).toBe(false);
    expect(await service.hasPasscode()).toBe(true);
  });

  it('gives the same PIN a new salt every time it is set', async () => {
    const first = await hashPasscode('111111');
    const second = await hashPasscode('111111');
    expect(first).not.toBe(second);
    expect(first.split('$')[2]).not.toBe(second.split('$')[2]);
  });

  it('verifies with the work factor kept in the stored text', async () => {
    prefs.values.set(PIN_KEY, await hashPasscode('246810', 1000));
    const service = PasscodeService.instance;
    expect(await service.verifyPasscode('246810')).toBe(true);
    expect(await service.verifyPasscode('246811')).toBe(false);
  });

  it.each([
    ['nothing stored', null],
    ['empty text', ''],
    ['unknown scheme', 'sha1$1000$c2FsdA==$aGFzaA=='],
    ['zero iterations', 'pbkdf2-sha256$0$c2FsdA==$aGFzaA=='],
    ['broken base64', 'pbkdf2-sha256$1000$!!!$???'],
    ['five digits', '12345'],
  ])('answers false when the stored PIN is unusable: %s', async (_label, stored) => {
    if (stored !== null) prefs.values.set(PIN_KEY, stored);
    expect(await PasscodeService.instance.verifyPasscode('12345')).toBe(false);
    // The stored text is left as it is (only the guess is counted).
    expect(prefs.writes.filter(([key]) => key === PIN_KEY)).toEqual([]);
  });

  it('accepts a PIN stored in plain form once and rewrites it hashed', async () => {
    prefs.values.set(PIN_KEY, '135790');
    const service = PasscodeService.instance;

    expect(await service.verifyPasscode('135791')).toBe(false);
    expect(prefs.values.get(PIN_KEY)).toBe('135790');

    expect(await service.verifyPasscode('135790')).toBe(true);
    const rewritten = String(prefs.values.get(PIN_KEY));
    expect(rewritten).toMatch(HASHED_FORM);
    expect(rewritten).not.toContain('135790');

    expect(await service.verifyPasscode('135790')).toBe(true);
    expect(await service.verifyPasscode('135791')).toBe(false);
  });

  it('never writes the PIN or its hash to the log', async () => {
    const service = PasscodeService.instance;
    prefs.values.set(PIN_KEY, '135790');
    await service.verifyPasscode('135790');
    await service.setPasscode('482915');
    await service.verifyPasscode('000000');
    expect(debugLog).not.toHaveBeenCalled();
  });
});

describe('switches', () => {
  it('switching the lock off keeps the PIN, and on again restarts the timer', async () => {
    const service = await lockedOnService();
    await service.setPasscodeEnabled(false);
    expect(prefs.values.get(ENABLED_KEY)).toBe(false);
    expect(service.passcodeEnabledNotifier.get()).toBe(false);
    expect(await service.hasPasscode()).toBe(true);
    expect(service.inactivityTimer).toBeNull();

    await service.setPasscodeEnabled(true);
    expect(prefs.values.get(ENABLED_KEY)).toBe(true);
    expect(service.passcodeEnabledNotifier.get()).toBe(true);
    expect(service.inactivityTimer).not.toBeNull();
  });

  it('removing the PIN switches both off', async () => {
    const service = await lockedOnService();
    await service.setBiometricEnabled(true);
    await service.removePasscode();

    expect(prefs.values.has(PIN_KEY)).toBe(false);
    expect(prefs.values.get(ENABLED_KEY)).toBe(false);
    expect(prefs.values.get(BIO_KEY)).toBe(false);
    expect(service.passcodeEnabledNotifier.get()).toBe(false);
    expect(service.biometricEnabledNotifier.get()).toBe(false);
    expect(await service.hasPasscode()).toBe(false);
    expect(await service.isBiometricEnabled()).toBe(false);
    expect(await service.verifyPasscode('123456')).toBe(false);
  });

  it('setBiometricEnabled stores and publishes', async () => {
    const service = PasscodeService.instance;
    await service.setBiometricEnabled(false);
    expect(prefs.values.get(BIO_KEY)).toBe(false);
    expect(service.biometricEnabledNotifier.get()).toBe(false);
  });

  it.each([
    { label: 'no PIN, flag on', pin: null, bio: true, expected: false },
    { label: 'PIN, flag missing', pin: SOME_STORED_PIN, bio: null, expected: true },
    { label: 'PIN, flag on', pin: SOME_STORED_PIN, bio: true, expected: true },
    { label: 'PIN, flag off', pin: SOME_STORED_PIN, bio: false, expected: false },
  ])('isBiometricEnabled: $label', async ({ pin, bio, expected }) => {
    if (pin !== null) prefs.values.set(PIN_KEY, pin);
    if (bio !== null) prefs.values.set(BIO_KEY, bio);
    expect(await PasscodeService.instance.isBiometricEnabled()).toBe(expected);
  });

  it('a failed write rejects and publishes nothing', async () => {
    const service = await lockedOnService();
    prefs.failWrites = new Error('disk full');
    await expect(service.setPasscodeEnabled(false)).rejects.toThrow('disk full');
    await expect(service.setBiometricEnabled(false)).rejects.toThrow('disk full');
    expect(service.passcodeEnabledNotifier.get()).toBe(true);
    expect(service.biometricEnabledNotifier.get()).toBe(true);
    expect(service.inactivityTimer).not.toBeNull();
  });
});

describe('isBiometricSupported', () => {
  it.each([
    [false, false, [], false],
    [true, false, [], true],
    [false, true, [], true],
    [false, false, ['face'], true],
    [true, true, [], true],
    [true, false, ['face'], true],
    [false, true, ['fingerprint'], true],
    [true, true, ['fingerprint', 'face'], true],
  ])('can check %s, device supported %s, enrolled %j: %s', async (canCheck, device, enrolled, expected) => {
    biometric.canCheckBiometrics.mockResolvedValue(canCheck);
    biometric.isDeviceSupported.mockResolvedValue(device);
    biometric.getAvailableBiometrics.mockResolvedValue(enrolled);
    expect(await PasscodeService.instance.isBiometricSupported()).toBe(expected);
    // Every question is asked, whatever the earlier answers.
    expect(biometric.canCheckBiometrics).toHaveBeenCalledTimes(1);
    expect(biometric.isDeviceSupported).toHaveBeenCalledTimes(1);
    expect(biometric.getAvailableBiometrics).toHaveBeenCalledTimes(1);
  });

  it.each(['canCheckBiometrics', 'isDeviceSupported', 'getAvailableBiometrics'] as const)(
    'answers false without logging when %s fails',
    async (question) => {
      biometric[question].mockRejectedValue(new Error('no sensor service'));
      expect(await PasscodeService.instance.isBiometricSupported()).toBe(false);
      expect(debugLog).not.toHaveBeenCalled();
    },
  );
});

describe('authenticateWithBiometrics', () => {
  it('passes the reason to the prompt and returns its outcome', async () => {
    const service = PasscodeService.instance;
    expect(await service.authenticateWithBiometrics('Verifikasi biometrik Anda')).toBe(true);
    expect(biometric.authenticate).toHaveBeenCalledWith('Verifikasi biometrik Anda');

    biometric.authenticate.mockResolvedValue(false);
    expect(await service.authenticateWithBiometrics('again')).toBe(false);
    expect(debugLog).not.toHaveBeenCalled();
  });

  it('does not prompt on a device without support', async () => {
    biometric.canCheckBiometrics.mockResolvedValue(false);
    biometric.isDeviceSupported.mockResolvedValue(false);
    biometric.getAvailableBiometrics.mockResolvedValue([]);
    const service = PasscodeService.instance;
    expect(await service.authenticateWithBiometrics('x')).toBe(false);
    expect(biometric.authenticate).not.toHaveBeenCalled();
    expect(service.isAuthenticating).toBe(false);
  });

  it('turns a prompt error into false and logs it', async () => {
    biometric.authenticate.mockRejectedValue(new Error('sensor locked out'));
    expect(await PasscodeService.instance.authenticateWithBiometrics('x')).toBe(false);
    expect(debugLog).toHaveBeenCalledWith('Biometric auth error: sensor locked out');
  });

  it('answers false when the support check itself fails', async () => {
    biometric.isDeviceSupported.mockRejectedValue(new Error('gone'));
    expect(await PasscodeService.instance.authenticateWithBiometrics('x')).toBe(false);
    expect(biometric.authenticate).not.toHaveBeenCalled();
  });
});

describe('shouldLockOnResume', () => {
  // Each case starts an hour after the last, so the clock's never-backwards rule cannot nudge a reading.
  let base = Date.UTC(2030, 0, 1);
  beforeEach(() => {
    vi.useFakeTimers();
    base += 3_600_000;
    vi.setSystemTime(base);
  });

  /** The moment the app went to the background, `ms` ago. */
  function pausedAgo(ms: number): DateTime {
    const pausedAt = DateTime.fromMillis(nowMillis());
    vi.advanceTimersByTime(ms);
    return pausedAt;
  }

  it.each([
    [999, false],
    [1000, true],
    [60_000, true],
  ])('with the lock on, after %i ms away: %s', async (ms, expected) => {
    const service = await lockedOnService();
    expect(service.shouldLockOnResume(pausedAgo(ms))).toBe(expected);
  });

  it('counts only whole milliseconds', async () => {
    const service = await lockedOnService();
    const pausedAt = new DateTime(DateTime.fromMillis(nowMillis()).epochMicros - 999_999);
    expect(service.shouldLockOnResume(pausedAt)).toBe(false);
  });

  it('never locks without a pause time, with the lock off, or over a lock screen', async () => {
    const service = await lockedOnService();
    expect(service.shouldLockOnResume(null)).toBe(false);

    service.isLockScreenShowing = true;
    expect(service.shouldLockOnResume(pausedAgo(5000))).toBe(false);
    service.isLockScreenShowing = false;

    await service.setPasscodeEnabled(false);
    expect(service.shouldLockOnResume(pausedAgo(5000))).toBe(false);
  });

  it.each([
    ['succeeds', async () => true],
    ['is declined', async () => false],
    ['fails', async () => Promise.reject(new Error('boom'))],
  ])('does not lock during a prompt that %s, nor for 700 ms after it', async (_label, outcome) => {
    const service = await lockedOnService();
    const pausedAt = DateTime.fromMillis(nowMillis());
    let duringPrompt: boolean | null = null;
    biometric.authenticate.mockImplementation(async () => {
      // The system prompt keeps the app in the background for a while.
      vi.advanceTimersByTime(5000);
      duringPrompt = service.shouldLockOnResume(pausedAt);
      return outcome();
    });

    await service.authenticateWithBiometrics('x');
    expect(duringPrompt).toBe(false);
    expect(service.shouldLockOnResume(pausedAt)).toBe(false);
    vi.advanceTimersByTime(699);
    expect(service.shouldLockOnResume(pausedAt)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(service.isAuthenticating).toBe(false);
    expect(service.shouldLockOnResume(pausedAt)).toBe(true);
  });

  it('a second prompt soon after the first keeps the flag up until 700 ms after the second', async () => {
    const service = await lockedOnService();
    await service.authenticateWithBiometrics('first');
    vi.advanceTimersByTime(300);
    biometric.authenticate.mockImplementation(async () => {
      vi.advanceTimersByTime(500);
      return true;
    });
    await service.authenticateWithBiometrics('second');
    expect(service.isAuthenticating).toBe(true);
    vi.advanceTimersByTime(699);
    expect(service.isAuthenticating).toBe(true);
    vi.advanceTimersByTime(1);
    expect(service.isAuthenticating).toBe(false);
  });
});

describe('inactivity timer', () => {
  let onLock: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    vi.useFakeTimers();
    onLock = vi.fn<() => void>();
  });

  async function watchedService(): Promise<PasscodeService> {
    const service = await lockedOnService();
    service.onLockRequested = onLock;
    return service;
  }

  it('asks for the lock after five minutes, once, and does not restart itself', async () => {
    const service = await watchedService();
    vi.advanceTimersByTime(FIVE_MINUTES - 1);
    expect(onLock).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLock).toHaveBeenCalledTimes(1);
    expect(service.inactivityTimer).toBeNull();
    vi.advanceTimersByTime(3 * FIVE_MINUTES);
    expect(onLock).toHaveBeenCalledTimes(1);
  });

  it('starts again from zero on activity', async () => {
    const service = await watchedService();
    vi.advanceTimersByTime(FIVE_MINUTES - 1000);
    service._resetInactivityTimer();
    vi.advanceTimersByTime(FIVE_MINUTES - 1);
    expect(onLock).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLock).toHaveBeenCalledTimes(1);
  });

  it('does nothing when it fires over the lock screen, and waits for the root to restart it', async () => {
    const service = await watchedService();
    service.isLockScreenShowing = true;
    vi.advanceTimersByTime(FIVE_MINUTES);
    expect(onLock).not.toHaveBeenCalled();
    expect(service.inactivityTimer).toBeNull();

    service.isLockScreenShowing = false;
    vi.advanceTimersByTime(3 * FIVE_MINUTES);
    expect(onLock).not.toHaveBeenCalled();

    service._resetInactivityTimer();
    vi.advanceTimersByTime(FIVE_MINUTES);
    expect(onLock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the lock is switched off', (s: PasscodeService) => s.setPasscodeEnabled(false)],
    ['the PIN is removed', (s: PasscodeService) => s.removePasscode()],
  ])('is cancelled when %s, and activity starts none', async (_label, action) => {
    const service = await watchedService();
    await action(service);
    expect(service.inactivityTimer).toBeNull();
    service._resetInactivityTimer();
    expect(service.inactivityTimer).toBeNull();
    vi.advanceTimersByTime(2 * FIVE_MINUTES);
    expect(onLock).not.toHaveBeenCalled();
  });
});

describe('the PIN and its switches change together or not at all', () => {
  const OLD = SOME_STORED_PIN;
  const afterReset = { [ENABLED_KEY]: false, [BIO_KEY]: false };
  const withPin = { [PIN_KEY]: OLD, [ENABLED_KEY]: true };
  const lockOff = { [PIN_KEY]: OLD, [ENABLED_KEY]: false };
  const full = { [PIN_KEY]: OLD, [ENABLED_KEY]: true, [BIO_KEY]: true };
  type Action = (s: PasscodeService) => Promise<void>;
  const switches = (s: PasscodeService) => [
    s.passcodeEnabledNotifier.get(),
    s.biometricEnabledNotifier.get(),
  ];

  async function startedWith(stored: Record<string, string | boolean>): Promise<PasscodeService> {
    for (const [k, v] of Object.entries(stored)) prefs.values.set(k, v);
    const service = PasscodeService.instance;
    await service.init();
    return service;
  }
  const setNew: Action = (s) => s.setPasscode('482915');
  const remove: Action = (s) => s.removePasscode();

  it.each<[string, Record<string, string | boolean>, string, Action]>([
    ['a first PIN', {}, ENABLED_KEY, setNew],
    ['a first PIN', {}, PIN_KEY, setNew],
    ['a first PIN after a reset', afterReset, ENABLED_KEY, setNew],
    ['a first PIN after a reset', afterReset, PIN_KEY, setNew],
    ['a new PIN', withPin, ENABLED_KEY, setNew],
    ['a new PIN', withPin, PIN_KEY, setNew],
    ['a new PIN with the lock off', lockOff, ENABLED_KEY, setNew],
    ['a new PIN with the lock off', lockOff, PIN_KEY, setNew],
    ['removing the PIN', full, ENABLED_KEY, remove],
    ['removing the PIN', full, BIO_KEY, remove],
    ['removing the PIN', full, PIN_KEY, remove],
  ])(
    '%s, the write of %s fails: it rejects and nothing changes, also after a restart',
    async (_label, stored, failing, action) => {
      const service = await startedWith(stored);
      const shown = switches(service);
      prefs.failKey = failing;
      await expect(action(service)).rejects.toThrow('disk');
      expect(Object.fromEntries(prefs.values)).toEqual(stored);
      expect(switches(service)).toEqual(shown);
      expect(switches(await restarted())).toEqual(shown);
    },
  );

  it.each<[string, Record<string, string | boolean>, string, Action]>([
    ['a first PIN', {}, PIN_KEY, setNew],
    ['a new PIN with the lock off', lockOff, PIN_KEY, setNew],
    ['removing the PIN', full, PIN_KEY, remove],
  ])(
    '%s: when putting back fails too, the switches show what the next start finds',
    async (_label, stored, failing, action) => {
      const service = await startedWith(stored);
      prefs.failKey = failing;
      prefs.thenAll = true;
      await expect(action(service)).rejects.toThrow('disk');
      expect(debugLog).toHaveBeenCalledWith('Error restoring the PIN settings: disk');
      const shown = switches(service);
      expect(switches(await restarted())).toEqual(shown);
    },
  );
});

describe('wrong PINs in a row', () => {
  const RIGHT = '482915';
  const WRONG = '000000';
  const T0 = Date.UTC(2031, 5, 1);

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    prefs.values.set(PIN_KEY, await hashPasscode(RIGHT, 1000));
    await PasscodeService.instance.init();
  });

  /** Wrong PINs, each typed as soon as the wait before it is over. */
  async function guessWrong(times: number): Promise<PasscodeService> {
    const service = PasscodeService.instance;
    for (let i = 0; i < times; i++) {
      vi.setSystemTime(Date.now() + service.guessWaitMs());
      expect(await service.verifyPasscode(WRONG)).toBe(false);
    }
    return service;
  }

  it('five start a 30 s wait in which nothing is checked, not even the right PIN', async () => {
    const service = await guessWrong(4);
    expect(service.guessWaitMs()).toBe(0);
    await guessWrong(1);
    expect(service.guessWaitMs()).toBe(30_000);
    expect(prefs.values.get(FAILED_KEY)).toBe('5');
    expect(prefs.values.get(UNTIL_KEY)).toBe(String(T0 + 30_000));

    const derive = vi.spyOn(crypto.subtle, 'deriveBits');
    expect(await service.verifyPasscode(RIGHT)).toBe(false);
    expect(derive).not.toHaveBeenCalled();
    expect(service.failedGuesses).toBe(5);

    vi.setSystemTime(T0 + 29_999);
    expect(service.guessWaitMs()).toBe(1);
    vi.setSystemTime(T0 + 30_000);
    expect(service.guessWaitMs()).toBe(0);
    // The next wrong one doubles the wait; after it the right PIN clears the count.
    await guessWrong(1);
    expect(service.guessWaitMs()).toBe(60_000);
    vi.setSystemTime(T0 + 90_000);
    expect(await service.verifyPasscode(RIGHT)).toBe(true);
    expect(service.failedGuesses).toBe(0);
    expect(prefs.values.has(FAILED_KEY)).toBe(false);
    expect(prefs.values.has(UNTIL_KEY)).toBe(false);
  });

  it.each([
    ['10 s into the first wait', 5, 10_000, 20_000],
    ['a minute into a 2 min wait', 7, 60_000, 60_000],
    ['after the wait ended', 5, 31_000, 0],
    ['a day back in the first wait', 5, -86_400_000, 30_000],
    ['a year back in a 15 min wait', 12, -365 * 86_400_000, 900_000],
  ])('the count and its wait survive a restart: %s', async (_label, wrong, later, left) => {
    await guessWrong(wrong);
    vi.setSystemTime(Date.now() + later);
    const next = await restarted();
    expect(next.failedGuesses).toBe(wrong);
    expect(next.guessWaitMs()).toBe(left);
    // A clock set back keeps its new end for the start after this one as well.
    const again = await restarted();
    expect(again.guessWaitMs()).toBe(left);
  });

  it.each<[string, (s: PasscodeService) => Promise<unknown>, number]>([
    ['the right PIN', (s) => s.verifyPasscode(RIGHT), 0],
    ['a successful biometric check', (s) => s.authenticateWithBiometrics('x'), 0],
    ['removing the PIN', (s) => s.removePasscode(), 0],
    ['a new PIN', (s) => s.setPasscode(RIGHT), 0],
    ['a declined biometric check', (s) => s.authenticateWithBiometrics('x'), 3],
  ])('%s after three wrong PINs leaves %i counted', async (label, action, left) => {
    if (label.includes('declined')) biometric.authenticate.mockResolvedValue(false);
    const service = await guessWrong(3);
    await action(service);
    expect(service.failedGuesses).toBe(left);
    expect((await restarted()).failedGuesses).toBe(left);
  });

  it('counts the guess in the store before the PIN is checked', async () => {
    const derive = vi.spyOn(crypto.subtle, 'deriveBits');
    const checksWhenCounted: number[] = [];
    const setString = prefs.setString.bind(prefs);
    vi.spyOn(prefs, 'setString').mockImplementation(async (key, value) => {
      if (key === FAILED_KEY) checksWhenCounted.push(derive.mock.calls.length);
      return setString(key, value);
    });
    await guessWrong(1);
    expect(checksWhenCounted).toEqual([0]);
  });

  it('a store that refuses the count still keeps the wait for this run, and says why in the log', async () => {
    prefs.failWrites = new Error('disk');
    const service = await guessWrong(5);
    expect(service.guessWaitMs()).toBe(30_000);
    expect(debugLog).toHaveBeenCalledWith('Error saving the wrong PIN count: disk');
  });
});
