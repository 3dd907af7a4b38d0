// The PDF library alone, in the same kind of worker as the app's export: the
// document definition built from the note, laid out and serialised by pdfmake.
import { buildPdfDocument } from '../../src/features/notes/data/datasources/pdf_document';
import { loadPdfMake } from '../../src/features/notes/data/datasources/pdf_renderer';
import type { LibraryRequest } from './pdf_library_request';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<LibraryRequest>) => {
  const { note, images } = event.data;
  try {
    const pdfMake = await loadPdfMake();
    const buffer = await pdfMake.createPdf(buildPdfDocument(note, new Map(images))).getBuffer();
    const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).slice();
    scope.postMessage({ bytes }, [bytes.buffer]);
  } catch (e) {
    scope.postMessage({ error: e instanceof Error ? e.message : String(e) });
  }
};
