/*
 * Drives SelectionMenuController against an in-memory field and clipboard instead of a real
 * element. A test calls the controller's event methods in the order a browser would, lets the
 * pending clipboard promises finish, and then compares the open menu, the field's text or the
 * clipboard. The fake field is changed in place, so a test can move the selection, drop focus or
 * dispose the controller between a call and the clipboard's answer. Those gaps matter because the
 * controller checks its state again after waiting.
 */
import { describe, expect, it } from 'vitest';
import { delay } from '../platform/timers';
import {
  type MenuField,
  type OpenMenu,
  SelectionMenuController,
} from './custom_text_context_menu_controller';
import { replaceRange } from './custom_text_context_menu_logic';

/**
 * The fake field returns this same object, so a toBe check can tell a menu placed at the selection
 * from one placed at the pointer.
 */
const AT_SELECTION = { primaryAnchor: { x: 1, y: 2 } };

interface FieldSetup {
  value?: string;
  start?: number;
  /**
   * Falls back to start, so { start: 3 } alone means a caret at 3 and an empty setup a caret at 0.
   */
  end?: number;
  editable?: boolean;
  focused?: boolean;
}

/** A text field with a clipboard, frames run by hand and every menu shown. */
function setUp(f: FieldSetup = {}, clip: { text?: string; hasText?: () => Promise<boolean | null> } = {}) {
  // MenuField declares these properties readonly; the intersection makes them writable, so the
  // methods below and the tests can change them.
  const field: MenuField & { value: string; selectionStart: number; selectionEnd: number; focused: boolean } =
    {
      value: f.value ?? 'Halo dunia',
      selectionStart: f.start ?? 0,
      selectionEnd: f.end ?? f.start ?? 0,
      editable: f.editable ?? true,
      focused: f.focused ?? true,
      focus() {
        this.focused = true;
      },
      select(start, end) {
        this.selectionStart = start;
        this.selectionEnd = end;
      },
      replaceSelection(text) {
        const next = replaceRange(this.value, this.selectionStart, this.selectionEnd, text);
        // Selection offsets are read before the value changes, and afterwards both ends collapse
        // to the returned caret, leaving nothing selected.
        this.value = next.text;
        this.selectionStart = next.caret;
        this.selectionEnd = next.caret;
      },
      selectionAnchors: () => AT_SELECTION,
    };
  const clipboard: {
    text: string;
    failWrites: boolean;
    hasText(): Promise<boolean | null>;
    writeText(t: string): Promise<void>;
    readText(): Promise<string>;
  } = {
    text: clip.text ?? '',
    failWrites: false,
    hasText: clip.hasText ?? (async () => clipboard.text !== ''),
    writeText: async (t: string) => {
      // The flag is read when the write happens, so a test can set it after setUp. Throwing in an
      // async function gives a rejected promise, which lands in the controller's catch.
      if (clipboard.failWrites) throw new Error('denied');
      clipboard.text = t;
    },
    readText: async () => clipboard.text,
  };
  const frames: Array<() => void> = [];
  // Holds null entries too: a reported closing counts as much as an opening.
  const shown: Array<OpenMenu | null> = [];
  const logs: string[] = [];
  const menu = new SelectionMenuController({
    field,
    clipboard,
    nextFrame: (fn) => void frames.push(fn),
    log: (line) => void logs.push(line),
    onChange: (m) => void shown.push(m),
  });
  // press and the pointer methods return void while their clipboard work is still pending, so
  // tests wait here before checking the outcome.
  const settle = () => delay(0);
  const runFrames = async () => {
    // splice empties the queue before the callbacks run, so a frame requested by one of them waits
    // for the next runFrames.
    for (const fn of frames.splice(0)) fn();
    await settle();
  };
  return { field, clipboard, menu, frames, shown, logs, settle, runFrames };
}

describe('when the menu opens', () => {
  it('a right click opens it at the pointer, one frame later, with the items that fit', async () => {
    const t = setUp({ start: 0, end: 4 }, { text: 'x' });
    // Pointer placement needs both a mouse as the last pointer type and button 2 in the context
    // menu event. Button 2 also avoids the close that button 0 triggers.
    t.menu.pointerDown('mouse', 2);
    t.menu.contextMenu({ button: 2, x: 50, y: 60 });
    // The opening is only queued as a frame so far; nothing has asked the clipboard yet.
    expect(t.menu.current).toBeNull();
    await t.runFrames();
    expect(t.menu.current).toEqual({
      anchors: { primaryAnchor: { x: 50, y: 60 } },
      types: ['cut', 'copy', 'paste', 'selectAll'],
    });
  });

  it('a long press opens it at the selection the press made', async () => {
    const t = setUp({ start: 0, end: 4 });
    t.menu.pointerDown('touch', 0);
    t.menu.contextMenu({ button: 0, x: 50, y: 60 });
    await t.runFrames();
    expect(t.menu.current?.anchors).toBe(AT_SELECTION);
  });

  it.each([
    { why: 'a finger lifted over a selection', start: 0, end: 4, opened: true },
    { why: 'a finger lifted over a caret', start: 3, end: 3, opened: false },
  ])('$why: opened $opened', async ({ start, end, opened }) => {
    const t = setUp({ start, end });
    t.menu.pointerDown('touch', 0);
    // The selection moves under the finger: the menu waits for it to lift.
    t.menu.selectionChanged();
    await t.settle();
    expect(t.menu.current).toBeNull();
    // Lifting clears the touch flag that made selectionChanged return early, then opens only if
    // the end lies past the start: 0 to 4 opens, 3 to 3 does not.
    t.menu.pointerEnd();
    await t.settle();
    expect(t.menu.current !== null).toBe(opened);
  });

  it.each([
    { why: 'a selection changed by touch handles', pointer: 'touch', open: false, opened: true },
    { why: 'a selection changed by the mouse', pointer: 'mouse', open: false, opened: false },
    { why: 'the open menu follows a mouse selection', pointer: 'mouse', open: true, opened: true },
  ])('$why', async ({ pointer, open, opened }) => {
    const t = setUp({ start: 0, end: 4 });
    if (open) await t.menu.open();
    // Button 1 leaves an open menu alone; button 0 would close it, and the third row would no
    // longer start from an open menu.
    t.menu.pointerDown(pointer, 1);
    t.menu.pointerEnd();
    t.field.select(0, 8);
    t.menu.selectionChanged();
    await t.settle();
    expect(t.menu.current !== null).toBe(opened);
  });

  it.each([
    { why: 'a clipboard that cannot tell', hasText: async () => null, types: ['paste', 'selectAll'] },
    {
      why: 'a clipboard that fails',
      // A rejection counts as "can paste", just like null; only a definite false removes the paste
      // item.
      hasText: async () => {
        throw new Error('denied');
      },
      types: ['paste', 'selectAll'],
    },
    { why: 'an empty clipboard', hasText: async () => false, types: ['selectAll'] },
  ])('$why: pasting offered as the items show', async ({ hasText, types }) => {
    const t = setUp({ start: 3 }, { hasText });
    await t.menu.open();
    expect(t.menu.current?.types).toEqual(types);
  });

  it('nothing to offer: no menu at all', async () => {
    const t = setUp({ value: '' });
    await t.menu.open();
    expect(t.menu.current).toBeNull();
    // An opening that finds no items reports null even though no menu was showing, whereas close
    // reports only when there was one.
    expect(t.shown).toEqual([null]);
  });

  it.each([
    {
      why: 'closed while the clipboard was asked',
      meanwhile: (t: ReturnType<typeof setUp>) => t.menu.close(),
    },
    {
      why: 'the field lost focus meanwhile',
      meanwhile: (t: ReturnType<typeof setUp>) => {
        t.field.focused = false;
      },
    },
    { why: 'the field went away meanwhile', meanwhile: (t: ReturnType<typeof setUp>) => t.menu.dispose() },
  ])('an opening that waited is dropped: $why', async ({ meanwhile }) => {
    // The promise executor runs synchronously inside open, before its first await, so answer is
    // already assigned when it is called below.
    let answer!: (v: boolean) => void;
    const t = setUp({ start: 0, end: 4 }, { hasText: () => new Promise((r) => (answer = r)) });
    const opening = t.menu.open();
    // Closing and disposing both advance the sequence number, which makes the waiting opening
    // stale. Lost focus leaves the number alone and is caught by the separate focus check.
    meanwhile(t);
    answer(true);
    await opening;
    expect(t.menu.current).toBeNull();
  });
});

describe('when the menu closes', () => {
  it.each([
    { why: 'a key that types', act: (m: SelectionMenuController) => m.keyDown('a'), open: false },
    { why: 'a modifier alone', act: (m: SelectionMenuController) => m.keyDown('Shift'), open: true },
    { why: 'a press elsewhere', act: (m: SelectionMenuController) => m.pointerElsewhere(), open: false },
    {
      why: 'a primary press on the field',
      act: (m: SelectionMenuController) => m.pointerDown('touch', 0),
      open: false,
    },
    {
      why: 'a right press on the field',
      act: (m: SelectionMenuController) => m.pointerDown('mouse', 2),
      open: true,
    },
  ])('$why: still open $open', async ({ act, open }) => {
    const t = setUp({ start: 0, end: 4 });
    await t.menu.open();
    act(t.menu);
    // No settling is needed, because closing takes effect synchronously.
    expect(t.menu.current !== null).toBe(open);
  });
});

describe('the buttons', () => {
  it('"Salin" closes the menu and puts the selected text on the clipboard', async () => {
    const t = setUp({ start: 5, end: 10 });
    await t.menu.open();
    t.menu.press('copy');
    // The menu closes before the write has finished, so this holds without waiting.
    expect(t.menu.current).toBeNull();
    await t.settle();
    expect(t.clipboard.text).toBe('dunia');
    expect(t.field.value).toBe('Halo dunia');
  });

  it.each([
    { why: 'the text safely on the clipboard', fail: false, moved: false, value: 'Halo ', clip: 'dunia' },
    { why: 'the clipboard refused it', fail: true, moved: false, value: 'Halo dunia', clip: 'lama' },
    { why: 'the selection moved meanwhile', fail: false, moved: true, value: 'Halo dunia', clip: 'dunia' },
  ])('"Potong" removes the text only with $why', async ({ fail, moved, value, clip }) => {
    const t = setUp({ start: 5, end: 10 }, { text: 'lama' });
    t.clipboard.failWrites = fail;
    // press works from the field's current selection, so no menu has to be open first.
    t.menu.press('cut');
    // The write of 'dunia' has already started, but its continuation has not run. It then finds 0
    // to 4 instead of the remembered 5 to 10 and leaves the text alone.
    if (moved) t.field.select(0, 4);
    await t.settle();
    expect(t.field.value).toBe(value);
    expect(t.clipboard.text).toBe(clip);
    expect(t.logs).toEqual(fail ? ['Error cutting text: denied'] : []);
  });

  it.each([
    {
      why: 'text on the clipboard replaces the selection',
      clip: 'semua',
      dispose: false,
      value: 'Halo semua',
    },
    { why: 'an empty clipboard changes nothing', clip: '', dispose: false, value: 'Halo dunia' },
    { why: 'a field gone meanwhile is left alone', clip: 'semua', dispose: true, value: 'Halo dunia' },
  ])('"Tempel": $why', async ({ clip, dispose, value }) => {
    const t = setUp({ start: 5, end: 10 }, { text: clip });
    t.menu.press('paste');
    // Disposal falls between the read and its continuation, which checks the disposed flag before
    // touching the field.
    if (dispose) t.menu.dispose();
    await t.settle();
    expect(t.field.value).toBe(value);
  });

  it('"Pilih Semua" selects the whole text and the menu stays with what fits it now', async () => {
    const t = setUp({ start: 3 }, { text: 'x' });
    await t.menu.open();
    expect(t.menu.current?.types).toEqual(['paste', 'selectAll']);
    t.menu.press('selectAll');
    await t.settle();
    expect([t.field.selectionStart, t.field.selectionEnd]).toEqual([0, 10]);
    // Unlike the other buttons, this one reopens the menu without closing it first. With 0 to 10
    // selected, cut and copy now fit and selectAll has nothing left to add.
    expect(t.menu.current?.types).toEqual(['cut', 'copy', 'paste']);
  });

  it('each item of an open menu runs its own action', async () => {
    const t = setUp({ start: 5, end: 10 });
    await t.menu.open();
    const items = t.menu.itemsFor(t.menu.current!);
    // The clipboard starts empty here, so paste is absent.
    expect(items.map((i) => i.type)).toEqual(['cut', 'copy', 'selectAll']);
    items.find((i) => i.type === 'copy')?.onPressed();
    await t.settle();
    expect(t.clipboard.text).toBe('dunia');
  });
});
