import {
  type AuthenticateOptions,
  BiometryError,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorBiometricService } from './biometric';

// The plugin's answers are set per test; prompts are recorded.
const device = vi.hoisted(() => ({
  check: null as unknown as CheckBiometryResult,
  prompts: [] as unknown[],
  outcome: null as Error | null,
}));
vi.mock('@aparajita/capacitor-biometric-auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@aparajita/capacitor-biometric-auth')>()),
  BiometricAuth: {
    checkBiometry: async () => device.check,
    authenticate: async (options: AuthenticateOptions) => {
      device.prompts.push(options);
      if (device.outcome) throw device.outcome;
    },
  },
}));

function check(over: Partial<CheckBiometryResult>): CheckBiometryResult {
  return {
    isAvailable: false,
    strongBiometryIsAvailable: false,
    biometryType: BiometryType.none,
    biometryTypes: [],
    deviceIsSecure: false,
    reason: '',
    code: BiometryErrorType.none,
    strongReason: '',
    strongCode: BiometryErrorType.none,
    ...over,
  };
}

beforeEach(() => {
  device.prompts = [];
  device.outcome = null;
});

describe('CapacitorBiometricService', () => {
  const service = new CapacitorBiometricService();

  it.each([
    [
      'fingerprint enrolled',
      check({
        isAvailable: true,
        deviceIsSecure: true,
        biometryTypes: [BiometryType.fingerprintAuthentication],
      }),
      true,
      true,
      ['fingerprintAuthentication'],
    ],
    [
      'face and fingerprint',
      check({
        isAvailable: true,
        biometryTypes: [BiometryType.faceAuthentication, BiometryType.fingerprintAuthentication],
      }),
      true,
      true,
      ['faceAuthentication', 'fingerprintAuthentication'],
    ],
    ['only a screen lock', check({ deviceIsSecure: true }), false, true, []],
    ['nothing', check({ biometryTypes: [BiometryType.none] }), false, false, []],
  ])('%s: can check %s, supported %s, enrolled %j', async (_what, answer, canCheck, supported, kinds) => {
    device.check = answer;
    expect(await service.canCheckBiometrics()).toBe(canCheck);
    expect(await service.isDeviceSupported()).toBe(supported);
    expect(await service.getAvailableBiometrics()).toEqual(kinds);
  });

  it('prompts with the reason, the Indonesian cancel button and the device credential allowed', async () => {
    expect(await service.authenticate('Buka kunci PondraNote')).toBe(true);
    expect(device.prompts).toEqual([
      {
        reason: 'Buka kunci PondraNote',
        androidTitle: 'PondraNote',
        androidSubtitle: 'Buka kunci PondraNote',
        cancelTitle: 'Batal',
        allowDeviceCredential: true,
        androidConfirmationRequired: false,
      },
    ]);
  });

  it.each([
    BiometryErrorType.userCancel,
    BiometryErrorType.appCancel,
    BiometryErrorType.systemCancel,
    BiometryErrorType.authenticationFailed,
    BiometryErrorType.userFallback,
  ])('a prompt ended by %s is a plain no', async (code) => {
    device.outcome = new BiometryError('ended', code);
    expect(await service.authenticate('r')).toBe(false);
  });

  it.each([
    new BiometryError('locked out', BiometryErrorType.biometryLockout),
    new BiometryError('none enrolled', BiometryErrorType.biometryNotEnrolled),
    new Error('bridge down'),
  ])('any other failure (%s) is thrown for the caller to log', async (error) => {
    device.outcome = error;
    await expect(service.authenticate('r')).rejects.toBe(error);
  });
});
