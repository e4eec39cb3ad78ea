import { createDemoWeChat } from './demo';

export type { WxResponse } from './types';

// The web build cannot reach WeChat's SDK: it uses the stand-in.
export const wechat = createDemoWeChat();
