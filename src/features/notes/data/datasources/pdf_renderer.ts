// Lays a note out and serialises it to PDF bytes. Runs inside the export worker;
// pdfmake is loaded on the first export only.
import { buildPdfDocument } from './pdf_document';
import type { PdfBlock, PdfNote } from './pdf_note';
import { type PngImage, readPng } from './pdf_png';

type PdfMake = typeof import('pdfmake/build/pdfmake');

let pdfMakeLoading: Promise<PdfMake> | null = null;

/** pdfmake with only the standard Helvetica fonts: their metrics, no font file in the PDF. */
export function loadPdfMake(): Promise<PdfMake> {
  pdfMakeLoading ??= (async () => {
    const [pdfMakeModule, helveticaModule] = await Promise.all([
      import('pdfmake/build/pdfmake'),
      import('pdfmake/build/standard-fonts/Helvetica'),
    ]);
    const pdfMake = ((pdfMakeModule as { default?: PdfMake }).default ?? pdfMakeModule) as PdfMake;
    const helvetica = helveticaModule.default ?? helveticaModule;
    pdfMake.setFonts({});
    pdfMake.addFontContainer(helvetica);
    return pdfMake;
  })();
  pdfMakeLoading.catch(() => {
    pdfMakeLoading = null;
  });
  return pdfMakeLoading;
}

/** The readable drawings by block index; the others are left out of the document. */
export async function readDrawings(blocks: readonly PdfBlock[]): Promise<Map<number, PngImage>> {
  const images = new Map<number, PngImage>();
  await Promise.all(
    blocks.map(async (block, i) => {
      if (block.kind !== 'drawing' || block.drawing === '') return;
      const image = await readPng(block.drawing);
      if (image) images.set(i, image);
    }),
  );
  return images;
}

export async function renderPdf(note: PdfNote): Promise<Uint8Array> {
  const [pdfMake, images] = await Promise.all([loadPdfMake(), readDrawings(note.blocks)]);
  const buffer = await pdfMake.createPdf(buildPdfDocument(note, images)).getBuffer();
  // A view of exactly the document's bytes, so its buffer can be handed over whole.
  const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
}
