import type { Locator, Page } from '@playwright/test';
import { expect } from './support';

/** Holds a finger (the primary pointer) on `target` until a sheet shows, then lifts it. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 3);
  await page.mouse.down();
  await expect(page.getByTestId('sheet-panel')).toBeVisible();
  await page.mouse.up();
}
