/*
 * Runs the app's start from the splash through the introduction and the name page to the notes
 * list, and checks which screen follows the splash for different stored preferences. `start` puts
 * the fade recorder and a stopped clock in place before the app opens; the tests then move time on
 * with `runFor`, and read the screen, the recorded fades and the stored preferences. Page
 * animations run in real time, so `settled` waits for them separately. The splash logo test does
 * without `start` and runs on the real clock.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, type PrefValue, test } from './support';

const TAGLINE = 'Aplikasi ini sangat baik dan aman untuk pencatatanmu';
const SLIDE_TITLES = ['Menemukan Ide', 'Mencatat Idenya', 'Mendapatkan Keberhasilan'];

/**
 * Starts the app on Playwright's clock, stopped from the first moment, so the
 * 2.6 s wait and the 4 s slides run only when the test says.
 */
async function start(
  page: Page,
  app: AppDriver,
  prefs: Record<string, PrefValue> = {},
  opts: { firstRun?: boolean } = { firstRun: true },
): Promise<void> {
  // Has to come before `app.open`: an init script takes effect from the next page load. It also
  // runs again on each reload, which empties the record, so fades of an earlier start are never
  // mistaken for new ones.
  await recordPageFades(page);
  const t0 = Date.now();
  await page.clock.install({ time: t0 });
  // The clock keeps running after `install` and can only be paused at a later time, so the stop is
  // set one second ahead of `t0`. Pausing before the app opens means that none of its timers moves
  // until `runFor`.
  await page.clock.pauseAt(t0 + 1000);
  await app.open(prefs, opts);
  await expect(page.getByText(TAGLINE)).toBeVisible();
}

/** A first start run past the splash, onto the introduction's first slide. */
async function startOnIntroduction(page: Page, app: AppDriver): Promise<void> {
  await start(page, app);
  await page.clock.runFor(2600);
  await expectSlide(page, 0);
}

/** Starts the app again (the clock keeps its place) and runs it past the splash. */
async function restartPastSplash(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByText(TAGLINE)).toBeVisible();
  await page.clock.runFor(2600);
}

/** Records each page entrance (route, duration, opacity keyframes) as the page starts it. */
async function recordPageFades(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const original = Element.prototype.animate;
    const w = window as unknown as { pageFades: Array<{ route: string; duration: unknown; from: unknown }> };
    w.pageFades = [];
    // Wraps the browser's own `animate`: page layers are noted, and every call is passed on with
    // the same `this` and arguments, so the animations still play. Only keyframes given as an
    // array yield an opacity; the object form would leave `from` undefined.
    Element.prototype.animate = function animate(keyframes, options) {
      if (this instanceof HTMLElement && this.classList.contains('route-layer')) {
        const frames = keyframes as Keyframe[];
        w.pageFades.push({
          route: this.dataset.route ?? '',
          duration: typeof options === 'number' ? options : options?.duration,
          from: frames[0]?.opacity,
        });
      }
      return original.call(this, keyframes, options);
    };
  });
}

async function fadeOf(page: Page, route: string): Promise<{ duration: unknown; from: unknown } | undefined> {
  const fades = await page.evaluate(
    () =>
      (window as unknown as { pageFades: Array<{ route: string; duration: unknown; from: unknown }> })
        .pageFades,
  );
  // The latest entrance counts when a route was entered more than once. A route that never faded
  // in gives undefined, which fails the caller's `toEqual`.
  const f = fades.filter((x) => x.route === route).at(-1);
  return f && { duration: f.duration, from: f.from };
}

/** Waits until the page's own animations (fades, the splash's entrance) are done. */
async function settled(page: Page): Promise<void> {
  // These animations follow the browser's timeline and not the stopped clock, so they finish by
  // themselves. With no animations at all `every` is true and the wait ends at once; one that
  // repeats forever would hold it until the timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState === 'finished' || a.playState === 'idle'),
  );
}

/**
 * The text layers of the other slides carry `aria-hidden`, so a match here means that slide `i` is
 * the one being shown.
 */
const slideTitle = (page: Page, i: number) =>
  page
    .locator('.onboarding-page-text-layer:not([aria-hidden])')
    .getByRole('heading', { name: SLIDE_TITLES[i] });

/**
 * One number per segment, from 0 (empty) to 1 (full). This is a single reading without retries,
 * which works because the stopped clock keeps the bar still between `runFor` calls.
 */
async function fills(page: Page): Promise<number[]> {
  return page
    .getByTestId('onboarding-progress')
    .locator('.onboarding-page-segment-fill')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-fill'))));
}

/**
 * The last slide, `i` = 2, has no "Lewati", and its main button reads "Mulai Menulis" instead of
 * "Lanjut".
 */
async function expectSlide(page: Page, i: number): Promise<void> {
  await expect(slideTitle(page, i)).toBeVisible();
  const last = i === SLIDE_TITLES.length - 1;
  await expect(page.getByRole('button', { name: 'Lewati' })).toHaveCount(last ? 0 : 1);
  await expect(page.getByRole('button', { name: last ? 'Mulai Menulis' : 'Lanjut' })).toBeVisible();
}

/** "Lanjut" moves on to slide `next`. */
async function tapLanjut(page: Page, next: number): Promise<void> {
  await page.getByRole('button', { name: 'Lanjut' }).tap();
  await expectSlide(page, next);
}

/** A finger dragging the slide pictures sideways (real touch events). */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const box = await page.getByTestId('onboarding-pager').boundingBox();
  if (!box) throw new Error('no pager');
  const y = Math.round(box.y + box.height / 2);
  // Touch events with moves in between are sent through a DevTools session, which Playwright
  // offers only on Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    // Evenly spaced points that end exactly on `toX`: from 320 to 60 each step is -32.5, so the
    // first move goes to 288 (287.5 rounded) and the eighth to 60.
    const x = Math.round(fromX + ((toX - fromX) * i) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // As a finger would, wait for the pictures to come to rest: a tap during the
  // glide only stops it.
  await settled(page);
}

test('a first start shows the splash, then the introduction, whose slides move on at 4 s and 8 s and stop on the third', async ({
  app,
  page,
}) => {
  await start(page, app);
  await expect(page.getByText('Pondra', { exact: true })).toBeVisible();
  await expect(page.getByText('note', { exact: true })).toBeVisible();
  await settled(page);
  await app.screenshot('first-run-splash');

  // 2000 ms is still short of the 2600 ms wait. The 700 ms that follow bring the total to 2700, so
  // the first slide has then been running for about 100 ms.
  await page.clock.runFor(2000);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: SLIDE_TITLES[0] })).toHaveCount(0);

  await page.clock.runFor(700);
  await expectSlide(page, 0);
  // The introduction fades in over 400 ms and takes the splash's place.
  expect(await fadeOf(page, 'onboarding')).toEqual({ duration: 400, from: 0 });
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  await settled(page);
  await app.screenshot('first-run-onboarding-1');

  // The slide is now about 2100 ms into its 4000, a fill near 0.53; the bounds leave room for a
  // slightly different start.
  await page.clock.runFor(2000);
  const half = await fills(page);
  expect(half[0]).toBeGreaterThan(0.4);
  expect(half[0]).toBeLessThan(0.6);
  expect(half.slice(1)).toEqual([0, 0]);

  // About 3900 ms into the slide, just before the change at 4000; the next 400 ms carry it over.
  // The second slide is then about 300 ms old, so 4000 ms more reach the third.
  await page.clock.runFor(1800);
  await expectSlide(page, 0);
  await page.clock.runFor(400);
  await expectSlide(page, 1);
  expect((await fills(page))[0]).toBe(1);
  await settled(page);
  await app.screenshot('first-run-onboarding-2');

  await page.clock.runFor(4000);
  await expectSlide(page, 2);
  // Twice the length of a slide, to show that the third neither moves on nor wraps round to the
  // first.
  await page.clock.runFor(8000);
  await expectSlide(page, 2);
  expect(await fills(page)).toEqual([1, 1, 1]);
  await settled(page);
  await app.screenshot('first-run-onboarding-3');
  // Letting the slides run out does not count as having seen the introduction; the flag is still
  // unset on the last one.
  expect((await app.prefs()).seenOnboarding).toBeUndefined();
});

test('swiping moves between slides both ways and restarts the bar; finishing asks for the name, which greets on the list', async ({
  app,
  page,
}) => {
  await startOnIntroduction(page, app);

  await tapLanjut(page, 1);
  await swipe(page, 320, 60);
  await expectSlide(page, 2);
  // Slides passed are full, and the one just reached is at 0 because the clock has not moved
  // since.
  expect(await fills(page)).toEqual([1, 1, 0]);

  await page.clock.runFor(1000);
  await swipe(page, 80, 340);
  await expectSlide(page, 1);
  expect(await fills(page)).toEqual([1, 0, 0]);
  // 1000 of 4000 ms is a fill of 0.25. Had the second bar kept its earlier full state, it would
  // read 1.
  await page.clock.runFor(1000);
  const restarted = await fills(page);
  expect(restarted[1]).toBeGreaterThan(0.2);
  expect(restarted[1]).toBeLessThan(0.3);

  // A short pull springs back to the same slide and leaves the bar running.
  await swipe(page, 200, 240);
  await expectSlide(page, 1);
  // With the clock stopped, a restarted bar would read 0 here, so a value above 0.2 shows that the
  // pull left it alone.
  expect((await fills(page))[1]).toBeGreaterThan(0.2);

  await tapLanjut(page, 2);
  await page.getByRole('button', { name: 'Mulai Menulis' }).tap();

  await expect(page.getByRole('heading', { name: 'Siapa namamu?' })).toBeVisible();
  expect(await fadeOf(page, 'profile')).toEqual({ duration: 350, from: 0 });
  expect((await app.prefs()).seenOnboarding).toBe(true);
  const field = page.getByRole('textbox', { name: 'Nama' });
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Tutup' })).toHaveCount(0);
  const submit = page.getByTestId('profile-submit');
  // The dimming is set on the button's parent, hence the step up with `..`.
  await expect(submit.locator('..')).toHaveCSS('opacity', '0.45');
  await settled(page);
  await app.screenshot('first-run-profile-empty');

  // Dimmed, the button ignores taps, and so does the done key on spaces.
  await submit.tap({ force: true });
  await field.pressSequentially('   ');
  await field.press('Enter');
  await expect(page.getByRole('heading', { name: 'Siapa namamu?' })).toBeVisible();
  await expect(submit.locator('..')).toHaveCSS('opacity', '0.45');
  expect((await app.prefs()).user_profile_name).toBeUndefined();

  await page.getByRole('button', { name: 'Hapus nama' }).tap();
  await expect(field).toHaveValue('');
  // The spaces around the name are typed on purpose: the greeting and the stored value below must
  // both be the trimmed "Rina Ayu".
  await field.pressSequentially('  Rina Ayu  ');
  await expect(submit.locator('..')).toHaveCSS('opacity', '1');
  await app.screenshot('first-run-profile-filled');
  await page.getByText('Lanjut ke Catatan').tap();

  await expect(page.getByText('Hai, Rina Ayu', { exact: true })).toBeVisible();
  expect(await fadeOf(page, 'notes')).toEqual({ duration: 350, from: 0 });
  expect((await app.prefs()).user_profile_name).toBe('Rina Ayu');
  await expect(page.getByRole('heading', { name: 'Siapa namamu?' })).toHaveCount(0);

  // The next start goes from the splash straight to the list.
  await restartPastSplash(page);
  await expect(page.getByText('Hai, Rina Ayu', { exact: true })).toBeVisible();
  // 400 ms is the fade out of the splash, against 350 when the list followed the name page. The
  // reload emptied the record, so this entry belongs to the new start.
  expect(await fadeOf(page, 'notes')).toEqual({ duration: 400, from: 0 });
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: SLIDE_TITLES[0] })).toHaveCount(0);
});

test('leaving during the introduction and starting again shows it again; "Lewati" skips to the name', async ({
  app,
  page,
}) => {
  await startOnIntroduction(page, app);
  await tapLanjut(page, 1);

  await app.setHidden(true);
  await restartPastSplash(page);
  await expectSlide(page, 0);
  // The flag is what decides: left unset by leaving midway, it brings the introduction back from
  // its first slide. "Lewati" sets it below, just as finishing does.
  expect((await app.prefs()).seenOnboarding).toBeUndefined();

  await page.getByRole('button', { name: 'Lewati' }).tap();
  await expect(page.getByRole('heading', { name: 'Siapa namamu?' })).toBeVisible();
  expect((await app.prefs()).seenOnboarding).toBe(true);
});

test.describe('the splash picks the first screen from what is stored', () => {
  test('a stored PIN comes first, even with the lock switched off and no name', async ({ app, page }) => {
    // The stored passcode alone brings up the PIN screen: `is_passcode_enabled` is false and no
    // name is given, yet neither leads to another page.
    await start(page, app, {
      seenOnboarding: true,
      app_passcode: 'c2FsdA==:aGFzaA==',
      is_passcode_enabled: false,
    });
    await page.clock.runFor(2600);
    await expect(page.getByRole('heading', { name: 'Masukkan PIN kamu' })).toBeVisible();
    expect(await fadeOf(page, 'passcode')).toEqual({ duration: 400, from: 0 });
    await expect(page.getByRole('heading', { name: 'Siapa namamu?' })).toHaveCount(0);
    await expect(page.getByTestId('splash-page')).toHaveCount(0);
  });

  test('a name of only spaces counts as none', async ({ app, page }) => {
    await start(page, app, { seenOnboarding: true, user_profile_name: '   ' });
    await page.clock.runFor(2600);
    await expect(page.getByRole('heading', { name: 'Siapa namamu?' })).toBeVisible();
    expect(await fadeOf(page, 'profile')).toEqual({ duration: 400, from: 0 });
    await expect(page.getByTestId('profile-submit').locator('..')).toHaveCSS('opacity', '0.45');
    await expect(page.getByText('Lanjut ke Catatan')).toBeVisible();
  });

  test('a returning user lands on the list, and back leaves the app instead of showing the splash', async ({
    app,
    page,
  }) => {
    // The empty options replace the default `{ firstRun: true }` as a whole, so this start is not
    // set up as a first run.
    await start(page, app, {}, {});
    await page.clock.runFor(2600);
    await expect(page.getByText('Hai, Rina', { exact: true })).toBeVisible();
    // A single layer means that the splash was replaced and not just covered, so there is no page
    // under the list for back to return to.
    await expect(page.locator('.route-layer')).toHaveCount(1);
  });
});

test.describe('missing pictures', () => {
  test('the splash falls back to the app logo, then to an icon', async ({ app, page }) => {
    await page.route('**/assets/images/logosplash.png', (r) => r.abort());
    // The clock is not stopped here, so the logo checks have to pass while the splash is still up.
    await app.open({}, { firstRun: true });
    await expect(page.locator('.splash-page-logo img')).toHaveAttribute(
      'src',
      /assets\/images\/logoapp\.png$/,
    );
    // The first block stays in force, so after the reload both pictures fail and only the icon is
    // left.
    await page.route('**/assets/images/logoapp.png', (r) => r.abort());
    await page.reload();
    await expect(page.getByText(TAGLINE)).toBeVisible();
    await expect(page.locator('.splash-page-logo svg')).toBeVisible();
    await expect(page.locator('.splash-page-logo img')).toHaveCount(0);
  });

  test('a slide whose picture is missing shows an icon', async ({ app, page }) => {
    await page.route('**/assets/images/onbording2.png', (r) => r.abort());
    await startOnIntroduction(page, app);
    // All slides are in the page at once, so the second one's picture can be checked while the
    // first is showing. The first keeps its image, which shows that the fallback is chosen per
    // slide.
    const pictures = page.locator('.onboarding-page-slide');
    await expect(pictures.nth(0).locator('img')).toHaveCount(1);
    await expect(pictures.nth(1).locator('svg')).toHaveCount(1);
    await expect(pictures.nth(1).locator('img')).toHaveCount(0);
  });
});
