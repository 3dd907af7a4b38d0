/*
 * Covers both ways of sharing a stored file. The browser service reads the bytes from a file store
 * and offers them to Web Share, with a download through a link as its fallback; the tests switch
 * between these by defining or removing the navigator methods. The Capacitor service hands a file
 * URI to the mocked plugin. In both, a sheet the user closes counts as success, while other errors
 * reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from './files';
import { BrowserShareService, CapacitorShareService } from './share';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, where an ordinary
 * constant would not be initialised yet.
 */
const shareMock = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/share', () => ({ Share: { share: shareMock } }));

const PATH = '/temporary/PondraNote_Belanja_1.pdf';
const request = { path: PATH, mimeType: 'application/pdf', subject: 'Belanja' };

describe('BrowserShareService', () => {
  let files: MemoryFileStore;
  let clicks: HTMLAnchorElement[];

  beforeEach(async () => {
    files = new MemoryFileStore();
    // Four bytes, which the size check on the shared file relies on.
    await files.writeBytes(PATH, new Uint8Array([37, 80, 68, 70]));
    clicks = [];
    // Records the link instead of following it; a plain function is needed, as an arrow function
    // would not receive the clicked anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    URL.createObjectURL = vi.fn(() => 'blob:pdf');
    URL.revokeObjectURL = vi.fn();
  });

  afterEach(() => {
    // Possible because webShare defines both as configurable; left in place, they would defeat the
    // test without Web Share.
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'canShare');
  });

  function webShare(canShare: boolean, share: (data: ShareData) => Promise<void>) {
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: vi.fn(() => canShare) });
    Object.defineProperty(navigator, 'share', { configurable: true, value: vi.fn(share) });
    return navigator.share as unknown as ReturnType<typeof vi.fn>;
  }

  it('hands the file to the Web Share sheet where the browser can share files', async () => {
    const share = webShare(true, async () => {});
    await new BrowserShareService(() => files).shareFile(request);
    const data = share.mock.calls[0]![0] as ShareData;
    expect(data.title).toBe('Belanja');
    const file = data.files![0]!;
    expect([file.name, file.type, file.size]).toEqual(['PondraNote_Belanja_1.pdf', 'application/pdf', 4]);
    expect(clicks).toEqual([]);
  });

  // The null in the first row only means that canShare decides the case; the stub then falls back
  // to NotAllowedError.
  it.each([
    ['cannot share files', false, null],
    ['refuses because the tap is too long ago', true, 'NotAllowedError'],
  ])('downloads the file instead when the browser %s', async (_what, canShare, error) => {
    webShare(canShare, () => Promise.reject(new DOMException('no', error ?? 'NotAllowedError')));
    await new BrowserShareService(() => files).shareFile(request);
    expect(clicks).toHaveLength(1);
    expect(clicks[0]!.download).toBe('PondraNote_Belanja_1.pdf');
    expect(clicks[0]!.href).toBe('blob:pdf');
    // No link may be left behind in the page after the download.
    expect(clicks[0]!.isConnected).toBe(false);
  });

  it('downloads where there is no Web Share at all', async () => {
    await new BrowserShareService(() => files).shareFile(request);
    expect(clicks.map((a) => a.download)).toEqual(['PondraNote_Belanja_1.pdf']);
  });

  it('takes a closed share sheet as done, and passes other failures on', async () => {
    webShare(true, () => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(new BrowserShareService(() => files).shareFile(request)).resolves.toBeUndefined();
    webShare(true, () => Promise.reject(new TypeError('bad data')));
    await expect(new BrowserShareService(() => files).shareFile(request)).rejects.toThrow('bad data');
    // Neither a cancel nor a real failure may turn into a download.
    expect(clicks).toEqual([]);
  });

  it('fails when the file is not there', async () => {
    await expect(
      new BrowserShareService(() => files).shareFile({ ...request, path: '/temporary/none.pdf' }),
    ).rejects.toThrow('File not found');
  });
});

describe('CapacitorShareService', () => {
  it('shares the file by its encoded file URI with the subject', async () => {
    shareMock.mockResolvedValueOnce({});
    // The space, percent sign and hash must become %20, %25 and %23 while the slashes stay; a raw
    // hash would cut the path off as a URL fragment.
    await new CapacitorShareService().shareFile({ ...request, path: '/data/cache/Diskon 50% #1.pdf' });
    expect(shareMock).toHaveBeenCalledWith({
      files: ['file:///data/cache/Diskon%2050%25%20%231.pdf'],
      title: 'Belanja',
    });
  });

  it('takes a closed chooser as done, and passes other failures on', async () => {
    // Both rejections are plain Errors, so only the message tells a closed chooser from a real
    // failure.
    shareMock.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(new CapacitorShareService().shareFile(request)).resolves.toBeUndefined();
    shareMock.mockRejectedValueOnce(new Error('only file urls are supported'));
    await expect(new CapacitorShareService().shareFile(request)).rejects.toThrow('only file urls');
  });
});
