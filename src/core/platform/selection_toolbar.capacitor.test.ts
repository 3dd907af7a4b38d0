/*
 * Drives CapacitorSelectionToolbar with real DOM presses and focus moves and compares the ordered
 * list of flags its plugin receives. Since a flag is passed on only when it changes, each expected
 * list also proves that repeated events stay silent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorSelectionToolbar, type SelectionToolbarPlugin } from './selection_toolbar';

/** A toolbar whose plugin records what the activity is told, in order. */
function setup(): { toolbar: CapacitorSelectionToolbar; told: boolean[] } {
  const told: boolean[] = [];
  const plugin: SelectionToolbarPlugin = {
    setAppMenuActive: async ({ active }) => {
      told.push(active);
    },
  };
  return { toolbar: new CapacitorSelectionToolbar(plugin), told };
}

function field(tag: 'textarea' | 'input'): HTMLElement {
  const el = document.createElement(tag);
  document.body.append(el);
  return el;
}

function press(el: Element): void {
  el.dispatchEvent(new Event('pointerdown', { bubbles: true }));
}

afterEach(() => {
  // Only the fields go; the document listeners of earlier toolbars stay, which is harmless to the
  // results because each setup records into its own list.
  document.body.replaceChildren();
});

describe('CapacitorSelectionToolbar', () => {
  it('tells the activity on the press into an app-menu field, once, and on leaving it for another field', () => {
    const { toolbar, told } = setup();
    const editor = field('textarea');
    const search = field('input');
    toolbar.attachAppMenu(editor);
    press(editor);
    press(editor);
    editor.focus();
    expect(told).toEqual([true]);
    // The press alone sends false, as search is an unregistered text control; the focus move that
    // follows gives the same answer and adds nothing.
    press(search);
    search.focus();
    expect(told).toEqual([true, false]);
  });

  it('keeps the state while the app menu itself or another button is pressed', () => {
    const { toolbar, told } = setup();
    const editor = field('textarea');
    const menuButton = document.createElement('button');
    document.body.append(menuButton);
    toolbar.attachAppMenu(editor);
    editor.focus();
    // A button is no text control, so the press leaves the flag as the focus set it.
    press(menuButton);
    expect(told).toEqual([true]);
  });

  it('follows focus moves without a press, and counts nested elements of a field as the field', () => {
    const { toolbar, told } = setup();
    const cell = document.createElement('div');
    const input = document.createElement('input');
    cell.append(input);
    document.body.append(cell);
    const name = field('input');
    toolbar.attachAppMenu(cell);
    input.focus();
    name.focus();
    input.focus();
    // Focus goes to no element here, so the related target is null and counts as outside.
    input.blur();
    expect(told).toEqual([true, false, true, false]);
  });

  it('turns on when a field registers while focused, and off when it goes away', () => {
    const { toolbar, told } = setup();
    const editor = field('textarea');
    editor.focus();
    const release = toolbar.attachAppMenu(editor);
    expect(told).toEqual([true]);
    // The editor still has focus, but it is no longer registered, so the flag drops.
    release();
    expect(told).toEqual([true, false]);
  });
});
