/*
 * Drives the PIN screen through its real navigator, snack bar and passcode service, with fakes
 * only at the edges: preferences in memory, recorded haptics, a biometric prompt the test answers
 * itself, and a reset sheet that agrees. Each test opens the screen above a plain one, presses
 * keys or clicks, and reads the outcome from the route stack, the DOM, the store and the recorded
 * calls. The service is a singleton, so it is reset around each test and must be initialised again
 * after the fakes are in place.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fadeTransition, NavigatorState } from '../../../../core/navigation/navigator';
import { NavigatorView } from '../../../../core/navigation/navigator_view';
import { installTestRoutes } from '../../../../core/navigation/routes_testing';
import { hideCurrentSnackBar, SnackBarHost } from '../../../../core/overlays/snack_bar';
import type { BiometricService } from '../../../../core/platform/biometric';
import type { HapticsService } from '../../../../core/platform/haptics';
import { hashPasscode } from '../../../../core/platform/pin_hash';
import { overridePlatform, resetPlatformOverrides } from '../../../../core/platform/platform';
import { MemoryPreferencesStore } from '../../../../core/platform/preferences_store';
import { PasscodeService } from '../../../../core/services/passcode_service';
import { showResetPinSheet } from '../widgets/reset_pin_sheet';
import { PasscodePage, type PasscodePageProps } from './passcode_page';

// The sheet answers true at once, so a click on "LUPA PIN" goes straight on to the biometric
// check.
vi.mock('../widgets/reset_pin_sheet', () => ({ showResetPinSheet: vi.fn(async () => true) }));

const PIN = '482915';

// jsdom has no Web Animations: page fades finish at once, the shake does nothing.
function installInstantAnimations() {
  // The callback is looked up in a microtask because the caller can assign onfinish only after
  // animate() has returned; a direct call would find null.
  Element.prototype.animate = function animate() {
    const a = { onfinish: null as null | (() => void), oncancel: null, cancel() {} };
    queueMicrotask(() => a.onfinish?.());
    return a as unknown as Animation;
  };
}

/**
 * A promise settled from outside, so a test can act while the prompt is still up. The executor
 * runs synchronously, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let store: MemoryPreferencesStore;
let haptics: string[];
let prompt: ReturnType<typeof deferred<boolean>>;
/**
 * One entry for each prompt opened, so an empty list proves that none was.
 */
let reasons: string[];

beforeEach(async () => {
  installInstantAnimations();
  PasscodeService.resetForTests();
  store = new MemoryPreferencesStore();
  haptics = [];
  reasons = [];
  prompt = deferred<boolean>();
  const recordHaptic = (name: string) => async () => void haptics.push(name);
  const hapticsFake: HapticsService = {
    lightImpact: recordHaptic('light'),
    mediumImpact: recordHaptic('medium'),
    heavyImpact: recordHaptic('heavy'),
    vibrate: recordHaptic('vibrate'),
  };
  const biometric: BiometricService = {
    canCheckBiometrics: async () => true,
    isDeviceSupported: async () => true,
    getAvailableBiometrics: async () => ['fingerprint'],
    // Prompts within one test share a single promise: once it is resolved, a later prompt gets the
    // same answer at once.
    authenticate: (reason) => {
      reasons.push(reason);
      return prompt.promise;
    },
  };
  overridePlatform({ preferences: store, haptics: hapticsFake, biometric });
  // A light work factor keeps the checks quick; the stored form says which one was used.
  store.values.set('app_passcode', await hashPasscode(PIN, 1000));
  // Comes last, so the service starts on this test's store with the PIN already in it.
  await PasscodeService.instance.init();
});

afterEach(() => {
  cleanup();
  // Without this, a snack bar left by one test could be found as the status of the next.
  act(() => hideCurrentSnackBar());
  PasscodeService.resetForTests();
  resetPlatformOverrides();
  vi.mocked(showResetPinSheet).mockClear();
});

/**
 * The push result is a promise that settles when the screen goes. It is returned inside an object
 * because an async function returning it directly would wait for the screen to close.
 */
async function openPasscode(props: PasscodePageProps) {
  const nav = new NavigatorState();
  installTestRoutes(nav, { passcode: PasscodePage });
  // The screen below makes the stack tell the outcomes apart: ["below"] after a pop, ["below",
  // "notes"] after a replacement.
  nav.push(<main>di bawah</main>, { transition: fadeTransition(0), name: 'below' });
  const result = nav.push(<PasscodePage {...props} />, { transition: fadeTransition(300), name: 'passcode' });
  const route = nav.top!;
  render(
    <>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </>,
  );
  // An empty async act lets effects and the faked entry fade finish before the test goes on.
  await act(async () => {});
  return { nav, route, result };
}

const dots = () => Number(screen.getByTestId('passcode-dots').getAttribute('data-filled'));
const routeNames = (nav: NavigatorState) => nav.stack.map((r) => r.name);

async function press(keys: string) {
  // "<" stands for Backspace. Each key gets its own act, so the screen has rendered one key before
  // the next is clicked.
  for (const k of keys) {
    const id = k === '<' ? 'passcode-key-backspace' : `passcode-key-${k}`;
    await act(async () => {
      fireEvent.click(screen.getByTestId(id));
    });
  }
}

/** Lets every pending wait (storage, hashing, the prompt's answer) run to its end. */
async function flush() {
  // Each round lets the promise callbacks queued so far run; a chain that passes through timers
  // needs more than one.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

describe('unlock', () => {
  it('a right PIN calls onSuccess once and leaves closing to it', async () => {
    const onSuccess = vi.fn();
    const { nav } = await openPasscode({ mode: 'unlock', canCancel: true, onSuccess });
    await press(PIN);
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(haptics.at(-1)).toBe('medium');
    // With onSuccess given, the controller does not navigate, so the screen stays until the caller
    // removes it.
    expect(routeNames(nav)).toEqual(['below', 'passcode']);
    expect(dots()).toBe(6);

    // Nothing reports success again: neither the fingerprint nor more keys.
    await press('0<');
    // The state is "done" by now, so the fingerprint key returns before it opens a prompt and the
    // answer below reaches nobody.
    fireEvent.click(screen.getByTestId('passcode-key-biometric'));
    prompt.resolve(true);
    await flush();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(reasons).toEqual([]);
  });

  it('without onSuccess a right PIN puts the notes list in its place', async () => {
    const { nav, result } = await openPasscode({ mode: 'unlock', canCancel: false });
    await press(PIN);
    await vi.waitFor(() => expect(routeNames(nav)).toEqual(['below', 'notes']));
    // Being replaced settles the promise of the original push too, with no value.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('a hardware keyboard', () => {
  const key = (target: Node, k: string) =>
    act(async () => {
      fireEvent.keyDown(target, { key: k });
    });

  it('types on the screen from its title, its keys or the document, not from a sheet or when covered', async () => {
    const { nav } = await openPasscode({ mode: 'setup', canCancel: true });
    // The screen opens with its title focused, so it is what is announced.
    expect(document.activeElement).toBe(screen.getByRole('heading'));
    await key(document.activeElement!, '1');
    await key(screen.getByTestId('passcode-key-5'), '2');
    await key(document.body, '3');
    await key(document.body, 'Backspace');
    // 1, 2 and 3 were typed and Backspace took the 3, which leaves two dots.
    expect(dots()).toBe(2);

    // A field outside the screen's own tree, as in a sheet: its keys bubble up to the document but
    // must not count as PIN digits.
    const sheetField = document.body.appendChild(document.createElement('input'));
    await key(sheetField, '4');
    sheetField.remove();
    expect(dots()).toBe(2);

    act(() => {
      nav.push(<main>di atas</main>, { transition: fadeTransition(0), name: 'over' });
    });
    await key(document.body, '5');
    expect(dots()).toBe(2);
  });

  it('the confirmation stage is announced politely, and the same error twice is said twice', async () => {
    await openPasscode({ mode: 'unlock', canCancel: true, onSuccess: vi.fn() });
    const announcer = screen.getByTestId('passcode-announcer');
    expect(announcer.getAttribute('aria-live')).toBe('polite');
    for (const round of [1, 2]) {
      for (const k of '000000') await key(document.body, k);
      await vi.waitFor(() => expect(announcer.textContent).toBe('PIN salah, silakan coba lagi'));
      // A fresh node each time: screen readers say an unchanged text only when it is new.
      expect(announcer.firstElementChild).not.toBeNull();
      announcer.firstElementChild!.setAttribute('data-round', String(round));
    }
    expect(announcer.querySelectorAll('[data-round]')).toHaveLength(1);
    expect(announcer.firstElementChild!.getAttribute('data-round')).toBe('2');
  });
});

describe('setup', () => {
  it('a screen closed during the biometric prompt keeps the new PIN and goes nowhere', async () => {
    const { nav, route } = await openPasscode({ mode: 'setup', canCancel: true });
    await press(PIN);
    await press(PIN);
    // The prompt opens only after setPasscode has finished, so the PIN is stored by the time the
    // screen is closed below.
    await vi.waitFor(() =>
      expect(reasons).toEqual(['Aktifkan buka kunci dengan biometrik untuk Pondra Note']),
    );
    expect(haptics.at(-1)).toBe('heavy');

    act(() => nav.popRoute(route));
    // The answer arrives after the screen has gone: the controller then shows no message and does
    // not navigate.
    prompt.resolve(true);
    await flush();
    expect(routeNames(nav)).toEqual(['below']);
    expect(screen.queryByRole('status')).toBeNull();
    expect(await PasscodeService.instance.verifyPasscode(PIN)).toBe(true);
    expect(PasscodeService.instance.passcodeEnabledNotifier.get()).toBe(true);
  });

  it('a declined prompt leaves the biometric switch as it was and still reports the PIN set', async () => {
    store.values.set('is_biometric_enabled', false);
    const { nav } = await openPasscode({ mode: 'setup', canCancel: true });
    await press(PIN);
    await press(PIN);
    await vi.waitFor(() => expect(reasons).toHaveLength(1));
    prompt.resolve(false);
    await flush();
    expect(store.values.get('is_biometric_enabled')).toBe(false);
    // pinSaved carries no word of the prompt's answer, so the text is the same after a refusal.
    expect(screen.getByRole('status').textContent).toBe('PIN & Biometrik berhasil diatur!');
    expect(routeNames(nav)).toEqual(['below', 'notes']);
  });
});

describe('the reset', () => {
  it('from the root lock: the PIN goes, the lock counts as gone, a setup screen takes its place', async () => {
    const service = PasscodeService.instance;
    // Set by hand in place of the root's lock; the controller clears it once the old PIN is
    // removed.
    service.isLockScreenShowing = true;
    const onSuccess = vi.fn();
    const { nav } = await openPasscode({ mode: 'unlock', canCancel: false, onSuccess });
    fireEvent.click(screen.getByText('LUPA PIN'));
    await flush();
    expect(reasons).toEqual(['Verifikasi biometrik untuk mengatur ulang PIN catatan']);
    prompt.resolve(true);
    await flush();

    expect(await service.hasPasscode()).toBe(false);
    expect(service.isLockScreenShowing).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
    // No digit was typed, so the one buzz is that of the passed check.
    expect(haptics).toEqual(['heavy']);
    // The names are the same as before the reset; the setup title below is what shows that a new
    // screen took over.
    expect(routeNames(nav)).toEqual(['below', 'passcode']);
    expect(screen.getByRole('heading').textContent).toBe('Atur PIN Baru kamu');
    expect(screen.queryByText('BATAL')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe(
      'Verifikasi biometrik berhasil. Silakan buat 6 digit PIN baru.',
    );
  });
});

describe('the wait after too many wrong PINs', () => {
  it('shows under the dots, refuses digits, keeps the fingerprint, and is still there after a restart', async () => {
    const onSuccess = vi.fn();
    await openPasscode({ mode: 'unlock', canCancel: false, onSuccess });
    const state = () => screen.getByTestId('passcode-page').getAttribute('data-state');
    for (let i = 0; i < 5; i++) {
      // The sixth digit sets "checking" within its own click. Digits are refused in that state, so
      // the next round must wait for the check to end.
      await press('000000');
      // The check hashes for real; it may take a while on a busy machine.
      await vi.waitFor(() => expect(state()).not.toBe('checking'));
    }
    expect(state()).toBe('waiting');
    const wait = 'Terlalu banyak percobaan. Coba lagi dalam 30 detik.';
    // Part seconds are rounded up, so 30 shows while more than 29,000 ms are left.
    expect(screen.getByTestId('passcode-error').textContent).toBe(wait);
    // Even the right PIN is not checked now: its digits are dropped before any reach the entry.
    await press(PIN);
    await flush();
    expect(dots()).toBe(0);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByTestId('passcode-key-1').className).toContain('passcode-page-key-refused');
    expect(screen.getByTestId('passcode-key-biometric').className).not.toContain('refused');

    // A new start reads the count and its end from the store.
    cleanup();
    // Drops the service but keeps the store, as a restart of the app would.
    PasscodeService.resetForTests();
    await PasscodeService.instance.init();
    await openPasscode({ mode: 'unlock', canCancel: false, onSuccess });
    // The clock is real, so a second may have passed: 28,400 ms left already reads as 29.
    expect(screen.getByTestId('passcode-error').textContent).toMatch(
      /^Terlalu banyak percobaan\. Coba lagi dalam (30|29) detik\.$/,
    );

    fireEvent.click(screen.getByTestId('passcode-key-biometric'));
    await flush();
    expect(reasons).toEqual(['Pindai sidik jari atau wajah untuk membuka Pondra Note']);
    prompt.resolve(true);
    await flush();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // The controller never touches this count; the service clears it when the fingerprint passes.
    expect(PasscodeService.instance.failedGuesses).toBe(0);
  });
});
