// The layout of a note's PDF, as a pdfmake document definition. Pure: the
// texts, the date and the already-checked drawings go in, the definition comes
// out, so the same definition can be laid out in a worker or measured alone.
import type {
  Content,
  ContentCanvas,
  CustomTableLayout,
  TableCell,
  TDocumentDefinitions,
} from 'pdfmake/interfaces';
import type { PdfBlock, PdfNote } from './pdf_note';
import type { PngImage } from './pdf_png';
import { helveticaWidth, toPdfText } from './pdf_text';

// The width of A4 portrait, in points.
const PAGE_WIDTH = 595.28;
const MARGIN = 36;
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;

/** Helvetica's ascender minus descender: the height of one line per point of font size. */
const LINE = 0.925;

const HEADER_ROW = 12 * LINE;
const HEADER_HEIGHT = HEADER_ROW + 12 + 1;
const FOOTER_HEIGHT = 0.5 + 12 + 8 * LINE;
/** The body's space above and below it, kept on every page it flows over. */
const BODY_SPACE_ABOVE = 12;
const BODY_SPACE_BELOW = 24;

const BODY_SIZE = 12;
const BODY_LINE_SPACING = 4;
/** 5 mm after every body paragraph. */
const PARAGRAPH_AFTER = 14.17;

const TABLE_FONT_SIZE = 11;
const CELL_PADDING_X = 8;
const CELL_PADDING_Y = 6;
const TABLE_LINE = 1;

const BOX_WIDTH = 280;
const BOX_HEIGHT = 180;
/** Border plus padding on each side of the drawing's box. */
const BOX_INSET = 1 + 6;

function line(width: number, y: number, thickness: number, color: string): ContentCanvas {
  return {
    canvas: [{ type: 'line', x1: 0, y1: y, x2: width, y2: y, lineWidth: thickness, lineColor: color }],
  };
}

function header(page: number, pages: number): Content {
  return {
    margin: [MARGIN, MARGIN, MARGIN, 0],
    stack: [
      {
        columnGap: 0,
        columns: [
          {
            width: 10,
            margin: [0, (HEADER_ROW - 10) / 2, 0, 0],
            canvas: [{ type: 'ellipse', x: 5, y: 5, r1: 5, r2: 5, color: '#FFD600' }],
          },
          {
            width: 'auto',
            margin: [6, 0, 0, 0],
            text: 'Pondra Note',
            bold: true,
            fontSize: 12,
            color: '#000000',
          },
          {
            width: '*',
            margin: [0, (HEADER_ROW - 9 * LINE) / 2, 0, 0],
            text: `Halaman ${page} dari ${pages}`,
            fontSize: 9,
            color: '#757575',
            alignment: 'right',
          },
        ],
      },
      { ...line(CONTENT_WIDTH, 0.5, 1, '#E0E0E0'), margin: [0, 12, 0, 0] },
    ],
  } as Content;
}

function footer(dateText: string): Content {
  return {
    // The footer area starts where the body's space below it begins.
    margin: [MARGIN, BODY_SPACE_BELOW, MARGIN, 0],
    stack: [
      line(CONTENT_WIDTH, 0.25, 0.5, '#EEEEEE'),
      {
        // The line's own height counts only half its thickness.
        margin: [0, 12 + 0.25, 0, 0],
        text: `Dibuat dengan Pondra Note | ${dateText}`,
        fontSize: 8,
        color: '#9E9E9E',
        alignment: 'right',
      },
    ],
  } as Content;
}

/** A space-separated word with a break opportunity inside it, such as "kiri-kanan" or "a/b". */
const INNER_BREAK = /[^\p{L}\p{N}'’\s][^\s]/u;

/**
 * The paragraph's text as pdfmake inlines. Justification widens the gap after
 * every inline, and pdfmake would split "kiri-kanan" into two inlines at its
 * hyphen and stretch the gap between them; so such words go in whole, as one
 * unbreakable inline with their trailing spaces, as long as they fit a line.
 */
function justifiedInlines(text: string): string | { text: string; noWrap?: boolean }[] {
  if (!INNER_BREAK.test(text)) return text;
  const inlines: { text: string; noWrap?: boolean }[] = [];
  let plain = '';
  for (const token of text.match(/\S+\s*|\s+/g) ?? []) {
    const word = token.trimEnd();
    if (INNER_BREAK.test(word) && helveticaWidth(word, BODY_SIZE) < CONTENT_WIDTH - 1) {
      if (plain !== '') inlines.push({ text: plain });
      plain = '';
      // A line break after the word stays breakable text, so the line ends there.
      const spaces = token.slice(word.length);
      const newline = spaces.indexOf('\n');
      if (newline < 0) {
        inlines.push({ text: token, noWrap: true });
      } else {
        inlines.push({ text: word + spaces.slice(0, newline), noWrap: true });
        plain = spaces.slice(newline);
      }
    } else {
      plain += token;
    }
  }
  if (plain !== '') inlines.push({ text: plain });
  return inlines;
}

/**
 * The text of a body paragraph: its indent kept (spaces, and tabs as four
 * spaces, since the standard font has no tab), blank lines and spaces around
 * it dropped. Empty when nothing is left to print.
 */
function bodyText(text: string): string {
  return text
    .replace(/^(?:[ \t]*\n)+/, '')
    .trimEnd()
    .replace(/\t/g, '    ');
}

/**
 * A justified body paragraph. The builder adds the line spacing under every
 * line, the last one included, so that much comes off the space after it.
 */
function bodyParagraph(text: string, extraAfter: number): Content {
  return {
    text: justifiedInlines(text),
    // An indent typed at the start of a line is part of the text.
    preserveLeadingSpaces: true,
    alignment: 'justify',
    fontSize: BODY_SIZE,
    lineHeight: (BODY_SIZE * LINE + BODY_LINE_SPACING) / (BODY_SIZE * LINE),
    color: '#212121',
    margin: [0, 0, 0, PARAGRAPH_AFTER - BODY_LINE_SPACING + extraAfter],
  };
}

function cellWidths(text: string): { max: number; min: number } {
  let max = 0;
  let min = 0;
  for (const row of text.split('\n')) {
    max = Math.max(max, helveticaWidth(row, TABLE_FONT_SIZE));
    for (const word of row.split(/\s+/)) min = Math.max(min, helveticaWidth(word, TABLE_FONT_SIZE));
  }
  return { max, min };
}

/**
 * Column widths (text area only, as the builder takes them) that fill the full
 * width. Columns are sized by their widest line: scaled up in proportion when
 * the table is narrower than the page; when it is wider, each column keeps at
 * least its longest word and the rest is shared in proportion to what the
 * column still wants; when even the words do not fit, narrow columns keep
 * their words and the wide ones share what is left equally.
 */
export function tableColumnWidths(
  rows: readonly (readonly string[])[],
  availableWidth = CONTENT_WIDTH,
): number[] {
  const columns = Math.max(0, ...rows.map((r) => r.length));
  const padding = 2 * CELL_PADDING_X;
  const available = availableWidth - (columns + 1) * TABLE_LINE;
  // A point of slack per column for kerning, which the measure leaves out.
  const want = Array<number>(columns).fill(padding + 1);
  const need = Array<number>(columns).fill(padding + 1);
  for (const row of rows) {
    row.forEach((cell, c) => {
      const w = cellWidths(cell);
      want[c] = Math.max(want[c]!, w.max + padding + 1);
      need[c] = Math.max(need[c]!, w.min + padding + 1);
    });
  }
  const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);
  const totalWant = sum(want);
  const totalNeed = sum(need);

  let outer: number[];
  if (totalWant <= available) {
    outer = want.map((w) => (w * available) / totalWant);
  } else if (totalNeed <= available) {
    const spare = (available - totalNeed) / (totalWant - totalNeed);
    outer = want.map((w, c) => need[c]! + (w - need[c]!) * spare);
  } else {
    outer = [...need];
    let open = need.map((_, c) => c);
    let remaining = available;
    for (;;) {
      const share = remaining / open.length;
      const fits = open.filter((c) => need[c]! <= share);
      if (fits.length === 0 || fits.length === open.length) {
        for (const c of open) outer[c] = fits.length === open.length ? need[c]! : share;
        break;
      }
      remaining -= sum(fits.map((c) => need[c]!));
      open = open.filter((c) => need[c]! > share);
    }
  }
  return outer.map((w) => Math.max(1, w - padding));
}

const tableLayout: CustomTableLayout = {
  hLineWidth: () => TABLE_LINE,
  vLineWidth: () => TABLE_LINE,
  hLineColor: () => '#BDBDBD',
  vLineColor: () => '#BDBDBD',
  paddingLeft: () => CELL_PADDING_X,
  paddingRight: () => CELL_PADDING_X,
  paddingTop: () => CELL_PADDING_Y,
  paddingBottom: () => CELL_PADDING_Y,
};

function table(rows: readonly (readonly string[])[]): Content | null {
  const columns = Math.max(0, ...rows.map((r) => r.length));
  if (columns === 0) return null;
  // Rows shorter than the widest are filled out; every missing cell shows "-".
  const cells = rows.map((row) =>
    Array.from({ length: columns }, (_, c) => toPdfText(row[c] ?? '').trim() || '-'),
  );
  return {
    table: {
      widths: tableColumnWidths(cells),
      body: cells.map((row) => row.map((text): TableCell => ({ text }))),
    },
    layout: tableLayout,
    fontSize: TABLE_FONT_SIZE,
    color: '#000000',
    margin: [0, 0, 0, 16],
  };
}

function drawing(image: PngImage): Content {
  const innerWidth = BOX_WIDTH - 2 * BOX_INSET;
  const innerHeight = BOX_HEIGHT - 2 * BOX_INSET;
  const scale = Math.min(innerWidth / image.width, innerHeight / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return {
    // The label stays with its box, and the box is never split over two pages.
    unbreakable: true,
    margin: [0, 0, 0, 16],
    stack: [
      { text: 'Coretan:', bold: true, fontSize: 11, color: '#424242', margin: [0, 0, 0, 6] },
      {
        stack: [
          // Placed over the box without taking room of its own.
          {
            image: image.dataUrl,
            width,
            height,
            relativePosition: {
              x: BOX_INSET + (innerWidth - width) / 2,
              y: BOX_INSET + (innerHeight - height) / 2,
            },
          },
          {
            canvas: [
              {
                type: 'rect',
                x: 0.5,
                y: 0.5,
                w: BOX_WIDTH - 1,
                h: BOX_HEIGHT - 1,
                r: 8,
                lineWidth: 1,
                lineColor: '#E0E0E0',
              },
            ],
            margin: [0, 0, 0, 0.5],
          },
        ],
      },
    ],
  } as Content;
}

function blockContent(block: PdfBlock, image: PngImage | undefined): Content | null {
  switch (block.kind) {
    case 'table':
      return block.rows.length === 0 ? null : table(block.rows);
    case 'paragraph': {
      if (block.text.trim() === '') return null;
      const text = toPdfText(bodyText(block.text)).trimEnd();
      return text.trim() === '' ? null : bodyParagraph(text, 14);
    }
    case 'drawing':
      return image ? drawing(image) : null;
    case 'none':
      return null;
  }
}

/**
 * The whole document. `images` holds the readable drawings by block index;
 * a drawing block without an entry is left out.
 */
export function buildPdfDocument(note: PdfNote, images: ReadonlyMap<number, PngImage>): TDocumentDefinitions {
  const body: Content[] = [
    // An unshowable title (emoji only) still gets a heading.
    { text: toPdfText(note.title).trim() || 'Tanpa Judul', bold: true, fontSize: 22, color: '#000000' },
    {
      text: `Terakhir diperbarui: ${toPdfText(note.dateText)}`,
      fontSize: 10,
      color: '#757575',
      margin: [0, 6, 0, 0],
    },
    // The divider: a 16-high band with the line across its middle, then 16 of space.
    { ...line(CONTENT_WIDTH, 8, 1, '#E0E0E0'), margin: [0, 16, 0, 8 + 16] },
  ];

  if (note.content.trim() !== '') {
    const text = toPdfText(bodyText(note.content)).trimEnd();
    if (text.trim() !== '') body.push(bodyParagraph(text, 0));
  } else if (note.blocks.length === 0) {
    body.push({ text: '(Catatan kosong)', italics: true, fontSize: 11, color: '#9E9E9E' });
  }

  let first = true;
  note.blocks.forEach((block, i) => {
    const content = blockContent(block, images.get(i));
    if (!content) return;
    // 18 of space between the main text and the first block.
    body.push(first ? { stack: [content], margin: [0, 18, 0, 0] } : content);
    first = false;
  });

  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [
      MARGIN,
      MARGIN + HEADER_HEIGHT + BODY_SPACE_ABOVE,
      MARGIN,
      MARGIN + FOOTER_HEIGHT + BODY_SPACE_BELOW,
    ],
    info: { title: note.title },
    defaultStyle: { font: 'Helvetica', fontSize: 12 },
    header: (page, pages) => header(page, pages),
    footer: () => footer(toPdfText(note.dateText)),
    content: body,
  };
}
