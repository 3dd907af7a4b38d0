import { overridePlatform, platform } from '../../src/core/platform/platform';
import { DateTime } from '../../src/core/time/date_time';
import { buildPdfDocument } from '../../src/features/notes/data/datasources/pdf_document';
import { PdfExportService, toPdfNote } from '../../src/features/notes/data/datasources/pdf_export_service';
import type { PdfNote } from '../../src/features/notes/data/datasources/pdf_note';
import type { PngImage } from '../../src/features/notes/data/datasources/pdf_png';
import { loadPdfMake, readDrawings } from '../../src/features/notes/data/datasources/pdf_renderer';
import { NoteBlock, NoteBlockType, NoteTable } from '../../src/features/notes/data/models/note_model';
import type { BenchCase } from '../harness';
import { seeded, words } from './fixtures';

const PAGES = 30;
/** No main-thread task during an export may take longer. */
const LONG_TASK_LIMIT_MS = 200;
const TITLE = 'Laporan perjalanan dinas 📝';
const UPDATED = DateTime.fromMillis(Date.UTC(2025, 2, 5, 7, 7));

let blocks: NoteBlock[] = [];
let content = '';
let note: PdfNote;
let images = new Map<number, PngImage>();
let pdfMake: Awaited<ReturnType<typeof loadPdfMake>>;
let lastPath = '';

/** Main-thread tasks of 50 ms or more, and the stretches of time the exports ran in. */
const longTasks: PerformanceEntry[] = [];
const exports: [start: number, end: number][] = [];
let observer: PerformanceObserver | null = null;

function longestExportTask(): number {
  if (observer) longTasks.push(...observer.takeRecords());
  let longest = 0;
  for (const task of longTasks) {
    const inExport = exports.some(
      ([start, end]) => task.startTime < end && task.startTime + task.duration > start,
    );
    if (inExport) longest = Math.max(longest, task.duration);
  }
  return longest;
}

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

function paragraph(rand: () => number, sentences: number): string {
  const out: string[] = [];
  for (let i = 0; i < sentences; i++) {
    const s = words(rand, 12 + Math.floor(rand() * 14));
    out.push(`${s[0]!.toUpperCase()}${s.slice(1)}${rand() < 0.2 ? ', kiri-kanan' : ''}.`);
  }
  return out.join(' ');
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

function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

async function pageCount(path: string): Promise<number> {
  const bytes = await platform.files.readBytes(path);
  // The page tree's root counts every page.
  return Number(/\/Type \/Pages\s*\/Count (\d+)/.exec(new TextDecoder('latin1').decode(bytes))?.[1] ?? 0);
}

/**
 * Exporting a 30-page note (long paragraphs, 5 tables, 5 drawings) as the
 * editor does, layout in the worker and the file written to the browser's
 * file store, against pdfmake laying out the same document definition alone.
 * The share sheet is left out: it waits for the user. Any main-thread task over
 * 200 ms during an export fails the case.
 */
export const p5PdfExport: BenchCase = {
  id: 'P5',
  get title() {
    const base = `PDF export ${PAGES} pages`;
    if (exports.length === 0) return base;
    const longest = longestExportTask();
    // The browser reports tasks of 50 ms or more only.
    const tasks =
      longest === 0
        ? 'no main-thread task of 50 ms or more'
        : `longest main-thread task ${Math.round(longest)} ms`;
    return `${base} (${tasks}, limit ${LONG_TASK_LIMIT_MS})`;
  },
  baselineName: 'pdfmake alone',
  target: 1.3,
  samples: 9,
  warmup: 2,
  async setup() {
    makeNote();
    overridePlatform({
      share: {
        shareFile: async ({ path }) => {
          lastPath = path;
        },
      },
    });
    note = toPdfNote(blocks, content, UPDATED, TITLE);
    [pdfMake, images] = await Promise.all([loadPdfMake(), readDrawings(note.blocks)]);
    if (images.size !== 5) throw new Error(`${images.size} of 5 drawings readable`);
    await PdfExportService.instance.generateAndSharePdf(blocks, content, UPDATED, TITLE);
    const pages = await pageCount(lastPath);
    if (pages !== PAGES) throw new Error(`the note lays out on ${pages} pages, not ${PAGES}`);
    observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask', buffered: true });
  },
  // Each side starts in a task of its own, so the baseline's long task never
  // shares a task with the end of an export.
  async subject() {
    await nextTask();
    const start = performance.now();
    await PdfExportService.instance.generateAndSharePdf(blocks, content, UPDATED, TITLE);
    exports.push([start, performance.now()]);
    const longest = longestExportTask();
    if (longest > LONG_TASK_LIMIT_MS)
      throw new Error(`a main-thread task took ${Math.round(longest)} ms during an export`);
    return lastPath;
  },
  async baseline() {
    await nextTask();
    const buffer = await pdfMake.createPdf(buildPdfDocument(note, images)).getBuffer();
    return buffer.length;
  },
};
