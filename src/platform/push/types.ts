/** A notification or message as the push service hands it to the app. */
export type PushMessage = {
  title?: string;
  content?: string;
  extras?: Record<string, unknown>;
};

export type PushHandlers = {
  onReceiveNotification: (message: PushMessage) => void;
  onOpenNotification: (message: PushMessage) => void;
  onReceiveMessage: (message: PushMessage) => void;
  onPermission: (granted: boolean) => void;
};

export type PushSetup = { appKey: string; channel: string; production: boolean; debug: boolean };

/** What the app needs of the push service. */
export type PushService = {
  /** The SDK's consent switch: until it is on, the SDK neither collects nor connects. */
  setAuth(isAuthorised: boolean): void;
  /** Replaces the handlers of any earlier set-up. */
  setHandlers(handlers: PushHandlers): void;
  setup(options: PushSetup): void;
  requestPermission(options: { sound: boolean; alert: boolean; badge: boolean }): void;
  getRegistrationId(): Promise<string>;
};
