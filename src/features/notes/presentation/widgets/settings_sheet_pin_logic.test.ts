/*
 * Checks which steps the lock, biometric, PIN change and export handlers take, and in what order,
 * without a sheet or any storage. Each case describes the surroundings in a Setup, `sheet` turns
 * that into fake effects that log to one array, and the test compares the whole array with the
 * expected list. Extra, missing or swapped steps therefore all fail.
 */
import { describe, expect, it } from 'vitest';
import { ExportResult } from '../../data/datasources/json_backup_service';
import {
  type ExportGuardEffects,
  type LockSwitchEffects,
  onBiometricSwitch,
  onChangePin,
  onExportTapped,
  onPasscodeSwitch,
} from './settings_sheet_pin_logic';

/**
 * Each case names just what differs from the defaults in `sheet`: no PIN stored, the PIN given
 * when asked, biometrics supported and verified, the sheet open and mounted, no locked notes.
 */
interface Setup {
  hasPin?: boolean;
  /** What the user does on the PIN screen. */
  pin?: 'given' | 'cancelled';
  supported?: boolean;
  verified?: boolean;
  /**
   * Separate from `mounted` because a dismissed sheet stays on screen while it slides away: false
   * here with `mounted` true is that moment, and the flow still goes on.
   */
  open?: boolean;
  mounted?: boolean;
  lockedNotes?: boolean;
}

/**
 * Spelled out instead of built from BIOMETRIC_ENABLE_REASON, so a change to the prompt's wording
 * fails here. The leading "prompt " is what the fake adds when it logs the call.
 */
const PROMPT = 'prompt Verifikasi biometrik Anda untuk mengaktifkan';

/** The sheet's surroundings, recording what was asked of them in order. */
function sheet(opts: Setup) {
  // One log for all the fakes, because the order between sheet, PIN screen and settings is what
  // matters.
  const calls: string[] = [];
  const fx: LockSwitchEffects & ExportGuardEffects = {
    passcode: {
      // Questions such as this one leave no entry, so an empty `calls` means nothing was done, not
      // that nothing was asked.
      hasPasscode: async () => opts.hasPin ?? false,
      // push returns the new length; `void` drops it so the fake resolves to undefined as the type
      // demands.
      setPasscodeEnabled: async (on) => void calls.push(`passcode ${on}`),
      isBiometricSupported: async () => opts.supported ?? true,
      authenticateWithBiometrics: async (reason) => {
        calls.push(`prompt ${reason}`);
        return opts.verified ?? true;
      },
      setBiometricEnabled: async (on) => void calls.push(`biometric ${on}`),
    },
    backup: {
      exportNotes: async () => {
        calls.push('export');
        return ExportResult.failure('x');
      },
      shareExportedFile: async () => {},
      pickImportFile: async () => null,
      executeImport: async () => {},
    },
    // Logs nothing, like showError, so whatever runExport does after exportNotes stays out of the
    // comparison.
    dispatch: () => {},
    showError: () => {},
    // A fixed answer for the whole run: the fake close() does not turn it to false. The same holds
    // for isMounted, so a case with the defaults acts as a sheet that has closed but is still
    // sliding away.
    isOpen: () => opts.open ?? true,
    isMounted: () => opts.mounted ?? true,
    close: () => void calls.push('close'),
    openPasscodeSetup: () => void calls.push('setup'),
    checkPin: async () => {
      calls.push('pin');
      return (opts.pin ?? 'given') === 'given';
    },
    reopen: (next) => void calls.push(`reopen ${next}`),
    hasLockedNotes: () => opts.lockedNotes ?? false,
  };
  return { fx, calls };
}

// With a stored PIN both directions take the same path through withPin, which reopens the sheet
// before it makes the change. Turning off with the PIN given thus logs close, pin, "reopen menu",
// and only then "passcode false"; a cancelled PIN stops after the reopening.
describe('the PIN switch', () => {
  it.each([
    {
      label: 'off with the PIN given',
      on: false,
      opts: { hasPin: true },
      calls: ['close', 'pin', 'reopen menu', 'passcode false'],
    },
    {
      label: 'off, the PIN screen cancelled',
      on: false,
      opts: { hasPin: true, pin: 'cancelled' },
      calls: ['close', 'pin', 'reopen menu'],
    },
    {
      label: 'on again with the stored PIN given',
      on: true,
      opts: { hasPin: true },
      calls: ['close', 'pin', 'reopen menu', 'passcode true'],
    },
    {
      label: 'on again, the PIN screen cancelled',
      on: true,
      opts: { hasPin: true, pin: 'cancelled' },
      calls: ['close', 'pin', 'reopen menu'],
    },
    {
      label: 'with a PIN, the sheet already dismissed: the PIN screen still opens',
      on: false,
      opts: { hasPin: true, open: false },
      calls: ['pin', 'reopen menu', 'passcode false'],
    },
    {
      label: 'with a PIN, the sheet gone from the screen: nothing',
      on: false,
      opts: { hasPin: true, open: false, mounted: false },
      calls: [],
    },
    { label: 'off without a stored PIN: nothing to ask', on: false, opts: {}, calls: ['passcode false'] },
    {
      label: 'on without a PIN closes the sheet and opens the setup',
      on: true,
      opts: {},
      calls: ['close', 'setup'],
    },
    {
      label: 'on without a PIN, the sheet already dismissed: only the setup',
      on: true,
      opts: { open: false },
      calls: ['setup'],
    },
    {
      label: 'on without a PIN, the sheet gone from the screen: nothing',
      on: true,
      opts: { open: false, mounted: false },
      calls: [],
    },
  ] satisfies { label: string; on: boolean; opts: Setup; calls: string[] }[])(
    '$label',
    async ({ on, opts, calls }) => {
      const t = sheet(opts);
      // The handler is awaited to its end, so entries made after its inner waits are in the log
      // before the comparison.
      await onPasscodeSwitch(t.fx, on);
      expect(t.calls).toEqual(calls);
    },
  );
});

// Support is asked for before the PIN, so a device without biometrics leaves the log empty even
// with a PIN stored. The prompt comes after the sheet has reopened, and "biometric true" follows
// only a verified one. Without a stored PIN the sheet never closes, so the prompt comes first in
// the log.
describe('the biometric switch', () => {
  it.each([
    { label: 'off asks nothing', on: false, opts: { hasPin: true }, calls: ['biometric false'] },
    {
      label: 'on: the PIN, then a successful prompt',
      on: true,
      opts: { hasPin: true },
      calls: ['close', 'pin', 'reopen menu', PROMPT, 'biometric true'],
    },
    {
      label: 'on: the PIN, then a failed or cancelled prompt',
      on: true,
      opts: { hasPin: true, verified: false },
      calls: ['close', 'pin', 'reopen menu', PROMPT],
    },
    {
      label: 'on, the PIN screen cancelled: no prompt',
      on: true,
      opts: { hasPin: true, pin: 'cancelled' },
      calls: ['close', 'pin', 'reopen menu'],
    },
    {
      label: 'on, no biometrics on the device: not even the PIN is asked',
      on: true,
      opts: { hasPin: true, supported: false },
      calls: [],
    },
    {
      label: 'on without a stored PIN: the prompt alone',
      on: true,
      opts: {},
      calls: [PROMPT, 'biometric true'],
    },
  ] satisfies { label: string; on: boolean; opts: Setup; calls: string[] }[])(
    '$label',
    async ({ on, opts, calls }) => {
      const t = sheet(opts);
      await onBiometricSwitch(t.fx, on);
      expect(t.calls).toEqual(calls);
    },
  );
});

// No case expects a "reopen": the flow ends either on the new-PIN screen or on the list. A
// cancelled PIN gives false and a sheet that has gone gives null, and onChangePin treats both as a
// stop.
describe('"Ubah PIN"', () => {
  it.each([
    {
      label: 'the current PIN given: the new-PIN screen',
      opts: { hasPin: true },
      calls: ['close', 'pin', 'setup'],
    },
    {
      label: 'the PIN screen cancelled: the list, as it was',
      opts: { hasPin: true, pin: 'cancelled' },
      calls: ['close', 'pin'],
    },
    { label: 'no PIN behind the flag: straight to the new-PIN screen', opts: {}, calls: ['close', 'setup'] },
    {
      label: 'the sheet gone from the screen: nothing',
      opts: { hasPin: true, open: false, mounted: false },
      calls: [],
    },
  ] satisfies { label: string; opts: Setup; calls: string[] }[])('$label', async ({ opts, calls }) => {
    const t = sheet(opts);
    await onChangePin(t.fx);
    expect(t.calls).toEqual(calls);
  });
});

// The PIN is asked for only when a locked note and a stored PIN are both present; either one alone
// exports at once. After the PIN is given the log ends in "reopen export" with no "export" entry,
// because the handler leaves the writing to the reopened sheet.
describe('"Ekspor Catatan"', () => {
  it.each([
    { label: 'no locked note: exported at once', opts: { hasPin: true }, calls: ['export'] },
    {
      label: 'a locked note but no PIN to ask: exported at once',
      opts: { lockedNotes: true },
      calls: ['export'],
    },
    {
      label: 'a locked note, the PIN given: the sheet again, exporting',
      opts: { hasPin: true, lockedNotes: true },
      calls: ['close', 'pin', 'reopen export'],
    },
    {
      label: 'a locked note, the PIN screen cancelled: nothing written, the menu again',
      opts: { hasPin: true, lockedNotes: true, pin: 'cancelled' },
      calls: ['close', 'pin', 'reopen menu'],
    },
    {
      label: 'a locked note, the sheet gone from the screen: nothing',
      opts: { hasPin: true, lockedNotes: true, open: false, mounted: false },
      calls: [],
    },
  ] satisfies { label: string; opts: Setup; calls: string[] }[])('$label', async ({ opts, calls }) => {
    const t = sheet(opts);
    await onExportTapped(t.fx);
    expect(t.calls).toEqual(calls);
  });
});
