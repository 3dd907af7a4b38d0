import ContentCopyIcon from '@material-symbols/svg-400/rounded/content_copy.svg?react';
import ContentCutIcon from '@material-symbols/svg-400/rounded/content_cut.svg?react';
import ContentPasteIcon from '@material-symbols/svg-400/rounded/content_paste.svg?react';
import SelectAllIcon from '@material-symbols/svg-400/rounded/select_all.svg?react';
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { debugLog, errorText } from '../platform/debug_log';
import { platform } from '../platform/platform';
import { fontFamily } from '../theme/app_typography';
import { useIsDarkMode } from '../theme/use_theme';
import './custom_text_context_menu.css';
import {
  buttonLabel,
  type ContextMenuButtonItem,
  type ContextMenuButtonType,
  type EditableTextMenuState,
  offeredButtonTypes,
  placeToolbar,
  replaceRange,
  type ScreenMetrics,
  type TextSelectionToolbarAnchors,
} from './custom_text_context_menu_logic';
import { Icon, type SvgIcon } from './icon';

export type {
  ContextMenuButtonItem,
  ContextMenuButtonType,
  EditableTextMenuState,
  TextSelectionToolbarAnchors,
} from './custom_text_context_menu_logic';

/** What the builder needs from the screen: the mode and the screen's size. */
export interface MenuContext {
  isDarkMode: boolean;
  screen: ScreenMetrics;
}

const ICONS: Partial<Record<ContextMenuButtonType, SvgIcon>> = {
  copy: ContentCopyIcon,
  paste: ContentPasteIcon,
  cut: ContentCutIcon,
  selectAll: SelectAllIcon,
};

function screenMetrics(): ScreenMetrics {
  const vv = window.visualViewport;
  return {
    width: vv?.width ?? window.innerWidth,
    height: vv?.height ?? window.innerHeight,
    paddingTop: 0,
  };
}

/**
 * The selection menu of the editor's text fields: one dark bar (in both modes)
 * with a button per item the field offers, or nothing when it offers none.
 */
export function buildPondraContextMenu(
  context: MenuContext,
  editableTextState: EditableTextMenuState,
): ReactNode {
  if (editableTextState.contextMenuButtonItems.length === 0) return null;
  return <PondraContextMenuBar context={context} state={editableTextState} />;
}

function PondraContextMenuBar({ context, state }: { context: MenuContext; state: EditableTextMenuState }) {
  const ref = useRef<HTMLDivElement>(null);
  const [pos, setPos] = useState<{ left: number; top: number } | null>(null);
  const { contextMenuAnchors: anchors, contextMenuButtonItems: items } = state;

  const { width, height, paddingTop } = context.screen;
  const itemKinds = items.map((i) => i.type).join(',');
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !itemKinds) return;
    setPos(
      placeToolbar(
        anchors,
        { width: el.offsetWidth, height: el.offsetHeight },
        { width, height, paddingTop },
      ),
    );
  }, [anchors, width, height, paddingTop, itemKinds]);

  const bar = (
    <div
      ref={ref}
      role="toolbar"
      aria-label="Menu teks"
      data-testid="pondra-context-menu"
      className="custom-text-context-menu"
      style={{
        left: pos?.left ?? 0,
        top: pos?.top ?? 0,
        visibility: pos ? 'visible' : 'hidden',
        background: context.isDarkMode ? '#27272A' : '#09090B',
        border: `1px solid ${context.isDarkMode ? 'rgba(255,255,255,0.12)' : 'rgba(255,255,255,0.10)'}`,
      }}
      // The field keeps its focus and selection while a button is pressed.
      onMouseDown={(e) => e.preventDefault()}
      onContextMenu={(e) => e.preventDefault()}
    >
      {items.map((item, i) => {
        const svg = ICONS[item.type];
        return (
          <button
            key={`${item.type}-${i}`}
            type="button"
            tabIndex={-1}
            className="custom-text-context-menu-button"
            onClick={item.onPressed}
          >
            {svg ? <Icon svg={svg} size={14} color="#FFD600" style={{ marginRight: 5 }} /> : null}
            <span style={{ fontFamily, color: '#FFFFFF', fontSize: 12, fontWeight: 600, lineHeight: 1.2 }}>
              {buttonLabel(item)}
            </span>
          </button>
        );
      })}
    </div>
  );
  return createPortal(bar, document.body);
}

type TextInput = HTMLTextAreaElement | HTMLInputElement;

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

interface OpenMenu {
  anchors: TextSelectionToolbarAnchors;
  types: Exclude<ContextMenuButtonType, 'other'>[];
}

/**
 * Gives a text field the app's selection menu in place of the browser's: on a
 * right click or long press (the contextmenu event) and whenever a selection is
 * made by touch. Returns the menu to render beside the field.
 */
export function usePondraSelectionMenu(ref: RefObject<TextInput | null>): ReactNode {
  const isDark = useIsDarkMode();
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const openSeq = useRef(0);
  const pointerType = useRef<string>('mouse');
  const touchDown = useRef(false);
  const menuOpen = useRef(false);
  menuOpen.current = menu !== null;

  const close = useCallback(() => {
    openSeq.current++;
    setMenu(null);
  }, []);

  const open = useCallback(
    async (anchorsFor?: () => TextSelectionToolbarAnchors) => {
      const el = ref.current;
      if (!el) return;
      const seq = ++openSeq.current;
      const editable = !el.readOnly && !el.disabled;
      let canPaste = false;
      if (editable) {
        try {
          canPaste = (await platform.clipboard.hasText()) !== false;
        } catch {
          canPaste = true;
        }
      }
      if (seq !== openSeq.current || ref.current !== el || document.activeElement !== el) return;
      const types = offeredButtonTypes({
        textLength: el.value.length,
        selectionStart: el.selectionStart ?? 0,
        selectionEnd: el.selectionEnd ?? 0,
        editable,
        canPaste,
      });
      if (types.length === 0) {
        setMenu(null);
        return;
      }
      setMenu({ anchors: (anchorsFor ?? (() => selectionAnchors(el)))(), types });
    },
    [ref],
  );

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The system's own selection toolbar gives way to this menu on this field.
    const releaseToolbar = platform.selectionToolbar.attachAppMenu(el);
    const hasSelection = () => (el.selectionEnd ?? 0) > (el.selectionStart ?? 0);
    const onContextMenu = (e: MouseEvent) => {
      e.preventDefault();
      if (document.activeElement !== el) el.focus();
      const byMouse = pointerType.current === 'mouse' && e.button === 2;
      const point = { x: e.clientX, y: e.clientY };
      // After a frame, so a selection made by the same press is in place.
      requestAnimationFrame(() => void open(byMouse ? () => ({ primaryAnchor: point }) : undefined));
    };
    const onPointerDown = (e: PointerEvent) => {
      pointerType.current = e.pointerType;
      touchDown.current = e.pointerType !== 'mouse';
      if (e.button === 0) close();
    };
    const onPointerEnd = () => {
      const wasTouch = touchDown.current;
      touchDown.current = false;
      if (wasTouch && document.activeElement === el && hasSelection()) void open();
    };
    const onSelectionChange = () => {
      if (document.activeElement !== el || touchDown.current) return;
      if (menuOpen.current || (pointerType.current !== 'mouse' && hasSelection())) void open();
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (menuOpen.current && !['Shift', 'Control', 'Alt', 'Meta'].includes(e.key)) close();
    };
    const onOutsidePointer = (e: PointerEvent) => {
      const t = e.target as Node | null;
      if (!menuOpen.current || !t || el.contains(t)) return;
      if ((t as Element).closest?.('.custom-text-context-menu')) return;
      close();
    };
    const onViewportChange = () => {
      if (menuOpen.current) void open();
    };
    // The union of field types confuses the listener overloads; any element takes them.
    const target: HTMLElement = el;
    // One list, so what is added is exactly what is removed.
    const listeners: Array<[EventTarget, string, (e: never) => void, boolean?]> = [
      [target, 'contextmenu', onContextMenu],
      [target, 'pointerdown', onPointerDown],
      [target, 'pointerup', onPointerEnd],
      [target, 'pointercancel', onPointerEnd],
      [target, 'input', close],
      [target, 'blur', close],
      [target, 'keydown', onKeyDown],
      [document, 'selectionchange', onSelectionChange],
      [document, 'pointerdown', onOutsidePointer, true],
      [window, 'scroll', onViewportChange, true],
      [window, 'resize', onViewportChange],
    ];
    for (const [t, type, handler, capture] of listeners)
      t.addEventListener(type, handler as EventListener, capture);
    return () => {
      releaseToolbar();
      for (const [t, type, handler, capture] of listeners) {
        t.removeEventListener(type, handler as EventListener, capture);
      }
      openSeq.current++;
    };
  }, [ref, open, close]);

  if (!menu) return null;
  const el = ref.current;
  if (!el) return null;

  const selected = () => el.value.slice(el.selectionStart ?? 0, el.selectionEnd ?? 0);
  const actions: Record<Exclude<ContextMenuButtonType, 'other'>, () => void> = {
    copy: () => {
      close();
      platform.clipboard.writeText(selected()).catch((e) => debugLog(`Error copying text: ${errorText(e)}`));
    },
    cut: () => {
      close();
      const start = el.selectionStart ?? 0;
      const end = el.selectionEnd ?? 0;
      platform.clipboard
        .writeText(el.value.slice(start, end))
        .then(() => {
          // Only once the text is safely on the clipboard, and only if the same text is still selected.
          if (el.selectionStart === start && el.selectionEnd === end) insertIntoField(el, '');
        })
        .catch((e) => debugLog(`Error cutting text: ${errorText(e)}`));
    },
    paste: () => {
      close();
      platform.clipboard
        .readText()
        .then((text) => {
          if (text !== '' && ref.current === el) insertIntoField(el, text);
        })
        .catch((e) => debugLog(`Error pasting text: ${errorText(e)}`));
    },
    selectAll: () => {
      el.focus();
      el.setSelectionRange(0, el.value.length);
      void open();
    },
  };
  const items: ContextMenuButtonItem[] = menu.types.map((type) => ({ type, onPressed: actions[type] }));
  return buildPondraContextMenu(
    { isDarkMode: isDark, screen: screenMetrics() },
    { contextMenuAnchors: menu.anchors, contextMenuButtonItems: items },
  );
}
