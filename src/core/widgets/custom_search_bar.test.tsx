import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { CustomSearchBar } from './custom_search_bar';

afterEach(cleanup);

function Harness({ onClear }: { onClear: () => void }) {
  const [q, setQ] = useState('');
  return (
    <CustomSearchBar value={q} onChange={setQ} onClear={onClear} hintText="Cari judul atau isi catatan..." />
  );
}

it('shows the clear button once there is text; clearing empties the field and runs onClear once', () => {
  const onClear = vi.fn();
  const { getByPlaceholderText, queryByLabelText } = render(<Harness onClear={onClear} />);
  const input = getByPlaceholderText('Cari judul atau isi catatan...') as HTMLInputElement;
  expect(queryByLabelText('Hapus pencarian')).toBeNull();
  fireEvent.change(input, { target: { value: 'k' } });
  const clear = queryByLabelText('Hapus pencarian');
  expect(clear).not.toBeNull();
  fireEvent.click(clear as HTMLElement);
  expect(input.value).toBe('');
  expect(onClear).toHaveBeenCalledTimes(1);
  expect(queryByLabelText('Hapus pencarian')).toBeNull();
});

it.each([
  // A tap on the button keeps the focus in the field; Enter on the focused button hands it to the field.
  ['a tap, the field focused', 'field', 'field'],
  ['Enter on the focused button', 'button', 'field'],
  ['a tap, nothing focused', 'none', 'none'],
])('clearing by %s leaves the focus on the %s', (_, focusedBefore, focusedAfter) => {
  const { getByPlaceholderText, getByLabelText } = render(<Harness onClear={() => {}} />);
  const input = getByPlaceholderText('Cari judul atau isi catatan...') as HTMLInputElement;
  fireEvent.change(input, { target: { value: 'resep' } });
  const clear = getByLabelText('Hapus pencarian');
  if (focusedBefore === 'field') input.focus();
  if (focusedBefore === 'button') clear.focus();
  if (focusedBefore !== 'button') {
    expect(fireEvent.pointerDown(clear)).toBe(false);
  }
  fireEvent.click(clear);
  const where =
    document.activeElement === input ? 'field' : document.activeElement === document.body ? 'none' : 'other';
  expect(where).toBe(focusedAfter);
});
