import { fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { expect, it, vi } from 'vitest';
import { CustomSearchBar } from './custom_search_bar';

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
