/*
 * Checks the Android lifecycle and back-button classes against an in-memory double of the app
 * plugin. The classes register through the mocked addListener, a test fires an event by name, and
 * the assertions read the states passed on or the plugin calls counted. All of that state sits in
 * one shared object, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLifecycle } from './lifecycle';
import { CapacitorSystemBack } from './system_back';

// The app plugin's events, fired by hand; leaving and the back handler's switch are recorded.
const app = vi.hoisted(() => ({
  listeners: new Map<string, (() => void)[]>(),
  exits: 0,
  minimized: 0,
  toggles: [] as boolean[],
  fire(event: string) {
    for (const l of this.listeners.get(event) ?? []) l();
  },
}));
// Vitest hoists this call above the imports, so the object the factory uses has to come from
// vi.hoisted.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      app.listeners.set(event, [...(app.listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    },
    exitApp: async () => {
      app.exits++;
    },
    minimizeApp: async () => {
      app.minimized++;
    },
    toggleBackButtonHandler: async ({ enabled }: { enabled: boolean }) => {
      app.toggles.push(enabled);
    },
  },
}));

beforeEach(() => {
  app.listeners.clear();
  app.exits = 0;
  app.minimized = 0;
  app.toggles = [];
});

describe('CapacitorLifecycle', () => {
  it('maps the activity pause and resume to paused and resumed', () => {
    const seen: string[] = [];
    new CapacitorLifecycle().listen((s) => seen.push(s));
    expect([...app.listeners.keys()].sort()).toEqual(['pause', 'resume']);
    app.fire('pause');
    app.fire('resume');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});

describe('CapacitorSystemBack', () => {
  it.each([
    ['handled (sheet closed, route popped or lock screen refused)', true, 0],
    ['unhandled at the root', false, 1],
  ])('a back press %s sends the app to the background %i times, never ending it', (_what, handled, times) => {
    let presses = 0;
    new CapacitorSystemBack().listen(() => {
      presses++;
      return handled;
    });
    // Nothing is awaited between the press and the checks, so both the registration and the call
    // that minimizes must happen synchronously.
    app.fire('backButton');
    expect(presses).toBe(1);
    expect(app.minimized).toBe(times);
    // Ending the activity would make the next open a cold start with the whole splash.
    expect(app.exits).toBe(0);
  });

  it('switches the back handler only when who takes back changes', () => {
    const back = new CapacitorSystemBack();
    // Seven calls give four toggles: the first false goes through, and after it only a changed
    // value does.
    for (const takes of [false, false, true, true, true, false, true]) back.setAppTakesBack(takes);
    expect(app.toggles).toEqual([false, true, false, true]);
  });
});
