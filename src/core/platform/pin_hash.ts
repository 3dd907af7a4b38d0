import { base64ToBytes, bytesToBase64 } from '../util/base64';

/** Work factor for new PINs. Stored with each hash, so raising it leaves older hashes readable. */
export const PIN_HASH_ITERATIONS = 600_000;
const PIN_HASH_SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const HASH_BYTES = 32;

/** Compares every byte whatever the first difference, so timing tells nothing about the PIN. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    HASH_BYTES * 8,
  );
  return new Uint8Array(bits);
}

/** "pbkdf2-sha256$<iterations>$<salt base64>$<hash base64>", with a fresh salt every time. */
export async function hashPasscode(pin: string, iterations = PIN_HASH_ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, iterations);
  return `${PIN_HASH_SCHEME}$${iterations}$${bytesToBase64(salt)}$${bytesToBase64(hash)}`;
}

/** Whether `pin` is the one hashed in `stored`; an unreadable hash matches nothing. */
export async function matchesHashed(pin: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== PIN_HASH_SCHEME) return false;
  const [, iterationsText = '', saltText = '', hashText = ''] = parts;
  if (!/^[1-9]\d*$/.test(iterationsText)) return false;
  let salt: Uint8Array<ArrayBuffer>;
  let expected: Uint8Array;
  try {
    salt = base64ToBytes(saltText);
    expected = base64ToBytes(hashText);
  } catch {
    return false;
  }
  return constantTimeEqual(await derive(pin, salt, Number(iterationsText)), expected);
}
