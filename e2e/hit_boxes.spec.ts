import type { Page } from '@playwright/test';
import { openNewNote, still } from './helpers';
import { expectTouchAreas } from './hit_boxes';
import { home, PIN, pinScreen, settle, typePin, withStoredPin } from './pin_pad';
import { expect, test } from './support';

const CONTROLS = 'button, [role="button"]';
const top = (page: Page) => page.locator('.route-layer[data-current]');

test('the PIN screen: every key and button has a touch area of 44 x 44 of its own', async ({ app, page }) => {
  await app.open();
  await top(page).getByRole('button', { name: 'Kunci aplikasi' }).tap();
  await expect(pinScreen(page).getByRole('heading', { name: 'Atur PIN Baru kamu' })).toBeVisible();
  await settle(page);
  // Close, ten digits, backspace and "BATAL".
  await expectTouchAreas(pinScreen(page).locator(CONTROLS), 13);
  await typePin(page, PIN);
  await typePin(page, PIN);
  await expect(home(page)).toBeVisible();

  await app.open(withStoredPin());
  await expect(pinScreen(page).getByRole('heading', { name: 'Masukkan PIN kamu' })).toBeVisible();
  await settle(page);
  // Ten digits, the fingerprint, backspace and "LUPA PIN".
  await expectTouchAreas(pinScreen(page).locator(CONTROLS), 13);

  await pinScreen(page).getByRole('button', { name: 'LUPA PIN' }).tap();
  const sheet = page.getByTestId('reset-pin-sheet');
  await expect(sheet).toBeVisible();
  await settle(page);
  await expectTouchAreas(sheet.locator(CONTROLS), 2);
});

test('the table and drawing blocks and the full-screen canvas: every control has a touch area of 44 x 44 of its own', async ({
  app,
  page,
}) => {
  await app.open();
  await openNewNote(page);
  await page.getByPlaceholder('Judul Catatan...').fill('Sentuh');
  await page.getByTestId('editor-append-row').getByText('Tabel', { exact: true }).tap();
  await page.getByTestId('editor-append-row').getByText('Coretan', { exact: true }).tap();
  const table = page.getByTestId('table-block');
  const doodle = page.getByTestId('doodle-block');

  // The drawing is active: "Layar Penuh", "Selesai", delete, eight colours, three tools, four widths.
  await still(page);
  await expectTouchAreas(doodle.locator(CONTROLS), 18);

  // The table active: add and remove a row and a column, and delete.
  await table.locator('.interactive-table-widget__field').first().tap();
  await still(page);
  await expectTouchAreas(table.locator(CONTROLS), 5);

  // Close, undo, clear, "Selesai", the eraser, ten colours and four widths.
  await doodle.getByText('Layar Penuh', { exact: true }).tap();
  await expect(page.getByTestId('full-screen-canvas')).toBeVisible();
  await still(page);
  await expectTouchAreas(top(page).locator(CONTROLS), 19);
});

test("a note card's lock and pin toggles and the editor's header controls each have 44 x 44 of their own", async ({
  app,
  page,
}) => {
  await app.open();
  const card = top(page).getByTestId('note-card').first();
  await expect(card).toBeVisible();
  await settle(page);
  await expectTouchAreas(card.getByRole('button', { name: /catatan$|sematan$|^Sematkan/ }), 2);

  await card.getByRole('button').first().tap();
  const editor = top(page).getByTestId('note-editor');
  await expect(editor).toBeVisible();
  await settle(page);
  // The accent swatch, the pin and the lock toggles.
  await expectTouchAreas(editor.getByTestId('editor-header-row').locator(CONTROLS), 3);
});
