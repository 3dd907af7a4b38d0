import type { Locator } from '@playwright/test';
import { expect } from './support';

/** The smallest touch area a control may have, each way. */
export const MIN_TOUCH = 44;
/** How far round what a control draws its touch area is looked for. */
const SEARCH = 24;

export interface HitBox {
  name: string;
  /** The rectangle round every point at which a finger hits the control, as the browser decides it. */
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Measures the control's touch area point by point, with the browser's own hit testing. */
export async function hitBox(control: Locator): Promise<HitBox> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el, search) => {
    const r = el.getBoundingClientRect();
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    const x0 = Math.floor(r.left - search);
    const y0 = Math.floor(r.top - search);
    for (let y = y0; y <= r.bottom + search; y++)
      for (let x = x0; x <= r.right + search; x++) {
        const hit = document.elementFromPoint(x + 0.5, y + 0.5);
        if (hit === null || (hit !== el && !el.contains(hit))) continue;
        minX = Math.min(minX, x);
        minY = Math.min(minY, y);
        maxX = Math.max(maxX, x + 1);
        maxY = Math.max(maxY, y + 1);
      }
    // In the coordinates of what scrolls, so that boxes measured at different scroll positions compare.
    let sx = 0;
    let sy = 0;
    for (let a = el.parentElement; a; a = a.parentElement) {
      sx += a.scrollLeft;
      sy += a.scrollTop;
    }
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
    if (minX === Infinity) return { name, x: r.x + sx, y: r.y + sy, width: 0, height: 0 };
    return { name, x: minX + sx, y: minY + sy, width: maxX - minX, height: maxY - minY };
  }, SEARCH);
}

/** How much two boxes share, each way; both above zero means they overlap. */
function overlap(a: HitBox, b: HitBox): [number, number] {
  return [
    Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x),
    Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y),
  ];
}

/**
 * Every control found by `controls` has a touch area of at least 44 x 44,
 * and no two of them overlap.
 */
export async function expectTouchAreas(controls: Locator, count: number): Promise<HitBox[]> {
  await expect(controls).toHaveCount(count);
  const boxes: HitBox[] = [];
  for (const control of await controls.all()) boxes.push(await hitBox(control));
  const small = boxes.filter((b) => b.width < MIN_TOUCH || b.height < MIN_TOUCH);
  expect(small, 'touch areas under 44 x 44').toEqual([]);
  const overlapping: string[] = [];
  boxes.forEach((a, i) => {
    for (const b of boxes.slice(i + 1)) {
      const [w, h] = overlap(a, b);
      if (w > 0 && h > 0) overlapping.push(`${a.name} / ${b.name}: ${w} x ${h}`);
    }
  });
  expect(overlapping, 'touch areas over each other').toEqual([]);
  return boxes;
}
