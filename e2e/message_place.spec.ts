/*
 * Provokes messages over the list, the PIN screen and an open sheet, then measures where they sit
 * against the controls there. Positions are polled where a message has to move after the screen
 * beneath it changes, and each measurement must come while the message still shows. The last test
 * checks a message's edge in both colour schemes.
 */
import type { Locator, Page } from '@playwright/test';
import { box, NOTES_KEY, openNewNote, tapAndType } from './helpers';
import { home, openApp, pinScreen, settle, snack, typePin } from './pin_pad';
import { expect, test } from './support';

const top = (page: Page) => page.locator('.route-layer[data-current]');
const addButton = (page: Page) => top(page).getByRole('button', { name: 'Catatan baru', exact: true });
const menu = (page: Page) => page.getByTestId('settings-menu');

/** How far two boxes overlap, in square pixels (0: apart, or touching). */
async function overlap(a: Locator, b: Locator): Promise<number> {
  // For spans 0 to 100 and 90 to 150 across, w is 10; with a gap of 5 down, h is -5 and the result
  // is 0. Both signs are tested before multiplying, since boxes apart both ways, say -5 and -4,
  // would otherwise give 20.
  const [p, q] = [await box(a), await box(b)];
  const w = Math.min(p.x + p.width, q.x + q.width) - Math.max(p.x, q.x);
  const h = Math.min(p.y + p.height, q.y + q.height) - Math.max(p.y, q.y);
  return w > 0 && h > 0 ? w * h : 0;
}

test('the PIN-saved message, placed while the PIN screen was on top, moves above the list’s add button', async ({
  app,
  page,
}) => {
  await openApp(app);
  await top(page).getByRole('button', { name: 'Pengaturan' }).tap();
  await menu(page).getByRole('switch', { name: 'Kunci Catatan' }).tap();
  await expect(pinScreen(page)).toBeVisible();
  await typePin(page, '135790');
  await expect(pinScreen(page).getByRole('heading', { name: 'Konfirmasi PIN kamu' })).toBeVisible();
  await typePin(page, '135790');
  const message = snack(page, 'PIN & Biometrik berhasil diatur!');
  await expect(message).toBeVisible();
  await expect(home(page)).toBeVisible();
  // While it shows (1.6 s), it clears the button once the list is back on top.
  await expect.poll(() => overlap(message, addButton(page)), { timeout: 1200 }).toBe(0);
  // No overlap would also hold for a message below or beside the button, so its bottom edge is
  // compared with the button's top.
  const [m, fab] = [await box(message), await box(addButton(page))];
  expect(m.y + m.height).toBeLessThanOrEqual(fab.y);
  await settle(page);
  await app.screenshot('message-above-add-button');
});

test('the PIN-saved message keeps clear of "LUPA PIN" on the lock button’s PIN screen', async ({
  app,
  page,
}) => {
  await openApp(app);
  await top(page).getByRole('button', { name: 'Kunci aplikasi' }).tap();
  await typePin(page, '135790');
  await typePin(page, '135790');
  const message = snack(page, 'PIN & Biometrik berhasil diatur!');
  await expect(home(page)).toBeVisible();
  // The first press set the PIN up; now that one exists, the same button asks for it. The press
  // follows without settling, so that the message is still up when the PIN screen arrives.
  await top(page).getByRole('button', { name: 'Kunci aplikasi' }).tap();
  const forgot = pinScreen(page).getByRole('button', { name: 'LUPA PIN' });
  await expect(forgot).toBeVisible();
  await expect(message).toBeVisible();
  await expect.poll(() => overlap(message, forgot), { timeout: 1000 }).toBe(0);
  const [m, f] = [await box(message), await box(forgot)];
  expect(m.y + m.height).toBeLessThanOrEqual(f.y);
  await settle(page);
  await app.screenshot('message-above-forgot-pin');
});

test('over an open sheet a message sits above its panel, not over its rows; closed, above the add button', async ({
  app,
  page,
}) => {
  // An empty list makes the export answer with a message and leaves the sheet open.
  await openApp(app, { [NOTES_KEY]: '[]' });
  await top(page).getByRole('button', { name: 'Pengaturan' }).tap();
  await expect(menu(page)).toBeVisible();
  await settle(page);
  await menu(page).getByTestId('settings-export').tap();
  const message = snack(page, 'Tidak ada catatan untuk diekspor');
  await expect(message).toBeVisible();
  await settle(page);
  const panel = page.getByTestId('settings-sheet');
  // Checked on its own besides the panel, as this is a row a finger would reach for next.
  expect(await overlap(message, menu(page).getByTestId('settings-import'))).toBe(0);
  expect(await overlap(message, panel)).toBe(0);
  const [m, p] = [await box(message), await box(panel)];
  expect(m.y + m.height).toBeLessThanOrEqual(p.y);
  // Being above the panel is not enough: the message must not be pushed off the top of the window.
  expect(m.y).toBeGreaterThan(0);
  await app.screenshot('message-above-sheet');

  // The sheet goes while the message still shows (4 s): it comes down, above the add button.
  await menu(page).getByRole('button', { name: 'Tutup' }).tap();
  // The panel has to be gone before the message is measured again, or it could still be in its
  // place above the sheet.
  await expect(page.getByTestId('sheet-panel')).toHaveCount(0);
  await expect(message).toBeVisible();
  await expect.poll(() => overlap(message, addButton(page))).toBe(0);
  const [after, fab] = [await box(message), await box(addButton(page))];
  // p.y is the panel's top from before it closed. A larger y is further down, so the message now
  // lies where the sheet was.
  expect(after.y).toBeGreaterThan(p.y);
  expect(after.y + after.height).toBeLessThanOrEqual(fab.y);
});

test('an info message on the dark screen has a hairline edge; on the light one none', async ({
  app,
  page,
  darkMode,
}) => {
  await openApp(app);
  await openNewNote(page);
  await tapAndType(top(page).getByTestId('editor-title'), 'Rencana');
  await top(page).getByTestId('editor-save').tap();
  const message = snack(page, 'Catatan tersimpan!');
  await expect(message).toBeVisible();
  // The same colour in both schemes, and also the dark page background that large_screens.spec.ts
  // expects, so on a dark screen the edge is what sets the message apart.
  await expect(message).toHaveCSS('background-color', 'rgb(9, 9, 11)');
  await expect(message).toHaveCSS('outline-style', 'solid');
  await expect(message).toHaveCSS('outline-width', '1px');
  // The outline is there in both schemes with the same style and width; on the light screen it is
  // fully transparent, so only the colour differs.
  await expect(message).toHaveCSS('outline-color', darkMode ? 'rgb(63, 63, 70)' : 'rgba(0, 0, 0, 0)');
  await settle(page);
  await app.screenshot('message-info-edge');
});
