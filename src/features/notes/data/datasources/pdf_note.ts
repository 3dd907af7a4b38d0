// A note in the plain form its PDF is laid out from, and the messages that
// carry it to the export worker and the bytes back. Free of pdfmake, so the
// page's code never takes in the layout library's types.

/** One block of the note's body. */
export type PdfBlock =
  | { kind: 'paragraph'; text: string }
  | { kind: 'table'; rows: readonly (readonly string[])[] }
  | { kind: 'drawing'; drawing: string }
  | { kind: 'none' };

export interface PdfNote {
  /** The heading: the title trimmed, or "Tanpa Judul". */
  title: string;
  /** The last-updated time, already formatted. */
  dateText: string;
  content: string;
  blocks: readonly PdfBlock[];
}

export interface PdfWorkerRequest {
  id: number;
  note: PdfNote;
}

export type PdfWorkerResponse = { id: number; bytes: Uint8Array } | { id: number; error: string };
