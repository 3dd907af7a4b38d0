import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { isNativePlatform } from './native';

/** A file the user picked; its text is read only when asked for. */
export interface PickedFile {
  readonly name: string;
  /** Where the file lives. The browser never reveals real paths: there it is the file's name. */
  readonly path: string | null;
  /** The whole file as UTF-8 text. */
  readText(): Promise<string>;
}

/** The system's open dialog for one file. */
export interface FilePickerService {
  /** One file with one of `extensions` (without the dot); null when the user picked nothing. */
  pickFile(opts: { extensions: readonly string[] }): Promise<PickedFile | null>;
}

/**
 * The system picker filters by media type, which it derives from the
 * extension. Older Android versions and some document providers report ".json"
 * as a generic binary type, so that type is offered too; a file that is not
 * what it claims fails when it is read.
 */
const mediaTypesByExtension: Record<string, readonly string[]> = {
  json: ['application/json', 'application/octet-stream'],
};

/**
 * Android: the system document picker through the file picker plugin. The data
 * is not passed over the bridge as base64 (the plugin warns that large files
 * can crash the app that way): the web view fetches the picked copy itself.
 */
export class CapacitorFilePicker implements FilePickerService {
  async pickFile(opts: { extensions: readonly string[] }): Promise<PickedFile | null> {
    const types = [...new Set(opts.extensions.flatMap((e) => mediaTypesByExtension[e] ?? []))];
    const result = await FilePicker.pickFiles({
      limit: 1,
      readData: false,
      ...(types.length ? { types } : {}),
    });
    const file = result.files[0];
    if (!file) return null;
    const path = file.path ?? null;
    const url = file.webPath ?? (path !== null ? Capacitor.convertFileSrc(path) : null);
    return {
      name: file.name,
      path,
      async readText() {
        if (url === null) throw new Error('The picked file has no path');
        const response = await fetch(url);
        if (!response.ok) throw new Error(`The picked file could not be read (${response.status})`);
        return new TextDecoder('utf-8').decode(await response.arrayBuffer());
      },
    };
  }
}

/**
 * Browser: a hidden file input. Cancelling the dialog fires the input's
 * "cancel" event, which settles the pick with none.
 */
export class BrowserFilePicker implements FilePickerService {
  pickFile(opts: { extensions: readonly string[] }): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = opts.extensions.map((e) => `.${e}`).join(',');
      input.style.display = 'none';
      let settled = false;
      const settle = (picked: PickedFile | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        settle(file ? { name: file.name, path: file.name, readText: () => file.text() } : null);
      });
      input.addEventListener('cancel', () => settle(null));
      document.body.append(input);
      input.click();
    });
  }
}

export function createFilePicker(): FilePickerService {
  return isNativePlatform ? new CapacitorFilePicker() : new BrowserFilePicker();
}

/** Unit tests: the next pick answers with whatever was queued; none when nothing is. */
export class FakeFilePicker implements FilePickerService {
  readonly requests: (readonly string[])[] = [];
  private readonly queue: (PickedFile | null | Error)[] = [];

  /** Queues a file with this text (or a read error), a cancelled pick (null), or a failing picker. */
  willPick(next: { name?: string; path?: string | null; text: string | Error } | null | Error): void {
    if (next === null || next instanceof Error) {
      this.queue.push(next);
      return;
    }
    const { text } = next;
    this.queue.push({
      name: next.name ?? 'backup.json',
      path: next.path === undefined ? '/picked/backup.json' : next.path,
      readText: () => (text instanceof Error ? Promise.reject(text) : Promise.resolve(text)),
    });
  }

  async pickFile(opts: { extensions: readonly string[] }): Promise<PickedFile | null> {
    this.requests.push(opts.extensions);
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
