import { test as base, expect, type Page } from '@playwright/test';

export type PrefValue = string | boolean;

export interface AppFixtures {
  /** The theme this project runs in; the app's own stored setting is seeded with it. */
  darkMode: boolean;
  app: AppDriver;
}

/** A same-origin blank page, served by the test only, from which the app's storage is written. */
const SEED_PATH = '/__e2e_seed__';

export class AppDriver {
  constructor(
    readonly page: Page,
    readonly darkMode: boolean,
  ) {}

  private async blank(): Promise<void> {
    await this.page.route(`**${SEED_PATH}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await this.page.goto(SEED_PATH);
  }

  /** Writes the app's preferences (IndexedDB) before the app starts. */
  async seed(prefs: Record<string, PrefValue>): Promise<void> {
    await this.blank();
    await this.page.evaluate(writePrefsInPage, prefs);
  }

  /**
   * Opens the app with the project's theme already chosen, plus any seeded
   * preferences. Nothing in the product is special-cased for tests.
   */
  async open(prefs: Record<string, PrefValue> = {}, opts: { firstRun?: boolean } = {}): Promise<void> {
    // A returning user by default (introduction seen, a name set), so journeys start on the list
    // after the splash; `firstRun` seeds only the theme and what is passed.
    const returning: Record<string, PrefValue> = opts.firstRun
      ? {}
      : { seenOnboarding: true, user_profile_name: 'Rina' };
    await this.seed({ is_dark_mode: this.darkMode, ...returning, ...prefs });
    await this.page.goto('/');
  }

  /** Every stored preference, read from the app's own storage. */
  async prefs(): Promise<Record<string, PrefValue>> {
    return this.page.evaluate(readPrefsInPage);
  }

  async storedNotes(): Promise<Array<Record<string, unknown>>> {
    const text = (await this.prefs()).pondranote_local_notes_v1;
    return typeof text === 'string' ? JSON.parse(text) : [];
  }

  /** Leaves the app (page hidden) and comes back after `awayMs` of the page's clock. */
  async setHidden(hidden: boolean): Promise<void> {
    await this.page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({
      path: `screens/${name}-${this.darkMode ? 'dark' : 'light'}.png`,
    });
  }
}

async function writePrefsInPage(prefs: Record<string, PrefValue>): Promise<void> {
  const open = (): Promise<IDBDatabase> =>
    new Promise((resolve, reject) => {
      const req = indexedDB.open('pondranote', 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains('prefs')) req.result.createObjectStore('prefs');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const db = await open();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('prefs', 'readwrite');
    for (const [k, v] of Object.entries(prefs)) tx.objectStore('prefs').put(v, k);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

async function readPrefsInPage(): Promise<Record<string, PrefValue>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('pondranote', 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains('prefs')) req.result.createObjectStore('prefs');
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const out: Record<string, PrefValue> = {};
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('prefs', 'readonly');
    const cursor = tx.objectStore('prefs').openCursor();
    cursor.onsuccess = () => {
      const c = cursor.result;
      if (!c) return resolve();
      out[String(c.key)] = c.value as PrefValue;
      c.continue();
    };
    cursor.onerror = () => reject(cursor.error);
  });
  db.close();
  return out;
}

export const test = base.extend<AppFixtures>({
  darkMode: [false, { option: true }],
  app: async ({ page, darkMode }, use) => {
    await use(new AppDriver(page, darkMode));
  },
});

export { expect };
