import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, type AppContext } from '../context';
import { fail, ok } from '../envelope';
import { param, parseId, requiredParam } from '../params';
import { pictureUrl, picturesOf } from '../records';
import {
  addMessage,
  detailRecord,
  MAX_MESSAGE_LENGTH,
  MESSAGE_FROM_OWNER,
  newOrderNo,
  orderByNo,
  ORDER_STATUS,
  ownOrder,
  ownUploads,
  userOrderPage,
} from '../repair-orders';
import { EMPTY_PAGE, pageOf, requestedProject } from '../scope';
import { formatTime } from '../time';
import { fenOf, hasValidSign, nonce, signed, yuanText } from '../wxpay';
import { userAssets } from './assets';
import { createPrepay } from './wxpay-demo';

const BASE = '/hvg/api/repair/sys/owner';
const MAX_DESCRIPTION_LENGTH = 500;
const PAY_NOTIFY_PATH = '/hvg/api/repair/sys/pay/notify';

interface TypeRow {
  id: number;
  serviceName: string;
  priceFen: number;
}

interface RepairerRow {
  id: number;
  repairName: string;
  repairPhone: string;
  avgScore: number;
}

export function registerHpowerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const typesOf = db.prepare(
    `SELECT id, service_name AS serviceName, price_fen AS priceFen FROM repair_types
     WHERE project_id = ? ORDER BY sort, id`,
  );

  app.get(`${BASE}/repair-type/list`, async (req) => {
    const user = currentUser(ctx, req);
    const project = requestedProject(db, req, user.id);
    if (!project) return ok([]);
    const types = typesOf.all(project.projectId) as TypeRow[];
    return ok(types.map((t) => ({ id: t.id, serviceName: t.serviceName, money: yuanText(t.priceFen) })));
  });

  app.get(`${BASE}/repair-user/list`, async (req) => {
    const user = currentUser(ctx, req);
    const project = requestedProject(db, req, user.id);
    if (!project) return ok([]);
    const certificates = picturesOf(
      db,
      'SELECT file_name FROM repair_user_certificates WHERE repair_user_id = ? ORDER BY sort, id',
    );
    const repairers = db
      .prepare(
        `SELECT id, repair_name AS repairName, repair_phone AS repairPhone, avg_score AS avgScore
         FROM repair_users WHERE project_id = ? ORDER BY sort, id`,
      )
      .all(project.projectId) as RepairerRow[];
    return ok(
      repairers.map((r) => ({
        ...r,
        phone: r.repairPhone,
        certificateList: certificates(r.id).map((name) => ({ certificateUrl: pictureUrl(ctx, name) })),
      })),
    );
  });

  app.post(`${BASE}/repair-order/composite`, async (req) => {
    const user = currentUser(ctx, req);
    if (param(req, 'objective') !== 'add') throw fail('不支持的操作');
    const project = requestedProject(db, req, user.id);
    if (!project) throw fail('请先认证您的资产');
    const typeId = parseId(requiredParam(req, 'typeId', '请选择维修类型'), '维修类型不正确');
    const type = (typesOf.all(project.projectId) as TypeRow[]).find((t) => t.id === typeId);
    if (!type) throw fail('维修类型不存在');
    // The price is the office's: an order at any other price is refused, never corrected.
    if (fenOf(param(req, 'payMoney') ?? '') !== type.priceFen) throw fail('维修金额有误，请返回重新选择维修类型');
    const description = param(req, 'repairDescription') ?? '';
    if (description.length > MAX_DESCRIPTION_LENGTH) throw fail(`维修描述不能超过${MAX_DESCRIPTION_LENGTH}字`);
    const assetsInfo = param(req, 'assetsInfo') ?? '';
    if (assetsInfo !== '' && !userAssets(db, user.id, project.projectId).some((a) => a.assetsCode === assetsInfo)) {
      throw fail('维修地址不是您的资产');
    }
    const pictures = ownUploads(db, user.id, param(req, 'imgUrls') ?? '', 'repairsImage');
    const now = ctx.now();
    const orderNo = newOrderNo(db, now);
    db.transaction(() => {
      const orderId = Number(
        db
          .prepare(
            `INSERT INTO repair_orders (order_no, user_id, project_id, type_id, type_name, price_fen,
               repair_description, assets_code, build_time)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            orderNo,
            user.id,
            project.projectId,
            type.id,
            type.serviceName,
            type.priceFen,
            description,
            assetsInfo,
            formatTime(now),
          ).lastInsertRowid,
      );
      const picture = db.prepare('INSERT INTO repair_order_accessories (order_id, file_name, sort) VALUES (?, ?, ?)');
      pictures.forEach((name, i) => picture.run(orderId, name, i));
    })();
    return ok({ orderNo }, '提交成功');
  });

  app.get(`${BASE}/repair-order/page`, async (req) => {
    const user = currentUser(ctx, req);
    const page = pageOf(req, ctx.config.pageSize);
    const project = requestedProject(db, req, user.id);
    if (!project) return ok(EMPTY_PAGE);
    return ok(userOrderPage(db, user.id, project.projectId, page.size, page.offset));
  });

  app.get(`${BASE}/repair-order/getById`, async (req) => {
    const user = currentUser(ctx, req);
    const id = parseId(requiredParam(req, 'id', '缺少订单编号'), '订单编号不正确');
    return ok(detailRecord(ctx, ownOrder(db, user.id, { id })));
  });

  app.post(`${BASE}/repair-order/cancelOrder`, async (req) => {
    const user = currentUser(ctx, req);
    const order = ownOrder(db, user.id, { orderNo: requiredParam(req, 'orderNo', '缺少订单号') });
    const changed = db
      .prepare('UPDATE repair_orders SET order_status = ? WHERE id = ? AND order_status = ?')
      .run(ORDER_STATUS.void, order.id, ORDER_STATUS.waiting).changes;
    if (changed === 0) throw fail('订单已被接单，不能取消，请联系物业服务中心');
    return ok(null, '订单取消成功');
  });

  app.post(`${BASE}/repair-order/stayMessage`, async (req) => {
    const user = currentUser(ctx, req);
    const order = ownOrder(db, user.id, { orderNo: requiredParam(req, 'orderNo', '缺少订单号') });
    const message = param(req, 'message') ?? '';
    if (message.length > MAX_MESSAGE_LENGTH) throw fail(`留言不能超过${MAX_MESSAGE_LENGTH}字`);
    const pictures = ownUploads(db, user.id, param(req, 'imgUrls') ?? '', 'repairsImage');
    if (message === '' && pictures.length === 0) throw fail('请输入留言内容');
    db.transaction(() => addMessage(db, order.id, MESSAGE_FROM_OWNER, message, pictures, ctx.now()))();
    return ok(null, '留言成功');
  });

  app.get(`${BASE}/pay/unifiedOrder`, async (req) => {
    const user = currentUser(ctx, req);
    const order = ownOrder(db, user.id, { orderNo: requiredParam(req, 'orderNo', '缺少订单号') });
    if (order.orderStatus !== ORDER_STATUS.toPay) throw fail('该订单当前不能支付');
    const { appId, mchId, key } = ctx.config.wxPay;
    const projectName = db.prepare('SELECT name FROM projects WHERE id = ?').pluck().get(order.projectId) as string;
    // The amount is the stored price, whatever the app was shown.
    const prepayId = createPrepay(
      ctx,
      signed(
        {
          appid: appId,
          mch_id: mchId,
          out_trade_no: order.orderNo,
          total_fee: String(order.priceFen),
          body: `${projectName}-${order.typeName}`,
          nonce_str: nonce(),
          notify_url: PAY_NOTIFY_PATH,
        },
        key,
      ),
    );
    return ok(
      signed(
        {
          appid: appId,
          partnerid: mchId,
          prepayid: prepayId,
          package: 'Sign=WXPay',
          noncestr: nonce(),
          timestamp: String(Math.floor(ctx.now() / 1000)),
        },
        key,
      ),
    );
  });

  // WeChat Pay's notification of a finished payment. It carries no token: the merchant key's
  // signature is what proves it, and the amount must be the order's own.
  app.post(PAY_NOTIFY_PATH, async (req) => {
    const fields = notificationFields(req);
    const { appId, mchId, key } = ctx.config.wxPay;
    if (!hasValidSign(fields, key)) throw fail('签名错误');
    if (fields.appid !== appId || fields.mch_id !== mchId) throw fail('商户信息不符');
    if (fields.result_code !== 'SUCCESS') return ok(null, '已收到');
    const order = orderByNo(db, fields.out_trade_no);
    if (!order) throw fail('订单不存在');
    if (fields.total_fee !== String(order.priceFen)) throw fail('支付金额不符');
    // A repeated notification finds the order paid and changes nothing.
    if (order.orderStatus === ORDER_STATUS.paid) return ok(null, '已收到');
    const changed = db
      .prepare(
        `UPDATE repair_orders SET order_status = ?, transaction_id = ?, paid_at = ?
         WHERE id = ? AND order_status = ?`,
      )
      .run(ORDER_STATUS.paid, fields.transaction_id, ctx.now(), order.id, ORDER_STATUS.toPay).changes;
    if (changed === 0) throw fail('订单当前不能支付');
    return ok(null, '支付成功');
  });
}

const NOTIFICATION_KEYS = [
  'appid',
  'mch_id',
  'out_trade_no',
  'transaction_id',
  'total_fee',
  'result_code',
  'time_end',
  'nonce_str',
  'sign',
] as const;

function notificationFields(req: FastifyRequest): Record<(typeof NOTIFICATION_KEYS)[number], string> {
  const fields = {} as Record<(typeof NOTIFICATION_KEYS)[number], string>;
  for (const k of NOTIFICATION_KEYS) fields[k] = param(req, k) ?? '';
  return fields;
}
