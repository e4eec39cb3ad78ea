import Constants from 'expo-constants';

type Extra = {
  baseUrl?: string;
  baseResUrl?: string;
  appStore?: string;
  wxAppId?: string;
  wxUniversalLink?: string;
  wxInstalled?: boolean;
  pushAppKey?: string;
  pushProduction?: boolean;
  defaultAvatar?: string;
  demoHooks?: boolean;
};

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

const demoOrigin = 'http://127.0.0.1:8620';

/** The app's own version; the launch screen compares it with the server's. */
export const version = '1.0.0';
/** API server origin (scheme and host, no path). */
export const baseUrl = extra.baseUrl ?? demoOrigin;
/** Upload service origin, normally the same as `baseUrl`. */
export const baseResUrl = extra.baseResUrl ?? baseUrl;
/** App Store page of the app, opened by the update prompt on iOS. */
export const appStore = extra.appStore ?? 'itms-apps://itunes.apple.com/app/id6450000000';
export const wxAppId = extra.wxAppId ?? 'wx5f3c2a1b9d8e7f60';
export const wxUniversalLink = extra.wxUniversalLink ?? 'https://app.hivegate.example/wx/';
/** Stand-in only: what the WeChat install check answers. */
export const wxInstalled = extra.wxInstalled ?? true;
export const pushAppKey = extra.pushAppKey ?? '5a1e3c7b9d2f4a6c8e0b1d3f';
/** A store build: the push service in production mode and without its debug log. */
export const pushProduction = extra.pushProduction ?? false;
export const defaultAvatar = extra.defaultAvatar ?? `${baseUrl}/hvg/demo/static/default-avatar.png`;
/** Demo builds only: `window.hvgDemo` for the browser journeys. */
export const demoHooks = extra.demoHooks ?? false;
