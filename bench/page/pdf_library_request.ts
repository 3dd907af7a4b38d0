import type { PdfNote } from '../../src/features/notes/data/datasources/pdf_note';
import type { PngImage } from '../../src/features/notes/data/datasources/pdf_png';

/** What the page hands the PDF library's worker: the note and its drawings, read beforehand by block index. */
export interface LibraryRequest {
  note: PdfNote;
  images: [number, PngImage][];
}
