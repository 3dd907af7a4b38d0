import type { CDPSession, Locator, Page } from '@playwright/test';
import { inStorageWorker } from './storage_faults';
import { type AppDriver, expect, type PrefValue } from './support';

/** The PIN the journeys store ahead of time (the app rehashes a plain one on first use). */
export const PIN = '246810';

/** The PIN screen on top of the stack (a covered one is inert and not meant). */
export function pinScreen(page: Page): Locator {
  return page.locator('.route-layer[data-current]').getByTestId('passcode-page');
}

/** The notes list, on top of the stack. */
export function home(page: Page): Locator {
  return page.locator('.route-layer[data-current]').getByTestId('notes-count');
}

export async function typePin(page: Page, digits: string): Promise<void> {
  const screen = pinScreen(page);
  for (const d of digits) await screen.getByTestId(`passcode-key-${d}`).tap();
}

export function filledDots(page: Page): Locator {
  return pinScreen(page).getByTestId('passcode-dots');
}

/** Waits until no page change or shake is running, so a screenshot shows the settled screen. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Opens the app as a returning user and waits for the home screen. A PIN
 * stored ahead makes the start ask for it first; it is typed then.
 */
export async function openApp(app: AppDriver, prefs: Record<string, PrefValue> = {}): Promise<void> {
  await app.open(prefs);
  const page = app.page;
  await expect(home(page).or(pinScreen(page))).toBeVisible();
  if (await pinScreen(page).isVisible()) {
    await typePin(page, PIN);
    await expect(home(page)).toBeVisible();
  }
}

export function withStoredPin(extra: Record<string, PrefValue> = {}): Record<string, PrefValue> {
  return { app_passcode: PIN, is_passcode_enabled: true, ...extra };
}

/**
 * Leaves the app for exactly `awayMs` of the page's clock and comes back (the
 * clock must be installed). The clock stands still meanwhile, so the real time
 * the test itself takes is not counted; afterwards it runs on.
 */
export async function leaveFor(app: AppDriver, awayMs: number): Promise<void> {
  const clock = app.page.clock;
  const t = await app.page.evaluate(() => Date.now());
  // Far enough ahead that a slow test machine has not passed it yet.
  await clock.pauseAt(t + 2000);
  await app.setHidden(true);
  await clock.runFor(awayMs);
  await app.setHidden(false);
  await clock.resume();
}

export interface Authenticator {
  cdp: CDPSession;
  /** false: every check fails, as a finger that is not recognised. */
  setVerified(verified: boolean): Promise<void>;
}

/** Chromium's virtual platform authenticator (fingerprint or face). */
export async function addAuthenticator(page: Page, verified: boolean): Promise<Authenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: verified,
      automaticPresenceSimulation: true,
    },
  });
  return {
    cdp,
    setVerified: async (v) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: v });
    },
  };
}

/** Counts finished biometric prompts, so a journey knows one is over even when it says nothing. */
export async function countPrompts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { promptsDone: number };
    w.promptsDone = 0;
    const creds = navigator.credentials;
    for (const name of ['create', 'get'] as const) {
      const original = creds[name].bind(creds);
      creds[name] = (async (opts?: CredentialCreationOptions & CredentialRequestOptions) => {
        try {
          return await original(opts);
        } finally {
          w.promptsDone++;
        }
      }) as never;
    }
  });
}

export async function promptsDone(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { promptsDone: number }).promptsDone);
}

export function snack(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

/** Makes the app's next write of `key` fail, as a full or broken storage would; later writes work again. */
export async function failNextWrite(page: Page, key: string): Promise<void> {
  await inStorageWorker(
    page,
    (failing) => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, k?: IDBValidKey) {
        const request = put.call(this, value, k);
        if (k === failing) {
          IDBObjectStore.prototype.put = put;
          this.transaction.abort();
        }
        return request;
      };
    },
    key,
  );
}
