import type { Locator, Page } from '@playwright/test';
import { openNewNote, tableCell, tapAndType } from './helpers';
import { expect, test } from './support';

const table = (page: Page) => page.getByTestId('table-block');
const cell = (page: Page, r: number, c: number) => tableCell(table(page), r, c);
const button = (page: Page, name: string) => table(page).getByRole('button', { name, exact: true });
const rowCount = (page: Page) => table(page).locator('.interactive-table-widget__row').count();

async function newTable(page: Page): Promise<void> {
  await openNewNote(page);
  await page.getByPlaceholder('Judul Catatan...').fill('Caret');
  await page.getByTestId('editor-append-row').getByText('Tabel', { exact: true }).tap();
  await expect(cell(page, 0, 0)).toBeVisible();
}

test("the table's buttons keep the caret in the cells; a new row or column takes it into its cell", async ({
  app,
  page,
}) => {
  await app.open();
  await newTable(page);
  await tapAndType(cell(page, 1, 1), 'dua');

  // A new row under the selected one: the caret goes into it, in the same column.
  await button(page, 'Tambah baris').tap();
  expect(await rowCount(page)).toBe(3);
  await expect(cell(page, 2, 1)).toBeFocused();
  await page.keyboard.type('baru');
  await expect(cell(page, 2, 1)).toHaveValue('baru');

  // A new column beside the selected cell: the caret goes into it, in the same row.
  await button(page, 'Tambah kolom').tap();
  await expect(cell(page, 2, 2)).toBeFocused();

  // Removing takes the selected row or column away; the caret stays in the table, in the selected cell.
  await button(page, 'Hapus baris').tap();
  expect(await rowCount(page)).toBe(2);
  await expect(cell(page, 1, 2)).toBeFocused();
  await button(page, 'Hapus kolom').tap();
  await expect(cell(page, 1, 2)).toBeFocused();
  await expect(cell(page, 1, 1)).toHaveValue('dua');

  // A disabled button is the button itself, and a tap on it leaves the caret where it was.
  await button(page, 'Hapus baris').tap();
  await expect(button(page, 'Hapus baris')).toBeDisabled();
  await expect(cell(page, 0, 2)).toBeFocused();
  await button(page, 'Hapus baris').tap({ force: true });
  await expect(cell(page, 0, 2)).toBeFocused();
});

test("the table's buttons are reached with Tab and work with Enter", async ({ app, page }) => {
  await app.open();
  await newTable(page);
  await cell(page, 0, 0).tap();
  const order: (string | null)[] = [];
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Shift+Tab');
    order.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null));
  }
  expect(order).toEqual(['Hapus tabel', 'Hapus kolom', 'Tambah kolom', 'Hapus baris', 'Tambah baris']);
  await page.keyboard.press('Enter');
  expect(await rowCount(page)).toBe(3);
  await expect(cell(page, 1, 0)).toBeFocused();
});

/** The names of the buttons that report themselves as on. */
async function pressed(controls: Locator): Promise<string[]> {
  return controls.evaluateAll((els) =>
    els
      .filter((e) => e.getAttribute('aria-pressed') === 'true')
      .map((e) => e.getAttribute('aria-label') ?? ''),
  );
}

test('the drawing tools say their colours by name and report what is on', async ({ app, page, darkMode }) => {
  await app.open();
  await openNewNote(page);
  await page.getByTestId('editor-append-row').getByText('Coretan', { exact: true }).tap();
  const block = page.getByTestId('doodle-block');
  const colours = block.getByRole('group', { name: 'Warna' }).getByRole('button');
  const widths = block.getByRole('group', { name: 'Ketebalan' }).getByRole('button');
  const eraser = block.getByRole('button', { name: 'Penghapus' });

  await expect(block.getByRole('img', { name: 'Coretan' })).toBeVisible();
  expect(await colours.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
    'Hitam',
    'Merah',
    'Biru',
    'Hijau',
    'Jingga',
    'Ungu',
    'Toska',
    'Kuning Tua',
  ]);
  // White, the dark canvas's first colour, is not in this palette; 3.5 is none of the widths.
  expect(await pressed(colours)).toEqual(darkMode ? [] : ['Hitam']);
  expect(await pressed(widths)).toEqual([]);
  await expect(eraser).toHaveAttribute('aria-pressed', 'false');

  await block.getByRole('button', { name: 'Merah', exact: true }).tap();
  await block.getByRole('button', { name: 'Ketebalan 7' }).tap();
  expect(await pressed(colours)).toEqual(['Merah']);
  expect(await pressed(widths)).toEqual(['Ketebalan 7']);
  // While the eraser is on no colour is chosen; a colour turns it off again.
  await eraser.tap();
  await expect(eraser).toHaveAttribute('aria-pressed', 'true');
  expect(await pressed(colours)).toEqual([]);
  await block.getByRole('button', { name: 'Biru', exact: true }).tap();
  await expect(eraser).toHaveAttribute('aria-pressed', 'false');
  expect(await pressed(colours)).toEqual(['Biru']);

  await block.getByText('Layar Penuh', { exact: true }).tap();
  const full = page.locator('[data-route="full_screen_doodle"][data-current]');
  await expect(full.getByRole('img', { name: 'Coretan' })).toBeVisible();
  const fullColours = full.getByRole('group', { name: 'Warna' }).getByRole('button');
  expect(await fullColours.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
    'Hitam',
    'Putih',
    'Kuning',
    'Merah',
    'Biru',
    'Hijau',
    'Oranye',
    'Ungu',
    'Toska',
    'Merah Muda',
  ]);
  expect(await pressed(fullColours)).toEqual([darkMode ? 'Putih' : 'Hitam']);
  expect(await pressed(full.getByRole('group', { name: 'Ketebalan Garis' }).getByRole('button'))).toEqual([
    'Ketebalan 4',
  ]);
  const fullEraser = full.getByRole('button', { name: 'Penghapus' });
  await fullEraser.tap();
  await expect(fullEraser).toHaveAttribute('aria-pressed', 'true');
  expect(await pressed(fullColours)).toEqual([]);
});
