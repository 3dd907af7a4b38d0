/*
 * Renders NavigatorView in jsdom and checks which page layer is within reach, where the focus goes
 * as pages come, are covered and leave, and how long the fades last. `animate` is replaced by a
 * recorder, so an entrance or exit ends only when a test calls `finishFades`, which fires
 * `onfinish` and through it the navigator's `entered` or `exited`. Page changes run inside `act`,
 * so that React's updates and effects are done before the expectations.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fadeTransition, NavigatorState } from './navigator';
import { NavigatorView } from './navigator_view';

interface Started {
  duration: number;
  finish: () => void;
}

let started: Started[];

// jsdom has no Web Animations: each fade waits until the test finishes it.
beforeEach(() => {
  started = [];
  Element.prototype.animate = function animate(_keyframes, options) {
    // Holds just what the view touches: the two callbacks it assigns, and `cancel`, called when
    // the fade of an uncovered page is cleaned up.
    const a = { onfinish: null as null | (() => void), oncancel: null, cancel() {} };
    const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
    // Looks `onfinish` up when called, since the view assigns it only after `animate` has
    // returned; the fade of an uncovered page has none.
    started.push({ duration, finish: () => a.onfinish?.() });
    return a as unknown as Animation;
  };
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const fade = (name: string) => ({ transition: fadeTransition(300), name });
const layer = (name: string) => document.querySelector<HTMLElement>(`.route-layer[data-route="${name}"]`);

async function finishFades(): Promise<void> {
  await act(async () => {
    // `splice(0)` empties the list first, so a fade started while these finish is kept for the
    // next call, and index 0 is then the first one started since.
    for (const s of started.splice(0)) s.finish();
  });
}

/**
 * Takes the focus in its own effect. A child's effects run before its parent's, so the layer finds
 * the focus already inside and leaves it there.
 */
function FieldPage() {
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => ref.current?.focus(), []);
  return <input ref={ref} aria-label="Nama" />;
}

function ListPage() {
  return (
    <div>
      <button type="button" data-testid="settings">
        Pengaturan
      </button>
      <button type="button" data-testid="card">
        Belanja
      </button>
    </div>
  );
}

describe('NavigatorView', () => {
  it.each([
    ['popped', (nav: NavigatorState) => nav.pop()],
    ['replaced', (nav: NavigatorState) => void nav.pushReplacement(<p>baru</p>, fade('next'))],
  ])('a %s page takes no input from the moment it starts to leave', async (_, leave) => {
    const nav = new NavigatorState();
    void nav.push(<p>daftar</p>, fade('list'));
    void nav.push(<button type="button">Simpan</button>, fade('editor'));
    render(<NavigatorView navigator={nav} />);
    await finishFades();
    expect(layer('editor')?.hasAttribute('data-current')).toBe(true);

    act(() => {
      leave(nav);
    });
    // Still on screen (beneath the page that comes, until that has come in), but out of reach:
    // beneath the current page, hidden from screen readers, and a focus sent to it goes elsewhere.
    const leaving = layer('editor');
    const current = document.querySelector<HTMLElement>('.route-layer[data-current]');
    expect(leaving).not.toBeNull();
    expect(leaving?.hasAttribute('data-current')).toBe(false);
    expect(leaving?.getAttribute('aria-hidden')).toBe('true');
    // The current layer has z-index 2; a fading page that was popped or replaced has none, read
    // here as 0.
    expect(Number(current?.style.zIndex)).toBeGreaterThan(Number(leaving?.style.zIndex || 0));
    // The view's focusin listener lands the focus on the current page, or blurs the button if
    // nothing there takes it.
    act(() => leaving?.querySelector('button')?.focus());
    expect(leaving?.contains(document.activeElement)).toBe(false);
  });

  it('a covered page lets go of the focus in its field at once, and gets it back when uncovered', async () => {
    const nav = new NavigatorState();
    void nav.push(<FieldPage />, fade('profile'));
    render(<NavigatorView navigator={nav} />);
    await finishFades();
    const field = document.querySelector('input');
    expect(document.activeElement).toBe(field);
    act(() => {
      // A lock by name only: with `stayOnTop`, the later `pop` would skip it and take the profile
      // page instead.
      void nav.push(<p>Terkunci</p>, fade('lock'));
    });
    // Typing now must not reach the field beneath, even where the new page takes no focus itself.
    expect(document.activeElement).toBe(document.body);
    await finishFades();
    act(() => {
      nav.pop();
    });
    expect(document.activeElement).toBe(field);
  });

  it('moves focus to a new page’s heading, unless the page focused a field of its own', async () => {
    const nav = new NavigatorState();
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.push(
        <div>
          <button type="button">Kembali</button>
          <h1>Tentang Aplikasi</h1>
        </div>,
        fade('about'),
      );
    });
    expect(document.activeElement?.textContent).toBe('Tentang Aplikasi');
    act(() => {
      void nav.push(<FieldPage />, fade('profile'));
    });
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Nama');
  });

  it('gives an uncovered page the focus back, on the control that was pressed there', async () => {
    const nav = new NavigatorState();
    void nav.push(<ListPage />, fade('list'));
    render(<NavigatorView navigator={nav} />);
    await finishFades();
    // The page came in with its first control focused; then a card is tapped, which keeps no focus.
    const card = document.querySelector<HTMLElement>('[data-testid="card"]');
    expect(document.activeElement?.textContent).toBe('Pengaturan');
    // A dispatched pointerdown moves no focus, so 'Pengaturan' still has it when the page is
    // covered. Only the recorded press can lead back to the card.
    if (card) fireEvent.pointerDown(card);
    act(() => {
      void nav.push(<h1>Catatan</h1>, fade('editor'));
    });
    expect(document.activeElement?.textContent).toBe('Catatan');
    await finishFades();
    act(() => {
      nav.pop();
    });
    expect(document.activeElement).toBe(card);
  });

  it.each([
    [false, [300, 300]],
    [true, [0, 0]],
  ])('reduce motion %s: a page fades in and out over %j ms', async (reduce, durations) => {
    vi.stubGlobal('matchMedia', () => ({ matches: reduce }));
    const nav = new NavigatorState();
    void nav.push(<p>daftar</p>, fade('list'));
    render(<NavigatorView navigator={nav} />);
    await finishFades();
    act(() => {
      void nav.push(<p>tentang</p>, fade('about'));
    });
    const fadeIn = started[0]?.duration;
    await finishFades();
    act(() => {
      nav.pop();
    });
    // The pop starts two animations, the list fading in and the leaving page held beneath it. Both
    // last `REVERSE_FADE_MS`, or 0 with reduced motion, so reading the first is enough.
    expect([fadeIn, started[0]?.duration]).toEqual(durations);
  });
});
