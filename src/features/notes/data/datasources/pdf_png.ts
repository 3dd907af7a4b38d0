// A drawing is a PNG image as base64 text. Before it goes into the PDF it is
// checked as far as the PDF writer will read it (chunks, checksums, the
// compressed pixels and their row filters), because a broken image must be left
// out of the document rather than fail the whole export.

import { bytesToBase64, decodeBase64 } from '../../../../core/util/base64';

export interface PngImage {
  width: number;
  height: number;
  /** The same image as a data URL, which the PDF writer reads directly. */
  dataUrl: string;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Samples per pixel for each colour type, and the bit depths it allows. */
const COLOR_TYPES: Readonly<Record<number, { channels: number; depths: readonly number[] }>> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
};

let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array, start: number, end: number): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = start; i < end; i++) crc = crcTable[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

async function inflate(data: Uint8Array): Promise<Uint8Array | null> {
  try {
    const stream = new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate'));
    return new Uint8Array(await new Response(stream).arrayBuffer());
  } catch {
    return null;
  }
}

/** [rows, bytes per row with its filter byte] of each pass; one pass unless interlaced. */
function passes(
  width: number,
  height: number,
  bitsPerPixel: number,
  interlaced: boolean,
): [number, number][] {
  const rowBytes = (w: number) => 1 + Math.ceil((w * bitsPerPixel) / 8);
  if (!interlaced) return [[height, rowBytes(width)]];
  const adam7 = [
    [0, 0, 8, 8],
    [4, 0, 8, 8],
    [0, 4, 4, 8],
    [2, 0, 4, 4],
    [0, 2, 2, 4],
    [1, 0, 2, 2],
    [0, 1, 1, 2],
  ] as const;
  return adam7.map(([x0, y0, dx, dy]): [number, number] => {
    const w = Math.ceil((width - x0) / dx);
    const h = Math.ceil((height - y0) / dy);
    return w > 0 && h > 0 ? [h, rowBytes(w)] : [0, 0];
  });
}

/** The image's size when `base64` is a complete, readable PNG file; null otherwise. */
export async function readPng(base64: string): Promise<PngImage | null> {
  const bytes = decodeBase64(base64);
  if (!bytes || bytes.length < 8 || SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

  let width = 0;
  let height = 0;
  let bitsPerPixel = 0;
  let interlaced = false;
  let colorType = -1;
  let hasPalette = false;
  let ended = false;
  const idat: Uint8Array[] = [];

  for (let pos = 8; !ended; ) {
    if (pos + 12 > bytes.length) return null;
    const length = view.getUint32(pos);
    const dataStart = pos + 8;
    const dataEnd = dataStart + length;
    if (dataEnd + 4 > bytes.length) return null;
    if (crc32(bytes, pos + 4, dataEnd) !== view.getUint32(dataEnd)) return null;
    const type = String.fromCharCode(...bytes.subarray(pos + 4, pos + 8));
    const first = pos === 8;
    if (first !== (type === 'IHDR')) return null;
    if (type === 'IHDR') {
      if (length !== 13) return null;
      width = view.getUint32(dataStart);
      height = view.getUint32(dataStart + 4);
      const depth = bytes[dataStart + 8]!;
      colorType = bytes[dataStart + 9]!;
      const kind = COLOR_TYPES[colorType];
      if (width === 0 || height === 0 || !kind || !kind.depths.includes(depth)) return null;
      if (bytes[dataStart + 10] !== 0 || bytes[dataStart + 11] !== 0 || bytes[dataStart + 12]! > 1)
        return null;
      interlaced = bytes[dataStart + 12] === 1;
      bitsPerPixel = kind.channels * depth;
    } else if (type === 'PLTE') {
      hasPalette = true;
    } else if (type === 'IDAT') {
      idat.push(bytes.subarray(dataStart, dataEnd));
    } else if (type === 'IEND') {
      ended = true;
    }
    pos = dataEnd + 4;
  }
  if (idat.length === 0 || (colorType === 3 && !hasPalette)) return null;

  const joined = new Uint8Array(idat.reduce((n, part) => n + part.length, 0));
  let offset = 0;
  for (const part of idat) {
    joined.set(part, offset);
    offset += part.length;
  }
  const pixels = await inflate(joined);
  if (!pixels) return null;

  let at = 0;
  for (const [rows, rowLength] of passes(width, height, bitsPerPixel, interlaced)) {
    for (let row = 0; row < rows; row++) {
      if (at >= pixels.length || pixels[at]! > 4) return null;
      at += rowLength;
    }
  }
  if (at !== pixels.length) return null;
  // Re-encoded, so a stored text with line breaks or without padding still makes a clean data URL.
  return { width, height, dataUrl: `data:image/png;base64,${bytesToBase64(bytes)}` };
}
