import { Filesystem } from '@capacitor/filesystem';
import { type FileStore, fileUri } from './files';
import { isNativePlatform } from './native';
import { downloadBlob } from './share';

/** Android's shared download folder, which the user's file manager shows as "Download". */
export const SHARED_DOWNLOAD_DIR = '/storage/emulated/0/Download';

/**
 * Where the user finds downloaded files. A file put there is also a file of the
 * file store at the path returned, so it can be read back and shared.
 */
export interface DownloadsFolder {
  /** Writes the file (UTF-8) and returns its path. */
  saveText(fileName: string, text: string, mimeType: string): Promise<string>;
  /** As `saveText`, for a text already in UTF-8 (encoded off the page's thread, say). */
  saveBytes(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string>;
}

/**
 * Android: the shared "Download" folder when it exists and the app may write
 * there (older versions ask for a storage permission, Android 10 refuses
 * outright), else the app's own download folder, else its documents.
 */
export class CapacitorDownloadsFolder implements DownloadsFolder {
  constructor(private readonly files: () => FileStore) {}

  private async candidates(): Promise<string[]> {
    const dirs: string[] = [];
    try {
      const stat = await Filesystem.stat({ path: fileUri(SHARED_DOWNLOAD_DIR) });
      if (stat.type === 'directory') dirs.push(SHARED_DOWNLOAD_DIR);
    } catch {
      // Not there, or not visible to the app.
    }
    for (const directory of ['downloads', 'documents'] as const) {
      try {
        dirs.push(await this.files().directoryPath(directory));
      } catch {
        // This device has no such directory.
      }
    }
    return dirs;
  }

  async saveText(fileName: string, text: string, _mimeType: string): Promise<string> {
    let lastError: unknown = new Error('No directory to write to');
    for (const dir of await this.candidates()) {
      const path = `${dir}/${fileName}`;
      try {
        await this.files().writeText(path, text);
        return path;
      } catch (e) {
        lastError = e;
      }
    }
    throw lastError;
  }

  /** The plugin takes text or base64 over its bridge: as text, the file crosses at its own size. */
  saveBytes(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    return this.saveText(fileName, new TextDecoder().decode(bytes), mimeType);
  }
}

/**
 * Browser: a real download of the file. The same bytes stay in the file
 * store's downloads folder (in memory, see files.ts) for as long as the page
 * lives or until the next file goes there, so what was handed to the browser
 * can be read back and shared.
 */
export class BrowserDownloadsFolder implements DownloadsFolder {
  constructor(private readonly files: () => FileStore) {}

  saveText(fileName: string, text: string, mimeType: string): Promise<string> {
    return this.saveBytes(fileName, new TextEncoder().encode(text), mimeType);
  }

  async saveBytes(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    const files = this.files();
    const path = `${await files.directoryPath('downloads')}/${fileName}`;
    await files.writeBytes(path, bytes);
    downloadBlob(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }), fileName);
    return path;
  }
}

export function createDownloadsFolder(files: () => FileStore): DownloadsFolder {
  return isNativePlatform ? new CapacitorDownloadsFolder(files) : new BrowserDownloadsFolder(files);
}

/** Unit tests: writes into the given store's downloads directory, or fails as told. */
export class FakeDownloadsFolder implements DownloadsFolder {
  failWith: Error | null = null;
  /** Reports the path without writing anything there. */
  dropFile = false;
  /** Replaces the text written, to model a file changed on its way to disk. */
  corrupt: ((text: string) => string) | null = null;

  constructor(private readonly files: FileStore) {}

  async saveText(fileName: string, text: string, _mimeType: string): Promise<string> {
    if (this.failWith) throw this.failWith;
    const path = `${await this.files.directoryPath('downloads')}/${fileName}`;
    if (!this.dropFile) await this.files.writeText(path, this.corrupt ? this.corrupt(text) : text);
    return path;
  }

  saveBytes(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    return this.saveText(fileName, new TextDecoder().decode(bytes), mimeType);
  }
}
