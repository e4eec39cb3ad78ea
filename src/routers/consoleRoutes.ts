import { pushNamed } from './navigation';

/** The screens of the route table that no menu opens; each takes no argument. */
export const UNLISTED_ROUTES = ['/users/appcontrol', '/identification', '/classify/call', '/test'] as const;

type UnlistedRoute = (typeof UNLISTED_ROUTES)[number];

declare global {
  var __hvgOpen: ((name: string) => boolean) | undefined;
}

/**
 * Opens an unlisted screen by its route name, as an operator does from the browser console in
 * the demo (`__hvgOpen('/users/appcontrol')`); false for any other name.
 */
export function openUnlisted(name: string): boolean {
  if (!(UNLISTED_ROUTES as readonly string[]).includes(name)) return false;
  void pushNamed(name as UnlistedRoute);
  return true;
}

globalThis.__hvgOpen = openUnlisted;
