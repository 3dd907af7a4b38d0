/** Marks what stays reachable over an open sheet (the floating messages). */
export const ABOVE_SHEETS_ATTRIBUTE = 'data-above-sheets';

/** How many open sheets hold each element inert; it is freed when the last lets go. */
const holds = new Map<Element, number>();

/**
 * Makes everything in the body inert except what holds one of `keep` and what is
 * marked to stay above sheets: the page behind a sheet takes no taps, no Tab and
 * is not read out. Returns the release; a second call of it does nothing.
 */
export function inertOutside(keep: readonly Element[]): () => void {
  const body = keep[0]?.ownerDocument.body;
  const held: Element[] = [];
  for (const child of body?.children ?? []) {
    if (keep.some((k) => child.contains(k)) || child.hasAttribute(ABOVE_SHEETS_ATTRIBUTE)) continue;
    if (child instanceof HTMLScriptElement || child instanceof HTMLTemplateElement) continue;
    const count = holds.get(child) ?? 0;
    // An element made inert by someone else stays theirs: it is neither counted nor freed here.
    if (count === 0 && child.hasAttribute('inert')) continue;
    holds.set(child, count + 1);
    child.setAttribute('inert', '');
    held.push(child);
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const child of held) {
      const count = (holds.get(child) ?? 1) - 1;
      if (count > 0) {
        holds.set(child, count);
      } else {
        holds.delete(child);
        child.removeAttribute('inert');
      }
    }
  };
}
