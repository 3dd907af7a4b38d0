import {
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  BiometryType,
} from '@aparajita/capacitor-biometric-auth';
import { base64UrlToBytes, bytesToBase64Url } from '../util/base64';
import { isNativePlatform } from './native';
import { IndexedDbPreferencesStore, type PreferencesStore } from './preferences_store';

/** The system's biometric check: fingerprint or face, or the device credential. */
export interface BiometricService {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  getAvailableBiometrics(): Promise<string[]>;
  /** True only when the user was verified; false when they cancelled or failed. Throws on other errors. */
  authenticate(reason: string): Promise<boolean>;
}

const declined = new Set<string>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userFallback,
]);

/** Android: the system BiometricPrompt through the plugin. */
export class CapacitorBiometricService implements BiometricService {
  async canCheckBiometrics(): Promise<boolean> {
    return (await BiometricAuth.checkBiometry()).isAvailable;
  }
  async isDeviceSupported(): Promise<boolean> {
    const r = await BiometricAuth.checkBiometry();
    return r.isAvailable || r.deviceIsSecure;
  }
  async getAvailableBiometrics(): Promise<string[]> {
    const r = await BiometricAuth.checkBiometry();
    return r.biometryTypes.filter((t) => t !== BiometryType.none).map((t) => BiometryType[t]);
  }
  async authenticate(reason: string): Promise<boolean> {
    try {
      await BiometricAuth.authenticate({
        reason,
        androidTitle: 'PondraNote',
        androidSubtitle: reason,
        cancelTitle: 'Batal',
        // The screen-lock PIN or pattern is accepted too; not biometric-only.
        allowDeviceCredential: true,
        // No extra confirmation after a passive face match.
        androidConfirmationRequired: false,
      });
      return true;
    } catch (e) {
      if (e instanceof BiometryError && declined.has(e.code)) return false;
      throw e;
    }
  }
}

const CREDENTIAL_KEY = 'webauthn_platform_credential_id';

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

/** Flags byte of authenticator data: bit 0 user present, bit 2 user verified. */
function userVerified(authData: ArrayBuffer): boolean {
  const flags = new Uint8Array(authData)[32] ?? 0;
  return (flags & 0x05) === 0x05;
}

function isIpAddress(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':') || host.startsWith('[');
}

/**
 * Browser: the WebAuthn platform authenticator (fingerprint, face or the
 * device PIN) with user verification required. A credential is made on first
 * use, then asserted. Only the verification flag matters: there is no server.
 */
class WebAuthnBiometricService implements BiometricService {
  constructor(
    private readonly store: PreferencesStore = new IndexedDbPreferencesStore('pondranote_platform'),
  ) {}

  private async platformAvailable(): Promise<boolean> {
    if (typeof PublicKeyCredential === 'undefined') return false;
    // A credential needs a domain: served from a bare IP address every request fails, so say no.
    if (isIpAddress(location.hostname)) return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  }
  canCheckBiometrics(): Promise<boolean> {
    return this.platformAvailable();
  }
  isDeviceSupported(): Promise<boolean> {
    return this.platformAvailable();
  }
  async getAvailableBiometrics(): Promise<string[]> {
    return (await this.platformAvailable()) ? ['platform'] : [];
  }

  async authenticate(reason: string): Promise<boolean> {
    const stored = await this.store.getString(CREDENTIAL_KEY);
    try {
      if (!stored) {
        const created = (await navigator.credentials.create({
          publicKey: {
            challenge: randomBytes(32),
            rp: { name: 'PondraNote', id: location.hostname },
            user: { id: randomBytes(16), name: 'pondranote', displayName: reason.slice(0, 64) },
            pubKeyCredParams: [
              { type: 'public-key', alg: -7 },
              { type: 'public-key', alg: -257 },
            ],
            authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
            timeout: 60000,
          },
        })) as PublicKeyCredential | null;
        if (!created) return false;
        const response = created.response as AuthenticatorAttestationResponse;
        const authData = response.getAuthenticatorData?.();
        if (!authData || !userVerified(authData)) return false;
        await this.store.setString(CREDENTIAL_KEY, bytesToBase64Url(new Uint8Array(created.rawId)));
        return true;
      }
      const assertion = (await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          rpId: location.hostname,
          allowCredentials: [{ type: 'public-key', id: base64UrlToBytes(stored) }],
          userVerification: 'required',
          timeout: 60000,
        },
      })) as PublicKeyCredential | null;
      if (!assertion) return false;
      return userVerified((assertion.response as AuthenticatorAssertionResponse).authenticatorData);
    } catch (e) {
      // A cancelled or unverified prompt; everything else is a real error.
      if (e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'AbortError'))
        return false;
      throw e;
    }
  }
}

export function createBiometricService(): BiometricService {
  return isNativePlatform ? new CapacitorBiometricService() : new WebAuthnBiometricService();
}
