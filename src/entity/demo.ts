import { endpoint } from './endpoint';
import { asRecord, listOf, text } from './json';
import type { PaymentOrder } from './hpower';

// The demo server's stand-in for WeChat (its consent sheet and WeChat Pay): only the simulated
// WeChat SDK calls it.

export type DemoWechatAccount = { id: string; nickname: string };

/** What WeChat Pay's sheet shows of a prepayment: what the merchant's server signed. */
export type DemoPrepay = { merchant: string; body: string; amount: string; paid: boolean };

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
  /** The prepayment a payment order is for, once the order's signature holds. */
  payOrder: endpoint<PaymentOrder, DemoPrepay>({
    method: 'GET',
    path: '/hvg/demo/wechat/pay/order',
    read: (data) => {
      const r = asRecord(data);
      return { merchant: text(r.merchant), body: text(r.body), amount: text(r.amount), paid: r.paid === true };
    },
  }),
  /** Pays it: WeChat Pay notifies the merchant, and answers once the merchant has accepted. */
  payConfirm: endpoint<PaymentOrder, { paid: boolean }>({
    method: 'POST',
    path: '/hvg/demo/wechat/pay/confirm',
    read: (data) => ({ paid: asRecord(data).paid === true }),
  }),
};
