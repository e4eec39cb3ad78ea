import { pushAppKey, pushChannel, pushProduction } from '../config';
import { push } from '../platform/push';
import { pushNamed } from '../routers/navigation';
import type { PlainRoute } from '../routers/types';
import { getStrage } from './storage';

/** Where an opened notification leads, by its payload's "type". */
export const PUSH_ROUTES: Readonly<Record<string, PlainRoute>> = {
  repairs: '/classify/clean',
  yst: '/classify/hall',
  notice: '/classify/notice',
};

/** The route an opened notification's extras point at, or null. Throws on an unreadable payload. */
export function pushRouteOf(extras: unknown): PlainRoute | null {
  const raw = (extras as Record<string, unknown> | undefined)?.['cn.jpush.android.EXTRA'];
  if (typeof raw !== 'string') throw new Error('通知内容缺少 cn.jpush.android.EXTRA');
  const payload: unknown = JSON.parse(raw);
  const type = (payload as { type?: unknown } | null)?.type;
  return typeof type === 'string' && Object.hasOwn(PUSH_ROUTES, type) ? PUSH_ROUTES[type] : null;
}

/**
 * Sets up the push service once the agreement is accepted; `next` receives the device's
 * registration id. Before that the SDK is not touched at all: markets refuse an app whose SDKs
 * start before the user agrees. Consent goes on first, then the set-up.
 */
export async function initPlatformState(next?: (registrationId: string) => void): Promise<void> {
  if ((await getStrage('agreement')) !== '1') return;
  push.setAuth(true);
  try {
    push.setHandlers({
      onReceiveNotification: (message) => console.log('接收通知: ', message),
      onOpenNotification: (message) => {
        console.log('打开通知: ', message);
        try {
          const route = pushRouteOf(message.extras);
          if (route) void pushNamed(route);
        } catch (e) {
          console.log(e);
        }
      },
      onReceiveMessage: (message) => console.log('接收消息: ', message),
      onPermission: (granted) => console.log('授权接收通知: ', granted),
    });
  } catch {
    // A platform that refuses the handlers still starts the service.
  }
  // Development mode with the SDK's log for the demo; a store build sets production.
  push.setup({ appKey: pushAppKey, channel: pushChannel, production: pushProduction, debug: !pushProduction });
  push.requestPermission({ sound: true, alert: true, badge: true });
  void push.getRegistrationId().then((id) => {
    next?.(id);
    console.log('获取RegistrationID: ', id);
  });
}
