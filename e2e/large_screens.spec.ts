import type { Page } from '@playwright/test';
import { type ScreenName, tourEveryScreen } from './screen_tour';
import { expect, test } from './support';

// Android 16 ignores the portrait lock on screens 600 dp and wider, so the app also meets a phone
// held sideways and a tablet. Every screen must be usable there, laid out as on a phone and
// centred where it is a phone's layout.
const SIZES = [
  { name: 'landscape', width: 915, height: 412 },
  { name: 'tablet', width: 1280, height: 800 },
] as const;

/** The widest a phone's layout is drawn. */
const PHONE_WIDTH = 480;

/** Full-screen pages that are not a phone's layout and may use the whole screen. */
const FULL_WIDTH: readonly ScreenName[] = [];

interface Unreachable {
  what: string;
  why: string;
}

/**
 * Every control of the screen on top (and of an open sheet) scrolled to as a finger would, then
 * checked to be inside the window and not covered by anything else.
 */
async function unreachableControls(page: Page): Promise<Unreachable[]> {
  return page.evaluate(() => {
    const sheet = document.querySelector('[data-testid="sheet-panel"]');
    const scope = sheet ?? document.querySelector('.route-layer[data-current]');
    if (!scope) return [{ what: 'screen', why: 'no current screen' }];
    const controls = [
      ...scope.querySelectorAll<HTMLElement>(
        'button, input, textarea, [role="button"], [role="switch"], [role="slider"], canvas[data-testid]',
      ),
    ].filter((el) => {
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        style.visibility !== 'hidden' &&
        el.closest('[inert], [aria-hidden="true"]') === null
      );
    });
    const out: Array<{ what: string; why: string }> = [];
    for (const el of controls) {
      el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const r = el.getBoundingClientRect();
      const name =
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        el.dataset.testid ??
        el.textContent?.trim().slice(0, 30) ??
        el.tagName;
      const cx = r.left + r.width / 2;
      const cy = r.top + Math.min(r.height / 2, 20);
      if (cx < 0 || cx > innerWidth || cy < 0 || cy > innerHeight) {
        out.push({ what: name, why: `outside the window at ${Math.round(cx)},${Math.round(cy)}` });
        continue;
      }
      const hit = document.elementFromPoint(cx, cy);
      // A message passing over a control goes away by itself.
      if (hit?.closest('.snack-bar')) continue;
      if (!hit || !(el === hit || el.contains(hit) || hit.contains(el))) {
        out.push({ what: name, why: `covered by ${hit?.className || hit?.tagName}` });
      }
    }
    return out;
  });
}

/** The horizontal extent of what the screen draws: the page, or an open sheet's panel. */
async function drawnExtent(page: Page): Promise<{ left: number; right: number }> {
  return page.evaluate(() => {
    const el =
      document.querySelector('[data-testid="sheet-panel"]') ??
      document.querySelector('.route-layer[data-current]');
    const r = el?.getBoundingClientRect();
    return { left: r?.left ?? 0, right: r?.right ?? 0 };
  });
}

for (const size of SIZES) {
  test.describe(`${size.name} ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('every screen is usable, in a phone-wide column in the middle', async ({ app, page }) => {
      test.setTimeout(120_000);
      const problems: string[] = [];
      await tourEveryScreen(app, async (screen) => {
        await app.screenshot(`large-${size.name}-${screen}`);
        const { left, right } = await drawnExtent(page);
        if (!FULL_WIDTH.includes(screen)) {
          // Centred, at most a phone wide.
          expect(right - left, screen).toBeLessThanOrEqual(PHONE_WIDTH);
          expect(Math.abs(left - (size.width - right)), screen).toBeLessThanOrEqual(1);
        }
        for (const u of await unreachableControls(page)) problems.push(`${screen}: ${u.what} ${u.why}`);
      });
      expect(problems).toEqual([]);
    });

    test('the first frame, drawn before any code has loaded, is already that column', async ({
      app,
      page,
      darkMode,
    }) => {
      await app.seed({ is_dark_mode: darkMode });
      await page.evaluate(
        (dark) => localStorage.setItem('pondranote_theme_hint', dark ? 'dark' : 'light'),
        darkMode,
      );
      // The app's code never arrives: what shows is index.html's own frame.
      await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
      await page.goto('/');
      const frame = page.locator('splash-first-frame');
      await expect(frame.locator('svg')).toHaveCount(1);
      const r = await frame.boundingBox();
      expect(r?.width).toBe(PHONE_WIDTH);
      expect(r?.x).toBe((size.width - PHONE_WIDTH) / 2);
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(
        darkMode ? 'rgb(9, 9, 11)' : 'rgb(248, 250, 252)',
      );
      await app.screenshot(`large-${size.name}-first-frame`);
    });
  });
}
