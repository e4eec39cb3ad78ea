import type { BackTarget, OnSystemBack, StartNewHistory } from './types';

// The browser's back leaves the page from its first entry and makes the navigator go back a screen
// from any other. So while something is open, an entry of our own (a guard) sits above the screen's
// entry, with the navigator's id for that screen: a back then only steps down onto the same screen,
// and this layer closes the top modal instead of letting the navigator see the step.
const GUARD = 'hvgBackGuard';
const NONE = Symbol('none');

// Every entry of the app carries its place in the tab's history, counted from the app's first one.
const PLACE = 'hvgPlace';

type Entry = { id?: unknown; [GUARD]?: true; [PLACE]?: number } | null;
const current = () => history.state as Entry;
const place = () => current()?.[PLACE] ?? 0;
// Entries below this place belong to a sign-in before the current one.
let firstOfSignIn = 0;

// The navigator's id of the screen whose guard is the current entry, and the guard's address (the
// navigator may have moved it on since). A guard outlives a reload.
let guarding: unknown = current()?.[GUARD] ? current()?.id : NONE;
let guardHref = location.href;

// Wrapped as the bundle starts, before the navigator first writes the history.
const push = history.pushState.bind(history);
const replace = history.replaceState.bind(history);
// Any other push (the navigator opening a screen) leaves the guard behind.
history.pushState = (state: unknown, ...rest: [string, (string | URL | null)?]) => {
  guarding = NONE;
  push({ ...(state as object), [PLACE]: place() + 1 }, ...rest);
};
// The navigator rewrites the entry it is on; a guard stays one.
history.replaceState = (state: unknown, ...rest: [string, (string | URL | null)?]) => {
  const isGuard = current()?.[GUARD];
  replace({ ...(state as object), ...(isGuard ? { [GUARD]: true } : {}), [PLACE]: place() }, ...rest);
  if (isGuard) guardHref = location.href;
};

function guard() {
  const here = current();
  if (!here?.[GUARD]) push({ ...here, [GUARD]: true, [PLACE]: place() + 1 }, '', location.href);
  guarding = here?.id;
  guardHref = location.href;
}

// The target while the app runs; none before its root is up.
let target: BackTarget | null = null;

function onPopState(event: PopStateEvent) {
  const here = current();
  if (place() < firstOfSignIn) {
    // A screen of the sign-in before: back goes on out of the app, as from a first sign-in's home.
    event.stopImmediatePropagation();
    history.go(-(place() + 1));
    return;
  }
  if (here?.[GUARD]) {
    // Back onto a screen that keeps its guard: the navigator's to show.
    guarding = here.id;
    guardHref = location.href;
    return;
  }
  const fromGuard = guarding !== NONE && here?.id === guarding;
  guarding = NONE;
  if (!fromGuard || !target) return;
  event.stopImmediatePropagation();
  // The screen stays, and so does its address.
  if (location.href !== guardHref) replace(here, '', guardHref);
  if (target.isOpen()) {
    target.close();
    if (target.isOpen()) guard();
  } else {
    // The guard of a dialog that closed itself: the user's back goes on to the screen before.
    history.back();
  }
}

// The window's listeners of an event sent to the window itself run in the order they were added,
// capture or not: added as the bundle starts, this one comes before the navigator's, which it
// adds only when it mounts.
window.addEventListener('popstate', onPopState, true);

export const onSystemBack: OnSystemBack = (next) => {
  target = next;
  const stop = next.subscribe(() => {
    if (next.isOpen() && guarding === NONE) guard();
  });
  return () => {
    stop();
    if (target === next) target = null;
  };
};

export const startNewHistory: StartNewHistory = (depth) => {
  // The navigator steps back to the stack's first entry and writes the new screen over it. A guard
  // left on the top screen (a dialog that closed itself) is the same screen as the entry below it.
  const top = current()?.[GUARD] ? place() - 1 : place();
  firstOfSignIn = Math.max(0, top - (depth - 1));
};
