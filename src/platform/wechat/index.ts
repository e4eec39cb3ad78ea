import { createDemoWeChat } from './demo';

// The web build (and the tests) cannot reach WeChat's SDK: they use the stand-in. Android and iOS
// take index.native.ts.
export const wechat = createDemoWeChat();
export type { WxResponse } from './types';
