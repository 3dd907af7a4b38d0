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
 * (already lowered). Written without flags: like `includes`, it compares
 * UTF-16 units, so characters outside the basic plane become alternatives of
 * two units each.
 */
export function needlePattern(needle: string): string {
  let pattern = '';
  for (const ch of needle) {
    const forms = lowerCasePreimage(ch);
    if (forms.length === 0) return '[^\\s\\S]';
    if (forms.length === 1) pattern += escaped(forms[0]!);
    else if (forms.every((f) => f.length === 1)) pattern += `[${forms.map(escaped).join('')}]`;
    else pattern += `(?:${forms.map(escaped).join('|')})`;
  }
  return pattern;
}

/** The slow way, for what the pattern cannot answer alone. */
function lowerHolds(text: string, needle: string): boolean {
  return text.toLowerCase().includes(needle);
}

/** Half of a pair of UTF-16 units, alone: it can meet the half of a character in the text. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * The notes of `among` whose title or main text, lowered, contains `needle`;
 * a locked note only by its title, as its hidden text must not answer queries.
 */
function scan(among: readonly NoteModel[], needle: string): NoteModel[] {
  const out: NoteModel[] = [];
  if (LONE_SURROGATE.test(needle)) {
    for (const note of among) {
      if (lowerHolds(note.title, needle) || (!note.isLocked && lowerHolds(note.content, needle)))
        out.push(note);
    }
    return out;
  }
  const pattern = new RegExp(needlePattern(needle));
  const dotted = needle.includes('i') || needle.includes('\u0307');
  const sigma = needle.includes('σ') || needle.includes('ς');
  if (!dotted && !sigma) {
    // The common case, kept to one pattern test per text.
    for (const note of among) {
      if (pattern.test(note.title) || (!note.isLocked && pattern.test(note.content))) out.push(note);
    }
    return out;
  }
  // Texts holding a capital that lowers to what the needle holds are lowered whole.
  const test = (text: string) =>
    (dotted && text.includes('\u0130')) || (sigma && text.includes('\u03A3'))
      ? lowerHolds(text, needle)
      : pattern.test(text);
  for (const note of among) if (test(note.title) || (!note.isLocked && test(note.content))) out.push(note);
  return out;
}

/** How many queries' results are kept per list. */
const KEPT_RESULTS = 32;

// Typing narrows a search one letter at a time and deleting widens it back,
// so the results of the last queries on a list are kept with the list (and
// go when it does). A note holding the query holds every part of it, so a
// query is searched for only among the results of the smallest part of it
// already searched.
const resultsByList = new WeakMap<readonly NoteModel[], Map<string, readonly NoteModel[]>>();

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
    return known;
  }
  let among = notes;
  for (const [part, found] of kept) {
    if (found.length < among.length && needle.includes(part)) among = found;
  }
  const found = scan(among, needle);
  // Nothing left out: the same list, so the screen sees that nothing changed.
  const result = found.length === among.length ? among : Object.freeze(found);
  kept.set(needle, result);
  if (kept.size > KEPT_RESULTS) kept.delete(kept.keys().next().value as string);
  return result;
}
