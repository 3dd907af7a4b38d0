import { elapsedMillis } from '../../../../core/platform/frames';
import type { FreshText, KeptText, TextPiece } from '../../../../core/platform/text_pieces';
import { nextTask, runWhenIdle } from '../../../../core/platform/timers';
import {
  forgetRememberedJson,
  type NoteModel,
  sameZoneOffsets,
  type ZoneOffsets,
  zoneOffsetsOf,
} from '../models/note_model';
import { jsonEnd } from './json_match';

// The stored list's text, exactly what JSON.stringify gives for the array of the
// notes' maps, handed to the store as pieces: one per note, with the commas and
// brackets between.
//
// Records are immutable, so once a note has been encoded it is known by an
// object of its own (its `NoteText`), which the store may recognise in the next
// list and take from the text it wrote last: a save then encodes only the
// changed note. Only the text's length is kept, never its characters, so the
// list in memory is not held twice. The text holds the note's dates in local
// time, so a note is known by its `NoteText` only while each date still has
// the zone offset it was written with: a phone that travels keeps the process
// alive, and a list can span a change to or from summer time.

/** How long one slice of encoding may hold the page, in ms (at a phone's speed, a frame's worth). */
const SLICE_MS = 8;

/**
 * The time zone the device is set to, by name; empty where the name cannot
 * be had. While it stays the same, every date keeps its offset.
 */
function zoneName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

/** A note's stored text, known by this object while the note's dates keep their zone offsets. */
class NoteText implements KeptText, ZoneOffsets {
  readonly createdOffset: number;
  readonly updatedOffset: number;

  constructor(
    private readonly note: NoteModel,
    readonly length: number,
    /** The zone it was made in. */
    readonly zone: string,
  ) {
    const offsets = zoneOffsetsOf(note);
    this.createdOffset = offsets.createdOffset;
    this.updatedOffset = offsets.updatedOffset;
  }

  text(): string {
    return this.note.toJson();
  }
}

const known = new WeakMap<NoteModel, NoteText>();

/**
 * The note's `NoteText` while it still stands for the note's text as it is
 * encoded now, in the zone `zone`: made in the same zone, it does; else if
 * each of its dates still has the offset it was written with.
 */
function knownText(note: NoteModel, zone: string): NoteText | undefined {
  const kept = known.get(note);
  if (!kept) return undefined;
  return (zone !== '' && kept.zone === zone) || sameZoneOffsets(note, kept) ? kept : undefined;
}

/** The note encoded now, and known from now on by a `NoteText`. */
function encoded(note: NoteModel, zone: string): FreshText {
  const text = note.toJson();
  // An imported note's text, made by the backup's worker, has served its turn.
  forgetRememberedJson(note);
  const kept = new NoteText(note, text.length, zone);
  known.set(note, kept);
  return { kept, text };
}

/**
 * The pieces of the list's stored text, with the notes not yet encoded done
 * in slices that let the page paint and take input in between: the pieces
 * themselves when one slice was enough, else a promise of them.
 */
export function encodeNotesInSlices(notes: readonly NoteModel[]): TextPiece[] | Promise<TextPiece[]> {
  const zone = zoneName();
  const out: TextPiece[] = ['['];
  const reached = addPieces(notes, 0, out, zone, false);
  return reached === notes.length ? closed(out) : encodeRest(notes, reached, out, zone);
}

async function encodeRest(
  notes: readonly NoteModel[],
  from: number,
  out: TextPiece[],
  zone: string,
): Promise<TextPiece[]> {
  let reached = from;
  while (reached < notes.length) {
    await nextTask();
    reached = addPieces(notes, reached, out, zone, true);
  }
  return closed(out);
}

/**
 * Adds the pieces of the notes from `from` on to `out`, in one slice: until a
 * note that must be encoded finds the slice used up (with `advance`, the first
 * such note is encoded whatever the time, so each slice gets on). Returns how
 * far it got.
 */
function addPieces(
  notes: readonly NoteModel[],
  from: number,
  out: TextPiece[],
  zone: string,
  advance: boolean,
): number {
  const sliceStart = elapsedMillis();
  let mayStop = !advance;
  for (let i = from; i < notes.length; i++) {
    const note = notes[i]!;
    let piece: TextPiece | undefined = knownText(note, zone);
    if (piece === undefined) {
      if (mayStop && elapsedMillis() - sliceStart > SLICE_MS) return i;
      mayStop = true;
      piece = encoded(note, zone);
    }
    if (i > 0) out.push(',');
    out.push(piece);
  }
  return notes.length;
}

function closed(out: TextPiece[]): TextPiece[] {
  out.push(']');
  return out;
}

/**
 * Given the text the notes were read from, checks in idle time, a slice at a
 * time, that it is exactly the notes' text, and if so hands `matched` its
 * pieces: the store may then make the next list from that text, and the first
 * save encodes only what changed. Each note is compared where it stands in the
 * text, without being encoded; the text is let go as soon as the check ends.
 */
export function encodeWhenIdle(
  notes: readonly NoteModel[],
  readFrom: string,
  matched: (pieces: readonly TextPiece[]) => void,
): void {
  let text: string | undefined = readFrom.startsWith('[') ? readFrom : undefined;
  const pieces: TextPiece[] = ['['];
  let at = 1;
  let next = 0;
  const slice = () => {
    const start = elapsedMillis();
    const zone = zoneName();
    while (text !== undefined && next < notes.length && elapsedMillis() - start < SLICE_MS) {
      const note = notes[next]!;
      if (next > 0) {
        if (text.charCodeAt(at) !== 0x2c) {
          text = undefined;
          break;
        }
        at++;
        pieces.push(',');
      }
      const end = jsonEnd(note.toMap(), text, at);
      if (end < 0) {
        text = undefined;
        break;
      }
      const had = knownText(note, zone);
      let kept: NoteText;
      if (had && had.length === end - at) {
        kept = had;
      } else {
        kept = new NoteText(note, end - at, zone);
        known.set(note, kept);
      }
      pieces.push(kept);
      at = end;
      next++;
    }
    if (next < notes.length && text !== undefined) {
      runWhenIdle(slice, 1000);
      return;
    }
    if (next === notes.length && text !== undefined && at === text.length - 1 && text.endsWith(']')) {
      pieces.push(']');
      text = undefined;
      matched(pieces);
    }
    text = undefined;
  };
  if (text !== undefined && notes.length > 0) runWhenIdle(slice, 1000);
}
