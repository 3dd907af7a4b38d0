import { atom } from 'nanostores';
import type { ReactElement } from 'react';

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

  push<T = unknown>(element: ReactElement, opts: RouteOptions): Promise<T | undefined> {
    const [route, p] = this.make(element, opts);
    this.routes.set([...this.routes.get(), route]);
    return p as Promise<T | undefined>;
  }

  /** Replaces the top route; the old one's push promise settles with `result`. */
  pushReplacement<T = unknown>(
    element: ReactElement,
    opts: RouteOptions,
    result?: unknown,
  ): Promise<T | undefined> {
    const old = this.top;
    const [route, p] = this.make(element, opts);
    if (old) {
      old.complete(result);
      old.status = 'exiting';
      old.silentExit = true;
      route.replacing.push(old);
    }
    this.routes.set([...this.routes.get(), route]);
    return p as Promise<T | undefined>;
  }

  /** Pushes a route and removes every other once it has come in. */
  pushAndRemoveAll<T = unknown>(element: ReactElement, opts: RouteOptions): Promise<T | undefined> {
    const [route, p] = this.make(element, opts);
    for (const r of this.stack) {
      r.complete(undefined);
      r.status = 'exiting';
      r.silentExit = true;
      route.replacing.push(r);
    }
    this.routes.set([...this.routes.get(), route]);
    return p as Promise<T | undefined>;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route (never the last one). */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this.popRoute(top, result);
    return true;
  }

  /** Pops a given route wherever it is; its fade runs only when it was on top. */
  popRoute(route: Route, result?: unknown): void {
    if (route.status === 'exiting') return;
    route.complete(result);
    const wasTop = this.top === route;
    if (wasTop) {
      route.status = 'exiting';
      this.routes.set([...this.routes.get()]);
    } else {
      this.remove(route);
    }
  }

  /** System back: the top route may intercept; otherwise it is popped when it can be. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.backInterceptor) return top.backInterceptor();
    return this.pop();
  }

  /** Called by the view when a route's entrance has finished. */
  entered(route: Route): void {
    if (route.status !== 'entering') return;
    route.status = 'active';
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
