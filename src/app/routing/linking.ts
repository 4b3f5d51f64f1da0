import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import type { AppRouter } from './AppRouter';
import { locationOfRoute, routeNameOf, routeTable } from './routes';

/** "/auth/?x=1#y" and "/auth" are the same location. */
export function locationFromPath(path: string): string {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  const trimmed = bare.length > 1 ? bare.replace(/\/+$/, '') : bare;
  return trimmed === '' ? '/' : trimmed;
}

/**
 * The browser URL is the router's location. A path the browser brings (first load, back and forward,
 * a typed address) goes through the router's redirect before anything renders, and pages pushed inside
 * an area keep the area's address.
 */
export function createLinking(router: AppRouter): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    config: {
      screens: Object.fromEntries(routeTable.map((route) => [route.name, route.location.slice(1)])),
    },
    getStateFromPath: (path) => ({
      routes: [{ name: routeNameOf(router.go(locationFromPath(path))) }],
    }),
    getPathFromState: (state) => {
      const first = state.routes[0];
      return (first !== undefined ? locationOfRoute(first.name) : null) ?? router.location;
    },
  };
}
