import type { Page } from '@playwright/test';
import { addAuthenticator, home, leaveFor, openApp, pinScreen, snack, typePin } from './pin_pad';
import { expect, test } from './support';

const current = (page: Page) => page.locator('.route-layer[data-current]');

test('after "LUPA PIN" on the automatic lock the app opens pages on top and locks again as before', async ({
  app,
  page,
}) => {
  await addAuthenticator(page, true);
  await page.clock.install();
  await openApp(app);

  // A PIN set from the list's lock button.
  await current(page).getByRole('button', { name: 'Kunci aplikasi' }).tap();
  await typePin(page, '123123');
  await typePin(page, '123123');
  await expect(snack(page, 'PIN & Biometrik berhasil diatur!')).toBeVisible();
  await expect(home(page)).toBeVisible();

  // A second away: the automatic lock; "LUPA PIN", the check, a new PIN.
  await leaveFor(app, 1000);
  await expect(pinScreen(page).getByRole('heading', { name: 'Masukkan PIN kamu' })).toBeVisible();
  await pinScreen(page).getByRole('button', { name: 'LUPA PIN' }).tap();
  await page.getByRole('button', { name: 'Verifikasi & Atur Ulang PIN' }).tap();
  await expect(pinScreen(page).getByRole('heading', { name: 'Atur PIN Baru kamu' })).toBeVisible();
  await typePin(page, '456456');
  await typePin(page, '456456');
  await expect(home(page)).toBeVisible();

  // "+" opens the editor above the list, and back returns to it.
  await current(page).getByRole('button', { name: 'Catatan baru', exact: true }).tap();
  await expect(current(page).getByTestId('note-editor')).toBeVisible();
  await expect(page.locator('[data-route="editor"][data-current]')).toHaveCount(1);
  await page.goBack();
  await expect(home(page)).toBeVisible();

  // The lock button shows the PIN screen on top, and back does not take it away.
  await current(page).getByRole('button', { name: 'Kunci aplikasi' }).tap();
  await expect(pinScreen(page).getByRole('heading', { name: 'Masukkan PIN kamu' })).toBeVisible();
  await page.goBack();
  await expect(pinScreen(page)).toBeVisible();
  await expect(home(page)).toHaveCount(0);
  await typePin(page, '456456');
  await expect(home(page)).toBeVisible();

  // And the automatic lock comes back with the new PIN.
  await leaveFor(app, 1000);
  await expect(pinScreen(page)).toBeVisible();
  await typePin(page, '456456');
  await expect(home(page)).toBeVisible();
});
