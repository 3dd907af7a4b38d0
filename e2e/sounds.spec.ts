import { exactly, NOTES_KEY, stored } from './helpers';
import { expect, test } from './support';

/**
 * Records each sound played: its file, the audio element it played from, and
 * how much of the file that element had loaded then (none, when it was just
 * given its source). Runs before the app, in the page.
 */
function recordSounds() {
  const ids = new WeakMap<HTMLMediaElement, number>();
  const played: Array<{ file: string; element: number; loaded: number }> = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!ids.has(this)) ids.set(this, played.length + 1);
    played.push({ file: this.src.split('/').pop() ?? '', element: ids.get(this)!, loaded: this.readyState });
    return play.call(this);
  };
  (window as unknown as { __played: typeof played }).__played = played;
}

const played = (page: import('@playwright/test').Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __played: Array<{ file: string; element: number; loaded: number }> }).__played,
  );

test('each sound plays from an element of its own, loaded once and played again', async ({ app, page }) => {
  await page.addInitScript(recordSounds);
  await app.open({ [NOTES_KEY]: stored([{ id: '1', title: 'Belanja', content: 'telur' }]) });
  await page.locator('.note-card-title', { hasText: exactly('Belanja') }).tap();
  const save = page.getByTestId('editor-save');
  const main = page.getByPlaceholder('Mulai menulis ide atau catatan Anda di sini...');
  for (const text of [' susu', ' roti']) {
    await main.tap();
    await page.keyboard.press('Control+End');
    await page.keyboard.type(text);
    await save.tap();
    await expect.poll(async () => (await played(page)).length).toBe(text === ' susu' ? 1 : 2);
  }
  const [first, second] = await played(page);
  expect(first).toMatchObject({ file: 'simpan.wav' });
  // The same element again, already loaded: a source set anew would be loaded and decoded again on each save.
  expect(second).toMatchObject({ file: 'simpan.wav', element: first!.element });
  expect(second!.loaded).toBeGreaterThan(0);
});
