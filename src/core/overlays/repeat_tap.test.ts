/*
 * Sends made-up pointer, click and key events and looks at what gets past the guard. A first tap
 * gives the guard a place and time, `layerChanged` marks a page or sheet change, and the next tap
 * is held or let through on those. The guard's state lives in its module and is shared by the
 * cases, so each starts after a long jump of the clock. The key cases look at whether the default
 * action was prevented.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchSystemBack } from '../navigation/back_dispatcher';
import { DOUBLE_TAP_MS, guardRepeatTaps, layerChanged, SAME_SPOT_PX } from './repeat_tap';

let reached: string[] = [];
const target = document.createElement('div');
document.body.append(target);
// The guard listens in capture on the window, so whatever it stops never gets to these.
for (const type of ['pointerdown', 'pointerup', 'click'])
  target.addEventListener(type, () => reached.push(type));

function pointer(type: string, x: number, y: number, pointerId = 1): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: x,
      clientY: y,
      pointerId,
      isPrimary: true,
    }),
  );
}

/** A whole tap at (x, y); what of it reached the page. */
function tap(x: number, y: number, pointerId = 1): string[] {
  reached = [];
  pointer('pointerdown', x, y, pointerId);
  pointer('pointerup', x, y, pointerId);
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));
  return reached;
}

const WHOLE = ['pointerdown', 'pointerup', 'click'];

guardRepeatTaps(window);
beforeAll(() => vi.useFakeTimers());
// Whatever the last case left is long past.
beforeEach(() => vi.advanceTimersByTime(10_000));
afterAll(() => vi.useRealTimers());

describe('a quick second tap after a page or sheet came', () => {
  it.each([
    { what: 'at once, on the same spot', gap: 0, dx: 0, layer: true, held: true },
    {
      what: 'a little off, just inside the time',
      gap: DOUBLE_TAP_MS,
      dx: SAME_SPOT_PX - 1,
      layer: true,
      held: true,
    },
    { what: 'after the double-tap time', gap: DOUBLE_TAP_MS + 1, dx: 0, layer: true, held: false },
    { what: 'somewhere else', gap: 50, dx: SAME_SPOT_PX + 1, layer: true, held: false },
    { what: 'with nothing come or gone (a PIN digit typed twice)', gap: 0, dx: 0, layer: false, held: false },
    { what: 'after a back press (tap, back, tap)', gap: 0, dx: 0, layer: true, back: true, held: false },
  ])('$what: held back $held', ({ gap, dx, layer, back, held }) => {
    expect(tap(100, 100)).toEqual(WHOLE);
    // Must follow the first tap, whose lift clears the mark of a changed layer.
    if (layer) layerChanged();
    if (back) dispatchSystemBack();
    vi.advanceTimersByTime(gap);
    // Both limits are inclusive: 300 ms with 47 px is held, while 301 ms on the spot, or 49 px
    // after 50 ms, goes through.
    expect(tap(100 + dx, 100)).toEqual(held ? [] : WHOLE);
  });

  it('holds back a third quick tap as well, and lets the next one through', () => {
    tap(100, 100);
    layerChanged();
    expect(tap(100, 100)).toEqual([]);
    vi.advanceTimersByTime(100);
    // Measured from the second tap's lift, 100 ms and 2 px away: a held lift renews place and time
    // but leaves the layer mark set.
    expect(tap(102, 100)).toEqual([]);
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 1);
    expect(tap(102, 100)).toEqual(WHOLE);
  });

  it('a press held back stays held back through a key pressed meanwhile', () => {
    tap(100, 100);
    layerChanged();
    reached = [];
    pointer('pointerdown', 100, 100);
    // The key makes the guard forget the last lift, but while a pointer is held its click stays
    // held.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    pointer('pointerup', 100, 100);
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(reached).toEqual([]);
  });

  it('a held press that never made a click does not take the next click with it', () => {
    tap(100, 100);
    layerChanged();
    reached = [];
    pointer('pointerdown', 100, 100);
    // A cancel ends the held pointer yet leaves its click marked as held; the next pointerdown
    // clears that.
    pointer('pointercancel', 100, 100);
    expect(reached).toEqual([]);
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 1);
    expect(tap(300, 300)).toEqual(WHOLE);
  });
});

describe('a held Enter or Space', () => {
  function keyOn(el: Element, key: string, repeat: boolean): boolean {
    // `dispatchEvent` returns false once the default was prevented, so true means the key still
    // acts.
    return el.dispatchEvent(new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true }));
  }

  it.each([
    { what: 'a button', html: '<button>Tabel</button>', key: 'Enter', pressesAgain: false },
    { what: 'a switch', html: '<div role="switch" tabindex="0">Kunci</div>', key: ' ', pressesAgain: false },
    { what: 'a text field', html: '<textarea></textarea>', key: 'Enter', pressesAgain: true },
    {
      what: 'a field inside a pressable card',
      html: '<div role="button"><input></div>',
      key: ' ',
      pressesAgain: true,
    },
  ])('on $what: repeats go on $pressesAgain', ({ html, key, pressesAgain }) => {
    const host = document.createElement('div');
    host.innerHTML = html;
    document.body.append(host);
    // In the card case the key goes to the inner input: its ancestor is pressable, but a text
    // field is exempt.
    const el = host.querySelector('input, textarea') ?? (host.firstElementChild as Element);
    expect(keyOn(el, key, false)).toBe(true);
    expect(keyOn(el, key, true)).toBe(pressesAgain);
    host.remove();
  });
});
