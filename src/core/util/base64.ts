// The app's one base64 codec (standard alphabet). Reading is lenient the way
// stored drawings need: whitespace anywhere and missing padding are accepted,
// anything else that is not base64 is refused.
//
// Where the engine has its own codec (Uint8Array's toBase64 and fromBase64)
// it does the work: a drawing is tens of kilobytes, and building the text a
// character at a time in script costs a phone's main thread several frames.

const ALPHABET = /^[A-Za-z0-9+/]*$/;

/** The engine's codec, where it has one (not every WebView does yet). */
interface NativeBase64 {
  encode(bytes: Uint8Array): string;
  decode(text: string): Uint8Array<ArrayBuffer>;
}

type WithNativeBase64 = {
  fromBase64?: (
    text: string,
    options?: { lastChunkHandling?: 'loose' | 'strict' },
  ) => Uint8Array<ArrayBuffer>;
};

function engineBase64(): NativeBase64 | null {
  const U8 = Uint8Array as unknown as WithNativeBase64;
  const proto = Uint8Array.prototype as unknown as { toBase64?: (this: Uint8Array) => string };
  const toBase64 = proto.toBase64;
  const fromBase64 = U8.fromBase64;
  if (typeof toBase64 !== 'function' || typeof fromBase64 !== 'function') return null;
  return {
    encode: (bytes) => toBase64.call(bytes),
    decode: (text) => fromBase64.call(Uint8Array, text, { lastChunkHandling: 'loose' }),
  };
}

let native: NativeBase64 | null = engineBase64();

/** Lets tests run either way, whatever engine runs them; null takes the script codec. */
export function _useNativeBase64ForTest(codec: NativeBase64 | null): void {
  native = codec;
}

export function bytesToBase64(bytes: Uint8Array): string {
  if (native) return native.encode(bytes);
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
  if (native) {
    try {
      return native.decode(t);
    } catch {
      return null;
    }
  }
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
