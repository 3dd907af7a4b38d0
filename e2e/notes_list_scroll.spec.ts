import type { Page } from '@playwright/test';
import { NOTES_KEY, type SeedNote, stored } from './helpers';
import { openApp } from './pin_pad';
import { expect, test } from './support';

const scroller = (page: Page) => page.locator('.route-layer[data-current]').getByTestId('notes-list-scroll');

/**
 * The titles of the cards under three points down the middle of the screen
 * (top, centre, bottom); a point in the gap between two cards takes the card
 * just below it.
 */
const titlesOnScreen = (page: Page) =>
  page.evaluate(() =>
    [150, 458, 760].map((y) => {
      const at = (dy: number) =>
        document
          .elementFromPoint(206, y + dy)
          ?.closest('[data-testid="note-card"]')
          ?.querySelector('.note-card-title');
      return (at(0) ?? at(14))?.textContent ?? null;
    }),
  );

test('10,000 notes: wherever the list is scrolled or jumped to, the cards on the screen are there', async ({
  app,
  page,
}) => {
  const many: SeedNote[] = Array.from({ length: 10_000 }, (_, i) => ({
    id: String(i + 1),
    title: `Catatan ${i + 1}`,
    content: `isi ${i + 1}`,
    updatedAt: new Date(Date.UTC(2024, 0, 1) - i * 60_000).toISOString(),
  }));
  await openApp(app, { [NOTES_KEY]: stored(many) });
  await expect(page.getByText('Catatan 1', { exact: true })).toBeVisible();

  // Scrolled step by step, as a wheel or a finger does.
  await page.mouse.move(206, 500);
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 450);
    await expect.poll(async () => (await titlesOnScreen(page)).every((t) => t !== null)).toBe(true);
  }

  // Jumps: to the end, back to the top, into the middle. The middle shows the
  // notes that lie there, in order.
  for (const to of ['end', 'top', 'middle'] as const) {
    await scroller(page).evaluate((el, where) => {
      el.scrollTo(0, where === 'end' ? el.scrollHeight : where === 'top' ? 0 : el.scrollHeight / 2);
    }, to);
    if (to === 'top') {
      // The header and search field take the top of the screen here.
      await expect(page.getByText('Catatan 1', { exact: true })).toBeInViewport();
      await expect(page.getByText('Catatan 5', { exact: true })).toBeInViewport();
    } else {
      await expect.poll(async () => (await titlesOnScreen(page)).every((t) => t !== null)).toBe(true);
    }
  }
  const middle = (await titlesOnScreen(page)).map((t) => Number(t?.replace('Catatan ', '')));
  expect(middle[0]).toBeGreaterThan(4900);
  expect(middle[2]).toBeLessThan(5100);
  expect(middle[1]).toBeGreaterThan(middle[0]!);
  expect(middle[2]).toBeGreaterThan(middle[1]!);
  expect(await page.getByTestId('note-card').count()).toBeLessThan(30);

  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('Catatan 10000', { exact: true })).toBeInViewport();
});
