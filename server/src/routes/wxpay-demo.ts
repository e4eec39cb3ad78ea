// Stand-in for WeChat Pay, used by the app's simulated WeChat SDK. It keeps WeChat's side of the
// books: the merchant server asks it for a prepayment, the app's payment sheet shows what that
// prepayment is for, and paying it sends the merchant a signed notification, as WeChat Pay does.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { fail, ok, type Envelope } from '../envelope';
import { param } from '../params';
import { formatTime } from '../time';
import { hasValidSign, nonce, signed, yuanText, type SignedFields } from '../wxpay';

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
  if (!merchantOk(ctx, order.appid, order.mch_id) || !hasValidSign(order, ctx.config.wxPay.key)) {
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

const PAYMENT_KEYS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const;

/** The prepayment a payment order from the app is about, once its signature holds. */
function prepayOf(ctx: AppContext, req: FastifyRequest): PrepayRow {
  const fields: SignedFields = {};
  for (const k of PAYMENT_KEYS) fields[k] = param(req, k) ?? '';
  if (!merchantOk(ctx, fields.appid, fields.partnerid) || !hasValidSign(fields, ctx.config.wxPay.key)) {
    throw fail('支付信息签名错误');
  }
  const row = ctx.db
    .prepare(
      `SELECT prepay_id AS prepayId, out_trade_no AS outTradeNo, total_fee AS totalFee, body,
              notify_url AS notifyUrl, paid_at AS paidAt
       FROM wxpay_prepays WHERE prepay_id = ?`,
    )
    .get(fields.prepayid) as PrepayRow | undefined;
  if (!row) throw fail('支付订单不存在');
  return row;
}

export function registerWxPayDemoRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/hvg/demo/wechat/pay/order', async (req) => {
    const prepay = prepayOf(ctx, req);
    return ok({
      merchant: ctx.config.wxPay.mchName,
      body: prepay.body,
      amount: yuanText(prepay.totalFee),
      paid: prepay.paidAt !== null,
    });
  });

  app.post('/hvg/demo/wechat/pay/confirm', async (req) => {
    const prepay = prepayOf(ctx, req);
    if (prepay.paidAt !== null) return ok({ paid: true }, '已支付');
    const paidBefore = db
      .prepare('SELECT 1 FROM wxpay_prepays WHERE out_trade_no = ? AND paid_at IS NOT NULL')
      .get(prepay.outTradeNo);
    if (paidBefore) throw fail('该订单已支付，请勿重复支付');
    const now = ctx.now();
    const transactionId = `4200${formatTime(now).replace(/\D/g, '')}${crypto.randomInt(1e9).toString().padStart(9, '0')}`;
    const notification = signed(
      {
        appid: ctx.config.wxPay.appId,
        mch_id: ctx.config.wxPay.mchId,
        out_trade_no: prepay.outTradeNo,
        transaction_id: transactionId,
        total_fee: String(prepay.totalFee),
        result_code: 'SUCCESS',
        time_end: formatTime(now).replace(/\D/g, ''),
        nonce_str: nonce(),
      },
      ctx.config.wxPay.key,
    );
    // Only the merchant's own paths are called back: the stand-in reaches nothing outside this server.
    if (!prepay.notifyUrl.startsWith('/hvg/api/')) throw fail('商户通知地址不正确');
    const res = await app.inject({ method: 'POST', url: prepay.notifyUrl, query: notification });
    const reply = res.json() as Envelope;
    if (reply.code !== 1) throw fail(reply.msg || '商户未能确认支付');
    db.prepare('UPDATE wxpay_prepays SET transaction_id = ?, paid_at = ? WHERE prepay_id = ?').run(
      transactionId,
      now,
      prepay.prepayId,
    );
    return ok({ paid: true }, '支付成功');
  });
}
