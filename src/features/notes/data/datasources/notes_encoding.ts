import { elapsedMillis } from '../../../../core/platform/frames';
import { nextTask, runWhenIdle } from '../../../../core/platform/timers';
import {
  type NoteModel,
  rememberedJson,
  sameZoneOffsets,
  type ZoneOffsets,
  zoneOffsetsOf,
} from '../models/note_model';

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
// A note's text is kept as its pieces: runs of short pieces joined flat, and
// each long string (a drawing, a long text) that needs no escaping as the
// note's own string, never copied: a drawing that the map holds twice
// ("blocks" and "drawings") is then neither copied nor kept twice, and the list
// is handed to the store as the pieces of all notes, so nothing here makes a
// copy of the whole text either.

/** Strings at least this long are kept by reference (around their escapes, if any). */
const LONG_STRING = 64;
/** Characters that JSON.stringify writes as an escape: quote, backslash, controls and lone surrogates. */
const NEEDS_ESCAPE =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what it looks for.
  /["\\\u0000-\u001f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
/** The same, to walk a string's escapes one after another. */
const ESCAPES = new RegExp(NEEDS_ESCAPE.source, 'g');
/** How long one slice of encoding may hold the page, in ms (at a phone's speed, a frame's worth). */
const SLICE_MS = 8;

interface EncodedNote extends ZoneOffsets {
  readonly parts: readonly string[];
}
const noteJson = new WeakMap<NoteModel, EncodedNote>();

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Appends the JSON text of `value` to `out`: short pieces, and long strings as
 * they are. The same text as JSON.stringify for the plain values a stored map
 * holds; anything else is left to JSON.stringify itself.
 */
function writeValue(value: unknown, out: string[]): void {
  if (typeof value === 'string') {
    writeString(value, out);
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

/**
 * A long string with a few escapes (a text's line breaks) goes in as the runs
 * between them: slices, which the engine keeps as views of the string, not copies.
 */
function writeString(value: string, out: string[]): void {
  if (value.length < LONG_STRING) {
    out.push(JSON.stringify(value));
    return;
  }
  const escapes = ESCAPES;
  escapes.lastIndex = 0;
  out.push('"');
  let from = 0;
  for (let m = escapes.exec(value); m !== null; m = escapes.exec(value)) {
    if (m.index > from) out.push(value.slice(from, m.index));
    out.push(JSON.stringify(m[0]).slice(1, -1));
    from = m.index + m[0].length;
  }
  out.push(from === 0 ? value : value.slice(from), '"');
}

/** The pieces of one stored map's JSON text: runs of short pieces joined, long strings apart. */
function encodeMap(map: unknown): readonly string[] {
  const pieces: string[] = [];
  writeValue(map, pieces);
  const parts: string[] = [];
  let run: string[] = [];
  for (const piece of pieces) {
    if (piece.length >= LONG_STRING) {
      if (run.length > 0) parts.push(run.join(''));
      parts.push(piece);
      run = [];
    } else {
      run.push(piece);
    }
  }
  if (run.length > 0) parts.push(run.join(''));
  return parts;
}

function cachedParts(note: NoteModel): readonly string[] | undefined {
  const cached = noteJson.get(note);
  return cached && sameZoneOffsets(note, cached) ? cached.parts : undefined;
}

function noteParts(note: NoteModel): readonly string[] {
  const cached = cachedParts(note);
  if (cached !== undefined) return cached;
  // An imported note's text, already made by the backup's worker, is taken as it is.
  const remembered = rememberedJson(note);
  const parts = remembered !== undefined ? [remembered] : encodeMap(note.toMap());
  noteJson.set(note, { parts, ...zoneOffsetsOf(note) });
  return parts;
}

/** The note's stored JSON text: the same characters as `note.toJson()`. */
export function encodeNote(note: NoteModel): string {
  return noteParts(note).join('');
}

/** The list's stored text in one go. */
export function encodeNotes(notes: readonly NoteModel[]): string {
  const out: string[] = ['['];
  for (let i = 0; i < notes.length; i++) {
    if (i > 0) out.push(',');
    out.push(...noteParts(notes[i]!));
  }
  out.push(']');
  return out.join('');
}

/**
 * The pieces of the list's stored text (joined, the same as `encodeNotes`),
 * with the notes not yet encoded done in slices that let the page paint and
 * take input in between: the pieces themselves when one slice was enough, else
 * a promise of them.
 */
export function encodeNotesInSlices(notes: readonly NoteModel[]): string[] | Promise<string[]> {
  const sliceStart = elapsedMillis();
  const out: string[] = ['['];
  for (let i = 0; i < notes.length; i++) {
    const note = notes[i]!;
    let parts = cachedParts(note);
    if (parts === undefined) {
      if (elapsedMillis() - sliceStart > SLICE_MS) return encodeRest(notes, i, out);
      parts = noteParts(note);
    }
    if (i > 0) out.push(',');
    out.push(...parts);
  }
  out.push(']');
  return out;
}

async function encodeRest(notes: readonly NoteModel[], from: number, out: string[]): Promise<string[]> {
  let sliceStart = elapsedMillis();
  for (let i = from; i < notes.length; i++) {
    const note = notes[i]!;
    let parts = cachedParts(note);
    if (parts === undefined) {
      if (i === from || elapsedMillis() - sliceStart > SLICE_MS) {
        await nextTask();
        sliceStart = elapsedMillis();
      }
      parts = noteParts(note);
    }
    if (i > 0) out.push(',');
    out.push(...parts);
  }
  out.push(']');
  return out;
}

/**
 * Encodes the notes in idle time, a slice at a time, so the first save after
 * loading finds them done. A save that comes first encodes what is left itself.
 * Given the text the notes were read from, it checks on the way that the text
 * is exactly theirs, and if so hands `matched` the pieces of it (the text
 * itself is let go as soon as the check ends).
 */
export function encodeWhenIdle(
  notes: readonly NoteModel[],
  readFrom?: string,
  matched?: (parts: readonly string[]) => void,
): void {
  let text = readFrom;
  const parts: string[] = ['['];
  let at = 1;
  let next = 0;
  const check = (piece: string) => {
    if (text === undefined) return;
    if (text.startsWith(piece, at)) at += piece.length;
    else text = undefined;
  };
  if (text !== undefined && !text.startsWith('[')) text = undefined;
  const slice = () => {
    const start = elapsedMillis();
    while (next < notes.length && elapsedMillis() - start < SLICE_MS) {
      const encoded = noteParts(notes[next]!);
      if (text !== undefined) {
        if (next > 0) {
          check(',');
          parts.push(',');
        }
        for (const part of encoded) check(part);
        parts.push(...encoded);
      }
      next++;
    }
    if (next < notes.length) {
      runWhenIdle(slice, 1000);
      return;
    }
    if (text !== undefined && at === text.length - 1 && text.endsWith(']')) {
      parts.push(']');
      text = undefined;
      matched?.(parts);
    }
    text = undefined;
  };
  if (notes.length > 0) runWhenIdle(slice, 1000);
}
