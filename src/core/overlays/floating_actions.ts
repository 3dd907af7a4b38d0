import { atom } from 'nanostores';

/** Bumped when a floating button comes onto or leaves a page. */
export const floatingActions = atom(0);

/** The floating buttons on the pages, so a message finds them without searching the page. */
const buttons = new Set<HTMLElement>();

/** Told by a floating button as it comes onto a page: messages keep above it. Returns its leaving. */
export function floatingActionMounted(button: HTMLElement): () => void {
  buttons.add(button);
  floatingActions.set(floatingActions.get() + 1);
  return () => {
    buttons.delete(button);
    floatingActions.set(floatingActions.get() + 1);
  };
}

/** The floating button of the page on top, if it has one. */
export function currentFloatingAction(): HTMLElement | undefined {
  for (const button of buttons) {
    if (button.closest('.route-layer')?.hasAttribute('data-current')) return button;
  }
  return undefined;
}
