import { Directory, Encoding } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppDirectory, CapacitorFileStore } from './files';

// The app's storage as the file plugin sees it: directory roots, files by file: URI, every call recorded.
const device = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  files: new Map<string, string>(),
  roots: {
    CACHE: 'file:///data/user/0/com.pondranote.app/cache',
    DATA: 'file:///data/user/0/com.pondranote.app/files/',
    EXTERNAL: 'file:///storage/emulated/0/Android/data/com.pondranote.app/files/Download',
  } as Record<string, string>,
}));
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: {
    getUri: async (o: { directory: string; path: string }) => {
      device.calls.push(['getUri', o]);
      return { uri: device.roots[o.directory] };
    },
    stat: async (o: { path: string }) => {
      device.calls.push(['stat', o]);
      if (device.files.has(o.path)) return { type: 'file' };
      throw new Error('File does not exist');
    },
    writeFile: async (o: { path: string; data: string }) => {
      device.calls.push(['writeFile', o]);
      device.files.set(o.path, o.data);
      return { uri: o.path };
    },
    readdir: async (o: { path: string }) => {
      device.calls.push(['readdir', o]);
      const prefix = `${o.path}/`;
      const names = [...device.files.keys()]
        .filter((k) => k.startsWith(prefix))
        .map((k) => decodeURIComponent(k.slice(prefix.length)));
      return { files: names.map((name) => ({ name, type: name.includes('/') ? 'directory' : 'file' })) };
    },
    deleteFile: async (o: { path: string }) => {
      device.calls.push(['deleteFile', o]);
      device.files.delete(o.path);
    },
    readFile: async (o: { path: string; encoding?: string }) => {
      device.calls.push(['readFile', o]);
      const data = device.files.get(o.path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
  },
}));

beforeEach(() => {
  device.calls = [];
  device.files.clear();
});

describe('CapacitorFileStore', () => {
  const store = new CapacitorFileStore();

  it.each<[AppDirectory, unknown, string]>([
    // The cache is what the share sheet's file provider hands out (res/xml/file_paths.xml).
    ['temporary', { directory: Directory.Cache, path: '' }, '/data/user/0/com.pondranote.app/cache'],
    ['documents', { directory: Directory.Data, path: '' }, '/data/user/0/com.pondranote.app/files'],
    [
      'downloads',
      { directory: Directory.External, path: 'Download' },
      '/storage/emulated/0/Android/data/com.pondranote.app/files/Download',
    ],
  ])('%s is the plugin directory %j at %s', async (directory, request, path) => {
    expect(await store.directoryPath(directory)).toBe(path);
    expect(device.calls).toEqual([['getUri', request]]);
  });

  it('writes bytes as base64 and text as UTF-8 by file URI, creating folders, and reads both back', async () => {
    const pdf = '/data/user/0/com.pondranote.app/cache/PondraNote_Rapat #1_1700000000000.pdf';
    await store.writeBytes(pdf, new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    await store.writeText('/c/notes.json', '{"judul":"Catatan ✓"}');
    expect(device.calls).toEqual([
      [
        'writeFile',
        {
          path: 'file:///data/user/0/com.pondranote.app/cache/PondraNote_Rapat%20%231_1700000000000.pdf',
          data: 'JVBERg==',
          recursive: true,
        },
      ],
      [
        'writeFile',
        {
          path: 'file:///c/notes.json',
          data: '{"judul":"Catatan ✓"}',
          encoding: Encoding.UTF8,
          recursive: true,
        },
      ],
    ]);
    expect([...(await store.readBytes(pdf))]).toEqual([0x25, 0x50, 0x44, 0x46]);
    expect(await store.readText('/c/notes.json')).toBe('{"judul":"Catatan ✓"}');
    expect(await store.exists(pdf)).toBe(true);
    expect(await store.exists('/c/missing.json')).toBe(false);
  });

  it('lists the files of a directory by path and deletes one by its file: URI', async () => {
    const cache = '/data/user/0/com.pondranote.app/cache';
    await store.writeBytes(`${cache}/PondraNote_A_1.pdf`, new Uint8Array([1]));
    await store.writeText(`${cache}/b c.json`, '{}');
    expect((await store.listFiles('temporary')).sort()).toEqual([
      `${cache}/PondraNote_A_1.pdf`,
      `${cache}/b c.json`,
    ]);
    device.calls = [];
    await store.deleteFile(`${cache}/b c.json`);
    expect(device.calls.at(-1)).toEqual(['deleteFile', { path: `file://${cache}/b%20c.json` }]);
    await store.deleteFile(`${cache}/gone.pdf`); // absent: nothing to do, no error
    expect(await store.listFiles('temporary')).toEqual([`${cache}/PondraNote_A_1.pdf`]);
  });
});
