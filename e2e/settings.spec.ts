/*
 * Checks the settings sheet over the notes list: how it looks, where its rows lead, and what the
 * lock and biometric switches ask before they change. Each test starts with openApp and openSheet,
 * then compares the screen with the preferences the app has stored. The sheet leaves before
 * another screen comes up; after a PIN check started by a switch it returns on its menu, while one
 * started by "Ubah PIN" leads on to the new PIN or back to the list. Locators are looked up again
 * on each use, so the same ones serve before and after the sheet has been away.
 */
import type { Page } from '@playwright/test';
import {
  addAuthenticator,
  countPrompts,
  home,
  openApp,
  PIN,
  pinScreen,
  promptsDone,
  settle,
  typePin,
  withStoredPin,
} from './pin_pad';
import { expect, test } from './support';

const sheet = (page: Page) => page.getByTestId('settings-sheet');
const menu = (page: Page) => sheet(page).getByTestId('settings-menu');
/**
 * Looked up inside the menu, so a control of the same name elsewhere on the page cannot match.
 */
const lockSwitch = (page: Page) => menu(page).getByRole('switch', { name: 'Kunci Catatan' });
const biometricSwitch = (page: Page) => menu(page).getByRole('switch', { name: 'Buka dengan Biometrik' });

async function openSheet(page: Page): Promise<void> {
  await page.locator('.route-layer[data-current]').getByRole('button', { name: 'Pengaturan' }).tap();
  await expect(menu(page)).toBeVisible();
  // The sheet has to stand still before its position is measured or a screenshot is taken.
  await settle(page);
}

async function closed(page: Page): Promise<void> {
  // Waits until the sheet is removed from the page, not merely hidden.
  await expect(sheet(page)).toHaveCount(0);
}

/** The PIN screen that asks for the current PIN, over the list the sheet made way for. */
const pinCheck = (page: Page) => pinScreen(page).getByRole('heading', { name: 'Masukkan PIN kamu' });

/** Closes the PIN check without a PIN; the sheet comes back on its menu. */
async function cancelPinCheck(page: Page): Promise<void> {
  await expect(pinCheck(page)).toBeVisible();
  // The sheet's close button is called "Tutup" too, so the search starts at the PIN screen.
  await pinScreen(page).getByRole('button', { name: 'Tutup' }).tap();
  await expect(menu(page)).toBeVisible();
}

/** A wrong PIN is refused and the check stays; then the right one passes it. */
async function passPinCheck(page: Page, opts: { wrongFirst?: boolean } = {}): Promise<void> {
  await expect(pinCheck(page)).toBeVisible();
  if (opts.wrongFirst) {
    await typePin(page, '000000');
    // Waiting for the refusal keeps the right PIN's digits from being typed while the wrong one is
    // still being handled.
    await expect(pinScreen(page).getByText('PIN salah, silakan coba lagi')).toBeVisible();
    await expect(pinCheck(page)).toBeVisible();
  }
  await typePin(page, PIN);
  // Says only that the check is gone; what follows depends on the caller, the sheet for a switch
  // and the new PIN for "Ubah PIN".
  await expect(pinCheck(page)).toHaveCount(0);
}

test('the menu: its rows, texts and the close button', async ({ app, page, darkMode }) => {
  await openApp(app);
  await openSheet(page);
  const m = menu(page);
  await expect(m.getByRole('heading', { name: 'Pengaturan' })).toBeVisible();
  // A row's text is its label and its value with nothing between them: "Nama Profil" and "Rina".
  await expect(m.getByTestId('settings-profile')).toHaveText('Nama ProfilRina');
  await expect(m.getByTestId('settings-theme')).toHaveText(
    `Tema Aplikasi${darkMode ? 'Mode Gelap' : 'Mode Terang'}`,
  );
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // Changing the PIN and biometric unlock only while the lock is on.
  await expect(m.getByText('Ubah PIN')).toHaveCount(0);
  await expect(m.getByText('Buka dengan Biometrik')).toHaveCount(0);
  await expect(m.getByTestId('settings-export')).toHaveText('Ekspor Catatan');
  await expect(m.getByTestId('settings-import')).toHaveText('Impor Catatan');
  await expect(m.getByTestId('settings-about')).toHaveText('Tentang Aplikasiv1.0.0');
  // The panel: rounded, inset 16 from the sides, in the mode's colour.
  const box = await sheet(page).boundingBox();
  // With 0 decimals the value may be off by less than half a pixel. The width is the 412 of the
  // page less 16 on both sides, 380.
  expect(box?.x).toBeCloseTo(16, 0);
  expect(box?.width).toBeCloseTo(412 - 32, 0);
  await expect(sheet(page)).toHaveCSS(
    'background-color',
    darkMode ? 'rgb(24, 24, 27)' : 'rgb(255, 255, 255)',
  );
  await expect(sheet(page)).toHaveCSS('border-radius', '20px');
  await app.screenshot('settings-menu');

  await m.getByRole('button', { name: 'Tutup' }).tap();
  await closed(page);
  await expect(home(page)).toBeVisible();
});

test('the theme row switches the mode and closes the sheet; reopened it shows the other mode', async ({
  app,
  page,
  darkMode,
}) => {
  await openApp(app);
  await openSheet(page);
  await menu(page).getByTestId('settings-theme').tap();
  await closed(page);
  // Polled, because the sheet may be gone before the preference is written. A dark start must end
  // with false stored, the light label and a white panel.
  await expect.poll(async () => (await app.prefs()).is_dark_mode).toBe(!darkMode);
  await openSheet(page);
  await expect(menu(page).getByTestId('settings-theme')).toContainText(
    darkMode ? 'Mode Terang' : 'Mode Gelap',
  );
  await expect(sheet(page)).toHaveCSS(
    'background-color',
    darkMode ? 'rgb(255, 255, 255)' : 'rgb(24, 24, 27)',
  );
});

test('the name row opens the name screen for editing; the new name shows in the sheet', async ({
  app,
  page,
}) => {
  await openApp(app);
  await openSheet(page);
  await menu(page).getByTestId('settings-profile').tap();
  await closed(page);
  const screen = page.locator('.route-layer[data-current]');
  await expect(screen.getByText('Siapa namamu?')).toBeVisible();
  const field = screen.getByRole('textbox', { name: 'Nama' });
  await expect(field).toHaveValue('Rina');
  // The outer spaces must be gone when the row shows the name and the inner one kept; a leading
  // space left in would make the row read "Nama Profil Sari Dewi".
  await field.fill('  Sari Dewi ');
  await screen.getByTestId('profile-submit').tap();
  await expect(home(page)).toBeVisible();
  await openSheet(page);
  await expect(menu(page).getByTestId('settings-profile')).toHaveText('Nama ProfilSari Dewi');
});

test('the About row opens the About screen, whose back arrow returns to the list', async ({ app, page }) => {
  await openApp(app);
  await openSheet(page);
  await menu(page).getByTestId('settings-about').tap();
  await closed(page);
  const screen = page.locator('.route-layer[data-current]');
  await expect(screen.getByText('Tentang Aplikasi', { exact: true })).toBeVisible();
  await expect(screen.getByText('Versi 1.0.0')).toBeVisible();
  await app.screenshot('about');
  await screen.getByRole('button', { name: 'Kembali' }).tap();
  await expect(home(page)).toBeVisible();
});

test('the lock switch without a stored PIN: the setup opens; cancelled, the lock stays off; completed, it is on', async ({
  app,
  page,
}) => {
  await openApp(app);
  await openSheet(page);
  await lockSwitch(page).tap();
  await closed(page);
  await expect(pinScreen(page).getByRole('heading', { name: 'Atur PIN Baru kamu' })).toBeVisible();
  await pinScreen(page).getByRole('button', { name: 'BATAL' }).tap();
  await expect(home(page)).toBeVisible();
  await openSheet(page);
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // Cancelling leaves no PIN behind, so the next tap on the switch opens the setup again and not a
  // check.
  expect((await app.prefs()).app_passcode).toBeUndefined();

  await lockSwitch(page).tap();
  await expect(pinScreen(page)).toBeVisible();
  await typePin(page, '135790');
  // The second entry waits for this heading, so that its digits count as the confirmation.
  await expect(pinScreen(page).getByRole('heading', { name: 'Konfirmasi PIN kamu' })).toBeVisible();
  await typePin(page, '135790');
  await expect(home(page)).toBeVisible();
  const prefs = await app.prefs();
  // What is stored is a hash that starts with the name of its scheme, not the digits.
  expect(prefs.app_passcode).toMatch(/^pbkdf2-sha256\$/);
  expect(prefs.is_passcode_enabled).toBe(true);
  await openSheet(page);
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(menu(page).getByText('Ubah PIN')).toBeVisible();
});

test('the lock switch with a stored PIN asks for it either way; without it nothing changes; off keeps the PIN', async ({
  app,
  page,
}) => {
  // The extra value overrides the true that withStoredPin sets, which gives a stored PIN with the
  // lock off; the app then starts without asking for it.
  await openApp(app, withStoredPin({ is_passcode_enabled: false }));
  await openSheet(page);
  await expect(menu(page).getByText('Ubah PIN')).toHaveCount(0);

  // On again: the sheet makes way for the PIN; closed without it, the lock stays off.
  await lockSwitch(page).tap();
  await closed(page);
  await expect(pinCheck(page)).toBeVisible();
  await settle(page);
  await app.screenshot('settings-pin-check');
  await cancelPinCheck(page);
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // The stored flag is checked besides the switch, so a change that was written but not shown
  // would be noticed.
  expect((await app.prefs()).is_passcode_enabled).toBe(false);

  // A wrong PIN does not switch it; the right one does, and the sheet shows it on.
  await lockSwitch(page).tap();
  await passPinCheck(page, { wrongFirst: true });
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(menu(page).getByTestId('settings-change-pin')).toHaveText('Ubah PIN');
  await expect(biometricSwitch(page)).toBeVisible();
  // Polled, because the switch can show its new state before the write is done.
  await expect.poll(async () => (await app.prefs()).is_passcode_enabled).toBe(true);
  await settle(page);
  await app.screenshot('settings-menu-locked');

  // Off asks too: cancelled, it stays on.
  await lockSwitch(page).tap();
  await cancelPinCheck(page);
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'true');
  expect((await app.prefs()).is_passcode_enabled).toBe(true);

  // Read only now: the PIN was stored as plain digits and is rehashed on first use, which the
  // check above was. An earlier reading would differ from the later one for that reason alone.
  const storedPin = (await app.prefs()).app_passcode;
  await lockSwitch(page).tap();
  await passPinCheck(page);
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await expect(menu(page).getByText('Ubah PIN')).toHaveCount(0);
  await expect(menu(page).getByText('Buka dengan Biometrik')).toHaveCount(0);
  const prefs = await app.prefs();
  expect(prefs.is_passcode_enabled).toBe(false);
  // The very same value, so switching off neither removes the PIN nor stores it anew.
  expect(prefs.app_passcode).toBe(storedPin);
});

test('"Ubah PIN" asks for the current PIN first; without it the old PIN stays; with it a new PIN is set', async ({
  app,
  page,
}) => {
  await openApp(app, withStoredPin());
  // openApp has already typed the PIN at the start, so this is the rehashed value and can be
  // compared after later checks.
  const oldPin = (await app.prefs()).app_passcode;
  await openSheet(page);
  await menu(page).getByTestId('settings-change-pin').tap();
  await closed(page);
  await expect(pinCheck(page)).toBeVisible();
  // cancelPinCheck does not fit here: it waits for the menu, but closing this check leads to the
  // list with no sheet.
  await pinScreen(page).getByRole('button', { name: 'Tutup' }).tap();
  await expect(home(page)).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  expect((await app.prefs()).app_passcode).toBe(oldPin);

  await openSheet(page);
  await menu(page).getByTestId('settings-change-pin').tap();
  await expect(pinCheck(page)).toBeVisible();
  await typePin(page, '000000');
  await expect(pinScreen(page).getByText('PIN salah, silakan coba lagi')).toBeVisible();
  await expect(pinCheck(page)).toBeVisible();
  await typePin(page, PIN);
  await expect(pinScreen(page).getByRole('heading', { name: 'Atur PIN Baru kamu' })).toBeVisible();
  // The check's own screen is gone, not left waiting under the new one.
  await settle(page);
  // Counted on the whole page, because pinScreen looks only at the top layer and would miss a
  // screen left underneath.
  await expect(page.getByTestId('passcode-page')).toHaveCount(1);
  await app.screenshot('settings-change-pin-new');
  // Cancelling the new PIN keeps the old one.
  await pinScreen(page).getByRole('button', { name: 'BATAL' }).tap();
  await expect(home(page)).toBeVisible();
  expect((await app.prefs()).app_passcode).toBe(oldPin);

  await openSheet(page);
  await menu(page).getByTestId('settings-change-pin').tap();
  await passPinCheck(page);
  await typePin(page, '135790');
  await expect(pinScreen(page).getByRole('heading', { name: 'Konfirmasi PIN kamu' })).toBeVisible();
  await typePin(page, '135790');
  await expect(home(page)).toBeVisible();
  // A different value alone does not show which PIN it holds, so the restart below tries both.
  expect((await app.prefs()).app_passcode).not.toBe(oldPin);
  // The next start takes the new PIN, not the old one.
  await page.reload();
  await expect(pinScreen(page)).toBeVisible();
  await typePin(page, PIN);
  await expect(pinScreen(page).getByText('PIN salah, silakan coba lagi')).toBeVisible();
  await typePin(page, '135790');
  await expect(home(page)).toBeVisible();
});

test('the PIN check of the sheet takes a recognised fingerprint as usual', async ({ app, page }) => {
  await openApp(app, withStoredPin({ is_biometric_enabled: true }));
  // Added after openApp has passed the start by typing the PIN, so the finger is first used on the
  // sheet's own check.
  await addAuthenticator(page, true);
  await openSheet(page);
  await menu(page).getByTestId('settings-change-pin').tap();
  await expect(pinCheck(page)).toBeVisible();
  await pinScreen(page).getByTestId('passcode-key-biometric').tap();
  // The new PIN is asked for without a digit typed: the finger stands in for the current PIN.
  await expect(pinScreen(page).getByRole('heading', { name: 'Atur PIN Baru kamu' })).toBeVisible();
});

test('the biometric switch: no reader, the PIN not given, a finger not recognised, a recognised one, and off', async ({
  app,
  page,
}) => {
  // Comes before openApp, as the counter is an init script and has to wrap the browser's
  // credential calls before the app can use them.
  await countPrompts(page);
  await openApp(app, withStoredPin({ is_biometric_enabled: false }));
  await openSheet(page);
  const toggle = biometricSwitch(page);
  await expect(toggle).toHaveAttribute('aria-checked', 'false');

  // No fingerprint reader: nothing happens, nothing is said, not even the PIN is asked.
  await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(pinScreen(page)).toHaveCount(0);
  await expect(menu(page)).toBeVisible();
  expect(await promptsDone(page)).toBe(0);

  // On asks for the PIN first; without it, no prompt and nothing changes.
  const authenticator = await addAuthenticator(page, false);
  await toggle.tap();
  await closed(page);
  await cancelPinCheck(page);
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  expect(await promptsDone(page)).toBe(0);

  await toggle.tap();
  await passPinCheck(page, { wrongFirst: true });
  await expect(menu(page)).toBeVisible();
  // A refused finger shows nothing on screen, so the counter is the only sign that the prompt is
  // over; checking the switch sooner would prove nothing. The count is 1 because the cancelled
  // attempt never got as far as a prompt.
  await expect.poll(() => promptsDone(page)).toBe(1);
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(page.locator('.snack-bar')).toHaveCount(0);
  expect((await app.prefs()).is_biometric_enabled).toBe(false);

  // The same reader now recognises the finger, so the two attempts differ in nothing else.
  await authenticator.setVerified(true);
  await toggle.tap();
  await passPinCheck(page);
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  expect((await app.prefs()).is_biometric_enabled).toBe(true);

  // Off asks nothing: the sheet stays open.
  await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  expect((await app.prefs()).is_biometric_enabled).toBe(false);
  await expect(pinScreen(page)).toHaveCount(0);
  await expect(menu(page)).toBeVisible();
});

test('the sheet closes on a tap outside it', async ({ app, page }) => {
  await openApp(app);
  await openSheet(page);
  // A plain click at a point near the top edge, above the panel; it goes to whatever lies there,
  // as a user's tap would.
  await page.mouse.click(200, 40);
  await closed(page);
  await expect(home(page)).toBeVisible();
});

test('a red message of the sheet shows above the open sheet', async ({ app, page }) => {
  // An empty list of notes leaves the export nothing to write, which is what brings up the
  // message.
  await openApp(app, { pondranote_local_notes_v1: '[]' });
  await openSheet(page);
  await menu(page).getByTestId('settings-export').tap();
  const message = page.locator('.snack-bar', { hasText: 'Tidak ada catatan untuk diekspor' });
  await expect(message).toBeVisible();
  await expect(menu(page)).toBeVisible();
  // What the user sees at the message's place is the message, not the sheet under or over it.
  const box = await message.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here names the reason and
  // lets the lines below use the box.
  if (!box) throw new Error('no message on screen');
  // Asks the browser which element is topmost at the message's centre: a box at 16, 800 of 380 by
  // 48 is tested at 206, 824. The message itself or anything inside it counts; an element of the
  // sheet there gives false. Being visible is not enough, as a covered element passes toBeVisible
  // too.
  const onTop = await message.evaluate(
    (el, [x, y]) => el.contains(document.elementFromPoint(x as number, y as number)),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toBe(true);
});
