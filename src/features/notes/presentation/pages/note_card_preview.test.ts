import { describe, expect, it } from 'vitest';
import { cardTitle, deleteMessage, LOCK_MASK, notePreview } from './note_card_preview';

describe('notePreview', () => {
  it('masks with three asterisks, a space and 44 bullets', () => {
    expect(LOCK_MASK).toBe(`*** ${'•'.repeat(44)}`);
    expect(Array.from(LOCK_MASK)).toHaveLength(48);
  });

  it.each([
    // unlocked
    ['unlocked text as stored', 'Belanja\n  susu ', false, 'plain', 'Belanja\n  susu '],
    ['unlocked empty: the placeholder', '', false, 'placeholder', '(Tidak ada teks tambahan)'],
    ['unlocked spaces only: the spaces', '   ', false, 'plain', '   '],
    // locked
    ['locked, 1 character: shown whole', 'a', true, 'locked', `a${LOCK_MASK}`],
    ['locked, 3 characters: the first 2', 'abc', true, 'locked', `ab${LOCK_MASK}`],
    ['locked, 4 characters: the first 2', 'abcd', true, 'locked', `ab${LOCK_MASK}`],
    ['locked, 5 characters: the first 4', 'abcde', true, 'locked', `abcd${LOCK_MASK}`],
    ['locked, long text: the first 4', 'Rahasia besar', true, 'locked', `Raha${LOCK_MASK}`],
    ['locked, counted after trimming', '   abc   def  ', true, 'locked', `abc ${LOCK_MASK}`],
    ['locked, short once trimmed', '  xyz\n', true, 'locked', `xy${LOCK_MASK}`],
    ['locked, spaces only', ' \n\t ', true, 'locked', '*** (Catatan Terkunci) ***'],
    ['locked, empty', '', true, 'locked', '*** (Catatan Terkunci) ***'],
    ['locked, emoji are whole characters', '😀😁😂😃😄😅', true, 'locked', `😀😁😂😃${LOCK_MASK}`],
  ])('%s', (_name, content, isLocked, kind, text) => {
    expect(notePreview(content, isLocked)).toEqual({ kind, text });
  });
});

describe('card texts', () => {
  it.each([
    ['', 'Tanpa Judul'],
    ['   ', '   '],
    ['Belanja', 'Belanja'],
  ])('title %j shows as %j', (title, shown) => {
    expect(cardTitle(title)).toBe(shown);
  });

  it.each([
    ['Belanja', 'Apakah Anda yakin ingin menghapus catatan "Belanja"?'],
    ['  Rapat  ', 'Apakah Anda yakin ingin menghapus catatan "  Rapat  "?'],
    ['', 'Apakah Anda yakin ingin menghapus catatan ini?'],
    [' \n ', 'Apakah Anda yakin ingin menghapus catatan ini?'],
  ])('delete question for title %j', (title, message) => {
    expect(deleteMessage(title)).toBe(message);
  });
});
