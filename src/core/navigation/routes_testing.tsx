import type { ComponentType } from 'react';
import { appNavigatorKey, fadeTransition, type NavigatorState } from './navigator';
import { type RouteName, type RouteTable, registerRoutes } from './routes';

const ROUTE_NAMES: readonly RouteName[] = [
  'splash',
  'onboarding',
  'profile',
  'notes',
  'editor',
  'full_screen_doodle',
  'passcode',
  'lock',
  'about',
];

/** Text that a stand-in page shows, so a test can see which route was opened. */
const stubText = (name: RouteName) => `route:${name}`;

const stubPages = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, () => <main>{stubText(name)}</main>]),
) as unknown as Record<RouteName, ComponentType<never>>;

/**
 * For page tests: `nav` becomes the app's stack, and every route opens a
 * stand-in page showing `stubText(name)`, except those given in `pages`.
 */
export function installTestRoutes(
  nav: NavigatorState,
  pages: Partial<Record<RouteName, ComponentType<never>>> = {},
): void {
  appNavigatorKey.current = nav;
  const table: Record<string, unknown> = {};
  for (const name of ROUTE_NAMES) {
    table[name] = { page: pages[name] ?? stubPages[name], transition: fadeTransition(0) };
  }
  registerRoutes(table as RouteTable);
}
