import type { MenuField, SelectionMenuController } from './custom_text_context_menu_controller';
import { replaceRange, type TextSelectionToolbarAnchors } from './custom_text_context_menu_logic';

export type TextInput = HTMLTextAreaElement | HTMLInputElement;

/** The class of the bar, by which a press on it is told from a press elsewhere. */
export const MENU_CLASS = 'custom-text-context-menu';

interface CaretBox {
  x: number;
  top: number;
  bottom: number;
}

const MIRRORED: readonly string[] = [
  'direction',
  'boxSizing',
  'width',
  'borderTopWidth',
  'borderRightWidth',
  'borderBottomWidth',
  'borderLeftWidth',
  'borderStyle',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
  'fontStyle',
  'fontVariant',
  'fontWeight',
  'fontStretch',
  'fontSize',
  'lineHeight',
  'fontFamily',
  'textAlign',
  'textTransform',
  'textIndent',
  'letterSpacing',
  'wordSpacing',
  'tabSize',
  'wordBreak',
];

/** Where a caret at `index` sits in the viewport, measured on an invisible copy of the field. */
function caretBox(el: TextInput, index: number): CaretBox {
  const style = getComputedStyle(el);
  const mirror = document.createElement('div');
  const ms = mirror.style as unknown as Record<string, string>;
  const cs = style as unknown as Record<string, string>;
  for (const p of MIRRORED) ms[p] = cs[p] ?? '';
  ms.position = 'absolute';
  ms.visibility = 'hidden';
  ms.top = '0';
  ms.left = '-9999px';
  ms.overflow = 'hidden';
  const multiLine = el instanceof HTMLTextAreaElement;
  ms.whiteSpace = multiLine ? 'pre-wrap' : 'pre';
  ms.overflowWrap = multiLine ? 'break-word' : 'normal';
  ms.height = 'auto';
  mirror.textContent = el.value.slice(0, index);
  const mark = document.createElement('span');
  mark.textContent = el.value.slice(index) || '.';
  mirror.appendChild(mark);
  document.body.appendChild(mirror);
  const rect = el.getBoundingClientRect();
  const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
  const x = rect.left + el.clientLeft + mark.offsetLeft - el.scrollLeft;
  const top = rect.top + el.clientTop + mark.offsetTop - el.scrollTop;
  mirror.remove();
  return { x, top, bottom: top + lineHeight };
}

/** Anchors of the field's selection: the top of its start and the bottom of its end. */
function selectionAnchors(el: TextInput): TextSelectionToolbarAnchors {
  const rect = el.getBoundingClientRect();
  const start = el.selectionStart ?? 0;
  const end = el.selectionEnd ?? start;
  const a = caretBox(el, start);
  const b = end === start ? a : caretBox(el, end);
  const sameLine = Math.abs(a.top - b.top) < 1;
  const clampX = (x: number) => Math.max(rect.left, Math.min(rect.right, x));
  const clampY = (y: number) => Math.max(rect.top, Math.min(rect.bottom, y));
  const x = clampX(sameLine ? (a.x + b.x) / 2 : rect.left + rect.width / 2);
  return { primaryAnchor: { x, y: clampY(a.top) }, secondaryAnchor: { x, y: clampY(b.bottom) } };
}

/** Replaces the selection as typing would, so the field's own change handling runs (and undo keeps it). */
function insertIntoField(el: TextInput, text: string): void {
  if (document.activeElement !== el) el.focus();
  const command = text === '' ? 'delete' : 'insertText';
  let done = false;
  try {
    done = typeof document.execCommand === 'function' && document.execCommand(command, false, text);
  } catch {
    done = false;
  }
  if (done) return;
  const { text: next, caret } = replaceRange(el.value, el.selectionStart ?? 0, el.selectionEnd ?? 0, text);
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), 'value')?.set;
  if (setter) setter.call(el, next);
  else el.value = next;
  el.setSelectionRange(caret, caret);
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The element as the menu's controller sees it. */
export function domMenuField(el: TextInput): MenuField {
  return {
    get value() {
      return el.value;
    },
    get selectionStart() {
      return el.selectionStart ?? 0;
    },
    get selectionEnd() {
      return el.selectionEnd ?? 0;
    },
    get editable() {
      return !el.readOnly && !el.disabled;
    },
    get focused() {
      return document.activeElement === el;
    },
    focus: () => el.focus(),
    select: (start, end) => el.setSelectionRange(start, end),
    replaceSelection: (text) => insertIntoField(el, text),
    selectionAnchors: () => selectionAnchors(el),
  };
}

/**
 * The page-wide events every field's menu follows: one listener each for the
 * whole page, however many fields there are. A long note has a field per
 * paragraph and per table cell; a listener per field made every selection
 * change (each keystroke, and each field mounted, since setting a field's
 * value moves its selection) call them all.
 */
const pageMenus = new Map<TextInput, SelectionMenuController>();

const onPageSelectionChange = () => {
  // Only the field in use has a menu to keep up to date; one that lost the focus has closed its menu.
  const active = document.activeElement;
  const menu = active ? pageMenus.get(active as TextInput) : undefined;
  menu?.selectionChanged();
};

const onPagePointerDown = (e: PointerEvent) => {
  const t = e.target as Node | null;
  if (!t) return;
  const onBar = (t as Element).closest?.(`.${MENU_CLASS}`) != null;
  for (const [el, menu] of pageMenus) {
    if (menu.current && !onBar && !el.contains(t)) menu.pointerElsewhere();
  }
};

const onPageViewportChange = () => {
  for (const menu of pageMenus.values()) if (menu.current) menu.viewportChanged();
};

const PAGE_LISTENERS: ReadonlyArray<[() => EventTarget, string, (e: never) => void, boolean?]> = [
  [() => document, 'selectionchange', onPageSelectionChange],
  [() => document, 'pointerdown', onPagePointerDown, true],
  [() => window, 'scroll', onPageViewportChange, true],
  [() => window, 'resize', onPageViewportChange],
];

function watchPage(el: TextInput, menu: SelectionMenuController): () => void {
  if (pageMenus.size === 0) {
    for (const [t, type, handler, capture] of PAGE_LISTENERS) {
      t().addEventListener(type, handler as EventListener, capture);
    }
  }
  pageMenus.set(el, menu);
  return () => {
    if (pageMenus.get(el) !== menu) return;
    pageMenus.delete(el);
    if (pageMenus.size > 0) return;
    for (const [t, type, handler, capture] of PAGE_LISTENERS) {
      t().removeEventListener(type, handler as EventListener, capture);
    }
  };
}

/** Hands the field's and the page's events to the controller; returns what removes them all. */
export function attachMenuEvents(el: TextInput, menu: SelectionMenuController): () => void {
  const onContextMenu = (e: MouseEvent) => {
    e.preventDefault();
    menu.contextMenu({ button: e.button, x: e.clientX, y: e.clientY });
  };
  const onPointerDown = (e: PointerEvent) => menu.pointerDown(e.pointerType, e.button);
  const onPointerEnd = () => menu.pointerEnd();
  const onKeyDown = (e: KeyboardEvent) => menu.keyDown(e.key);
  // The union of field types confuses the listener overloads; any element takes them.
  const target: HTMLElement = el;
  // One list, so what is added is exactly what is removed.
  const listeners: Array<[string, (e: never) => void]> = [
    ['contextmenu', onContextMenu],
    ['pointerdown', onPointerDown],
    ['pointerup', onPointerEnd],
    ['pointercancel', onPointerEnd],
    ['input', menu.close],
    ['blur', menu.close],
    ['keydown', onKeyDown],
  ];
  for (const [type, handler] of listeners) target.addEventListener(type, handler as EventListener);
  const unwatch = watchPage(el, menu);
  return () => {
    for (const [type, handler] of listeners) target.removeEventListener(type, handler as EventListener);
    unwatch();
  };
}
