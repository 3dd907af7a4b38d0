/*
 * Drives the PIN screens and the block editor through their states with Playwright and runs an axe
 * check in each one. Both tests follow the same cycle: act, wait for an element that proves the
 * new state, let the page settle, then call `expectAccessible` on chosen selectors. What each
 * check returns is gathered in a `found` array local to the test and passed to `report` at the
 * end. The states build on one another within a test, so the steps can't be reordered.
 */
import type { Page } from '@playwright/test';
import { type ContrastFinding, expectAccessible } from './axe';
import { openNewNote, still } from './helpers';
import { filledDots, home, PIN, pinScreen, settle, typePin, withStoredPin } from './pin_pad';
import { expect, test } from './support';

const TOP = '.route-layer[data-current]';
const heading = (page: Page, name: string) => pinScreen(page).getByRole('heading', { name });

/** Prints what was found short of contrast, so that it can be noted; nothing fails on it. */
function report(found: ContrastFinding[]): void {
  // Without CONTRAST_REPORT, or with it empty, the findings are dropped silently; otherwise they
  // come out as one line of JSON per test.
  if (process.env.CONTRAST_REPORT) console.log(JSON.stringify(found));
}

test('the PIN screen passes axe: setup, confirmation, unlock, the wait and the reset sheet', async ({
  app,
  page,
}) => {
  const found: ContrastFinding[] = [];
  await app.open();
  await page.locator(TOP).getByRole('button', { name: 'Kunci aplikasi' }).tap();
  await expect(heading(page, 'Atur PIN Baru kamu')).toBeVisible();
  await settle(page);
  found.push(...(await expectAccessible(page, 'PIN setup', [TOP])));

  await typePin(page, PIN);
  await expect(heading(page, 'Konfirmasi PIN kamu')).toBeVisible();
  await settle(page);
  found.push(...(await expectAccessible(page, 'PIN confirmation', [TOP])));
  await typePin(page, PIN);
  await expect(home(page)).toBeVisible();

  // A stored PIN asks for it at the start, after the splash; axe needs the clock running.
  const t0 = Date.now();
  // The fake clock has to be in place before the app opens, so that the splash's timers run on it.
  // Held at t0 + 1000 ms, the splash can't pass before its text is seen; `runFor(2600)` then
  // carries the time to t0 + 3600 ms.
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0 + 1000);
  await app.open(withStoredPin());
  await expect(page.getByText('Aplikasi ini sangat baik dan aman untuk pencatatanmu')).toBeVisible();
  await page.clock.runFor(2600);
  await page.clock.resume();
  await expect(heading(page, 'Masukkan PIN kamu')).toBeVisible();
  await settle(page);
  found.push(...(await expectAccessible(page, 'PIN unlock', [TOP])));

  for (let i = 0; i < 5; i++) {
    await typePin(page, '000000');
    // Waiting for the dots to empty keeps the next round's digits from mixing with an entry not
    // yet cleared. The fifth wrong PIN brings the 30-second wait.
    await expect(filledDots(page)).toHaveAttribute('data-filled', '0');
  }
  await expect(pinScreen(page).getByTestId('passcode-error')).toHaveText(
    'Terlalu banyak percobaan. Coba lagi dalam 30 detik.',
  );
  await settle(page);
  found.push(...(await expectAccessible(page, 'PIN wait', [TOP])));

  await pinScreen(page).getByRole('button', { name: 'LUPA PIN' }).tap();
  await expect(page.getByTestId('reset-pin-sheet')).toBeVisible();
  await settle(page);
  // The sheet is checked by its own selector instead of `TOP`, which limits the check to the
  // sheet.
  found.push(...(await expectAccessible(page, 'PIN reset sheet', ['[data-testid="reset-pin-sheet"]'])));
  report(found);
});

test('a table and a drawing in the editor, and the full-screen canvas, pass axe', async ({ app, page }) => {
  const found: ContrastFinding[] = [];
  // Both blocks are checked in both editor states, since the active one shows tools that the other
  // hides.
  const blocks = ['[data-testid="table-block"]', '[data-testid="doodle-block"]'];
  await app.open();
  await openNewNote(page);
  await page.getByPlaceholder('Judul Catatan...').fill('Blok');
  await page.getByTestId('editor-append-row').getByText('Tabel', { exact: true }).tap();
  await page.getByTestId('editor-append-row').getByText('Coretan', { exact: true }).tap();
  await expect(page.getByTestId('doodle-block').getByText('Ketebalan:', { exact: true })).toBeVisible();
  await still(page);
  // The drawing is the active block: its tools show, the table's do not.
  found.push(...(await expectAccessible(page, 'editor, drawing active', blocks)));

  // Tapping a cell makes the table the active block; its 'Tambah baris' button showing confirms
  // the switch.
  await page.getByTestId('table-block').locator('.interactive-table-widget__field').first().tap();
  await expect(page.getByTestId('table-block').getByRole('button', { name: 'Tambah baris' })).toBeVisible();
  await still(page);
  found.push(...(await expectAccessible(page, 'editor, table active', blocks)));

  await page.getByTestId('doodle-block').getByText('Layar Penuh', { exact: true }).tap();
  await expect(page.getByTestId('full-screen-canvas')).toBeVisible();
  await still(page);
  found.push(...(await expectAccessible(page, 'full-screen canvas', [TOP])));
  report(found);
});
