import { mkdir, readFile, writeFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { longPress } from './gestures';
import { NOTES_KEY, openNewNote, stored } from './helpers';
import { home, openApp, PIN, pinScreen, settle, typePin, withStoredPin } from './pin_pad';
import { type ScreenName, tourEveryScreen } from './screen_tour';
import { expect, test } from './support';

/**
 * Every screen of the app, in both themes, checked with axe-core: no rule may fail
 * except colour contrast, whose pairs are the design's own colours and are recorded
 * (with their measured ratios) for a later decision rather than changed here.
 */

interface Exclusion {
  rule: string;
  /** Matches the failing element's selector. */
  target: RegExp;
  /** Where it is fixed: a file some other change is working on, or a decision of the design. */
  file: string;
  why: string;
}

// Known failures that are not this check's to mend. Each names the file it lives in and why it
// stands for now; anything else that fails, fails the journey.
const EXCLUDED: Exclusion[] = [
  {
    rule: 'meta-viewport',
    target: /^meta\[name="viewport"\]$/,
    file: 'index.html',
    why: 'the app is laid out as a phone app and keeps its text at the size the screens give it (pinch zoom and text scaling off); whether to allow zooming is left to the design',
  },
];

interface ContrastPair {
  screen: string;
  target: string;
  text: string;
  fg: string;
  bg: string;
  /** null: axe could not measure it (text over a picture, a gradient, another element). */
  ratio: number | null;
  expected: number;
  fontSize: string;
  fontWeight: string;
  /** Why axe could not measure it. */
  unmeasured?: string;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
  fontSize?: string;
  fontWeight?: string;
  messageKey?: string;
}

type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

function contrastPair(screen: string, node: AxeNode, measured: boolean): ContrastPair {
  const data = (node.any.find((c) => c.id === 'color-contrast')?.data ?? {}) as ContrastData;
  return {
    screen,
    target: node.target.join(' '),
    text: node.html.replace(/<[^>]+>/g, '').slice(0, 60),
    fg: data.fgColor ?? '?',
    bg: data.bgColor ?? '?',
    ratio: measured ? (data.contrastRatio ?? 0) : null,
    expected: Number.parseFloat(data.expectedContrastRatio ?? '0'),
    fontSize: data.fontSize ?? '?',
    fontWeight: data.fontWeight ?? '?',
    ...(measured ? {} : { unmeasured: data.messageKey ?? 'unknown' }),
  };
}

const top = (page: Page) => page.locator('.route-layer[data-current]');

/** The pairs flagged in this test, written out for the record once it ends. */
const flagged: ContrastPair[] = [];

test.afterEach(async ({ darkMode }, testInfo) => {
  if (flagged.length === 0) return;
  const body = JSON.stringify(flagged.splice(0), null, 1);
  await testInfo.attach('colour-contrast', { body, contentType: 'application/json' });
  await mkdir('screens', { recursive: true });
  const name = testInfo.title.replace(/[^a-z]+/gi, '-').slice(0, 40);
  await writeFile(`screens/contrast-${name}-${darkMode ? 'dark' : 'light'}.json`, body);
});

/**
 * Runs axe on what is on screen now. With Playwright's clock stopped (the splash, the
 * introduction), axe's own timers need the clock moved on while it works.
 */
async function audit(page: Page, screen: string, opts: { clockStopped?: boolean } = {}): Promise<void> {
  await settle(page);
  let done = false;
  const running = new AxeBuilder({ page }).analyze().finally(() => {
    done = true;
  });
  // A millisecond at a time: axe's steps come due, the introduction's 4 s slides hardly move. axe
  // finishes in a page of its own, which may close while the clock is being moved.
  while (opts.clockStopped && !done) await page.clock.runFor(1).catch(() => {});
  const results = await running;

  const left: string[] = [];
  for (const v of results.violations) {
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      if (v.id === 'color-contrast') {
        flagged.push(contrastPair(screen, node, true));
        continue;
      }
      if (EXCLUDED.some((x) => x.rule === v.id && x.target.test(target))) continue;
      left.push(`${v.id}: ${target} — ${node.failureSummary?.split('\n').slice(0, 2).join(' ')}`);
    }
  }
  for (const v of results.incomplete) {
    if (v.id === 'color-contrast')
      for (const node of v.nodes) flagged.push(contrastPair(screen, node, false));
  }
  expect(left, `axe on ${screen}`).toEqual([]);
}

const NOTES = stored([
  { id: '1', title: 'Belanja', content: 'sayur, buah', isPinned: true, updatedAt: '2024-03-06T10:00:00.000' },
  { id: '2', title: 'PIN Bank', content: 'rahasia', isLocked: true, updatedAt: '2024-03-05T10:00:00.000' },
  { id: '3', title: 'Resep', content: 'nasi goreng', colorIndex: 4, updatedAt: '2024-03-04T10:00:00.000' },
]);

test('every screen on the way through the app, from the first start to the lock screen', async ({
  app,
  page,
}) => {
  test.setTimeout(120_000);
  const seen: ScreenName[] = [];
  await tourEveryScreen(app, async (screen) => {
    seen.push(screen);
    // The splash is looked at with the clock stopped, before its wait ends.
    await audit(page, screen, { clockStopped: screen === 'splash' });
  });
  expect(seen).toHaveLength(12);
});

test('the introduction’s later slides and the name screen with a name typed', async ({ app, page }) => {
  const t0 = Date.now();
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0 + 1000);
  await app.open({}, { firstRun: true });
  await expect(page.getByText('Aplikasi ini sangat baik dan aman untuk pencatatanmu')).toBeVisible();
  await page.clock.runFor(2600);
  for (const title of ['Mencatat Idenya', 'Mendapatkan Keberhasilan']) {
    await page.getByRole('button', { name: 'Lanjut' }).tap();
    await expect(
      page.locator('.onboarding-page-text-layer:not([aria-hidden])').getByRole('heading', { name: title }),
    ).toBeVisible();
    await audit(page, `onboarding: ${title}`, { clockStopped: true });
  }
  await page.getByRole('button', { name: 'Mulai Menulis' }).tap();
  await page.clock.resume();
  await page.getByRole('textbox', { name: 'Nama' }).fill('Rina');
  await audit(page, 'profile, with a name');
});

test('the notes list, empty and with notes, and the delete sheet', async ({ app, page }) => {
  await openApp(app, { [NOTES_KEY]: '[]' });
  await expect(home(page)).toHaveText('0 Catatan');
  await audit(page, 'notes list, empty');

  await app.open({ [NOTES_KEY]: NOTES });
  await expect(home(page)).toHaveText('3 Catatan');
  await audit(page, 'notes list, with notes');
  await top(page).getByRole('searchbox').fill('bel');
  await audit(page, 'notes list, searching');

  await longPress(page, top(page).getByRole('button', { name: /^Belanja,/ }));
  await expect(page.getByTestId('sheet-panel').getByText('Hapus Catatan?')).toBeVisible();
  await audit(page, 'delete sheet (list)');
});
test('the settings sheet in each of its views, and About', async ({ app, page }) => {
  await openApp(app, withStoredPin({ [NOTES_KEY]: NOTES.replace('"isLocked":true', '"isLocked":false') }));
  const sheet = page.getByTestId('settings-sheet');
  await top(page).getByRole('button', { name: 'Pengaturan' }).tap();
  await expect(sheet.getByTestId('settings-menu')).toBeVisible();
  await audit(page, 'settings menu, lock on');

  const downloading = page.waitForEvent('download');
  await sheet.getByTestId('settings-export').tap();
  const download = await downloading;
  await expect(sheet.getByText('Catatan Berhasil Disimpan')).toBeVisible();
  await audit(page, 'settings export result');
  await sheet.getByRole('button', { name: 'Kembali' }).tap();

  const choosing = page.waitForEvent('filechooser');
  await sheet.getByTestId('settings-import').tap();
  const path = test.info().outputPath('backup.json');
  await writeFile(path, await readFile(await download.path(), 'utf8'));
  await (await choosing).setFiles(path);
  await expect(sheet.getByText('Impor 3 Catatan')).toBeVisible();
  await audit(page, 'settings import choice');
  await sheet.getByRole('button', { name: 'Gabungkan' }).tap();
  await expect(sheet.getByText('Catatan Berhasil Diimpor')).toBeVisible();
  await audit(page, 'settings import result');
  await sheet.getByRole('button', { name: 'Selesai' }).tap();
  await expect(sheet).toHaveCount(0);

  await top(page).getByRole('button', { name: 'Pengaturan' }).tap();
  await sheet.getByRole('switch', { name: 'Kunci Catatan' }).tap();
  await expect(pinScreen(page).getByRole('heading', { name: 'Masukkan PIN kamu' })).toBeVisible();
  await audit(page, 'PIN check before a change of the lock');
  await typePin(page, PIN);
  await expect(sheet.getByRole('switch', { name: 'Kunci Catatan' })).toHaveAttribute('aria-checked', 'false');
  await audit(page, 'settings menu, lock off');
  await sheet.getByTestId('settings-about').tap();
  await expect(top(page).getByRole('heading', { name: 'Tentang Aplikasi' })).toBeVisible();
  await audit(page, 'about');
});

test('the PIN screens: its confirmation, a wrong PIN on the lock, and the "LUPA PIN" sheet', async ({
  app,
  page,
}) => {
  await openApp(app);
  await top(page).getByRole('button', { name: 'Pengaturan' }).tap();
  await page.getByTestId('settings-menu').getByRole('switch', { name: 'Kunci Catatan' }).tap();
  await typePin(page, '135790');
  await expect(pinScreen(page).getByRole('heading', { name: 'Konfirmasi PIN kamu' })).toBeVisible();
  await audit(page, 'PIN confirmation');
  await typePin(page, '135790');
  await expect(home(page)).toBeVisible();

  await page.reload();
  await expect(pinScreen(page).getByRole('button', { name: 'LUPA PIN' })).toBeVisible();
  await typePin(page, '000000');
  await expect(pinScreen(page).getByText('PIN salah, silakan coba lagi')).toBeVisible();
  await audit(page, 'lock screen, a wrong PIN');
  await pinScreen(page).getByRole('button', { name: 'LUPA PIN' }).tap();
  await expect(page.getByTestId('reset-pin-sheet')).toBeVisible();
  await audit(page, '"LUPA PIN" sheet');
});

test('the editor: a new note, and one with a paragraph block', async ({ app, page }) => {
  await openApp(app);
  await openNewNote(page);
  await audit(page, 'editor, new note');
  const editor = top(page).getByTestId('note-editor');
  await editor.getByTestId('editor-append-row').getByRole('button', { name: 'Paragraf' }).tap();
  await editor.getByRole('textbox', { name: 'Paragraf' }).fill('Lalu ke gunung.');
  await audit(page, 'editor with a paragraph block');
});
