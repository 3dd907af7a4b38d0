/*
 * Pins down the plain functions behind a text field's selection menu: which items a field's state
 * earns, what each item is called, where the bar goes on screen, and how a range of text is
 * replaced. They take and return plain values, so nothing is rendered here. Tables of cases drive
 * most of the tests; the menu cases vary one shared field state, and the placement cases share one
 * screen and one bar size.
 */
import { describe, expect, it } from 'vitest';
import {
  buttonLabel,
  offeredButtonTypes,
  placeToolbar,
  replaceRange,
} from './custom_text_context_menu_logic';

describe('items a field offers', () => {
  // A caret inside ten characters, with text on the clipboard; each case overrides only the fields
  // it is about.
  const base = { textLength: 10, selectionStart: 3, selectionEnd: 3, editable: true, canPaste: true };
  it.each([
    { why: 'caret in editable text', s: {}, items: ['paste', 'selectAll'] },
    { why: 'a selection', s: { selectionEnd: 6 }, items: ['cut', 'copy', 'paste', 'selectAll'] },
    {
      why: 'a backwards selection',
      s: { selectionStart: 6, selectionEnd: 2 },
      items: ['cut', 'copy', 'paste', 'selectAll'],
    },
    {
      why: 'everything selected',
      s: { selectionStart: 0, selectionEnd: 10 },
      items: ['cut', 'copy', 'paste'],
    },
    { why: 'empty clipboard', s: { selectionEnd: 6, canPaste: false }, items: ['cut', 'copy', 'selectAll'] },
    { why: 'read-only selection', s: { selectionEnd: 6, editable: false }, items: ['copy', 'selectAll'] },
    {
      why: 'empty field, empty clipboard',
      s: { textLength: 0, selectionStart: 0, selectionEnd: 0, canPaste: false },
      items: [],
    },
  ])('$why → $items', ({ s, items }) => {
    // toEqual compares order as well, so these cases also fix the order in which the items appear.
    expect(offeredButtonTypes({ ...base, ...s })).toEqual(items);
  });
});

describe('labels', () => {
  it.each([
    { type: 'copy' as const, label: 'Salin' },
    { type: 'paste' as const, label: 'Tempel' },
    { type: 'cut' as const, label: 'Potong' },
    { type: 'selectAll' as const, label: 'Pilih Semua' },
  ])('$type is "$label"', ({ type, label }) => {
    // The label passed in must lose: the four known kinds take theirs from the table, whatever the
    // item carries.
    expect(buttonLabel({ type, label: 'ignored' })).toBe(label);
  });
  it('any other kind shows its own label, or nothing', () => {
    expect(buttonLabel({ type: 'other', label: 'Bagikan' })).toBe('Bagikan');
    expect(buttonLabel({ type: 'other' })).toBe('');
  });
});

describe('bar placement', () => {
  // With a 200 by 34 bar, top is limited to 32 (24 + 8) through 873 (915 - 8 - 34), and left to 8
  // through 204 (412 - 8 - 200).
  const screen = { width: 412, height: 915, paddingTop: 24 };
  const size = { width: 200, height: 34 };
  it.each([
    {
      why: 'above the primary anchor when there is room',
      a: { primaryAnchor: { x: 200, y: 300 } },
      at: { left: 100, top: 258 },
    },
    {
      why: 'below the secondary anchor near the top',
      a: { primaryAnchor: { x: 200, y: 60 }, secondaryAnchor: { x: 220, y: 90 } },
      at: { left: 120, top: 110 },
    },
    {
      why: 'below the primary one without a secondary',
      a: { primaryAnchor: { x: 200, y: 40 } },
      at: { left: 100, top: 60 },
    },
    { why: 'kept off the left edge', a: { primaryAnchor: { x: 10, y: 300 } }, at: { left: 8, top: 258 } },
    { why: 'kept off the right edge', a: { primaryAnchor: { x: 410, y: 300 } }, at: { left: 204, top: 258 } },
    {
      why: 'kept above the bottom edge',
      a: { primaryAnchor: { x: 200, y: 20 }, secondaryAnchor: { x: 200, y: 905 } },
      at: { left: 100, top: 873 },
    },
  ])('$why', ({ a, at }) => {
    // An anchor at y 300 gives 300 - 8 - 34 = 258. At y 60 the bar would start at 18, above the
    // limit of 32, so it goes below the secondary anchor: 90 + 20 = 110.
    expect(placeToolbar(a, size, screen)).toEqual(at);
  });
});

describe('replaceRange', () => {
  it.each([
    { text: 'abcdef', start: 2, end: 4, insert: 'XY', out: 'abXYef', caret: 4 },
    { text: 'abc', start: 3, end: 3, insert: '!', out: 'abc!', caret: 4 },
    { text: 'abc', start: 2, end: 0, insert: '', out: 'c', caret: 0 },
  ])('$text [$start, $end) ← "$insert"', ({ text, start, end, insert, out, caret }) => {
    // The last row gives its range backwards: 2 and 0 are sorted to [0, 2), which leaves "c" and
    // the caret at 0.
    expect(replaceRange(text, start, end, insert)).toEqual({ text: out, caret });
  });
});
