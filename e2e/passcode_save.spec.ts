import { failNextWrite, home, openApp, pinScreen, snack, typePin } from './pin_pad';
import { expect, test } from './support';

const NEW_PIN = '975310';

// A first PIN is the PIN and its lock flag, written one after the other: a
// failure of either leaves neither, and a restart finds what the screen said.
for (const key of ['is_passcode_enabled', 'app_passcode']) {
  test(`a first PIN whose write of "${key}" fails: the screen says so, and a restart finds no PIN`, async ({
    app,
    page,
  }) => {
    await openApp(app);
    const lockButton = page
      .locator('.route-layer[data-current]')
      .getByRole('button', { name: 'Kunci aplikasi' });
    await lockButton.tap();
    const screen = pinScreen(page);
    await expect(screen.getByRole('heading', { name: 'Atur PIN Baru kamu' })).toBeVisible();
    await failNextWrite(page, key);
    await typePin(page, NEW_PIN);
    await typePin(page, NEW_PIN);
    await expect(screen.getByText(/^Gagal menyimpan PIN: IndexedDB write/)).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Atur PIN Baru kamu' })).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(0);
    const prefs = await app.prefs();
    expect(prefs.app_passcode).toBeUndefined();
    expect(prefs.is_passcode_enabled).toBeUndefined();

    // The next start asks for nothing, and the lock button offers a new PIN again.
    await page.reload();
    await expect(home(page)).toBeVisible();
    await expect(pinScreen(page)).toHaveCount(0);
    await lockButton.tap();
    await expect(pinScreen(page).getByRole('heading', { name: 'Atur PIN Baru kamu' })).toBeVisible();

    // Once the storage works, the same PIN is set and the next start asks for it.
    await typePin(page, NEW_PIN);
    await typePin(page, NEW_PIN);
    await expect(snack(page, 'PIN & Biometrik berhasil diatur!')).toBeVisible();
    await expect(home(page)).toBeVisible();
    await page.reload();
    await expect(pinScreen(page).getByRole('heading', { name: 'Masukkan PIN kamu' })).toBeVisible();
    await typePin(page, NEW_PIN);
    await expect(home(page)).toBeVisible();
  });
}
