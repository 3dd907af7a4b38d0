import type { Page, Request } from '@playwright/test';
import { home } from './pin_pad';
import { expect, test } from './support';

// This journey is about the service worker, which the other journeys keep out.
test.use({ serviceWorkers: 'allow' });

const DEEP = '/catatan/2024/liburan';

/**
 * Requests for the app's own files that failed or came back as something other than the file.
 * Leaving a page cancels what it was still loading (the later screens' code, fetched when it is
 * idle): those are not counted.
 */
function watchAssets(page: Page): string[] {
  const bad: string[] = [];
  let documents = 0;
  const documentOf = new WeakMap<Request, number>();
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) documents++;
  });
  page.on('request', (r) => documentOf.set(r, documents));
  page.on('requestfailed', (r) => {
    const error = r.failure()?.errorText ?? '';
    if (error === 'net::ERR_ABORTED' && (documentOf.get(r) ?? documents) < documents) return;
    bad.push(`${r.url()} failed: ${error}`);
  });
  page.on('response', (r) => {
    const url = new URL(r.url());
    const isAsset = /\.(js|css|png|woff2|wav)$/.test(url.pathname);
    const type = r.headers()['content-type'] ?? '';
    if (isAsset && (r.status() >= 400 || type.includes('text/html')))
      bad.push(`${url.pathname} ${r.status()} ${type}`);
  });
  return bad;
}

async function loadedFromRoot(page: Page): Promise<void> {
  await expect(page.locator('.splash-page img')).toHaveJSProperty('complete', true);
  expect(
    await page
      .locator('.splash-page img')
      .evaluate((img: HTMLImageElement) => [img.naturalWidth > 0, img.src]),
  ).toEqual([true, expect.stringMatching(/^http:\/\/localhost:\d+\/assets\/images\/logosplash\.png$/)]);
  await expect(home(page)).toBeVisible({ timeout: 10_000 });
  const entry = await page.evaluate(() =>
    document.querySelector('script[type="module"]')?.getAttribute('src'),
  );
  expect(entry).toMatch(/^\/assets\/index-[\w-]+\.js$/);
}

test('opened at a deep path, online and then offline, the app shows with every file from its root', async ({
  app,
  page,
  context,
}) => {
  const bad = watchAssets(page);
  await app.open();
  await expect(home(page)).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });

  // An unknown path, online: the server answers with the app, whose files come from the root.
  await page.goto(DEEP);
  await loadedFromRoot(page);
  expect(new URL(page.url()).pathname).toBe(DEEP);

  // The same offline, answered by the worker from its cache.
  await context.setOffline(true);
  await page.goto(`${DEEP}/lagi?dari=tautan`);
  await loadedFromRoot(page);
  expect(await page.evaluate(() => document.fonts.check('800 24px "Plus Jakarta Sans"'))).toBe(true);
  await app.screenshot('offline-deep-path');
  expect(bad).toEqual([]);

  // The installed app's own colours, before any code runs: neither theme's splash colour.
  const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
  expect(manifest).toMatchObject({ background_color: '#71717A', theme_color: '#71717A', start_url: './' });
});
