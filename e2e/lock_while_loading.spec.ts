/*
 * Holds back the script that a tap needs, presses the lock button meanwhile, then lets the script
 * arrive. The PIN screen must stay the one layer on the page, whatever the earlier tap had asked
 * for. The same steps run once for a note and once for the settings.
 */
import type { Page } from '@playwright/test';
import { holdScript, NOTES_KEY, stored } from './helpers';
import { home, openApp, PIN, pinScreen, settle, typePin, withStoredPin } from './pin_pad';
import { expect, test } from './support';

const current = (page: Page) => page.locator('.route-layer[data-current]');

const layers = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.route-layer')].map((l) => l.getAttribute('data-route')),
  );

test.describe('the lock button pressed while what a tap asked for is still loading', () => {
  for (const [what, script, press] of [
    [
      'a note',
      /\/assets\/note_editor_page-[^/]*\.js$/,
      (page: Page) => current(page).getByTestId('note-card').first().tap(),
    ],
    [
      'the settings',
      /\/assets\/settings_sheet-[^/]*\.js$/,
      (page: Page) => current(page).getByRole('button', { name: 'Pengaturan' }).tap(),
    ],
  ] as const) {
    test(`${what} does not open over the PIN screen when its code comes`, async ({ app, page }) => {
      // Tapped in the first moments after the list shows, before the app has fetched that code itself.
      const code = await holdScript(page, script);
      // The hold is already in place when the app opens, so no earlier load can slip past it.
      await openApp(
        app,
        withStoredPin({ [NOTES_KEY]: stored([{ id: '1', title: 'Rahasia', content: 'isi rahasia' }]) }),
      );
      await press(page);
      // Locking before the script has been asked for would test nothing: the tap must already be
      // waiting on its code.
      await expect.poll(code.asked).toBe(true);
      await current(page).getByRole('button', { name: 'Kunci aplikasi' }).tap();
      await expect(pinScreen(page)).toBeVisible();
      code.release();
      // The checks below are for things that must not appear, and they would pass at once. The
      // pause gives the late page time to open.
      await page.waitForTimeout(1500);
      // Counts layers underneath as well as the current one, so an editor opened behind the PIN
      // screen fails too.
      expect(await layers(page)).toEqual(['passcode']);
      await expect(page.getByTestId('settings-sheet')).toHaveCount(0);
      await expect(page.getByText('isi rahasia')).toHaveCount(0);
      await settle(page);
      if (what === 'a note') await app.screenshot('pin-after-a-note-still-loading');
      await typePin(page, PIN);
      await expect(home(page)).toBeVisible();
    });
  }
});
