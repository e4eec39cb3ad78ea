import * as Application from 'expo-application';

import type { AppInfo } from './types';

export type { AppInfo } from './types';

// expo-application answers null on the web itself: one implementation serves every platform.
export const appInfo: AppInfo = { name: Application.applicationName, id: Application.applicationId };
