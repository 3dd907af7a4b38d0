import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserDownloadsFolder, CapacitorDownloadsFolder, SHARED_DOWNLOAD_DIR } from './downloads';
import { MemoryFileStore } from './files';

const sharedDirExists = vi.hoisted(() => ({ value: true }));
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: {
    stat: async () => {
      if (!sharedDirExists.value) throw new Error('File does not exist');
      return { type: 'directory' };
    },
  },
}));

/** A store that refuses writes under the given directories, as Android refuses foreign folders. */
function storeRefusing(...dirs: string[]): MemoryFileStore {
  const store = new MemoryFileStore();
  const write = store.writeBytes.bind(store);
  store.writeBytes = async (path, bytes) => {
    if (dirs.some((d) => path.startsWith(`${d}/`))) throw new Error(`EACCES: ${path}`);
    return write(path, bytes);
  };
  return store;
}

describe('CapacitorDownloadsFolder', () => {
  beforeEach(() => {
    sharedDirExists.value = true;
  });

  it.each([
    {
      label: 'the shared folder, where the app may write',
      refused: [],
      missing: [],
      dir: SHARED_DOWNLOAD_DIR,
    },
    {
      label: "the app's own download folder, where the shared one refuses",
      refused: [SHARED_DOWNLOAD_DIR],
      missing: [],
      dir: '/memory/downloads',
    },
    {
      label: 'the documents, where there is no download folder',
      refused: [SHARED_DOWNLOAD_DIR],
      missing: ['downloads' as const],
      dir: '/memory/documents',
    },
  ])('writes into $label', async ({ refused, missing, dir }) => {
    const store = storeRefusing(...refused);
    for (const m of missing) store.missingDirectories.add(m);
    const path = await new CapacitorDownloadsFolder(() => store).saveText(
      'a.json',
      '{"ü":1}',
      'application/json',
    );
    expect(path).toBe(`${dir}/a.json`);
    expect(await store.readText(path)).toBe('{"ü":1}');
  });

  it('writes UTF-8 bytes as their text, the way the plugin takes text', async () => {
    const store = new MemoryFileStore();
    const folder = new CapacitorDownloadsFolder(() => store);
    const path = await folder.saveBytes('a.json', new TextEncoder().encode('{"ü":"☕"}'), 'application/json');
    expect(await store.readText(path)).toBe('{"ü":"☕"}');
  });

  it('skips a shared folder that is not there', async () => {
    sharedDirExists.value = false;
    const store = new MemoryFileStore();
    expect(await new CapacitorDownloadsFolder(() => store).saveText('a.json', '{}', 'application/json')).toBe(
      '/memory/downloads/a.json',
    );
  });

  it('fails with the last refusal when no folder takes the file', async () => {
    const store = storeRefusing(SHARED_DOWNLOAD_DIR, '/memory/downloads', '/memory/documents');
    await expect(
      new CapacitorDownloadsFolder(() => store).saveText('a.json', '{}', 'application/json'),
    ).rejects.toThrow('EACCES: /memory/documents/a.json');
  });
});

describe('BrowserDownloadsFolder', () => {
  let handedOver: Blob[];
  let clicked: string[];

  beforeEach(() => {
    handedOver = [];
    clicked = [];
    URL.createObjectURL = (blob: Blob) => {
      handedOver.push(blob);
      return `blob:${handedOver.length}`;
    };
    URL.revokeObjectURL = () => {};
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [
      'text',
      (folder: BrowserDownloadsFolder, text: string) => folder.saveText('b.json', text, 'application/json'),
    ],
    [
      'UTF-8 bytes',
      (folder: BrowserDownloadsFolder, text: string) =>
        folder.saveBytes('b.json', new TextEncoder().encode(text), 'application/json'),
    ],
  ])(
    'downloads a file given as %s and keeps exactly the bytes handed over, to be read back',
    async (_, save) => {
      vi.useFakeTimers();
      const store = new MemoryFileStore();
      const text = '{"judul":"Kopi ☕ 👩‍💻"}';
      const path = await save(new BrowserDownloadsFolder(() => store), text);

      expect(path).toBe('/memory/downloads/b.json');
      expect(clicked).toEqual(['b.json']);
      expect(handedOver).toHaveLength(1);
      const blob = handedOver[0]!;
      expect(blob.type).toBe('application/json');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      expect([...bytes]).toEqual([...(await store.readBytes(path))]);
      expect(await store.readText(path)).toBe(text);
    },
  );
});
