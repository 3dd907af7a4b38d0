/*
 * Plays a named effect by stopping the platform's player and then starting the matching wav file,
 * with failures logged instead of thrown.
 */
import { debugLog, errorText } from '../platform/debug_log';
import { platform } from '../platform/platform';

/** The three short effects. One player: a new request cuts the one playing. */
export class AudioService {
  private static _instance: AudioService | null = null;

  static get instance(): AudioService {
    AudioService._instance ??= new AudioService();
    return AudioService._instance;
  }

  private constructor() {}

  private async playAsset(name: 'hapus' | 'tambah' | 'simpan'): Promise<void> {
    try {
      // Looked up on each request, so this long-lived instance follows a player overridden later.
      const player = platform.sound;
      await player.stop();
      await player.play(`audio/${name}.wav`);
    } catch (e) {
      // A failed stop also lands here, and then play is skipped.
      debugLog(`Error playing ${name} sound: ${errorText(e)}`);
    }
  }

  playHapus(): Promise<void> {
    return this.playAsset('hapus');
  }
  playTambah(): Promise<void> {
    return this.playAsset('tambah');
  }
  playSimpan(): Promise<void> {
    return this.playAsset('simpan');
  }
}
