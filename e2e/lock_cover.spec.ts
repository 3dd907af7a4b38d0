/*
 * Follows a note with text through the app being hidden and shown again, with and without a stored
 * PIN. With one, a cover hides the note while away and the PIN screen takes over on return; a
 * return after 999 ms brings the note straight back. Tests that depend on time away install the
 * fake clock before opening the app, so its timers run on that clock.
 */
import type { Page } from '@playwright/test';
import { leaveFor, openApp, PIN, pinScreen, settle, typePin, withStoredPin } from './pin_pad';
import { expect, test } from './support';

const current = (page: Page) => page.locator('.route-layer[data-current]');

async function openNoteWithText(page: Page): Promise<void> {
  await current(page).getByRole('button', { name: 'Catatan baru', exact: true }).tap();
  const editor = current(page).getByTestId('note-editor');
  await editor.getByTestId('editor-title').fill('Kode brankas');
  await editor.getByTestId('editor-content').fill('kombinasi 4-8-15');
  await settle(page);
}

/**
 * Makes the page visible again and reports, from the very first frame after
 * that, what is drawn in the middle of the screen and whether any note text is
 * on top there.
 */
function firstFrameBack(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ topmost: string; editorHit: boolean }>((resolve) => {
        // Own properties on document shadow the built-in getters. Both are set before the event
        // goes out, because its listeners run synchronously and may read them; configurable allows
        // them to be redefined later.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
        document.dispatchEvent(new Event('visibilitychange'));
        // The callback runs before the next paint, after the listeners have finished, so it
        // catches a note that would show for one frame only. Waiting from the test side would miss
        // that.
        requestAnimationFrame(() => {
          const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
          resolve({
            topmost: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? el?.className ?? '',
            editorHit: el?.closest('[data-route="editor"]') !== null,
          });
        });
      }),
  );
}

test('while away with the lock on, a cover hides the note; the first frame back shows no note', async ({
  app,
  page,
}) => {
  await page.clock.install();
  await openApp(app, withStoredPin());
  await openNoteWithText(page);

  await app.setHidden(true);
  await expect(page.getByTestId('lock-cover')).toBeVisible();
  await app.screenshot('lock-cover-away');
  // Fake time passes while the page is hidden, so the absence costs no real five seconds.
  await page.clock.runFor(5000);
  const back = await firstFrameBack(page);
  expect(back.editorHit).toBe(false);
  await app.screenshot('lock-cover-first-frame');
  await expect(pinScreen(page)).toBeVisible();
  await settle(page);
  await expect(page.getByTestId('lock-cover')).toHaveCount(0);

  await typePin(page, PIN);
  // The text was typed but not saved by the test, so this also proves that locking keeps the open
  // editor's content.
  await expect(current(page).getByTestId('editor-content')).toHaveValue('kombinasi 4-8-15');
});

test('a return too quick to lock takes the cover away at once', async ({ app, page }) => {
  await page.clock.install();
  await openApp(app, withStoredPin());
  await openNoteWithText(page);
  // One millisecond short of a full second, the absence that does lock in the other lock tests.
  await leaveFor(app, 999);
  await expect(page.getByTestId('lock-cover')).toHaveCount(0);
  await expect(pinScreen(page)).toHaveCount(0);
  await expect(current(page).getByTestId('editor-content')).toBeVisible();
});

test('without the PIN lock nothing covers the page', async ({ app, page }) => {
  await openApp(app);
  await openNoteWithText(page);
  await app.setHidden(true);
  await expect(page.getByTestId('lock-cover')).toHaveCount(0);
  await app.setHidden(false);
  await expect(current(page).getByTestId('editor-content')).toBeVisible();
});
