// The PDF uses the standard Helvetica fonts, which show only the WinAnsi
// character set. Anything else would come out as the wrong glyphs, so every
// text is mapped before layout: accents that the font lacks are dropped from
// their letter, emoji and other symbols are dropped altogether.

/** The characters of WinAnsi's 0x80..0x9F range, which Unicode puts elsewhere. */
const WIN_ANSI_HIGH = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';
const winAnsiHigh = new Set(WIN_ANSI_HIGH);

/** Letters and marks NFD does not split, with the nearest shown character. */
const LOOKALIKES: Readonly<Record<string, string>> = {
  Đ: 'D',
  đ: 'd',
  Ħ: 'H',
  ħ: 'h',
  ı: 'i',
  Ł: 'L',
  ł: 'l',
  Ŧ: 'T',
  ŧ: 't',
  '\u2010': '-',
  '\u2011': '-',
  '\u2012': '–',
  '\u2015': '—',
  '\u2212': '-',
  '\u2032': "'",
  '\u2033': '"',
  '\u2044': '/',
};

/** True for a character the standard fonts can draw (line breaks aside). */
export function isWinAnsiChar(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (c >= 0x20 && c <= 0x7e) || (c >= 0xa0 && c <= 0xff) || winAnsiHigh.has(ch);
}

function allWinAnsi(text: string): boolean {
  for (const ch of text) if (!isWinAnsiChar(ch)) return false;
  return true;
}

/** The letter without its marks, when that leaves something the font shows. */
function withoutMarks(ch: string, form: 'NFD' | 'NFKD'): string | null {
  const base = ch.normalize(form).replace(/\p{M}/gu, '');
  return base !== '' && allWinAnsi(base) ? base : null;
}

const SPACE = 0;
const DROP = 1;
type Token = string | typeof SPACE | typeof DROP;

function classify(ch: string): Token {
  if (ch === '\n') return ch;
  if (ch === ' ' || ch === '\t' || (ch !== '\u00a0' && /\p{Zs}/u.test(ch))) return SPACE;
  if (isWinAnsiChar(ch)) return ch;
  const lookalike = LOOKALIKES[ch];
  if (lookalike !== undefined) return lookalike;
  return withoutMarks(ch, 'NFD') ?? withoutMarks(ch, 'NFKD') ?? DROP;
}

/**
 * Maps a text to what the standard fonts can show. A run of dropped characters
 * with the spaces around it becomes one space between words and nothing at the
 * start or end of a line, so "Judul 📝 baru" reads "Judul baru" and
 * "Catatan! 📝" reads "Catatan!". Spacing away from dropped characters is kept.
 */
export function toPdfText(text: string): string {
  const tokens: Token[] = [];
  for (const ch of text.normalize('NFC').replace(/\r\n?|[\u2028\u2029]/g, '\n')) tokens.push(classify(ch));

  let out = '';
  let i = 0;
  while (i < tokens.length) {
    const t = tokens[i]!;
    if (typeof t === 'string') {
      out += t;
      i++;
      continue;
    }
    let j = i;
    let spaces = 0;
    let dropped = false;
    while (j < tokens.length && typeof tokens[j] !== 'string') {
      if (tokens[j] === SPACE) spaces++;
      else dropped = true;
      j++;
    }
    if (!dropped) {
      out += ' '.repeat(spaces);
    } else {
      const atLineStart = out === '' || out.endsWith('\n');
      const atLineEnd = j === tokens.length || tokens[j] === '\n';
      if (!atLineStart && !atLineEnd && spaces > 0) out += ' ';
    }
    i = j;
  }
  return out;
}

/** Helvetica advance widths in thousandths of the font size, for 0x20..0x7E. */
const ASCII_WIDTHS = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556,
  556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667, 611, 778, 722, 278,
  500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469,
  556, 333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556, 556, 556, 333, 500,
  278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];
/** The same for 0xA0..0xFF. */
const LATIN1_WIDTHS = [
  278, 333, 556, 556, 556, 556, 260, 556, 333, 737, 370, 556, 584, 333, 737, 333, 400, 584, 333, 333, 333,
  556, 537, 278, 333, 333, 365, 556, 834, 834, 834, 611, 667, 667, 667, 667, 667, 667, 1000, 722, 667, 667,
  667, 667, 278, 278, 278, 278, 722, 722, 778, 778, 778, 778, 778, 584, 778, 722, 722, 722, 722, 667, 667,
  611, 556, 556, 556, 556, 556, 556, 889, 500, 556, 556, 556, 556, 278, 278, 278, 278, 556, 556, 556, 556,
  556, 556, 556, 584, 611, 556, 556, 556, 556, 500, 556, 500,
];
/** The same for the characters of WIN_ANSI_HIGH, in its order. */
const HIGH_WIDTHS = [
  556, 222, 556, 333, 1000, 556, 556, 333, 1000, 667, 333, 1000, 611, 222, 222, 333, 333, 350, 556, 1000, 333,
  1000, 500, 333, 944, 500, 500,
];
const highWidth = new Map([...WIN_ANSI_HIGH].map((ch, i) => [ch, HIGH_WIDTHS[i] ?? 556]));

/**
 * Width in points of one line of already-mapped text in Helvetica (regular).
 * Kerning is left out; it moves a line by a fraction of a point either way.
 */
export function helveticaWidth(text: string, fontSize: number): number {
  let units = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c >= 0x20 && c <= 0x7e) units += ASCII_WIDTHS[c - 0x20] ?? 556;
    else if (c >= 0xa0 && c <= 0xff) units += LATIN1_WIDTHS[c - 0xa0] ?? 556;
    else units += highWidth.get(ch) ?? 556;
  }
  return (units * fontSize) / 1000;
}
