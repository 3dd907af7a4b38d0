import { overridePlatform, platform } from '../../src/core/platform/platform';
import { DateTime } from '../../src/core/time/date_time';
import { PdfExportService, toPdfNote } from '../../src/features/notes/data/datasources/pdf_export_service';
import type { PdfNote } from '../../src/features/notes/data/datasources/pdf_note';
import type { PngImage } from '../../src/features/notes/data/datasources/pdf_png';
import { readDrawings } from '../../src/features/notes/data/datasources/pdf_renderer';
import { NoteBlock, NoteBlockType, NoteTable } from '../../src/features/notes/data/models/note_model';
import { paragraph, seeded, words } from '../lib/random.mjs';
import type { LibraryRequest } from './pdf_library_request';

const TITLE = 'Laporan perjalanan dinas 📝';
const UPDATED = DateTime.fromMillis(Date.UTC(2025, 2, 5, 7, 7));

let blocks: NoteBlock[] = [];
let content = '';
let note: PdfNote;
let images = new Map<number, PngImage>();
let lastBytes: Uint8Array = new Uint8Array();
let library: Worker | null = null;

/** A drawing as the inline block makes it: a 380 x 240 canvas of finger strokes, PNG in base64. */
function drawing(rand: () => number): string {
  const canvas = document.createElement('canvas');
  canvas.width = 380;
  canvas.height = 240;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#FAF9F6';
  g.fillRect(0, 0, 380, 240);
  g.lineCap = 'round';
  g.lineJoin = 'round';
  for (let s = 0; s < 40; s++) {
    g.strokeStyle = ['#000000', '#E11D48', '#2563EB', '#16A34A'][s % 4]!;
    g.lineWidth = [2, 4, 7, 12][s % 4]!;
    g.beginPath();
    let x = rand() * 380;
    let y = rand() * 240;
    g.moveTo(x, y);
    for (let p = 0; p < 30; p++) {
      const nx = x + (rand() - 0.5) * 30;
      const ny = y + (rand() - 0.5) * 30;
      g.quadraticCurveTo(x, y, (x + nx) / 2, (y + ny) / 2);
      x = nx;
      y = ny;
    }
    g.stroke();
  }
  return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
}

/** A note of long paragraphs with 5 tables and 5 drawings between them, laid out on 30 pages. */
function makeNote(): void {
  const rand = seeded(5);
  content = [paragraph(rand, 20), paragraph(rand, 16)].join('\n');
  blocks = [];
  for (let i = 0; i < 5; i++) {
    for (let p = 0; p < 3; p++) {
      blocks.push(
        new NoteBlock({ id: `text_${i}_${p}`, type: NoteBlockType.text, text: paragraph(rand, 28) }),
      );
    }
    const data = Array.from({ length: 12 }, () =>
      Array.from({ length: 5 }, () => words(rand, 1 + Math.floor(rand() * 4))),
    );
    blocks.push(
      new NoteBlock({
        id: `table_${i}`,
        type: NoteBlockType.table,
        table: new NoteTable({ id: `table_${i}`, data }),
      }),
    );
    blocks.push(new NoteBlock({ id: `text_${i}_t`, type: NoteBlockType.text, text: paragraph(rand, 30) }));
    blocks.push(new NoteBlock({ id: `doodle_${i}`, type: NoteBlockType.drawing, drawing: drawing(rand) }));
    blocks.push(new NoteBlock({ id: `text_${i}_d`, type: NoteBlockType.text, text: paragraph(rand, 37) }));
  }
}

function pageCount(bytes: Uint8Array): number {
  // The page tree's root counts every page.
  return Number(/\/Type \/Pages\s*\/Count (\d+)/.exec(new TextDecoder('latin1').decode(bytes))?.[1] ?? 0);
}

function startLibrary(): Worker {
  return new Worker(new URL('./pdf_library_worker.ts', import.meta.url), { type: 'module' });
}

function libraryRender(worker: Worker): Promise<number> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ bytes?: Uint8Array; error?: string }>) => {
      if (event.data.bytes) resolve(event.data.bytes.length);
      else reject(new Error(event.data.error ?? 'the library worker failed'));
    };
    worker.onerror = (event) => reject(new Error(event.message || 'the library worker stopped'));
    const request: LibraryRequest = { note, images: [...images] };
    worker.postMessage(request);
  });
}

export interface Timed {
  ms: number;
  /** Page-clock start and end, for the trace. */
  start: number;
  end: number;
}

async function timed(step: () => Promise<unknown>): Promise<Timed> {
  const start = performance.now();
  await step();
  const end = performance.now();
  return { ms: end - start, start, end };
}

/**
 * Exporting a 30-page note (long paragraphs, 5 tables, 5 drawings) as the
 * editor does (the app's export service: layout in its worker, the file
 * written to the browser's file store, the share sheet left out as it waits
 * for the user), against the PDF library alone in a worker of its own.
 */
export const pdf = {
  /** The note, its drawings read; nothing of the export or the library loaded yet. */
  async setup(): Promise<void> {
    makeNote();
    overridePlatform({
      share: {
        // The export removes its file once the share sheet returns: keep its bytes
        // now (an in-memory read, counted against the export, not for it).
        shareFile: async ({ path }) => {
          lastBytes = await platform.files.readBytes(path);
        },
      },
    });
    note = toPdfNote(blocks, content, UPDATED, TITLE);
    images = await readDrawings(note.blocks);
    if (images.size !== 5) throw new Error(`${images.size} of 5 drawings readable`);
  },

  /** One export by the app; the first of a page also starts its worker and loads the library. */
  exportNote(): Promise<Timed> {
    return timed(() => PdfExportService.instance.generateAndSharePdf(blocks, content, UPDATED, TITLE));
  },

  /** Pages in the last exported file. */
  async lastPages(): Promise<number> {
    return pageCount(lastBytes);
  },

  /** The library alone; `fresh` starts a new worker, which loads the library first. */
  async libraryOnly(fresh: boolean): Promise<Timed> {
    if (fresh) {
      library?.terminate();
      library = null;
    }
    return timed(async () => {
      library ??= startLibrary();
      await libraryRender(library);
    });
  },
};
