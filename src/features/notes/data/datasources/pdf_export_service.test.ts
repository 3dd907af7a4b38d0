// @vitest-environment node
// Real PDFs, read back with poppler's tools (pdftotext, pdfinfo, pdfimages, pdffonts, pdftoppm).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../../../core/platform/files';
import { overridePlatform, resetPlatformOverrides } from '../../../../core/platform/platform';
import type { ShareFileRequest } from '../../../../core/platform/share';
import { DateTime } from '../../../../core/time/date_time';
import { NoteBlock, NoteBlockType, NoteModel, NoteTable } from '../models/note_model';
import { overridePdfRenderer, PdfExportService } from './pdf_export_service';
import { renderPdf } from './pdf_renderer';

/**
 * The service writes to a memory store, but poppler's tools need real paths, so PDFs and page
 * renderings are copied into this directory and removed together after the last test.
 */
const dir = mkdtempSync(join(tmpdir(), 'pondranote-pdf-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const UPDATED = DateTime.tryParse('2025-03-05T14:07:09.123')!;
const DATE_TEXT = '05 March 2025, 14:07';
/**
 * Months count from zero, so this is 1 June. It differs from UPDATED so that a date taken from the
 * clock instead of the note would show up.
 */
const NOW = new Date(2025, 5, 1, 10, 0, 0);

// A4 in points, and where the Part puts things on it.
const PAGE_W = 595.28;
const PAGE_H = 841.89;
const MARGIN = 36;

let files: MemoryFileStore;
let shared: ShareFileRequest[];
/** The file as the share sheet found it: it is gone from the directory once the sheet returns. */
let sharedBytes: Map<string, Uint8Array>;

beforeEach(() => {
  files = new MemoryFileStore();
  shared = [];
  sharedBytes = new Map();
  overridePlatform({
    files,
    share: {
      // The read finishes before the returned promise resolves. Reading the file after the export
      // has returned would come too late.
      shareFile: async (request) => {
        shared.push(request);
        sharedBytes.set(request.path, await files.readBytes(request.path));
      },
    },
  });
  overridePdfRenderer(renderPdf);
  // Just Date is faked. Real timers keep running, so asynchronous work in the renderer that waits
  // on one is not left hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // The clock, the renderer and the platform are global to the module, so each is put back here
  // and no test inherits them from the one before.
  vi.useRealTimers();
  overridePdfRenderer(null);
  resetPlatformOverrides();
});

/**
 * Positions are in points from the top left corner of the page, so a larger y is further down.
 * Pages count from 1.
 */
interface Word {
  text: string;
  page: number;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

interface ExportedPdf {
  request: ShareFileRequest;
  file: string;
  text: string;
  words: Word[];
  pages: number;
  pageSize: string;
  /** pdfimages -list rows of type "image": [page, width, height]. */
  images: [number, number, number][];
  fonts: string;
}

function tool(name: string, ...args: string[]): string {
  // No shell is involved, so paths need no quoting. A tool that is not installed or exits with an
  // error throws, which fails the test. The buffer allows 64 MiB of output.
  return execFileSync(name, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

function unescapeXml(s: string): string {
  // The ampersand has to come last: "&amp;lt;" must end as the text "&lt;", and replacing it first
  // would turn that into "<".
  return s
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

function wordsOf(file: string): Word[] {
  const html = tool('pdftotext', '-bbox', file, '-');
  const words: Word[] = [];
  let page = 0;
  // One pattern matches both page tags and words, so they arrive in document order and a word
  // belongs to the last page tag seen. The counter starts at 0 and the first tag makes it 1.
  for (const m of html.matchAll(
    /<page [^>]*>|<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
  )) {
    if (m[0].startsWith('<page')) {
      page++;
      continue;
    }
    words.push({
      page,
      xMin: Number(m[1]),
      yMin: Number(m[2]),
      xMax: Number(m[3]),
      yMax: Number(m[4]),
      text: unescapeXml(m[5]!),
    });
  }
  return words;
}

async function exportPdf(note: {
  title?: string;
  content?: string;
  blocks?: NoteBlock[];
  updatedAt?: DateTime;
}): Promise<ExportedPdf> {
  await PdfExportService.instance.generateAndSharePdf(
    note.blocks ?? [],
    note.content ?? '',
    note.updatedAt ?? UPDATED,
    note.title ?? 'Catatan',
  );
  // One share in total is expected, so a test can call this helper only once; a second call would
  // find two requests in the list.
  expect(shared).toHaveLength(1);
  const request = shared[0]!;
  const file = join(dir, `${shared.length}-${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, sharedBytes.get(request.path)!);
  const info = tool('pdfinfo', file);
  // The pdfimages list opens with two heading rows, which are cut off. Its columns run page,
  // number, type, width, height, hence indexes 0, 3 and 4. The filter on type drops other rows,
  // such as the soft mask of a transparent image.
  return {
    request,
    file,
    text: tool('pdftotext', file, '-'),
    words: wordsOf(file),
    pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]),
    pageSize: /^Page size:\s+(.*)$/m.exec(info)?.[1] ?? '',
    images: tool('pdfimages', '-list', file)
      .split('\n')
      .slice(2)
      .map((row) => row.trim().split(/\s+/))
      .filter((cols) => cols[2] === 'image')
      .map((cols) => [Number(cols[0]), Number(cols[3]), Number(cols[4])]),
    fonts: tool('pdffonts', file),
  };
}

/** The words of one line of text, as pdftotext reads them, joined by single spaces. */
function lines(pdf: ExportedPdf): string[] {
  // Trimming also removes the form feed that pdftotext puts at the end of a page. It hides any
  // indent too, so tests about indents compare word positions instead.
  return pdf.text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

function findWord(pdf: ExportedPdf, text: string, page = 1): Word {
  // The match is on the whole word with its punctuation, and the first one on the page wins. That
  // is why callers ask for "(Catatan" with its bracket.
  const word = pdf.words.find((w) => w.text === text && w.page === page);
  if (!word) throw new Error(`"${text}" not on page ${page}: ${pdf.words.map((w) => w.text).join(' ')}`);
  return word;
}

/**
 * Horizontal lines across the whole text column on a page, from a grey
 * rendering at 4 pixels per point: their middle in points and their darkest grey.
 */
function rules(pdf: ExportedPdf, page = 1): { y: number; grey: number }[] {
  const scale = 4;
  const base = join(dir, `rules-${Math.random().toString(36).slice(2)}`);
  // At 288 dpi a 1-point line is four pixel rows high and the 0.5-point footer line is two. With
  // -singlefile the output is named exactly base plus ".pgm", with no page number added.
  execFileSync('pdftoppm', [
    '-gray',
    '-r',
    String(72 * scale),
    '-f',
    String(page),
    '-l',
    String(page),
    '-singlefile',
    pdf.file,
    base,
  ]);
  const pgm = readFileSync(`${base}.pgm`);
  // The header is decoded as latin1, one character per byte, so the length of the match is also
  // the byte offset where the pixels start.
  const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.subarray(0, 50).toString('latin1'))!;
  const width = Number(header[1]);
  const height = Number(header[2]);
  const pixels = pgm.subarray(header[0].length);
  // The scan stays one point inside each margin, from pixel 148 to 2233, so that a partly covered
  // pixel at a line's end cannot break the row.
  const x0 = Math.ceil((MARGIN + 1) * scale);
  const x1 = Math.floor((PAGE_W - MARGIN - 1) * scale);
  const found: { y: number; grey: number }[] = [];
  let run: number[] = [];
  const flush = () => {
    if (run.length === 0) return;
    const rows = run.map((r) => r);
    // The edges of a line may be blended with the white around it, so the darkest pixel stands for
    // the line's colour.
    const darkest = Math.min(
      ...rows.map((r) => Math.min(...pixels.subarray(r * width + x0, r * width + x1))),
    );
    // The 1 counts the last row's own height: rows 400 to 403 cover points 100 to 101 and give a
    // middle of 100.5.
    found.push({ y: (rows[0]! + rows[rows.length - 1]! + 1) / 2 / scale, grey: darkest });
    run = [];
  };
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * width + x0, y * width + x1);
    // A row counts only when its whole width is darker than 250. Text leaves white gaps and never
    // qualifies, while the palest line, #EEEEEE or 238, still does.
    if (row.every((v) => v < 250)) run.push(y);
    else flush();
  }
  // Closes a run that reaches the last pixel row, which no lighter row would end.
  flush();
  return found;
}

function png(width: number, height: number): string {
  const image = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Ink is a diagonal band over a pale ground, so the picture has two colours and compresses
      // to real, varied data. The result is bare base64 without a data URL prefix.
      const ink = Math.abs(x - y) < 3;
      image.data[i] = ink ? 0x25 : 0xfa;
      image.data[i + 1] = ink ? 0x63 : 0xf9;
      image.data[i + 2] = ink ? 0xeb : 0xf6;
      image.data[i + 3] = 0xff;
    }
  }
  return PNG.sync.write(image).toString('base64');
}

const text = (t: string, id = 'text_1') => new NoteBlock({ id, type: NoteBlockType.text, text: t });
const drawing = (d: string, id = 'doodle_1') =>
  new NoteBlock({ id, type: NoteBlockType.drawing, drawing: d });
const table = (data: string[][], id = 'table_1') =>
  new NoteBlock({ id, type: NoteBlockType.table, table: new NoteTable({ id, data }) });

describe('PdfExportService.generateAndSharePdf', () => {
  it('writes an A4 page with the header, title, date line, divider, empty-note text and footer', async () => {
    const pdf = await exportPdf({ title: '  Rencana Liburan  ' });

    expect(pdf.pages).toBe(1);
    expect(pdf.pageSize).toContain('595.28 x 841.89 pts (A4)');
    expect(lines(pdf)).toEqual([
      'Pondra Note',
      'Halaman 1 dari 1',
      'Rencana Liburan',
      `Terakhir diperbarui: ${DATE_TEXT}`,
      '(Catatan kosong)',
      `Dibuat dengan Pondra Note | ${DATE_TEXT}`,
    ]);

    // The standard fonts, none of them embedded.
    for (const font of ['Helvetica ', 'Helvetica-Bold ', 'Helvetica-Oblique ']) {
      // The space after each name in the list keeps "Helvetica " from matching the bold or oblique
      // row. The two "no" columns say that the font is neither embedded nor a subset.
      const row = pdf.fonts.split('\n').find((l) => l.startsWith(font));
      expect(row, font).toMatch(/Type 1\s+WinAnsi\s+no\s+no/);
    }

    // Header: brand at the left margin, page count ending at the right one, both in the top margin's row.
    const brand = findWord(pdf, 'Pondra');
    // The dot is 10 wide and the gap after it 6, so the brand starts at 52. A precision of 0
    // allows half a point either way.
    expect(brand.xMin).toBeCloseTo(MARGIN + 10 + 6, 0);
    expect(findWord(pdf, 'Halaman').yMin).toBeGreaterThan(MARGIN - 2);
    expect(pdf.words.filter((w) => w.yMax < 60).at(-1)!.xMax).toBeCloseTo(PAGE_W - MARGIN, 0);
    // Footer: right-aligned, ending at the bottom margin.
    const footerEnd = pdf.words.at(-1)!;
    expect(footerEnd.xMax).toBeCloseTo(PAGE_W - MARGIN, 0);
    expect(footerEnd.yMax).toBeLessThanOrEqual(PAGE_H - MARGIN + 1);
    expect(footerEnd.yMax).toBeGreaterThan(PAGE_H - MARGIN - 10);

    // Three lines across the column: under the header, the divider, over the footer.
    const date = findWord(pdf, 'Terakhir');
    const empty = findWord(pdf, '(Catatan');
    // The lines come from top to bottom, so their order names them, and anything left in others
    // would be a line that does not belong on the page.
    const [headerLine, divider, footerLine, ...others] = rules(pdf);
    expect(others).toEqual([]);
    expect(headerLine!.y).toBeLessThan(findWord(pdf, 'Rencana').yMin);
    // A precision of -1 accepts a difference below 5, enough for rendering but too little to
    // confuse 224 with the footer line's 238.
    expect(headerLine!.grey).toBeCloseTo(0xe0, -1);
    expect(divider!.y).toBeGreaterThan(date.yMax + 16);
    expect(divider!.y).toBeLessThan(empty.yMin - 16);
    expect(divider!.grey).toBeCloseTo(0xe0, -1);
    expect(footerLine!.y).toBeGreaterThan(empty.yMax);
    expect(footerLine!.y).toBeLessThan(footerEnd.yMin - 10);
  });

  // The empty-note text needs both a blank main text and an empty block list. A block that prints
  // nothing still counts as a block, so the last two cases show neither content nor the text.
  it.each([
    ['no main text and no blocks', '', [], true],
    ['a blank main text and no blocks', '  \n\t ', [], true],
    ['a main text', 'Isi catatan', [], false],
    ['a blank paragraph block', '', [text('   ')], false],
    ['an empty drawing block', '', [drawing('')], false],
  ])('with %s, "(Catatan kosong)" shown: %s', async (_what, content, blocks, shown) => {
    const pdf = await exportPdf({ content, blocks });
    expect(pdf.text.includes('(Catatan kosong)')).toBe(shown);
    // The five words skipped are "diperbarui:" itself and the four of the date, "05 March 2025,
    // 14:07".
    if (!shown && content === '') {
      // Nothing at all under the divider: the next words are the footer's.
      const after = pdf.words.slice(pdf.words.findIndex((w) => w.text === 'diperbarui:') + 5);
      expect(after.map((w) => w.text).join(' ')).toBe(`Dibuat dengan Pondra Note | ${DATE_TEXT}`);
    }
  });

  it('shows the given last-updated time in the date line and the footer, not the export time', async () => {
    const pdf = await exportPdf({ updatedAt: DateTime.tryParse('2024-12-31T23:59:00')! });
    expect(pdf.text).toContain('Terakhir diperbarui: 31 December 2024, 23:59');
    expect(pdf.text).toContain('Dibuat dengan Pondra Note | 31 December 2024, 23:59');
  });

  it('flows a long note over pages, numbering each page of the total', async () => {
    const paragraph = 'Kalimat yang cukup panjang untuk mengisi baris demi baris halaman ini. '.repeat(8);
    // The ten paragraphs are joined into one main text, so it is a single block of text that has
    // to break across the pages.
    const pdf = await exportPdf({ content: Array(10).fill(paragraph).join('\n') });
    expect(pdf.pages).toBe(2);
    expect(pdf.text).toContain('Halaman 1 dari 2');
    expect(pdf.text).toContain('Halaman 2 dari 2');
    expect(pdf.words.filter((w) => w.text === 'Dibuat').map((w) => w.page)).toEqual([1, 2]);
    // Page 2 starts its text below its own header line.
    const [headerLine] = rules(pdf, 2);
    // The 40 skips the header's words at the top of page 2. The body's own top margin there is 36
    // + 24.1 + 12, or 72.1.
    const firstBodyWord = pdf.words.find((w) => w.page === 2 && w.yMin > 40)!;
    expect(firstBodyWord.yMin).toBeGreaterThan(headerLine!.y);
  });

  it.each([
    ['spaces', '    Menjorok ke dalam'],
    ['a tab', '\tMenjorok ke dalam'],
  ])('keeps the indent a paragraph starts with (%s), as the editor shows it', async (_what, indented) => {
    const pdf = await exportPdf({
      content: 'Isi',
      blocks: [text('\nTanpa indentasi', 'text_1'), text(indented, 'text_2')],
    });
    const left = (word: string) => pdf.words.find((w) => w.text === word)!.xMin;
    expect(left('Tanpa')).toBeCloseTo(MARGIN, 0);
    // Four spaces at 12 points are about 13.3 wide, and a tab becomes four spaces, so both cases
    // pass 8 clearly. The first block shows the other side of the rule: its leading blank line is
    // dropped and its text starts at the margin.
    expect(left('Menjorok') - left('Tanpa')).toBeGreaterThan(8);
  });

  it('lays out the main text, then each block in order, with spaces around paragraphs dropped', async () => {
    const pdf = await exportPdf({
      content: '  Isi utama  ',
      blocks: [
        text('  paragraf pertama  ', 'text_1'),
        table([['Kota', 'Jumlah']], 'table_2'),
        text('', 'text_3'),
        drawing(png(120, 80), 'doodle_4'),
        text('paragraf terakhir', 'text_5'),
      ],
    });
    // Drops the brand, page count, title and date line at the front and the footer at the end,
    // which leaves the body of a one-page note.
    const body = lines(pdf).slice(4, -1);
    expect(body).toEqual([
      'Isi utama',
      'paragraf pertama',
      'Kota',
      'Jumlah',
      'Coretan:',
      'paragraf terakhir',
    ]);
  });

  it('justifies paragraphs between words only, never inside a hyphenated word', async () => {
    const sentence = 'Anak-anak bermain di kiri-kanan jalan setiap sore, kata/kalimat lain. ';
    const pdf = await exportPdf({ content: sentence.repeat(12) });
    // The vertical limits leave out the header, title and date line above the text and the footer
    // below it.
    const body = pdf.words.filter((w) => w.yMin > 150 && w.yMax < 700);
    // A gap stretched at the hyphen, or a line broken there, would make pdftotext report two
    // words, and the count would fall below 12.
    expect(body.filter((w) => w.text === 'Anak-anak')).toHaveLength(12);
    expect(body.filter((w) => w.text === 'kiri-kanan')).toHaveLength(12);
    expect(body.filter((w) => w.text === 'kata/kalimat')).toHaveLength(12);
    // Words are grouped into lines by their rounded top edge, keeping the furthest right end of
    // each. A Map keeps insertion order, so the last entry is the paragraph's last line.
    const lineEnds = new Map<number, number>();
    for (const w of body)
      lineEnds.set(Math.round(w.yMin), Math.max(lineEnds.get(Math.round(w.yMin)) ?? 0, w.xMax));
    const ends = [...lineEnds.values()];
    expect(ends.length).toBeGreaterThan(5);
    // Justified lines must end at 559.28, give or take 1.5. The last line is not stretched, so it
    // is checked apart and has to stop well short.
    for (const end of ends.slice(0, -1)) expect(Math.abs(end - (PAGE_W - MARGIN))).toBeLessThan(1.5);
    expect(ends.at(-1)!).toBeLessThan(PAGE_W - MARGIN - 20);
  });

  it('draws tables across the full width, every cell trimmed or "-", short rows filled out', async () => {
    const pdf = await exportPdf({
      blocks: [table([['  Nama  ', '', 'Catatan'], [' ', 'Budi', '   '], ['Sari']])],
    });
    const cells = pdf.words.filter((w) => w.yMin > 130 && w.yMax < 700).map((w) => w.text);
    // Blank cells and the two that the one-cell row lacks all become "-", so three rows give nine
    // words.
    expect(cells).toEqual(['Nama', '-', 'Catatan', '-', 'Budi', '-', 'Sari', '-', '-']);
    // The first cell's text sits 1 line + 8 of padding from the column's left edge.
    expect(findWord(pdf, 'Nama').xMin).toBeCloseTo(MARGIN + 1 + 8, 0);
    // Four horizontal lines of the table's grid span the whole column, in #BDBDBD.
    const grid = rules(pdf).filter((r) => r.grey < 0xd0);
    // The filter below 0xd0, or 208, keeps the grid's 189 and leaves out the page's own lines at
    // 224 and 238. Three rows have four lines: one above each and one under the last.
    expect(grid).toHaveLength(4);
    for (const r of grid) expect(r.grey).toBeCloseTo(0xbd, -1);
  });

  it('leaves out a table without rows or cells', async () => {
    const pdf = await exportPdf({ content: 'Isi', blocks: [table([]), table([[], []], 'table_2')] });
    expect(lines(pdf).slice(4, -1)).toEqual(['Isi']);
    // The three are the header line, the divider and the footer line. Rows without cells have no
    // columns, so they leave no grid behind either.
    expect(rules(pdf)).toHaveLength(3);
  });

  it('puts a drawing under "Coretan:" and skips drawings that cannot be read', async () => {
    const good = png(380, 240);
    const bytes = Buffer.from(good, 'base64');
    // Buffer.from copies the bytes here, so the damage does not reach the good picture used in the
    // last block.
    const damaged = Buffer.from(bytes);
    // Four bytes pass the chunk's name and six more go into its compressed data. Flipping that
    // byte leaves the file's signature and size intact but breaks the chunk's checksum.
    const at = bytes.indexOf('IDAT') + 10;
    damaged[at] = damaged[at]! ^ 0xff;
    const pdf = await exportPdf({
      blocks: [
        drawing('bukan gambar!', 'doodle_1'),
        drawing(Buffer.from('just some text').toString('base64'), 'doodle_2'),
        drawing(bytes.subarray(0, bytes.length >> 1).toString('base64'), 'doodle_3'),
        drawing(damaged.toString('base64'), 'doodle_4'),
        drawing(good, 'doodle_5'),
      ],
    });
    expect(pdf.text.match(/Coretan:/g)).toHaveLength(1);
    // pdfimages reports the stored pixels, not the size on the page. In the box this picture is
    // scaled by 166 / 240, to about 263 by 166.
    expect(pdf.images).toEqual([[1, 380, 240]]);
  });

  it('keeps the drawings of a stored note whose base64 has line breaks or lacks padding, and leaves unknown blocks out', async () => {
    const wrapped = png(200, 120)
      .replace(/.{1,76}/g, '$&\r\n')
      .trim();
    // A height whose PNG needs padding in base64, stored without it.
    const height = [90, 91, 92, 93, 94].find((h) => png(150, h).endsWith('='))!;
    // Padding appears when the byte length is not a multiple of 3, which depends on how well each
    // height compresses; hence the search through several heights.
    const unpadded = png(150, height).replace(/=+$/, '');
    const stored = JSON.stringify({
      id: '1',
      title: 'Disimpan',
      content: 'Isi',
      blocks: [
        { id: 'doodle_1', type: 'drawing', drawing: wrapped },
        { id: 'check_2', type: 'checklist', items: [{ text: 'Tidak tampil', done: false }] },
        { id: 'doodle_3', type: 'drawing', drawing: unpadded },
      ],
    });
    // Going through JSON and fromMap gives the blocks the form they have when a saved note is
    // loaded, including the one of an unknown type.
    const note = NoteModel.fromMap(JSON.parse(stored));
    const pdf = await exportPdf({ title: note.title, content: note.content, blocks: [...note.blocks] });
    expect(pdf.images).toEqual([
      [1, 200, 120],
      [1, 150, height],
    ]);
    expect(pdf.text).not.toContain('Tidak tampil');
  });

  it('keeps a note readable whatever the standard font cannot show', async () => {
    const pdf = await exportPdf({
      title: 'Selamat Datang di PondraNote! 📝',
      content: 'Halo 👋 dunia, mari ke Đà Nẵng dan Łódź ☕️\nkopi “enak” – €5 … 🎉',
      blocks: [table([['✅ Selesai', '日本']])],
    });
    const text = lines(pdf);
    expect(text).toContain('Selamat Datang di PondraNote!');
    // Letters outside the font's set fall back to their base letter, as Đ to D and ź to z, while à
    // and ó stay. The emoji goes without leaving a double space.
    expect(text).toContain('Halo dunia, mari ke Dà Nang dan Lódz');
    expect(text).toContain('kopi “enak” – €5 …');
    expect(text).toContain('Selesai');
    // Nothing of "日本" can be shown, so the cell counts as empty and gets the dash.
    expect(text).toContain('-');
    // The subject goes to the share sheet, not through the PDF's font, so it keeps the emoji.
    expect(pdf.request.subject).toBe('Selamat Datang di PondraNote! 📝');
  });

  it('writes "PondraNote_<title>_<ms>.pdf" to the temporary directory and shares it as a PDF with the title', async () => {
    const pdf = await exportPdf({ title: '   ' });
    // A blank title falls back to "Tanpa Judul" in three places: the file name, where the space
    // becomes an underscore, the subject, and the heading checked below.
    expect(pdf.request).toEqual({
      path: `/memory/temporary/PondraNote_Tanpa_Judul_${NOW.getTime()}.pdf`,
      mimeType: 'application/pdf',
      subject: 'Tanpa Judul',
    });
    expect(lines(pdf)[2]).toBe('Tanpa Judul');
    // Shared, then taken away: no copy of the note stays behind in the temporary directory.
    expect([...files.files.keys()]).toEqual([]);
  });

  it('clears earlier exported PDFs from the temporary directory, and only those', async () => {
    const old = '/memory/temporary/PondraNote_Lama_1.pdf';
    const other = '/memory/temporary/pondra_notes_backup_20240101_000000.json';
    files.files.set(old, new Uint8Array([1]));
    files.files.set(other, new Uint8Array([2]));
    await exportPdf({ title: 'Baru' });
    // The new PDF is removed after sharing as well, so the backup is all that remains.
    expect([...files.files.keys()]).toEqual([other]);
  });

  it.each([
    [
      'the temporary directory is missing',
      () => files.missingDirectories.add('temporary'),
      'No temporary directory',
    ],
    ['the write fails', () => (files.failWrites = new Error('disk full')), 'disk full'],
  ])('fails when %s, without sharing', async (_what, arrange, message) => {
    // The table of cases is built before any test runs, so the changes are wrapped in functions
    // that reach the files object beforeEach has just made.
    arrange();
    // The service is called directly because exportPdf expects one completed share, and here there
    // must be none.
    await expect(PdfExportService.instance.generateAndSharePdf([], 'Isi', UPDATED, 'Judul')).rejects.toThrow(
      message,
    );
    expect(shared).toEqual([]);
  });

  it('passes a failed share call on to the caller, and still removes the file', async () => {
    overridePlatform({
      share: {
        shareFile: () => Promise.reject(new Error('no share target')),
      },
    });
    await expect(PdfExportService.instance.generateAndSharePdf([], 'Isi', UPDATED, 'Judul')).rejects.toThrow(
      'no share target',
    );
    // The removal must not depend on the share succeeding, or a failed share would leave the
    // note's text on the device.
    expect([...files.files.keys()]).toEqual([]);
  });

  it('clears PDFs an earlier run left behind, at start, and nothing else', async () => {
    const old = '/memory/temporary/PondraNote_Lama_1.pdf';
    const other = '/memory/temporary/pondra_notes_backup_20240101_000000.json';
    files.files.set(old, new Uint8Array([1]));
    files.files.set(other, new Uint8Array([2]));
    // No export takes place here: the clean-up has to find the old PDF by itself and leave the
    // JSON backup beside it alone.
    await PdfExportService.instance.clearLeftovers();
    expect([...files.files.keys()]).toEqual([other]);
  });
});
