// The export worker: the layout of a long note takes far longer than a frame,
// so it runs here and the editor's busy ring keeps turning.

import type { PdfWorkerRequest, PdfWorkerResponse } from './pdf_note';
import { renderPdf } from './pdf_renderer';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<PdfWorkerRequest>) => {
  const { id, note } = event.data;
  try {
    const bytes = await renderPdf(note);
    scope.postMessage({ id, bytes } satisfies PdfWorkerResponse, [bytes.buffer]);
  } catch (e) {
    const error = e instanceof Error ? e.message || e.name : String(e);
    scope.postMessage({ id, error } satisfies PdfWorkerResponse);
  }
};
