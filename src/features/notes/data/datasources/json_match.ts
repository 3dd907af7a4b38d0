// Whether a text holds, at a given place, exactly what JSON.stringify gives
// for a value, found without making that text: a note's stored text is checked
// against the note without a copy of its drawings and long texts, which would
// only be garbage a moment later.

/** Strings from this long are compared where they stand, around their escapes. */
const LONG_STRING = 64;
/** Characters that JSON.stringify writes as an escape: quote, backslash, controls and lone surrogates. */
const ESCAPES =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what it looks for.
  /["\\\u0000-\u001f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const omitted = (v: unknown) => v === undefined || typeof v === 'function' || typeof v === 'symbol';

/** Where the JSON text of `value` ends in `text` when it starts at `at`; -1 when it is not there. */
export function jsonEnd(value: unknown, text: string, at: number): number {
  if (at < 0) return -1;
  if (typeof value === 'string') return stringEnd(value, text, at);
  if (Array.isArray(value) && Object.getPrototypeOf(value) === Array.prototype) {
    if (text.charCodeAt(at) !== 0x5b) return -1;
    let end = at + 1;
    for (let i = 0; i < value.length && end >= 0; i++) {
      if (i > 0) end = text.charCodeAt(end) === 0x2c ? end + 1 : -1;
      const item: unknown = value[i];
      end = omitted(item) ? fixedEnd('null', text, end) : jsonEnd(item, text, end);
    }
    return end >= 0 && text.charCodeAt(end) === 0x5d ? end + 1 : -1;
  }
  if (typeof value === 'object' && value !== null && isPlainObject(value) && !('toJSON' in value)) {
    if (text.charCodeAt(at) !== 0x7b) return -1;
    let end = at + 1;
    let first = true;
    for (const key of Object.keys(value)) {
      const item: unknown = (value as Record<string, unknown>)[key];
      if (omitted(item)) continue;
      if (!first) end = text.charCodeAt(end) === 0x2c ? end + 1 : -1;
      first = false;
      end = stringEnd(key, text, end);
      end = end >= 0 && text.charCodeAt(end) === 0x3a ? end + 1 : -1;
      end = jsonEnd(item, text, end);
      if (end < 0) return -1;
    }
    return end >= 0 && text.charCodeAt(end) === 0x7d ? end + 1 : -1;
  }
  const written = JSON.stringify(value);
  return written === undefined ? -1 : fixedEnd(written, text, at);
}

function fixedEnd(piece: string, text: string, at: number): number {
  return at >= 0 && text.startsWith(piece, at) ? at + piece.length : -1;
}

function stringEnd(value: string, text: string, at: number): number {
  if (at < 0) return -1;
  if (value.length < LONG_STRING) return fixedEnd(JSON.stringify(value), text, at);
  if (text.charCodeAt(at) !== 0x22) return -1;
  let end = at + 1;
  let from = 0;
  ESCAPES.lastIndex = 0;
  for (let m = ESCAPES.exec(value); m !== null; m = ESCAPES.exec(value)) {
    if (m.index > from) end = fixedEnd(value.slice(from, m.index), text, end);
    end = fixedEnd(JSON.stringify(m[0]).slice(1, -1), text, end);
    if (end < 0) return -1;
    from = m.index + m[0].length;
  }
  end = fixedEnd(from === 0 ? value : value.slice(from), text, end);
  return end >= 0 && text.charCodeAt(end) === 0x22 ? end + 1 : -1;
}
