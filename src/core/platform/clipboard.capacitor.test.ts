/*
 * Tests the plugin-backed clipboard against a mocked plugin. A shared device object holds what a
 * read returns or throws and records what is written, so the tests can set one side and inspect
 * the other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorClipboard } from './clipboard';

// The system clipboard as the plugin reports it; writes are recorded.
const device = vi.hoisted(() => ({
  writes: [] as unknown[],
  content: { type: 'text/plain', value: '' } as { type: string; value: string } | Error,
}));
// Vitest moves this mock above the imports, which is why the device object it uses is created with
// vi.hoisted.
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    write: async (options: unknown) => {
      device.writes.push(options);
    },
    read: async () => {
      if (device.content instanceof Error) throw device.content;
      return device.content;
    },
  },
}));

beforeEach(() => {
  device.writes = [];
});

describe('CapacitorClipboard', () => {
  const clipboard = new CapacitorClipboard();

  it('copies text as a plain string', async () => {
    await clipboard.writeText('Salin ini ✓');
    expect(device.writes).toEqual([{ string: 'Salin ini ✓' }]);
  });

  it.each<[string, { type: string; value: string } | Error, string | Error, boolean]>([
    ['text', { type: 'text/plain', value: 'tempel' }, 'tempel', true],
    ['empty text', { type: 'text/plain', value: '' }, '', false],
    ['a picture', { type: 'image/png', value: 'data:image/png;base64,iVBOR' }, '', false],
    ['nothing readable', new Error('There is no data on the clipboard'), new Error('no data'), false],
  ])('with %s on the clipboard, paste gets %j and there is text: %s', async (_what, content, text, has) => {
    device.content = content;
    // The Error in the row only selects this branch; its message is not compared, so any rejection
    // passes. For the picture, readText gives '' because 'image/png' does not start with 'text',
    // and hasText is therefore false.
    if (text instanceof Error) await expect(clipboard.readText()).rejects.toThrow();
    else expect(await clipboard.readText()).toBe(text);
    expect(await clipboard.hasText()).toBe(has);
  });
});
