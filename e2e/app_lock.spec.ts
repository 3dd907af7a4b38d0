/*
 * Drives the PIN lock end to end in the browser: setting a PIN up, locking the app by button, by
 * idle time or by absence, and guarding single notes. Most tests seed the preferences, act through
 * taps and typed digits, then check both the visible page and what the store holds. Pages are
 * stacked as route layers, so a covered page stays in the document and locators have to say which
 * layer they mean. Timing tests replace the browser clock before the app opens and then advance it
 * by exact amounts, so the limits of 300 s idle and 1000 ms away are tested on both sides.
 */
import type { Locator, Page } from '@playwright/test';
import {
  filledDots,
  home,
  leaveFor,
  openApp,
  PIN,
  pinScreen,
  settle,
  snack,
  typePin,
  withStoredPin,
} from './pin_pad';
import { expect, test } from './support';

/**
 * Used twice: to seed the notes before a start, and to read them back from the database in
 * isLockedInStore.
 */
const NOTES_KEY = 'pondranote_local_notes_v1';

/** Two notes in their stored form: "Rahasia" locked, "Biasa" open. */
const NOTES = JSON.stringify(
  [
    { id: '1', title: 'Rahasia', content: 'isi rahasia', isLocked: true },
    { id: '2', title: 'Biasa', content: 'isi biasa', isLocked: false },
  ].map((n, i) => ({
    ...n,
    isPinned: false,
    createdAt: '2024-01-01T09:00:00.000',
    updatedAt: `2024-03-0${5 - i}T10:00:00.000`,
    colorIndex: 0,
    blocks: [],
  })),
);

/**
 * Covered layers stay in the document, so a search over the whole page could also match the same
 * buttons and cards in a layer underneath.
 */
const current = (page: Page) => page.locator('.route-layer[data-current]');
/**
 * The title is matched from start to end, so a card whose title merely contains the word does not
 * count. It becomes a regular expression as it stands, so pass plain words here.
 */
const card = (page: Page, title: string) =>
  current(page)
    .getByTestId('note-card')
    .filter({ has: page.locator('.note-card-title', { hasText: new RegExp(`^${title}$`) }) });
/**
 * Reads the lock flag from IndexedDB itself, so a card that only looks locked does not pass. An id
 * that is not stored gives undefined, which means that expecting false also proves the note still
 * exists.
 */
const isLockedInStore = async (page: Page, id: string) => {
  // This function runs inside the page and cannot see the test's variables, so the key is handed
  // over as an argument and only the raw text comes back.
  const text = await page.evaluate(async (key) => {
    const req = indexedDB.open('pondranote', 1);
    // The handler is set in the same task that made the request, so the success event cannot fire
    // before anyone listens.
    await new Promise((r) => {
      req.onsuccess = r;
    });
    const tx = req.result.transaction('prefs', 'readonly');
    const get = tx.objectStore('prefs').get(key);
    await new Promise((r) => {
      get.onsuccess = r;
    });
    // An open connection would block a later version upgrade or deletion of the database.
    req.result.close();
    return get.result as string;
  }, NOTES_KEY);
  return (JSON.parse(text) as Array<{ id: string; isLocked: boolean }>).find((n) => n.id === id)?.isLocked;
};

/** The page under the lock screen is there but hidden, unreadable and untouchable. */
async function expectCovered(page: Page, covered: Locator): Promise<void> {
  // Some checks below read the page once and do not retry, such as the list of children and the
  // focused element, so the page has to come to rest first.
  await settle(page);
  // Nothing of the page is drawn: the layer skips rendering what it holds.
  const parts = await covered.locator(':scope > *').all();
  // With no children the loop below would pass without having checked anything.
  expect(parts.length).toBeGreaterThan(0);
  for (const part of parts) await expect(part).toBeHidden();
  await expect(covered).not.toHaveAttribute('data-current');
  await expect(covered).toHaveAttribute('aria-hidden', 'true');
  // An element contains itself, so focus on the layer as well as on something in it fails here.
  const focusInside = await covered.evaluate((el) => el.contains(document.activeElement));
  expect(focusInside).toBe(false);
}

test.describe('the lock button of the list', () => {
  test('without a PIN it sets one up: a mismatch first, then a match; back closes the setup', async ({
    app,
    page,
  }) => {
    await openApp(app);
    // The locator is looked up anew at each use. After the setup has put a new list on top, the
    // same constant therefore finds the button of that list.
    const lockButton = current(page).getByRole('button', { name: 'Kunci aplikasi' });

    // The setup can be left by back, the close button and "BATAL"; nothing is stored.
    await lockButton.tap();
    await expect(pinScreen(page).getByRole('heading', { name: 'Atur PIN Baru kamu' })).toBeVisible();
    await page.goBack();
    await expect(pinScreen(page)).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    await lockButton.tap();
    // Once it has come in: a tap on the lock's corner sooner is a double tap's second, and is held back.
    await settle(page);
    await pinScreen(page).getByRole('button', { name: 'Tutup' }).tap();
    await expect(pinScreen(page)).toHaveCount(0);
    // The same corner again, so once the setup has gone.
    await settle(page);
    await lockButton.tap();
    await settle(page);
    await app.screenshot('pin-setup-cancellable');
    await pinScreen(page).getByRole('button', { name: 'BATAL' }).tap();
    await expect(pinScreen(page)).toHaveCount(0);
    // Read after all three ways out, so none of them may have left a passcode behind.
    expect((await app.prefs()).app_passcode).toBeUndefined();

    await lockButton.tap();
    await typePin(page, '123123');
    await expect(pinScreen(page).getByRole('heading', { name: 'Konfirmasi PIN kamu' })).toBeVisible();
    // A mismatch throws away the first entry too: the heading returns to the first step, and the
    // PIN has to be typed twice again below.
    await typePin(page, '321321');
    await expect(pinScreen(page).getByText('PIN tidak cocok, ulangi dari awal')).toBeVisible();
    await expect(pinScreen(page).getByRole('heading', { name: 'Atur PIN Baru kamu' })).toBeVisible();
    await typePin(page, '123123');
    await typePin(page, '123123');
    await expect(snack(page, 'PIN & Biometrik berhasil diatur!')).toBeVisible();
    // The setup puts a new list in its own place, above the one that opened it.
    await expect(home(page)).toBeVisible();
    await expect(page.locator('[data-route="notes"][data-current]')).toHaveCount(1);
    expect(await app.prefs()).toMatchObject({ is_passcode_enabled: true });

    // Now the button locks the app at once: back stays, the right PIN gives a new list.
    await lockButton.tap();
    await expect(pinScreen(page).getByRole('heading', { name: 'Masukkan PIN kamu' })).toBeVisible();
    // The setup offers a close button, but the lock of the whole app must not, as that would be a
    // way past the PIN.
    await expect(pinScreen(page).getByRole('button', { name: 'Tutup' })).toHaveCount(0);
    await page.goBack();
    await expect(pinScreen(page)).toBeVisible();
    // This is the PIN chosen earlier in the test, not the shared PIN constant that withStoredPin
    // goes with.
    await typePin(page, '123123');
    await expect(home(page)).toBeVisible();
  });
});

test.describe('locked notes', () => {
  test('a locked note asks for the PIN: cancel keeps it closed, the right PIN opens it', async ({
    app,
    page,
  }) => {
    await openApp(app, withStoredPin({ [NOTES_KEY]: NOTES }));
    await card(page, 'Rahasia').tap();
    await expect(pinScreen(page).getByRole('heading', { name: 'Masukkan PIN kamu' })).toBeVisible();
    await expect(pinScreen(page).getByRole('button', { name: 'LUPA PIN' })).toBeVisible();
    // A lock on one note can be declined, unlike the lock of the whole app, because the list
    // behind it is already open to the user.
    await pinScreen(page).getByRole('button', { name: 'Tutup' }).tap();
    await expect(pinScreen(page)).toHaveCount(0);
    await expect(page.locator('[data-route="editor"]')).toHaveCount(0);

    // Back closes it as well.
    await card(page, 'Rahasia').tap();
    await expect(pinScreen(page)).toBeVisible();
    await page.goBack();
    await expect(pinScreen(page)).toHaveCount(0);
    await expect(page.locator('[data-route="editor"]')).toHaveCount(0);

    await card(page, 'Rahasia').tap();
    // The entry only has to differ from PIN. The screen stays after the error and takes the next
    // six digits without being reopened.
    await typePin(page, '000000');
    await expect(pinScreen(page).getByText('PIN salah, silakan coba lagi')).toBeVisible();
    await typePin(page, PIN);
    await expect(page.locator('[data-route="editor"][data-current]')).toHaveCount(1);
    // The PIN screen has to leave the stack, not just lie covered beneath the editor.
    await expect(page.locator('[data-route="passcode"]')).toHaveCount(0);
  });

  test('unlocking a note from its card asks for the PIN; a cancel leaves it locked', async ({
    app,
    page,
  }) => {
    await openApp(app, withStoredPin({ [NOTES_KEY]: NOTES }));
    await card(page, 'Rahasia').getByRole('button', { name: 'Buka kunci catatan' }).tap();
    await expect(pinScreen(page)).toBeVisible();
    await pinScreen(page).getByRole('button', { name: 'Tutup' }).tap();
    await expect(pinScreen(page)).toHaveCount(0);
    expect(await isLockedInStore(page, '1')).toBe(true);

    await card(page, 'Rahasia').getByRole('button', { name: 'Buka kunci catatan' }).tap();
    await typePin(page, PIN);
    await expect(pinScreen(page)).toHaveCount(0);
    await expect(card(page, 'Rahasia').getByRole('button', { name: 'Kunci catatan' })).toBeVisible();
    expect(await isLockedInStore(page, '1')).toBe(false);
  });

  test('locking a note without a PIN leads through the setup; cancelling it leaves the note open', async ({
    app,
    page,
  }) => {
    // Seeded without withStoredPin, so there is no PIN to ask for and the lock button has to lead
    // to the setup.
    await openApp(app, { [NOTES_KEY]: NOTES });
    await card(page, 'Biasa').getByRole('button', { name: 'Kunci catatan' }).tap();
    await expect(pinScreen(page).getByRole('heading', { name: 'Atur PIN Baru kamu' })).toBeVisible();
    await pinScreen(page).getByRole('button', { name: 'BATAL' }).tap();
    await expect(pinScreen(page)).toHaveCount(0);
    await expect(card(page, 'Biasa').getByRole('button', { name: 'Kunci catatan' })).toBeVisible();
    expect(await isLockedInStore(page, '2')).toBe(false);

    await card(page, 'Biasa').getByRole('button', { name: 'Kunci catatan' }).tap();
    await typePin(page, '555666');
    await typePin(page, '555666');
    await expect(snack(page, 'PIN & Biometrik berhasil diatur!')).toBeVisible();
    await expect(home(page)).toBeVisible();
    // The write may land after the list is already showing, so the store is asked repeatedly
    // instead of once.
    await expect.poll(() => isLockedInStore(page, '2')).toBe(true);
    await expect(card(page, 'Biasa').getByRole('button', { name: 'Buka kunci catatan' })).toBeVisible();
  });
});

test('a start with a stored PIN asks for it; back leaves it in place', async ({ app, page }) => {
  // Opened directly, because the tests that call openApp with a stored PIN go straight on to the
  // list, while this one is about the screen that comes before it.
  await app.open(withStoredPin());
  await expect(pinScreen(page).getByRole('heading', { name: 'Masukkan PIN kamu' })).toBeVisible();
  await expect(pinScreen(page).getByRole('button', { name: 'Tutup' })).toHaveCount(0);
  await page.goBack();
  await expect(pinScreen(page)).toBeVisible();
  await typePin(page, PIN);
  await expect(home(page)).toBeVisible();
});

test.describe('the automatic lock', () => {
  test('after 300 s without a touch, not while touching; the covered list is out of reach', async ({
    app,
    page,
  }) => {
    // The clock has to be replaced before the app starts, or timers it sets while starting would
    // run on real time.
    await page.clock.install();
    await openApp(app, withStoredPin());
    // Found by its content and not by data-current, because the layer loses that attribute as soon
    // as the lock covers it.
    const list = page.locator('.route-layer', { has: page.getByTestId('notes-count') });

    // Touches and moves keep it open well past five minutes.
    for (let i = 0; i < 3; i++) {
      // Each step stays under the 300 s limit while the three add up to 600 s, so the app stays
      // open only if each move restarts the count. The changing x makes each one a real movement.
      await page.clock.runFor(200_000);
      await page.mouse.move(100 + i, 600);
    }
    await page.clock.runFor(200_000);
    await current(page).getByTestId('notes-count').tap();
    // If the tap had not restarted the count, 200 s + 299 s = 499 s would have passed the limit.
    // One more second below makes exactly 300 s since the tap.
    await page.clock.runFor(299_000);
    await expect(pinScreen(page)).toHaveCount(0);

    await page.clock.runFor(1_000);
    await expect(pinScreen(page)).toBeVisible();
    await expectCovered(page, list);
    // A search by role skips what is hidden from assistive technology, so no match means the
    // covered button cannot be reached that way either.
    await expect(page.getByRole('button', { name: 'Kunci aplikasi' })).toHaveCount(0);
    // A tap where the list's lock button sits reaches nothing below.
    const where = { x: 390, y: 38 };
    // A raw touch at a point, since a locator's tap would wait for the hidden button to become
    // visible.
    await page.touchscreen.tap(where.x, where.y);
    await expect(pinScreen(page)).toBeVisible();
    // The automatic lock is showing while no passcode route exists, so a match here would mean
    // that the tap had opened one.
    await expect(page.locator('[data-route="passcode"]')).toHaveCount(0);

    // A further five minutes on the lock screen do not stack a second one.
    await page.clock.runFor(300_000);
    await expect(page.getByTestId('passcode-page')).toHaveCount(1);

    // Browser back does not uncover the list.
    await page.goBack();
    await expect(pinScreen(page)).toBeVisible();
    await expectCovered(page, list);
    // Pressed a second time, in case the first press used up whatever holds the lock in place.
    await page.goBack();
    await expect(pinScreen(page)).toBeVisible();

    await typePin(page, PIN);
    await expect(pinScreen(page)).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    // The unlock starts a fresh five minutes.
    await page.clock.runFor(299_000);
    await expect(pinScreen(page)).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(pinScreen(page)).toBeVisible();
    // The digits of the earlier unlock must not still be filled in when the lock returns.
    await expect(filledDots(page)).toHaveAttribute('data-filled', '0');
  });

  test('with the PIN switched off nothing locks', async ({ app, page }) => {
    await page.clock.install();
    // The PIN stays stored and only the switch is off. Both triggers are then exceeded: 5 s away
    // against 1 s, and 600 s idle against 300 s.
    await openApp(app, withStoredPin({ is_passcode_enabled: false }));
    await leaveFor(app, 5_000);
    await page.clock.runFor(600_000);
    await expect(home(page)).toBeVisible();
    await expect(pinScreen(page)).toHaveCount(0);
  });
});

test.describe('the editor under the lock', () => {
  const editorLayer = (page: Page) => page.locator('.route-layer[data-route="editor"]');

  async function newNote(page: Page, title: string, content: string): Promise<void> {
    await current(page).getByRole('button', { name: 'Catatan baru', exact: true }).tap();
    const editor = current(page).getByTestId('note-editor');
    await expect(editor).toBeVisible();
    await editor.getByTestId('editor-title').fill(title);
    await editor.getByTestId('editor-content').fill(content);
    // Focus ends in the content field, which the test of short absences expects to find unchanged.
    await editor.getByTestId('editor-content').focus();
  }

  test('999 ms away does not lock, 1000 ms does; a wrong PIN, then the right one, back to the same text', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await openApp(app, withStoredPin());
    await newNote(page, 'Belanja', 'susu, telur');

    await leaveFor(app, 999);
    await expect(pinScreen(page)).toHaveCount(0);
    await expect(current(page).getByTestId('editor-content')).toBeFocused();

    await leaveFor(app, 1000);
    await expect(pinScreen(page)).toBeVisible();
    await expectCovered(page, editorLayer(page));
    await expect(page.getByRole('textbox')).toHaveCount(0);
    // Typing goes nowhere near the note; a tap where "Simpan" sits saves nothing.
    await page.keyboard.type('x');
    // There is no box when the button is not laid out, and then there is no spot to tap either.
    const save = await editorLayer(page).getByTestId('editor-save').boundingBox();
    if (save) await page.touchscreen.tap(save.x + save.width / 2, save.y + save.height / 2);
    await expect(pinScreen(page)).toBeVisible();
    // The note exists only in the open editor at this point, so finding its text after the unlock
    // proves that the lock kept the editor alive.
    expect((await app.storedNotes()).some((n) => n.title === 'Belanja')).toBe(false);
    await settle(page);
    await app.screenshot('pin-over-editor');

    await typePin(page, '111111');
    await expect(pinScreen(page).getByText('PIN salah, silakan coba lagi')).toBeVisible();
    // A wrong entry has to clear the dots, or the right PIN typed next would be added to old
    // digits.
    await expect(filledDots(page)).toHaveAttribute('data-filled', '0');
    await typePin(page, PIN);
    await expect(pinScreen(page)).toHaveCount(0);
    const editor = current(page).getByTestId('note-editor');
    await expect(editor.getByTestId('editor-title')).toHaveValue('Belanja');
    await expect(editor.getByTestId('editor-content')).toHaveValue('susu, telur');
    // One layer only: the editor was uncovered again, not opened a second time.
    await expect(page.locator('[data-route="editor"]')).toHaveCount(1);
  });

  test("the editor's lock without a PIN: a cancelled setup leaves the note open, a finished one locks it", async ({
    app,
    page,
  }) => {
    await openApp(app);
    await newNote(page, 'Diari', 'hari ini');
    const lock = current(page).getByTestId('editor-lock');
    await lock.tap();
    await expect(pinScreen(page).getByRole('heading', { name: 'Atur PIN Baru kamu' })).toBeVisible();
    await page.goBack();
    await expect(pinScreen(page)).toHaveCount(0);
    // Names match as parts and regardless of case by default, so without exact this would also
    // accept "Buka kunci", the label of a locked note.
    await expect(current(page).getByRole('button', { name: 'Kunci', exact: true })).toBeVisible();

    await current(page).getByTestId('editor-lock').tap();
    await typePin(page, '909090');
    await typePin(page, '909090');
    await expect(snack(page, 'PIN & Biometrik berhasil diatur!')).toBeVisible();
    // The setup puts a notes list in its place, above the editor that opened it.
    await expect(home(page)).toBeVisible();
    // The new list lies above the editor, so one step back has to bring up the same note, now
    // locked and with its unsaved text.
    await page.goBack();
    await expect(current(page).getByTestId('note-editor')).toBeVisible();
    await expect(current(page).getByRole('button', { name: 'Buka kunci' })).toBeVisible();
    await expect(current(page).getByTestId('editor-content')).toHaveValue('hari ini');
  });
});
