import { elapsedMillis } from '../../../../core/platform/frames';
import { nextTask, runWhenIdle } from '../../../../core/platform/timers';
import type { DateTime } from '../../../../core/time/date_time';
import type { NoteModel } from '../models/note_model';

// The stored list's text, exactly what JSON.stringify gives for the array of the
// notes' maps, made without holding the page for long.
//
// Records are immutable, so a note's JSON text is kept for as long as the note
// lives: every save rewrites the whole list, and only a changed note is encoded
// again. The text holds the note's dates in local time, so it is reused only
// while each date still has the zone offset it was written with: a phone that
// travels keeps the process alive, and a list can span a change to or from
// summer time.
//
// Long strings (drawings, long texts) that need no escaping go into the text by
// reference: concatenation makes a rope that points at the note's own string
// instead of copying it, so a drawing that the map holds twice ("blocks" and
// "drawings") is neither copied twice nor kept twice. The short parts between
// them are joined flat, so a note without long strings costs one flat string.

/** Strings at least this long are put in by reference when they need no escaping. */
const LONG_STRING = 256;
/** Characters that JSON.stringify writes as an escape: quote, backslash, controls and lone surrogates. */
const NEEDS_ESCAPE =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what it looks for.
  /["\\\u0000-\u001f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
/** How long one slice of encoding may hold the page, in ms (at a phone's speed, a frame's worth). */
const SLICE_MS = 8;

interface EncodedNote {
  readonly json: string;
  readonly createdOffset: number;
  readonly updatedOffset: number;
}
const noteJson = new WeakMap<NoteModel, EncodedNote>();

function zoneOffset(at: DateTime): number {
  return new Date(at.millisecondsSinceEpoch).getTimezoneOffset();
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Appends the JSON text of `value` to `out`: flat pieces, and long strings as
 * they are. The same text as JSON.stringify for the plain values a stored map
 * holds; anything else is left to JSON.stringify itself.
 */
function writeValue(value: unknown, out: string[]): void {
  if (typeof value === 'string') {
    if (value.length >= LONG_STRING && !NEEDS_ESCAPE.test(value)) {
      out.push('"', value, '"');
    } else {
      out.push(JSON.stringify(value));
    }
    return;
  }
  if (Array.isArray(value) && Object.getPrototypeOf(value) === Array.prototype) {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      const item: unknown = value[i];
      if (item === undefined || typeof item === 'function' || typeof item === 'symbol') out.push('null');
      else writeValue(item, out);
    }
    out.push(']');
    return;
  }
  if (typeof value === 'object' && value !== null && isPlainObject(value) && !('toJSON' in value)) {
    out.push('{');
    let first = true;
    for (const key of Object.keys(value)) {
      const item: unknown = (value as Record<string, unknown>)[key];
      if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
      out.push(first ? JSON.stringify(key) : `,${JSON.stringify(key)}`, ':');
      first = false;
      writeValue(item, out);
    }
    out.push('}');
    return;
  }
  out.push(JSON.stringify(value));
}

/** One note's JSON text: the same characters as `note.toJson()`. */
function encodeMap(map: unknown): string {
  const parts: string[] = [];
  writeValue(map, parts);
  // Runs of short pieces become one flat string each; a long string stays itself.
  let text = '';
  let run: string[] = [];
  for (const part of parts) {
    if (part.length >= LONG_STRING) {
      text += run.join('') + part;
      run = [];
    } else {
      run.push(part);
    }
  }
  return text + run.join('');
}

function cachedJson(note: NoteModel): string | undefined {
  const cached = noteJson.get(note);
  if (
    cached &&
    cached.createdOffset === zoneOffset(note.createdAt) &&
    cached.updatedOffset === zoneOffset(note.updatedAt)
  ) {
    return cached.json;
  }
  return undefined;
}

/** The note's stored JSON text, from the cache when it is still right. */
export function encodeNote(note: NoteModel): string {
  const cached = cachedJson(note);
  if (cached !== undefined) return cached;
  const json = encodeMap(note.toMap());
  noteJson.set(note, {
    json,
    createdOffset: zoneOffset(note.createdAt),
    updatedOffset: zoneOffset(note.updatedAt),
  });
  return json;
}

/** The list's stored text in one go. */
export function encodeNotes(notes: readonly NoteModel[]): string {
  let text = '[';
  for (let i = 0; i < notes.length; i++) text += (i > 0 ? ',' : '') + encodeNote(notes[i]!);
  return `${text}]`;
}

/**
 * The list's stored text, the same as `encodeNotes`, with the notes not yet
 * encoded done in slices that let the page paint and take input in between: the
 * text itself when one slice was enough, else a promise of it. The text is a
 * rope over the notes' texts: nothing here copies it whole.
 */
export function encodeNotesInSlices(notes: readonly NoteModel[]): string | Promise<string> {
  const sliceStart = elapsedMillis();
  let text = '[';
  for (let i = 0; i < notes.length; i++) {
    const note = notes[i]!;
    let json = cachedJson(note);
    if (json === undefined) {
      if (elapsedMillis() - sliceStart > SLICE_MS) return encodeRest(notes, i, text);
      json = encodeNote(note);
    }
    text += (i > 0 ? ',' : '') + json;
  }
  return `${text}]`;
}

async function encodeRest(notes: readonly NoteModel[], from: number, head: string): Promise<string> {
  let text = head;
  let sliceStart = elapsedMillis();
  for (let i = from; i < notes.length; i++) {
    const note = notes[i]!;
    let json = cachedJson(note);
    if (json === undefined) {
      if (i === from || elapsedMillis() - sliceStart > SLICE_MS) {
        await nextTask();
        sliceStart = elapsedMillis();
      }
      json = encodeNote(note);
    }
    text += (i > 0 ? ',' : '') + json;
  }
  return `${text}]`;
}

/**
 * Encodes the notes in idle time, a slice at a time, so the first save after
 * loading finds them done. A save that comes first encodes what is left itself.
 */
export function encodeWhenIdle(notes: readonly NoteModel[]): void {
  let next = 0;
  const slice = () => {
    const start = elapsedMillis();
    while (next < notes.length && elapsedMillis() - start < SLICE_MS) encodeNote(notes[next++]!);
    if (next < notes.length) runWhenIdle(slice, 1000);
  };
  if (notes.length > 0) runWhenIdle(slice, 1000);
}
