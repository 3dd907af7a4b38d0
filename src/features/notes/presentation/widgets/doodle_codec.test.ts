/*
 * Checks that bytes survive the trip to base64 and back unchanged, and that malformed text decodes
 * to null instead of bytes.
 */
import { expect, it } from 'vitest';
import { bytesToBase64 } from '../../../../core/platform/files';
import { base64ToBytes } from './doodle_codec';

it.each([0, 1, 2, 3, 100, 70_000])('%i bytes encode as standard padded base64 and back', (n) => {
  // 37 is odd, so the pattern runs through all 256 byte values before it repeats.
  const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff);
  const text = bytesToBase64(bytes);
  expect(text).toBe(Buffer.from(bytes).toString('base64'));
  expect(text).not.toMatch(/\s/);
  expect(base64ToBytes(text)).toEqual(bytes);
});

it.each(['not base64!', 'abc=d', 'A', '====', 'ab-_'])('%s is not base64', (text) => {
  expect(base64ToBytes(text)).toBeNull();
});
