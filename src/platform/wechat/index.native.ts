import { randomUUID } from 'expo-crypto';

import { createNativeWeChat } from './native';

export type { WxResponse } from './types';

// Android and iOS talk to WeChat's SDK.
export const wechat = createNativeWeChat();

/** A login state nobody can guess (the platform's secure random); WeChat's answer must carry it back. */
export const newAuthState = () => randomUUID().replace(/-/g, '');
