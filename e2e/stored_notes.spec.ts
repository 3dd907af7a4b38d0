/*
 * Checks that stored notes survive a zone change, aborted writes, unreadable data and a very large
 * text. The tests seed the preferences, act through the page, then compare what the list shows
 * with what storage holds. Faults from `storage_faults` have to be in place before the action that
 * triggers the write. Several tests end with a reload, so that the result comes from storage and
 * not from the running app's memory.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { exactly, NOTES_KEY, stored } from './helpers';
import { home, settle, snack } from './pin_pad';
import { atStorageWorkerStart, holdNotesWrite } from './storage_faults';
import { type AppDriver, expect, test } from './support';

const top = (page: Page) => page.locator('.route-layer[data-current]');
const card = (page: Page, title: string) =>
  top(page)
    .getByTestId('note-card')
    .filter({ has: page.locator('.note-card-title', { hasText: exactly(title) }) });
/**
 * The button's name changes with the note's state, so the pattern accepts both names; which one it
 * has tells whether the note is pinned ("Sematkan catatan" when it is not).
 */
const pinButton = (page: Page, title: string) =>
  card(page, title).getByRole('button', { name: /^(Sematkan catatan|Lepas sematan)$/ });
const sheet = (page: Page) => page.getByTestId('sheet-panel');
/**
 * Keyed by id, so checks do not depend on the stored order. It reads storage anew on each call,
 * which is why callers poll it after a tap.
 */
const storedById = async (app: AppDriver) =>
  Object.fromEntries((await app.storedNotes()).map((n) => [n.id as string, n]));

test.describe('a phone that travels while the app runs', () => {
  test('unchanged notes keep their time through a zone change, a write and a restart', async ({
    app,
    page,
  }) => {
    // The browser's own zone emulation, changed while the app runs.
    const cdp = await page.context().newCDPSession(page);
    // Set before the app opens: the seeded times carry no offset, so the zone at reading decides
    // which instant they mean.
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Jakarta' });
    await app.open({
      [NOTES_KEY]: stored([
        // 23:30 in Jakarta is 01:30 the next day in Tokyo.
        { id: '1', title: 'Rapat malam', updatedAt: '2024-05-01T23:30:00.000' },
        { id: '2', title: 'Belanja', updatedAt: '2024-05-01T10:00:00.000' },
      ]),
    });
    await expect(home(page)).toBeVisible();
    await expect(card(page, 'Rapat malam')).toContainText('01 May 2024');

    // A first write, in Jakarta: every note's text is encoded (and kept) in Jakarta time.
    await pinButton(page, 'Belanja').tap();
    await expect.poll(async () => (await storedById(app))['2']?.isPinned).toBe(true);
    expect((await storedById(app))['1']?.updatedAt).toBe('2024-05-01T23:30:00.000');

    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Tokyo' });
    // The offset is UTC minus local time in minutes, so UTC+9 gives -540. This proves that the
    // running page has taken the new zone before the next write.
    expect(await page.evaluate(() => new Date(Date.UTC(2024, 4, 1)).getTimezoneOffset())).toBe(-540);

    // The next write stores the unchanged note in the zone the phone is in now.
    await pinButton(page, 'Belanja').tap();
    await expect.poll(async () => (await storedById(app))['2']?.isPinned).toBe(false);
    // The instant is unchanged: 23:30 at UTC+7 is 16:30 UTC, which is 01:30 at UTC+9. Text reused
    // from the first write would still say 23:30 and, read in Tokyo, mean a moment two hours
    // earlier.
    expect((await storedById(app))['1']?.updatedAt).toBe('2024-05-02T01:30:00.000');

    await page.reload();
    await expect(home(page)).toBeVisible();
    await expect(card(page, 'Rapat malam')).toContainText('02 May 2024');
    await card(page, 'Rapat malam').tap();
    await expect(top(page).getByTestId('note-editor')).toContainText('02 May 2024, 01:30');
  });
});

test('a pin or a delete whose write is aborted is taken back, and a later write does not store it', async ({
  app,
  page,
}) => {
  await app.open({
    [NOTES_KEY]: stored([
      { id: '1', title: 'Satu', updatedAt: '2024-03-05T10:00:00.000' },
      { id: '2', title: 'Dua', updatedAt: '2024-03-04T10:00:00.000' },
    ]),
  });
  await expect(home(page)).toBeVisible();
  // The raw stored value, not the parsed notes, so that any rewrite of the text shows up in the
  // comparisons below.
  const before = (await app.prefs())[NOTES_KEY];
  const failed = snack(page, 'Gagal menyimpan catatan: ');

  await holdNotesWrite(page, 'fail');
  await pinButton(page, 'Dua').tap();
  await expect(failed).toBeVisible();
  await expect(pinButton(page, 'Dua')).toHaveAccessibleName('Sematkan catatan');
  await expect(top(page).locator('.note-card-title')).toHaveText(['Satu', 'Dua']);
  expect((await app.prefs())[NOTES_KEY]).toBe(before);

  // Armed again because "fail" switches itself to "release" after aborting one write.
  await holdNotesWrite(page, 'fail');
  const box = (await card(page, 'Satu').boundingBox())!;
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 3);
  await page.mouse.down();
  await expect(sheet(page).getByText('Hapus Catatan?')).toBeVisible();
  await page.mouse.up();
  // Without `exact` the text would also match the sheet's question "Hapus Catatan?".
  await sheet(page).getByText('Hapus Catatan', { exact: true }).tap();
  await expect(failed).toBeVisible();
  await expect(card(page, 'Satu')).toBeVisible();
  expect((await app.prefs())[NOTES_KEY]).toBe(before);
  await settle(page);
  await app.screenshot('failed-delete-taken-back');

  // A write that works stores its own change only.
  await pinButton(page, 'Satu').tap();
  await expect.poll(async () => (await storedById(app))['1']?.isPinned).toBe(true);
  const after = await app.storedNotes();
  // Both failed changes would show here: a kept pin as `true` on note 2, a kept delete as a
  // missing note 1.
  expect(after.map((n) => [n.id, n.isPinned])).toEqual([
    ['1', true],
    ['2', false],
  ]);
  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect(top(page).locator('.note-card-title')).toHaveText(['Satu', 'Dua']);
  await expect(pinButton(page, 'Dua')).toHaveAccessibleName('Sematkan catatan');
});

test('a first run whose welcome note cannot be written says storage cannot be written', async ({
  app,
  page,
}) => {
  await app.seed({ is_dark_mode: app.darkMode });
  // Only the first start's worker: the restart below writes again.
  await atStorageWorkerStart(
    page,
    () => {
      // The put itself goes through and returns its request; the abort then undoes the whole
      // transaction. Writes under other keys are left alone.
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        const request = put.call(this, value, key);
        if (key === 'pondranote_local_notes_v1') this.transaction.abort();
        return request;
      };
    },
    null,
  );
  await page.goto('/');
  const failure = page.getByRole('alert');
  await expect(failure.getByRole('heading', { name: 'Catatan belum bisa dibuka' })).toBeVisible();
  await expect(failure).toContainText('Penyimpanan perangkat tidak dapat ditulis.');
  await expect(failure).toContainText('IndexedDB write');
  await settle(page);
  await app.screenshot('startup-cannot-write');
  expect((await app.prefs())[NOTES_KEY]).toBeUndefined();

  // The wait starts before the tap, since the load event could otherwise pass unnoticed.
  const restarted = page.waitForEvent('load');
  await failure.getByRole('button', { name: 'Coba Lagi' }).tap();
  await restarted;
  await expect
    .poll(async () => (await app.storedNotes()).map((n) => n.title))
    .toEqual(['Selamat Datang di PondraNote! 📝']);
});

// Each row gives a name, the value put in storage and the text expected to be set aside; `null`
// means the value itself. The first is valid JSON, but its `isPinned` is "ya" instead of a
// boolean. The second is an array, expected back as its JSON text.
for (const [what, value, setAside] of [
  ['text that does not read as notes', '[{"id":"1","title":"Resep nenek","isPinned":"ya"}]', null],
  ['a value that is not text', [{ id: '1', title: 'Resep nenek' }], '[{"id":"1","title":"Resep nenek"}]'],
] as const) {
  test(`stored notes that are ${what}: set aside, announced once, and saved as a file on "Ekspor"`, async ({
    app,
    page,
  }) => {
    await app.seed({ is_dark_mode: app.darkMode, seenOnboarding: true, user_profile_name: 'Rina' });
    // Written as it is: the seed writes text and booleans only.
    await page.evaluate(
      async ([key, v]) => {
        // There is no upgrade handler here, so the database and its `prefs` store must already
        // exist when this opens.
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open('pondranote', 1);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction('prefs', 'readwrite');
          tx.objectStore('prefs').put(v, key);
          // Waits for the commit, not just for the put's success, so the value is in storage
          // before the app starts.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        db.close();
      },
      [NOTES_KEY, value] as const,
    );
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await expect(card(page, 'Selamat Datang di PondraNote! 📝')).toBeVisible();
    const expected = setAside ?? (value as string);
    const sideKeys = async () =>
      Object.entries(await app.prefs()).filter(([k]) => k.startsWith(`${NOTES_KEY}_unreadable_`));
    // Comparing the full list of values also proves that there is exactly one set-aside copy.
    expect((await sideKeys()).map(([, v]) => v)).toEqual([expected]);

    const notice = snack(page, 'Sebagian catatan tidak bisa dibaca dan disimpan terpisah.');
    await expect(notice).toBeVisible();
    await settle(page);
    await app.screenshot('set-aside-notice');
    const downloading = page.waitForEvent('download');
    await notice.getByRole('button', { name: 'Ekspor' }).tap();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^pondra_notes_unreadable_\d{8}_\d{6}\.json$/);
    expect(await readFile(await download.path(), 'utf8')).toBe(expected);
    await expect(snack(page, `Disimpan: ${download.suggestedFilename()}`)).toBeVisible();

    // Once: the next start reads its notes and says nothing; the set-aside text stays.
    await page.reload();
    await expect(home(page)).toBeVisible();
    await expect(card(page, 'Selamat Datang di PondraNote! 📝')).toBeVisible();
    // A count of zero would pass at once, before a late notice could appear, so the page gets half
    // a second first.
    await page.waitForTimeout(500);
    await expect(page.locator('.snack-bar')).toHaveCount(0);
    expect((await sideKeys()).map(([, v]) => v)).toEqual([expected]);
  });
}

// A card's preview takes only the first few hundred characters of a note's
// text; with the whole of it in the page, a 20 MB note held the start-up on
// the splash for about 20 s.
test('a note of 20 MB: the list starts and its card holds only what it shows', async ({ app, page }) => {
  test.setTimeout(120_000);
  // Five characters times 4,000,000 plus "akhir" makes 20,000,005 characters.
  const content = `${'kata '.repeat(4_000_000)}akhir`;
  await app.open({ [NOTES_KEY]: stored([{ id: '1', title: 'Besar', content }]) });
  await expect(home(page)).toBeVisible();
  const preview = card(page, 'Besar').locator('.note-card-preview');
  await expect(preview).toContainText('kata kata');
  // `textContent` counts text that styling merely clips from view, so a small number means the
  // rest is not in the page at all.
  expect(await preview.evaluate((el) => el.textContent?.length ?? 0)).toBeLessThan(1000);
  // The shortening is for display only: the stored text must still match to its last character.
  expect((await app.storedNotes())[0]?.content).toBe(content);
});
