import type { Page } from '@playwright/test';
import { filledDots, home, PIN, pinScreen } from './pin_pad';
import { expect, test } from './support';

const announcer = (page: Page) =>
  page.locator('.route-layer[data-current]').getByTestId('passcode-announcer');
const heading = (page: Page, name: string) => pinScreen(page).getByRole('heading', { name });

/** Tabs forward until the named control has the focus, as a keyboard user would. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (focused === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

test('with a keyboard only: set a PIN, lock the app and unlock it', async ({ app, page }) => {
  await app.open();
  await expect(home(page)).toBeVisible();
  await tabTo(page, 'Kunci aplikasi');
  await page.keyboard.press('Enter');

  // The screen opens on its title, so that it is what a screen reader says first.
  await expect(heading(page, 'Atur PIN Baru kamu')).toBeFocused();
  await page.keyboard.type('24');
  await expect(filledDots(page)).toHaveAttribute('data-filled', '2');
  await page.keyboard.press('Backspace');
  await expect(filledDots(page)).toHaveAttribute('data-filled', '1');
  // Letters and other keys type nothing.
  await page.keyboard.type('x ');
  await expect(filledDots(page)).toHaveAttribute('data-filled', '1');
  await page.keyboard.type(PIN.slice(1));

  await expect(heading(page, 'Konfirmasi PIN kamu')).toBeVisible();
  await expect(announcer(page)).toHaveText('Konfirmasi PIN kamu. Masukkan ulang 6 digit angka');
  await page.keyboard.type('111111');
  await expect(heading(page, 'Atur PIN Baru kamu')).toBeVisible();
  await expect(announcer(page)).toHaveText('PIN tidak cocok, ulangi dari awal');
  await page.keyboard.type(PIN);
  await expect(heading(page, 'Konfirmasi PIN kamu')).toBeVisible();
  await page.keyboard.type(PIN);
  await expect(home(page)).toBeVisible();
  expect(await app.prefs()).toMatchObject({ is_passcode_enabled: true });

  // With a PIN stored the lock button puts the unlock screen in the list's place.
  await tabTo(page, 'Kunci aplikasi');
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Masukkan PIN kamu')).toBeFocused();
  await page.keyboard.type('000000');
  await expect(announcer(page)).toHaveText('PIN salah, silakan coba lagi');
  await expect(filledDots(page)).toHaveAttribute('data-filled', '0');
  // Focus on a key of the keypad: digits still go to the PIN, Enter presses that key.
  await tabTo(page, '5');
  // Held down, the key's repeats press it no more: one digit.
  await page.keyboard.down('Enter');
  for (let i = 0; i < 8; i++) await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
  await expect(filledDots(page)).toHaveAttribute('data-filled', '1');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(PIN.slice(0, 5));
  await expect(filledDots(page)).toHaveAttribute('data-filled', '5');
  await page.keyboard.type(PIN.slice(5));
  await expect(home(page)).toBeVisible();
});
