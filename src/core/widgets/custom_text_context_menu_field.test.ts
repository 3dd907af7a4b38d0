import { afterEach, expect, it, vi } from 'vitest';
import type { SelectionMenuController } from './custom_text_context_menu_controller';
import { attachMenuEvents } from './custom_text_context_menu_field';

function fakeMenu() {
  return {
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

afterEach(() => {
  document.body.innerHTML = '';
});

it('a selection change reaches only the menu of the field in use, however many fields listen', () => {
  const fields = Array.from({ length: 3 }, () =>
    document.body.appendChild(document.createElement('textarea')),
  );
  const menus = fields.map(() => fakeMenu());
  const detach = fields.map((f, i) => attachMenuEvents(f, menus[i] as unknown as SelectionMenuController));
  fields[1]!.focus();
  document.dispatchEvent(new Event('selectionchange'));
  expect(menus.map((m) => m.selectionChanged.mock.calls.length)).toEqual([0, 1, 0]);
  for (const d of detach) d();
  document.dispatchEvent(new Event('selectionchange'));
  expect(menus[1]!.selectionChanged).toHaveBeenCalledTimes(1);
});
