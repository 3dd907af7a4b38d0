import { tourEveryScreen } from './screen_tour';
import { expect, test } from './support';

test('every screen works under the page’s Content-Security-Policy, which refuses nothing it needs', async ({
  app,
  page,
}) => {
  // Reported by the browser before any of the app's code runs, on every page load.
  await page.addInitScript(() => {
    const w = window as unknown as { cspViolations: string[] };
    w.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      w.cspViolations.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  const consoleReports: string[] = [];
  page.on('console', (m) => {
    if (/Content[- ]Security[- ]Policy/i.test(m.text())) consoleReports.push(m.text());
  });

  const seen: string[] = [];
  await tourEveryScreen(app, async (screen) => {
    seen.push(screen);
    expect(
      await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
    ).toEqual([]);
  });
  expect(seen).toHaveLength(12);

  // The policy is there to be tested: the built page carries it, with no way round it for scripts.
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const scriptSrc = policy?.split('; ').find((d) => d.startsWith('script-src ')) ?? '';
  // Two inline scripts, by their hashes: the splash's first frame, and the start of the app's code.
  expect(scriptSrc).toMatch(/^script-src 'self'( 'sha256-[A-Za-z0-9+/=]+'){2}$/);
  // A script slipped into the page is refused.
  const injected = await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.injectedRan = true;';
    document.head.append(s);
    return (window as unknown as { injectedRan?: boolean }).injectedRan === true;
  });
  expect(injected).toBe(false);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations))
    .toEqual([expect.stringMatching(/^script-src-elem inline /)]);
  expect(consoleReports.filter((r) => !r.includes('inline script'))).toEqual([]);
});
