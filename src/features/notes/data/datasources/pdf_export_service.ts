import { nowMillis } from '../../../../core/platform/clock';
import { debugLog, errorText } from '../../../../core/platform/debug_log';
import { fileNameOf } from '../../../../core/platform/files';
import { platform } from '../../../../core/platform/platform';
import type { DateTime } from '../../../../core/time/date_time';
import { type NoteBlock, NoteBlockType } from '../models/note_model';
import { pdfFileName } from './pdf_file_name';
import type { PdfBlock, PdfNote, PdfWorkerRequest, PdfWorkerResponse } from './pdf_note';

/** Lays a note out and returns the PDF file's bytes. */
export type PdfRenderer = (note: PdfNote) => Promise<Uint8Array>;

/**
 * The layout runs in a worker, started on the first export and kept for the
 * next ones, so neither start-up nor the editor's frames pay for pdfmake.
 */
class PdfWorkerClient {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(bytes: Uint8Array): void; reject(e: Error): void }>();

  render(note: PdfNote): Promise<Uint8Array> {
    this.worker ??= this.start();
    const id = this.nextId++;
    const request: PdfWorkerRequest = { id, note };
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker?.postMessage(request);
    });
  }

  private start(): Worker {
    const worker = new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<PdfWorkerResponse>) => {
      const response = event.data;
      const waiting = this.pending.get(response.id);
      if (!waiting) return;
      this.pending.delete(response.id);
      if ('bytes' in response) waiting.resolve(response.bytes);
      else waiting.reject(new Error(response.error));
    };
    const fail = (message: string) => {
      worker.terminate();
      if (this.worker === worker) this.worker = null;
      const error = new Error(message);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fail(event.message || 'the PDF worker stopped');
    };
    worker.onmessageerror = () => fail('the PDF worker sent an unreadable reply');
    return worker;
  }
}

let workerClient: PdfWorkerClient | null = null;
let rendererOverride: PdfRenderer | null = null;

/** Unit tests lay the document out in-process, where there is no Worker. */
export function overridePdfRenderer(renderer: PdfRenderer | null): void {
  rendererOverride = renderer;
}

function render(note: PdfNote): Promise<Uint8Array> {
  if (rendererOverride) return rendererOverride(note);
  workerClient ??= new PdfWorkerClient();
  return workerClient.render(note);
}

function toPdfBlock(block: NoteBlock): PdfBlock {
  switch (block.type) {
    case NoteBlockType.text:
      return { kind: 'paragraph', text: block.text ?? '' };
    case NoteBlockType.table:
      return block.table ? { kind: 'table', rows: block.table.data } : { kind: 'none' };
    case NoteBlockType.drawing:
      return { kind: 'drawing', drawing: block.drawing ?? '' };
    case NoteBlockType.unknown:
      return { kind: 'none' };
  }
}

const PDF_MIME_TYPE = 'application/pdf';

/** The heading, and the base of the file name: the title trimmed, or "Tanpa Judul". */
function pdfDisplayTitle(title: string): string {
  return title.trim() || 'Tanpa Judul';
}

/** What the layout needs of a note, in the plain form that crosses to the worker. */
export function toPdfNote(
  blocks: readonly NoteBlock[],
  content: string,
  updatedAt: DateTime,
  title: string,
): PdfNote {
  return {
    title: pdfDisplayTitle(title),
    dateText: updatedAt.format('dd MMMM yyyy, HH:mm'),
    content,
    // A kind this version cannot show is left out, as if the note did not hold it.
    blocks: blocks.filter((b) => b.type !== NoteBlockType.unknown).map(toPdfBlock),
  };
}

/**
 * PDFs left in the temporary directory by an export that was cut short have
 * been shared by now. Never fails the export.
 */
async function removeEarlierExports(): Promise<void> {
  try {
    for (const path of await platform.files.listFiles('temporary')) {
      const name = fileNameOf(path);
      if (name.startsWith('PondraNote_') && name.endsWith('.pdf')) await platform.files.deleteFile(path);
    }
  } catch (e) {
    debugLog(`Could not clear earlier PDF exports: ${errorText(e)}`);
  }
}

/** Exports one note as an A4 PDF and hands it to the share sheet. Holds no state. */
export class PdfExportService {
  private static _instance: PdfExportService | null = null;
  static get instance(): PdfExportService {
    PdfExportService._instance ??= new PdfExportService();
    return PdfExportService._instance;
  }
  private constructor() {}

  /**
   * Writes the PDF to the temporary directory and waits for the share sheet.
   * Every failure (no directory, the layout, the write, the share call) is
   * passed on; a drawing that cannot be read is only left out.
   */
  async generateAndSharePdf(
    blocks: readonly NoteBlock[],
    content: string,
    updatedAt: DateTime,
    title: string,
  ): Promise<void> {
    const note = toPdfNote(blocks, content, updatedAt, title);
    const displayTitle = note.title;
    const name = pdfFileName(displayTitle, nowMillis());
    const path = `${await platform.files.directoryPath('temporary')}/${name}`;
    const bytes = await render(note);
    await removeEarlierExports();
    await platform.files.writeBytes(path, bytes);
    try {
      await platform.share.shareFile({ path, mimeType: PDF_MIME_TYPE, subject: displayTitle });
    } finally {
      // The note's text must not outlive the share in a folder the app never shows.
      await platform.files.deleteFile(path).catch((e: unknown) => {
        debugLog(`Could not remove the shared PDF: ${errorText(e)}`);
      });
    }
  }

  /** PDFs an earlier run wrote and could not remove (the app was closed mid-share). */
  clearLeftovers(): Promise<void> {
    return removeEarlierExports();
  }
}
