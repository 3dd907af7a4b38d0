/*
 * Checks how the Capacitor picker turns a plugin answer into a picked file, with the plugin and
 * `fetch` both replaced by recorders. A test sets `device.result`, picks, and then looks at the
 * options the plugin was given or at the URLs that `readText` fetched.
 */
import { Capacitor } from '@capacitor/core';
import type { PickFilesOptions, PickFilesResult } from '@capawesome/capacitor-file-picker';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorFilePicker } from './file_picker';

/**
 * Made with `vi.hoisted` so that it exists before the mock factory and the imports run. `result`
 * is not reset between tests, so each test sets it before picking.
 */
const device = vi.hoisted(() => ({ requests: [] as unknown[], result: { files: [] } as unknown }));
vi.mock('@capawesome/capacitor-file-picker', () => ({
  FilePicker: {
    pickFiles: async (options: PickFilesOptions) => {
      device.requests.push(options);
      return device.result as PickFilesResult;
    },
  },
}));

const fetched: string[] = [];

beforeEach(() => {
  device.requests = [];
  fetched.length = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url);
      // The check mark takes three bytes in UTF-8, so a reader that took each byte for a character
      // would not give the expected text back.
      return new Response(new TextEncoder().encode('{"notes":[]} ✓'));
    }),
  );
});

/**
 * The file has neither `path` nor `webPath` unless `over` brings them; the fallback and no-path
 * tests rely on that.
 */
function picked(over: Partial<PickFilesResult['files'][number]>): PickFilesResult {
  return {
    files: [
      { name: 'pondra_notes_backup_20250101_120000.json', mimeType: 'application/json', size: 10, ...over },
    ],
  };
}

describe('CapacitorFilePicker', () => {
  const picker = new CapacitorFilePicker();

  it('asks the document picker for one JSON file without its data on the bridge', async () => {
    device.result = { files: [] };
    expect(await picker.pickFile({ extensions: ['json'] })).toBeNull();
    expect(device.requests).toEqual([
      { limit: 1, readData: false, types: ['application/json', 'application/octet-stream'] },
    ]);
  });

  it('reads the picked copy through the WebView from its web path, as UTF-8', async () => {
    device.result = picked({
      path: 'file:///data/cache/b.json',
      webPath: 'https://localhost/_capacitor_file_/b.json',
    });
    const file = await picker.pickFile({ extensions: ['json'] });
    expect(file).toMatchObject({
      name: 'pondra_notes_backup_20250101_120000.json',
      path: 'file:///data/cache/b.json',
    });
    expect(await file?.readText()).toBe('{"notes":[]} ✓');
    expect(fetched).toEqual(['https://localhost/_capacitor_file_/b.json']);
  });

  it('falls back to converting the file path when the plugin gives no web path', async () => {
    // The stub only puts a prefix before its argument, so the fetched URL shows that `path` went
    // through the conversion.
    vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((p) => `https://localhost/_capacitor_file_${p}`);
    device.result = picked({ path: '/data/cache/b.json' });
    await (await picker.pickFile({ extensions: ['json'] }))?.readText();
    expect(fetched).toEqual(['https://localhost/_capacitor_file_/data/cache/b.json']);
  });

  it('fails the read, not the pick, when the file has no path at all', async () => {
    // With both paths absent the picker still returns a file, whose URL is null; `readText` then
    // throws before it fetches anything.
    device.result = picked({});
    const file = await picker.pickFile({ extensions: ['json'] });
    await expect(file?.readText()).rejects.toThrow('no path');
  });
});
