// The property office's side of paid repair orders, for the demo:
//   npm run demo:order -- [list [phone]]                                  the orders, newest first
//   npm run demo:order -- <orderNo> accept|process|bill|void|reply [message]
import { runCommand, UsageError } from '../command';
import { isOperatorAction, OPERATOR_ACTIONS, STATUS_NAMES } from '../stores/repair-orders';
import { yuanText } from '../plugins/wxpay';

/**
 * Nothing checks the cast of the query's rows to this type, so the names must match the SQL
 * aliases exactly.
 */
interface ListedOrder {
  orderNo: string;
  status: number;
  typeName: string;
  fen: number;
  phone: string;
  name: string;
  project: string;
}

runCommand({
  usage: `usage: npm run demo:order -- [list [phone]]
       npm run demo:order -- <orderNo> ${Object.keys(OPERATOR_ACTIONS).join('|')} [message]`,
  empty: '没有维修订单',
  // The phone is bound twice because both placeholders are positional. Left out, it becomes null,
  // `? IS NULL` holds for each row and no order is filtered out.
  list: (app, [phone]) =>
    (
      app.hvg.db
        .prepare(
          `SELECT o.order_no AS orderNo, o.order_status AS status, o.type_name AS typeName, o.price_fen AS fen,
                  u.phone, u.name, p.name AS project
           FROM paid_repair_orders o JOIN users u ON u.id = o.user_id JOIN projects p ON p.id = o.project_id
           WHERE ? IS NULL OR u.phone = ? ORDER BY o.build_time DESC`,
        )
        .all(phone ?? null, phone ?? null) as ListedOrder[]
    ).map(
      (r) =>
        `${r.orderNo}  ${STATUS_NAMES[r.status]}  ${r.typeName} ${yuanText(r.fen)}元  ${r.name} ${r.phone} ${r.project}`,
    ),
  act: (app, [orderNo, action, ...message]) => {
    // Stops a missing or unknown action before `operate` can touch the order, and narrows `action`
    // to the type it expects.
    if (!action || !isOperatorAction(action)) throw new UsageError();
    // The message arrives split into words; joining restores it with single spaces.
    const status = app.stores.orders.operate(orderNo, action, Date.now(), message.join(' '));
    return `订单 ${orderNo}：${action} → ${STATUS_NAMES[status]}`;
  },
});
