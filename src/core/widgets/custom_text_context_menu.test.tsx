import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildPondraContextMenu, type ContextMenuButtonItem } from './custom_text_context_menu';

const screenSize = { width: 412, height: 915, paddingTop: 0 };
const anchors = { primaryAnchor: { x: 200, y: 400 } };

function show(isDarkMode: boolean, items: ContextMenuButtonItem[]) {
  return render(
    buildPondraContextMenu(
      { isDarkMode, screen: screenSize },
      { contextMenuAnchors: anchors, contextMenuButtonItems: items },
    ),
  );
}

afterEach(cleanup);

describe('buildPondraContextMenu', () => {
  it('shows nothing at all when the field offers no items', () => {
    show(true, []);
    expect(document.querySelector('.custom-text-context-menu')).toBeNull();
  });

  it.each([
    { mode: 'dark', isDark: true, bg: 'rgb(39, 39, 42)' },
    { mode: 'light', isDark: false, bg: 'rgb(9, 9, 11)' },
  ])('is a dark bar in $mode mode, one button per item in the field’s order', ({ isDark, bg }) => {
    const noop = () => {};
    show(isDark, [
      { type: 'cut', onPressed: noop },
      { type: 'copy', onPressed: noop },
      { type: 'paste', onPressed: noop },
      { type: 'selectAll', onPressed: noop },
    ]);
    const bar = screen.getByRole('toolbar');
    expect(bar.style.background).toBe(bg);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Potong',
      'Salin',
      'Tempel',
      'Pilih Semua',
    ]);
    expect(bar.querySelectorAll('svg')).toHaveLength(4);
  });

  it('an item of another kind shows its own label without an icon, and a tap runs its action', () => {
    const share = vi.fn();
    show(false, [{ type: 'other', label: 'Bagikan', onPressed: share }]);
    const button = screen.getByRole('button', { name: 'Bagikan' });
    expect(button.querySelector('svg')).toBeNull();
    fireEvent.click(button);
    expect(share).toHaveBeenCalledTimes(1);
  });
});
