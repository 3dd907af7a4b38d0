import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../util/base64';
import { IdbObjectStore } from './idb_object_store';
import { isNativePlatform } from './native';

/** The app's directories. */
export type AppDirectory = 'temporary' | 'documents' | 'downloads';

/**
 * The app's files. A path is a directory's path + "/" + the file's name;
 * reading a file that is not there throws.
 */
export interface FileStore {
  /** The directory's path, without a trailing "/". Fails where the platform has no such directory. */
  directoryPath(directory: AppDirectory): Promise<string>;
  /** True when there is a file at `path`. */
  exists(path: string): Promise<boolean>;
  /** Creates or replaces the file (and any missing directories on the way). */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** As `writeBytes`, with the text in UTF-8. */
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** The paths of the files directly in the directory. */
  listFiles(directory: AppDirectory): Promise<string[]>;
  /** Removes the file; a file that is not there is fine. */
  deleteFile(path: string): Promise<void>;
  /** Once at start, before anything is written: removes what earlier runs left where nothing should stay. */
  clearLeftovers(): Promise<void>;
}

/** The last part of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The file: URI of an absolute path. Each part is percent-encoded, so a "#" or
 * "%" in a file name stays part of the name when the URI is read back.
 */
export function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

const nativeDirectories: Record<AppDirectory, { directory: Directory; path: string }> = {
  // The cache directory, which the share sheet's file provider can hand out.
  temporary: { directory: Directory.Cache, path: '' },
  // The app's private files.
  documents: { directory: Directory.Data, path: '' },
  // The app's own Download folder on shared storage; no permission needed.
  downloads: { directory: Directory.External, path: 'Download' },
};

/** Android: the file system through the Capacitor plugin; paths are plain absolute paths. */
export class CapacitorFileStore implements FileStore {
  async directoryPath(directory: AppDirectory): Promise<string> {
    const { uri } = await Filesystem.getUri(nativeDirectories[directory]);
    const path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
    return path.replace(/\/+$/, '');
  }
  async exists(path: string): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path: fileUri(path) })).type === 'file';
    } catch {
      return false;
    }
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path: fileUri(path), data: bytesToBase64(bytes), recursive: true });
  }
  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ path: fileUri(path), data: text, encoding: Encoding.UTF8, recursive: true });
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: fileUri(path) });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }
  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path: fileUri(path), encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : data.text();
  }
  async listFiles(directory: AppDirectory): Promise<string[]> {
    const dir = await this.directoryPath(directory);
    const { files } = await Filesystem.readdir({ path: fileUri(dir) });
    return files.filter((f) => f.type === 'file').map((f) => `${dir}/${f.name}`);
  }
  async deleteFile(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile({ path: fileUri(path) });
  }
  /** The system clears the cache; the downloads are the user's own files. */
  async clearLeftovers(): Promise<void> {}
}

const FILES_DB = 'pondranote_files';
const FILES_STORE = 'files';

/** What the browser's file store needs of its database: one key-value object store. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  has(key: string): Promise<boolean>;
}

/**
 * The browser's downloads and temporary folders live in the page's memory
 * only. A file put there is a full copy of the notes (a backup) or of one
 * note (a PDF), kept just for the share step that follows; the user's copy
 * is the real download. Each folder holds only the file written last.
 */
const SCRATCH_DIRECTORIES: readonly AppDirectory[] = ['downloads', 'temporary'];

function scratchDirectoryOf(path: string): string | null {
  for (const d of SCRATCH_DIRECTORIES) if (path.startsWith(`/${d}/`)) return `/${d}/`;
  return null;
}

/**
 * Browser: the documents live in their own IndexedDB database, one record per
 * path, apart from the preferences; the downloads and temporary folders in
 * memory. The three directories are fixed names.
 */
export class IndexedDbFileStore implements FileStore {
  private readonly scratch = new Map<string, Uint8Array>();

  constructor(private readonly store: KeyValueStore = new IdbObjectStore(FILES_DB, FILES_STORE)) {}

  async directoryPath(directory: AppDirectory): Promise<string> {
    return `/${directory}`;
  }

  async exists(path: string): Promise<boolean> {
    return scratchDirectoryOf(path) === null ? this.store.has(path) : this.scratch.has(path);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // A copy, so later changes to the caller's array do not reach the file.
    const copy = bytes.slice();
    const dir = scratchDirectoryOf(path);
    if (dir === null) {
      await this.store.put(path, copy);
      return;
    }
    for (const other of [...this.scratch.keys()]) if (other.startsWith(dir)) this.scratch.delete(other);
    this.scratch.set(path, copy);
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const value = scratchDirectoryOf(path) === null ? await this.store.get(path) : this.scratch.get(path);
    if (!ArrayBuffer.isView(value)) throw new Error(`File not found: ${path}`);
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async listFiles(directory: AppDirectory): Promise<string[]> {
    const prefix = `${await this.directoryPath(directory)}/`;
    const keys = SCRATCH_DIRECTORIES.includes(directory) ? [...this.scratch.keys()] : await this.store.keys();
    return keys.filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'));
  }

  async deleteFile(path: string): Promise<void> {
    if (scratchDirectoryOf(path) === null) await this.store.delete(path);
    else this.scratch.delete(path);
  }

  /** Earlier versions kept every export in the database, deleted notes' text included. */
  async clearLeftovers(): Promise<void> {
    for (const key of await this.store.keys()) {
      if (scratchDirectoryOf(key) !== null) await this.store.delete(key);
    }
  }
}

/** Files in memory for unit tests; `failWrites` makes every write reject. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  failWrites: Error | null = null;

  /** Directories listed here fail as a platform without them would. */
  readonly missingDirectories = new Set<AppDirectory>();

  async directoryPath(directory: AppDirectory): Promise<string> {
    if (this.missingDirectories.has(directory)) throw new Error(`No ${directory} directory`);
    return `/memory/${directory}`;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.files.set(path, bytes.slice());
  }
  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`File not found: ${path}`);
    return bytes.slice();
  }
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }
  async listFiles(directory: AppDirectory): Promise<string[]> {
    const prefix = `${await this.directoryPath(directory)}/`;
    return [...this.files.keys()].filter(
      (k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'),
    );
  }
  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }
  async clearLeftovers(): Promise<void> {}
}

export function createFileStore(): FileStore {
  return isNativePlatform ? new CapacitorFileStore() : new IndexedDbFileStore();
}
