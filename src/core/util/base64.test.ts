import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  _useNativeBase64ForTest,
  base64ToBytes,
  base64UrlToBytes,
  bytesToBase64,
  bytesToBase64Url,
  decodeBase64,
} from './base64';

// An engine codec as browsers have it: it refuses what is not base64 by throwing.
const engine = {
  encode: (b: Uint8Array) => Buffer.from(b).toString('base64'),
  decode: (t: string) => {
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(t)) throw new SyntaxError('not base64');
    return new Uint8Array(Buffer.from(t, 'base64'));
  },
};

const bytes = new Uint8Array([0, 1, 2, 250, 251, 252, 253, 254, 255, 62, 63]);
const text = Buffer.from(bytes).toString('base64');

describe.each([
  ['the script codec', null],
  ["the engine's codec", engine],
])('base64 with %s', (_, codec) => {
  beforeAll(() => _useNativeBase64ForTest(codec));
  afterAll(() => _useNativeBase64ForTest(null));

  it('round-trips every byte value, and the URL-safe form', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64ToBytes(bytesToBase64(all))).toEqual(all);
    expect(base64UrlToBytes(bytesToBase64Url(all))).toEqual(all);
    expect(bytesToBase64Url(all)).not.toMatch(/[+/=]/);
  });

  it('round-trips bytes longer than one conversion chunk', () => {
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 31) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it.each([
    ['line breaks and spaces', `${text.slice(0, 5)}\n ${text.slice(5)}\r\n`],
    ['missing padding', text.replace(/=+$/, '')],
    ['surrounding whitespace', `  ${text}\t`],
  ])('accepts %s', (_, input) => {
    expect(decodeBase64(input)).toEqual(bytes);
  });

  it.each([
    ['a character outside the alphabet', `${text.slice(0, 4)}*${text.slice(4)}`],
    ['a length no encoder makes', 'AAAAA'],
    ['too much padding', 'AA==='],
    ['padding in the middle', 'AA==AAAA'],
    ['URL-safe characters', 'ab-_'],
  ])('refuses %s', (_, input) => {
    expect(decodeBase64(input)).toBeNull();
    expect(() => base64ToBytes(input)).toThrow();
  });

  it('reads the empty text as no bytes', () => {
    expect(decodeBase64('')).toEqual(new Uint8Array());
  });

  it.each([0, 1, 2, 3, 100, 70_000])('%i bytes encode as standard padded base64 without whitespace', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff);
    const encoded = bytesToBase64(bytes);
    expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
    expect(encoded).not.toMatch(/\s/);
    expect(base64ToBytes(encoded)).toEqual(bytes);
  });

  it.each(['not base64!', 'abc=d', 'A', '====', 'ab-_'])('%s is not base64', (input) => {
    expect(decodeBase64(input)).toBeNull();
  });
});
