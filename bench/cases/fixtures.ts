/*
 * Builds repeatable notes for the benchmarks out of a single seeded number stream. `makeNotes`
 * passes that stream to the word and drawing helpers and also draws dates, flags and colours from
 * it, so the same shape gives the same notes. The order and number of draws are therefore part of
 * the data: adding, dropping or moving one changes whatever is drawn after it.
 */
import { DateTime } from '../../src/core/time/date_time';
import {
  NoteBlock,
  NoteBlockType,
  NoteModel,
  NoteTable,
} from '../../src/features/notes/data/models/note_model';

/** Deterministic numbers in [0, 1), so every run measures the same notes. */
export function seeded(seed: number): () => number {
  // State is an unsigned 32-bit integer held by this closure, so two generators never disturb each
  // other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned result is at most 4294967295, so the quotient stays below 1 and
    // `Math.floor(rand() * n)` below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = (
  'rapat anggaran belanja mingguan resep nasi goreng tugas kuliah jadwal dokter ide proyek ' +
  'catatan harian kantor rumah liburan keluarga tiket kereta daftar buku film musik olahraga ' +
  'pagi siang sore malam besok minggu depan penting segera selesai bayar listrik air sewa ' +
  'kopi teh gula telur sayur buah pasar toko janji teman hadiah ulang tahun Jakarta Bandung ' +
  'Yogyakarta Surabaya laporan presentasi klien kontrak revisi draf email telepon pesan'
).split(' ');

/**
 * Takes two draws per word, capitalised or not; a count of 0 draws nothing and gives an empty
 * string.
 */
export function words(rand: () => number, count: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    let w = WORDS[Math.floor(rand() * WORDS.length)]!;
    if (rand() < 0.1) w = w[0]!.toUpperCase() + w.slice(1);
    out.push(w);
  }
  return out.join(' ');
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Text shaped like a PNG in base64: the start of a PNG header, then noise. */
function drawingText(rand: () => number, length: number): string {
  const chars: string[] = ['iVBORw0KGgo'];
  // Counting from the prefix's 11 characters makes the total exactly `length`; a smaller `length`
  // still yields the whole prefix.
  for (let i = chars[0]!.length; i < length; i++) chars.push(BASE64[Math.floor(rand() * 64)]!);
  return chars.join('');
}

export interface NoteShape {
  count: number;
  seed: number;
  /** Every n-th note carries a drawing block of `drawingLength` characters. */
  drawingEvery?: number;
  drawingLength?: number;
  /**
   * Both ends are inclusive.
   */
  contentWords: [min: number, max: number];
}

/** Notes as a long-used store holds them: varied text, some pinned, some with tables and text blocks. */
export function makeNotes(shape: NoteShape): NoteModel[] {
  const rand = seeded(shape.seed);
  const start = Date.UTC(2024, 0, 1);
  const notes: NoteModel[] = [];
  for (let i = 0; i < shape.count; i++) {
    const blocks: NoteBlock[] = [];
    // Index 0 passes each modulo test, so the first note gets every kind of block the shape
    // allows.
    if (i % 7 === 0)
      blocks.push(new NoteBlock({ id: `text_${i}`, type: NoteBlockType.text, text: words(rand, 30) }));
    if (i % 11 === 0) {
      const data = [0, 1, 2, 3].map(() => [words(rand, 1), words(rand, 2), words(rand, 1)]);
      blocks.push(
        new NoteBlock({
          id: `table_${i}`,
          type: NoteBlockType.table,
          table: new NoteTable({ id: `table_${i}`, data }),
        }),
      );
    }
    // With 1000 notes and `drawingEvery` 10, indices 0, 10, … 990 give 100 drawings; undefined or
    // 0 gives none.
    if (shape.drawingEvery && i % shape.drawingEvery === 0) {
      blocks.push(
        new NoteBlock({
          id: `doodle_${i}`,
          type: NoteBlockType.drawing,
          drawing: drawingText(rand, shape.drawingLength ?? 30 * 1024),
        }),
      );
    }
    const [min, max] = shape.contentWords;
    // For [20, 120] this adds 0 to 100 to 20.
    const body = words(rand, min + Math.floor(rand() * (max - min + 1)));
    const at = DateTime.fromMillis(start + Math.floor(rand() * 365 * 86_400_000), Math.floor(rand() * 1000));
    // Ids count up from `start`, unique but unrelated to the random dates. The properties draw in
    // the order written.
    notes.push(
      new NoteModel({
        id: String(start + i),
        title: words(rand, 2 + Math.floor(rand() * 4)),
        content: i % 3 === 0 ? `${words(rand, 8)}\n\n${body}` : body,
        isPinned: rand() < 0.05,
        isLocked: rand() < 0.05,
        createdAt: at,
        updatedAt: at,
        colorIndex: Math.floor(rand() * 10),
        blocks,
      }),
    );
  }
  return notes;
}
