/*
 * Takes the same journey through the app with reduced and with usual motion and compares the
 * animations it starts. A script that runs ahead of the app's own wraps Element.prototype.animate
 * and keeps a list on the window. Each page load starts that list afresh, so the journey reads it
 * once before the second start and once after the wrong PIN. Animations made purely in CSS do not
 * pass through animate and are not in the list.
 */
import type { Page } from '@playwright/test';
import { home, pinScreen, typePin, withStoredPin } from './pin_pad';
import { type AppDriver, expect, test } from './support';

const TAGLINE = 'Aplikasi ini sangat baik dan aman untuk pencatatanmu';

interface Started {
  /** "page:<route>", "dots" or "splash". */
  on: string;
  /**
   * In milliseconds; 0 is a change made at once, which is still recorded.
   */
  duration: number;
  /** The properties the keyframes animate. */
  props: string[];
}

/** Records every animation the app starts on a page, the PIN dots and the splash's parts. */
async function recordAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const original = Element.prototype.animate;
    const w = window as unknown as { started: Started[] };
    w.started = [];
    Element.prototype.animate = function animate(keyframes, options) {
      const el = this as HTMLElement;
      // The order matters: the splash's own route layer counts as "page:splash", and only the
      // elements inside it as "splash". Anything else gets an empty name and is not recorded.
      const on = el.classList.contains('route-layer')
        ? `page:${el.dataset.route}`
        : el.dataset.testid === 'passcode-dots'
          ? 'dots'
          : el.closest('[data-route="splash"]')
            ? 'splash'
            : '';
      if (on) {
        // Expects keyframes as an array. [{ opacity: 0, offset: 0 }, { opacity: 1 }] gives
        // ["opacity"], as offset is a position in time and not a property.
        const frames = (keyframes ?? []) as Keyframe[];
        w.started.push({
          on,
          duration: Number(typeof options === 'number' ? options : (options?.duration ?? 0)),
          props: [...new Set(frames.flatMap((f) => Object.keys(f).filter((k) => k !== 'offset')))].sort(),
        });
      }
      // The real animation still runs, so the app behaves as it would without the recording.
      return original.call(this, keyframes, options);
    };
  });
}

const started = (page: Page) => page.evaluate(() => (window as unknown as { started: Started[] }).started);

/** First start to the list, About and back, then a wrong PIN on the next start. */
async function journey(page: Page, app: AppDriver) {
  // An init script only reaches pages loaded after it is added, so this comes before the first
  // open.
  await recordAnimations(page);
  await app.open({}, { firstRun: true });
  await expect(page.getByText(TAGLINE)).toBeVisible();
  await page.getByRole('button', { name: 'Lewati' }).tap();
  await page.getByRole('textbox', { name: 'Nama' }).fill('Rina');
  await page.getByTestId('profile-submit').tap();
  await expect(home(page)).toBeVisible();
  const top = page.locator('.route-layer[data-current]');
  await top.getByRole('button', { name: 'Pengaturan' }).tap();
  await page.getByTestId('settings-about').tap();
  await expect(top.getByRole('heading', { name: 'Tentang Aplikasi' })).toBeVisible();
  await top.getByRole('button', { name: 'Kembali' }).tap();
  await expect(home(page)).toBeVisible();
  const beforeLock = await started(page);

  await app.open(withStoredPin());
  await expect(pinScreen(page)).toBeVisible();
  await typePin(page, '000000');
  await expect(pinScreen(page).getByText('PIN salah, silakan coba lagi')).toBeVisible();
  const lock = await started(page);
  return { beforeLock, lock };
}

test.describe('with the system asking for less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('pages cut instead of fading, the splash does not bounce, a wrong PIN does not shake', async ({
    app,
    page,
  }) => {
    const { beforeLock, lock } = await journey(page, app);
    const pages = beforeLock.filter((a) => a.on.startsWith('page:'));
    // Onboarding, profile, list, About in and out: every one of them at once.
    expect(pages.map((a) => a.on)).toEqual(
      expect.arrayContaining(['page:onboarding', 'page:profile', 'page:notes', 'page:about']),
    );
    // Comparing with an empty list makes a failure print the animations that took time.
    expect(pages.filter((a) => a.duration !== 0)).toEqual([]);
    // The logo and the words only fade in: nothing scales or slides.
    const splash = beforeLock.filter((a) => a.on === 'splash');
    // Without this, the next check would also pass if no splash animation had been recorded.
    expect(splash.length).toBeGreaterThan(0);
    expect(splash.flatMap((a) => a.props)).not.toContain('transform');
    expect(lock.filter((a) => a.on === 'dots')).toEqual([]);
  });
});

test.describe('with the usual motion', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the same journey fades its pages, bounces the splash and shakes the dots', async ({ app, page }) => {
    const { beforeLock, lock } = await journey(page, app);
    const about = beforeLock.filter((a) => a.on === 'page:about').map((a) => a.duration);
    // One fade on the way in and one on the way back.
    expect(about).toEqual([300, 300]);
    expect(beforeLock.filter((a) => a.on === 'splash').flatMap((a) => a.props)).toContain('transform');
    expect(lock.filter((a) => a.on === 'dots')).toHaveLength(1);
  });
});
