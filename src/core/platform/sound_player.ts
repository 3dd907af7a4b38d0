/** A player for short packaged sounds. Both Android's WebView and the browser use HTML audio. */
export interface SoundPlayer {
  stop(): Promise<void>;
  /** `assetPath` is relative to the packaged assets, e.g. "audio/simpan.wav". */
  play(assetPath: string): Promise<void>;
}

/**
 * One audio element per sound, made on its first play and kept: an element
 * given another source loads and decodes it again, on the page, every time.
 * One sound plays at a time.
 */
export class HtmlAudioPlayer implements SoundPlayer {
  private readonly elements = new Map<string, HTMLAudioElement>();
  private current: HTMLAudioElement | null = null;

  async stop(): Promise<void> {
    const a = this.current;
    if (!a) return;
    a.pause();
    a.currentTime = 0;
  }

  async play(assetPath: string): Promise<void> {
    let a = this.elements.get(assetPath);
    if (!a) {
      a = new Audio(`${import.meta.env.BASE_URL}${assetPath}`);
      this.elements.set(assetPath, a);
    }
    if (this.current !== a) this.current?.pause();
    this.current = a;
    if (a.currentTime !== 0) a.currentTime = 0;
    await a.play();
  }
}
