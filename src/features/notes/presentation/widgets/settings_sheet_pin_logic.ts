import { runExport, type SettingsSheetEffects } from './settings_sheet_logic';

export const BIOMETRIC_ENABLE_REASON = 'Verifikasi biometrik Anda untuk mengaktifkan';

/** Where the sheet opens again after the PIN screen it made way for. */
export type SheetReturn = 'menu' | 'export';

export interface PinCheckEffects {
  passcode: {
    hasPasscode(): Promise<boolean>;
  };
  /** The sheet has not been closed or dismissed. */
  isOpen(): boolean;
  /** The sheet's content is still on screen (it stays so while the sheet slides away). */
  isMounted(): boolean;
  close(): void;
  /**
   * Pushes the PIN screen, cancellable. True once the PIN (or a fingerprint)
   * was given, that screen already gone; false when it was cancelled.
   */
  checkPin(): Promise<boolean>;
  /** Opens the sheet again over the list, unless the user has moved on meanwhile. */
  reopen(next: SheetReturn): void;
}

export interface LockSwitchEffects extends PinCheckEffects {
  passcode: PinCheckEffects['passcode'] & {
    setPasscodeEnabled(enabled: boolean): Promise<void>;
    isBiometricSupported(): Promise<boolean>;
    authenticateWithBiometrics(reason: string): Promise<boolean>;
    setBiometricEnabled(enabled: boolean): Promise<void>;
  };
  /** Pushes the new-PIN screen. */
  openPasscodeSetup(): void;
}

export interface ExportGuardEffects extends SettingsSheetEffects, PinCheckEffects {
  /** Some note in the store is locked, so the backup would hold text that only the PIN shows. */
  hasLockedNotes(): boolean;
}

/**
 * Makes way for the PIN screen: a sheet stays above every page, so it closes
 * first. null when the sheet had already left the screen (dismissed while a
 * wait ran): then nothing is asked.
 */
async function leaveForPin(fx: PinCheckEffects): Promise<boolean | null> {
  if (fx.isOpen()) fx.close();
  if (!fx.isMounted()) return null;
  return fx.checkPin();
}

/** Closes the sheet and opens the new-PIN screen, while the sheet's content is still there. */
function leaveForSetup(fx: LockSwitchEffects): void {
  if (fx.isOpen()) fx.close();
  if (fx.isMounted()) fx.openPasscodeSetup();
}

/**
 * A change to the lock that only the PIN's holder may make: the PIN screen,
 * then the sheet again, where the switch moves once the change is published.
 * Cancelled, the sheet comes back as it was.
 */
async function withPin(fx: PinCheckEffects, change: () => Promise<void>): Promise<void> {
  const passed = await leaveForPin(fx);
  if (passed === null) return;
  fx.reopen('menu');
  if (passed) await change();
}

/**
 * "Kunci Catatan". With a stored PIN, switching either way asks for it first;
 * off keeps the PIN stored. On without a PIN closes the sheet and opens the
 * PIN setup, which switches the lock on once a PIN is set.
 */
export async function onPasscodeSwitch(fx: LockSwitchEffects, on: boolean): Promise<void> {
  if (await fx.passcode.hasPasscode()) {
    await withPin(fx, () => fx.passcode.setPasscodeEnabled(on));
  } else if (on) {
    leaveForSetup(fx);
  } else {
    await fx.passcode.setPasscodeEnabled(false);
  }
}

/**
 * "Buka dengan Biometrik". On needs the PIN (when one is stored) and then a
 * successful prompt; a device without biometrics, or a failed or cancelled
 * prompt, silently changes nothing. Off asks nothing.
 */
export async function onBiometricSwitch(fx: LockSwitchEffects, on: boolean): Promise<void> {
  if (!on) {
    await fx.passcode.setBiometricEnabled(false);
    return;
  }
  if (!(await fx.passcode.isBiometricSupported())) return;
  const enable = async () => {
    if (await fx.passcode.authenticateWithBiometrics(BIOMETRIC_ENABLE_REASON)) {
      await fx.passcode.setBiometricEnabled(true);
    }
  };
  if (await fx.passcode.hasPasscode()) await withPin(fx, enable);
  else await enable();
}

/**
 * "Ubah PIN": the current PIN first, then the new-PIN screen. Cancelled, the
 * list shows as before and the old PIN stays.
 */
export async function onChangePin(fx: LockSwitchEffects): Promise<void> {
  if (!(await fx.passcode.hasPasscode())) {
    // Nothing to guard: the flag was on without a PIN behind it.
    leaveForSetup(fx);
    return;
  }
  if (await leaveForPin(fx)) fx.openPasscodeSetup();
}

/**
 * "Ekspor Catatan". A backup holds the text of locked notes too, so with one
 * in the store the PIN comes first. Given, the sheet opens again straight into
 * the export; cancelled, nothing is written and the sheet shows its menu.
 */
export async function onExportTapped(fx: ExportGuardEffects): Promise<void> {
  if (fx.hasLockedNotes() && (await fx.passcode.hasPasscode())) {
    const passed = await leaveForPin(fx);
    if (passed !== null) fx.reopen(passed ? 'export' : 'menu');
    return;
  }
  await runExport(fx);
}
