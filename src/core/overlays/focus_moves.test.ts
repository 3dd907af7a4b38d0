/*
 * Checks where focus lands and returns, using real events on small pages written into the document
 * body. The presses and keys seen so far are module state kept by `trackPresses`, so the hooks
 * install it before each test and wipe it afterwards. A test first fills the page, then sends its
 * events in order, since the order of presses and keys decides the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  firstControl,
  focusReturnTarget,
  LANDING_SETTLE_MS,
  landFocus,
  pageLanding,
  trackPresses,
} from './focus_moves';

beforeEach(() => {
  trackPresses(document);
});

afterEach(() => {
  document.body.innerHTML = '';
  // A fresh document listener each test: the last press and key are forgotten.
  trackPresses(new Document());
  // Calling this alone would do nothing, as `document` is already the tracked one. Moving to
  // another document and back is what clears the history.
  trackPresses(document);
});

function page(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body;
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const press = (id: string) => byId(id).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
const key = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));

/**
 * `list` matches no focusable selector, so a press on it records no control, while a press on
 * `card-title` climbs to `card`.
 */
const screen = `
  <div id="list">
    <div id="settings" role="button" tabindex="0">Pengaturan</div>
    <div id="card" role="button" tabindex="0"><span id="card-title">Belanja</span></div>
    <textarea id="field"></textarea>
  </div>
  <div id="other"><button id="elsewhere">x</button></div>`;

describe('focusReturnTarget', () => {
  it.each([
    // [what happens, in order; expected]
    ['a tap on a control that keeps focus away', ['focus:settings', 'press:card-title'], 'card'],
    ['a tap, then Tab moved the focus on', ['press:card', 'key', 'focus:settings'], 'settings'],
    ['a text field holding the caret, then a tap on a control', ['focus:field', 'press:card'], 'field'],
    ['only a focused control', ['focus:settings'], 'settings'],
    ['a tap on plain text, nothing focused', ['press:list'], null],
    ['nothing at all', [], null],
  ])('%s -> %s', (_, steps, expected) => {
    page(screen);
    // Order is what counts: with a press at tick 4 and a key at tick 5, 4 > 5 fails and the
    // focused element wins over the pressed one.
    for (const step of steps) {
      const [what, id = ''] = step.split(':');
      if (what === 'focus') byId(id).focus();
      if (what === 'press') press(id);
      if (what === 'key') key();
    }
    expect(focusReturnTarget()?.id ?? null).toBe(expected);
  });

  it('looks only inside the scope it is given, and forgets controls no longer on the page', () => {
    page(screen);
    press('elsewhere');
    // `elsewhere` was pressed last but lies outside `list`, and the dispatched press focused
    // nothing, so no candidate is left.
    expect(focusReturnTarget(byId('list'))).toBeNull();
    press('card');
    byId('card').remove();
    expect(focusReturnTarget()).toBeNull();
  });
});

describe('firstControl and pageLanding', () => {
  it.each([
    ['the main heading first', '<button id="b">x</button><h1 id="h">Judul</h1>', 'h'],
    [
      'else the first control, passing text fields, disabled and inert ones',
      '<input id="i"><button id="d" disabled>d</button><div inert><button>n</button></div><h2>Sub</h2><div id="c" role="button" tabindex="0">c</div>',
      'c',
    ],
    ['else any heading', '<p>teks</p><h2 id="h2">Bagian</h2><textarea></textarea>', 'h2'],
    ['else nothing', '<p>teks</p><input>', null],
  ])('%s', (_, html, expected) => {
    const root = page(html);
    const landing = pageLanding(root);
    expect(landing?.id ?? null).toBe(expected);
    // Only headings are marked this way. A landing that is already a control keeps its own tab
    // index.
    if (landing?.tagName.startsWith('H')) {
      // Focusable by script, not by Tab, and drawn without a ring.
      expect(landing.tabIndex).toBe(-1);
      expect(landing.hasAttribute('data-focus-landing')).toBe(true);
    }
  });

  it('firstControl never picks a text field, whose focus would raise the keyboard', () => {
    const root = page('<textarea></textarea><input type="search"><button id="close">Tutup</button>');
    expect(firstControl(root)?.id).toBe('close');
  });
});

describe('landFocus', () => {
  // The time a key went down, in the page's clock, relative to the landing.
  const pressAt = (el: HTMLElement, keyName: string, afterLandingMs: number, landedAt: number) => {
    // It must be cancelable, or `preventDefault` would leave `defaultPrevented` false, and it must
    // bubble for the listener on the document to hear it.
    const e = new KeyboardEvent('keydown', { key: keyName, bubbles: true, cancelable: true });
    // An event's `timeStamp` is read-only, so an own property covers it. `landFocus` compares it
    // with its landing time: 100 ms after is within 300 and swallowed, 350 is past it and let
    // through.
    Object.defineProperty(e, 'timeStamp', { value: landedAt + afterLandingMs });
    el.dispatchEvent(e);
    return e.defaultPrevented;
  };

  it.each([
    ['Enter pressed as the page came (a double press)', 'keyboard', 'Enter', -50, true],
    ['Space just after the landing', 'keyboard', ' ', 100, true],
    ['Enter once the page has settled', 'keyboard', 'Enter', LANDING_SETTLE_MS + 50, false],
    ['another key at once', 'keyboard', 'ArrowDown', 10, false],
    ['Enter at once, the page opened by a tap', 'finger', 'Enter', 10, false],
  ])('%s: not taken = %s', (_, opener, keyName, afterMs, swallowed) => {
    page(screen);
    // Whichever came last, key or press, decides `keyboardInUse`. After a press, `landFocus`
    // returns without adding its key listener, so Enter goes through at once.
    if (opener === 'keyboard') key();
    else press('card');
    // Read just before `landFocus` reads the clock itself, so the two differ slightly; the 50 ms
    // beyond the limit in the settled case absorbs that.
    const landedAt = performance.now();
    expect(landFocus(byId('settings'))).toBe(true);
    expect(document.activeElement).toBe(byId('settings'));
    let reached = false;
    // Sits above the focused element in the bubble phase, so it hears the key only if `landFocus`
    // did not stop it there.
    document.addEventListener('keydown', () => (reached = true), { once: true });
    expect(pressAt(byId('settings'), keyName, afterMs, landedAt)).toBe(swallowed);
    expect(reached).toBe(!swallowed);
  });
});
