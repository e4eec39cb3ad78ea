import { endpoint } from './endpoint';
import { asRecord, listOf, text } from './json';

// The demo server's stand-in for WeChat's consent sheet: only the simulated WeChat SDK calls it.

export type DemoWechatAccount = { id: string; nickname: string };

export const DemoWechat = {
  accounts: endpoint<Record<never, never>, { id: number; nickname: string }[], DemoWechatAccount[]>({
    method: 'GET',
    path: '/hvg/demo/wechat/accounts',
    read: (data) => listOf(data, (r) => ({ id: text(r.id), nickname: text(r.nickname) })),
  }),
  /** A single-use authorisation code for the chosen account. */
  authorize: endpoint<{ account: string }, { code: string }>({
    method: 'GET',
    path: '/hvg/demo/wechat/authorize',
    read: (data) => ({ code: text(asRecord(data).code) }),
  }),
};
