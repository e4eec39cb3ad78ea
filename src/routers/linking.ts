import { findFocusedRoute } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';

import { makeParams, resumeAfterStart, SHELL_ROUTE } from './navigation';
import type { StackParamList } from './navigation';
import type { RouteArgs, RouteName } from './types';

type ArgumentRoute = { [R in RouteName]: RouteArgs[R] extends undefined ? never : R }[RouteName];

// The compiler keeps this list complete: a route that takes an argument and is missing here fails
// the type check. Arguments live in memory only, so these screens cannot come back after a reload.
const takesArgument: Record<ArgumentRoute, true> = {
  '/assets/element': true,
  '/mreport/detail': true,
  '/assets': true,
  '/selectassets': true,
  '/pageselect': true,
  '/classify/notice/detail': true,
  '/classify/hall/detail': true,
  '/classify/hall/vote': true,
  '/classify/clean/detail': true,
  '/users/property/detail': true,
  '/users/family/add': true,
  '/users/appcontrol/add': true,
  '/classify/inspect/detail': true,
  '/users/card/cardlink': true,
  '/bindphone': true,
  '/showImg': true,
  '/hpower/repairinfo': true,
  '/hpower/repairorder/detail': true,
};

// The start-up chain decides where these lead; an address never skips it.
const startRoutes: ReadonlySet<string> = new Set(['/launch', '/login', SHELL_ROUTE]);

/**
 * The screen an address may bring back after a reload: a screen of `names` that needs no argument
 * and is not part of the start-up chain. Its route name is its path.
 */
export function restorableRoute(path: string, names: ReadonlySet<string>): string | null {
  const name = '/' + path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  if (!names.has(name) || startRoutes.has(name) || Object.hasOwn(takesArgument, name)) return null;
  return name;
}

/**
 * Browser addresses for the routes of the table: each screen's address is its route name, and
 * route arguments never appear in it. The app always starts at `initialRouteName`; a restorable
 * address is opened above the tab shell once the start-up chain has shown it.
 */
export function makeLinking(names: ReadonlySet<string>): LinkingOptions<StackParamList> {
  let isFirst = true;
  return {
    prefixes: [],
    getStateFromPath(path) {
      const name = restorableRoute(path, names);
      if (isFirst) {
        isFirst = false;
        if (name) resumeAfterStart(name);
        return undefined;
      }
      // Browser history from before a reload: its screens sit above the shell again.
      const routes = [{ name: SHELL_ROUTE, params: makeParams(undefined) }];
      if (name) routes.push({ name, params: makeParams(undefined) });
      return { index: routes.length - 1, routes };
    },
    getPathFromState(state) {
      return findFocusedRoute(state)?.name ?? '/';
    },
  };
}
