import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { NavigationState, PartialState } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { RouteArgs, RouteName, RouteResults, Routes } from './types';

/** The argument list of a route: nothing for a route that takes none. */
export type ArgsOf<R extends RouteName> = RouteArgs[R] extends undefined ? [] : [argument: RouteArgs[R]];

/** What every stack route carries; screens never see it, they get `arguments`. */
export type RouteParams = { arg?: unknown; hasArg: boolean; rid: string };
export type StackParamList = Record<string, RouteParams>;

export const navigationRef = createNavigationContainerRef<StackParamList>();

type AnyScreen = ComponentType<{ arguments?: unknown }>;
/** A screen's module being loaded; `screen` is set once it has arrived. */
export type LoadingScreen = { promise: Promise<AnyScreen>; screen?: AnyScreen };
const loaded = new Map<string, LoadingScreen>();

let table: Routes = {};
let knownRoutes: ReadonlySet<string> = new Set();
let ridSeq = 0;
const pending = new Map<string, (result: unknown) => void>();

/** The route table registers here, so that unknown names open nothing and screens load on demand. */
export function setRoutes(routes: Routes) {
  if (routes !== table) loaded.clear();
  table = routes;
  knownRoutes = new Set(Object.keys(routes));
}

/** The table's line for `name`, if it has one. */
export function routeEntry(name: string) {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

/**
 * Loads the screen of a route once. A failed load (a chunk lost on the network) stays failed, so
 * that every render sees the same failure, until `retryScreen` forgets it.
 */
export function loadScreen(name: string): LoadingScreen {
  const known = loaded.get(name);
  if (known) return known;
  const entry = routeEntry(name);
  const load = entry ? (entry.load as () => Promise<AnyScreen>) : () => Promise.reject(new Error(name));
  const loading: LoadingScreen = { promise: load().then((screen) => (loading.screen = screen)) };
  loaded.set(name, loading);
  return loading;
}

/** Forgets a failed load, so that the next render of the screen loads it again. */
export function retryScreen(name: string) {
  if (!loaded.get(name)?.screen) loaded.delete(name);
}

/**
 * Runs `open` once the screen's code is there, at once when it already is: a screen opens complete,
 * never as a blank page that fills in. A failed load opens it too, where it offers to retry.
 */
export function whenLoaded(name: string, open: () => void) {
  const loading = loadScreen(name);
  if (loading.screen) open();
  else loading.promise.then(open, open);
}

/** Starts loading a screen the user is likely to open next, so that it opens without a wait. */
export function preloadRoute(name: RouteName) {
  if (knownRoutes.has(name)) loadScreen(name).promise.catch(() => retryScreen(name));
}

export function makeParams(argument: unknown): RouteParams {
  // Only null (or nothing) selects a screen's no-argument form; an empty list is an argument.
  const hasArg = argument !== null && argument !== undefined;
  return { arg: hasArg ? argument : undefined, hasArg, rid: `r${++ridSeq}` };
}

function isKnown(name: string): boolean {
  if (knownRoutes.has(name)) return true;
  console.warn(`没有这个路由: ${name}`);
  return false;
}

/**
 * Opens the screen `name` on top of the stack. Completes with the value the screen pops
 * with, or undefined when it goes away without one (back, or a stack reset).
 */
export function pushNamed<R extends RouteName>(name: R, ...args: ArgsOf<R>): Promise<RouteResults[R] | undefined> {
  if (!isKnown(name) || !navigationRef.isReady()) return Promise.resolve(undefined);
  const params = makeParams(args[0]);
  return new Promise<RouteResults[R] | undefined>((resolve) => {
    whenLoaded(name, () => {
      if (!navigationRef.isReady()) return resolve(undefined);
      pending.set(params.rid, resolve as (r: unknown) => void);
      navigationRef.dispatch(StackActions.push(name, params));
    });
  });
}

/** The tab shell: the screen a restored address opens above. */
export const SHELL_ROUTE = '/index';
let resumeRoute: string | null = null;

/** Remembers the screen a reloaded address named, for the first stack reset to open above the shell. */
export function resumeAfterStart(name: string) {
  resumeRoute = name;
}

/** Opens `name` as the only screen: back then leaves the app. */
export function pushNamedAndRemoveAll<R extends RouteName>(name: R, ...args: ArgsOf<R>) {
  if (!isKnown(name) || !navigationRef.isReady()) return;
  const params = makeParams(args[0]);
  // Only the start-up chain's own reset may bring the screen back; a sign-in page drops it.
  const resume = resumeRoute;
  resumeRoute = null;
  whenLoaded(name, () => {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
    // Pushed on its own, so that the shell keeps an address of its own in the browser's history.
    if (name === SHELL_ROUTE && resume && knownRoutes.has(resume))
      navigationRef.dispatch(StackActions.push(resume, makeParams(undefined)));
  });
}

export function canPop(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

/**
 * Closes the top screen, handing `result` to whoever opened it with `pushNamed`; a screen with a
 * result passes its route name so that the result is checked against `RouteResults`.
 */
export function pop<R extends RouteName>(result?: RouteResults[R]) {
  if (!canPop()) return;
  const top = navigationRef.getRootState()?.routes.at(-1);
  const rid = (top?.params as RouteParams | undefined)?.rid;
  if (rid) settle(rid, result);
  navigationRef.goBack();
}

function settle(rid: string, result: unknown) {
  const resolve = pending.get(rid);
  if (!resolve) return;
  pending.delete(rid);
  resolve(result);
}

/** Called on every navigation state change: routes that left the stack settle with undefined. */
export function settleRemovedRoutes(state: NavigationState | PartialState<NavigationState> | undefined) {
  if (pending.size === 0) return;
  const alive = new Set((state?.routes ?? []).map((r) => (r.params as RouteParams | undefined)?.rid).filter(Boolean));
  for (const rid of [...pending.keys()]) if (!alive.has(rid)) settle(rid, undefined);
}
