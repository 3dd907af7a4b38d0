import { atom } from 'nanostores';
import type { ReactElement } from 'react';
import { layerChanged } from '../overlays/repeat_tap';

export type Transition = { kind: 'fade'; durationMs: number } | { kind: 'platform' };

/** The app's shared page change: opacity only, forward as given, reverse 300 ms. */
export function fadeTransition(durationMs: number): Transition {
  return { kind: 'fade', durationMs };
}

export const platformTransition: Transition = { kind: 'platform' };

export const REVERSE_FADE_MS = 300;
export const PLATFORM_FORWARD_MS = 300;

export type RouteStatus = 'entering' | 'active' | 'exiting';

export interface RouteOptions {
  transition: Transition;
  /** A label for debugging and tests. */
  name?: string;
  /**
   * The app lock: stays above every page. Pages that push, replace or pop
   * after a wait that ended under the lock do so beneath it.
   */
  stayOnTop?: boolean;
  /**
   * For a replacement: the route to replace (default: the top page). A page that
   * replaces the lock takes its place on the stack but not its staying on top.
   */
  replacing?: Route;
  /**
   * System back leaves this page in place, from the moment it is on the stack: a press that comes
   * before the page has been drawn (and could say so itself) must not take a lock away.
   */
  refusesBack?: boolean;
}

export interface Route {
  readonly id: number;
  readonly element: ReactElement;
  readonly transition: Transition;
  readonly name: string;
  status: RouteStatus;
  /** Settles the promise returned by push. */
  complete: (result: unknown) => void;
  completed: boolean;
  /** Asked on system back while this route is on top; true means it handled it. */
  backInterceptor: (() => boolean) | null;
  /** Routes whose removal waits for this route's entrance. */
  replacing: Route[];
  /** A replaced route leaves without a fade, once its replacement is in. */
  silentExit: boolean;
  readonly stayOnTop: boolean;
  readonly refusesBack: boolean;
}

let nextId = 1;

export class NavigatorState {
  /** Every route on the stack, bottom first; exiting routes stay until their fade ends. */
  readonly routes = atom<readonly Route[]>([]);

  private make(element: ReactElement, opts: RouteOptions): [Route, Promise<unknown>] {
    let complete!: (r: unknown) => void;
    const p = new Promise<unknown>((res) => {
      complete = res;
    });
    const route: Route = {
      id: nextId++,
      element,
      transition: opts.transition,
      name: opts.name ?? '',
      status: 'entering',
      complete: (r) => {
        if (route.completed) return;
        route.completed = true;
        complete(r);
      },
      completed: false,
      backInterceptor: null,
      replacing: [],
      silentExit: false,
      // Only the lock itself stays on top: a page in its place is an ordinary page,
      // or everything opened from it later would land beneath it.
      stayOnTop: opts.stayOnTop ?? false,
      refusesBack: opts.refusesBack ?? false,
    };
    return [route, p];
  }

  /** Routes that count for navigation (not on their way out). */
  get stack(): Route[] {
    return this.routes.get().filter((r) => r.status !== 'exiting');
  }

  get top(): Route | undefined {
    const s = this.stack;
    return s[s.length - 1];
  }

  /** The top route as pages other than the lock see it. */
  private topFor(stayOnTop: boolean): Route | undefined {
    const s = this.stack;
    if (stayOnTop) return s[s.length - 1];
    for (let i = s.length - 1; i >= 0; i--) if (!s[i]?.stayOnTop) return s[i];
    return undefined;
  }

  /** Adds a route on top, or just beneath the lock when it is not the lock itself. */
  private insert(route: Route): void {
    const all = this.routes.get();
    let at = all.length;
    if (!route.stayOnTop) {
      const lock = all.findIndex((r) => r.stayOnTop && r.status !== 'exiting');
      if (lock >= 0) at = lock;
    }
    this.routes.set([...all.slice(0, at), route, ...all.slice(at)]);
    layerChanged();
  }

  push<T = unknown>(element: ReactElement, opts: RouteOptions): Promise<T | undefined> {
    const [route, p] = this.make(element, opts);
    this.insert(route);
    return p as Promise<T | undefined>;
  }

  /** Replaces the top route; the old one's push promise settles with `result`. */
  pushReplacement<T = unknown>(
    element: ReactElement,
    opts: RouteOptions,
    result?: unknown,
  ): Promise<T | undefined> {
    const [route, p] = this.make(element, opts);
    const old =
      opts.replacing && opts.replacing.status !== 'exiting' ? opts.replacing : this.topFor(route.stayOnTop);
    if (old) {
      old.complete(result);
      this.handOver(old, route);
    }
    this.insert(route);
    return p as Promise<T | undefined>;
  }

  /** Pushes a route and removes every other once it has come in (the lock stays). */
  pushAndRemoveAll<T = unknown>(element: ReactElement, opts: RouteOptions): Promise<T | undefined> {
    const [route, p] = this.make(element, opts);
    for (const r of this.stack) {
      if (r.stayOnTop && !route.stayOnTop) continue;
      r.complete(undefined);
      this.handOver(r, route);
    }
    this.insert(route);
    return p as Promise<T | undefined>;
  }

  /**
   * `old` leaves once `route` has come in. What `old` itself was to replace goes with it: replaced
   * before its own entrance ended, it never comes in, and those would stay beneath for good.
   */
  private handOver(old: Route, route: Route): void {
    old.status = 'exiting';
    old.silentExit = true;
    route.replacing.push(...old.replacing, old);
    old.replacing = [];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top page (never the last one); under the lock, the page beneath it. */
  pop(result?: unknown): boolean {
    const top = this.topFor(false) ?? this.top;
    if (!top || !this.canPop()) return false;
    this.popRoute(top, result);
    return true;
  }

  /** Pops a given route wherever it is; its fade runs only when it was on top. */
  popRoute(route: Route, result?: unknown): void {
    if (route.status === 'exiting') return;
    route.complete(result);
    // Popped before its entrance ended: what it was replacing is gone already, and goes now.
    if (route.replacing.length > 0) this.dropReplaced(route);
    const wasTop = this.top === route;
    if (wasTop) {
      layerChanged();
      route.status = 'exiting';
      this.routes.set([...this.routes.get()]);
    } else {
      this.remove(route);
    }
  }

  /** System back: the top route may intercept or refuse it; otherwise it is popped when it can be. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.backInterceptor) return top.backInterceptor();
    if (top.refusesBack) return true;
    return this.pop();
  }

  /** Called by the view when a route's entrance has finished. */
  entered(route: Route): void {
    if (route.status !== 'entering') return;
    route.status = 'active';
    // Told even when nothing goes: the change of status is news to the view and the lock.
    this.dropReplaced(route);
  }

  private dropReplaced(route: Route): void {
    const gone = new Set(route.replacing);
    route.replacing = [];
    this.routes.set(this.routes.get().filter((r) => !gone.has(r)));
  }

  /** Called by the view when an exiting route's fade has finished. */
  exited(route: Route): void {
    this.remove(route);
  }

  private remove(route: Route): void {
    this.routes.set(this.routes.get().filter((r) => r !== route));
  }
}

/** The root navigation stack, reachable from anywhere (the lock uses it). */
export const appNavigatorKey: { current: NavigatorState | null } = { current: null };
