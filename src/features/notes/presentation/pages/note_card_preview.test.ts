/*
 * Checks the pure functions behind a card's texts and its keyboard shortcut, with tables of inputs
 * and exact results. The preview rows cover both branches of notePreview: an open note is cut by
 * code points and then by line breaks, a locked one is trimmed and shows a few characters before a
 * fixed mask. The remaining tables pin down how title, delete question and button name each treat
 * a blank title, and which key presses count as a long press.
 */
import { describe, expect, it } from 'vitest';
import {
  cardButtonName,
  cardTitle,
  deleteMessage,
  isContextMenuKey,
  LOCK_MASK,
  notePreview,
} from './note_card_preview';

describe('notePreview', () => {
  it('masks with three asterisks, a space and 44 bullets', () => {
    expect(LOCK_MASK).toBe(`*** ${'•'.repeat(44)}`);
    // 3 asterisks + 1 space + 44 bullets = 48. Array.from counts code points, the same unit the
    // preview is cut in.
    expect(Array.from(LOCK_MASK)).toHaveLength(48);
  });

  // In 'a\nb\nc\nd\ne\nf' the third break is at index 5 and the first visible character at 6, so
  // the text is cut to its first 7 units. For a locked note up to five characters are read after
  // trimming: a fifth proves the text is longer than four and lets four show, otherwise at most
  // two do. The 400 limit counts code points, so 400 emoji are 800 UTF-16 units.
  it.each([
    // unlocked
    ['unlocked text as stored', 'Belanja\n  susu ', false, 'plain', 'Belanja\n  susu '],
    ['unlocked empty: the placeholder', '', false, 'placeholder', '(Tidak ada teks tambahan)'],
    ['unlocked spaces only: the spaces', '   ', false, 'plain', '   '],
    // past the card's three lines: up to the first visible character after the third break
    ['three short lines and more', 'a\nb\nc\nd\ne\nf', false, 'plain', 'a\nb\nc\nd'],
    ['blank lines and spaces first', 'a\nb\nc\n\n  d e', false, 'plain', 'a\nb\nc\n\n  d'],
    ['nothing visible after the third break: whole', 'a\nb\nc\n \n', false, 'plain', 'a\nb\nc\n \n'],
    ['an emoji after the break stays whole', 'a\nb\nc\n😀x', false, 'plain', 'a\nb\nc\n😀'],
    ['two breaks: whole', 'a\nb\nc d e', false, 'plain', 'a\nb\nc d e'],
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
    // a huge note: only what a card can show goes into the page, cut between code points
    [
      'unlocked, megabytes: the first 400 characters',
      `${'😀'.repeat(500)}${'x'.repeat(2_000_000)}`,
      false,
      'plain',
      '😀'.repeat(400),
    ],
    ['unlocked, 401 characters: the first 400', 'x'.repeat(401), false, 'plain', 'x'.repeat(400)],
    [
      'unlocked, an emoji as the 400th character: kept whole',
      `${'x'.repeat(399)}😀zz`,
      false,
      'plain',
      `${'x'.repeat(399)}😀`,
    ],
    [
      'unlocked, a lone surrogate counts as one character',
      `${'x'.repeat(398)}\uD83Dy${'z'.repeat(10)}`,
      false,
      'plain',
      `${'x'.repeat(398)}\uD83Dy`,
    ],
    [
      'locked, megabytes: still its first 4',
      `  ${'kata '.repeat(1_000_000)}`,
      true,
      'locked',
      `kata${LOCK_MASK}`,
    ],
  ])('%s', (_name, content, isLocked, kind, text) => {
    // The kind is compared along with the text, since the card puts it in data-preview, which
    // selects the style.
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

  // Trimming only decides whether the title is named; the question then quotes it untrimmed, with
  // its outer spaces.
  it.each([
    ['Belanja', 'Apakah Anda yakin ingin menghapus catatan "Belanja"?'],
    ['  Rapat  ', 'Apakah Anda yakin ingin menghapus catatan "  Rapat  "?'],
    ['', 'Apakah Anda yakin ingin menghapus catatan ini?'],
    [' \n ', 'Apakah Anda yakin ingin menghapus catatan ini?'],
  ])('delete question for title %j', (title, message) => {
    expect(deleteMessage(title)).toBe(message);
  });
});

describe("the card's button", () => {
  // The date arrives already formatted and is joined in as it is. Unlike the visible title, the
  // name is trimmed, so '  Rapat ' is heard as 'Rapat'.
  it.each([
    ['Belanja', false, 'Belanja, 04 Mar 2024'],
    ['PIN Bank', true, 'PIN Bank, 04 Mar 2024, terkunci'],
    // A name that is heard has no blank title: the card shows the spaces, the name says what it is.
    ['', false, 'Tanpa Judul, 04 Mar 2024'],
    ['   ', true, 'Tanpa Judul, 04 Mar 2024, terkunci'],
    ['  Rapat ', false, 'Rapat, 04 Mar 2024'],
  ])('title %j, locked %j: %j', (title, isLocked, name) => {
    expect(cardButtonName(title, '04 Mar 2024', isLocked)).toBe(name);
  });

  // A plain object with just the fields isContextMenuKey reads, so no DOM event is needed. mods is
  // spread last so that it overrides the false defaults.
  const key = (
    key: string,
    mods: Partial<Record<'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey', boolean>> = {},
  ) => ({
    key,
    shiftKey: false,
    ctrlKey: false,
    altKey: false,
    metaKey: false,
    ...mods,
  });
  // Ctrl, Alt or Meta rules a press out before the key is looked at, which is why Ctrl+Shift+F10
  // fails although Shift+F10 passes.
  it.each([
    ['the context-menu key', key('ContextMenu'), true],
    ['Shift+F10', key('F10', { shiftKey: true }), true],
    ['F10 alone', key('F10'), false],
    ['Ctrl+Shift+F10', key('F10', { shiftKey: true, ctrlKey: true }), false],
    ['Alt with the context-menu key', key('ContextMenu', { altKey: true }), false],
    ['Enter (opens the note)', key('Enter'), false],
    ['Delete', key('Delete'), false],
  ])('%s offers the delete question: %j', (_, e, offers) => {
    expect(isContextMenuKey(e)).toBe(offers);
  });
});
