// Interim: the PDF export is being built in this file.
import type { DateTime } from '../../../../core/time/date_time';
import type { NoteBlock } from '../models/note_model';

export class PdfExportService {
  private static _instance: PdfExportService | null = null;
  static get instance(): PdfExportService {
    PdfExportService._instance ??= new PdfExportService();
    return PdfExportService._instance;
  }
  private constructor() {}

  async generateAndSharePdf(blocks: readonly NoteBlock[], content: string, updatedAt: DateTime, title: string): Promise<void> {
    void blocks;
    void content;
    void updatedAt;
    void title;
    throw new Error('PDF export is not available yet');
  }
}
