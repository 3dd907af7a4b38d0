import { now } from '../../../../core/platform/clock';
import { DateTime } from '../../../../core/time/date_time';

// Readers of stored JSON. Stored maps come from files we did not write
// ourselves (backups), so each reader checks the JSON type and fails rather
// than guessing a repair.

export type JsonObject = Record<string, unknown>;

/**
 * A stored note could not be read: `field` names the key of the note whose
 * value has the wrong JSON type ("blocks" for anything inside the blocks).
 */
export class NoteReadError extends TypeError {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

/** Sets a key as an own property, so even "__proto__" stays a plain member. */
export function putField(map: JsonObject, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

export function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

/** Own keys only: a key named like an Object.prototype member must not read the prototype. */
export function field(map: JsonObject, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

export function optString(map: JsonObject, key: string): string {
  const v = field(map, key);
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a string`);
  return v;
}

export function optBool(map: JsonObject, key: string): boolean {
  const v = field(map, key);
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return v;
}

export function optInt(map: JsonObject, key: string): number {
  const v = field(map, key);
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

/** Missing, or text that is not a date-time: the current time. Any other JSON type fails. */
export function optDate(map: JsonObject, key: string): DateTime {
  const v = field(map, key);
  if (v === undefined || v === null) return now();
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a string`);
  return DateTime.tryParse(v) ?? now();
}

/** Missing gives none; present but not an array fails. */
export function optArray(map: JsonObject, key: string): unknown[] {
  const v = field(map, key);
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not an array`);
  return v;
}

/** The textual form of any JSON value, as cells and legacy drawings are read. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}
