import type { Page } from '@playwright/test';
import {
  addAuthenticator,
  filledDots,
  home,
  leaveFor,
  PIN,
  pinScreen,
  settle,
  typePin,
  withStoredPin,
} from './pin_pad';
import { type AppDriver, expect, test } from './support';

const WRONG = '000000';
const waitLine = (left: string) => `Terlalu banyak percobaan. Coba lagi dalam ${left}.`;
const line = (page: Page) => pinScreen(page).getByTestId('passcode-error');
const keypad = (page: Page) => pinScreen(page).locator('.passcode-page-keypad');

/** Runs the splash's 2.6 s once it shows; with a PIN stored the start asks for it. */
async function pastSplash(page: Page): Promise<void> {
  await expect(page.getByText('Aplikasi ini sangat baik dan aman untuk pencatatanmu')).toBeVisible();
  await page.clock.runFor(2600);
  await expect(pinScreen(page).getByRole('heading', { name: 'Masukkan PIN kamu' })).toBeVisible();
}

/** Starts the app with a stored PIN on Playwright's clock, stopped, so every wait runs only when the journey says. */
async function startStopped(app: AppDriver): Promise<void> {
  const page = app.page;
  const t0 = Date.now();
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0 + 1000);
  await app.open(withStoredPin());
  await pastSplash(page);
}

async function guessWrong(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await typePin(page, WRONG);
    await expect(filledDots(page)).toHaveAttribute('data-filled', '0');
    await expect(line(page)).not.toHaveText('');
  }
}

/** Digits go nowhere: a tap fills no dot. */
async function expectRefused(page: Page): Promise<void> {
  await expect(keypad(page)).toHaveAttribute('data-refusing', 'true');
  await typePin(page, '1');
  await expect(filledDots(page)).toHaveAttribute('data-filled', '0');
}

test('five wrong PINs: a 30 s wait that counts down, outlasts a reload and doubles; the right PIN ends it', async ({
  app,
  page,
}) => {
  await startStopped(app);
  await guessWrong(page, 4);
  await expect(line(page)).toHaveText('PIN salah, silakan coba lagi');

  await guessWrong(page, 1);
  await expect(line(page)).toHaveText(waitLine('30 detik'));
  await expectRefused(page);
  // The fingerprint key is still there, and so is "LUPA PIN".
  await expect(pinScreen(page).getByTestId('passcode-key-biometric')).toBeVisible();
  await expect(pinScreen(page).getByRole('button', { name: 'LUPA PIN' })).toBeVisible();
  await settle(page);
  await app.screenshot('pin-throttled');

  await page.clock.runFor(10_000);
  await expect(line(page)).toHaveText(waitLine('20 detik'));
  expect(await app.prefs()).toMatchObject({ passcode_failed_attempts: '5' });

  // A restart keeps the wait where it was (the splash took 2.6 s of it).
  await page.reload();
  await pastSplash(page);
  await expect(line(page)).toHaveText(waitLine('18 detik'));
  await expectRefused(page);

  // A clock set back an hour: no less than the 18 s that were left, and no more than a whole wait.
  const t = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(t - 3_600_000);
  await page.clock.runFor(1000);
  await expect(line(page)).toHaveText(waitLine('30 detik'));
  await page.clock.runFor(29_000);
  await expect(line(page)).toHaveText(waitLine('1 detik'));
  await page.clock.runFor(1000);
  await expect(line(page)).toHaveText('');
  await expect(keypad(page)).not.toHaveAttribute('data-refusing', 'true');

  // The next wrong PIN costs twice as long.
  await guessWrong(page, 1);
  await expect(line(page)).toHaveText(waitLine('1 menit'));
  await settle(page);
  await app.screenshot('pin-throttled-doubled');
  await page.clock.runFor(1000);
  await expect(line(page)).toHaveText(waitLine('59 detik'));
  await expectRefused(page);
  await page.clock.runFor(59_000);

  // The right PIN lets in and forgets the count: the next wrong one is only wrong.
  await typePin(page, PIN);
  await expect(home(page)).toBeVisible();
  const prefs = await app.prefs();
  expect(prefs.passcode_failed_attempts).toBeUndefined();
  expect(prefs.passcode_locked_until).toBeUndefined();
  await page.clock.resume();
  await leaveFor(app, 1000);
  await guessWrong(page, 1);
  await expect(line(page)).toHaveText('PIN salah, silakan coba lagi');
});

test('the fingerprint opens during the wait and ends it', async ({ app, page }) => {
  await addAuthenticator(page, true);
  await startStopped(app);
  await guessWrong(page, 5);
  await expect(line(page)).toHaveText(waitLine('30 detik'));

  await pinScreen(page).getByTestId('passcode-key-biometric').tap();
  await expect(home(page)).toBeVisible();
  expect((await app.prefs()).passcode_failed_attempts).toBeUndefined();
});
