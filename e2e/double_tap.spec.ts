import type { Locator, Page } from '@playwright/test';
import { box } from './helpers';
import { home, openApp, pinScreen, settle } from './pin_pad';
import { expect, test } from './support';

const current = (page: Page) => page.locator('.route-layer[data-current]');
const lockButton = (page: Page) => current(page).getByRole('button', { name: 'Kunci aplikasi' });
const setupHeading = (page: Page) => pinScreen(page).getByRole('heading', { name: 'Atur PIN Baru kamu' });

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const b = await box(target);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Two finger taps, the second a little off the first, `gapMs` after the first lifts. */
async function doubleTap(page: Page, at: { x: number; y: number }, gapMs: number): Promise<void> {
  await page.touchscreen.tap(at.x, at.y);
  if (gapMs > 0) await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(at.x + 5, at.y + 4);
}

test.describe('a double tap that opens a page', () => {
  for (const gapMs of [0, 60, 150, 250]) {
    test(`the lock button's second tap, ${gapMs} ms on, does not close the PIN setup it opened`, async ({
      app,
      page,
    }) => {
      await openApp(app);
      // The setup's close button sits where the lock button was.
      await doubleTap(page, await centre(lockButton(page)), gapMs);
      await expect(setupHeading(page)).toBeVisible();
      await page.waitForTimeout(700);
      await expect(setupHeading(page)).toBeVisible();
      await expect(home(page)).toHaveCount(0);
      if (gapMs === 0) {
        await settle(page);
        await app.screenshot('pin-setup-after-a-double-tap');
      }
      // Nothing else was taken from the screen: a tap now closes it.
      await current(page).getByRole('button', { name: 'Tutup' }).tap();
      await expect(home(page)).toBeVisible();
    });
  }

  test('the settings button’s second tap does not close the sheet it opened', async ({ app, page }) => {
    await openApp(app);
    // The sheet's backdrop, which closes it on a tap, comes in under the finger.
    await doubleTap(page, await centre(current(page).getByRole('button', { name: 'Pengaturan' })), 60);
    const menu = page.getByTestId('settings-sheet').getByTestId('settings-menu');
    await expect(menu).toBeVisible();
    await page.waitForTimeout(700);
    await expect(menu).toBeVisible();
  });

  test('a second tap after a double tap’s time is a tap of its own, on what it finds there', async ({
    app,
    page,
  }) => {
    await openApp(app);
    const at = await centre(lockButton(page));
    await page.touchscreen.tap(at.x, at.y);
    await expect(setupHeading(page)).toBeVisible();
    await page.waitForTimeout(450);
    await page.touchscreen.tap(at.x + 5, at.y + 4);
    await expect(home(page)).toBeVisible();
    await expect(pinScreen(page)).toHaveCount(0);
  });
});

test('a double tap on the PIN setup’s close button closes it and leaves the list on top', async ({
  app,
  page,
}) => {
  await openApp(app);
  await lockButton(page).tap();
  await expect(setupHeading(page)).toBeVisible();
  await settle(page);
  // The list's lock button comes back under the finger, and would open the setup again.
  await doubleTap(page, await centre(current(page).getByRole('button', { name: 'Tutup' })), 60);
  await expect(home(page)).toBeVisible();
  await page.waitForTimeout(700);
  await expect(home(page)).toBeVisible();
  await expect(pinScreen(page)).toHaveCount(0);
});
