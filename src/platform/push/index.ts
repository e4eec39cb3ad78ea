import { createDemoPush } from './demo';

// The web build (and the tests) have no push client: they use the stand-in. Android and iOS take
// index.native.ts.
export const push = createDemoPush();

declare global {
  var __hvgPush: { open: (extras: Record<string, unknown>, title?: string) => boolean } | undefined;
}

globalThis.__hvgPush = {
  open: (extras, title = '通知') => push.deliver('open', { title, extras }),
};
