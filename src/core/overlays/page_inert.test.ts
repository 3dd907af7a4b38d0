/*
 * Checks which children of the body turn inert while sheets are open, and when they come free.
 * Each case builds a fresh page, takes holds on it and compares the ids of the inert elements. The
 * hold counts live in the module and outlast a case, so each case releases what it took.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ABOVE_SHEETS_ATTRIBUTE, inertOutside } from './page_inert';

afterEach(() => {
  document.body.innerHTML = '';
});

function body(): Record<string, HTMLElement> {
  document.body.innerHTML = `
    <div id="root"><button>page</button></div>
    <div id="overlay1"></div><div id="sheet1"><button>row</button></div>
    <div id="message" ${ABOVE_SHEETS_ATTRIBUTE}></div>
    <div id="theirs" inert></div>`;
  const out: Record<string, HTMLElement> = {};
  for (const el of document.body.children) out[el.id] = el as HTMLElement;
  return out;
}

const inertIds = () =>
  [...document.body.children].filter((el) => el.hasAttribute('inert')).map((el) => el.id);

describe('inertOutside', () => {
  it('leaves the sheet, its overlay and the messages reachable; the page behind is not', () => {
    const el = body();
    const release = inertOutside([el.sheet1!, el.overlay1!]);
    expect(inertIds()).toEqual(['root', 'theirs']);
    release();
    // What someone else made inert stays so.
    expect(inertIds()).toEqual(['theirs']);
  });

  it('a second sheet over the first holds the first too; each release lets go only of its own hold', () => {
    const el = body();
    const first = inertOutside([el.sheet1!, el.overlay1!]);
    const sheet2 = document.createElement('div');
    document.body.append(sheet2);
    const second = inertOutside([sheet2]);
    // `root` now has two holds, `overlay1` and `sheet1` one each; `theirs` was inert before and is
    // not counted.
    expect(inertIds()).toEqual(['root', 'overlay1', 'sheet1', 'theirs']);
    // The first sheet closes before the second (the lock clears them in any order).
    first();
    // A repeated release must count once: otherwise `root` would drop from 2 to 0 and come free
    // under the second sheet.
    first();
    expect(inertIds()).toEqual(['root', 'overlay1', 'sheet1', 'theirs']);
    second();
    expect(inertIds()).toEqual(['theirs']);
  });
});
