/**
 * Where focus goes when a sheet or a page comes and goes. Pressable controls
 * keep focus where it was on a tap (so a text field keeps its caret), so the
 * control that opened something is not always the focused element: the last
 * press is remembered beside it.
 */

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex], [contenteditable="true"]';
const TEXT_INPUT_TYPES = new Set(['', 'text', 'search', 'email', 'number', 'password', 'tel', 'url']);

interface Press {
  control: Element;
  at: number;
}

let lastPress: Press | null = null;
let lastPointerAt = -1;
let lastKeyAt = -1;
/** Orders presses and keys; a counter, so no clock is read. */
let tick = 0;
let installed: Document | null = null;

function onPointerDown(e: PointerEvent): void {
  const target = e.target instanceof Element ? e.target : null;
  const control = target?.closest(FOCUSABLE);
  lastPointerAt = ++tick;
  if (control) lastPress = { control, at: lastPointerAt };
}

function onKeyDown(): void {
  lastKeyAt = ++tick;
}

/** Starts remembering presses and keys (once per document; later calls do nothing). */
export function trackPresses(doc: Document = document): void {
  if (installed === doc) return;
  installed?.removeEventListener('pointerdown', onPointerDown, true);
  installed?.removeEventListener('keydown', onKeyDown, true);
  installed = doc;
  lastPress = null;
  lastPointerAt = -1;
  lastKeyAt = -1;
  doc.addEventListener('pointerdown', onPointerDown, true);
  doc.addEventListener('keydown', onKeyDown, true);
}

/** A field that types text: focusing it raises the on-screen keyboard. */
export function isTextEntry(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * Has a box and is not `visibility: hidden`. Asked of the element alone, so only
 * its own branch is brought up to date: `checkVisibility` also lays out every
 * block of a long note that skips its rendering off screen.
 */
function isShown(el: Element): boolean {
  // An engine that draws nothing (as under test) cannot tell: taken as shown.
  if (typeof el.checkVisibility !== 'function') return true;
  if (el.getClientRects().length === 0) return false;
  return getComputedStyle(el).visibility === 'visible';
}

/** Inert, or on a page of the stack that is not the current one (which takes no input either). */
const OUT_OF_REACH = '[inert], .route-layer:not([data-current])';

/** Focusable by Tab right now: not disabled, not inert, not hidden. */
export function isTabbable(el: Element): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.matches(FOCUSABLE)) return false;
  if (el.tabIndex < 0 || el.closest(OUT_OF_REACH)) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  return isShown(el);
}

/** The first control under `root` a Tab would reach, text fields left out. */
export function firstControl(root: Element): HTMLElement | null {
  for (const el of root.querySelectorAll(FOCUSABLE)) {
    if (isTabbable(el) && !isTextEntry(el)) return el;
  }
  return null;
}

/**
 * Where a new page is announced from: its main heading, else its first control,
 * else any heading. A heading is made focusable by script only (not by Tab).
 */
export function pageLanding(root: Element): HTMLElement | null {
  const headings = [...root.querySelectorAll('h1, h2, h3, [role="heading"]')].filter(
    (h): h is HTMLElement => h instanceof HTMLElement && !h.closest(OUT_OF_REACH) && isShown(h),
  );
  const main = headings.find((h) => h.tagName === 'H1' || h.getAttribute('aria-level') === '1');
  const landing = main ?? firstControl(root) ?? headings[0] ?? null;
  if (landing && !landing.matches(FOCUSABLE)) {
    landing.tabIndex = -1;
    landing.dataset.focusLanding = '';
  }
  return landing;
}

/**
 * What to give focus back to later, within `scope`: a text field that holds the
 * caret stays; else the control last pressed, when the press came after the last
 * key; else the focused element. null when none of them is inside `scope`.
 */
export function focusReturnTarget(scope: Element = document.body): HTMLElement | null {
  const inScope = (el: Element | null | undefined): el is HTMLElement =>
    el instanceof HTMLElement && el !== document.body && el.isConnected && scope.contains(el);
  const active = document.activeElement;
  if (inScope(active) && isTextEntry(active)) return active;
  const pressed = lastPress?.control;
  if (lastPress && lastPress.at > lastKeyAt && inScope(pressed)) return pressed;
  if (inScope(active)) return active;
  return inScope(pressed) ? pressed : null;
}

/** The keyboard was used last (not a finger or a mouse): moved focus is shown with its ring. */
export function keyboardInUse(): boolean {
  return lastKeyAt > lastPointerAt;
}

/**
 * Focuses `el` without scrolling; true when it took the focus. The ring shows
 * only for someone on the keyboard: a tap that opened a sheet draws no ring in it.
 */
export function moveFocus(el: HTMLElement | null): boolean {
  if (!el?.isConnected) return false;
  el.focus({ preventScroll: true, focusVisible: keyboardInUse() });
  return document.activeElement === el;
}

/**
 * When a key opened a page or sheet, Enter and Space pressed on the control
 * that focus then landed on are not taken for this long after the landing, by
 * the time the key went down (not when the busy page got to it): they are the
 * second half of a quick double press on what opened it (a card, a menu
 * button), and would otherwise press "Kembali" or close the sheet at once.
 */
export const LANDING_SETTLE_MS = 300;

/** `moveFocus` for a page or sheet that just came in: see `LANDING_SETTLE_MS`. */
export function landFocus(el: HTMLElement | null): boolean {
  if (!el || !moveFocus(el)) return false;
  // Only a key can press twice onto the landed control; a finger lands where it taps.
  if (!keyboardInUse()) return true;
  const landedAt = performance.now();
  const done = () => {
    el.removeEventListener('keydown', swallow);
    el.removeEventListener('blur', done);
  };
  const swallow = (e: KeyboardEvent) => {
    if (e.timeStamp - landedAt > LANDING_SETTLE_MS) {
      done();
      return;
    }
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    e.stopPropagation();
  };
  el.addEventListener('keydown', swallow);
  el.addEventListener('blur', done);
  return true;
}

/** Nothing in particular has focus (the page's body, or nothing). */
export function focusIsFree(): boolean {
  const a = document.activeElement;
  return !a || a === document.body || a === document.documentElement;
}
