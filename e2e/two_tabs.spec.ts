import type { BrowserContext, Page } from '@playwright/test';
import { NOTES_KEY, noteCard, noteEditor, openNewNote, stored } from './helpers';
import { home, settle } from './pin_pad';
import { AppDriver, expect, test } from './support';

const OPEN_ELSEWHERE = 'PondraNote sedang terbuka di tab lain.';
const NOTES = stored([
  { id: '1', title: 'Rapat', content: 'agenda', updatedAt: '2024-03-05T10:00:00.000' },
  { id: '2', title: 'Belanja', content: 'susu', updatedAt: '2024-03-04T10:00:00.000' },
]);

const editor = noteEditor;
const card = noteCard;
const elsewhere = (page: Page) => page.getByRole('heading', { name: OPEN_ELSEWHERE });
const takeOverButton = (page: Page) => page.getByRole('button', { name: 'Gunakan di sini' });
const storedTitles = async (app: AppDriver) => (await app.storedNotes()).map((n) => n.title).sort();

/** A second tab of the same browser, on the app. */
async function secondTab(context: BrowserContext, darkMode: boolean): Promise<AppDriver> {
  const page = await context.newPage();
  await page.goto('/');
  return new AppDriver(page, darkMode);
}

/** Types a new note's title and text in the editor and leaves it open, unsaved. */
async function typeUnsavedNote(page: Page, title: string, text: string): Promise<void> {
  await openNewNote(page);
  await editor(page).getByTestId('editor-title').tap();
  await page.keyboard.type(title);
  await editor(page).getByTestId('editor-content').tap();
  await page.keyboard.type(text);
}

async function takeOver(from: Page, to: Page): Promise<void> {
  await takeOverButton(to).tap();
  await expect(home(to)).toBeVisible();
  await expect(elsewhere(from)).toBeVisible();
  await expect(takeOverButton(from)).toBeVisible();
}

for (const mode of ['Web Locks', 'a BroadcastChannel handshake'] as const) {
  test(`one tab writes at a time, with ${mode}; a takeover keeps the other tab's unsaved text`, async ({
    app,
    page,
    context,
  }) => {
    if (mode !== 'Web Locks') {
      await context.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'locks', { configurable: true, get: () => undefined });
      });
    }
    await app.open({ [NOTES_KEY]: NOTES });
    await expect(home(page)).toBeVisible();
    const before = (await app.prefs())[NOTES_KEY];

    // The second tab shows the plain screen and reads or writes nothing.
    const b = await secondTab(context, app.darkMode);
    await expect(elsewhere(b.page)).toBeVisible();
    await expect(b.page.getByTestId('notes-count')).toHaveCount(0);
    await settle(b.page);
    await b.screenshot('open-elsewhere');
    expect((await app.prefs())[NOTES_KEY]).toBe(before);

    // The first tab is in the middle of a new note when the second takes over.
    await typeUnsavedNote(page, 'Dari tab A', 'belum disimpan');
    await takeOver(page, b.page);
    await expect(card(b.page, 'Dari tab A')).toBeVisible();
    expect(await storedTitles(app)).toEqual(['Belanja', 'Dari tab A', 'Rapat']);

    // The second tab deletes one note and adds another.
    await card(b.page, 'Rapat').tap();
    await editor(b.page).getByTestId('editor-delete').tap();
    await b.page.getByTestId('delete-confirm').tap();
    await expect(card(b.page, 'Rapat')).toHaveCount(0);
    await typeUnsavedNote(b.page, 'Dari tab B', 'juga');
    await editor(b.page).getByTestId('editor-back').tap();
    await expect(card(b.page, 'Dari tab B')).toBeVisible();
    expect(await storedTitles(b)).toEqual(['Belanja', 'Dari tab A', 'Dari tab B']);

    // Back in the first tab: it starts again from what is stored; the deleted note stays deleted.
    await takeOver(b.page, page);
    await expect(card(page, 'Dari tab B')).toBeVisible();
    await expect(card(page, 'Dari tab A')).toBeVisible();
    await expect(card(page, 'Rapat')).toHaveCount(0);
    await card(page, 'Belanja').getByRole('button', { name: 'Sematkan catatan' }).tap();
    await expect
      .poll(async () => (await app.storedNotes()).map((n) => [n.title, n.isPinned]))
      .toEqual([
        ['Belanja', true],
        ['Dari tab B', false],
        ['Dari tab A', false],
      ]);
    await page.reload();
    await expect(card(page, 'Dari tab B')).toBeVisible();
    expect(await storedTitles(app)).toEqual(['Belanja', 'Dari tab A', 'Dari tab B']);
  });
}
