// Stand-in for WeChat Pay, used by the app's simulated WeChat SDK. It keeps WeChat's side of the
// books: the merchant server asks it for a prepayment, the app's payment sheet shows what that
// prepayment is for, and paying it sends the merchant a signed notification, as WeChat Pay does.
import crypto from 'node:crypto';
import { Type } from 'typebox';
import { DemoWechat } from '../../../src/entity/demo';
import { publicDomain } from '../lib/api';
import type { AppContext } from '../lib/context';
import { fail, ok, type Envelope } from '../plugins/envelope';
import { formatTime } from '../lib/time';
import { hasValidSign, nonce, signed, yuanText, type SignedFields } from '../plugins/wxpay';

interface PrepayRow {
  prepayId: string;
  outTradeNo: string;
  totalFee: number;
  body: string;
  notifyUrl: string;
  paidAt: number | null;
}

function merchantOk(ctx: AppContext, appId: string | undefined, mchId: string | undefined): boolean {
  return appId === ctx.config.wxPay.appId && mchId === ctx.config.wxPay.mchId;
}

/** WeChat Pay's unified order: checks the merchant's signature and hands out a prepayment id. */
export function createPrepay(ctx: AppContext, order: SignedFields): string {
  if (!merchantOk(ctx, order.appid, order.mch_id) || !hasValidSign(order, ctx.payKey)) {
    throw new Error('微信支付下单签名错误');
  }
  const prepayId = `wx${formatTime(ctx.now()).replace(/\D/g, '')}${crypto.randomBytes(8).toString('hex')}`;
  ctx.db
    .prepare(
      `INSERT INTO wxpay_prepays (prepay_id, app_id, mch_id, out_trade_no, total_fee, body, notify_url, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      prepayId,
      order.appid,
      order.mch_id,
      order.out_trade_no,
      Number(order.total_fee),
      order.body,
      order.notify_url,
      ctx.now(),
    );
  return prepayId;
}

const PAYMENT_QUERY = Type.Object({
  appid: Type.Optional(Type.String()),
  partnerid: Type.Optional(Type.String()),
  prepayid: Type.Optional(Type.String()),
  package: Type.Optional(Type.String()),
  noncestr: Type.Optional(Type.String()),
  timestamp: Type.Optional(Type.String()),
  sign: Type.Optional(Type.String()),
});

export const demoWxPayRoutes = publicDomain(({ ctx, serve }) => {
  const { db, config } = ctx;
  const prepayById = db.prepare<[string], PrepayRow>(
    `SELECT prepay_id AS prepayId, out_trade_no AS outTradeNo, total_fee AS totalFee, body,
            notify_url AS notifyUrl, paid_at AS paidAt
     FROM wxpay_prepays WHERE prepay_id = ?`,
  );
  const paidBefore = db
    .prepare<[string], number>('SELECT 1 FROM wxpay_prepays WHERE out_trade_no = ? AND paid_at IS NOT NULL')
    .pluck();
  const markPaid = db.prepare<[string, number, string]>(
    'UPDATE wxpay_prepays SET transaction_id = ?, paid_at = ? WHERE prepay_id = ?',
  );

  /** The prepayment a payment order from the app is about, once its signature holds. */
  const prepayOf = (query: Record<string, string | undefined>): PrepayRow => {
    const fields: SignedFields = {};
    for (const [k, v] of Object.entries(query)) if (typeof v === 'string') fields[k] = v;
    if (!merchantOk(ctx, fields.appid, fields.partnerid) || !hasValidSign(fields, ctx.payKey)) {
      throw fail('支付信息签名错误');
    }
    const row = prepayById.get(fields.prepayid ?? '');
    if (!row) throw fail('支付订单不存在');
    return row;
  };

  serve(DemoWechat.payOrder, PAYMENT_QUERY, (query) => {
    const prepay = prepayOf(query);
    return ok({
      merchant: config.wxPay.mchName,
      body: prepay.body,
      amount: yuanText(prepay.totalFee),
      paid: prepay.paidAt !== null,
    });
  });

  serve(DemoWechat.payConfirm, PAYMENT_QUERY, async (query, req) => {
    const prepay = prepayOf(query);
    if (prepay.paidAt !== null) return ok({ paid: true }, '已支付');
    if (paidBefore.get(prepay.outTradeNo) !== undefined) throw fail('该订单已支付，请勿重复支付');
    const now = ctx.now();
    const transactionId = `4200${formatTime(now).replace(/\D/g, '')}${crypto.randomInt(1e9).toString().padStart(9, '0')}`;
    const notification = signed(
      {
        appid: config.wxPay.appId,
        mch_id: config.wxPay.mchId,
        out_trade_no: prepay.outTradeNo,
        transaction_id: transactionId,
        total_fee: String(prepay.totalFee),
        result_code: 'SUCCESS',
        time_end: formatTime(now).replace(/\D/g, ''),
        nonce_str: nonce(),
      },
      ctx.payKey,
    );
    // Only the merchant's own paths are called back: the stand-in reaches nothing outside this server.
    if (!prepay.notifyUrl.startsWith('/hvg/api/')) throw fail('商户通知地址不正确');
    const res = await req.server.inject({ method: 'POST', url: prepay.notifyUrl, query: notification });
    const reply = res.json() as Envelope;
    if (reply.code !== 1) throw fail(reply.msg || '商户未能确认支付');
    markPaid.run(transactionId, now, prepay.prepayId);
    return ok({ paid: true }, '支付成功');
  });
});
