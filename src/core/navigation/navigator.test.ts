/*
 * Checks the navigation stack on its own, with nothing drawn: the tests push elements that are
 * never rendered onto a NavigatorState and read back route names, results and settled promises. No
 * view reports the end of a fade, so a test calls `entered` or `exited` itself. Until then a new
 * route stays 'entering', and a replaced one stays in `routes` although `stack` leaves it out, so
 * it matters which of the two a test reads.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { fadeTransition, NavigatorState } from './navigator';

const page = (name: string) => createElement('div', null, name);
const opts = (name: string, extra = {}) => ({ transition: fadeTransition(300), name, ...extra });
const names = (nav: NavigatorState) => nav.stack.map((r) => r.name);

/**
 * Gives list, editor, lock, bottom first, all still 'entering'. The push promises are ignored, as
 * they settle only once a route is popped, replaced or cleared away.
 */
function withLock(): NavigatorState {
  const nav = new NavigatorState();
  void nav.push(page('list'), opts('list'));
  void nav.push(page('editor'), opts('editor'));
  void nav.push(page('lock'), opts('lock', { stayOnTop: true }));
  return nav;
}

describe('NavigatorState', () => {
  it('settles a pushed route with the value it is popped with', async () => {
    const nav = new NavigatorState();
    void nav.push(page('list'), opts('list'));
    const result = nav.push<string>(page('canvas'), opts('canvas'));
    expect(nav.pop('png')).toBe(true);
    await expect(result).resolves.toBe('png');
    // The canvas is still in `routes` as 'exiting', but `canPop` counts `stack`, which is down to
    // the list.
    expect(nav.pop()).toBe(false); // the last page stays
  });

  it('settles a replaced route and drops it once the new one has come in', async () => {
    const nav = new NavigatorState();
    const splash = nav.push(page('splash'), opts('splash'));
    void nav.pushReplacement(page('list'), opts('list'), 'done');
    await expect(splash).resolves.toBe('done');
    expect(names(nav)).toEqual(['list']);
    const list = nav.top;
    if (list) nav.entered(list);
    expect(nav.routes.get().map((r) => r.name)).toEqual(['list']);
  });

  it.each([
    ['replaced', (nav: NavigatorState) => void nav.pushReplacement(page('list'), opts('list'))],
    ['cleared away', (nav: NavigatorState) => void nav.pushAndRemoveAll(page('list'), opts('list'))],
  ])('a page %s before its entrance ended takes what it was replacing with it', (_label, act) => {
    const nav = new NavigatorState();
    void nav.push(page('splash'), opts('splash'));
    void nav.pushReplacement(page('pin'), opts('pin'));
    // `pin.replacing` holds the splash at this point. `handOver` passes it on, so the list ends up
    // with [splash, pin] and one `entered` call drops both. Clearing loops over `stack`, which no
    // longer has the splash, so it too relies on that hand-over.
    act(nav);
    const list = nav.top;
    if (list) nav.entered(list);
    expect(nav.routes.get().map((r) => r.name)).toEqual(['list']);
  });

  it('a page popped before its entrance ended takes what it was replacing with it', () => {
    const nav = withLock();
    void nav.pushReplacement(page('setup'), opts('setup', { replacing: nav.top }));
    const setup = nav.top;
    // Drops the lock held in `setup.replacing` at once; the setup itself was on top, so it waits
    // as 'exiting' for `exited`.
    if (setup) nav.popRoute(setup);
    if (setup) nav.exited(setup);
    expect(nav.routes.get().map((r) => r.name)).toEqual(['list', 'editor']);
  });

  it.each([
    [
      'push',
      (nav: NavigatorState) => void nav.push(page('late'), opts('late')),
      ['list', 'editor', 'late', 'lock'],
    ],
    [
      'replacement',
      (nav: NavigatorState) => void nav.pushReplacement(page('late'), opts('late')),
      ['list', 'late', 'lock'],
    ],
    ['pop', (nav: NavigatorState) => void nav.pop(), ['list', 'lock']],
    [
      'clearing the stack',
      (nav: NavigatorState) => void nav.pushAndRemoveAll(page('late'), opts('late')),
      ['late', 'lock'],
    ],
  ])('keeps the lock on top when a covered page finishes a %s late', (_label, act, expected) => {
    const nav = withLock();
    // A replacement or pop without a given route skips the lock and acts on the editor. A new page
    // is inserted at the lock's index: 2 for the push, which moves the lock to 3.
    act(nav);
    expect(names(nav)).toEqual(expected);
    expect(nav.top?.name).toBe('lock');
  });

  it('a page that replaces the lock is an ordinary page: what opens later goes above it', () => {
    const nav = withLock();
    const lock = nav.top;
    void nav.pushReplacement(page('setup'), opts('setup', { replacing: lock }));
    expect(names(nav)).toEqual(['list', 'editor', 'setup']);
    expect(nav.top?.stayOnTop).toBe(false);

    // The setup puts the list in its own place; the list opens the editor, then the PIN screen.
    void nav.pushReplacement(page('list 2'), opts('list 2', { replacing: nav.top }));
    void nav.push(page('editor 2'), opts('editor 2'));
    expect(nav.top?.name).toBe('editor 2');
    nav.pop();
    // 'editor 2' is already leaving, so the route replaced here is 'list 2'.
    void nav.pushReplacement(page('pin'), opts('pin'));
    expect(names(nav)).toEqual(['list', 'editor', 'pin']);
    expect(nav.top?.stayOnTop).toBe(false);
    // Back reaches the PIN screen itself, not a page hidden under it.
    const pin = nav.top;
    if (pin) pin.backInterceptor = () => true;
    expect(nav.handleBack()).toBe(true);
    expect(nav.top?.name).toBe('pin');

    // A new automatic lock stays above it all, and pages opened under it go beneath.
    void nav.push(page('lock 2'), opts('lock 2', { stayOnTop: true }));
    void nav.push(page('late'), opts('late'));
    expect(names(nav)).toEqual(['list', 'editor', 'pin', 'late', 'lock 2']);
  });

  it('asks the top route before popping on system back', () => {
    const nav = withLock();
    const lock = nav.top;
    // Without this, `handleBack` would go on to `pop`, which passes over the lock and takes the
    // editor beneath it.
    if (lock) lock.backInterceptor = () => true;
    expect(nav.handleBack()).toBe(true);
    expect(names(nav)).toEqual(['list', 'editor', 'lock']);
  });
});
