import type { Page } from '@playwright/test';
import { currentRoute, NOTES_KEY, noteCard, stored } from './helpers';
import { home, settle } from './pin_pad';
import { type AppDriver, expect, test } from './support';

// A long note's editor is drawn in the background after the tap, over several
// tasks. Meanwhile the list is already covered: taps, keys and back during
// that time must act on the page that is coming, never open a second one.

const PHONE_SLOWDOWN = 6;
const TITLE = 'Laporan panjang';

const sentence = (i: number) => `Kalimat nomor ${i} dari laporan yang cukup panjang untuk beberapa baris. `;
const LONG_NOTE = {
  id: '1',
  title: TITLE,
  content: sentence(0),
  blocks: Array.from({ length: 40 }, (_, i) =>
    i % 8 === 4
      ? {
          id: `table_${i}`,
          type: 'table',
          table: { id: `table_${i}`, data: Array.from({ length: 5 }, (_, r) => ['A', 'B', `${r}`]) },
        }
      : { id: `text_${i}`, type: 'text', text: sentence(i).repeat(4) },
  ),
};

const routes = (page: Page) =>
  page.locator('.route-layer').evaluateAll((ls) => ls.map((l) => (l as HTMLElement).dataset.route));
const editorTitle = (page: Page) => currentRoute(page).getByRole('textbox', { name: 'Judul', exact: true });

/** The list with the long note, at a mid-range phone's pace. */
async function openList(app: AppDriver, page: Page): Promise<void> {
  await app.open({ [NOTES_KEY]: stored([LONG_NOTE]) });
  await expect(home(page)).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_SLOWDOWN });
}

/**
 * Enter twice in quick succession, as fingers do it: the four key events are sent at once, so the
 * second press does not wait for the page to have handled the first.
 */
async function doubleEnter(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const key = (type: 'keyDown' | 'keyUp') =>
    cdp.send('Input.dispatchKeyEvent', {
      type,
      key: 'Enter',
      code: 'Enter',
      windowsVirtualKeyCode: 13,
      ...(type === 'keyDown' ? { text: '\r' } : {}),
    });
  await Promise.all([key('keyDown'), key('keyUp'), key('keyDown'), key('keyUp')]);
}

/** Waits until `ms` after `since` (a performance.now() of this process). */
async function until(since: number, ms: number): Promise<void> {
  const left = since + ms - performance.now();
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
}

test('a double tap on a long note opens one editor, whenever the second tap comes', async ({ app, page }) => {
  test.setTimeout(120_000);
  await openList(app, page);
  for (const gapMs of [0, 40, 120, 250]) {
    const b = await noteCard(page, TITLE).boundingBox();
    if (!b) throw new Error('no card');
    const first = performance.now();
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    await until(first, gapMs);
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    await expect(editorTitle(page)).toHaveValue(TITLE);
    await settle(page);
    expect(await routes(page), `${gapMs} ms`).toEqual(['notes', 'editor']);
    await currentRoute(page).getByTestId('editor-back').tap();
    await expect(home(page)).toBeVisible();
    await settle(page);
    expect(await routes(page)).toEqual(['notes']);
  }
});

test('back while a long note is still being drawn: the list is as it was, and opens the note again', async ({
  app,
  page,
}) => {
  test.setTimeout(120_000);
  await openList(app, page);
  for (const afterMs of [0, 30, 80]) {
    const first = performance.now();
    await noteCard(page, TITLE).tap();
    await until(first, afterMs);
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await settle(page);
    expect(await routes(page), `${afterMs} ms`).toEqual(['notes']);
    // Nothing of the page that left covers the list: a tap still reaches the card.
    await noteCard(page, TITLE).tap();
    await expect(editorTitle(page)).toHaveValue(TITLE);
    await settle(page);
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await settle(page);
  }
});

/** Which page of the stack holds the focus: its route's name, or null when none does. */
const focusedRoute = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('.route-layer')?.getAttribute('data-route') ?? null);

// While a page comes in over the list, and while it leaves again, both are on screen. The keys
// must only ever reach the page on top. The page changes are slowed down ten times here, so that
// the keys surely come while both pages are there.
test('from the keyboard: Tab and Shift+Tab while a page comes or goes never reach the page beneath', async ({
  app,
  page,
}) => {
  await openList(app, page);
  await settle(page);
  expect(await routes(page)).toEqual(['notes']);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await noteCard(page, TITLE).getByRole('button').first().focus();
  await page.keyboard.press('Enter');
  // Backwards from the editor's first control lies the list, earlier in the page.
  const coming: (string | null)[] = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Shift+Tab');
    coming.push(await focusedRoute(page));
  }
  expect(await routes(page)).toEqual(['notes', 'editor']);
  expect(coming.filter((r) => r === 'notes')).toEqual([]);
  await expect(editorTitle(page)).toHaveValue(TITLE);
  await settle(page);

  await currentRoute(page).getByTestId('editor-back').focus();
  await page.keyboard.press('Enter');
  // Onwards from the list's last control lies the editor on its way out, later in the page.
  await currentRoute(page).getByRole('button', { name: 'Catatan baru' }).focus();
  await page.keyboard.press('Tab');
  const going = await focusedRoute(page);
  expect(await routes(page)).toEqual(['notes', 'editor']);
  expect(going).not.toBe('editor');
  // Half way back: the list fading in over the editor, as the editor fading out over it looked.
  await page.waitForTimeout(1200);
  await app.screenshot('back-to-the-list-half-way');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await settle(page);
  expect(await routes(page)).toEqual(['notes']);
});

// A quick double press of Enter: the first opens, the second must not press what the focus
// landed on in the page or sheet that came ("Kembali", or the sheet's first row).
test('from the keyboard: Enter pressed twice on a card opens one editor, and the focus lands in it', async ({
  app,
  page,
}) => {
  await openList(app, page);
  await noteCard(page, TITLE).getByRole('button').first().focus();
  await doubleEnter(page);
  await expect(editorTitle(page)).toHaveValue(TITLE);
  await settle(page);
  expect(await routes(page)).toEqual(['notes', 'editor']);
  // Announced from the editor once it is in, not left on the covered card.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.activeElement?.closest('.route-layer')?.getAttribute('data-route') ?? null,
      ),
    )
    .toBe('editor');
  // A later Enter on the landed "Kembali" (past the 300 ms after the landing) does what it says.
  await page.waitForTimeout(350);
  await page.keyboard.press('Enter');
  await expect(home(page)).toBeVisible();
});

test('from the keyboard: Enter pressed twice on "Pengaturan" opens the menu and keeps it open', async ({
  app,
  page,
}) => {
  await openList(app, page);
  await currentRoute(page).getByRole('button', { name: 'Pengaturan' }).focus();
  await doubleEnter(page);
  await expect(page.getByTestId('settings-menu')).toBeVisible();
  await settle(page);
  await page.waitForTimeout(400);
  await expect(page.getByTestId('settings-menu')).toBeVisible();
  expect(await routes(page)).toEqual(['notes']);
});

// The lock first asks whether a PIN is stored: a second press in that time must not open a second setup.
test("from the keyboard: Enter pressed twice on the editor's lock, with no PIN, opens one PIN setup", async ({
  app,
  page,
}) => {
  await openList(app, page);
  await noteCard(page, TITLE).tap();
  await expect(editorTitle(page)).toHaveValue(TITLE);
  await settle(page);
  await currentRoute(page).getByRole('button', { name: 'Kunci', exact: true }).focus();
  await doubleEnter(page);
  await expect.poll(() => currentRoute(page).getAttribute('data-route')).toBe('passcode');
  await settle(page);
  await page.waitForTimeout(400);
  expect(await routes(page)).toEqual(['notes', 'editor', 'passcode']);
});
