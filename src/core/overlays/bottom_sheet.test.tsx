/*
 * Runs the sheet host with its real drawer, from the first wait for the drawer code to the end of
 * the closing slide. `bottom_sheet` and the back dispatcher are imported inside the tests, because
 * the module reset after each one gives the next an empty sheet list and no loaded drawer. The
 * first group delays or fails the drawer import; the second uses `openOver`, which loads the
 * drawer before rendering. Promises returned by `showModalBottomSheet` settle before the sheet has
 * left the list, so results and disappearance are checked separately.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  cleanup();
  vi.doUnmock('./sheet_drawer');
  vi.resetModules();
});

/** The drawer code arrives when the test says so, however long the first load of vaul takes. */
function holdDrawerCode(): () => void {
  // The executor below runs at once, so by the time this function returns, `arrive` is the
  // promise's own resolver and no longer this placeholder.
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  // `doMock` is not hoisted and affects later imports only, so this has to run before anything
  // asks for the drawer. Once released, the factory hands over the real module.
  vi.doMock('./sheet_drawer', async (importOriginal) => {
    await arrived;
    return importOriginal();
  });
  return arrive;
}

describe('showModalBottomSheet', () => {
  it('opens once the drawer code has loaded, and settles with the value it is closed with', async () => {
    const arrive = holdDrawerCode();
    const { BottomSheetHost, preloadSheetDrawer, showModalBottomSheet } = await import('./bottom_sheet');
    render(<BottomSheetHost />);
    const result = showModalBottomSheet<string>(
      (close) => <button onClick={() => close('ya')}>Pilih</button>,
      { label: 'Pilihan' },
    );
    // Lets the host see the new sheet and start its own load. That load is still held, so the host
    // goes on rendering nothing.
    await act(async () => {});
    expect(screen.queryByText('Pilih')).toBeNull();

    arrive();
    // `preloadSheetDrawer` returns the load the host is already waiting on, not a second one, so
    // when this settles the drawer is in.
    await act(() => preloadSheetDrawer());
    fireEvent.click(await screen.findByText('Pilih'));
    await expect(result).resolves.toBe('ya');
  });

  it('a system back while the drawer code is still coming closes the newest waiting sheet, which never shows', async () => {
    const arrive = holdDrawerCode();
    const { BottomSheetHost, isAnySheetOpen, preloadSheetDrawer, showModalBottomSheet } = await import(
      './bottom_sheet'
    );
    // Imported with no module reset since `bottom_sheet`, so this is the same dispatcher instance
    // the sheets register their back handlers with.
    const { dispatchSystemBack, pushBackHandler } = await import('../navigation/back_dispatcher');
    // The page beneath: it must not be asked while a sheet is waiting.
    const page = vi.fn(() => true);
    // Registered before the sheets, which puts it beneath their handlers.
    pushBackHandler(page);
    render(<BottomSheetHost />);
    const first = showModalBottomSheet(() => <p>isi satu</p>, { label: 'Satu' });
    const second = showModalBottomSheet(() => <p>isi dua</p>, { label: 'Dua' });

    // No drawer is mounted yet, so the entry has no `requestClose`: its handler settles the
    // promise with undefined and takes the sheet off the list directly.
    expect(dispatchSystemBack()).toBe(true);
    await expect(second).resolves.toBeUndefined();
    arrive();
    await act(() => preloadSheetDrawer());
    expect(await screen.findByText('isi satu')).toBeTruthy();
    expect(screen.queryByText('isi dua')).toBeNull();

    expect(dispatchSystemBack()).toBe(true);
    await expect(first).resolves.toBeUndefined();
    // The promise has settled, but the entry stays listed until the drawer reports through
    // `onClosed` that it is gone, hence the wait.
    await waitFor(() => expect(isAnySheetOpen()).toBe(false), { timeout: 2000 });
    expect(page).not.toHaveBeenCalled();
    // Both sheets have dropped their back handlers by now, so this press is the first to get
    // through to the page.
    dispatchSystemBack();
    expect(page).toHaveBeenCalledTimes(1);
  });

  it('settles the waiting sheets as dismissed when the drawer code cannot be fetched', async () => {
    vi.doMock('./sheet_drawer', async () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { BottomSheetHost, isAnySheetOpen, showModalBottomSheet } = await import('./bottom_sheet');
    render(<BottomSheetHost />);
    // Both sheets are listed before the rejected import is reported, so the one `dismissAllSheets`
    // call in the host has to settle the two of them.
    const first = showModalBottomSheet(() => <p>Satu</p>, { label: 'Satu' });
    const second = showModalBottomSheet(() => <p>Dua</p>, { label: 'Dua' });
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(isAnySheetOpen()).toBe(false);
  });
});

describe('an open sheet and a closing one', () => {
  // Loading comes before rendering because the host takes `loadedDrawer` as its initial state: a
  // sheet shown afterwards needs no wait for code. The page sits in its own wrapper so that a test
  // can look at what lies behind the sheet.
  async function openOver(page: ReactNode) {
    const { BottomSheetHost, preloadSheetDrawer, showModalBottomSheet } = await import('./bottom_sheet');
    await preloadSheetDrawer();
    render(
      <>
        <div data-testid="page">{page}</div>
        <BottomSheetHost />
      </>,
    );
    return showModalBottomSheet;
  }

  it('takes the focus, hides the page behind without making it inert, and on closing gives the focus back to what opened it', async () => {
    let result: Promise<unknown> = Promise.resolve();
    const show = await openOver(
      <button type="button" onClick={() => (result = show((close) => <Rows close={close} />, opts))}>
        Pengaturan
      </button>,
    );
    const opener = screen.getByText('Pengaturan');
    // A tap that leaves the focus where it was, as the app's buttons do.
    fireEvent.pointerDown(opener);
    // `fireEvent` sends the event without moving focus, so the button is never focused by this
    // tap. The focus it gets back at the end rests on the press that `trackPresses` remembered
    // from the pointerdown.
    fireEvent.click(opener);
    await screen.findByText('Tentang');
    const pageRoot = screen.getByTestId('page').parentElement as HTMLElement;
    // 'Tutup' is the first button in `Rows`, and so the one the focus lands on.
    expect(document.activeElement?.textContent).toBe('Tutup');
    expect(pageRoot.getAttribute('aria-hidden')).toBe('true');
    // Nothing of the page is made inert, which would restyle all of it.
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);

    fireEvent.click(screen.getByText('Tentang'));
    await expect(result).resolves.toBe('about');
    expect(document.activeElement).toBe(opener);
  });

  it('a tap on the backdrop dismisses it, and the sheet takes no input from then on', async () => {
    const show = await openOver(null);
    const results: Promise<unknown>[] = [];
    act(() => {
      results.push(show((close) => <Rows close={close} />, opts));
    });
    await screen.findByText('Tentang');
    const backdrop = document.querySelector<HTMLElement>('.sheet-overlay');
    if (!backdrop) throw new Error('no backdrop');
    act(() => {
      fireEvent.click(backdrop);
    });
    await expect(results[0]).resolves.toBeUndefined();
    // The promise settles as closing starts, so the backdrop and dialog are still in the document
    // here and can be checked mid-slide.
    expect(backdrop.dataset.state).toBe('closed');
    expect(screen.getByText('Tentang').closest('[role="dialog"]')?.hasAttribute('inert')).toBe(true);
  });

  // The table below is built while tests are being collected, before a dispatcher is loaded. Its
  // closures read this variable only when they run, after the test has filled it.
  let back: typeof import('../navigation/back_dispatcher') | null = null;
  const closings: [string, () => void][] = [
    ['a choice', () => fireEvent.click(screen.getByText('Tentang'))],
    // The back dispatcher as the drawer sees it: modules are loaded afresh for each test.
    ['system back', () => void back?.dispatchSystemBack()],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
    ['a tap on the backdrop', () => fireEvent.click(document.querySelector('.sheet-overlay') as Element)],
  ];
  it.each(closings)(
    'closed by %s, it is gone once it has slid away: nothing of it is left to take taps',
    async (_, how) => {
      const { isAnySheetOpen } = await import('./bottom_sheet');
      back = await import('../navigation/back_dispatcher');
      const show = await openOver(null);
      act(() => {
        void show((close) => <Rows close={close} />, opts);
      });
      await screen.findByText('Tentang');
      act(how);
      // The sheet leaves the list only after its slide, so the limit is set above the one second
      // `waitFor` allows by default.
      await waitFor(() => expect(isAnySheetOpen()).toBe(false), { timeout: 2000 });
      expect(document.querySelector('.sheet-overlay, [role="dialog"]')).toBeNull();
    },
  );

  it('from the moment it starts closing, no row takes input: the first choice is the only one', async () => {
    const show = await openOver(null);
    const chosen: string[] = [];
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = show((close) => <Rows close={close} onChoice={(c) => chosen.push(c)} />, opts);
    });
    const about = await screen.findByText('Tentang');
    const lock = screen.getByText('Kunci Catatan');
    // Both in the same moment, before the sheet has drawn itself closing.
    act(() => {
      // The first click records 'about' and closes. Were the other three let through, `chosen`
      // would also gain 'about', 'lock' and 'lock-key'.
      fireEvent.click(about);
      fireEvent.click(about);
      fireEvent.click(lock);
      fireEvent.keyDown(lock, { key: 'Enter' });
    });
    await expect(result).resolves.toBe('about');
    expect(chosen).toEqual(['about']);
    expect(about.closest('[role="dialog"]')?.hasAttribute('inert')).toBe(true);
  });
});

/**
 * Declared below the tests that use it, which works because they read it when they run, after the
 * whole module has been evaluated. Reading it directly in a `describe` body would throw.
 */
const opts = { label: 'Pengaturan' };

/**
 * Sheet content with one button that closes without a value and one that closes with 'about'. The
 * middle button never closes; it reports a click and a key press under different names, so a test
 * can tell which got through.
 */
function Rows({ close, onChoice }: { close: (v?: unknown) => void; onChoice?: (c: string) => void }) {
  return (
    <div>
      <button type="button" onClick={() => close()}>
        Tutup
      </button>
      <button type="button" onClick={() => onChoice?.('lock')} onKeyDown={() => onChoice?.('lock-key')}>
        Kunci Catatan
      </button>
      <button
        type="button"
        onClick={() => {
          // Reported before closing and without regard to whether the sheet is already closing, so
          // repeated clicks that reach this handler show up in `chosen`.
          onChoice?.('about');
          close('about');
        }}
      >
        Tentang
      </button>
    </div>
  );
}
