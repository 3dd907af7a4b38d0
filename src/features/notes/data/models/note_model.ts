import type { DateTime } from '../../../../core/time/date_time';
import {
  asObject,
  field,
  type JsonObject,
  NoteReadError,
  optArray,
  optBool,
  optDate,
  optInt,
  optString,
  putField,
  textOf,
} from './stored_json';

/**
 * The kind of a block; its stored form is its name. `unknown` stands for a
 * kind this version does not know (written by a newer one): such a block is
 * kept exactly as it was read and written back unchanged.
 */
export const NoteBlockType = {
  text: 'text',
  drawing: 'drawing',
  table: 'table',
  unknown: 'unknown',
} as const;
export type NoteBlockType = (typeof NoteBlockType)[keyof typeof NoteBlockType];

/** Stored form of a table: keys in this order. */
export interface NoteTableMap {
  id: string;
  data: string[][];
}

/** Stored form of a block: "id" and "type", then "table", "drawing", "text" only when set. */
export interface NoteBlockMap {
  id: string;
  type: Exclude<NoteBlockType, 'unknown'>;
  table?: NoteTableMap;
  drawing?: string;
  text?: string;
}

/** Stored form of a note: exactly these eleven keys, in this order. */
export interface NoteMap {
  id: string;
  title: string;
  content: string;
  isPinned: boolean;
  isLocked: boolean;
  createdAt: string;
  updatedAt: string;
  colorIndex: number;
  blocks: NoteBlockMap[];
  drawings: string[];
  tables: NoteTableMap[];
}

/** The keys of the stored form; any other key of a stored note is kept as read. */
const NOTE_KEYS: ReadonlySet<string> = new Set([
  'id',
  'title',
  'content',
  'isPinned',
  'isLocked',
  'createdAt',
  'updatedAt',
  'colorIndex',
  'blocks',
  'drawings',
  'tables',
]);

const NO_FIELDS: Readonly<JsonObject> = Object.freeze({});

/**
 * A note's JSON text made elsewhere (the backup worker reads a file's notes
 * and encodes them there), so the page need not encode them again. The text
 * holds the dates in local time, so it stands only while each date keeps the
 * zone offset it was written with.
 */
interface KnownJson extends ZoneOffsets {
  readonly json: string;
}
const knownJson = new WeakMap<NoteModel, KnownJson>();

/** The zone offsets a note's dates are written in, as local times; a text made under others is stale. */
export interface ZoneOffsets {
  readonly createdOffset: number;
  readonly updatedOffset: number;
}

function zoneOffset(at: DateTime): number {
  return new Date(at.millisecondsSinceEpoch).getTimezoneOffset();
}

export function zoneOffsetsOf(note: NoteModel): ZoneOffsets {
  return { createdOffset: zoneOffset(note.createdAt), updatedOffset: zoneOffset(note.updatedAt) };
}

/** Whether a text made under `made` still holds the note's dates as they are written now. */
export function sameZoneOffsets(note: NoteModel, made: ZoneOffsets): boolean {
  return (
    made.createdOffset === zoneOffset(note.createdAt) && made.updatedOffset === zoneOffset(note.updatedAt)
  );
}

/**
 * Remembers `json` as what `note.toJson()` gives. Only for a text that is
 * exactly that: `toMap` of a record built by `fromMap` from the same map,
 * encoded in the same time zone.
 */
export function rememberJson(note: NoteModel, json: string): void {
  knownJson.set(note, { json, ...zoneOffsetsOf(note) });
}

/** The remembered text of the note while it still holds its dates as written now; else undefined. */
export function rememberedJson(note: NoteModel): string | undefined {
  const known = knownJson.get(note);
  return known && sameZoneOffsets(note, known) ? known.json : undefined;
}

/** Lets the remembered text go: once the store has made it its own, it need not be kept twice. */
export function forgetRememberedJson(note: NoteModel): void {
  knownJson.delete(note);
}

export { NoteReadError };

export class NoteTable {
  readonly id: string;
  /** Rows of cell texts. The editor keeps rows equally long; this type does not. */
  readonly data: readonly (readonly string[])[];

  constructor(args: { id: string; data: readonly (readonly string[])[] }) {
    this.id = args.id;
    this.data = args.data;
    Object.freeze(this);
  }

  get columnCount(): number {
    return this.data[0]?.length ?? 0;
  }

  copyWith(data: readonly (readonly string[])[]): NoteTable {
    return new NoteTable({ id: this.id, data });
  }

  toMap(): NoteTableMap {
    return { id: this.id, data: this.data.map((row) => [...row]) };
  }

  static fromMap(map: unknown): NoteTable {
    const m = asObject(map, 'table');
    const rows = optArray(m, 'data');
    return new NoteTable({
      id: optString(m, 'id'),
      data: rows.map((row) => (Array.isArray(row) ? row.map(textOf) : [])),
    });
  }
}

const KNOWN_BLOCK_TYPES: ReadonlySet<string> = new Set([
  NoteBlockType.text,
  NoteBlockType.drawing,
  NoteBlockType.table,
]);

export class NoteBlock {
  readonly id: string;
  readonly type: NoteBlockType;
  readonly table: NoteTable | undefined;
  readonly drawing: string | undefined;
  readonly text: string | undefined;
  /** A block of an unknown kind: its stored map exactly as read, written back as it is. */
  readonly stored: Readonly<JsonObject> | undefined;

  constructor(args: {
    id: string;
    type: NoteBlockType;
    table?: NoteTable;
    drawing?: string;
    text?: string;
    stored?: Readonly<JsonObject>;
  }) {
    this.id = args.id;
    this.type = args.type;
    this.table = args.table;
    this.drawing = args.drawing;
    this.text = args.text;
    this.stored = args.stored;
    Object.freeze(this);
  }

  /** The same block under another id (all else, a kept unknown block's map included, unchanged). */
  withId(id: string): NoteBlock {
    return new NoteBlock({ ...this, id });
  }

  toMap(): NoteBlockMap {
    if (this.type === NoteBlockType.unknown) {
      const stored = this.stored ?? { type: NoteBlockType.unknown };
      if (field(stored, 'id') === this.id) return stored as unknown as NoteBlockMap;
      const map: JsonObject = {};
      putField(map, 'id', this.id);
      for (const [k, v] of Object.entries(stored)) putField(map, k, v);
      map.id = this.id;
      return map as unknown as NoteBlockMap;
    }
    const map: NoteBlockMap = { id: this.id, type: this.type };
    if (this.table !== undefined) map.table = this.table.toMap();
    if (this.drawing !== undefined) map.drawing = this.drawing;
    if (this.text !== undefined) map.text = this.text;
    return map;
  }

  static fromMap(map: unknown): NoteBlock {
    const m = asObject(map, 'block');
    const type = optString(m, 'type');
    const id = optString(m, 'id');
    const table = field(m, 'table');
    if (type === NoteBlockType.table && table !== undefined && table !== null) {
      return new NoteBlock({ id, type: NoteBlockType.table, table: NoteTable.fromMap(table) });
    }
    if (type === NoteBlockType.text) {
      return new NoteBlock({ id, type: NoteBlockType.text, text: optString(m, 'text') });
    }
    // A kind from a newer version: nothing here can show it, so it is kept as it came.
    if (type !== '' && !KNOWN_BLOCK_TYPES.has(type)) {
      return new NoteBlock({ id, type: NoteBlockType.unknown, stored: m });
    }
    // Drawings, blocks without a kind and tables that lost their cells all show as a drawing.
    return new NoteBlock({ id, type: NoteBlockType.drawing, drawing: optString(m, 'drawing') });
  }
}

export class NoteModel {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly isPinned: boolean;
  readonly isLocked: boolean;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  /** Whatever integer it was given; screens clamp it to the palette. */
  readonly colorIndex: number;
  /** Shared with copies made by copyWith; a changed body gets a new list. */
  readonly blocks: readonly NoteBlock[];
  /**
   * Keys of the stored note that this version does not know (a newer one
   * wrote them), in the order read; written back after the known keys.
   */
  readonly unknownFields: Readonly<JsonObject>;

  constructor(args: {
    id: string;
    title: string;
    content: string;
    isPinned: boolean;
    isLocked?: boolean;
    createdAt: DateTime;
    updatedAt: DateTime;
    colorIndex: number;
    blocks?: readonly NoteBlock[];
    unknownFields?: Readonly<JsonObject>;
  }) {
    this.id = args.id;
    this.title = args.title;
    this.content = args.content;
    this.isPinned = args.isPinned;
    this.isLocked = args.isLocked ?? false;
    this.createdAt = args.createdAt;
    this.updatedAt = args.updatedAt;
    this.colorIndex = args.colorIndex;
    this.blocks = args.blocks ?? [];
    this.unknownFields = args.unknownFields ?? NO_FIELDS;
    Object.freeze(this);
  }

  copyWith(args: { isPinned?: boolean; isLocked?: boolean; updatedAt: DateTime }): NoteModel {
    return new NoteModel({
      id: this.id,
      title: this.title,
      content: this.content,
      isPinned: args.isPinned ?? this.isPinned,
      isLocked: args.isLocked ?? this.isLocked,
      createdAt: this.createdAt,
      updatedAt: args.updatedAt,
      colorIndex: this.colorIndex,
      blocks: this.blocks,
      unknownFields: this.unknownFields,
    });
  }

  get tables(): NoteTable[] {
    const out: NoteTable[] = [];
    for (const b of this.blocks)
      if (b.type === NoteBlockType.table && b.table !== undefined) out.push(b.table);
    return out;
  }

  get drawings(): string[] {
    const out: string[] = [];
    for (const b of this.blocks) {
      if (b.type === NoteBlockType.drawing && b.drawing !== undefined) out.push(b.drawing);
    }
    return out;
  }

  toMap(): NoteMap {
    const map: NoteMap = {
      id: this.id,
      title: this.title,
      content: this.content,
      isPinned: this.isPinned,
      isLocked: this.isLocked,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
      colorIndex: this.colorIndex,
      blocks: this.blocks.map((b) => b.toMap()),
      // Older readers know only these two; they repeat what "blocks" holds.
      drawings: this.drawings,
      tables: this.tables.map((t) => t.toMap()),
    };
    for (const [k, v] of Object.entries(this.unknownFields)) putField(map as unknown as JsonObject, k, v);
    return map;
  }

  toJson(): string {
    return rememberedJson(this) ?? JSON.stringify(this.toMap());
  }

  static fromMap(map: unknown): NoteModel {
    const m = asObject(map, 'note');
    return new NoteModel({
      id: readField('id', () => optString(m, 'id')),
      title: readField('title', () => optString(m, 'title')),
      content: readField('content', () => optString(m, 'content')),
      isPinned: readField('isPinned', () => optBool(m, 'isPinned')),
      isLocked: readField('isLocked', () => optBool(m, 'isLocked')),
      createdAt: readField('createdAt', () => optDate(m, 'createdAt')),
      updatedAt: readField('updatedAt', () => optDate(m, 'updatedAt')),
      colorIndex: readField('colorIndex', () => optInt(m, 'colorIndex')),
      blocks: readBlocks(m),
      unknownFields: unknownFieldsOf(m),
    });
  }
}

/** Reads one key of a note; a wrong JSON type anywhere below it names that key. */
function readField<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof NoteReadError || !(e instanceof TypeError)) throw e;
    throw new NoteReadError(key, e.message);
  }
}

function unknownFieldsOf(m: JsonObject): Readonly<JsonObject> {
  let out: JsonObject | null = null;
  for (const [k, v] of Object.entries(m)) {
    if (NOTE_KEYS.has(k)) continue;
    out ??= {};
    putField(out, k, v);
  }
  return out === null ? NO_FIELDS : Object.freeze(out);
}

function readBlocks(m: JsonObject): NoteBlock[] {
  const blocks = field(m, 'blocks');
  if (Array.isArray(blocks)) return readField('blocks', () => blocks.map((b) => NoteBlock.fromMap(b)));
  // Notes written before blocks existed: the body was the text, then its tables,
  // then its drawings. Their original interleaving was never stored.
  const tables = readField('tables', () =>
    optArray(m, 'tables').map(
      (t) => new NoteBlock({ id: '', type: NoteBlockType.table, table: NoteTable.fromMap(t) }),
    ),
  );
  const drawings = readField('drawings', () =>
    optArray(m, 'drawings').map(
      (d) => new NoteBlock({ id: '', type: NoteBlockType.drawing, drawing: textOf(d) }),
    ),
  );
  return [...tables, ...drawings];
}

/**
 * Puts each incoming note into `list`, in place: it takes the place of the
 * first note with its id (one put there by this call included), or joins at
 * the end. So of several notes with one id, the last one stays.
 */
export function mergeById(list: NoteModel[], incoming: Iterable<NoteModel>): void {
  const indexById = new Map<string, number>();
  for (let i = list.length - 1; i >= 0; i--) indexById.set(list[i]!.id, i);
  for (const note of incoming) {
    const index = indexById.get(note.id);
    if (index === undefined) {
      indexById.set(note.id, list.length);
      list.push(note);
    } else {
      list[index] = note;
    }
  }
}
