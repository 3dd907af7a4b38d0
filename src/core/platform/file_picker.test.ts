/*
 * Drives the browser picker without a real dialog. The input's `click` is replaced by one that
 * only captures the element, and the test then plays the user by firing `change` or `cancel` on
 * it, which settles the waiting pick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFilePicker } from './file_picker';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Runs a pick, and once its input has been opened lets `user` act on it. */
async function pick(user: (input: HTMLInputElement) => void) {
  let opened: HTMLInputElement | null = null;
  // A plain function, not an arrow, because `this` has to be the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened = this;
  });
  // Not awaited here, since the promise settles only on an event that `user` fires below. The
  // click has already happened when this returns, as a promise's executor runs synchronously.
  const picking = new BrowserFilePicker().pickFile({ extensions: ['json'] });
  if (!opened) throw new Error('the dialog was not opened');
  const input: HTMLInputElement = opened;
  const accept = input.accept;
  user(input);
  return { result: await picking, accept, input };
}

describe('BrowserFilePicker', () => {
  it('offers files by extension and gives the chosen one, read as text', async () => {
    const file = new File(['{"notes":["ü"]}'], 'cadangan.json', { type: 'application/json' });
    const { result, accept, input } = await pick((el) => {
      // An own property hides the prototype's read-only view of the chosen files, which a script
      // cannot fill with a plain array.
      Object.defineProperty(el, 'files', { value: [file] });
      el.dispatchEvent(new Event('change'));
    });
    expect(accept).toBe('.json');
    expect(result?.name).toBe('cadangan.json');
    expect(result?.path).toBe('cadangan.json');
    expect(await result?.readText()).toBe('{"notes":["ü"]}');
    expect(input.isConnected).toBe(false);
  });

  it('gives none when the dialog is cancelled, and leaves nothing behind', async () => {
    const { result, input } = await pick((el) => el.dispatchEvent(new Event('cancel')));
    expect(result).toBeNull();
    expect(input.isConnected).toBe(false);
  });

  it('gives none when the change leaves no file', async () => {
    const { result } = await pick((el) => {
      Object.defineProperty(el, 'files', { value: [] });
      el.dispatchEvent(new Event('change'));
    });
    expect(result).toBeNull();
  });
});
