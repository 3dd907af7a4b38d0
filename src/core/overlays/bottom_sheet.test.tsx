import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  cleanup();
  vi.doUnmock('./sheet_drawer');
  vi.resetModules();
});

describe('showModalBottomSheet', () => {
  it('opens once the drawer code has loaded, and settles with the value it is closed with', async () => {
    // The drawer code arrives when the test says so, however long the first load of vaul takes.
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    vi.doMock('./sheet_drawer', async (importOriginal) => {
      await arrived;
      return importOriginal();
    });
    const { BottomSheetHost, preloadSheetDrawer, showModalBottomSheet } = await import('./bottom_sheet');
    render(<BottomSheetHost />);
    const result = showModalBottomSheet<string>(
      (close) => <button onClick={() => close('ya')}>Pilih</button>,
      { label: 'Pilihan' },
    );
    await act(async () => {});
    expect(screen.queryByText('Pilih')).toBeNull();

    arrive();
    await act(() => preloadSheetDrawer());
    fireEvent.click(await screen.findByText('Pilih'));
    await expect(result).resolves.toBe('ya');
  });

  it('settles the waiting sheets as dismissed when the drawer code cannot be fetched', async () => {
    vi.doMock('./sheet_drawer', async () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { BottomSheetHost, isAnySheetOpen, showModalBottomSheet } = await import('./bottom_sheet');
    render(<BottomSheetHost />);
    const first = showModalBottomSheet(() => <p>Satu</p>, { label: 'Satu' });
    const second = showModalBottomSheet(() => <p>Dua</p>, { label: 'Dua' });
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(isAnySheetOpen()).toBe(false);
  });
});
