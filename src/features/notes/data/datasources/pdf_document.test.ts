/*
 * Checks the column widths that the PDF layout gives to a note's table. The cases cover the ways
 * the width is shared out: scaling up a table with room to spare, dividing what is left once words
 * are kept whole, and falling back to equal shares when even the words are too wide. The results
 * are text-area widths, so outerWidth adds padding and grid lines back before comparing them with
 * the page.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_WIDTH, tableColumnWidths } from './pdf_document';
import { helveticaWidth } from './pdf_text';

/** What the columns take on the page: text area, 8 of padding each side, and the 1-point lines. */
function outerWidth(widths: number[]): number {
  // For three columns this adds 48 of padding and 4 lines, so the widths must sum to 471.28 to
  // fill the 523.28 of CONTENT_WIDTH.
  return widths.reduce((a, w) => a + w + 16, 0) + widths.length + 1;
}

/**
 * With no space inside, the longest word is as wide as the whole line, so the column has nothing
 * to give up by wrapping.
 */
const word = (n: number) => 'kata'.repeat(n);

describe('tableColumnWidths', () => {
  it('scales a narrow table up to the full width, each column in proportion to its widest line', () => {
    const rows = [
      ['No', 'Barang', 'Harga'],
      ['1', 'Kopi susu gula aren', '18.000'],
    ];
    const widths = tableColumnWidths(rows);
    expect(outerWidth(widths)).toBeCloseTo(CONTENT_WIDTH, 6);
    const wanted = ['No', 'Kopi susu gula aren', '18.000'].map((t) => helveticaWidth(t, 11) + 16 + 1);
    // The proportion holds for widths with padding, so the 16 goes back on before dividing.
    expect((widths[1]! + 16) / (widths[0]! + 16)).toBeCloseTo(wanted[1]! / wanted[0]!, 6);
    expect((widths[2]! + 16) / (widths[0]! + 16)).toBeCloseTo(wanted[2]! / wanted[0]!, 6);
  });

  it('sizes columns by their widest line, not their whole text', () => {
    const [a, b] = tableColumnWidths([['pendek\npendek', 'pendek pendek']]);
    expect(b!).toBeGreaterThan(a! * 1.5);
  });

  it('keeps every word whole in a table too wide for the page, sharing the rest by what each column wants', () => {
    const long = 'kalimat yang sangat panjang sekali '.repeat(12);
    const rows = [['Catatan', long, 'ok']];
    const widths = tableColumnWidths(rows);
    expect(outerWidth(widths)).toBeCloseTo(CONTENT_WIDTH, 6);
    expect(widths[0]!).toBeGreaterThanOrEqual(helveticaWidth('Catatan', 11));
    expect(widths[2]!).toBeGreaterThanOrEqual(helveticaWidth('ok', 11));
    expect(widths[1]!).toBeGreaterThan(widths[0]! + widths[2]!);
  });

  it('lets narrow columns keep their words and splits the rest equally when even the words do not fit', () => {
    const rows = [['-', word(40), word(60), 'ok']];
    const widths = tableColumnWidths(rows);
    expect(outerWidth(widths)).toBeCloseTo(CONTENT_WIDTH, 6);
    expect(widths[0]!).toBeGreaterThanOrEqual(helveticaWidth('-', 11));
    expect(widths[3]!).toBeGreaterThanOrEqual(helveticaWidth('ok', 11));
    expect(widths[1]!).toBeCloseTo(widths[2]!, 6);
  });

  it('counts the widest row for the number of columns', () => {
    expect(tableColumnWidths([['a'], ['b', 'c', 'd']])).toHaveLength(3);
    expect(tableColumnWidths([])).toEqual([]);
  });
});
