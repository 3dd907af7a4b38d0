/*
 * Writes a note with a table and a drawing in the editor, shares it and checks the PDF the browser
 * downloads. The saved file is read back with pdftotext, pdfinfo and pdfimages and drawn with
 * pdftoppm, so these command-line tools must be installed. Sharing is repeated until the drawing
 * is in the file, and the last download is the one compared with what was typed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { mouseStroke, openNewNote, tableCell, tapAndType } from './helpers';
import { expect, test } from './support';

const top = (page: Page) => page.locator('.route-layer[data-current]');
const editor = (page: Page) => top(page).getByTestId('note-editor');
const tableBlock = (page: Page) => editor(page).getByTestId('table-block');
const cell = (page: Page, r: number, c: number) => tableCell(tableBlock(page), r, c);
const canvas = (page: Page) => editor(page).getByTestId('doodle-canvas');

interface ReadPdf {
  name: string;
  text: string[];
  pages: number;
  /** pdfimages -list rows of the images (their soft masks left out), split into columns. */
  images: string[][];
  /**
   * Kept after the reading, because pdftoppm draws the same file at the end of the test.
   */
  file: string;
}

const dir = mkdtempSync(join(tmpdir(), 'pondranote-e2e-pdf-'));

/** Taps the share button and reads the PDF the browser receives. */
async function exportPdf(page: Page): Promise<ReadPdf> {
  // The wait starts before the tap, or a download that begins at once would be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    editor(page).getByTestId('editor-share').tap(),
  ]);
  // The poll below may export several times, so each download gets a name of its own.
  const file = join(dir, `${Date.now()}-${Math.random().toString(36).slice(2)}.pdf`);
  await download.saveAs(file);
  const run = (tool: string, ...args: string[]) => execFileSync(tool, args, { encoding: 'utf8' });
  // A missing "Pages:" line gives NaN, which fails the page check. The first two lines of the
  // pdfimages list are its header; the third column tells an image from a soft mask.
  return {
    name: download.suggestedFilename(),
    text: run('pdftotext', file, '-')
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== ''),
    pages: Number(/^Pages:\s+(\d+)/m.exec(run('pdfinfo', file))?.[1]),
    images: run('pdfimages', '-list', file)
      .split('\n')
      .slice(2)
      .map((row) => row.trim().split(/\s+/))
      .filter((cols) => cols[2] === 'image'),
    file,
  };
}

test('exporting a note with a table and a drawing from the editor hands the browser its PDF', async ({
  app,
  page,
}) => {
  await app.open();
  await openNewNote(page);
  await page.getByPlaceholder('Judul Catatan...').fill('Belanja Mingguan 🛒');
  await page
    .getByPlaceholder('Mulai menulis ide atau catatan Anda di sini...')
    .fill('Daftar untuk hari Sabtu.');

  await editor(page).getByTestId('editor-append-row').getByText('Tabel', { exact: true }).tap();
  await tapAndType(cell(page, 0, 0), 'Barang');
  await tapAndType(cell(page, 0, 1), 'Jumlah');
  await tapAndType(cell(page, 1, 0), '  Telur ');

  await editor(page).getByTestId('editor-append-row').getByText('Coretan', { exact: true }).tap();
  await canvas(page).scrollIntoViewIfNeeded();
  await mouseStroke(page, canvas(page), [
    [20, 40],
    [120, 120],
    [220, 60],
  ]);
  await app.screenshot('pdf-export-editor');

  // The drawing reaches the note a moment after the stroke ends; until then an
  // export holds no image, so export again as a user would.
  let pdf!: ReadPdf;
  // Each round replaces pdf, so the checks below see the export that held exactly one image.
  await expect
    .poll(async () => {
      pdf = await exportPdf(page);
      return pdf.images.length;
    })
    .toBe(1);

  expect(pdf.name).toMatch(/^PondraNote_Belanja_Mingguan_🛒_\d{13}\.pdf$/);
  expect(pdf.pages).toBe(1);
  expect(pdf.text[0]).toBe('Pondra Note');
  expect(pdf.text[1]).toBe('Halaman 1 dari 1');
  expect(pdf.text[2]).toBe('Belanja Mingguan');
  expect(pdf.text[3]).toMatch(/^Terakhir diperbarui: \d{2} [A-Z][a-z]+ \d{4}, \d{2}:\d{2}$/);
  // Leaves out the four heading lines and the footer. The table reads row by row, two rows of
  // three cells, with "-" for an empty one; exportPdf has trimmed the lines.
  expect(pdf.text.slice(4, -1)).toEqual([
    'Daftar untuk hari Sabtu.',
    'Barang',
    'Jumlah',
    '-',
    'Telur',
    '-',
    '-',
    'Coretan:',
  ]);
  expect(pdf.text.at(-1)).toBe(
    `Dibuat dengan Pondra Note | ${pdf.text[3]!.slice('Terakhir diperbarui: '.length)}`,
  );
  // The drawing is the block's own PNG: as wide as the canvas and 240 high.
  const size = (await canvas(page).boundingBox())!;
  // Columns 3 and 4 of the list are width and height in pixels; a fractional canvas width is cut,
  // not rounded.
  expect(pdf.images[0]!.slice(3, 5).map(Number)).toEqual([Math.trunc(size.width), 240]);

  // The ring is gone and nothing was saved by exporting.
  await expect(editor(page).getByTestId('editor-export-progress')).toHaveCount(0);
  expect((await app.storedNotes()).map((n) => n.title)).not.toContain('Belanja Mingguan 🛒');
  // One picture per colour mode, so the dark and the light run do not overwrite each other.
  mkdirSync('screens', { recursive: true });
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '60',
    '-singlefile',
    pdf.file,
    `screens/pdf-export-page-${app.darkMode ? 'dark' : 'light'}`,
  ]);
});
