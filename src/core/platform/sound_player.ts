/** A player for short packaged sounds. Both Android's WebView and the browser use HTML audio. */
export interface SoundPlayer {
  stop(): Promise<void>;
  /** `assetPath` is relative to the packaged assets, e.g. "audio/simpan.wav". */
  play(assetPath: string): Promise<void>;
}

export class HtmlAudioPlayer implements SoundPlayer {
  private audio: HTMLAudioElement | null = null;

  private element(): HTMLAudioElement {
    if (!this.audio) this.audio = new Audio();
    return this.audio;
  }

  async stop(): Promise<void> {
    const a = this.element();
    a.pause();
    if (a.src) a.currentTime = 0;
  }

  async play(assetPath: string): Promise<void> {
    const a = this.element();
    a.src = `${import.meta.env.BASE_URL}${assetPath}`;
    await a.play();
  }
}
