import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../core/time/date_time';
import { NoteModel } from '../models/note_model';
import { lowerCasePreimage, needlePattern, searchNotes } from './notes_search';

const AT = DateTime.fromMillis(Date.UTC(2024, 0, 1));

function note(id: string, title: string, content = '', isLocked = false): NoteModel {
  return new NoteModel({
    id,
    title,
    content,
    isPinned: false,
    isLocked,
    createdAt: AT,
    updatedAt: AT,
    colorIndex: 0,
  });
}

/** What the search means: the lowered title or main text contains the lowered, trimmed query. */
function lowered(notes: readonly NoteModel[], query: string): string[] {
  const needle = query.toLowerCase().trim();
  return notes
    .filter(
      (n) =>
        n.title.toLowerCase().includes(needle) || (!n.isLocked && n.content.toLowerCase().includes(needle)),
    )
    .map((n) => n.id);
}

const ids = (notes: readonly NoteModel[]) => notes.map((n) => n.id);

describe('searchNotes', () => {
  it.each([
    // text, query, found
    ['Agenda RAPAT pagi', 'rapat ', true],
    ['agenda rapat pagi', '  RAPAT\n', true],
    ['Jadwal Dokter Gigi', 'dokter gigi', true],
    ['rapat pagi', 'ra pat', false],
    ['Kopi & Teh', 'kopi &', true],
    // Accented letters in either case.
    ['Café di Menteng', 'CAFÉ', true],
    ['ÉCOLE Française', 'école fran', true],
    ['Über alles', 'üBER', true],
    ['Ñandú', 'ñandú', true],
    ['Lê Văn Thành', 'VĂN THÀNH', true],
    ['cafe', 'café', false],
    // Lowering is not folding: ß stays ß, the capital ẞ lowers to it.
    ['Straße', 'STRASSE', false],
    ['STRAẞE', 'straße', true],
    // Signs and letters that lower to a letter that is not theirs alone.
    ['5 \u212A', '5 k', true],
    ['\u212Bngstr\u00F6m', 'å', true],
    ['\u017Fanft', 'sanft', false],
    ['5 µg', 'µg', true],
    ['5 µg', 'μg', false],
    ['\u01C5ak', '\u01C6ak', true],
    // The capital I with dot lowers to "i" and a combining dot.
    ['İstanbul', 'istanbul', false],
    ['İstanbul', 'i̇stanbul', true],
    ['İstanbul', 'stanbul', true],
    ['İzmir', 'i', true],
    ['İZMİR', 'İzmİr', true],
    ['İzmir', 'İZMİR', false],
    // A capital sigma lowers to a final sigma at the end of a word.
    ['ΟΔΟΣ', 'οδος', true],
    ['ΟΔΟΣ', 'ΟΔΟΣ', true],
    ['ΟΔΟΣ', 'οδοσ', false],
    ['ΣΟΦΙΑ', 'σοφ', true],
    ['ΣΟΦΙΑ', 'Σ', true],
    ['ΟΔΟΣ', 'Σ', false],
    // Outside the basic plane: emoji and a script with cases.
    ['Ide 📝 proyek', '📝 PRO', true],
    ['\u{10400}\u{10401}', '\u{10428}\u{10429}', true],
    // Characters that mean something to a pattern are plain text here.
    ['Harga (Rp) 5.000 [diskon] a+b? c*d ^$ | \\ {2}', '(rp) 5.000 [DISKON]', true],
    ['Harga 5.000', '5x000', false],
    ['Harga 5.000', '5.00', true],
    ['a+b? c*d', 'a+b?', true],
    ['abc', '.*', false],
    ['akhir ^$ | \\ {2}', '^$ | \\ {2}', true],
    ['pola (?:x)', '(?:', true],
  ])('%j, query %j: found %s', (text, query, found) => {
    const byTitle = [note('t', text)];
    const byContent = [note('c', 'Lain', text)];
    expect(ids(searchNotes(byTitle, query))).toEqual(found ? ['t'] : []);
    expect(ids(searchNotes(byContent, query))).toEqual(found ? ['c'] : []);
    // The same answer as lowering every text and looking for the lowered query.
    expect(ids(searchNotes(byTitle, query))).toEqual(lowered(byTitle, query));
    expect(ids(searchNotes(byContent, query))).toEqual(lowered(byContent, query));
  });

  it.each(['', '   ', '\n\t'])('returns the list itself for the blank query %j', (query) => {
    const notes = Object.freeze([note('a', 'A'), note('b', 'B')]);
    expect(searchNotes(notes, query)).toBe(notes);
  });

  it('finds a locked note by its title only, never by its hidden text', () => {
    const notes = [note('locked', 'Bank', 'PIN kartu 4821', true), note('open', 'Belanja', 'kartu member')];
    expect(ids(searchNotes(notes, '4821'))).toEqual([]);
    expect(ids(searchNotes(notes, 'kartu'))).toEqual(['open']);
    expect(ids(searchNotes(notes, 'BANK'))).toEqual(['locked']);
  });

  it('keeps the order of the list', () => {
    const notes = [note('3', 'rapat c'), note('1', 'lain'), note('2', 'rapat a'), note('4', 'x', 'RAPAT')];
    expect(ids(searchNotes(notes, 'rapat'))).toEqual(['3', '2', '4']);
  });

  it('answers every step of typing and deleting as a fresh search would', () => {
    const notes = [
      note('1', 'Rapat anggaran', 'tahun depan'),
      note('2', 'Rapat tim', 'anggaran baru'),
      note('3', 'Belanja', 'rapat-rapat'),
      note('4', 'Rahasia', 'rapat anggaran', true),
      note('5', 'rap', 'musik'),
      note('6', 'anggaran rapat', ''),
    ];
    const typed = 'rapat anggaran';
    const steps = [
      ...Array.from(typed, (_, i) => typed.slice(0, i + 1)),
      ...Array.from(typed, (_, i) => typed.slice(0, typed.length - i - 1)).filter((q) => q.trim() !== ''),
      // Grown at the front, and a query that holds an earlier one in the middle.
      'pat',
      'apat',
      'rapat',
      ' t ang',
      'at anggaran',
    ];
    for (const query of steps) expect(ids(searchNotes(notes, query)), query).toEqual(lowered(notes, query));
    // Asked again, the same answer; and a query that every note answers, the list itself.
    expect(searchNotes(notes, 'rapat')).toBe(searchNotes(notes, 'rapat'));
    expect(searchNotes(notes, 'a')).toBe(notes);
    expect(searchNotes(searchNotes(notes, 'rapat'), 'rapat')).toBe(searchNotes(notes, 'rapat'));
  });

  it('searches a changed list anew, not the answers kept for the list before it', () => {
    const before = [note('1', 'Rapat pagi'), note('2', 'Belanja')];
    expect(ids(searchNotes(before, 'rapat'))).toEqual(['1']);
    const after = [note('1', 'Belanja pagi'), note('2', 'Rapat sore'), note('3', 'rapat malam')];
    expect(ids(searchNotes(after, 'rapat'))).toEqual(['2', '3']);
    expect(ids(searchNotes(after, 'rapat s'))).toEqual(['2']);
    expect(ids(searchNotes(before, 'rapat p'))).toEqual(['1']);
  });

  it('gives the lowered answer on mixed text of every awkward kind', () => {
    // A seeded mix of plain letters, accents, the characters whose lower case
    // is special, signs that lower to letters, emoji and pattern syntax.
    const alphabet = [
      ...'aAiIsSkKσςΣİıſßẞµμÅåK\u0307éÉ ().*+?[]\\^$|'.split(''),
      '📝',
      '\u{10400}',
      '\u{10428}',
    ];
    let seed = 7;
    const rand = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed / 2_147_483_648;
    };
    const text = (length: number) =>
      Array.from({ length }, () => alphabet[Math.floor(rand() * alphabet.length)]).join('');
    const notes = Array.from({ length: 300 }, (_, i) => note(String(i), text(12), text(40), i % 9 === 0));
    for (let q = 0; q < 400; q++) {
      // Half of the queries are cut from a text, in a changed case, so that many are found.
      const source = notes[Math.floor(rand() * notes.length)]!.content;
      const start = Math.floor(rand() * 30);
      const cut = source.slice(start, start + 1 + Math.floor(rand() * 3));
      const query = q % 2 === 0 ? text(1 + Math.floor(rand() * 3)) : rand() < 0.5 ? cut.toUpperCase() : cut;
      expect(ids(searchNotes(notes, query)), JSON.stringify(query)).toEqual(lowered(notes, query));
    }
    // Typed letter by letter on a fresh list, each step narrowing the one before.
    for (let q = 0; q < 60; q++) {
      const list = [...notes];
      const source = list[Math.floor(rand() * list.length)]!;
      const text = rand() < 0.5 ? source.title : source.content;
      const start = Math.floor(rand() * text.length);
      const typed = [...text.slice(start, start + 6)].map((c) => (rand() < 0.5 ? c.toUpperCase() : c));
      for (let i = 1; i <= typed.length; i++) {
        const query = typed.slice(0, i).join('');
        expect(ids(searchNotes(list, query)), JSON.stringify(query)).toEqual(lowered(list, query));
      }
    }
  });

  it('finds a longer query where the shorter one it grew from was found elsewhere', () => {
    const notes = [
      // "rap" first in the title, "rapat" only in the main text.
      note('1', 'Rap musik', 'ada rapat besok'),
      // "rap" early in the text, "rapat" further on.
      note('2', 'Lain', 'rap rap dan rapat'),
      // "rap" only in the main text, "rapat" too, while the title would hold it later.
      note('3', 'Judul', 'RAPAT'),
      // Capitals whose lower case differs in length, before the match.
      note('4', 'İİ rap', 'x'),
      note('5', '\u{10400}\u{10400} rapat', ''),
      note('6', 'rap', 'tanpa'),
    ];
    for (const query of ['r', 'ra', 'rap', 'rapa', 'rapat', 'rapat '])
      expect(ids(searchNotes(notes, query)), query).toEqual(lowered(notes, query));
    expect(ids(searchNotes(notes, 'rapat'))).toEqual(['1', '2', '3', '5']);
  });
});

describe('the pattern', () => {
  it('accepts exactly the characters that lower-case to each letter, for every character there is', () => {
    const lowersToTwo: number[] = [];
    for (let cp = 0; cp <= 0x10ffff; cp++) {
      if (cp >= 0xd800 && cp <= 0xdfff) continue;
      const c = String.fromCodePoint(cp);
      const lower = c.toLowerCase();
      if (lower === c) continue;
      if ([...lower].length !== 1) lowersToTwo.push(cp);
      else if (!lowerCasePreimage(lower).includes(c)) throw new Error(`U+${cp.toString(16)} is missing`);
    }
    // The one character the search lowers the slow way for.
    expect(lowersToTwo).toEqual([0x130]);
  });

  it.each([
    ['a', ['a', 'A']],
    ['k', ['k', 'K', '\u212A']],
    ['s', ['s', 'S']],
    ['ß', ['ß', 'ẞ']],
    ['σ', ['σ', 'Σ']],
    ['ς', ['ς']],
    ['1', ['1']],
    ['\u{10428}', ['\u{10428}', '\u{10400}']],
  ])('%j is matched by %j', (ch, forms) => {
    expect(lowerCasePreimage(ch)).toEqual(forms);
    const pattern = new RegExp(`^${needlePattern(ch).source}$`);
    for (const f of forms) expect(pattern.test(f)).toBe(true);
  });
});
