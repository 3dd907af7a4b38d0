import type { Page } from '@playwright/test';
import { home, openApp, pinScreen, settle, snack, typePin } from './pin_pad';
import { expect, test } from './support';

const current = (page: Page) => page.locator('.route-layer[data-current]');

/**
 * Presses system back once, at the very moment the next PIN screen's layer is put on the page:
 * before the screen itself has been drawn into it. A finger can land there; a test driver's
 * round trip is too slow to hit it on purpose, so the press is sent from inside the page.
 */
async function backAsThePinScreenComes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const view = document.querySelector('.navigator-view');
    if (!view) throw new Error('no navigator');
    const seen = new Set(view.children);
    const watch = new MutationObserver(() => {
      const layer = [...view.children].find(
        (el) => !seen.has(el) && /^(passcode|lock)$/.test(el.getAttribute('data-route') ?? ''),
      );
      if (!layer) return;
      watch.disconnect();
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    watch.observe(view, { childList: true });
  });
}

test('a back pressed as the lock button brings the PIN screen in does not take it away', async ({
  app,
  page,
}) => {
  await openApp(app);
  // A PIN set from the lock button: the setup leaves a new list in its place, above the first one.
  await current(page).getByRole('button', { name: 'Kunci aplikasi' }).tap();
  await typePin(page, '135135');
  await typePin(page, '135135');
  await expect(snack(page, 'PIN & Biometrik berhasil diatur!')).toBeVisible();
  await expect(home(page)).toBeVisible();
  await expect(page.locator('[data-route="notes"]')).toHaveCount(2);

  await backAsThePinScreenComes(page);
  await current(page).getByRole('button', { name: 'Kunci aplikasi' }).tap();
  await expect(pinScreen(page).getByRole('heading', { name: 'Masukkan PIN kamu' })).toBeVisible();
  await expect(home(page)).toHaveCount(0);
  // And it stays: the list beneath does not come back once the change has settled.
  await page.waitForTimeout(600);
  await expect(pinScreen(page)).toBeVisible();
  await expect(home(page)).toHaveCount(0);
  await settle(page);
  await app.screenshot('pin-after-a-quick-back');

  await typePin(page, '135135');
  await expect(home(page)).toBeVisible();
});
