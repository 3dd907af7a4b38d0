import { atom } from 'nanostores';

/** Bumped when a floating button comes onto or leaves a page. */
export const floatingActions = atom(0);

/** Told by a floating button as it comes onto or leaves the page: messages keep above it. */
export function floatingActionsChanged(): void {
  floatingActions.set(floatingActions.get() + 1);
}
