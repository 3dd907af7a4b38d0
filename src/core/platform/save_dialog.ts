import { isNativePlatform } from './native';

/** The file a save dialog wrote; it can be checked and written again. */
export interface SavedFile {
  /** What to show the user as the place of the file. */
  readonly path: string;
  /** Bytes in the file, or null when there is no file there. */
  length(): Promise<number | null>;
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

export interface SaveFileRequest {
  suggestedName: string;
  /** Without the dot. */
  extension: string;
  mimeType: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/** The system's save dialog: the user chooses where a file goes, and the dialog writes it there. */
export interface SaveDialogService {
  /** The saved file, or null when the user cancelled. Fails when the platform has no save dialog. */
  saveFile(request: SaveFileRequest): Promise<SavedFile | null>;
}

export class SaveDialogUnavailableError extends Error {
  override name = 'SaveDialogUnavailableError';
}

/** Android: the file picker plugin offers open dialogs only, so there is no save dialog to show. */
export class CapacitorSaveDialog implements SaveDialogService {
  async saveFile(): Promise<SavedFile | null> {
    throw new SaveDialogUnavailableError('No save dialog on this device');
  }
}

// The File System Access API is not in TypeScript's DOM library yet.
interface WritableFile {
  write(data: Uint8Array<ArrayBuffer> | string): Promise<void>;
  close(): Promise<void>;
}
interface SaveFileHandle {
  readonly name: string;
  getFile(): Promise<File>;
  createWritable(): Promise<WritableFile>;
}
type ShowSaveFilePicker = (options: {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}) => Promise<SaveFileHandle>;

async function writeHandle(handle: SaveFileHandle, data: Uint8Array<ArrayBuffer> | string): Promise<void> {
  const writable = await handle.createWritable();
  await writable.write(data);
  // The data reaches the file only when the stream is closed.
  await writable.close();
}

class HandleSavedFile implements SavedFile {
  constructor(private readonly handle: SaveFileHandle) {}
  get path(): string {
    // The browser names the file but never the folder the user chose.
    return this.handle.name;
  }
  async length(): Promise<number | null> {
    try {
      return (await this.handle.getFile()).size;
    } catch {
      return null;
    }
  }
  writeText(text: string): Promise<void> {
    return writeHandle(this.handle, text);
  }
  async readText(): Promise<string> {
    return (await this.handle.getFile()).text();
  }
}

/** Browser: the File System Access save dialog, in browsers that have one. */
export class BrowserSaveDialog implements SaveDialogService {
  async saveFile(request: SaveFileRequest): Promise<SavedFile | null> {
    const show = (globalThis as { showSaveFilePicker?: ShowSaveFilePicker }).showSaveFilePicker;
    if (typeof show !== 'function') throw new SaveDialogUnavailableError('This browser has no save dialog');
    let handle: SaveFileHandle;
    try {
      handle = await show.call(globalThis, {
        suggestedName: request.suggestedName,
        types: [
          {
            description: request.extension.toUpperCase(),
            accept: { [request.mimeType]: [`.${request.extension}`] },
          },
        ],
      });
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return null;
      throw e;
    }
    await writeHandle(handle, request.bytes);
    return new HandleSavedFile(handle);
  }
}

export function createSaveDialog(): SaveDialogService {
  return isNativePlatform ? new CapacitorSaveDialog() : new BrowserSaveDialog();
}

/** Unit tests: a dialog that is unavailable, cancelled, or saves into memory. */
export class FakeSaveDialog implements SaveDialogService {
  readonly requests: SaveFileRequest[] = [];
  /** What the next dialog does; `save` keeps the bytes as they were handed over. */
  behaviour: 'unavailable' | 'cancel' | 'save' | 'saveEmpty' = 'unavailable';
  /** Files saved, by path, as text. */
  readonly saved = new Map<string, string>();
  /** Replaces what is read back, to model a file changed on its way to disk. */
  readBackOverride: ((text: string) => string) | null = null;

  async saveFile(request: SaveFileRequest): Promise<SavedFile | null> {
    this.requests.push(request);
    if (this.behaviour === 'unavailable')
      throw new SaveDialogUnavailableError('No save dialog on this device');
    if (this.behaviour === 'cancel') return null;
    const path = `/chosen/${request.suggestedName}`;
    this.saved.set(path, this.behaviour === 'saveEmpty' ? '' : new TextDecoder().decode(request.bytes));
    const saved = this.saved;
    const override = () => this.readBackOverride;
    return {
      path,
      length: async () => {
        const text = saved.get(path);
        return text === undefined ? null : new TextEncoder().encode(text).length;
      },
      writeText: async (text: string) => {
        saved.set(path, text);
      },
      readText: async () => {
        const text = saved.get(path) ?? '';
        return override()?.(text) ?? text;
      },
    };
  }
}
