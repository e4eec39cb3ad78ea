import { findFocusedRoute } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';

import { makeParams, resumeAfterStart, SHELL_ROUTE } from './navigation';
import type { StackParamList } from './navigation';
import type { Routes } from './types';

// The start-up chain decides where these lead; an address never skips it.
const startRoutes: ReadonlySet<string> = new Set(['/launch', '/login', SHELL_ROUTE]);

/**
 * The screen an address may bring back after a reload: a screen of `routes` that takes no argument
 * (arguments live in memory only) and is not part of the start-up chain. Its route name is its path.
 */
export function restorableRoute(path: string, routes: Routes): string | null {
  const name = '/' + path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  const entry = Object.hasOwn(routes, name) ? routes[name] : undefined;
  if (!entry || entry.takesArgument || startRoutes.has(name)) return null;
  return name;
}

/**
 * Browser addresses for the routes of the table: each screen's address is its route name, and
 * route arguments never appear in it. The app always starts at `initialRouteName`; a restorable
 * address is opened above the tab shell once the start-up chain has shown it.
 */
export function makeLinking(routes: Routes): LinkingOptions<StackParamList> {
  let isFirst = true;
  return {
    prefixes: [],
    getStateFromPath(path) {
      const name = restorableRoute(path, routes);
      if (isFirst) {
        isFirst = false;
        if (name) resumeAfterStart(name);
        return undefined;
      }
      // Browser history from before a reload: its screens sit above the shell again.
      const stack = [{ name: SHELL_ROUTE, params: makeParams(undefined) }];
      if (name) stack.push({ name, params: makeParams(undefined) });
      return { index: stack.length - 1, routes: stack };
    },
    getPathFromState(state) {
      return findFocusedRoute(state)?.name ?? '/';
    },
  };
}
