/*
 * Checks two stages of a delayed start: the rewriting of a built page, and the script that
 * rewriting puts in it. The first suite works on strings, passing BUILT through
 * withStartAfterFirstFrame and the result on to the policy step, the order the build uses. The
 * second runs the script's text against the test document on a faked clock and reads back the tags
 * it added to the head. Its tests set visibility before calling run, because the mocked getter
 * returns that variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inlineScripts, withContentSecurityPolicy } from '../scripts/content_security_policy.mjs';
import { startedEntry, startScript, withStartAfterFirstFrame } from '../scripts/start_after_first_frame.mjs';

// The tags the build writes into index.html for the app's code, as it writes them.
const BUILT = `<!doctype html>
<html lang="id">
  <head>
    <meta charset="UTF-8" />
    <script>/* the splash's first frame */</script>
    <script type="module" crossorigin src="/assets/index-AAAA.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/dist-BBBB.js">
    <link rel="modulepreload" crossorigin href="/assets/themed-CCCC.js">
    <link rel="stylesheet" crossorigin href="/assets/index-DDDD.css">
  </head>
  <body>
    <div id="root"><splash-first-frame class="splash-page"></splash-first-frame></div>
  </body>
</html>`;

describe('the built page asks for its code after the first frame', () => {
  it('has no tag left that fetches the code, and its start after the splash markup', () => {
    const html = withStartAfterFirstFrame(BUILT);
    expect(html).not.toMatch(/<script[^>]*\bsrc=|<link rel="modulepreload"/);
    // The style sheet stays: the first frame needs it.
    expect(html).toContain('<link rel="stylesheet" crossorigin href="/assets/index-DDDD.css">');
    // A missing script gives -1, which fails here, so the less-than check below cannot pass on a
    // page without it.
    expect(html.indexOf('<script>(function')).toBeGreaterThan(html.indexOf('</splash-first-frame>'));
    expect(html.indexOf('<script>(function')).toBeLessThan(html.indexOf('</body>'));
    expect(startedEntry(html)).toBe('/assets/index-AAAA.js');
    // The policy then lets both inline scripts in, by their hashes.
    const policy = withContentSecurityPolicy(html);
    expect(inlineScripts(html)).toHaveLength(2);
    // Exactly two hashes must stand between 'self' and the semicolon; a third, or another source,
    // fails the match.
    expect(/script-src 'self'( 'sha256-[^']+'){2};/.test(policy)).toBe(true);
  });

  it('stops the build when the page has no module script to move', () => {
    expect(() => withStartAfterFirstFrame(BUILT.replace(/<script type="module"[^\n]*\n/, ''))).toThrow(
      /no module script/,
    );
  });
});

describe('the start script', () => {
  let visibility: DocumentVisibilityState;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    // The getter reads the variable at each access. restoreMocks in the Vitest config undoes this
    // spy, but not the stubbed globals, hence the call in afterEach.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    // The tests share one document, so tags left by an earlier test would show up in asked().
    document.head.replaceChildren();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const cors = (el: Element) => (el.hasAttribute('crossorigin') ? ' crossorigin' : '');
  /** What the script has added to the head, in order. */
  const asked = () =>
    [...document.head.children].map((el) =>
      el instanceof HTMLLinkElement
        ? `${el.rel} ${el.getAttribute('href')}${cors(el)}`
        : `${(el as HTMLScriptElement).type} ${el.getAttribute('src')}${cors(el)}`,
    );
  const run = () => new Function(startScript('/assets/index-AAAA.js', ['/assets/a.js', '/assets/b.js']))();
  const all = [
    'modulepreload /assets/a.js crossorigin',
    'modulepreload /assets/b.js crossorigin',
    'module /assets/index-AAAA.js crossorigin',
  ];

  it('waits for the next frame, then asks once, even when the fallback timer fires as well', () => {
    visibility = 'visible';
    run();
    expect(asked()).toEqual([]);
    // The frame, then the task after it: long before the fallback's 300 ms.
    vi.advanceTimersByTime(16);
    vi.advanceTimersByTime(1);
    expect(asked()).toEqual(all);
    vi.advanceTimersByTime(1000);
    expect(asked()).toEqual(all);
  });

  it("without a frame, starts on the splash's first contentful paint, and failing that on a timer", () => {
    visibility = 'visible';
    // Returns a handle but never calls back, so the frame can't be what starts the code.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const observers: ((list: { getEntriesByName(name: string): unknown[] }) => void)[] = [];
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(callback: (typeof observers)[number]) {
          observers.push(callback);
        }
        observe() {}
      },
    );
    const paint = (name: string) =>
      observers.forEach((cb) => {
        // After paint('first-paint'), a lookup of 'first-contentful-paint' gets an empty list, so
        // nothing may be added yet.
        cb({ getEntriesByName: (n) => (n === name ? [{ name }] : []) });
      });

    run();
    paint('first-paint');
    expect(asked()).toEqual([]);
    paint('first-contentful-paint');
    expect(asked()).toEqual(all);

    document.head.replaceChildren();
    // Emptied in place; the second run gets no paint and has only the timer left.
    observers.length = 0;
    run();
    // 299 ms adds nothing and one more reaches 300, which pins the delay from both sides.
    vi.advanceTimersByTime(299);
    expect(asked()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked()).toEqual(all);
  });

  it('starts at once in a page opened hidden, which draws no frames', () => {
    visibility = 'hidden';
    run();
    // No time is advanced after run(), so the tags must be added during the call itself.
    expect(asked()).toEqual(all);
  });
});
