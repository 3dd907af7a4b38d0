export interface OnboardingSlide {
  image: string;
  title: string;
  desc: string;
}

export const slides: readonly OnboardingSlide[] = [
  {
    image: 'assets/images/onbording1.png',
    title: 'Menemukan Ide',
    desc: 'Tangkap setiap inspirasi dan gagasan cemerlang yang muncul kapan saja dan di mana saja.',
  },
  {
    image: 'assets/images/onbording2.png',
    title: 'Mencatat Idenya',
    desc: 'Tulis dan simpan ide-ide penting Anda dengan cepat, rapi, dan mudah diakses kapan pun.',
  },
  {
    image: 'assets/images/onbording3.png',
    title: 'Mendapatkan Keberhasilan',
    desc: 'Wujudkan rencana dari catatan Anda menjadi nyata dan raih keberhasilan yang Anda impikan.',
  },
];

/** Each slide's share of the progress bar fills over this long. */
export const SLIDE_MS = 4000;
export const TEXT_FADE_MS = 280;
export const PAGE_ANIMATION_MS = 350;
export const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';
/** A let-go swipe glides to its page over this long. */
export const SETTLE_MS = 300;
export const SETTLE_EASING = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';

/** How much of segment `segment` is filled while `current` shows at `progress` (0..1). */
export function segmentFill(segment: number, current: number, progress: number): number {
  if (segment < current) return 1;
  if (segment > current) return 0;
  return Math.min(1, Math.max(0, progress));
}

/** Faster than this (px per ms) a let-go swipe counts as a fling in its direction. */
const FLING_VELOCITY = 0.3;

/**
 * The page a swipe settles on. `dx` is how far the finger moved (negative:
 * towards the next page), `velocity` how fast it was moving when let go.
 * A fling goes one page its way; otherwise the page under most of the screen wins.
 */
export function settlePage(
  current: number,
  dx: number,
  width: number,
  velocity: number,
  count: number,
): number {
  let target: number;
  if (Math.abs(velocity) >= FLING_VELOCITY && Math.sign(velocity) === Math.sign(dx)) {
    target = current - Math.sign(velocity);
  } else {
    target = width > 0 ? Math.round(current - dx / width) : current;
  }
  return Math.min(count - 1, Math.max(0, Math.min(current + 1, Math.max(current - 1, target))));
}

/** The finger can pull the pictures no further than the first and last pages. */
export function clampDrag(current: number, dx: number, width: number, count: number): number {
  const min = (current - (count - 1)) * width;
  const max = current * width;
  return Math.min(max, Math.max(min, dx));
}

export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

/**
 * A 0-to-1 value that runs over `durationMs` on display frames, so it pauses
 * with them while the app is in the background. Tells its listener on every
 * frame and its completion handler once it reaches 1.
 */
export class ProgressController {
  value = 0;
  private frame: number | null = null;
  private startedAt: number | null = null;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(
    private readonly durationMs: number,
    private readonly onComplete: () => void,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  listen(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isRunning(): boolean {
    return this.frame !== null;
  }

  /** From 0 again. */
  restart(): void {
    this.stop();
    this.set(0);
    this.startedAt = null;
    this.frame = this.frames.request(this.tick);
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  private readonly tick = (time: number): void => {
    this.frame = null;
    this.startedAt ??= time;
    const v = Math.min(1, (time - this.startedAt) / this.durationMs);
    this.set(v);
    if (v >= 1) {
      this.onComplete();
      return;
    }
    this.frame = this.frames.request(this.tick);
  };

  private set(v: number): void {
    this.value = v;
    for (const l of this.listeners) l(v);
  }
}
