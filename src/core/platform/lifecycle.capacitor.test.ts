import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLifecycle } from './lifecycle';
import { CapacitorSystemBack } from './system_back';

// The app plugin's events, fired by hand; exitApp is recorded.
const app = vi.hoisted(() => ({
  listeners: new Map<string, (() => void)[]>(),
  exits: 0,
  fire(event: string) {
    for (const l of this.listeners.get(event) ?? []) l();
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      app.listeners.set(event, [...(app.listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    },
    exitApp: async () => {
      app.exits++;
    },
  },
}));

beforeEach(() => {
  app.listeners.clear();
  app.exits = 0;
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
  ])('a back press %s leaves the app %i times', (_what, handled, exits) => {
    let presses = 0;
    new CapacitorSystemBack().listen(() => {
      presses++;
      return handled;
    });
    app.fire('backButton');
    expect(presses).toBe(1);
    expect(app.exits).toBe(exits);
  });
});
