import type { BenchCase } from '../harness';
import { p1SaveNote } from './p1_save_note';
import { p2FilterNotes } from './p2_filter_notes';
import { p3NotesList } from './p3_notes_list';
import { p4DoodleDrawing } from './p4_doodle_drawing';
import { p5PdfExport } from './p5_pdf_export';

/** Every figure `npm run bench` prints, in this order. Add a case here and nowhere else. */
export const cases: BenchCase[] = [p1SaveNote, p2FilterNotes, p3NotesList, p4DoodleDrawing, p5PdfExport];
