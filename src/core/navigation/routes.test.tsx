/*
 * Opens pages by name through `pushRoute` and `replaceRoute` on a real `NavigatorState` and reads
 * the outcome off its stack; nothing is rendered. `setUp` has to run before a route is opened,
 * since it puts a new navigator in `appNavigatorKey` and registers a small table, both shared
 * module state. The cleanup clears just the navigator; the table stays until the next `setUp`
 * replaces it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lazyModule } from '../util/lazy_module';
import { appNavigatorKey, fadeTransition, NavigatorState, platformTransition, type Route } from './navigator';
import { pushRoute, type RouteTable, registerRoutes, replaceRoute } from './routes';

const Page = () => null;

function setUp(editorCode: Promise<typeof Page>) {
  const nav = new NavigatorState();
  appNavigatorKey.current = nav;
  const table: Record<string, unknown> = {
    notes: { page: Page, transition: fadeTransition(350) },
    passcode: {
      page: Page,
      transition: fadeTransition(300),
      // `go` asks this once, as the route is made, and hands the navigator a plain boolean:
      // 'unlock' with `canCancel` false gives true, while 'setup' gives false either way.
      refusesBack: (p: { mode: string; canCancel: boolean }) => p.mode === 'unlock' && !p.canCancel,
    },
    editor: { page: lazyModule(() => editorCode), transition: platformTransition },
  };
  registerRoutes(table as RouteTable);
  return nav;
}

afterEach(() => {
  appNavigatorKey.current = null;
});

describe('navigation by route name', () => {
  it('opens the page with its params and its transition, or the fade the caller names', () => {
    const nav = setUp(Promise.resolve(Page));
    let pushed: Route | null = null;
    void pushRoute('notes');
    void pushRoute(
      'passcode',
      { mode: 'setup', canCancel: true },
      { fadeMs: 350, onPushed: (r) => (pushed = r) },
    );
    // 'passcode' is registered with 300 ms, so its 350 here can only come from `fadeMs`.
    expect(nav.stack.map((r) => [r.name, r.transition])).toEqual([
      ['notes', fadeTransition(350)],
      ['passcode', fadeTransition(350)],
    ]);
    expect(pushed).toBe(nav.top);
    expect(nav.top?.element.props).toEqual({ mode: 'setup', canCancel: true });
  });

  it('a replacement settles the replaced route with the result given', async () => {
    const nav = setUp(Promise.resolve(Page));
    const first = pushRoute('notes');
    void replaceRoute('passcode', { mode: 'unlock', canCancel: false }, { result: 'gone' });
    await expect(first).resolves.toBe('gone');
    expect(nav.stack.map((r) => r.name)).toEqual(['passcode']);
  });

  it.each([
    [true, ['notes', 'editor']],
    [false, ['notes']],
  ])(
    'a page whose code is still loading opens once it is in, if still wanted (%s)',
    async (wanted, names) => {
      let arrive!: (p: typeof Page) => void;
      const nav = setUp(new Promise((r) => (arrive = r)));
      void pushRoute('notes');
      const opened = pushRoute('editor', {}, { stillWanted: () => wanted });
      expect(nav.stack.map((r) => r.name)).toEqual(['notes']);
      arrive(Page);
      // Each await lets the promise chain behind `load` advance a step. `opened` cannot be awaited
      // instead: when the page is wanted, it stays pending until that page is popped or replaced.
      await Promise.resolve();
      await Promise.resolve();
      await Promise.resolve();
      expect(nav.stack.map((r) => r.name)).toEqual(names);
      if (!wanted) await expect(opened).resolves.toBeUndefined();
    },
  );

  it.each([
    [
      'an unlock that cannot be cancelled stays',
      { mode: 'unlock' as const, canCancel: false },
      ['notes', 'passcode'],
    ],
    ['one that can be closes', { mode: 'unlock' as const, canCancel: true }, ['notes']],
  ])('system back on a page just opened, before it is drawn: %s', (_label, params, names) => {
    // Nothing is rendered here, so no page has had the chance to say anything about back.
    const nav = setUp(Promise.resolve(Page));
    // The replacement takes the upper 'notes'; the lower one remains for back to return to.
    void pushRoute('notes');
    void pushRoute('notes');
    void replaceRoute('passcode', params);
    expect(nav.handleBack()).toBe(true);
    expect(nav.stack.map((r) => r.name)).toEqual(names);
  });
});
