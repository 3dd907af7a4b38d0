// Chromium as the benchmarks use it: a phone-sized window on a disk-backed
// profile (a user-data folder in a temporary directory, so IndexedDB writes
// reach the disk as on a phone), one fresh profile per case.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium_path.mjs';

/** A mid-range phone runs about this much slower than this machine. */
export const PHONE_SLOWDOWN = 4;

/** @type {import('playwright-core').BrowserContextOptions} */
const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  // The offline cache would install in the background of every start.
  serviceWorkers: 'block',
  acceptDownloads: true,
};

/**
 * Opens a fresh profile. `initScript` runs in every document before its own
 * scripts. Tabs come from `tab()`; `close()` removes the profile folder.
 * @param {{ initScript?: () => void }} [options]
 */
export async function openProfile({ initScript } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'pondranote-bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    ...PHONE,
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  if (initScript) await context.addInitScript(initScript);
  return {
    context,
    /**
     * A new tab in place of any open one (so a new renderer process, nothing
     * left in memory from before), its CPU slowed down `cpu` times.
     * @param {{ cpu?: number }} [options]
     * @returns {Promise<Tab>}
     */
    async tab({ cpu = 1 } = {}) {
      const open = context.pages();
      const page = await context.newPage();
      for (const p of open) await p.close();
      page.on('pageerror', (e) => console.error(`  page error: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') console.error(`  page console: ${m.text()}`);
      });
      const cdp = await context.newCDPSession(page);
      if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      return { page, cdp };
    },
    async close() {
      await context.close().catch(() => {});
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** @typedef {{ page: import('playwright-core').Page, cdp: import('playwright-core').CDPSession }} Tab */
/** @typedef {Awaited<ReturnType<typeof openProfile>>} Profile */

/**
 * @param {import('playwright-core').CDPSession} cdp
 * @param {number} rate
 */
export async function setCpu(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
