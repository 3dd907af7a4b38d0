import ContentCopyIcon from '@material-symbols/svg-400/rounded/content_copy.svg?react';
import ContentCutIcon from '@material-symbols/svg-400/rounded/content_cut.svg?react';
import ContentPasteIcon from '@material-symbols/svg-400/rounded/content_paste.svg?react';
import SelectAllIcon from '@material-symbols/svg-400/rounded/select_all.svg?react';
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { debugLog } from '../platform/debug_log';
import { platform } from '../platform/platform';
import { fontFamily } from '../theme/app_typography';
import { contextMenuColors } from '../theme/palettes/context_menu_colors';
import { colorsFor } from '../theme/themed';
import { useIsDarkMode } from '../theme/use_theme';
import './custom_text_context_menu.css';
import { type OpenMenu, SelectionMenuController } from './custom_text_context_menu_controller';
import { attachMenuEvents, domMenuField, MENU_CLASS, type TextInput } from './custom_text_context_menu_field';
import {
  buttonLabel,
  type ContextMenuButtonType,
  type EditableTextMenuState,
  placeToolbar,
  type ScreenMetrics,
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
  const c = colorsFor(contextMenuColors, context.isDarkMode);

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
      className={MENU_CLASS}
      style={{
        left: pos?.left ?? 0,
        top: pos?.top ?? 0,
        visibility: pos ? 'visible' : 'hidden',
        background: c.bar,
        border: `1px solid ${c.barBorder}`,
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
            {svg ? <Icon svg={svg} size={14} color={c.icon} style={{ marginRight: 5 }} /> : null}
            <span style={{ fontFamily, color: c.label, fontSize: 12, fontWeight: 600, lineHeight: 1.2 }}>
              {buttonLabel(item)}
            </span>
          </button>
        );
      })}
    </div>
  );
  return createPortal(bar, document.body);
}

/**
 * Gives a text field the app's selection menu in place of the browser's: on a
 * right click or long press (the contextmenu event) and whenever a selection is
 * made by touch. Returns the menu to render beside the field.
 */
export function usePondraSelectionMenu(ref: RefObject<TextInput | null>): ReactNode {
  const isDark = useIsDarkMode();
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const controller = useRef<SelectionMenuController | null>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const menuOfField = new SelectionMenuController({
      field: domMenuField(el),
      clipboard: platform.clipboard,
      nextFrame: (fn) => void requestAnimationFrame(fn),
      log: debugLog,
      onChange: setMenu,
    });
    controller.current = menuOfField;
    // The system's own selection toolbar gives way to this menu on this field.
    const releaseToolbar = platform.selectionToolbar.attachAppMenu(el);
    const detach = attachMenuEvents(el, menuOfField);
    return () => {
      releaseToolbar();
      detach();
      menuOfField.dispose();
      if (controller.current === menuOfField) controller.current = null;
    };
  }, [ref]);

  const current = controller.current;
  if (!menu || !current) return null;
  return buildPondraContextMenu(
    { isDarkMode: isDark, screen: screenMetrics() },
    { contextMenuAnchors: menu.anchors, contextMenuButtonItems: current.itemsFor(menu) },
  );
}
