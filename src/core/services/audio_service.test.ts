/*
 * Runs the audio service against a fake player that logs its calls in order. Each test installs
 * its own player through the platform overrides, while the service itself is one instance shared
 * by them all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, resetPlatformOverrides } from '../platform/platform';
import type { SoundPlayer } from '../platform/sound_player';
import { AudioService } from './audio_service';

class RecordingPlayer implements SoundPlayer {
  calls: string[] = [];
  failPlay: Error | null = null;
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  async play(asset: string): Promise<void> {
    this.calls.push(`play ${asset}`);
    // The call is recorded before it fails, so a failed play still shows in the list.
    if (this.failPlay) throw this.failPlay;
  }
}

describe('AudioService', () => {
  afterEach(() => resetPlatformOverrides());

  it.each([
    ['playHapus', 'audio/hapus.wav'],
    ['playTambah', 'audio/tambah.wav'],
    ['playSimpan', 'audio/simpan.wav'],
  ] as const)('%s stops whatever plays, then plays %s', async (op, asset) => {
    const player = new RecordingPlayer();
    overridePlatform({ sound: player });
    await AudioService.instance[op]();
    expect(player.calls).toEqual(['stop', `play ${asset}`]);
  });

  it('a missing file only logs, and the caller goes on', async () => {
    const player = new RecordingPlayer();
    player.failPlay = new Error('NotSupportedError');
    overridePlatform({ sound: player });
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Resolving matters here: a caller may await the sound without a catch of its own.
    await expect(AudioService.instance.playSimpan()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error playing simpan sound: NotSupportedError');
  });

  it('the last request is the one played last', async () => {
    const player = new RecordingPlayer();
    overridePlatform({ sound: player });
    await Promise.all([AudioService.instance.playTambah(), AudioService.instance.playSimpan()]);
    // Both requests reach their stop before either plays, giving stop, stop, play tambah, play
    // simpan; the order of the plays follows the order of the requests.
    expect(player.calls.at(-1)).toBe('play audio/simpan.wav');
  });
});
