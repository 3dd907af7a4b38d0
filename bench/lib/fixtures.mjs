// Deterministic notes in the stored form (what NoteModel.toMap gives), written
// to the app's storage before it starts. The same seed gives the same notes on
// every run and on every machine.
import pngjs from 'pngjs';
import { paragraph, seeded, words } from './random.mjs';

export { paragraph, seeded, words };

/**
 * @typedef {{ id: string, type: 'text', text: string }} TextBlock
 * @typedef {{ id: string, type: 'table', table: { id: string, data: string[][] } }} TableBlock
 * @typedef {{ id: string, type: 'drawing', drawing: string }} DrawingBlock
 * @typedef {TextBlock | TableBlock | DrawingBlock} StoredBlock
 */

/**
 * A note in the stored form.
 * @typedef {object} StoredNote
 * @property {string} id
 * @property {string} title
 * @property {string} content
 * @property {boolean} isPinned
 * @property {boolean} isLocked
 * @property {string} createdAt
 * @property {string} updatedAt
 * @property {number} colorIndex
 * @property {StoredBlock[]} blocks
 * @property {string[]} drawings
 * @property {TableBlock['table'][]} tables
 */

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Text shaped like a PNG in base64 (a PNG header, then noise): stored, never shown.
 * @param {() => number} rand
 * @param {number} length
 */
export function drawingNoise(rand, length) {
  const header = 'iVBORw0KGgo';
  const chars = [header];
  for (let i = header.length; i < length; i++) chars.push(BASE64.charAt(Math.floor(rand() * 64)));
  return chars.join('');
}

/** @type {[number, number, number][]} */
const INKS = [
  [0, 0, 0],
  [225, 29, 72],
  [37, 99, 235],
  [22, 163, 74],
];

/**
 * A real drawing as the inline block stores it: a 380 x 240 PNG of finger
 * strokes on the light background, base64.
 * @param {() => number} rand
 * @param {{ width?: number, height?: number, strokes?: number }} [options]
 */
export function pngDrawing(rand, { width = 380, height = 240, strokes = 40 } = {}) {
  const png = new pngjs.PNG({ width, height });
  const data = png.data;
  for (let i = 0; i < data.length; i += 4) {
    data[i] = 0xfa;
    data[i + 1] = 0xf9;
    data[i + 2] = 0xf6;
    data[i + 3] = 0xff;
  }
  /**
   * @param {number} cx
   * @param {number} cy
   * @param {number} r
   * @param {[number, number, number]} ink
   */
  const disc = (cx, cy, r, [cr, cg, cb]) => {
    for (let y = Math.max(0, Math.floor(cy - r)); y <= Math.min(height - 1, Math.ceil(cy + r)); y++) {
      for (let x = Math.max(0, Math.floor(cx - r)); x <= Math.min(width - 1, Math.ceil(cx + r)); x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) continue;
        const o = (y * width + x) * 4;
        data[o] = cr;
        data[o + 1] = cg;
        data[o + 2] = cb;
      }
    }
  };
  for (let s = 0; s < strokes; s++) {
    const ink = /** @type {[number, number, number]} */ (INKS[s % INKS.length]);
    const r = /** @type {number} */ ([1, 2, 3.5, 6][s % 4]);
    let x = rand() * width;
    let y = rand() * height;
    for (let p = 0; p < 30; p++) {
      const nx = Math.min(width, Math.max(0, x + (rand() - 0.5) * 30));
      const ny = Math.min(height, Math.max(0, y + (rand() - 0.5) * 30));
      const steps = Math.max(1, Math.ceil(Math.hypot(nx - x, ny - y)));
      for (let k = 0; k <= steps; k++) disc(x + ((nx - x) * k) / steps, y + ((ny - y) * k) / steps, r, ink);
      x = nx;
      y = ny;
    }
  }
  return pngjs.PNG.sync.write(png).toString('base64');
}

/**
 * A local date-time as the store writes it: no zone, milliseconds, microseconds when not zero.
 * @param {number} ms
 */
export function storedTime(ms, micros = 0) {
  const d = new Date(ms);
  const p = (/** @type {number} */ n, w = 2) => String(n).padStart(w, '0');
  const base =
    `${p(d.getUTCFullYear(), 4)}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}` +
    `T${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}.${p(d.getUTCMilliseconds(), 3)}`;
  return micros ? `${base}${p(micros, 3)}` : base;
}

/** @type {(id: string, text: string) => TextBlock} */
export const textBlock = (id, text) => ({ id, type: 'text', text });
/** @type {(id: string, data: string[][]) => TableBlock} */
export const tableBlock = (id, data) => ({ id, type: 'table', table: { id, data } });
/** @type {(id: string, drawing: string) => DrawingBlock} */
export const drawingBlock = (id, drawing) => ({ id, type: 'drawing', drawing });

/**
 * One note in the stored form, with the older readers' copies of its drawings and tables.
 * @param {object} o
 * @param {string} o.id
 * @param {string} o.title
 * @param {string} [o.content]
 * @param {boolean} [o.isPinned]
 * @param {boolean} [o.isLocked]
 * @param {string} o.at created and updated, as storedTime gives it
 * @param {number} [o.colorIndex]
 * @param {StoredBlock[]} [o.blocks]
 * @returns {StoredNote}
 */
export function storedNote({
  id,
  title,
  content = '',
  isPinned = false,
  isLocked = false,
  at,
  colorIndex = 0,
  blocks = [],
}) {
  return {
    id,
    title,
    content,
    isPinned,
    isLocked,
    createdAt: at,
    updatedAt: at,
    colorIndex,
    blocks,
    drawings: blocks.flatMap((b) => (b.type === 'drawing' ? [b.drawing] : [])),
    tables: blocks.flatMap((b) => (b.type === 'table' ? [b.table] : [])),
  };
}

const START = Date.UTC(2024, 0, 1);

/**
 * Notes as a long-used store holds them: varied text, some pinned or locked,
 * every 7th with a text block, every 11th with a table, every `drawingEvery`th
 * with a drawing of `drawingLength` characters.
 * @param {object} o
 * @param {number} o.count
 * @param {number} o.seed
 * @param {number} [o.drawingEvery]
 * @param {number} [o.drawingLength]
 * @param {[min: number, max: number]} o.contentWords words in each note's text
 * @returns {StoredNote[]}
 */
export function manyNotes({ count, seed, drawingEvery = 0, drawingLength = 30 * 1024, contentWords }) {
  const rand = seeded(seed);
  const notes = [];
  for (let i = 0; i < count; i++) {
    /** @type {StoredBlock[]} */
    const blocks = [];
    if (i % 7 === 0) blocks.push(textBlock(`text_${i}`, words(rand, 30)));
    if (i % 11 === 0) {
      blocks.push(
        tableBlock(
          `table_${i}`,
          [0, 1, 2, 3].map(() => [words(rand, 1), words(rand, 2), words(rand, 1)]),
        ),
      );
    }
    if (drawingEvery && i % drawingEvery === 0) {
      blocks.push(drawingBlock(`doodle_${i}`, drawingNoise(rand, drawingLength)));
    }
    const [min, max] = contentWords;
    const body = words(rand, min + Math.floor(rand() * (max - min + 1)));
    const at = storedTime(START + Math.floor(rand() * 365 * 86_400_000), Math.floor(rand() * 1000));
    notes.push(
      storedNote({
        id: String(START + i),
        title: words(rand, 2 + Math.floor(rand() * 4)),
        content: i % 3 === 0 ? `${words(rand, 8)}\n\n${body}` : body,
        isPinned: rand() < 0.05,
        isLocked: rand() < 0.05,
        at,
        colorIndex: Math.floor(rand() * 10),
        blocks,
      }),
    );
  }
  return notes;
}

/**
 * A long note: `paragraphs` long paragraphs with `tables` tables and
 * `drawings` real drawings spread evenly between them. Pinned, so its card is
 * on the list's first screen.
 * @param {object} o
 * @param {string} o.id
 * @param {string} o.title
 * @param {number} o.seed
 * @param {number} o.paragraphs
 * @param {number} o.tables
 * @param {number} o.drawings
 * @returns {StoredNote}
 */
export function longNote({ id, title, seed, paragraphs, tables, drawings }) {
  const rand = seeded(seed);
  const total = paragraphs + tables + drawings;
  /** @type {StoredBlock['type'][]} */
  const kinds = Array.from({ length: total }, () => 'text');
  // Tables and drawings at even spacing, never first, so the first screen opens on text.
  /**
   * @param {number} n
   * @param {'table' | 'drawing'} kind
   * @param {number} offset
   */
  const place = (n, kind, offset) => {
    for (let k = 0; k < n; k++) {
      let at = Math.floor(((k + offset) * total) / n) + 1;
      while (kinds[at % total] !== 'text') at++;
      kinds[at % total] = kind;
    }
  };
  place(tables, 'table', 0.3);
  place(drawings, 'drawing', 0.7);
  const base = 1_735_689_600_000;
  const blocks = kinds.map((kind, i) => {
    if (kind === 'table') {
      const rows = 4 + Math.floor(rand() * 3);
      const cols = 3 + Math.floor(rand() * 2);
      return tableBlock(
        `table_${base + i}`,
        Array.from({ length: rows }, () =>
          Array.from({ length: cols }, () => words(rand, 1 + Math.floor(rand() * 2))),
        ),
      );
    }
    if (kind === 'drawing') return drawingBlock(`doodle_${base + i}`, pngDrawing(rand));
    return textBlock(`text_${base + i}`, paragraph(rand, 4 + Math.floor(rand() * 4)));
  });
  return storedNote({
    id,
    title,
    content: paragraph(rand, 3),
    isPinned: true,
    at: storedTime(Date.UTC(2025, 5, 1, 8, 30)),
    colorIndex: 4,
    blocks,
  });
}

/**
 * A note with a title and nothing else. Pinned, so its card is on the list's first screen.
 * @param {{ id: string, title: string }} o
 */
export function emptyNote({ id, title }) {
  return storedNote({ id, title, isPinned: true, at: storedTime(Date.UTC(2025, 5, 1, 8, 0)) });
}

/**
 * The stored text of a list of notes, exactly as the store encodes it.
 * @param {readonly StoredNote[]} notes
 */
export function storeText(notes) {
  return JSON.stringify(notes);
}

/**
 * The notes in the list's order: pinned first, then the most recently updated.
 * @param {readonly StoredNote[]} notes
 */
export function listOrder(notes) {
  const key = (/** @type {StoredNote} */ n) => n.updatedAt.padEnd(26, '0');
  return [...notes].sort((a, b) => {
    if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
    return key(b) < key(a) ? -1 : key(b) > key(a) ? 1 : 0;
  });
}
