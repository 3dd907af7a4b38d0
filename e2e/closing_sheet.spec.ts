import type { Page } from '@playwright/test';
import { home, openApp, settle, withStoredPin } from './pin_pad';
import { expect, test } from './support';

const top = (page: Page) => page.locator('.route-layer[data-current]');
const menu = (page: Page) => page.getByTestId('settings-menu');

/** The stored switches a stray tap on a sliding row would change. */
const SWITCHES = ['is_passcode_enabled', 'is_biometric_enabled', 'is_dark_mode', 'app_passcode'] as const;

async function switches(app: { prefs(): Promise<Record<string, unknown>> }) {
  const prefs = await app.prefs();
  return Object.fromEntries(SWITCHES.map((k) => [k, prefs[k]]));
}

/** Waits until `ms` after `since` (a performance.now() of this process), however long the tap took. */
async function until(since: number, ms: number): Promise<void> {
  const left = since + ms - performance.now();
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
}

/** How much slower than this machine a phone runs the app's code. */
const PHONE_SLOWDOWN = 6;

// A quick double tap on "Tentang Aplikasi": the second tap comes while the sheet slides away,
// over rows that pass under the finger ("Kunci Catatan" among them). It must land on nothing.
for (const gapMs of [250, 300, 370]) {
  test(`a double tap on "Tentang Aplikasi" ${gapMs} ms apart opens About and nothing else, 10 times over`, async ({
    app,
    page,
  }) => {
    test.setTimeout(120_000);
    await openApp(app, withStoredPin({ is_biometric_enabled: false }));
    // At a mid-range phone's pace, the rows slide under the finger 250 to 400 ms after the first tap.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_SLOWDOWN });
    const before = await switches(app);
    const popups: string[] = [];
    page.context().on('page', (p) => popups.push(p.url()));

    for (let run = 0; run < 10; run++) {
      await top(page).getByRole('button', { name: 'Pengaturan' }).tap();
      await expect(menu(page)).toBeVisible();
      await settle(page);
      const row = menu(page).getByTestId('settings-about');
      const b = await row.boundingBox();
      if (!b) throw new Error('no About row');
      const x = b.x + b.width / 2;
      const y = b.y + b.height / 2;

      const first = performance.now();
      await page.touchscreen.tap(x, y);
      await until(first, gapMs);
      await page.touchscreen.tap(x, y);

      await expect(top(page).getByRole('heading', { name: 'Tentang Aplikasi' })).toBeVisible();
      await expect(page.getByTestId('settings-sheet')).toHaveCount(0);
      await settle(page);
      // Only the list and About: no PIN screen, no name screen, no second About.
      expect(await page.locator('.route-layer').evaluateAll((ls) => ls.map((l) => l.dataset.route))).toEqual([
        'notes',
        'about',
      ]);
      expect(await switches(app)).toEqual(before);

      await top(page).getByRole('button', { name: 'Kembali' }).tap();
      await expect(home(page)).toBeVisible();
      await settle(page);
    }
    expect(popups).toEqual([]);
  });
}

// However the sheet is sent away, a tap that follows on one of its sliding rows does nothing. The
// gaps are those at which, at a phone's pace, the rows slide under a finger on "Tentang Aplikasi".
const CAUSES = {
  'a tap outside': [130, 170, 210],
  'system back': [130, 170, 210],
  'a drag down': [320, 360],
} as const;

for (const [cause, gaps] of Object.entries(CAUSES)) {
  test(`closed by ${cause}, the sheet's rows take no tap on their way out`, async ({ app, page }) => {
    await openApp(app, withStoredPin({ is_biometric_enabled: false }));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_SLOWDOWN });
    const before = await switches(app);
    for (const gapMs of gaps) {
      await top(page).getByRole('button', { name: 'Pengaturan' }).tap();
      await expect(menu(page)).toBeVisible();
      await settle(page);
      const about = await menu(page).getByTestId('settings-about').boundingBox();
      const heading = await menu(page).getByRole('heading', { name: 'Pengaturan' }).boundingBox();
      if (!about || !heading) throw new Error('no menu');
      const x = about.x + about.width / 2;
      const y = about.y + about.height / 2;

      const first = performance.now();
      if (cause === 'a tap outside') await page.touchscreen.tap(200, heading.y - 60);
      if (cause === 'system back') await page.goBack();
      if (cause === 'a drag down') {
        await page.mouse.move(x, heading.y);
        await page.mouse.down();
        await page.mouse.move(x, heading.y + 400, { steps: 4 });
        await page.mouse.up();
      }
      await until(first, gapMs);
      await page.touchscreen.tap(x, y);

      await expect(page.getByTestId('settings-sheet')).toHaveCount(0);
      await settle(page);
      await expect(home(page)).toBeVisible();
      expect(await page.locator('.route-layer').count(), `${gapMs} ms`).toBe(1);
      expect(await switches(app)).toEqual(before);
    }
  });
}
