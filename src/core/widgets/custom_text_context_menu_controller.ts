import type { ClipboardService } from '../platform/clipboard';
import { errorText } from '../platform/debug_log';
import {
  type ContextMenuButtonItem,
  type KnownButtonType,
  offeredButtonTypes,
  type TextSelectionToolbarAnchors,
} from './custom_text_context_menu_logic';

/** The text field as the menu sees it; the view hands in the real element. */
export interface MenuField {
  readonly value: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  /** Neither read-only nor disabled. */
  readonly editable: boolean;
  readonly focused: boolean;
  focus(): void;
  select(start: number, end: number): void;
  /** Replaces the selection as typing would, so the field's own change handling (and undo) sees it. */
  replaceSelection(text: string): void;
  /** Where the selection stands on screen. */
  selectionAnchors(): TextSelectionToolbarAnchors;
}

/** The menu while it shows: where, and which items. */
export interface OpenMenu {
  anchors: TextSelectionToolbarAnchors;
  types: KnownButtonType[];
}

export interface SelectionMenuEffects {
  field: MenuField;
  clipboard: Pick<ClipboardService, 'hasText' | 'writeText' | 'readText'>;
  /** Runs `fn` once the browser has drawn the next frame. */
  nextFrame(fn: () => void): void;
  log(line: string): void;
  /** Told each time the menu opens, moves or closes (null). */
  onChange(menu: OpenMenu | null): void;
}

const MODIFIER_KEYS: readonly string[] = ['Shift', 'Control', 'Alt', 'Meta'];

/**
 * The selection menu of one text field: when it opens (a right click or long
 * press, a selection made by touch), when it closes (typing, a tap elsewhere,
 * losing focus), and what its buttons do. The clipboard work is the field's
 * usual behaviour, done here because the browser's own menu is replaced.
 */
export class SelectionMenuController {
  private menu: OpenMenu | null = null;
  /** Counts openings and closings, so that an opening that waited for the clipboard knows it is stale. */
  private seq = 0;
  private pointerType = 'mouse';
  private touchDown = false;
  private disposed = false;

  constructor(private readonly fx: SelectionMenuEffects) {}

  get current(): OpenMenu | null {
    return this.menu;
  }

  private show(menu: OpenMenu | null): void {
    this.menu = menu;
    this.fx.onChange(menu);
  }

  private get hasSelection(): boolean {
    return this.fx.field.selectionEnd > this.fx.field.selectionStart;
  }

  readonly close = (): void => {
    this.seq++;
    if (this.menu) this.show(null);
  };

  /** Opens (or moves) the menu with the items that fit the field now, at the selection unless told. */
  async open(anchorsFor?: () => TextSelectionToolbarAnchors): Promise<void> {
    const { field, clipboard } = this.fx;
    const seq = ++this.seq;
    let canPaste = false;
    if (field.editable) {
      try {
        // Unknown counts as yes: the paste itself finds out.
        canPaste = (await clipboard.hasText()) !== false;
      } catch {
        canPaste = true;
      }
    }
    if (seq !== this.seq || this.disposed || !field.focused) return;
    const types = offeredButtonTypes({
      textLength: field.value.length,
      selectionStart: field.selectionStart,
      selectionEnd: field.selectionEnd,
      editable: field.editable,
      canPaste,
    });
    if (types.length === 0) {
      this.show(null);
      return;
    }
    this.show({ anchors: (anchorsFor ?? (() => field.selectionAnchors()))(), types });
  }

  /** A right click or long press; the browser's own menu has been held back. */
  contextMenu(e: { button: number; x: number; y: number }): void {
    if (!this.fx.field.focused) this.fx.field.focus();
    const point = { x: e.x, y: e.y };
    // A mouse's menu stands at the pointer; a long press's at the selection it made.
    const atPointer = this.pointerType === 'mouse' && e.button === 2;
    // After a frame, so a selection made by the same press is in place.
    this.fx.nextFrame(() => void this.open(atPointer ? () => ({ primaryAnchor: point }) : undefined));
  }

  pointerDown(pointerType: string, button: number): void {
    this.pointerType = pointerType;
    this.touchDown = pointerType !== 'mouse';
    if (button === 0) this.close();
  }

  /** The finger lifted (or the press was cancelled): a selection it made brings up the menu. */
  pointerEnd(): void {
    const wasTouch = this.touchDown;
    this.touchDown = false;
    if (wasTouch && this.fx.field.focused && this.hasSelection) void this.open();
  }

  /** The document's selection changed: the open menu follows it, and a touch selection opens it. */
  selectionChanged(): void {
    if (!this.fx.field.focused || this.touchDown) return;
    if (this.menu || (this.pointerType !== 'mouse' && this.hasSelection)) void this.open();
  }

  keyDown(key: string): void {
    if (this.menu && !MODIFIER_KEYS.includes(key)) this.close();
  }

  /** A press outside both the field and the menu. */
  pointerElsewhere(): void {
    if (this.menu) this.close();
  }

  /** Scrolled or resized: the open menu is placed again. */
  viewportChanged(): void {
    if (this.menu) void this.open();
  }

  dispose(): void {
    this.disposed = true;
    this.seq++;
  }

  /** The buttons of an open menu, each running its action on the field. */
  itemsFor(menu: OpenMenu): ContextMenuButtonItem[] {
    return menu.types.map((type) => ({ type, onPressed: () => this.press(type) }));
  }

  press(type: KnownButtonType): void {
    const { field, clipboard, log } = this.fx;
    const start = field.selectionStart;
    const end = field.selectionEnd;
    switch (type) {
      case 'copy':
        this.close();
        clipboard
          .writeText(field.value.slice(start, end))
          .catch((e) => log(`Error copying text: ${errorText(e)}`));
        return;
      case 'cut':
        this.close();
        clipboard
          .writeText(field.value.slice(start, end))
          .then(() => {
            // Only once the text is safely on the clipboard, and only if the same text is still selected.
            if (field.selectionStart === start && field.selectionEnd === end) field.replaceSelection('');
          })
          .catch((e) => log(`Error cutting text: ${errorText(e)}`));
        return;
      case 'paste':
        this.close();
        clipboard
          .readText()
          .then((text) => {
            if (text !== '' && !this.disposed) field.replaceSelection(text);
          })
          .catch((e) => log(`Error pasting text: ${errorText(e)}`));
        return;
      case 'selectAll':
        field.focus();
        field.select(0, field.value.length);
        void this.open();
        return;
    }
  }
}
