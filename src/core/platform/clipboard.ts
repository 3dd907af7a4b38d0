import { Clipboard } from '@capacitor/clipboard';
import { isNativePlatform } from './native';

/** The system clipboard, text only. */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
  /**
   * Whether there is text to paste, without asking the user for access:
   * null when that cannot be known until a paste is tried.
   */
  hasText(): Promise<boolean | null>;
}

/**
 * The async clipboard of the page. Reading may need the user's permission, so
 * `hasText` reads only when access is already granted.
 */
class WebClipboard implements ClipboardService {
  private get api(): Clipboard | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  }

  async writeText(text: string): Promise<void> {
    const api = this.api;
    if (!api) throw new Error('Clipboard is not available');
    await api.writeText(text);
  }

  async readText(): Promise<string> {
    const api = this.api;
    if (!api) throw new Error('Clipboard is not available');
    return api.readText();
  }

  async hasText(): Promise<boolean | null> {
    const api = this.api;
    if (!api) return false;
    let state: PermissionState | null = null;
    try {
      state = (await navigator.permissions.query({ name: 'clipboard-read' as PermissionName })).state;
    } catch {
      // The permission is unknown to this engine: reading will tell.
    }
    if (state === 'denied') return false;
    if (state !== 'granted') return null;
    try {
      return (await api.readText()) !== '';
    } catch {
      return null;
    }
  }
}

/**
 * Android: the WebView has no way to grant the page clipboard read access, so
 * the system clipboard is reached through the Clipboard plugin.
 */
export class CapacitorClipboard implements ClipboardService {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }

  async readText(): Promise<string> {
    const { type, value } = await Clipboard.read();
    return type.startsWith('text') ? value : '';
  }

  async hasText(): Promise<boolean | null> {
    try {
      return (await this.readText()) !== '';
    } catch {
      return false;
    }
  }
}

export function createClipboard(): ClipboardService {
  return isNativePlatform ? new CapacitorClipboard() : new WebClipboard();
}
