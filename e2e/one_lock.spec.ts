/*
 * Checks that a locked app left waiting does not stack a second PIN screen. Two ways to lock are
 * crossed with two waits, giving four tests. Each ends by typing the PIN once, which must leave no
 * PIN screen.
 */
import type { Page } from '@playwright/test';
import { home, leaveFor, openApp, PIN, pinScreen, typePin, withStoredPin } from './pin_pad';
import { type AppDriver, expect, test } from './support';

const PREFS = withStoredPin({ is_biometric_enabled: false });

/** The PIN screens on the page that are not on their way out. */
const pinScreens = (page: Page) => page.locator('.route-layer:not([inert]) [data-testid="passcode-page"]');

/**
 * Each entry returns only once the PIN screen is visible, so the wait that follows starts from a
 * locked app.
 */
const locks: [string, (app: AppDriver) => Promise<void>][] = [
  [
    'the start',
    async (app) => {
      await app.open(PREFS);
      await expect(pinScreen(app.page)).toBeVisible();
    },
  ],
  [
    'the lock button',
    async (app) => {
      await openApp(app, PREFS);
      await app.page
        .locator('.route-layer[data-current]')
        .getByRole('button', { name: 'Kunci aplikasi' })
        .tap();
      await expect(pinScreen(app.page).getByRole('heading', { name: 'Masukkan PIN kamu' })).toBeVisible();
    },
  ],
];

const waits: [string, (app: AppDriver) => Promise<void>][] = [
  ['a second away', (app) => leaveFor(app, 1000)],
  ['five minutes without a touch', (app) => app.page.clock.runFor(300_000)],
];

for (const [lockedBy, lock] of locks) {
  for (const [waitName, wait] of waits) {
    test(`locked by ${lockedBy}, then ${waitName}: one PIN still opens the app`, async ({ app, page }) => {
      // Installed before the app opens, so the page's timers run on the clock that runFor moves.
      await page.clock.install();
      await lock(app);
      await wait(app);
      // Long enough for a second lock's fade to have come in.
      await page.waitForTimeout(500);
      // Passes as soon as one screen matches, hence the pause before it.
      await expect(pinScreens(page)).toHaveCount(1);
      await expect(page.locator('.lock-cover')).toHaveCount(0);
      await typePin(page, PIN);
      await expect(home(page)).toBeVisible();
      await expect(pinScreens(page)).toHaveCount(0);
    });
  }
}
