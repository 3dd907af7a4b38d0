// Pictures are drawn as SVG and rasterised by headless Chromium (through playwright-core), then
// re-encoded with pngjs at maximum compression. Chromium is looked up at $CHROMIUM_PATH, else
// /usr/bin/chromium.
/** @import { Page } from 'playwright-core' */
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';

export async function launchBrowser() {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) {
    throw new Error(`Chromium not found at ${executablePath}; set CHROMIUM_PATH to a Chromium binary.`);
  }
  return chromium.launch({ executablePath, args: ['--no-sandbox', '--force-color-profile=srgb'] });
}

/**
 * @param {Page} page
 * @param {string} svg
 * @param {number} width
 * @param {number} height
 * @param {(png: PNG) => PNG} [post] a last touch to the pixels before encoding
 */
export async function renderPng(page, svg, width, height, post = (png) => png) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
  );
  const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  // Re-encode: the browser's encoder favours speed, these files ship in the app.
  const png = post(PNG.sync.read(shot));
  return PNG.sync.write(png, { deflateLevel: 9, deflateStrategy: 1, filterType: -1 });
}
