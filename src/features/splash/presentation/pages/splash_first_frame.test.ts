import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LocalStorageThemeHint } from '../../../../core/platform/theme_hint';
import { type PatternCanvas, SplashNotepadPatternPainter } from './notepad_pattern';

// index.html draws the splash's first frame before any module loads; it must
// be the frame the splash itself then draws.
const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
const page = new DOMParser().parseFromString(html, 'text/html');

/** The painter's marks, as "line x1,y1 x2,y2 width colour" and "hole x,y r colour". */
function paintedMarks(isDark: boolean, width: number, height: number): string[] {
  const marks: string[] = [];
  let from = '';
  let to = '';
  let hole = '';
  const ctx: PatternCanvas = {
    lineWidth: 0,
    strokeStyle: '',
    fillStyle: '',
    beginPath: () => {},
    moveTo: (x, y) => {
      from = `${x},${y}`;
    },
    lineTo: (x, y) => {
      to = `${x},${y}`;
    },
    stroke() {
      marks.push(`line ${from} ${to} ${this.lineWidth} ${this.strokeStyle}`);
    },
    arc: (x, y, r) => {
      hole = `${x},${y} ${r}`;
    },
    fill() {
      marks.push(`hole ${hole} ${this.fillStyle}`);
    },
  };
  new SplashNotepadPatternPainter(isDark).paint(ctx, width, height);
  return marks;
}

/** The same marks, read from the frame's vector shapes. */
function frameMarks(frame: Element): string[] {
  return [...frame.querySelectorAll('svg > *')].map((el) => {
    const a = (name: string) => el.getAttribute(name);
    return el.tagName === 'line'
      ? `line ${a('x1')},${a('y1')} ${a('x2')},${a('y2')} ${a('stroke-width')} ${a('stroke')}`
      : `hole ${a('cx')},${a('cy')} ${a('r')} ${a('fill')}`;
  });
}

const size = { width: 0, height: 0 };
const sizeProps = ['clientWidth', 'clientHeight'] as const;

beforeAll(() => {
  // jsdom lays nothing out: the frame measures as the screen given per case.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => size.width });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => size.height,
  });
  for (const el of page.head.querySelectorAll('style')) document.head.append(el.cloneNode(true));
  const script = [...page.head.querySelectorAll('script:not([type])')].map((s) => s.textContent).join('\n');
  new Function(script)();
});

afterAll(() => {
  for (const p of sizeProps) Reflect.deleteProperty(HTMLElement.prototype, p);
});

afterEach(() => {
  document.body.replaceChildren();
  document.documentElement.className = '';
  localStorage.clear();
});

/** Parses the body of index.html as the browser does, the frame upgrading as it goes in. */
function openFirstFrame(width: number, height: number): Element {
  size.width = width;
  size.height = height;
  document.body.innerHTML = page.body.innerHTML;
  const frame = document.querySelector('#root > .splash-page');
  if (!frame) throw new Error('no first frame in #root');
  return frame;
}

describe('the first frame in index.html', () => {
  it.each([
    [true, 412, 915],
    [false, 412, 915],
    [false, 360, 640],
    // Screens whose last line or hole falls just on, or just inside, its end.
    [true, 390, 229],
    [false, 390, 230],
    [true, 390, 168],
  ])('dark %s at %dx%d: the pattern the splash paints', (isDark, width, height) => {
    new LocalStorageThemeHint().write(isDark);
    const frame = openFirstFrame(width, height);
    expect(frameMarks(frame)).toEqual(paintedMarks(isDark, width, height));
    const svg = frame.querySelector('svg');
    expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual([`${width}`, `${height}`]);
  });

  it.each([
    ['dark hint', true, true, 'rgb(9, 9, 11)'],
    ['light hint', false, false, 'rgb(255, 214, 0)'],
    ['no hint', null, false, 'rgb(255, 214, 0)'],
  ])('%s: the splash background of that mode', (_label, hint, dark, background) => {
    if (hint !== null) new LocalStorageThemeHint().write(hint);
    const frame = openFirstFrame(412, 915);
    expect(document.documentElement.classList.contains('theme-hint-dark')).toBe(dark);
    expect(getComputedStyle(frame).backgroundColor).toBe(background);
    expect(frameMarks(frame)).toEqual(paintedMarks(dark, 412, 915));
  });
});
