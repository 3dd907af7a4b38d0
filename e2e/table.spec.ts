import type { Locator, Page } from '@playwright/test';
import {
  box,
  currentRoute,
  NOTES_KEY,
  openNewNote,
  still,
  storedNote,
  tableCell,
  tapAndType,
} from './helpers';
import { expect, test } from './support';

// The page on top: an editor just left may still be fading out beneath a reopened one.
const block = (page: Page) => currentRoute(page).getByTestId('table-block');
const rows = (page: Page) => block(page).locator('.interactive-table-widget__row');
const cell = (page: Page, r: number, c: number) => tableCell(block(page), r, c);
const button = (page: Page, name: string) => block(page).getByRole('button', { name, exact: true });

/** The table as the user sees it: rows of cell texts, from the fields or the cells shown without them. */
async function shown(page: Page): Promise<string[][]> {
  return rows(page).evaluateAll((els) =>
    els.map((row) =>
      [...row.querySelectorAll('.interactive-table-widget__field')].map((f) => {
        if (f instanceof HTMLInputElement) return f.value;
        return f.querySelector('.interactive-table-widget__hint') ? '' : (f.textContent ?? '');
      }),
    ),
  );
}

/** The button itself is disabled, as a screen reader and the keyboard see it. */
async function isDisabled(b: Locator): Promise<boolean> {
  return b.isDisabled();
}

/** A finger on a disabled button: the browser still lets it press; nothing must happen. */
const tapDisabled = (b: Locator) => b.tap({ force: true });

async function storedTable(app: { storedNotes(): Promise<Array<Record<string, unknown>>> }, title: string) {
  const note = (await app.storedNotes()).find((n) => n.title === title);
  const blocks = (note?.blocks ?? []) as Array<{ type: string; table?: { id: string; data: string[][] } }>;
  return blocks.find((b) => b.type === 'table');
}

test('a new table: type in cells, add and remove rows and columns within the limits, save and reopen', async ({
  app,
  page,
}) => {
  await app.open();
  await openNewNote(page);
  await page.getByPlaceholder('Judul Catatan...').fill('Belanja Mingguan');
  await page.getByTestId('editor-append-row').getByText('Tabel', { exact: true }).tap();

  // Two rows of three: a header hinting the column numbers and a data row.
  await expect(rows(page)).toHaveCount(2);
  for (const [c, hint] of ['Kolom 1', 'Kolom 2', 'Kolom 3'].entries()) {
    await expect(cell(page, 0, c)).toHaveAttribute('placeholder', hint);
    await expect(cell(page, 1, c)).toHaveAttribute('placeholder', '...');
  }
  await expect(block(page).getByText('Baris', { exact: true })).toBeVisible();
  await expect(block(page).getByText('Kolom', { exact: true })).toBeVisible();
  await expect(block(page).locator('.interactive-table-widget__cell--selected')).toHaveCount(1);
  await still(page);
  await app.screenshot('table-new');

  await tapAndType(cell(page, 0, 0), 'Barang');
  await tapAndType(cell(page, 0, 1), 'Jumlah');
  await tapAndType(cell(page, 1, 0), '  Telur ');
  await tapAndType(cell(page, 1, 1), '10');

  // With the header selected, the new row goes directly under it.
  await cell(page, 0, 2).tap();
  await button(page, 'Tambah baris').tap();
  expect(await shown(page)).toEqual([
    ['Barang', 'Jumlah', ''],
    ['', '', ''],
    ['  Telur ', '10', ''],
  ]);
  await tapAndType(cell(page, 1, 0), 'Gula');

  // Columns up to five, right of the selected one; the sixth is refused.
  await tapAndType(cell(page, 0, 2), 'Harga');
  await button(page, 'Tambah kolom').tap();
  await button(page, 'Tambah kolom').tap();
  expect((await shown(page))[0]).toEqual(['Barang', 'Jumlah', 'Harga', '', '']);
  expect(await isDisabled(button(page, 'Tambah kolom'))).toBe(true);
  await tapDisabled(button(page, 'Tambah kolom'));
  expect((await shown(page))[0]).toHaveLength(5);
  await expect(cell(page, 0, 4)).toHaveAttribute('placeholder', 'Kolom 5');
  await still(page);
  await app.screenshot('table-five-columns');

  // Removing the selected (last) column twice brings back the three typed ones.
  await button(page, 'Hapus kolom').tap();
  await button(page, 'Hapus kolom').tap();
  expect(await isDisabled(button(page, 'Tambah kolom'))).toBe(false);
  expect(await shown(page)).toEqual([
    ['Barang', 'Jumlah', 'Harga'],
    ['Gula', '', ''],
    ['  Telur ', '10', ''],
  ]);

  await page.getByTestId('editor-save').tap();
  await expect
    .poll(async () => (await storedTable(app, 'Belanja Mingguan'))?.table?.data)
    .toEqual([
      ['Barang', 'Jumlah', 'Harga'],
      ['Gula', '', ''],
      ['  Telur ', '10', ''],
    ]);
  const saved = await storedTable(app, 'Belanja Mingguan');
  expect(saved?.table?.id).toBe((saved as { id?: string } | undefined)?.id);

  await page.getByTestId('editor-back').tap();
  await page.locator('.note-card-title', { hasText: 'Belanja Mingguan' }).tap();
  await expect(rows(page)).toHaveCount(3);
  expect(await shown(page)).toEqual([
    ['Barang', 'Jumlah', 'Harga'],
    ['Gula', '', ''],
    ['  Telur ', '10', ''],
  ]);
  // Not the active element after reopening: no toolbar, no selected tint.
  await expect(block(page).getByText('Baris', { exact: true })).toHaveCount(0);
  await expect(block(page).locator('.interactive-table-widget__cell--selected')).toHaveCount(0);
  await still(page);
  await app.screenshot('table-reopened');
});

test('the lower limits: one column and one row stay, their buttons look disabled', async ({ app, page }) => {
  await app.open({
    [NOTES_KEY]: storedNote('1', 'Kecil', [
      {
        id: 'table_1',
        type: 'table',
        table: {
          id: 'table_1',
          data: [
            ['a', 'b'],
            ['c', 'd'],
          ],
        },
      },
    ]),
  });
  await page.locator('.note-card-title', { hasText: 'Kecil' }).tap();
  // Cells have the app's selection menu.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await cell(page, 0, 0).tap();
  await page.keyboard.press('Control+A');
  await cell(page, 0, 0).click({ button: 'right' });
  const menu = page.getByTestId('pondra-context-menu');
  await expect(menu.getByRole('button', { name: 'Salin' })).toBeVisible();
  await menu.getByRole('button', { name: 'Salin' }).tap();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('a');
  await cell(page, 1, 1).tap();
  expect(await isDisabled(button(page, 'Hapus kolom'))).toBe(false);

  // The last column is selected: removing it moves the selection to the new last one.
  await button(page, 'Hapus kolom').tap();
  expect(await shown(page)).toEqual([['a'], ['c']]);
  await expect(rows(page).nth(1).locator('.interactive-table-widget__cell--selected')).toHaveCount(1);
  expect(await isDisabled(button(page, 'Hapus kolom'))).toBe(true);
  await tapDisabled(button(page, 'Hapus kolom'));
  expect(await shown(page)).toEqual([['a'], ['c']]);

  // The header row can go too; the next row then leads.
  await cell(page, 0, 0).tap();
  await button(page, 'Hapus baris').tap();
  expect(await shown(page)).toEqual([['c']]);
  await expect(cell(page, 0, 0)).toHaveAttribute('placeholder', 'Kolom 1');
  expect(await isDisabled(button(page, 'Hapus baris'))).toBe(true);
  await tapDisabled(button(page, 'Hapus baris'));
  expect(await shown(page)).toEqual([['c']]);
  await still(page);
  await app.screenshot('table-one-cell');

  await page.getByTestId('editor-save').tap();
  await expect.poll(async () => (await storedTable(app, 'Kecil'))?.table?.data).toEqual([['c']]);
});

test('stored rows of unequal length are shown padded and keep every text', async ({ app, page }) => {
  await app.open({
    [NOTES_KEY]: storedNote('1', 'Impor', [
      {
        id: 'table_1',
        type: 'table',
        table: { id: 'table_1', data: [['a', 'b'], ['c'], ['d', 'e', 'f']] },
      },
    ]),
  });
  await page.locator('.note-card-title', { hasText: 'Impor' }).tap();
  expect(await shown(page)).toEqual([
    ['a', 'b', ''],
    ['c', '', ''],
    ['d', 'e', 'f'],
  ]);
  await tapAndType(cell(page, 1, 2), 'x');
  await page.getByTestId('editor-save').tap();
  await expect
    .poll(async () => (await storedTable(app, 'Impor'))?.table?.data)
    .toEqual([
      ['a', 'b', ''],
      ['c', '', 'x'],
      ['d', 'e', 'f'],
    ]);
});

test('the block can be deleted from its toolbar', async ({ app, page }) => {
  await app.open();
  await openNewNote(page);
  await page.getByTestId('editor-append-row').getByText('Tabel', { exact: true }).tap();
  await expect(block(page)).toHaveCount(1);
  await block(page).getByTestId('table-delete').tap();
  await expect(block(page)).toHaveCount(0);
});

/** Each cell's box, from the table's own corner: where the text is drawn, whatever moves above it. */
async function cellBoxes(page: Page) {
  return block(page)
    .locator('.interactive-table-widget__table')
    .evaluate((table) => {
      const t = table.getBoundingClientRect();
      return [...table.querySelectorAll('.interactive-table-widget__field')].map((f) => {
        const r = f.getBoundingClientRect();
        return [r.x - t.x, r.y - t.y, r.width, r.height].map((v) => Math.round(v * 10) / 10);
      });
    });
}

test('a table that is not the active block shows its cells without fields; a tap, a quick double tap or the Tab key brings the field, in the same place', async ({
  app,
  page,
}) => {
  // Mid-page, between paragraphs, and a page long enough to scroll.
  const lines = (n: number) =>
    Array.from({ length: n }, (_, i) => `Baris ${i + 1} catatan gudang.`).join('\n');
  await app.open({
    [NOTES_KEY]: storedNote('1', 'Gudang', [
      { id: 'text_0', type: 'text', text: lines(6) },
      {
        id: 'table_1',
        type: 'table',
        table: {
          id: 'table_1',
          data: [
            ['Barang', 'Jumlah'],
            ['Telur', ''],
          ],
        },
      },
      { id: 'text_1', type: 'text', text: lines(40) },
    ]),
  });
  await page.locator('.note-card-title', { hasText: 'Gudang' }).tap();
  await expect(rows(page)).toHaveCount(2);
  const fields = block(page).locator('input');
  await expect(fields).toHaveCount(0);
  // A screen reader still finds every cell by its name, with its hint when empty.
  await expect(block(page).getByRole('textbox', { name: 'Sel 2, 2' })).toHaveAttribute(
    'aria-placeholder',
    '...',
  );
  expect(await shown(page)).toEqual([
    ['Barang', 'Jumlah'],
    ['Telur', ''],
  ]);
  const before = await cellBoxes(page);
  const onScreen = await box(cell(page, 0, 0));
  await still(page);
  await app.screenshot('table-shown-without-fields');

  // A tap just before the first letter: the caret lands there, not at the end. The toolbar comes
  // above the table and the page moves with it: the cell stays under the finger, drawn as before.
  await cell(page, 0, 0).tap({ position: { x: 9, y: 10 } });
  await expect(cell(page, 0, 0)).toBeFocused();
  await page.keyboard.type('X');
  await expect(cell(page, 0, 0)).toHaveValue('XBarang');
  await expect(fields).toHaveCount(4);
  expect(await cellBoxes(page)).toEqual(before);
  expect(await box(cell(page, 0, 0))).toEqual(onScreen);
  await still(page);
  await app.screenshot('table-cell-tapped');

  // Another field takes the caret: the table goes back to drawn cells.
  await page.getByPlaceholder('Judul Catatan...').tap();
  await expect(fields).toHaveCount(0);

  // Two taps 40 ms apart on the empty cell: the second lands in the field the first brought.
  const b = await cell(page, 1, 1).boundingBox();
  if (!b) throw new Error('no cell');
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  await page.waitForTimeout(40);
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  await page.keyboard.type('12');
  await expect(cell(page, 1, 1)).toHaveValue('12');
  await expect(cell(page, 1, 1)).toBeFocused();

  // From the keyboard: Tab out of the title reaches the first cell, its text selected as in any field.
  await page.getByPlaceholder('Judul Catatan...').tap();
  await expect(fields).toHaveCount(0);
  for (let i = 0; i < 12 && !(await cell(page, 0, 0).evaluate((f) => f instanceof HTMLInputElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(cell(page, 0, 0)).toBeFocused();
  await page.keyboard.type('Beras');
  await expect(cell(page, 0, 0)).toHaveValue('Beras');

  await page.getByTestId('editor-save').tap();
  await expect
    .poll(async () => (await storedTable(app, 'Gudang'))?.table?.data)
    .toEqual([
      ['Beras', 'Jumlah'],
      ['Telur', '12'],
    ]);
});
