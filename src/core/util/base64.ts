// The app's one base64 codec (standard alphabet). Reading is lenient the way
// stored drawings need: whitespace anywhere and missing padding are accepted,
// anything else that is not base64 is refused.

const ALPHABET = /^[A-Za-z0-9+/]*$/;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The bytes of a base64 text, or null when it is not base64. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> | null {
  let t = text.replace(/\s+/g, '');
  const pad = /=+$/.exec(t);
  if (pad) {
    if (pad[0].length > 2) return null;
    t = t.slice(0, -pad[0].length);
  }
  if (!ALPHABET.test(t) || t.length % 4 === 1) return null;
  const binary = atob(t + '='.repeat((4 - (t.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The bytes of a base64 text; throws when it is not base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const bytes = decodeBase64(text);
  if (!bytes) throw new Error('not valid base64');
  return bytes;
}

/** The URL-safe form without padding, as WebAuthn ids are written. */
export function bytesToBase64Url(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  return base64ToBytes(text.replace(/-/g, '+').replace(/_/g, '/'));
}
