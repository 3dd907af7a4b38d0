import type { NoteModel } from '../models/note_model';

// The search answers "does the text, in lower case, contain the query in
// lower case?" without keeping a lowered copy of every note, which would cost
// as much memory again as the notes' text. The query is turned into a pattern
// whose every letter accepts exactly the characters that lower-case to it, so
// scanning the original text gives the same answer as scanning its lowered
// copy.
//
// That holds character by character everywhere but in two places, where the
// text is lowered the slow way instead: U+0130 (capital I with dot) lowers to
// two characters ("i" and a combining dot above), and a capital sigma lowers
// to a final sigma or not depending on the letters around it. Either matters
// only when the query holds what they lower to.

/**
 * Capitals whose lower case is one character that does not upper-case back
 * to them (titlecase digraphs, the Kelvin and Ångström signs, Greek letters
 * with a subscript iota, ...). Every other character that lower-cases to a
 * letter is that letter's upper case or the letter itself.
 */
const OTHER_CAPITALS =
  '\u01C5\u01C8\u01CB\u01F2\u03F4\u1E9E' +
  '\u1F88\u1F89\u1F8A\u1F8B\u1F8C\u1F8D\u1F8E\u1F8F' +
  '\u1F98\u1F99\u1F9A\u1F9B\u1F9C\u1F9D\u1F9E\u1F9F' +
  '\u1FA8\u1FA9\u1FAA\u1FAB\u1FAC\u1FAD\u1FAE\u1FAF' +
  '\u1FBC\u1FCC\u1FFC\u2126\u212A\u212B';

let otherCapitalsByLower: Map<string, string[]> | null = null;

function otherCapitals(lower: string): readonly string[] {
  if (otherCapitalsByLower === null) {
    otherCapitalsByLower = new Map();
    for (const capital of OTHER_CAPITALS) {
      const l = capital.toLowerCase();
      const list = otherCapitalsByLower.get(l);
      if (list) list.push(capital);
      else otherCapitalsByLower.set(l, [capital]);
    }
  }
  return otherCapitalsByLower.get(lower) ?? [];
}

/** Every character (code point) whose lower case is exactly `ch`. */
export function lowerCasePreimage(ch: string): string[] {
  const found: string[] = [];
  for (const c of [ch, ch.toUpperCase(), ...otherCapitals(ch)]) {
    if (c.toLowerCase() === ch && !found.includes(c)) found.push(c);
  }
  return found;
}

function escaped(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) out += `\\u${s.charCodeAt(i).toString(16).padStart(4, '0')}`;
  return out;
}

/**
 * A pattern matching exactly where the lowered text would hold `needle`
 * (already lowered), and the longest match it can make, in UTF-16 units.
 * Written without flags: like `includes`, it compares UTF-16 units, so
 * characters outside the basic plane become alternatives of two units each.
 */
export function needlePattern(needle: string): { source: string; longest: number } {
  let source = '';
  let longest = 0;
  for (const ch of needle) {
    const forms = lowerCasePreimage(ch);
    if (forms.length === 0) return { source: '[^\\s\\S]', longest: 0 };
    if (forms.length === 1) source += escaped(forms[0]!);
    else if (forms.every((f) => f.length === 1)) source += `[${forms.map(escaped).join('')}]`;
    else source += `(?:${forms.map(escaped).join('|')})`;
    longest += Math.max(...forms.map((f) => f.length));
  }
  return { source, longest };
}

/** The slow way, for what the pattern cannot answer alone. */
function lowerHolds(text: string, needle: string): boolean {
  return text.toLowerCase().includes(needle);
}

/** Half of a pair of UTF-16 units, alone: it can meet the half of a character in the text. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Where each found note's match begins: p >= 0, in its title, at p or
 * after; p < 0, not in its title, in its main text at -p - 1 or after. A
 * longer query that begins with this one can only match where this one
 * does, so it starts looking there, and skips a title this one missed.
 */
type Places = Int32Array;

interface Found {
  notes: readonly NoteModel[];
  places: Places;
}

/**
 * The notes of `among` whose title or main text, lowered, contains `needle`;
 * a locked note only by its title, as its hidden text must not answer queries.
 * `from` gives where to start in each note (a shorter query's places), or null.
 */
function scan(among: readonly NoteModel[], from: Places | null, needle: string): Found {
  const notes: NoteModel[] = [];
  const places = new Int32Array(among.length);
  const { source, longest } = needlePattern(needle);
  // Global, so that a test starts at lastIndex and leaves the match's end there.
  const pattern = new RegExp(source, 'g');
  const lone = LONE_SURROGATE.test(needle);
  const dotted = needle.includes('i') || needle.includes('\u0307');
  const sigma = needle.includes('σ') || needle.includes('ς');
  const letters = [...needle].length === 1 ? lowerCasePreimage(needle) : null;
  /** Where the text's first match at or after `start` may begin, at the earliest; -1 for none. */
  const matchFrom = (text: string, start: number): number => {
    // Texts holding a capital that lowers to what the needle holds are lowered whole.
    if (lone || (dotted && text.includes('\u0130')) || (sigma && text.includes('\u03A3'))) {
      return lowerHolds(text, needle) ? 0 : -1;
    }
    if (letters !== null) {
      // One letter: its few forms are found by the string search, at their exact place.
      let first = -1;
      for (const form of letters) {
        const at = text.indexOf(form, start);
        if (at >= 0 && (first < 0 || at < first)) first = at;
      }
      return first;
    }
    pattern.lastIndex = start;
    return pattern.test(text) ? Math.max(0, pattern.lastIndex - longest) : -1;
  };
  for (let k = 0; k < among.length; k++) {
    const note = among[k]!;
    const place = from === null ? 0 : from[k]!;
    if (place >= 0) {
      const at = matchFrom(note.title, place);
      if (at >= 0) {
        places[notes.length] = at;
        notes.push(note);
        continue;
      }
    }
    if (note.isLocked) continue;
    const at = matchFrom(note.content, place >= 0 ? 0 : -place - 1);
    if (at >= 0) {
      places[notes.length] = -at - 1;
      notes.push(note);
    }
  }
  return { notes, places: places.slice(0, notes.length) };
}

/** How many queries' results are kept per list. */
const KEPT_RESULTS = 32;

// Typing narrows a search one letter at a time and deleting widens it back,
// so the results of the last queries on a list are kept with the list (and
// go when it does). A note holding the query holds every part of it, so a
// query is searched for only among the results of the smallest part of it
// already searched.
const resultsByList = new WeakMap<readonly NoteModel[], Map<string, Found>>();

/**
 * The notes of `notes`, in their order, whose title or main text contains
 * `query`, ignoring case and the surrounding whitespace; a locked note only
 * by its title. A blank query returns `notes` itself.
 */
export function searchNotes(notes: readonly NoteModel[], query: string): readonly NoteModel[] {
  if (query.trim() === '') return notes;
  const needle = query.toLowerCase().trim();
  let kept = resultsByList.get(notes);
  if (kept === undefined) {
    kept = new Map();
    resultsByList.set(notes, kept);
  }
  const known = kept.get(needle);
  if (known !== undefined) {
    // Recently asked again: kept longest.
    kept.delete(needle);
    kept.set(needle, known);
    return known.notes;
  }
  let base: Found | null = null;
  let basePrefix = '';
  for (const [part, found] of kept) {
    if (!needle.includes(part)) continue;
    const size = found.notes.length;
    const best = base === null ? notes.length : base.notes.length;
    // Of the same size, a longer beginning of the query gives later places.
    const prefix = needle.startsWith(part) ? part : '';
    if (size < best || (size === best && prefix.length > basePrefix.length)) {
      base = found;
      basePrefix = prefix;
    }
  }
  const among = base === null ? notes : base.notes;
  const found = scan(among, base !== null && basePrefix !== '' ? base.places : null, needle);
  // Nothing left out: the same list, so the screen sees that nothing changed.
  if (found.notes.length === among.length) found.notes = among;
  else Object.freeze(found.notes);
  kept.set(needle, found);
  if (kept.size > KEPT_RESULTS) kept.delete(kept.keys().next().value as string);
  return found.notes;
}
