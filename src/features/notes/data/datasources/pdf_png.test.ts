// @vitest-environment node
import { crc32, deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { readPng } from './pdf_png';

/**
 * Length, type, data and checksum, as readPng walks them. The checksum covers type and data but
 * not the length, so a chunk without data still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

interface PngParts {
  width?: number;
  height?: number;
  depth?: number;
  colorType?: number;
  interlace?: number;
  /** The uncompressed scanlines; by default all filter 0 and the right length. */
  raw?: Buffer;
  /**
   * Compressed bytes used as they are; `raw` is ignored when this is set.
   */
  idat?: Buffer;
  /**
   * Chooses which finished chunks follow the signature, and in what order.
   */
  chunks?: (parts: { ihdr: Buffer; idat: Buffer; iend: Buffer }) => Buffer[];
}

/** A PNG file built chunk by chunk, so each part can be broken on purpose. */
function build(parts: PngParts = {}): Buffer {
  const { width = 4, height = 3, depth = 8, colorType = 6, interlace = 0 } = parts;
  // An unlisted colour type counts as four channels, so a file with colour type 5 can still be
  // built and reach the reader's header check.
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colorType] ?? 4;
  // One filter byte, then the pixels rounded up to whole bytes: the default 4x3 RGBA image has
  // rows of 1 + 16 = 17 bytes, and a 1-bit row of 9 pixels takes 1 + 2 = 3.
  const rowBytes = 1 + Math.ceil((width * channels * depth) / 8);
  // Bytes 10 and 11 stay zero, which readPng requires.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = depth;
  ihdr[9] = colorType;
  ihdr[12] = interlace;
  const idat = parts.idat ?? deflateSync(parts.raw ?? Buffer.alloc(rowBytes * height));
  const pieces = {
    ihdr: chunk('IHDR', ihdr),
    idat: chunk('IDAT', idat),
    iend: chunk('IEND', Buffer.alloc(0)),
  };
  const chunks = parts.chunks?.(pieces) ?? [pieces.ihdr, pieces.idat, pieces.iend];
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ...chunks]);
}

/**
 * Encoded by pngjs rather than by `build`, so the reader also meets files that these helpers did
 * not lay out.
 */
function canvasPng(width: number, height: number): string {
  const image = new PNG({ width, height });
  image.data.fill(0xfa);
  return PNG.sync.write(image).toString('base64');
}

describe('readPng', () => {
  it('reads the size of a drawing and hands it on as a data URL', async () => {
    const base64 = canvasPng(380, 240);
    expect(await readPng(base64)).toEqual({
      width: 380,
      height: 240,
      dataUrl: `data:image/png;base64,${base64}`,
    });
  });

  it.each([
    ['grey', { colorType: 0, depth: 8 }],
    ['1-bit grey', { colorType: 0, depth: 1, width: 9 }],
    ['RGB', { colorType: 2 }],
    ['16-bit RGBA', { colorType: 6, depth: 16 }],
    ['grey with alpha', { colorType: 4 }],
    [
      'palette',
      {
        colorType: 3,
        chunks: ({ ihdr, idat, iend }: { ihdr: Buffer; idat: Buffer; iend: Buffer }) => [
          ihdr,
          chunk('PLTE', Buffer.from([0, 0, 0])),
          idat,
          iend,
        ],
      },
    ],
    // The seven passes of a 4x3 RGBA image hold 1x1, none, none, 1x1, 2x1, 2x2 and 4x1 pixels.
    ['interlaced', { interlace: 1, raw: Buffer.alloc(5 + 5 + 9 + 2 * 9 + 17) }],
    [
      'split into several IDAT chunks',
      {
        chunks: ({ ihdr, iend }: { ihdr: Buffer; iend: Buffer }) => {
          // The cut after 5 bytes leaves neither part a complete stream, so this passes only if
          // the reader joins the IDAT data before inflating it.
          const data = deflateSync(Buffer.alloc(17 * 3));
          return [ihdr, chunk('IDAT', data.subarray(0, 5)), chunk('IDAT', data.subarray(5)), iend];
        },
      },
    ],
  ])('accepts a %s image', async (_what, parts) => {
    const image = await readPng(build(parts).toString('base64'));
    expect(image).not.toBeNull();
  });

  const good = build();
  // Works on a copy, because `good` is shared by several cases. XOR with 0xff changes the byte
  // whatever it held, and the stored checksum is not recomputed.
  const flip = (at: number) => {
    const copy = Buffer.from(good);
    copy[at] = copy[at]! ^ 0xff;
    return copy;
  };

  it.each([
    ['line breaks', (t: string) => `${t.slice(0, 20)}\n${t.slice(20, 60)}\r\n${t.slice(60)}`],
    ['no padding', (t: string) => t.replace(/=+$/, '')],
  ])('reads base64 with %s as the editor does, into a clean data URL', async (_what, mangle) => {
    const clean = canvasPng(7, 5);
    // Guards the "no padding" case: if this image's base64 did not end in "=", removing the
    // padding would change nothing and the case would prove nothing.
    expect(clean).toMatch(/=$/);
    expect(await readPng(mangle(clean))).toEqual({
      width: 7,
      height: 5,
      dataUrl: `data:image/png;base64,${clean}`,
    });
  });

  // IEND fills the last 12 bytes, so cutting 12 leaves whole chunks but no end, while cutting 20
  // also takes 8 bytes from the IDAT chunk. Byte 18 lies in the width, where the damaged value is
  // still a possible size and the checksum gives it away.
  it.each([
    ['empty text', ''],
    ['text that is not base64', 'bukan gambar!'],
    ['a data URL', `data:image/png;base64,${good.toString('base64')}`],
    ['bytes that are not a PNG', Buffer.from('just some text').toString('base64')],
    ['a JPEG header', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64')],
    ['a damaged checksum', flip(good.length - 5).toString('base64')],
    ['a damaged header value', flip(8 + 8 + 2).toString('base64')],
    ['a cut-off file', good.subarray(0, good.length - 20).toString('base64')],
    ['no end chunk', good.subarray(0, good.length - 12).toString('base64')],
  ])('refuses %s', async (_what, base64) => {
    expect(await readPng(base64)).toBeNull();
  });

  // `chunk` gives each of these files matching checksums, so the refusal has to come from the
  // checks on order, header and pixels. Three rows of 17 bytes make 51: with 34 the third row has
  // no start, with 68 the walk over the rows ends before the data does.
  it.each([
    ['no pixel data', { chunks: ({ ihdr, iend }: { ihdr: Buffer; iend: Buffer }) => [ihdr, iend] }],
    [
      'the header not first',
      { chunks: ({ ihdr, idat, iend }: { ihdr: Buffer; idat: Buffer; iend: Buffer }) => [idat, ihdr, iend] },
    ],
    ['a zero width', { width: 0 }],
    ['a bit depth its colour type does not allow', { colorType: 2, depth: 4 }],
    ['an unknown colour type', { colorType: 5 }],
    ['an unknown interlace method', { interlace: 2 }],
    ['a palette image without its palette', { colorType: 3 }],
    ['pixel data that does not inflate', { idat: Buffer.from([0x78, 0x9c, 0xff, 0xff, 0xff, 0x00]) }],
    ['too few pixels', { raw: Buffer.alloc(17 * 2) }],
    ['too many pixels', { raw: Buffer.alloc(17 * 4) }],
    ['an unknown row filter', { raw: Buffer.concat([Buffer.from([5]), Buffer.alloc(17 * 3 - 1)]) }],
  ])('refuses an image with %s', async (_what, parts) => {
    expect(await readPng(build(parts).toString('base64'))).toBeNull();
  });
});
