/*
 * Checks how attachMenuEvents passes DOM events on to the right controllers, using real elements
 * and stubbed menus. The registry of attached fields is module state shared by these tests, so
 * each test calls its detach functions before ending. A field left attached would keep the page
 * listeners in place and upset the test that counts how often they are added.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { SelectionMenuController } from './custom_text_context_menu_controller';
import { attachMenuEvents, MENU_CLASS } from './custom_text_context_menu_field';

/**
 * The page handlers read current to decide whether a menu is open; the methods are spies that
 * record calls and never change it.
 */
function fakeMenu(open = false) {
  return {
    current: open ? { anchors: { primaryAnchor: { x: 0, y: 0 } }, types: ['copy'] } : null,
    selectionChanged: vi.fn(),
    contextMenu: vi.fn(),
    pointerDown: vi.fn(),
    pointerEnd: vi.fn(),
    keyDown: vi.fn(),
    pointerElsewhere: vi.fn(),
    viewportChanged: vi.fn(),
    close: vi.fn(),
  };
}

// Removing the elements does not unregister them; that is the job of the detach functions.
afterEach(() => {
  document.body.innerHTML = '';
});

it('a selection change reaches only the menu of the field in use, however many fields listen', () => {
  const fields = Array.from({ length: 3 }, () =>
    document.body.appendChild(document.createElement('textarea')),
  );
  const menus = fields.map(() => fakeMenu());
  const detach = fields.map((f, i) => attachMenuEvents(f, menus[i] as unknown as SelectionMenuController));
  // The selection handler looks up document.activeElement, so focus alone decides which menu is
  // told.
  fields[1]!.focus();
  document.dispatchEvent(new Event('selectionchange'));
  expect(menus.map((m) => m.selectionChanged.mock.calls.length)).toEqual([0, 1, 0]);
  for (const d of detach) d();
  document.dispatchEvent(new Event('selectionchange'));
  expect(menus[1]!.selectionChanged).toHaveBeenCalledTimes(1);
});

it('the page carries one listener per event, however many fields come and go', () => {
  const added = vi.spyOn(document, 'addEventListener');
  const removed = vi.spyOn(document, 'removeEventListener');
  const fields = Array.from({ length: 40 }, () => document.body.appendChild(document.createElement('input')));
  const detach = fields.map((f) => attachMenuEvents(f, fakeMenu() as unknown as SelectionMenuController));
  // Filtering by type matters because a pointerdown listener is registered on document as well.
  const selectionListeners = (spy: typeof added) =>
    spy.mock.calls.filter(([type]) => type === 'selectionchange').length;
  expect(selectionListeners(added)).toBe(1);
  // With 39 of 40 fields gone, the one remaining still needs the shared listener; detaching it
  // below removes the listener.
  for (const d of detach.slice(1)) d();
  expect(selectionListeners(removed)).toBe(0);
  detach[0]!();
  expect(selectionListeners(removed)).toBe(1);
  added.mockRestore();
  removed.mockRestore();
});

it.each([
  ['on another field', (others: HTMLElement[]) => others[2]!, [true, false, false]],
  ['on the field with the open menu', (others: HTMLElement[]) => others[0]!, [false, false, false]],
  ['on a menu bar', () => bar(), [false, false, false]],
])('a press %s closes only the open menus it is outside of', (_, where, expected) => {
  const fields = Array.from({ length: 3 }, () =>
    document.body.appendChild(document.createElement('textarea')),
  );
  const menus = [fakeMenu(true), fakeMenu(false), fakeMenu(false)];
  const detach = fields.map((f, i) => attachMenuEvents(f, menus[i] as unknown as SelectionMenuController));
  // where runs inside the test, so the bar row builds its element only now, after the fields are
  // attached.
  where(fields).dispatchEvent(new Event('pointerdown', { bubbles: true }));
  expect(menus.map((m) => m.pointerElsewhere.mock.calls.length > 0)).toEqual(expected);
  for (const d of detach) d();
});

it('a scroll moves only the menus that are open', () => {
  const fields = Array.from({ length: 3 }, () =>
    document.body.appendChild(document.createElement('textarea')),
  );
  const menus = [fakeMenu(false), fakeMenu(true), fakeMenu(false)];
  const detach = fields.map((f, i) => attachMenuEvents(f, menus[i] as unknown as SelectionMenuController));
  // This event does not bubble; the window listener still receives it because it is registered for
  // the capture phase.
  document.body.dispatchEvent(new Event('scroll'));
  window.dispatchEvent(new Event('resize'));
  // The open menu gets two calls, one for the scroll and one for the resize.
  expect(menus.map((m) => m.viewportChanged.mock.calls.length)).toEqual([0, 2, 0]);
  for (const d of detach) d();
  window.dispatchEvent(new Event('resize'));
  expect(menus[1]!.viewportChanged).toHaveBeenCalledTimes(2);
});

function bar(): HTMLElement {
  const el = document.createElement('div');
  el.className = MENU_CLASS;
  const button = el.appendChild(document.createElement('button'));
  document.body.appendChild(el);
  // Returns the inner button rather than the bar, so the handler has to climb to the ancestor
  // carrying the class.
  return button;
}
