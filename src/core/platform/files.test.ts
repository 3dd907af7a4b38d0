/*
 * Covers the path helpers and the two file stores that need no device. The in-memory store is
 * checked for copying and for failing on absent files. The IndexedDB store runs over a plain map,
 * so a test can tell what reached the database from what stayed in the instance's own memory.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOf, fileUri, IndexedDbFileStore, type KeyValueStore, MemoryFileStore } from './files';

describe('file paths', () => {
  // In the second path "%" becomes %25, "#" becomes %23 and "ü" becomes its two UTF-8 bytes,
  // %C3%BC. The slashes survive because each part is encoded on its own.
  it.each([
    ['/data/cache/PondraNote_a_1.pdf', 'file:///data/cache/PondraNote_a_1.pdf'],
    ['/data/cache/Diskon_50%_#1_ü.pdf', 'file:///data/cache/Diskon_50%25_%231_%C3%BC.pdf'],
  ])('%s has the URI %s', (path, uri) => {
    expect(fileUri(path)).toBe(uri);
    // The way back: an unescaped "#" would start the URI's fragment and cut the pathname short.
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
    // Changes the caller's array after the write; the stored file must still begin with 1.
    bytes[0] = 9;
    expect(await files.readBytes(path)).toEqual(new Uint8Array([1, 2, 3]));
    await files.writeText(path, 'héllo');
    expect(await files.readText(path)).toBe('héllo');
    expect(await files.exists(path)).toBe(true);
    expect(await files.exists(`${path}x`)).toBe(false);
    await expect(files.readBytes(`${path}x`)).rejects.toThrow('File not found');
  });
});

/** The database as a plain map, so what the browser store keeps there can be read. */
function mapStore(): KeyValueStore & { map: Map<string, unknown> } {
  const map = new Map<string, unknown>();
  return {
    map,
    get: async (k) => map.get(k),
    // `void` discards the map's own return value, so the promise resolves to nothing, as the
    // interface asks.
    put: async (k, v) => void map.set(k, v),
    delete: async (k) => void map.delete(k),
    keys: async () => [...map.keys()],
    has: async (k) => map.has(k),
  };
}

describe('IndexedDbFileStore', () => {
  it.each(['downloads', 'temporary'] as const)(
    'keeps a file in %s in memory only, and only the one written last',
    async (dir) => {
      const db = mapStore();
      const files = new IndexedDbFileStore(db);
      // The path's prefix alone decides where the file goes; no directory is passed to a write.
      await files.writeText(`/${dir}/a.json`, 'semua catatan');
      expect(await files.readText(`/${dir}/a.json`)).toBe('semua catatan');
      expect(await files.exists(`/${dir}/a.json`)).toBe(true);
      // A write to one of these folders first drops the other files under the same prefix, so
      // a.json is gone once b.json is there.
      await files.writeText(`/${dir}/b.json`, 'lagi');
      expect(await files.listFiles(dir)).toEqual([`/${dir}/b.json`]);
      await expect(files.readText(`/${dir}/a.json`)).rejects.toThrow('File not found');
      expect(db.map.size).toBe(0);
      await files.deleteFile(`/${dir}/b.json`);
      expect(await files.exists(`/${dir}/b.json`)).toBe(false);
    },
  );

  it('keeps documents in the database', async () => {
    const db = mapStore();
    const files = new IndexedDbFileStore(db);
    await files.writeText('/documents/x.txt', 'tetap');
    await files.writeText('/documents/y.txt', 'juga');
    expect([...db.map.keys()]).toEqual(['/documents/x.txt', '/documents/y.txt']);
    // A second store over the same map finds the file, so it comes from the database and not from
    // the first instance's memory.
    expect(await new IndexedDbFileStore(db).readText('/documents/x.txt')).toBe('tetap');
    expect(await files.listFiles('documents')).toEqual(['/documents/x.txt', '/documents/y.txt']);
  });

  it('clears the exports that earlier versions left in the database, and nothing else', async () => {
    const db = mapStore();
    for (const key of [
      '/downloads/pondra_notes_backup_1.json',
      '/temporary/PondraNote_a_1.pdf',
      '/documents/x.txt',
    ]) {
      // Put straight into the map, because `writeText` would keep the first two paths in memory
      // and leave nothing to clear.
      db.map.set(key, new Uint8Array([1]));
    }
    await new IndexedDbFileStore(db).clearLeftovers();
    expect([...db.map.keys()]).toEqual(['/documents/x.txt']);
  });
});
