import { mkdir, readFile, writeFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mouseStroke, NOTES_KEY, openNewNote, stored } from './helpers';
import { home, openApp, PIN, pinScreen, settle, typePin, withStoredPin } from './pin_pad';
import { expect, test } from './support';

/**
 * Every screen of the app, in both themes, checked with axe-core: no rule may fail
 * except colour contrast, whose pairs are the Parts' own colours and are recorded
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

test('first start: the splash, each introduction slide, the name screen, the list with its welcome note', async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  const t0 = Date.now();
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0 + 1000);
  await app.open({}, { firstRun: true });
  await expect(page.getByText('Aplikasi ini sangat baik dan aman untuk pencatatanmu')).toBeVisible();
  await audit(page, 'splash', { clockStopped: true });
  await page.clock.runFor(2600);

  for (const title of ['Menemukan Ide', 'Mencatat Idenya', 'Mendapatkan Keberhasilan']) {
    await expect(
      page.locator('.onboarding-page-text-layer:not([aria-hidden])').getByRole('heading', { name: title }),
    ).toBeVisible();
    await audit(page, `onboarding: ${title}`, { clockStopped: true });
    const next = page.getByRole('button', { name: 'Lanjut' });
    if (await next.count()) await next.tap();
  }
  await page.getByRole('button', { name: 'Mulai Menulis' }).tap();
  await page.clock.resume();

  await expect(page.getByRole('heading', { name: 'Siapa namamu?' })).toBeVisible();
  await audit(page, 'profile, empty');
  await page.getByRole('textbox', { name: 'Nama' }).fill('Rina');
  await audit(page, 'profile, with a name');
  await page.getByTestId('profile-submit').tap();
  await expect(home(page)).toBeVisible();
  await audit(page, 'notes list, first start');
});

test('the notes list, empty and with notes, and the delete sheet', async ({ app, page }) => {
  await openApp(app, { [NOTES_KEY]: '[]' });
  await expect(home(page)).toHaveText('0 Catatan');
  await audit(page, 'notes list, empty');

  await app.open({ [NOTES_KEY]: NOTES });
  await expect(home(page)).toHaveText('3 Catatan');
  await audit(page, 'notes list, with notes');
  await top(page).getByRole('searchbox').or(top(page).getByRole('textbox')).first().fill('bel');
  await audit(page, 'notes list, searching');

  const face = top(page).getByRole('button', { name: /^Belanja,/ });
  const box = await face.boundingBox();
  if (!box) throw new Error('card not on screen');
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 3);
  await page.mouse.down();
  await expect(page.getByTestId('sheet-panel').getByText('Hapus Catatan?')).toBeVisible();
  await page.mouse.up();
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

test('the PIN screens: a new PIN, its confirmation, the lock, and the "LUPA PIN" sheet', async ({
  app,
  page,
}) => {
  await openApp(app);
  await top(page).getByRole('button', { name: 'Pengaturan' }).tap();
  await page.getByTestId('settings-menu').getByRole('switch', { name: 'Kunci Catatan' }).tap();
  await expect(pinScreen(page).getByRole('heading', { name: 'Atur PIN Baru kamu' })).toBeVisible();
  await audit(page, 'PIN setup');
  await typePin(page, '135790');
  await expect(pinScreen(page).getByRole('heading', { name: 'Konfirmasi PIN kamu' })).toBeVisible();
  await audit(page, 'PIN confirmation');
  await typePin(page, '135790');
  await expect(home(page)).toBeVisible();

  await page.reload();
  await expect(pinScreen(page).getByRole('button', { name: 'LUPA PIN' })).toBeVisible();
  await audit(page, 'lock screen');
  await typePin(page, '000000');
  await expect(pinScreen(page).getByText('PIN salah, silakan coba lagi')).toBeVisible();
  await audit(page, 'lock screen, a wrong PIN');
  await pinScreen(page).getByRole('button', { name: 'LUPA PIN' }).tap();
  await expect(page.getByTestId('reset-pin-sheet')).toBeVisible();
  await audit(page, '"LUPA PIN" sheet');
});

test('the editor with a paragraph, a table and a drawing; its sheets; the full-screen drawing', async ({
  app,
  page,
}) => {
  await openApp(app);
  await openNewNote(page);
  const editor = top(page).getByTestId('note-editor');
  await audit(page, 'editor, new note');
  await page.getByPlaceholder('Judul Catatan...').fill('Rencana Liburan');
  await page.getByPlaceholder('Mulai menulis ide atau catatan Anda di sini...').fill('Pantai, lalu gunung.');
  const append = editor.getByTestId('editor-append-row');
  await append.getByRole('button', { name: 'Paragraf' }).tap();
  await append.getByRole('button', { name: 'Tabel' }).tap();
  await append.getByRole('button', { name: 'Coretan' }).tap();
  const canvas = top(page).getByTestId('doodle-canvas');
  await canvas.scrollIntoViewIfNeeded();
  await mouseStroke(page, canvas, [
    [20, 40],
    [120, 120],
    [220, 60],
  ]);
  await audit(page, 'editor with a paragraph, a table and a drawing');

  await editor.getByTestId('editor-color').tap();
  await expect(page.getByTestId('color-sheet')).toBeVisible();
  await audit(page, 'colour sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sheet-panel')).toHaveCount(0);

  await top(page).getByTestId('doodle-block').getByText('Layar Penuh', { exact: true }).tap();
  const full = page.locator('[data-route="full_screen_doodle"][data-current]');
  await expect(full).toHaveCount(1);
  await audit(page, 'full-screen drawing');
  await full.getByText('Selesai', { exact: true }).tap();
  await expect(editor).toBeVisible();

  // Leaving saves the note; opened again from its card, it can be deleted.
  await editor.getByTestId('editor-back').tap();
  await expect(home(page)).toBeVisible();
  await top(page).getByText('Rencana Liburan', { exact: true }).tap();
  await expect(editor).toBeVisible();
  await audit(page, 'editor, a stored note');
  await editor.getByTestId('editor-delete').tap();
  await expect(page.getByTestId('delete-sheet')).toBeVisible();
  await audit(page, 'delete sheet (editor)');
});
