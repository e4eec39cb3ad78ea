import { createDemoWeChat } from './demo';

export type { WxResponse } from './types';

// The web build cannot reach WeChat's SDK: it uses the stand-in.
export const wechat = createDemoWeChat();

/** A login state nobody can guess; WeChat's answer must carry it back. */
export function newAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
