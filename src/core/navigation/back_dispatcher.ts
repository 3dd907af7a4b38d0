import { inputBetweenTaps } from '../overlays/repeat_tap';
import type { BackHandler } from '../platform/system_back';

/**
 * System back goes to the newest registered handler first (an open sheet),
 * then to older ones, and finally to the navigator.
 */
const handlers: BackHandler[] = [];

export function pushBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

export function dispatchSystemBack(): boolean {
  inputBetweenTaps();
  for (let i = handlers.length - 1; i >= 0; i--) {
    const h = handlers[i];
    if (h?.()) return true;
  }
  return false;
}
