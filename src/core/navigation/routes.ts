import { type ComponentType, createElement } from 'react';
import type { LazyModule } from '../util/lazy_module';
import {
  appNavigatorKey,
  fadeTransition,
  type NavigatorState,
  type Route,
  type Transition,
} from './navigator';

/**
 * Route name -> the parameters of its page. Each feature adds the entries of
 * its own pages (declaration merging), so a screen can open another feature's
 * page by name, type-checked, without importing it.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by each feature's route declarations
export interface RouteParamMap {}

export type RouteName = keyof RouteParamMap;

/** The parameters of a page that takes none. */
export type NoParams = Record<never, never>;

export type RoutePage<N extends RouteName> = ComponentType<RouteParamMap[N]>;

export interface RouteEntry<N extends RouteName> {
  /** The page itself, or its code loaded on first use. */
  page: RoutePage<N> | LazyModule<RoutePage<N>>;
  /** The change that brings the page in, unless the caller names another fade length. */
  transition: Transition;
  /** Whether system back leaves the page opened with these params in place. */
  refusesBack?: (params: RouteParamMap[N]) => boolean;
}

export type RouteTable = { [N in RouteName]: RouteEntry<N> };

export interface GoOptions {
  /** The forward fade in ms, for a screen change that names its own length. */
  fadeMs?: number;
  /** For a replacement: the route to replace (default: the top page). */
  replacing?: Route;
  /** For a replacement: what the replaced route's push settles with. */
  result?: unknown;
  /** The app lock only: stays above every other page. */
  stayOnTop?: boolean;
  /** When the page's code had to be fetched first: asked once it is in; false drops the change. */
  stillWanted?: () => boolean;
  /** Told the new route as soon as it is on the stack. */
  onPushed?: (route: Route) => void;
}

type Args<N extends RouteName> = NoParams extends RouteParamMap[N]
  ? [params?: RouteParamMap[N], opts?: GoOptions]
  : [params: RouteParamMap[N], opts?: GoOptions];

type Kind = 'push' | 'replace';

let table: RouteTable | null = null;

/** Called once by the app with every page it has. */
export function registerRoutes(routes: RouteTable): void {
  table = routes;
}

function entryOf<N extends RouteName>(name: N): RouteEntry<N> {
  const entry = table?.[name] as RouteEntry<N> | undefined;
  if (!entry) throw new Error(`No route named ${String(name)}`);
  return entry;
}

function isLazy<N extends RouteName>(page: RouteEntry<N>['page']): page is LazyModule<RoutePage<N>> {
  return typeof (page as LazyModule<RoutePage<N>>).load === 'function';
}

/** Starts fetching a page's code, so that opening it later is instant. */
export function preloadRoute(name: RouteName): Promise<void> {
  const { page } = entryOf(name);
  return isLazy(page) ? page.load().then(() => {}) : Promise.resolve();
}

function go<N extends RouteName>(
  kind: Kind,
  nav: NavigatorState,
  name: N,
  Page: RoutePage<N>,
  params: RouteParamMap[N],
  opts: GoOptions,
): Promise<unknown> {
  const entry = entryOf(name);
  const transition = opts.fadeMs !== undefined ? fadeTransition(opts.fadeMs) : entry.transition;
  const element = createElement(Page as ComponentType<object>, params as object);
  const routeOpts = {
    transition,
    name,
    stayOnTop: opts.stayOnTop,
    replacing: opts.replacing,
    refusesBack: entry.refusesBack?.(params) ?? false,
  };
  const done =
    kind === 'push' ? nav.push(element, routeOpts) : nav.pushReplacement(element, routeOpts, opts.result);
  const pushed = nav.routes.get().find((r) => r.element === element);
  if (pushed) opts.onPushed?.(pushed);
  return done;
}

function navigate<N extends RouteName>(kind: Kind, name: N, args: Args<N>): Promise<unknown> {
  const [params = {} as RouteParamMap[N], opts = {}] = args as [RouteParamMap[N] | undefined, GoOptions?];
  const nav = appNavigatorKey.current;
  if (!nav) return Promise.resolve(undefined);
  const { page } = entryOf(name);
  if (!isLazy(page)) return go(kind, nav, name, page, params, opts);
  if (page.current) return go(kind, nav, name, page.current, params, opts);
  // Asked for before its code came in: open as soon as it has, if still wanted.
  return page.load().then((Page) => {
    if (opts.stillWanted && !opts.stillWanted()) return undefined;
    return go(kind, nav, name, Page, params, opts);
  });
}

/** Opens a page on top; settles with its result when it is popped or replaced. */
export function pushRoute<N extends RouteName>(name: N, ...args: Args<N>): Promise<unknown> {
  return navigate('push', name, args);
}

/** Puts a page in the place of the top page (or of `opts.replacing`). */
export function replaceRoute<N extends RouteName>(name: N, ...args: Args<N>): Promise<unknown> {
  return navigate('replace', name, args);
}
