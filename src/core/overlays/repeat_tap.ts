import { isTextEntry } from './focus_moves';

/**
 * The second tap of a double tap, when the first one opened or closed a page or a
 * sheet, comes down on whatever has just come in under the finger: a double tap on
 * the list's lock button opened the PIN setup and closed it again, its close button
 * sitting in the same corner. Such a press reaches nothing. It is told by where and
 * when it comes: near the last tap's spot, within a double tap's time of it, with a
 * page or sheet come or gone in between, and no key or back press. Any other press,
 * however quick, goes through. A held key's repeats are the keyboard's double tap:
 * they press nothing.
 */

/** Android's double-tap timeout: from one tap's lift to the next press. */
export const DOUBLE_TAP_MS = 300;
/** About a fingertip's wobble between the two taps of a double tap. */
export const SAME_SPOT_PX = 48;

interface Lift {
  x: number;
  y: number;
  at: number;
}

let lastLift: Lift | null = null;
/** A page or sheet came or went since the last lift. */
let layerSinceLift = false;
/** The pointer whose press is being held back, until it lifts. */
let heldPointer: number | null = null;
/** The click that the held press's lift is about to make. */
let holdClick = false;
let installed: Window | null = null;

/** Tells the guard that a page or a sheet came or went. */
export function layerChanged(): void {
  layerSinceLift = true;
}

/** A key or system back came after the last tap: the next tap is a tap of its own, not a double tap's second. */
export function inputBetweenTaps(): void {
  lastLift = null;
  // A press still held back keeps its click held back too.
  if (heldPointer === null) holdClick = false;
}

/** What Enter or Space presses, outside a text field. */
const PRESSABLE =
  'button, [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="menuitem"], [role="option"], a[href], summary';

function onKey(e: KeyboardEvent): void {
  inputBetweenTaps();
  // A held Enter or Space presses a control once, as a button on the phone does: its repeats
  // added a table at each one, or typed a PIN digit six times. In a text field they still type.
  const t = e.target instanceof Element ? e.target : null;
  if (e.repeat && (e.key === 'Enter' || e.key === ' ') && t?.closest(PRESSABLE) && !isTextEntry(t)) {
    e.preventDefault();
  }
}

function isRepeat(e: PointerEvent): boolean {
  const lift = lastLift;
  if (!lift || !layerSinceLift || !e.isPrimary) return false;
  return (
    e.timeStamp - lift.at <= DOUBLE_TAP_MS &&
    Math.hypot(e.clientX - lift.x, e.clientY - lift.y) <= SAME_SPOT_PX
  );
}

function stop(e: Event): void {
  e.preventDefault();
  e.stopImmediatePropagation();
}

function onDown(e: PointerEvent): void {
  holdClick = false;
  if (!isRepeat(e)) return;
  heldPointer = e.pointerId;
  holdClick = true;
  stop(e);
}

function onMove(e: PointerEvent): void {
  if (e.pointerId === heldPointer) e.stopImmediatePropagation();
}

function onLift(e: PointerEvent): void {
  const held = e.pointerId === heldPointer;
  if (held) {
    heldPointer = null;
    stop(e);
  }
  if (e.type === 'pointercancel' || !e.isPrimary) return;
  lastLift = { x: e.clientX, y: e.clientY, at: e.timeStamp };
  // A third quick tap of the run is held back like the second: the new layer came after the first.
  if (!held) layerSinceLift = false;
}

function onClick(e: MouseEvent): void {
  if (!holdClick) return;
  holdClick = false;
  stop(e);
}

const LISTENERS = [
  ['pointerdown', onDown],
  ['pointermove', onMove],
  ['pointerup', onLift],
  ['pointercancel', onLift],
  ['click', onClick],
  ['keydown', onKey],
] as const;

/** Starts the guard (once per window; later calls do nothing). Listens first, in capture on the window. */
export function guardRepeatTaps(win: Window = window): void {
  if (installed === win) return;
  for (const [type, fn] of LISTENERS) installed?.removeEventListener(type, fn as EventListener, true);
  installed = win;
  lastLift = null;
  layerSinceLift = false;
  heldPointer = null;
  holdClick = false;
  for (const [type, fn] of LISTENERS) win.addEventListener(type, fn as EventListener, true);
}
