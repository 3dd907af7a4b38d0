/*
 * Runs BrowserSaveDialog against a picker function planted on the global object, since the dialog
 * looks that function up on each save. A fake handle stands in for the chosen file and keeps its
 * bytes in memory, so a test can follow them from the request, through the handle, to what the
 * saved file reads back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserSaveDialog, SaveDialogUnavailableError } from './save_dialog';

const g = globalThis as { showSaveFilePicker?: unknown };

afterEach(() => {
  // Removed altogether, because the dialog tests for a function here and a leftover picker would
  // make a browser without one look capable.
  delete g.showSaveFilePicker;
});

const request = () => ({
  suggestedName: 'pondra_notes_backup_20250101_000000.json',
  extension: 'json',
  mimeType: 'application/json',
  bytes: new TextEncoder().encode('{"a":1}'),
});

/** A file the browser's dialog hands out, kept in memory. */
function fakeHandle(name: string) {
  const state = { content: new Uint8Array() as Uint8Array, options: null as unknown };
  const handle = {
    name,
    getFile: async () => new File([state.content as BlobPart], name),
    createWritable: async () => {
      // Written data stays here until close, as with the real stream, so a save that forgot to
      // close would read back empty.
      let next: Uint8Array = new Uint8Array();
      return {
        write: async (data: Uint8Array | string) => {
          next = typeof data === 'string' ? new TextEncoder().encode(data) : data;
        },
        close: async () => {
          state.content = next;
        },
      };
    },
  };
  return { handle, state };
}

describe('BrowserSaveDialog', () => {
  it('is unavailable where the browser has no save dialog', async () => {
    await expect(new BrowserSaveDialog().saveFile(request())).rejects.toBeInstanceOf(
      SaveDialogUnavailableError,
    );
  });

  it('gives none when the user cancels', async () => {
    g.showSaveFilePicker = async () => {
      // The dialog recognises a cancel by the name AbortError, not by the message.
      throw new DOMException('The user aborted a request.', 'AbortError');
    };
    expect(await new BrowserSaveDialog().saveFile(request())).toBeNull();
  });

  it('suggests the name and type, writes the bytes, and the file can be measured, rewritten and read back', async () => {
    const { handle, state } = fakeHandle('cadangan.json');
    g.showSaveFilePicker = async (options: unknown) => {
      state.options = options;
      return handle;
    };
    const saved = await new BrowserSaveDialog().saveFile(request());
    expect(state.options).toEqual({
      suggestedName: 'pondra_notes_backup_20250101_000000.json',
      types: [{ description: 'JSON', accept: { 'application/json': ['.json'] } }],
    });
    expect(saved?.path).toBe('cadangan.json');
    expect(await saved?.readText()).toBe('{"a":1}');
    // The text {"a":1} is seven ASCII characters, hence 7 bytes.
    expect(await saved?.length()).toBe(7);
    await saved?.writeText('{"b":22}');
    expect(await saved?.readText()).toBe('{"b":22}');
  });

  it('passes other failures on', async () => {
    g.showSaveFilePicker = async () => {
      throw new DOMException('Not allowed', 'SecurityError');
    };
    await expect(new BrowserSaveDialog().saveFile(request())).rejects.toThrow('Not allowed');
  });
});
