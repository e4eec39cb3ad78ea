import type { Network } from './types';

export type { Network } from './types';

// An installed web app starts from its cache without a connection; it says so instead of leaving the
// launch picture up unexplained. The browser knows when there is no network at all, and a request
// that got no reply tells of a network that leads nowhere.
const listeners = new Set<(isOnline: boolean) => void>();
let isUnreachable = false;

const isOnline = () => navigator.onLine !== false && !isUnreachable;
const notify = () => listeners.forEach((listener) => listener(isOnline()));

window.addEventListener('online', () => {
  isUnreachable = false;
  notify();
});
window.addEventListener('offline', notify);

export const network: Network = {
  isOnline,
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  reportReply(isReached) {
    if (isUnreachable === !isReached) return;
    isUnreachable = !isReached;
    notify();
  },
  restart: () => window.location.reload(),
};
