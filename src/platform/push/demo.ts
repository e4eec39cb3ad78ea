import type { PushHandlers, PushMessage, PushService } from './types';

// Stand-in for the push service where its native client cannot run (the web build, the demo).
// Tests and the demo deliver notifications through `deliver`, also reachable from the
// browser console as `__hvgPush.open({...})`.

export type DemoPush = PushService & {
  deliver(kind: 'receive' | 'open' | 'message', message: PushMessage): boolean;
  /** The handlers in force, for tests. */
  hasHandlers(): boolean;
};

export function createDemoPush(): DemoPush {
  let handlers: PushHandlers | undefined;
  const registrationId = `demo${Math.random().toString(16).slice(2, 14).padEnd(12, '0')}`;
  return {
    setAuth() {},
    setHandlers(h) {
      handlers = h;
    },
    setup(options) {
      console.log(`推送服务已启动(演示): channel=${options.channel}`);
    },
    requestPermission() {
      handlers?.onPermission(true);
    },
    getRegistrationId: () => Promise.resolve(registrationId),
    deliver(kind, message) {
      if (!handlers) return false;
      if (kind === 'open') handlers.onOpenNotification(message);
      else if (kind === 'receive') handlers.onReceiveNotification(message);
      else handlers.onReceiveMessage(message);
      return true;
    },
    hasHandlers: () => Boolean(handlers),
  };
}
