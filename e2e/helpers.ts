import type { Locator, Page, Route } from '@playwright/test';
import { home } from './pin_pad';
import { expect } from './support';

/** The preferences key that holds every note. */
export const NOTES_KEY = 'pondranote_local_notes_v1';

export interface SeedNote {
  id: string;
  title: string;
  content?: string;
  isPinned?: boolean;
  isLocked?: boolean;
  updatedAt?: string;
  colorIndex?: number;
  blocks?: unknown[];
  tables?: unknown[];
  drawings?: unknown[];
}

/**
 * Notes in their stored form, as the app itself writes them; `blocks: undefined`
 * with tables or drawings writes the older form without blocks.
 */
export function stored(notes: SeedNote[]): string {
  return JSON.stringify(
    notes.map((n) => ({
      id: n.id,
      title: n.title,
      content: n.content ?? '',
      isPinned: n.isPinned ?? false,
      isLocked: n.isLocked ?? false,
      createdAt: '2024-01-01T09:00:00.000',
      updatedAt: n.updatedAt ?? '2024-01-01T09:00:00.000',
      colorIndex: n.colorIndex ?? 0,
      ...(n.blocks === undefined && (n.tables || n.drawings) ? {} : { blocks: n.blocks ?? [] }),
      drawings: n.drawings ?? [],
      tables: n.tables ?? [],
    })),
  );
}

/** One stored note holding the given blocks. */
export function storedNote(id: string, title: string, blocks: unknown[]): string {
  return stored([{ id, title, blocks }]);
}

/** A pattern that matches the whole text and nothing else. */
export const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** Screenshots wait until page transitions have finished. */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

const top = (page: Page) => page.locator('.route-layer[data-current]');

/** From the notes list, "Catatan baru" opens an empty editor. */
export async function openNewNote(page: Page): Promise<void> {
  await expect(home(page)).toBeVisible();
  await top(page).getByRole('button', { name: 'Catatan baru', exact: true }).tap();
  await expect(top(page).getByTestId('note-editor')).toBeVisible();
}

/** A cell's text field in a table block. */
export const tableCell = (tableBlock: Locator, r: number, c: number) =>
  tableBlock
    .locator('.interactive-table-widget__row')
    .nth(r)
    .locator('.interactive-table-widget__field')
    .nth(c);

/** Taps a field and types into it key by key, as a finger and keyboard would. */
export async function tapAndType(field: Locator, text: string): Promise<void> {
  await field.tap();
  await field.pressSequentially(text);
}

/** The element's rectangle as the page itself measures it (no rounding). */
export async function box(target: Locator) {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** A mouse stroke through points given relative to the element's top-left corner. */
export async function mouseStroke(
  page: Page,
  target: Locator,
  points: [number, number][],
  steps = 4,
): Promise<void> {
  const b = await box(target);
  const [first, ...rest] = points;
  await page.mouse.move(b.x + first![0], b.y + first![1]);
  await page.mouse.down();
  for (const [x, y] of rest) await page.mouse.move(b.x + x, b.y + y, { steps });
  await page.mouse.up();
}

/** The page on top of the stack (covered pages are inert and not meant). */
export const currentRoute = (page: Page) => page.locator('.route-layer[data-current]');

/** The editor on top of the stack. */
export const noteEditor = (page: Page) => currentRoute(page).getByTestId('note-editor');

/** The list's card of the note titled exactly `title`. */
export const noteCard = (page: Page, title: string) =>
  currentRoute(page)
    .getByTestId('note-card')
    .filter({ has: page.locator('.note-card-title', { hasText: exactly(title) }) });

/** Holds back the script whose address matches until `release` is called; `asked` says whether the page has asked for it yet. */
export async function holdScript(
  page: Page,
  name: RegExp,
): Promise<{ asked: () => boolean; release: () => void }> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  await page.route(name, async (route: Route) => {
    asked = true;
    await held;
    await route.continue();
  });
  return { asked: () => asked, release };
}
