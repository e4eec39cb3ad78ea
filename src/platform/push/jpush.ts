import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';
import { Platform } from 'react-native';

import type { PushHandlers, PushMessage, PushService } from './types';

// Our contract over jpush-react-native. The package hands notifications over with their extras
// already decoded into a map; the app reads them as the Android SDK delivers them, a JSON text
// under "cn.jpush.android.EXTRA", so the map is put back into that form here.

export const EXTRA_KEY = 'cn.jpush.android.EXTRA';

type JPushEvent = { title?: unknown; content?: unknown; extras?: unknown };

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function messageOf(event: JPushEvent): PushMessage {
  const raw = event.extras;
  let extras: Record<string, unknown> | undefined;
  if (typeof raw === 'object' && raw !== null) {
    const map = raw as Record<string, unknown>;
    extras = EXTRA_KEY in map ? map : { [EXTRA_KEY]: JSON.stringify(map) };
  } else if (typeof raw === 'string') {
    extras = { [EXTRA_KEY]: raw };
  }
  return { title: text(event.title), content: text(event.content), extras };
}

export function createJPush(): PushService {
  let handlers: PushHandlers | undefined;
  let listening = false;
  // Asks for the registration id waiting on the service's connection; it is empty before the first one.
  const waiting = new Set<() => void>();

  // The package keeps listeners for the life of the app, so ours are added once and forward
  // to the handlers of the latest set-up.
  const listen = () => {
    if (listening) return;
    listening = true;
    JPush.addNotificationListener((event) => {
      const message = messageOf(event);
      if (event.notificationEventType === 'notificationOpened') handlers?.onOpenNotification(message);
      else handlers?.onReceiveNotification(message);
    });
    JPush.addCustomMessageListener((event) => handlers?.onReceiveMessage(messageOf(event)));
    JPush.addConnectEventListener(({ connectEnable }) => {
      if (!connectEnable) return;
      const retries = [...waiting];
      waiting.clear();
      retries.forEach((retry) => retry());
    });
  };

  return {
    setAuth(isAuthorised) {
      JCore.setAuth(isAuthorised);
    },
    setHandlers(h) {
      handlers = h;
      listen();
    },
    setup({ appKey, channel, production, debug }) {
      JPush.setLoggerEnable(debug);
      JPush.init({ appKey, channel, production });
    },
    requestPermission() {
      // iOS asks for alert, badge and sound when the service starts; Android 13+ asks here.
      if (Platform.OS === 'android') JPush.requestPermission();
      JPush.isNotificationEnabled((granted) => handlers?.onPermission(Boolean(granted)));
    },
    getRegistrationId() {
      listen();
      return new Promise((resolve) => {
        const ask = () =>
          JPush.getRegistrationID(({ registerID }) => {
            if (registerID) resolve(registerID);
            else waiting.add(ask);
          });
        ask();
      });
    },
  };
}
