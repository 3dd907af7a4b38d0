import type { Page } from '@playwright/test';
import {
  addAuthenticator,
  countPrompts,
  filledDots,
  home,
  leaveFor,
  openApp,
  PIN,
  pinScreen,
  promptsDone,
  settle,
  snack,
  typePin,
  withStoredPin,
} from './pin_pad';
import { type AppDriver, expect, type PrefValue, test } from './support';

function fail(what: string): never {
  throw new Error(`no box for ${what}`);
}

/** Records the vibrations the app asks for: 10 light, 20 medium, 40 heavy, 300 error. */
async function recordBuzzes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { buzzes: unknown[] };
    w.buzzes = [];
    navigator.vibrate = (pattern) => {
      w.buzzes.push(pattern);
      return true;
    };
  });
}

/** Records every animation started on the dots row (the shake), however short. */
async function recordShakes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { shakes: unknown[] };
    w.shakes = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      if (this instanceof HTMLElement && this.dataset.testid === 'passcode-dots') {
        w.shakes.push({ keyframes, options });
      }
      return animate.call(this, keyframes, options);
    };
  });
}

async function buzzes(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { buzzes: unknown[] }).buzzes.splice(0));
}

/** Writes one preference while the app runs, as another screen of the app would. */
async function setStoredPref(page: Page, key: string, value: PrefValue): Promise<void> {
  await page.evaluate(
    async ([k, v]) => {
      const req = indexedDB.open('pondranote', 1);
      await new Promise((resolve) => {
        req.onsuccess = resolve;
      });
      const tx = req.result.transaction('prefs', 'readwrite');
      tx.objectStore('prefs').put(v, k as string);
      await new Promise((resolve) => {
        tx.oncomplete = resolve;
      });
      req.result.close();
    },
    [key, value] as const,
  );
}

/** The root's lock screen, brought up by a second away from the app. */
async function lockedApp(app: AppDriver, prefs: Record<string, PrefValue> = {}): Promise<void> {
  await app.page.clock.install();
  await openApp(app, withStoredPin(prefs));
  await leaveFor(app, 1000);
  await expect(pinScreen(app.page)).toBeVisible();
}

test('the unlock screen: keypad, dots, a wrong PIN shakes, the right one lets in', async ({
  app,
  page,
  darkMode,
}) => {
  await recordBuzzes(page);
  await recordShakes(page);
  await lockedApp(app);
  const screen = pinScreen(page);
  await expect(screen.getByRole('heading', { name: 'Masukkan PIN kamu' })).toBeVisible();
  await expect(screen.getByText('Pondra', { exact: true })).toBeVisible();
  await expect(screen.getByText('note', { exact: true })).toBeVisible();
  // The root's lock cannot be cancelled: no close button, "LUPA PIN" below.
  await expect(screen.getByRole('button', { name: 'Tutup' })).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'LUPA PIN' })).toBeVisible();
  await expect(screen.getByTestId('passcode-key-biometric')).toBeVisible();

  await expect(screen).toHaveCSS('background-color', darkMode ? 'rgb(9, 9, 11)' : 'rgb(255, 214, 0)');
  for (const d of '0123456789') {
    const key = screen.getByTestId(`passcode-key-${d}`);
    expect(await key.boundingBox()).toMatchObject({ width: 76, height: 76 });
    await expect(key).toHaveCSS('background-color', darkMode ? 'rgb(39, 39, 42)' : 'rgb(250, 204, 21)');
    await expect(key).toHaveCSS('border-radius', '50%');
  }
  // Keys of a row spread evenly across the full width, rows 18 apart.
  const box = async (d: string) => (await screen.getByTestId(`passcode-key-${d}`).boundingBox()) ?? fail(d);
  const [one, two, three, four] = [await box('1'), await box('2'), await box('3'), await box('4')];
  const width = page.viewportSize()?.width ?? 0;
  const gaps = [one.x, two.x - (one.x + 76), three.x - (two.x + 76), width - (three.x + 76)];
  for (const g of gaps) expect(g).toBeCloseTo((width - 3 * 76) / 4, 0);
  expect(four.y - (one.y + one.height)).toBeCloseTo(18, 0);
  await settle(page);
  await app.screenshot('pin-unlock');

  // Backspace on nothing: no buzz. Five digits, one back, then the seventh key is ignored.
  await buzzes(page);
  await screen.getByTestId('passcode-key-backspace').tap();
  expect(await buzzes(page)).toEqual([]);
  await typePin(page, '11111');
  await expect(filledDots(page)).toHaveAttribute('data-filled', '5');
  await screen.getByTestId('passcode-key-backspace').tap();
  await expect(filledDots(page)).toHaveAttribute('data-filled', '4');
  await expect(screen.locator('.passcode-page-dot[data-filled]').first()).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  );
  expect(await buzzes(page)).toEqual([10, 10, 10, 10, 10, 10]);
  await settle(page);
  await app.screenshot('pin-unlock-typing');

  // A wrong PIN: the entry clears, the message shows, the phone buzzes, the dots shake.
  await typePin(page, '99');
  await expect(screen.getByText('PIN salah, silakan coba lagi')).toBeVisible();
  await expect(filledDots(page)).toHaveAttribute('data-filled', '0');
  const shake = await page.evaluate(() =>
    (
      window as unknown as { shakes: Array<{ keyframes: Keyframe[]; options: KeyframeAnimationOptions }> }
    ).shakes.map(({ keyframes, options }) => ({
      duration: options.duration,
      easing: options.easing,
      xs: keyframes.map((k) => Number(/-?[\d.]+/.exec(String(k.transform))?.[0])),
    })),
  );
  expect(shake).toHaveLength(1);
  expect(shake[0]?.duration).toBe(400);
  expect(shake[0]?.easing).toBe('ease-in-out');
  expect(Math.max(...(shake[0]?.xs ?? []).map(Math.abs))).toBeCloseTo(12, 1);
  expect(shake[0]?.xs.at(-1)).toBe(0);
  expect(await buzzes(page)).toEqual([10, 10, 300]);
  await expect(screen.getByText('PIN salah, silakan coba lagi')).toHaveCSS(
    'color',
    darkMode ? 'rgb(239, 68, 68)' : 'rgb(0, 0, 0)',
  );
  await settle(page);
  await app.screenshot('pin-unlock-wrong');

  // The next digit clears the message; the right PIN opens with six filled dots and a medium buzz.
  await typePin(page, PIN.slice(0, 1));
  await expect(screen.getByText('PIN salah, silakan coba lagi')).toHaveCount(0);
  await typePin(page, PIN.slice(1));
  await expect(pinScreen(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  expect(await buzzes(page)).toEqual([10, 10, 10, 10, 10, 10, 20]);
  // The plain PIN stored ahead is hashed now that it is known.
  expect((await app.prefs()).app_passcode).toMatch(/^pbkdf2-sha256\$/);
});

test('the fingerprint key: not supported, switched off, a failed finger, a good one', async ({
  app,
  page,
}) => {
  await countPrompts(page);
  // No authenticator on this machine yet.
  await lockedApp(app, { is_biometric_enabled: false });
  const screen = pinScreen(page);
  const fingerprint = screen.getByTestId('passcode-key-biometric');
  await fingerprint.tap();
  const unsupported = snack(page, 'Perangkat tidak mendukung biometrik atau sidik jari belum didaftarkan.');
  await expect(unsupported).toBeVisible();
  await expect(unsupported).toHaveCSS('background-color', 'rgb(239, 68, 68)');

  // With a fingerprint reader but the switch off: the PIN is asked for.
  const authenticator = await addAuthenticator(page, false);
  await fingerprint.tap();
  const switchedOff = snack(page, 'Biometrik dinonaktifkan. Silakan gunakan 6 digit PIN.');
  await expect(switchedOff).toBeVisible();
  await expect(switchedOff).toHaveCSS('background-color', 'rgb(239, 68, 68)');
  // Shown for 2 s.
  await expect(switchedOff).toHaveCount(0, { timeout: 4000 });
  expect(await promptsDone(page)).toBe(0);
  await setStoredPref(page, 'is_biometric_enabled', true);

  // A finger that is not recognised: nothing said, the screen stays usable.
  await fingerprint.tap();
  await expect.poll(() => promptsDone(page)).toBe(1);
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(screen).toBeVisible();
  await typePin(page, '1');
  await expect(filledDots(page)).toHaveAttribute('data-filled', '1');

  // A recognised one opens the app.
  await authenticator.setVerified(true);
  await fingerprint.tap();
  await expect(pinScreen(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});

test('"LUPA PIN": the sheet, a failed check keeps the PIN, a good one leads to a new PIN', async ({
  app,
  page,
}) => {
  await recordBuzzes(page);
  await lockedApp(app);
  const screen = pinScreen(page);
  const sheet = page.getByTestId('reset-pin-sheet');

  // The sheet and its close button.
  await screen.getByRole('button', { name: 'LUPA PIN' }).tap();
  await expect(sheet.getByRole('heading', { name: 'Lupa PIN Catatan?' })).toBeVisible();
  await expect(
    sheet.getByText(
      'Verifikasi biometrik (sidik jari atau wajah) wajib dilakukan untuk mengatur ulang PIN lama dan membuat 6 digit PIN baru.',
    ),
  ).toBeVisible();
  await settle(page);
  await app.screenshot('pin-reset-sheet');
  await sheet.getByRole('button', { name: 'Tutup' }).tap();
  await expect(sheet).toHaveCount(0);

  // No fingerprint reader: the reset cannot be done.
  const reset = () => sheet.getByRole('button', { name: 'Verifikasi & Atur Ulang PIN' });
  await screen.getByRole('button', { name: 'LUPA PIN' }).tap();
  await reset().tap();
  await expect(sheet).toHaveCount(0);
  await expect(
    snack(page, 'Perangkat tidak mendukung biometrik atau sidik jari/wajah belum didaftarkan di HP.'),
  ).toBeVisible();

  // A finger that is not recognised: the PIN stays.
  const storedPin = (await app.prefs()).app_passcode;
  expect(storedPin).toBeTruthy();
  const authenticator = await addAuthenticator(page, false);
  await screen.getByRole('button', { name: 'LUPA PIN' }).tap();
  await reset().tap();
  await expect(snack(page, 'Verifikasi biometrik gagal atau dibatalkan.')).toBeVisible();
  expect((await app.prefs()).app_passcode).toBe(storedPin);
  await expect(screen.getByRole('heading', { name: 'Masukkan PIN kamu' })).toBeVisible();

  // A recognised one: the PIN and both switches go, and a new PIN is asked for (no way out).
  await authenticator.setVerified(true);
  await buzzes(page);
  await screen.getByRole('button', { name: 'LUPA PIN' }).tap();
  await reset().tap();
  await expect(snack(page, 'Verifikasi biometrik berhasil. Silakan buat 6 digit PIN baru.')).toBeVisible();
  const setup = pinScreen(page);
  await expect(setup.getByRole('heading', { name: 'Atur PIN Baru kamu' })).toBeVisible();
  await expect(setup.getByRole('button', { name: 'BATAL' })).toHaveCount(0);
  await expect(setup.getByRole('button', { name: 'Tutup' })).toHaveCount(0);
  await expect(setup.getByTestId('passcode-key-biometric')).toHaveCount(0);
  expect(await buzzes(page)).toEqual([40]);
  const prefs = await app.prefs();
  expect(prefs.app_passcode).toBeUndefined();
  expect(prefs).toMatchObject({ is_passcode_enabled: false, is_biometric_enabled: false });

  // A new PIN (the fingerprint is asked again to turn biometric unlock on) leads to the notes list.
  await typePin(page, '135790');
  await typePin(page, '135790');
  await expect(snack(page, 'PIN & Biometrik berhasil diatur!')).toBeVisible();
  await expect(pinScreen(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  const after = await app.prefs();
  expect(after).toMatchObject({ is_passcode_enabled: true, is_biometric_enabled: true });

  // The lock counts as gone: leaving again locks with the new PIN.
  await leaveFor(app, 1000);
  await expect(pinScreen(page)).toBeVisible();
  await typePin(page, PIN);
  await expect(pinScreen(page).getByText('PIN salah, silakan coba lagi')).toBeVisible();
  await typePin(page, '135790');
  await expect(pinScreen(page)).toHaveCount(0);
});

test('setting a PIN: a confirmation that differs starts again, a matching one saves it', async ({
  app,
  page,
}) => {
  await recordBuzzes(page);
  // The way to a setup screen that exists in every build: a reset from the lock screen.
  await addAuthenticator(page, true);
  await lockedApp(app);
  await pinScreen(page).getByRole('button', { name: 'LUPA PIN' }).tap();
  await page.getByRole('button', { name: 'Verifikasi & Atur Ulang PIN' }).tap();
  const screen = pinScreen(page);
  await expect(screen.getByRole('heading', { name: 'Atur PIN Baru kamu' })).toBeVisible();
  await expect(screen.getByText('Masukkan 6 digit angka untuk keamanan catatan')).toBeVisible();
  await settle(page);
  await app.screenshot('pin-setup-first');

  await typePin(page, '111222');
  await expect(screen.getByRole('heading', { name: 'Konfirmasi PIN kamu' })).toBeVisible();
  await expect(screen.getByText('Masukkan ulang 6 digit angka')).toBeVisible();
  await expect(filledDots(page)).toHaveAttribute('data-filled', '0');
  await typePin(page, '11');
  await settle(page);
  await app.screenshot('pin-setup-confirm');

  await typePin(page, '2223');
  await expect(screen.getByText('PIN tidak cocok, ulangi dari awal')).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Atur PIN Baru kamu' })).toBeVisible();
  await settle(page);
  await app.screenshot('pin-setup-mismatch');

  // The first entry has to be typed again: the old one is forgotten.
  await buzzes(page);
  await typePin(page, '111222');
  await expect(screen.getByRole('heading', { name: 'Konfirmasi PIN kamu' })).toBeVisible();
  await typePin(page, '111222');
  const saved = snack(page, 'PIN & Biometrik berhasil diatur!');
  await expect(saved).toBeVisible();
  await expect(saved).toHaveCSS('background-color', 'rgb(9, 9, 11)');
  await expect(saved.locator('svg')).toHaveAttribute('fill', '#FFD600');
  await settle(page);
  await app.screenshot('pin-setup-saved');
  expect((await buzzes(page)).filter((b) => b !== 10)).toEqual([40]);
  await expect(home(page)).toBeVisible();
  const prefs = await app.prefs();
  expect(prefs.app_passcode).toMatch(/^pbkdf2-sha256\$/);
  expect(prefs.is_passcode_enabled).toBe(true);
  // Shown for 1600 ms.
  await expect(saved).toHaveCount(0, { timeout: 4000 });
});

test('a new PIN with a fingerprint that fails leaves biometric unlock as it was', async ({ app, page }) => {
  const authenticator = await addAuthenticator(page, true);
  await lockedApp(app);
  await pinScreen(page).getByRole('button', { name: 'LUPA PIN' }).tap();
  await page.getByRole('button', { name: 'Verifikasi & Atur Ulang PIN' }).tap();
  await expect(pinScreen(page).getByRole('heading', { name: 'Atur PIN Baru kamu' })).toBeVisible();
  await authenticator.setVerified(false);
  await typePin(page, '808080');
  await typePin(page, '808080');
  // The message says so whether or not biometrics were turned on.
  await expect(snack(page, 'PIN & Biometrik berhasil diatur!')).toBeVisible();
  await expect(home(page)).toBeVisible();
  // The reset had switched it off; the failed prompt leaves it off.
  expect(await app.prefs()).toMatchObject({ is_passcode_enabled: true, is_biometric_enabled: false });
});
