import { useStore } from '@nanostores/react';
import {
  createContext,
  type ReactNode,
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
  drawnLater,
  children,
}: {
  navigator: NavigatorState;
  route: Route;
  visible: boolean;
  isCurrent: boolean;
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

  useEffect(() => {
    const el = ref.current;
    if (!el || !ready) return;
    if (!isCurrent) {
      if (wasCurrent.current) focusBack.current = focusReturnTarget(el);
      wasCurrent.current = false;
      return;
    }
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
    // A replaced page leaving mid-entrance: finish at once.
    return () => {
      if (route.status === 'entering') navigator.entered(route);
    };
  }, [navigator, route, ready]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || route.status !== 'exiting' || route.silentExit || exitStarted.current) return;
    exitStarted.current = true;
    const anim =
      route.transition.kind === 'fade'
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
      inert={!isCurrent}
      style={{
        // A page not drawn whole yet is hidden but still laid out. A page covered by another skips
        // its rendering altogether and keeps it as it was: covering it then costs no restyling of
        // each of its elements, which on a list of cards took a whole frame.
        visibility: ready ? 'visible' : 'hidden',
        contentVisibility: visible || !ready ? 'visible' : 'hidden',
        pointerEvents: isCurrent ? 'auto' : 'none',
      }}
    >
      <RouteContext.Provider value={context}>
        <CurrentRouteContext.Provider value={isCurrent}>{page}</CurrentRouteContext.Provider>
      </RouteContext.Provider>
    </div>
  );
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
 * Draws the stack: pages under an opaque one are kept mounted but hidden and inert.
 * A page that is on its way out (popped, replaced) is no longer the current one, so
 * it is inert from the moment it starts to leave.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const routes = useStore(navigator.routes);
  // A page given back the focus gets the control that was pressed on it, tapped or not.
  useEffect(() => trackPresses(), []);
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
  return (
    <main className="navigator-view">
      {routes.map((r) => (
        <RouteLayer
          key={r.id}
          navigator={navigator}
          route={r}
          visible={visible.has(r)}
          isCurrent={r === top}
          drawnLater={drawnInBackground(r, routes)}
        >
          {r.element}
        </RouteLayer>
      ))}
    </main>
  );
}
