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
}

const FILES_DB = 'pondranote_files';
const FILES_STORE = 'files';

/**
 * Browser: the files live in their own IndexedDB database, one record per path,
 * apart from the preferences. The three directories are fixed names.
 */
class IndexedDbFileStore implements FileStore {
  private readonly store: IdbObjectStore;

  constructor(dbName = FILES_DB) {
    this.store = new IdbObjectStore(dbName, FILES_STORE);
  }

  async directoryPath(directory: AppDirectory): Promise<string> {
    return `/${directory}`;
  }

  exists(path: string): Promise<boolean> {
    return this.store.has(path);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // A copy, so later changes to the caller's array do not reach the file.
    await this.store.put(path, bytes.slice());
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const value = await this.store.get(path);
    if (!(value instanceof Uint8Array)) throw new Error(`File not found: ${path}`);
    return value;
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async listFiles(directory: AppDirectory): Promise<string[]> {
    const prefix = `${await this.directoryPath(directory)}/`;
    return (await this.store.keys()).filter(
      (k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'),
    );
  }

  deleteFile(path: string): Promise<void> {
    return this.store.delete(path);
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
}

export function createFileStore(): FileStore {
  return isNativePlatform ? new CapacitorFileStore() : new IndexedDbFileStore();
}
