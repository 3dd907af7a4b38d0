import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './native';

/**
 * The system's own text-selection toolbar (Copy / Paste / Select all). Fields that show the
 * app's selection menu register here so that, where the platform allows it, the system toolbar
 * stays away from them; every other field keeps it.
 */
export interface SelectionToolbar {
  /** `field` shows the app's menu from now on; call the returned function when it goes away. */
  attachAppMenu(field: HTMLElement): () => void;
}

/** The app's own Android plugin (MainActivity's SelectionToolbarPlugin). */
export interface SelectionToolbarPlugin {
  setAppMenuActive(options: { active: boolean }): Promise<void>;
}

function isTextControl(target: Element): boolean {
  return (
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLInputElement ||
    (target instanceof HTMLElement && target.isContentEditable)
  );
}

/**
 * Android: the activity gives the WebView's floating toolbar a mode that shows nothing while it is
 * told that the field in use shows the app's menu. It is told on the press itself (well before a
 * long press selects a word) and on every focus change, and only when the answer changes.
 */
export class CapacitorSelectionToolbar implements SelectionToolbar {
  private readonly fields = new Set<HTMLElement>();
  private active = false;
  private listening = false;

  constructor(
    private readonly plugin: SelectionToolbarPlugin = registerPlugin<SelectionToolbarPlugin>(
      'SelectionToolbar',
    ),
  ) {}

  attachAppMenu(field: HTMLElement): () => void {
    this.fields.add(field);
    this.listen();
    if (this.inAppMenuField(document.activeElement)) this.tell(true);
    return () => {
      this.fields.delete(field);
      if (!this.inAppMenuField(document.activeElement)) this.tell(false);
    };
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    document.addEventListener(
      'pointerdown',
      (e) => {
        const target = e.target instanceof Element ? e.target : null;
        if (!target) return;
        if (this.inAppMenuField(target)) this.tell(true);
        // A press on another text field; presses elsewhere (the app's menu itself, buttons) change nothing.
        else if (isTextControl(target)) this.tell(false);
      },
      true,
    );
    document.addEventListener('focusin', (e) => this.tell(this.inAppMenuField(e.target)), true);
    document.addEventListener('focusout', (e) => this.tell(this.inAppMenuField(e.relatedTarget)), true);
  }

  private inAppMenuField(target: EventTarget | null): boolean {
    if (!(target instanceof Node)) return false;
    for (const field of this.fields) if (field.contains(target)) return true;
    return false;
  }

  private tell(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    // Losing this only means the system toolbar may show beside the app's menu.
    this.plugin.setAppMenuActive({ active }).catch(() => {});
  }
}

/** Browser: pages cannot hide the browser's own selection toolbar, so nothing is done. */
class BrowserSelectionToolbar implements SelectionToolbar {
  attachAppMenu(): () => void {
    return () => {};
  }
}

export function createSelectionToolbar(): SelectionToolbar {
  return isNativePlatform ? new CapacitorSelectionToolbar() : new BrowserSelectionToolbar();
}
