import { pushNamed, routeEntry } from './navigation';
import type { PlainRoute } from './types';

declare global {
  var __hvgOpen: ((name: string) => boolean) | undefined;
}

/**
 * Opens a screen the route table marks unlisted by its route name, as an operator does from the
 * browser console in the demo (`__hvgOpen('/users/appcontrol')`); false for any other name.
 */
export function openUnlisted(name: string): boolean {
  if (!routeEntry(name)?.unlisted) return false;
  void pushNamed(name as PlainRoute);
  return true;
}

globalThis.__hvgOpen = openUnlisted;
