import { Share } from '@capacitor/share';
import { type FileStore, fileNameOf, fileUri } from './files';
import { isNativePlatform } from './native';

export interface ShareFileRequest {
  /** A path of the platform's file store. */
  path: string;
  mimeType: string;
  /** The subject, e.g. of an e-mail the file is shared into. */
  subject: string;
}

/** The system share sheet for one file. Resolves once the sheet is done, whatever the user chose there. */
export interface ShareService {
  shareFile(request: ShareFileRequest): Promise<void>;
}

/**
 * Android: the system chooser through the Capacitor plugin, which hands the
 * file out through the app's file provider and takes the MIME type from the
 * file's extension.
 */
export class CapacitorShareService implements ShareService {
  async shareFile({ path, subject }: ShareFileRequest): Promise<void> {
    try {
      await Share.share({ files: [fileUri(path)], title: subject });
    } catch (e) {
      // Closing the chooser is a choice, not a failure.
      if (e instanceof Error && /cancel/i.test(e.message)) return;
      throw e;
    }
  }
}

/** Hands a file to the browser as a download, as a link with a `download` name would. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // Revoked later: some browsers read the URL only after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Browser: the Web Share sheet where the browser can share files, else a real
 * download. Sharing needs a recent tap; when a long export has outlived it the
 * browser refuses, and the file is downloaded instead.
 */
export class BrowserShareService implements ShareService {
  constructor(private readonly files: () => FileStore) {}

  async shareFile({ path, mimeType, subject }: ShareFileRequest): Promise<void> {
    const bytes = await this.files().readBytes(path);
    const name = fileNameOf(path);
    const file = new File([bytes as BlobPart], name, { type: mimeType });
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: subject });
        return;
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return;
        if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
      }
    }
    downloadBlob(file, name);
  }
}

export function createShareService(files: () => FileStore): ShareService {
  return isNativePlatform ? new CapacitorShareService() : new BrowserShareService(files);
}
