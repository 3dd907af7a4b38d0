import { Preferences } from '@capacitor/preferences';
import { IdbObjectStore } from './idb_object_store';
import { type IdbWriter, WorkerIdbWriter } from './idb_worker_writer';
import { isNativePlatform } from './native';
import { joinPieces, joinPiecesInSlices, type TextPiece } from './text_pieces';

/** The device's key-value store of texts and booleans. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  /** The value under the key as it is stored, whatever its type; null when there is none. */
  getStored(key: string): Promise<unknown>;
  setString(key: string, value: string): Promise<void>;
  /**
   * Stores the text that `pieces` make, joined, exactly as `setString` would:
   * for a long text made of pieces, which need never be one string here.
   */
  setText(key: string, pieces: readonly TextPiece[]): Promise<void>;
  /**
   * The key holds the text that `pieces` make, exactly as read from it and not
   * written since: a store may make the next `setText` of the key from it.
   */
  readText?(key: string, pieces: readonly TextPiece[]): void;
  /** A `setText` of the key follows soon: a store may start on it now. */
  willSetText?(key: string): void;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Android: Capacitor Preferences (SharedPreferences). Booleans are kept as "true"/"false". */
export class CapacitorPreferencesStore implements PreferencesStore {
  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  getStored(key: string): Promise<unknown> {
    return this.getString(key);
  }
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async setText(key: string, pieces: readonly TextPiece[]): Promise<void> {
    await this.setString(key, await joinPiecesInSlices(pieces));
  }
  async getBool(key: string): Promise<boolean | null> {
    const { value } = await Preferences.get({ key });
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: value ? 'true' : 'false' });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

let sharedWriter: IdbWriter | null = null;

/**
 * The storage worker, started once for the page: it makes every write of the
 * preferences, so the copy of the notes' text into the database does not hold
 * the page. Where workers are missing, writes are made on the page.
 */
function storageWorker(): IdbWriter {
  sharedWriter ??= new WorkerIdbWriter(() =>
    typeof Worker === 'function'
      ? new Worker(new URL('./idb_write_worker.ts', import.meta.url), { type: 'module' })
      : null,
  );
  return sharedWriter;
}

/**
 * Browser: one IndexedDB object store. localStorage caps an origin near five
 * million characters, which a few drawings fill. A write resolves only once its
 * transaction has committed, and rejects when it fails. Reads are made on the
 * page; writes by the storage worker.
 */
export class IndexedDbPreferencesStore implements PreferencesStore {
  private readonly store: IdbObjectStore;

  constructor(dbName = 'pondranote', writer: IdbWriter | null = storageWorker()) {
    this.store = new IdbObjectStore(dbName, 'prefs', writer);
  }

  async getString(key: string): Promise<string | null> {
    const v = await this.store.get(key);
    return typeof v === 'string' ? v : null;
  }
  async getStored(key: string): Promise<unknown> {
    return (await this.store.get(key)) ?? null;
  }
  setString(key: string, value: string): Promise<void> {
    return this.store.put(key, value);
  }
  setText(key: string, pieces: readonly TextPiece[]): Promise<void> {
    return this.store.putText(key, pieces);
  }
  readText(key: string, pieces: readonly TextPiece[]): void {
    this.store.readText(key, pieces);
  }
  willSetText(key: string): void {
    this.store.willPutText(key);
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = await this.store.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.store.put(key, value);
  }
  remove(key: string): Promise<void> {
    return this.store.delete(key);
  }
}

/** In-memory store for unit tests; `failWrites` makes every write reject. */
export class MemoryPreferencesStore implements PreferencesStore {
  /** Any value, so a test can leave what another program might have stored. */
  readonly values = new Map<string, unknown>();
  failWrites: Error | null = null;
  writes: Array<[string, string | boolean | null]> = [];

  async getString(key: string): Promise<string | null> {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async getStored(key: string): Promise<unknown> {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
    this.writes.push([key, value]);
  }
  setText(key: string, pieces: readonly TextPiece[]): Promise<void> {
    return this.setString(key, joinPieces(pieces));
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
    this.writes.push([key, value]);
  }
  async remove(key: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.values.delete(key);
    this.writes.push([key, null]);
  }
}

export function createPreferencesStore(): PreferencesStore {
  return isNativePlatform ? new CapacitorPreferencesStore() : new IndexedDbPreferencesStore();
}
