import { createNativeWeChat } from './native';

// Android and iOS talk to WeChat's SDK; the web build and the tests use the stand-in of index.ts.
export const wechat = createNativeWeChat();
export type { WxResponse } from './types';
