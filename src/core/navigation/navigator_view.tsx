import { useStore } from '@nanostores/react';
import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { isAnySheetShowing } from '../overlays/bottom_sheet';
import { focusReturnTarget, landFocus, moveFocus, pageLanding, trackPresses } from '../overlays/focus_moves';
import { guardRepeatTaps } from '../overlays/repeat_tap';
import { motionMs } from '../platform/reduced_motion';
import { type NavigatorState, PLATFORM_FORWARD_MS, REVERSE_FADE_MS, type Route } from './navigator';

interface RouteContextValue {
  navigator: NavigatorState;
  route: Route;
}

const RouteContext = createContext<RouteContextValue | null>(null);
/** Apart from the route, so a page that does not ask is not redrawn each time it is covered or uncovered. */
const CurrentRouteContext = createContext(false);

export function useRouteContext(): RouteContextValue {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('useRouteContext outside a route');
  return ctx;
}

/** Whether this page is the top route (not covered, not leaving). */
export function useIsCurrentRoute(): boolean {
  return useContext(CurrentRouteContext);
}

/**
 * A check for later, after an await: whether this page is still the top route, not covered and
 * not on its way out. A page left meanwhile must not open another over whatever is now on top.
 * Outside a route (a widget shown on its own) it always holds.
 */
export function useStillOnTop(): () => boolean {
  const ctx = useContext(RouteContext);
  return useCallback(() => !ctx || ctx.navigator.top === ctx.route, [ctx]);
}

/**
 * Lets a page take system back while it is on top: return true when handled.
 * The latest handler function is always used.
 */
export function useBackHandler(handler: (() => boolean) | null): void {
  const { route } = useRouteContext();
  const ref = useRef(handler);
  ref.current = handler;
  const enabled = handler !== null;
  useEffect(() => {
    if (!enabled) return;
    route.backInterceptor = () => ref.current?.() ?? false;
    return () => {
      route.backInterceptor = null;
    };
  }, [route, enabled]);
}

function RouteLayer({
  navigator,
  route,
  visible,
  isCurrent,
  uncoveredBy,
  drawnLater,
  children,
}: {
  navigator: NavigatorState;
  route: Route;
  visible: boolean;
  isCurrent: boolean;
  /** The page leaving from above this one by sinking beneath it (see `sinksAway`): this one fades in over it. */
  uncoveredBy: Route | null;
  /** Whether the page, when it first comes, is drawn in the background (see `drawnInBackground`). */
  drawnLater: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Decided once, when the page comes. Until its first drawing is whole, the layer is there (the
  // page beneath is already out of reach) but shows nothing; its entrance starts once it is in.
  const [later] = useState(drawnLater);
  const page = useDeferredValue(children, later ? null : children);
  const ready = page !== null;
  const context = useMemo(() => ({ navigator, route }), [navigator, route]);
  const exitStarted = useRef(false);
  /** What had the focus here when a page came over this one; it gets it back when uncovered. */
  const focusBack = useRef<HTMLElement | null>(null);
  const wasCurrent = useRef(false);

  // A page that stops being the current one lets go of the focus at once, as an inert one would:
  // a key pressed now must not reach a field under the lock or on a page on its way out.
  useLayoutEffect(() => {
    const el = ref.current;
    if (isCurrent || !el || !wasCurrent.current) return;
    focusBack.current = focusReturnTarget(el);
    wasCurrent.current = false;
    const active = document.activeElement;
    if (active instanceof HTMLElement && el.contains(active)) active.blur();
  }, [isCurrent]);

  useEffect(() => {
    const el = ref.current;
    if (!el || !ready || !isCurrent) return;
    const uncovered = wasCurrent.current === false && route.status !== 'entering' && focusBack.current;
    wasCurrent.current = true;
    // A page that focused a field of its own (the name, the PIN pad) keeps it.
    if (el.contains(document.activeElement)) return;
    if (uncovered && moveFocus(focusBack.current)) return;
    // Announced from its heading or first control; a sheet open over it keeps the focus.
    if (!isAnySheetShowing()) landFocus(pageLanding(el));
  }, [isCurrent, route, ready]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !ready || route.status !== 'entering') return;
    const t = route.transition;
    // With less motion asked for, a page change is a cut.
    const anim =
      t.kind === 'fade'
        ? el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: motionMs(t.durationMs), easing: 'linear' })
        : el.animate(
            [
              { opacity: 0, transform: 'translateY(8%)' },
              { opacity: 1, transform: 'none' },
            ],
            { duration: motionMs(PLATFORM_FORWARD_MS), easing: 'cubic-bezier(0.2, 0, 0, 1)' },
          );
    anim.onfinish = () => navigator.entered(route);
    anim.oncancel = () => navigator.entered(route);
    // A page replaced or popped mid-entrance never finishes it: the navigator hands on or drops
    // what it was replacing.
  }, [navigator, route, ready]);

  // The page it uncovers fades in over a page that sinks as it leaves; the page itself just stays
  // for as long as that takes.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !uncoveredBy) return;
    const anim = el.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: motionMs(REVERSE_FADE_MS),
      easing: 'linear',
    });
    return () => anim.cancel();
  }, [uncoveredBy]);

  const sinks = sinksAway(route);
  // The lock is drawn above every page, also while its replacement comes in beneath it.
  const leavesOnTop = route.status === 'exiting' && (route.stayOnTop || (!route.silentExit && !sinks));

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || route.status !== 'exiting' || route.silentExit || exitStarted.current) return;
    exitStarted.current = true;
    const anim = sinks
      ? el.animate([{ opacity: 1 }, { opacity: 1 }], { duration: motionMs(REVERSE_FADE_MS) })
      : route.transition.kind === 'fade'
        ? el.animate([{ opacity: 1 }, { opacity: 0 }], {
            duration: motionMs(REVERSE_FADE_MS),
            easing: 'linear',
            fill: 'forwards',
          })
        : el.animate(
            [
              { opacity: 1, transform: 'none' },
              { opacity: 0, transform: 'translateY(8%)' },
            ],
            {
              duration: motionMs(REVERSE_FADE_MS),
              easing: 'cubic-bezier(0.3, 0, 0.8, 0.15)',
              fill: 'forwards',
            },
          );
    anim.onfinish = () => navigator.exited(route);
    anim.oncancel = () => navigator.exited(route);
  });

  return (
    <div
      ref={ref}
      className="route-layer"
      data-route={route.name}
      data-current={isCurrent ? 'true' : undefined}
      data-stay-on-top={route.stayOnTop ? 'true' : undefined}
      aria-hidden={isCurrent ? undefined : true}
      // Only a page leaving on top of the current one lets taps through to it. Any other page that is
      // not the current one lies beneath it and the shield, and the navigator keeps the focus out
      // of it: making the page inert, or turning its pointer events off, would restyle each of its
      // elements, and a page of notes or a long note took a whole frame or more for that.
      inert={leavesOnTop}
      style={{
        // A page not drawn whole yet is hidden but still laid out. A page covered by another skips
        // its rendering altogether and keeps it as it was: covering it then costs no restyling of
        // each of its elements, which on a list of cards took a whole frame.
        visibility: ready ? 'visible' : 'hidden',
        contentVisibility: visible || !ready ? 'visible' : 'hidden',
        pointerEvents: leavesOnTop ? 'none' : undefined,
        zIndex: route.stayOnTop ? undefined : isCurrent ? 2 : leavesOnTop ? 3 : undefined,
      }}
    >
      <RouteContext.Provider value={context}>
        <CurrentRouteContext.Provider value={isCurrent}>{page}</CurrentRouteContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * A focus that lands in a page other than the current one (Tab from the last
 * control, while a page comes or goes) is sent to the current page.
 */
function keepFocusOnCurrent(main: RefObject<HTMLElement | null>): () => void {
  const onFocusIn = (e: FocusEvent) => {
    const root = main.current;
    const target = e.target;
    if (!root || !(target instanceof HTMLElement)) return;
    const layer = target.closest('.route-layer');
    if (layer?.parentElement !== root || layer.hasAttribute('data-current')) return;
    const current = root.querySelector(':scope > .route-layer[data-current]');
    if (!current || !landFocus(pageLanding(current))) target.blur();
  };
  document.addEventListener('focusin', onFocusIn);
  return () => document.removeEventListener('focusin', onFocusIn);
}

/**
 * A page opened over another is drawn in the background, a few milliseconds at
 * a time, so the tap that opened it ends at once and a long page never holds
 * the main thread while it is built. The lock is drawn at once: it must cover
 * the app in its first frame. So is the first page, with nothing beneath it.
 */
function drawnInBackground(route: Route, routes: readonly Route[]): boolean {
  return !route.stayOnTop && routes.some((r) => r !== route && r.status === 'active');
}

/**
 * Whether a popped page is leaving by sinking beneath the page it uncovers,
 * which fades in over it. With two opaque pages, that draws the same as the
 * popped page fading out on top, and the page coming back is on top from the
 * start. A page that slides away, and the lock, leave on top.
 */
function sinksAway(route: Route): boolean {
  return (
    route.status === 'exiting' && !route.silentExit && route.transition.kind === 'fade' && !route.stayOnTop
  );
}

/**
 * Draws the stack: pages under an opaque one are kept mounted but hidden. Only
 * the current page takes input: the others lie beneath it and a shield that
 * takes the taps that reach past it (while it is drawn in the background, or
 * slides in), they are hidden from screen readers, and a focus that lands in
 * one is sent to the current page. A page that is on its way out (popped,
 * replaced) is no longer the current one from the moment it starts to leave.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const routes = useStore(navigator.routes);
  // A page given back the focus gets the control that was pressed on it, tapped or not.
  useEffect(() => trackPresses(), []);
  useEffect(() => guardRepeatTaps(), []);
  const visible = new Set<Route>();
  for (let i = routes.length - 1; i >= 0; i--) {
    const r = routes[i];
    if (!r) continue;
    if (r.status === 'exiting' && r.silentExit) {
      // Still shown beneath its replacement until that has come in.
      visible.add(r);
      continue;
    }
    visible.add(r);
    if (r.status === 'active') break;
  }
  const top = navigator.top;
  const main = useRef<HTMLElement>(null);
  useEffect(() => keepFocusOnCurrent(main), []);
  const sinking = routes.find(sinksAway) ?? null;
  // The current page fades in over a page sinking away above it.
  const uncovered = sinking && top && routes.indexOf(sinking) > routes.indexOf(top) ? top : null;
  return (
    <main ref={main} className="navigator-view">
      {routes.length > 1 && <div className="navigator-shield" aria-hidden />}
      {routes.map((r) => (
        <RouteLayer
          key={r.id}
          navigator={navigator}
          route={r}
          visible={visible.has(r)}
          isCurrent={r === top}
          uncoveredBy={r === uncovered ? sinking : null}
          drawnLater={drawnInBackground(r, routes)}
        >
          {r.element}
        </RouteLayer>
      ))}
    </main>
  );
}
