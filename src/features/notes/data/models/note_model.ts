import { now } from '../../../../core/platform/clock';
import { DateTime } from '../../../../core/time/date_time';

/** The kind of a block; its stored form is its name. */
export const NoteBlockType = {
  text: 'text',
  drawing: 'drawing',
  table: 'table',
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
  type: NoteBlockType;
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

type JsonObject = Record<string, unknown>;

// Stored maps come from JSON files we did not write ourselves (backups), so each
// reader checks the JSON type and fails rather than guessing a repair.

function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

/** Own keys only: a key named like an Object.prototype member must not read the prototype. */
function field(map: JsonObject, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function optString(map: JsonObject, key: string): string {
  const v = field(map, key);
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a string`);
  return v;
}

function optBool(map: JsonObject, key: string): boolean {
  const v = field(map, key);
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return v;
}

function optInt(map: JsonObject, key: string): number {
  const v = field(map, key);
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

/** Missing, or text that is not a date-time: the current time. Any other JSON type fails. */
function optDate(map: JsonObject, key: string): DateTime {
  const v = field(map, key);
  if (v === undefined || v === null) return now();
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a string`);
  return DateTime.tryParse(v) ?? now();
}

/** Missing gives none; present but not an array fails. */
function optArray(map: JsonObject, key: string): unknown[] {
  const v = field(map, key);
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not an array`);
  return v;
}

/** The textual form of any JSON value, as cells and legacy drawings are read. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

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

export class NoteBlock {
  readonly id: string;
  readonly type: NoteBlockType;
  readonly table: NoteTable | undefined;
  readonly drawing: string | undefined;
  readonly text: string | undefined;

  constructor(args: { id: string; type: NoteBlockType; table?: NoteTable; drawing?: string; text?: string }) {
    this.id = args.id;
    this.type = args.type;
    this.table = args.table;
    this.drawing = args.drawing;
    this.text = args.text;
    Object.freeze(this);
  }

  toMap(): NoteBlockMap {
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
    // Drawings, unknown kinds and tables that lost their cells all show as a drawing.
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
    return {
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
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  static fromMap(map: unknown): NoteModel {
    const m = asObject(map, 'note');
    return new NoteModel({
      id: optString(m, 'id'),
      title: optString(m, 'title'),
      content: optString(m, 'content'),
      isPinned: optBool(m, 'isPinned'),
      isLocked: optBool(m, 'isLocked'),
      createdAt: optDate(m, 'createdAt'),
      updatedAt: optDate(m, 'updatedAt'),
      colorIndex: optInt(m, 'colorIndex'),
      blocks: readBlocks(m),
    });
  }
}

function readBlocks(m: JsonObject): NoteBlock[] {
  const blocks = field(m, 'blocks');
  if (Array.isArray(blocks)) return blocks.map((b) => NoteBlock.fromMap(b));
  // Notes written before blocks existed: the body was the text, then its tables,
  // then its drawings. Their original interleaving was never stored.
  const tables = optArray(m, 'tables').map(
    (t) => new NoteBlock({ id: '', type: NoteBlockType.table, table: NoteTable.fromMap(t) }),
  );
  const drawings = optArray(m, 'drawings').map(
    (d) => new NoteBlock({ id: '', type: NoteBlockType.drawing, drawing: textOf(d) }),
  );
  return [...tables, ...drawings];
}
