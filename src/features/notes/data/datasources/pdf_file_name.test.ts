/*
 * Checks pdfFileName on titles with reserved characters, runs of white space and emoji, under one
 * fixed time.
 */
import { describe, expect, it } from 'vitest';
import { pdfFileName } from './pdf_file_name';

describe('pdfFileName', () => {
  // Reserved characters go one for one before white space collapses: "a / b" becomes "a _ b", then
  // "a___b".
  it.each([
    ['Tanpa Judul', 'PondraNote_Tanpa_Judul_1717000000000.pdf'],
    ['a / b', 'PondraNote_a___b_1717000000000.pdf'],
    ['Belanja', 'PondraNote_Belanja_1717000000000.pdf'],
    ['\\/:*?"<>|', 'PondraNote___________1717000000000.pdf'],
    ['satu  dua\tTiga\nempat', 'PondraNote_satu_dua_Tiga_empat_1717000000000.pdf'],
    ['Selamat Datang di PondraNote! 📝', 'PondraNote_Selamat_Datang_di_PondraNote!_📝_1717000000000.pdf'],
  ])('"%s" gives %s', (title, name) => {
    expect(pdfFileName(title, 1717000000000)).toBe(name);
  });
});
