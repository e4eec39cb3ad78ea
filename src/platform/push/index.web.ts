import { createDemoPush } from './demo';

// The web build has no push client: it uses the stand-in, whose notifications the demo delivers
// from the browser console.
export const push = createDemoPush();

declare global {
  var __hvgPush: { open: (extras: Record<string, unknown>, title?: string) => boolean } | undefined;
}

globalThis.__hvgPush = {
  open: (extras, title = '通知') => push.deliver('open', { title, extras }),
};
