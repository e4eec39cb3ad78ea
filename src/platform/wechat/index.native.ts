import { createNativeWeChat } from './native';

export type { WxResponse } from './types';

// Android and iOS talk to WeChat's SDK.
export const wechat = createNativeWeChat();
