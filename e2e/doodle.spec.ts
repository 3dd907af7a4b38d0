import type { CDPSession, Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { box, mouseStroke, NOTES_KEY, still, storedNote } from './helpers';
import { expect, test } from './support';

type Rgb = [number, number, number];
const LIGHT_BG: Rgb = [0xfa, 0xf9, 0xf6];
const INLINE_DARK_BG: Rgb = [0x1e, 0x1e, 0x24];
const FULL_DARK_BG: Rgb = [0x18, 0x18, 0x1b];
const RED: Rgb = [0xe1, 0x1d, 0x48];
const BLUE: Rgb = [0x25, 0x63, 0xeb];

interface Decoded {
  width: number;
  height: number;
  at(x: number, y: number): Rgb;
}

function decode(base64: string): Decoded {
  expect(base64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  const png = PNG.sync.read(Buffer.from(base64, 'base64'));
  return {
    width: png.width,
    height: png.height,
    at: (x, y) => {
      const i = (Math.round(y) * png.width + Math.round(x)) * 4;
      return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
    },
  };
}

const near = (a: Rgb, b: Rgb, tolerance = 6) => a.every((v, i) => Math.abs(v - b[i]!) <= tolerance);

/** How many pixels of the image have (about) this colour. */
function count(img: Decoded, color: Rgb): number {
  let n = 0;
  for (let y = 0; y < img.height; y++) for (let x = 0; x < img.width; x++) if (near(img.at(x, y), color)) n++;
  return n;
}

/** A PNG of one colour, as base64. */
function redPng(width: number, height: number): string {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...RED, 255], i);
  return PNG.sync.write(png).toString('base64');
}

const current = (page: Page) => page.locator('[data-route][data-current]');
const block = (page: Page) => current(page).getByTestId('doodle-block');
const canvas = (page: Page) => current(page).getByTestId('doodle-canvas');
const fullCanvas = (page: Page) => page.getByTestId('full-screen-canvas');

/** A finger stroke (touch pointer events) through points relative to the element. */
async function touchStroke(cdp: CDPSession, b: { x: number; y: number }, points: [number, number][]) {
  const at = ([x, y]: [number, number]) => ({ x: b.x + x, y: b.y + y });
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(first!)] });
  for (const p of rest)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(p)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function openNewNoteWithDoodle(page: Page, title: string): Promise<void> {
  if ((await page.locator('[data-route="editor"][data-current]').count()) === 0) {
    await page.getByRole('button', { name: 'Catatan baru', exact: true }).tap();
  }
  await expect(page.locator('[data-route="editor"][data-current]')).toHaveCount(1);
  await page.getByPlaceholder('Judul Catatan...').fill(title);
  await page.getByTestId('editor-append-row').getByText('Coretan', { exact: true }).tap();
  await expect(canvas(page)).toBeVisible();
}

async function storedDrawing(app: { storedNotes(): Promise<Array<Record<string, unknown>>> }, title: string) {
  const note = (await app.storedNotes()).find((n) => n.title === title);
  const blocks = (note?.blocks ?? []) as Array<{ type: string; drawing?: string }>;
  return blocks.find((b) => b.type === 'drawing')?.drawing;
}

/**
 * Saves until the stored drawing passes the check. A drawing is reported when
 * its PNG is encoded, a moment after the finger lifts; "Simpan" stores the
 * latest one the editor has.
 */
async function saveUntil(
  page: Page,
  app: Parameters<typeof storedDrawing>[0],
  title: string,
  check: (img: Decoded) => boolean,
) {
  let last: Decoded | null = null;
  await expect
    .poll(async () => {
      await page.getByTestId('editor-save').tap();
      const text = await storedDrawing(app, title);
      // Read while the save may still be under way: a drawing stored before (even one that cannot be read) means not yet.
      if (!text || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return false;
      last = decode(text);
      return check(last);
    })
    .toBe(true);
  return last as unknown as Decoded;
}

/** A pixel of the on-screen canvas, at logical coordinates. */
async function screenPixel(target: Locator, x: number, y: number): Promise<Rgb> {
  return target.evaluate(
    (el, [lx, ly]) => {
      const c = el as HTMLCanvasElement;
      const scale = c.width / c.getBoundingClientRect().width;
      const d = c.getContext('2d')!.getImageData(Math.round(lx! * scale), Math.round(ly! * scale), 1, 1).data;
      return [d[0]!, d[1]!, d[2]!] as Rgb;
    },
    [x, y],
  );
}

test('drawing with the mouse and a finger, a tap dot, undo, the eraser and clear', async ({
  app,
  page,
  darkMode,
}) => {
  const bg = darkMode ? INLINE_DARK_BG : LIGHT_BG;
  const title = 'Sketsa';
  await app.open();
  await page.getByRole('button', { name: 'Catatan baru', exact: true }).tap();
  // A long main text, so the editor could scroll while a finger draws.
  await page
    .getByPlaceholder('Mulai menulis ide atau catatan Anda di sini...')
    .fill(Array.from({ length: 40 }, (_, i) => `Baris ${i + 1}`).join('\n'));
  await openNewNoteWithDoodle(page, title);
  await canvas(page).scrollIntoViewIfNeeded();
  await expect(block(page).getByText('Coretan', { exact: true })).toBeVisible();
  await expect(block(page).getByText('Layar Penuh', { exact: true })).toBeVisible();
  await expect(block(page).getByText('Ketebalan:', { exact: true })).toBeVisible();
  const size = await box(canvas(page));
  expect(size.height).toBe(240);

  // A red stroke with the mouse, in the second width (4).
  await page.getByTestId('doodle-color-#E11D48').tap();
  await page.getByTestId('doodle-width-4').tap();
  await mouseStroke(page, canvas(page), [
    [20, 40],
    [120, 40],
    [220, 40],
  ]);
  let img = await saveUntil(page, app, title, (i) => near(i.at(120, 40), RED));
  expect(img.width).toBe(Math.trunc(size.width));
  expect(img.height).toBe(240);
  expect(near(img.at(5, 5), bg)).toBe(true);

  // A blue stroke with a finger: the editor does not scroll while it draws.
  await page.getByTestId('doodle-color-#2563EB').tap();
  const cdp = await page.context().newCDPSession(page);
  const body = page.getByTestId('editor-body');
  expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  const scrollBefore = await body.evaluate((el) => el.scrollTop);
  const b = await box(canvas(page));
  await touchStroke(cdp, b, [
    [40, 200],
    [40, 170],
    [40, 140],
    [40, 110],
    [40, 80],
  ]);
  expect(await body.evaluate((el) => el.scrollTop)).toBe(scrollBefore);
  img = await saveUntil(page, app, title, (i) => near(i.at(40, 140), BLUE));
  expect(near(img.at(120, 40), RED)).toBe(true);

  // A tap draws a dot as wide as the chosen width (12).
  await page.getByTestId('doodle-width-12').tap();
  await touchStroke(cdp, b, [[300, 180]]);
  img = await saveUntil(page, app, title, (i) => near(i.at(300, 180), BLUE));
  // About π·6² pixels of blue around the tap, none beyond the radius.
  let inDot = 0;
  let outside = 0;
  for (let y = 165; y <= 195; y++) {
    for (let x = 285; x <= 315; x++) {
      if (!near(img.at(x, y), BLUE, 60)) continue;
      if (Math.hypot(x + 0.5 - 300, y + 0.5 - 180) <= 7.5) inDot++;
      else outside++;
    }
  }
  expect(inDot).toBeGreaterThan(95);
  expect(inDot).toBeLessThan(135);
  expect(outside).toBe(0);
  await still(page);
  await app.screenshot('doodle-inline-focused');

  // Undo takes the dot away again, and only the dot.
  await block(page).getByTestId('doodle-undo').tap();
  img = await saveUntil(page, app, title, (i) => near(i.at(300, 180), bg));
  expect(near(img.at(40, 140), BLUE)).toBe(true);

  // The eraser paints the background over the red line.
  await block(page).getByTestId('doodle-eraser').tap();
  await mouseStroke(page, canvas(page), [
    [110, 20],
    [110, 40],
    [110, 60],
  ]);
  img = await saveUntil(page, app, title, (i) => near(i.at(110, 40), bg));
  expect(near(img.at(200, 40), RED)).toBe(true);

  // Clear: a background-only image, not "".
  await block(page).getByTestId('doodle-clear').tap();
  img = await saveUntil(page, app, title, (i) => count(i, bg) === i.width * i.height);
  expect(await storedDrawing(app, title)).not.toBe('');
});

/** A PNG of coloured diagonal stripes, as base64: a stored drawing with detail to stretch. */
function stripesPng(width: number, height: number): string {
  const colors: Rgb[] = [RED, [0xff, 0xd6, 0x00], [0x16, 0xa3, 0x4a], [0xfa, 0xf9, 0xf6]];
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      png.data.set([...colors[Math.floor((x + y) / 9) % colors.length]!, 255], (y * width + x) * 4);
    }
  }
  return PNG.sync.write(png).toString('base64');
}

/** How many pixels of two images of the same size differ at all. */
function differingPixels(a: Decoded, b: Decoded): number {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let n = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) if (a.at(x, y).some((v, i) => v !== b.at(x, y)[i])) n++;
  }
  return n;
}

test('after many strokes over a stored drawing, undo brings back exactly the drawing stored before', async ({
  app,
  page,
  darkMode,
}) => {
  const title = 'Berlapis';
  const PURPLE: Rgb = [0x93, 0x33, 0xea];
  const TEAL: Rgb = [0x0d, 0x94, 0x88];
  await app.open({
    [NOTES_KEY]: storedNote('1', title, [{ id: 'doodle_1', type: 'drawing', drawing: stripesPng(190, 120) }]),
  });
  await page.locator('.note-card-title', { hasText: title }).tap();
  await expect(canvas(page)).toBeVisible();
  // The stored drawing is decoded and shown before the first stroke.
  await expect.poll(async () => near(await screenPixel(canvas(page), 2, 2), RED)).toBe(true);
  const { width } = await box(canvas(page));
  const tool = (id: string) => block(page).getByTestId(id);
  // A tap on the block's title focuses it, so its tools show.
  await block(page).getByText('Coretan', { exact: true }).tap();

  // 29 zigzags across the canvas in four colours and four widths; every fifth one erases.
  const colors = ['#000000', '#E11D48', '#2563EB', '#16A34A'];
  let erasing = false;
  for (let i = 0; i < 29; i++) {
    if (erasing !== (i % 5 === 4)) {
      await tool('doodle-eraser').tap();
      erasing = !erasing;
    }
    if (!erasing) await tool(`doodle-color-${colors[i % 4]}`).tap();
    await tool(`doodle-width-${[2, 4, 7, 12][i % 4]}`).tap();
    const y = 12 + ((i * 37) % 200);
    await mouseStroke(page, canvas(page), [
      [10 + ((i * 13) % 60), y],
      [width / 3, y + 24],
      [(2 * width) / 3, y - 8],
      [width - 15, y + 16],
    ]);
  }
  // The 30th: a purple line along the bottom, so its report can be told from the ones before.
  await tool('doodle-color-#9333EA').tap();
  await mouseStroke(page, canvas(page), [
    [40, 232],
    [width - 40, 232],
  ]);
  const before = await saveUntil(page, app, title, (i) => near(i.at(width / 2, 232), PURPLE));
  const screenBefore = await canvas(page).evaluate((el) => (el as HTMLCanvasElement).toDataURL());

  // Two more, a teal line and an eraser stroke across it; each undo gives back exactly the drawing before.
  const bg = darkMode ? INLINE_DARK_BG : LIGHT_BG;
  await tool('doodle-color-#0D9488').tap();
  await mouseStroke(page, canvas(page), [
    [20, 120],
    [width - 20, 120],
  ]);
  const withTeal = await saveUntil(page, app, title, (i) => near(i.at(width / 4, 120), TEAL));
  await tool('doodle-eraser').tap();
  await mouseStroke(page, canvas(page), [
    [width / 2, 10],
    [width / 2, 230],
  ]);
  await saveUntil(page, app, title, (i) => near(i.at(width / 2, 120), bg));
  await tool('doodle-undo').tap();
  const undoneOnce = await saveUntil(page, app, title, (i) => near(i.at(width / 2, 120), TEAL));
  expect(differingPixels(undoneOnce, withTeal)).toBe(0);
  await tool('doodle-undo').tap();
  const after = await saveUntil(page, app, title, (i) => !near(i.at(width / 4, 120), TEAL));
  expect(differingPixels(after, before)).toBe(0);
  await expect
    .poll(() => canvas(page).evaluate((el) => (el as HTMLCanvasElement).toDataURL()))
    .toBe(screenBefore);
  await still(page);
  await app.screenshot('doodle-inline-many-strokes');
});

test('points outside the canvas are dropped; the stroke goes on from where it comes back', async ({
  app,
  page,
  darkMode,
}) => {
  const bg = darkMode ? INLINE_DARK_BG : LIGHT_BG;
  await app.open();
  await openNewNoteWithDoodle(page, 'Keluar');
  await page.getByTestId('doodle-color-#E11D48').tap();
  // Out below the canvas and back: the piece from (60, 120) to (200, 120) is straight, not through the outside.
  await mouseStroke(
    page,
    canvas(page),
    [
      [60, 120],
      [130, 300],
      [200, 120],
    ],
    1,
  );
  const img = await saveUntil(page, app, 'Keluar', (i) => near(i.at(130, 120), RED));
  expect(near(img.at(130, 200), bg)).toBe(true);
});

test('full screen: "Selesai" brings the drawing back at the page\'s size, X keeps the block as it was', async ({
  app,
  page,
  darkMode,
}) => {
  const inlineBg = darkMode ? INLINE_DARK_BG : LIGHT_BG;
  const fullBg = darkMode ? FULL_DARK_BG : LIGHT_BG;
  const title = 'Layar';
  await app.open();
  await openNewNoteWithDoodle(page, title);
  await page.getByTestId('doodle-color-#E11D48').tap();
  await mouseStroke(page, canvas(page), [
    [20, 20],
    [100, 20],
  ]);

  const inline = await box(canvas(page));
  await block(page).getByText('Layar Penuh', { exact: true }).tap();
  const route = page.locator('[data-route="full_screen_doodle"][data-current]');
  await expect(route).toHaveCount(1);
  for (const label of ['Layar Penuh', 'Selesai', 'Penghapus', 'Ketebalan Garis:']) {
    await expect(route.getByText(label, { exact: true })).toBeVisible();
  }
  // Named for screen readers, with no hover tooltip.
  for (const name of ['Urungkan', 'Hapus Semua']) {
    await expect(route.getByRole('button', { name, exact: true })).toHaveAttribute('aria-label', name);
    await expect(route.getByRole('button', { name, exact: true })).not.toHaveAttribute('title');
  }
  const full = await box(fullCanvas(page));
  // The inline image (wider than tall) is fitted: bands above and below, the red line near the top of it.
  const scale = Math.min(full.width / inline.width, full.height / 240);
  const top = (full.height - 240 * scale) / 2;
  await expect
    .poll(async () => near(await screenPixel(fullCanvas(page), 60 * scale, top + 20 * scale), RED, 40))
    .toBe(true);
  expect(near(await screenPixel(fullCanvas(page), full.width / 2, top / 2), fullBg)).toBe(true);
  await still(page);
  await app.screenshot('doodle-full-screen');

  // A thick blue line across the middle, then "Selesai".
  await route.getByTestId('full-screen-color-#2563EB').tap();
  await route.getByTestId('full-screen-width-14').tap();
  await mouseStroke(page, fullCanvas(page), [
    [20, full.height / 2],
    [full.width / 2, full.height / 2],
    [full.width - 20, full.height / 2],
  ]);
  // Two quick presses: the page closes once, the editor stays.
  await route.getByTestId('full-screen-done').evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
  await expect(page.locator('[data-route="full_screen_doodle"]')).toHaveCount(0);
  await expect(page.locator('[data-route="editor"][data-current]')).toHaveCount(1);
  // The block shows the new image, stretched to its canvas.
  await expect.poll(async () => near(await screenPixel(canvas(page), 150, 120), BLUE, 20)).toBe(true);
  const img = await saveUntil(page, app, title, (i) => i.width === Math.trunc(full.width));
  expect(img.height).toBe(Math.trunc(full.height));
  expect(near(img.at(full.width / 2, full.height / 2), BLUE)).toBe(true);
  expect(near(img.at(full.width / 2, top / 2), fullBg)).toBe(true);
  const saved = await storedDrawing(app, title);

  // X after drawing, and system back: nothing changes.
  for (const close of ['x', 'back'] as const) {
    await block(page).getByText('Layar Penuh', { exact: true }).tap();
    await expect(route).toHaveCount(1);
    await mouseStroke(page, fullCanvas(page), [
      [30, 30],
      [200, 200],
    ]);
    if (close === 'x') await route.getByTestId('full-screen-close').tap();
    else await page.goBack();
    await expect(page.locator('[data-route="full_screen_doodle"]')).toHaveCount(0);
    await page.getByTestId('editor-save').tap();
    expect(await storedDrawing(app, title)).toBe(saved);
  }
  expect(near(await screenPixel(canvas(page), 150, 120), BLUE, 20)).toBe(true);
  expect(
    near(await screenPixel(canvas(page), 150, 20), inlineBg, 0) ||
      near(await screenPixel(canvas(page), 150, 20), fullBg, 0),
  ).toBe(true);
});

test('reopening a note decodes the stored PNG: canvas-sized, strokes in place', async ({
  app,
  page,
  darkMode,
}) => {
  const bg = darkMode ? INLINE_DARK_BG : LIGHT_BG;
  const title = 'Buka Lagi';
  await app.open();
  await openNewNoteWithDoodle(page, title);
  await page.getByTestId('doodle-color-#E11D48').tap();
  await page.getByTestId('doodle-width-7').tap();
  await mouseStroke(page, canvas(page), [
    [30, 60],
    [180, 60],
    [330, 60],
  ]);
  const size = await box(canvas(page));
  await saveUntil(page, app, title, (i) => near(i.at(180, 60), RED));
  await page.getByTestId('editor-back').tap();

  await page.locator('.note-card-title', { hasText: title }).tap();
  await expect(canvas(page)).toBeVisible();
  await expect.poll(async () => near(await screenPixel(canvas(page), 180, 60), RED)).toBe(true);
  expect(near(await screenPixel(canvas(page), 180, 150), bg)).toBe(true);
  await still(page);
  await app.screenshot('doodle-inline-reopened');

  const img = decode((await storedDrawing(app, title))!);
  expect([img.width, img.height]).toEqual([Math.trunc(size.width), 240]);
  expect(near(img.at(180, 60), RED)).toBe(true);
  expect(near(img.at(180, 150), bg)).toBe(true);

  // Drawing on top right after reopening keeps the stored strokes in the new image.
  await mouseStroke(page, canvas(page), [
    [30, 200],
    [330, 200],
  ]);
  const next = await saveUntil(page, app, title, (i) => !near(i.at(180, 200), bg));
  expect(near(next.at(180, 60), RED)).toBe(true);
});

test('a stored drawing that cannot be decoded shows the background only', async ({ app, page, darkMode }) => {
  const bg = darkMode ? INLINE_DARK_BG : LIGHT_BG;
  await app.open({
    [NOTES_KEY]: storedNote('1', 'Rusak', [{ id: 'doodle_1', type: 'drawing', drawing: 'bukan-gambar!!' }]),
  });
  await page.locator('.note-card-title', { hasText: 'Rusak' }).tap();
  await expect(canvas(page)).toBeVisible();
  expect(near(await screenPixel(canvas(page), 100, 100), bg)).toBe(true);
  // Not focused: no tools until the canvas is touched.
  await expect(block(page).getByText('Ketebalan:', { exact: true })).toHaveCount(0);
  await expect(block(page).getByText('Selesai', { exact: true })).toHaveCount(0);
  await mouseStroke(page, canvas(page), [
    [50, 50],
    [150, 50],
  ]);
  await expect(block(page).getByText('Ketebalan:', { exact: true })).toBeVisible();
  const img = await saveUntil(page, app, 'Rusak', (i) => !near(i.at(100, 50), bg));
  expect(near(img.at(100, 150), bg)).toBe(true);
  await block(page).getByText('Selesai', { exact: true }).tap();
  await expect(block(page).getByText('Ketebalan:', { exact: true })).toHaveCount(0);
});

/**
 * Makes the browser slow where the blocks must cope with it: decoding an image
 * takes 1.5 s, or with `held` lasts until the page's `releaseDecodes()` (a
 * loaded machine can take longer than any fixed wait over a few strokes).
 * `encoded` counts PNG encodings started (in the encode worker, or on the page
 * where there is none).
 */
async function slowBrowser(page: Page, held = false): Promise<void> {
  await page.addInitScript((held) => {
    const w = window as unknown as { encoded: number; releaseDecodes: () => void };
    w.encoded = 0;
    const released = new Promise<void>((r) => {
      w.releaseDecodes = r;
    });
    const late = () => (held ? released : new Promise((r) => setTimeout(r, 1500)));
    const decode = window.createImageBitmap.bind(window) as (...a: unknown[]) => Promise<ImageBitmap>;
    (window as unknown as { createImageBitmap: unknown }).createImageBitmap = (...a: unknown[]) =>
      late().then(() => decode(...a));
    // Stored drawings are decoded in a worker: its replies come 1.5 s late.
    const RealWorker = window.Worker;
    window.Worker = class extends RealWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        if (String(url).includes('doodle_encode_worker')) {
          const post = this.postMessage.bind(this) as (...a: unknown[]) => void;
          this.postMessage = (...a: unknown[]) => {
            w.encoded++;
            post(...a);
          };
          return;
        }
        if (!String(url).includes('doodle_decode_worker')) return;
        let handler: ((e: MessageEvent) => void) | null = null;
        super.onmessage = (e: MessageEvent) => void late().then(() => handler?.(e));
        Object.defineProperty(this, 'onmessage', {
          get: () => handler,
          set: (h: ((e: MessageEvent) => void) | null) => {
            handler = h;
          },
        });
      }
    };
    const toDataURL = HTMLCanvasElement.prototype.toDataURL;
    HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement, ...a) {
      w.encoded++;
      return toDataURL.apply(this, a);
    };
  }, held);
}

test('strokes made while the stored image is still decoding all land on it', async ({ app, page }) => {
  await slowBrowser(page, true);
  const encoded = (n: number) =>
    page.waitForFunction((k) => (window as unknown as { encoded: number }).encoded >= k, n);
  await app.open({
    [NOTES_KEY]: storedNote('1', 'Lambat', [{ id: 'doodle_1', type: 'drawing', drawing: redPng(380, 240) }]),
  });
  await page.locator('.note-card-title', { hasText: 'Lambat' }).tap();
  await expect(canvas(page)).toBeVisible();
  // The stored image is not shown yet.
  expect(near(await screenPixel(canvas(page), 300, 200), RED)).toBe(false);
  // Pictures the list drew before (its cards' icons) are not the drawing's exports.
  const before = await page.evaluate(() => (window as unknown as { encoded: number }).encoded);

  // Strokes before the stored image is decoded: their exports wait for the image.
  await mouseStroke(page, canvas(page), [
    [20, 60],
    [200, 60],
  ]);
  await block(page).getByTestId('doodle-color-#2563EB').tap();
  await mouseStroke(page, canvas(page), [
    [20, 180],
    [200, 180],
  ]);
  await block(page).getByTestId('doodle-color-#16A34A').tap();
  await mouseStroke(page, canvas(page), [
    [20, 120],
    [200, 120],
  ]);
  expect(await page.evaluate(() => (window as unknown as { encoded: number }).encoded)).toBe(before);
  await page.evaluate(() => (window as unknown as { releaseDecodes: () => void }).releaseDecodes());
  await encoded(before + 3);
  await page.getByTestId('editor-save').tap();
  await expect.poll(async () => (await storedDrawing(app, 'Lambat')) !== undefined).toBe(true);
  const img = decode((await storedDrawing(app, 'Lambat'))!);
  expect(near(img.at(300, 200), RED)).toBe(true);
  expect(near(img.at(100, 60), RED)).toBe(false);
  expect(near(img.at(100, 180), BLUE)).toBe(true);
  expect(near(img.at(100, 120), [0x16, 0xa3, 0x4a])).toBe(true);
});

/** A stroke, then a tap on `button` in the very next task, as fast as a phone could deliver them. */
async function strokeThenTap(page: Page, button: string): Promise<void> {
  await canvas(page).evaluate(async (el, testId) => {
    const r = el.getBoundingClientRect();
    const at = (type: string, x: number) =>
      el.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          cancelable: true,
          pointerId: 7,
          isPrimary: true,
          button: 0,
          clientX: r.left + x,
          clientY: r.top + 100,
        }),
      );
    at('pointerdown', 20);
    for (let x = 30; x <= 200; x += 10) at('pointermove', x);
    at('pointerup', 200);
    await new Promise((done) => setTimeout(done, 0));
    (
      document.querySelector(`[data-route="editor"][data-current] [data-testid="${testId}"]`) as HTMLElement
    ).click();
  }, button);
}

for (const { name, button, stored } of [
  {
    name: '"Simpan" tapped right after the finger lifts saves the stroke',
    button: 'editor-save',
    stored: false,
  },
  {
    name: 'leaving right after the finger lifts, the stroke the only change, saves the stroke',
    button: 'editor-back',
    stored: true,
  },
]) {
  test(name, async ({ app, page }) => {
    // The PNG is encoded off the main thread, so it is not in yet when the tap
    // comes: the save must wait for it.
    if (stored) {
      await app.open({
        [NOTES_KEY]: storedNote('1', 'Kilat', [{ id: 'doodle_1', type: 'drawing', drawing: '' }]),
      });
      await page.locator('.note-card-title', { hasText: 'Kilat' }).tap();
      await expect(canvas(page)).toBeVisible();
    } else {
      await app.open();
      await openNewNoteWithDoodle(page, 'Kilat');
    }
    await strokeThenTap(page, button);
    await expect.poll(async () => (await storedDrawing(app, 'Kilat'))?.length ?? 0).toBeGreaterThan(0);
    const img = decode((await storedDrawing(app, 'Kilat'))!);
    // The stroke (black, or white in dark mode) stands out from the background below it.
    expect(near(img.at(110, 100), img.at(110, 200))).toBe(false);
  });
}

test('"Selesai" pressed before the earlier drawing is decoded still saves it', async ({ app, page }) => {
  await slowBrowser(page);
  await app.open({
    [NOTES_KEY]: storedNote('1', 'Cepat', [{ id: 'doodle_1', type: 'drawing', drawing: redPng(380, 240) }]),
  });
  await page.locator('.note-card-title', { hasText: 'Cepat' }).tap();
  await block(page).getByText('Layar Penuh', { exact: true }).tap();
  const route = page.locator('[data-route="full_screen_doodle"][data-current]');
  await route.getByTestId('full-screen-done').tap();
  await expect(page.locator('[data-route="full_screen_doodle"]')).toHaveCount(0);
  await page.getByTestId('editor-save').tap();
  await expect.poll(async () => (await storedDrawing(app, 'Cepat'))?.length ?? 0).toBeGreaterThan(0);
  const img = decode((await storedDrawing(app, 'Cepat'))!);
  expect(img.height).toBeGreaterThan(240);
  expect(near(img.at(img.width / 2, img.height / 2), RED)).toBe(true);
});

test('another tab taking over while a stroke is still encoding keeps the stroke', async ({
  app,
  page,
  context,
}) => {
  // The encode worker's replies come 4 s late: the other tab takes over well before.
  await page.addInitScript(() => {
    const RealWorker = window.Worker;
    window.Worker = class extends RealWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        if (!String(url).includes('doodle_encode_worker')) return;
        let handler: ((e: MessageEvent) => void) | null = null;
        super.onmessage = (e: MessageEvent) => setTimeout(() => handler?.(e), 4000);
        Object.defineProperty(this, 'onmessage', {
          get: () => handler,
          set: (h: ((e: MessageEvent) => void) | null) => {
            handler = h;
          },
        });
      }
    };
  });
  await app.open({
    [NOTES_KEY]: storedNote('1', 'Dua Tab', [{ id: 'doodle_1', type: 'drawing', drawing: '' }]),
  });
  await page.locator('.note-card-title', { hasText: 'Dua Tab' }).tap();
  await expect(canvas(page)).toBeVisible();
  await mouseStroke(page, canvas(page), [
    [20, 100],
    [200, 100],
  ]);
  const other = await context.newPage();
  await other.goto('/');
  await other.getByRole('button', { name: 'Gunakan di sini' }).tap();
  await expect(page.getByRole('heading', { name: 'PondraNote sedang terbuka di tab lain.' })).toBeVisible();
  await expect(other.locator('.note-card-title', { hasText: 'Dua Tab' })).toBeVisible();
  const text = await storedDrawing(app, 'Dua Tab');
  expect(text?.length ?? 0).toBeGreaterThan(0);
  const img = decode(text!);
  expect(near(img.at(110, 100), img.at(110, 200))).toBe(false);
});

test('back pressed just after "Layar Penuh" closes the editor and opens no canvas over the list', async ({
  app,
  page,
}) => {
  await app.open();
  await openNewNoteWithDoodle(page, 'Kabur');
  await mouseStroke(page, canvas(page), [
    [20, 20],
    [100, 40],
  ]);
  // Saved with its stroke, so that back leaves at once rather than after the stroke's encoding.
  await expect
    .poll(async () => {
      await current(page).getByTestId('editor-save').tap();
      return (await storedDrawing(app, 'Kabur'))?.length ?? 0;
    })
    .toBeGreaterThan(0);
  // The press comes just after the tap, while the drawing is still being encoded for the canvas.
  const button = block(page).getByText('Layar Penuh', { exact: true });
  await button.evaluate((el) =>
    el
      .closest('button, [role="button"]')
      ?.addEventListener(
        'click',
        () => setTimeout(() => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))),
        { once: true },
      ),
  );
  await button.tap();
  await expect(page.locator('[data-route="editor"]')).toHaveCount(0);
  await page.waitForTimeout(800);
  await expect(page.locator('[data-route="full_screen_doodle"]')).toHaveCount(0);
  await expect(current(page).getByTestId('notes-count')).toBeVisible();
  expect((await storedDrawing(app, 'Kabur'))?.length ?? 0).toBeGreaterThan(0);
});
