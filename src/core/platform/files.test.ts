import { describe, expect, it } from 'vitest';
import { fileNameOf, fileUri, MemoryFileStore } from './files';

describe('file paths', () => {
  it.each([
    ['/data/cache/PondraNote_a_1.pdf', 'file:///data/cache/PondraNote_a_1.pdf'],
    ['/data/cache/Diskon_50%_#1_ü.pdf', 'file:///data/cache/Diskon_50%25_%231_%C3%BC.pdf'],
  ])('%s has the URI %s', (path, uri) => {
    expect(fileUri(path)).toBe(uri);
    expect(decodeURIComponent(new URL(uri).pathname)).toBe(path);
  });

  it('names the last part of a path', () => {
    expect(fileNameOf('/temporary/PondraNote_x_1.pdf')).toBe('PondraNote_x_1.pdf');
  });
});

describe('MemoryFileStore', () => {
  it('reads back what was written, as a copy, and fails for a missing file', async () => {
    const files = new MemoryFileStore();
    const path = `${await files.directoryPath('documents')}/a.json`;
    const bytes = new Uint8Array([1, 2, 3]);
    await files.writeBytes(path, bytes);
    bytes[0] = 9;
    expect(await files.readBytes(path)).toEqual(new Uint8Array([1, 2, 3]));
    await files.writeText(path, 'héllo');
    expect(await files.readText(path)).toBe('héllo');
    expect(await files.exists(path)).toBe(true);
    expect(await files.exists(`${path}x`)).toBe(false);
    await expect(files.readBytes(`${path}x`)).rejects.toThrow('File not found');
  });
});
