import Constants from 'expo-constants';

import { demoSettings } from '../../branding';

/** The agreement's own text as a company supplies it (HVG_AGREEMENT); see MyAgreement. */
export type AgreementText = { date: string; sectionOne: string[]; sectionTwo: string[] };

type Extra = Partial<Omit<typeof demoSettings, 'agreement' | 'icon'>> & { agreement?: AgreementText };

// The build's settings come through `extra` (app.config.ts); without them (tests) the demo's.
const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};
const settings = { ...demoSettings, ...extra };

/** The app's shown name. */
export const appName = settings.appName;
/** The company operating the app, as the agreement names it. */
export const operator = settings.operator;
/** The company's own agreement text, when the build was given one. */
export const agreement: AgreementText | undefined = extra.agreement;
/** The app's own version; the launch screen compares it with the server's. */
export const version = settings.version;
/** API server origin (scheme and host, no path). */
export const baseUrl = settings.baseUrl;
/** Upload service origin, normally the same as `baseUrl`. */
export const baseResUrl = settings.baseResUrl;
/** App Store page of the app, opened by the update prompt on iOS. */
export const appStore = settings.appStore;
export const wxAppId = settings.wxAppId;
export const wxUniversalLink = settings.wxUniversalLink;
/** Stand-in only: what the WeChat install check answers. */
export const wxInstalled = settings.wxInstalled;
export const pushAppKey = settings.pushAppKey;
export const pushChannel = settings.pushChannel;
/** A store build: the push service in production mode and without its debug log. */
export const pushProduction = settings.pushProduction;
export const defaultAvatar = settings.defaultAvatar;
/** Demo builds only: `window.hvgDemo` for the browser journeys. */
export const demoHooks = settings.demoHooks;
