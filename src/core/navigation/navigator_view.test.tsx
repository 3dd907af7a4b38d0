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
    const a = { onfinish: null as null | (() => void), oncancel: null, cancel() {} };
    const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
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
    for (const s of started.splice(0)) s.finish();
  });
}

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
    expect(layer('editor')?.hasAttribute('inert')).toBe(false);

    act(() => {
      leave(nav);
    });
    // Still on screen (fading, or under its replacement until that has come in), but out of reach.
    const leaving = layer('editor');
    expect(leaving).not.toBeNull();
    expect(leaving?.hasAttribute('inert')).toBe(true);
    expect(leaving?.hasAttribute('data-current')).toBe(false);
    expect(leaving?.style.pointerEvents).toBe('none');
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
    expect([fadeIn, started[0]?.duration]).toEqual(durations);
  });
});
