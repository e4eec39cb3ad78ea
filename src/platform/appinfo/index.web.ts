import type { AppInfo } from './types';

export type { AppInfo } from './types';

// A web page has no installed app to ask.
export const appInfo: AppInfo = { name: null, id: null };
