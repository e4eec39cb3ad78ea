// Paid repair orders: the records the app reads, and the moves the property office makes.
import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Page } from '../../../src/entity/endpoint';
import type { OrderCourse, OrderMessage, RepairOrder, RepairOrderRow } from '../../../src/entity/hpower';
import type { AppContext } from '../lib/context';
import { fail } from '../plugins/envelope';
import { uploadOwnership } from '../plugins/files';
import type { RowId, Wire } from '../lib/ids';
import { pictureAddresses, PICTURES_MAX } from '../lib/limits';
import { pagedQuery, type PageWindow } from '../lib/paging';
import { pictureUrl, picturesOf } from './records';
import { formatTime } from '../lib/time';
import { yuanText } from '../plugins/wxpay';

/**
 * The codes stored in `order_status`. They also index `STATUS_NAMES`, so a new status needs its
 * name at the same position there.
 */
export const ORDER_STATUS = {
  waiting: 0,
  accepted: 1,
  inProgress: 2,
  toPay: 3,
  paid: 4,
  void: 5,
} as const;

/**
 * Indexed by status code: an order at 3 (`toPay`) reads as '待支付'.
 */
export const STATUS_NAMES = ['待接单', '已接单', '处理中', '待支付', '支付完成', '作废'];

export const MESSAGE_FROM_STAFF = 0;
export const MESSAGE_FROM_OWNER = 1;

/**
 * An order as the queries here return it. `priceFen` is the amount in fen and becomes yuan text
 * only on the way out; `assetsInfo` is read from the `assets_code` column.
 */
export interface OrderRow {
  id: RowId;
  orderNo: string;
  userId: RowId;
  projectId: RowId;
  orderStatus: number;
  typeName: string;
  priceFen: number;
  buildTime: string;
  repairDescription: string;
  assetsInfo: string;
}

/**
 * Every column is qualified with `o`, so a query using this list must alias `paid_repair_orders`
 * as `o`.
 */
const ORDER_COLUMNS = `o.id, o.order_no AS orderNo, o.user_id AS userId, o.project_id AS projectId,
  o.order_status AS orderStatus, o.type_name AS typeName, o.price_fen AS priceFen, o.build_time AS buildTime,
  o.repair_description AS repairDescription, o.assets_code AS assetsInfo`;

/**
 * Builds the app's record field by field, which leaves `userId` and `projectId` out of it and
 * replaces `priceFen` with the text `payMoney`.
 */
function rowRecord(row: OrderRow): Wire<RepairOrderRow> {
  return {
    id: row.id,
    orderNo: row.orderNo,
    orderStatus: row.orderStatus,
    typeName: row.typeName,
    payMoney: yuanText(row.priceFen),
    buildTime: row.buildTime,
    repairDescription: row.repairDescription,
    assetsInfo: row.assetsInfo,
  };
}

/**
 * The join returns the repairer's name and phone flat; `detail` nests them under `repairUser`.
 */
type CourseRow = Omit<OrderCourse, 'repairUser'> & { repairName: string; repairPhone: string };
/**
 * `id` is there to look up the message's pictures, and `detail` drops it from the output.
 */
type MessageRow = Omit<Wire<OrderMessage>, 'leaveInteractAccessoryList'> & { id: RowId };

// What the office does to an order, and the states each move starts from.
export const OPERATOR_ACTIONS = {
  accept: { from: [ORDER_STATUS.waiting], to: ORDER_STATUS.accepted },
  process: { from: [ORDER_STATUS.accepted], to: ORDER_STATUS.inProgress },
  bill: { from: [ORDER_STATUS.inProgress], to: ORDER_STATUS.toPay },
  void: {
    from: [ORDER_STATUS.waiting, ORDER_STATUS.accepted, ORDER_STATUS.inProgress, ORDER_STATUS.toPay],
    to: ORDER_STATUS.void,
  },
  reply: { from: Object.values(ORDER_STATUS), to: null },
} as const;

export type OperatorAction = keyof typeof OPERATOR_ACTIONS;

/**
 * Looks at own keys only, so 'accept' passes while an inherited name such as 'toString' does not.
 */
export function isOperatorAction(value: string): value is OperatorAction {
  return Object.hasOwn(OPERATOR_ACTIONS, value);
}

/** The order book's statements, prepared once per database. */
export function orderBook(db: Database) {
  // Not limited to a user, unlike the two lookups below: `operate` acts for the office on any
  // order.
  const byNo = db.prepare<[string], OrderRow>(`SELECT ${ORDER_COLUMNS} FROM paid_repair_orders o WHERE o.order_no = ?`);
  const ownById = db.prepare<[RowId, RowId], OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM paid_repair_orders o WHERE o.id = ? AND o.user_id = ?`,
  );
  const ownByNo = db.prepare<[string, RowId], OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM paid_repair_orders o WHERE o.order_no = ? AND o.user_id = ?`,
  );
  const pageOfUser = pagedQuery<{ userId: RowId; projectId: RowId }, OrderRow>(db, {
    select: ORDER_COLUMNS,
    from: 'FROM paid_repair_orders o WHERE o.user_id = @userId AND o.project_id = @projectId',
    orderBy: 'o.build_time DESC, o.id DESC',
  });
  const orderPictures = picturesOf(
    db,
    'SELECT file_name FROM paid_order_accessories WHERE order_id = ? ORDER BY sort, id',
  );
  const messagePictures = picturesOf(
    db,
    'SELECT file_name FROM paid_message_accessories WHERE message_id = ? ORDER BY sort, id',
  );
  const courses = db.prepare<[RowId], CourseRow>(
    `SELECT u.repair_name AS repairName, u.repair_phone AS repairPhone, c.order_type AS orderType,
            c.is_contact_owner AS isContactOwner, c.remark
     FROM paid_order_courses c JOIN paid_repairers u ON u.id = c.repairer_id
     WHERE c.order_id = ? ORDER BY c.build_time, c.id`,
  );
  const messages = db.prepare<[RowId], MessageRow>(
    `SELECT id, type, message, build_time AS timeStr FROM paid_order_messages
     WHERE order_id = ? ORDER BY build_time, id`,
  );
  const insertMessage = db.prepare<[RowId, number, string, string]>(
    'INSERT INTO paid_order_messages (order_id, type, message, build_time) VALUES (?, ?, ?, ?)',
  );
  const insertMessagePicture = db.prepare<[RowId, string, number]>(
    'INSERT INTO paid_message_accessories (message_id, file_name, sort) VALUES (?, ?, ?)',
  );
  const orderNoTaken = db.prepare<[string], number>('SELECT 1 FROM paid_repair_orders WHERE order_no = ?').pluck();
  // The repairer with the lowest `sort`, then the lowest id; undefined when the project has none.
  const firstRepairer = db.prepare<[RowId], { id: RowId; name: string }>(
    'SELECT id, repair_name AS name FROM paid_repairers WHERE project_id = ? ORDER BY sort, id LIMIT 1',
  );
  // `order_type` is fixed at 1, so the third bound value is `is_contact_owner`. `operate` writes 1
  // beside the remark that the owner has not been contacted yet, and 0 beside the one that he has.
  const insertCourse = db.prepare<[RowId, RowId, number, string, string]>(
    `INSERT INTO paid_order_courses (order_id, repairer_id, order_type, is_contact_owner, remark, build_time)
     VALUES (?, ?, 1, ?, ?, ?)`,
  );
  // Sets the status whatever the current one is; `operate` checks the allowed starting states
  // before running it.
  const setStatus = db.prepare<[number, RowId]>('UPDATE paid_repair_orders SET order_status = ? WHERE id = ?');
  const ownUpload = uploadOwnership(db);

  // The picture's index is saved as `sort`, so pictures read back in the order given. It opens no
  // transaction itself: a caller that needs the message and its pictures saved together must wrap
  // it, as `operate` does.
  const addMessage = (orderId: RowId, type: number, message: string, pictures: string[], now: number) => {
    const messageId = insertMessage.run(orderId, type, message, formatTime(now)).lastInsertRowid;
    pictures.forEach((name, i) => insertMessagePicture.run(messageId, name, i));
  };

  return {
    byNo: (orderNo: string): OrderRow | null => byNo.get(orderNo) ?? null,

    /** One of the user's own orders; a stranger's order reads as missing. */
    own(userId: RowId, key: { id: RowId } | { orderNo: string }): OrderRow {
      // Either key is looked up together with the user id, so both ways in enforce ownership.
      const row = 'id' in key ? ownById.get(key.id, userId) : ownByNo.get(key.orderNo, userId);
      if (!row) throw fail('订单不存在');
      return row;
    },

    page(userId: RowId, projectId: RowId, window: PageWindow): Page<Wire<RepairOrderRow>> {
      const page = pageOfUser({ userId, projectId }, window);
      return { list: page.list.map(rowRecord), total: page.total };
    },

    /** The order as the detail screen reads it: pictures, history and messages, oldest first. */
    detail(ctx: AppContext, row: OrderRow): Wire<RepairOrder> {
      // Shared by the order's pictures and each message's. The order row is taken as given, with
      // no ownership check here, so a caller serving a user should get it from `own`.
      const urls = (names: string[]) => names.map((name) => ({ accessoryUrl: pictureUrl(ctx, name) }));
      return {
        ...rowRecord(row),
        orderAccessoryList: urls(orderPictures(row.id)),
        orderCourseList: courses.all(row.id).map(({ repairName, repairPhone, ...course }) => ({
          repairUser: { repairName, repairPhone },
          ...course,
        })),
        leaveInteractList: messages.all(row.id).map(({ id, ...message }) => ({
          ...message,
          leaveInteractAccessoryList: urls(messagePictures(id)),
        })),
      };
    },

    addMessage,

    /**
     * The stored names of pictures given as the addresses the upload handed out, checked to be
     * the user's own uploads of `fileType`. An empty text is no pictures.
     */
    ownUploads(userId: RowId, imgUrls: string, fileType: string): string[] {
      // One address that is not the user's own upload of this type rejects the whole list; no
      // partial result is returned.
      return pictureAddresses(imgUrls, `图片最多${PICTURES_MAX}张`).map((address) => {
        const name = ownUpload(userId, address, fileType);
        if (!name) throw fail('图片不正确，请重新上传');
        return name;
      });
    },

    /** A fresh order number: the Beijing time of the order to the second and four random digits. */
    newOrderNo(now: number): string {
      // Removes every non-digit, so a time written 2024-05-06 07:08:09 becomes 20240506070809.
      const stamp = formatTime(now).replace(/\D/g, '');
      for (;;) {
        // `randomInt(10000)` yields 0 to 9999, and padding keeps four digits: 42 becomes "0042". A
        // number already in use is drawn again. The result is checked but not reserved; it is
        // claimed once the caller inserts the order.
        const orderNo = `HP${stamp}${String(crypto.randomInt(10000)).padStart(4, '0')}`;
        if (!orderNoTaken.get(orderNo)) return orderNo;
      }
    },

    /**
     * Moves an order as the property office would. Accepting records the project's first repairer
     * in the history, processing records that the owner has been contacted; every move leaves the
     * staff's message `text` (or a default one) in the thread. Returns the new status.
     */
    operate(orderNo: string, action: OperatorAction, now: number, text?: string): number {
      const order = byNo.get(orderNo);
      if (!order) throw new Error(`没有订单 ${orderNo}`);
      const move = OPERATOR_ACTIONS[action];
      // The cast lets `includes` take any number, since each `from` list is typed by its own
      // literal codes. Billing an order still at 1 stops here, because `bill` starts only from 2.
      if (!(move.from as readonly number[]).includes(order.orderStatus)) {
        throw new Error(`订单 ${orderNo} 当前为“${STATUS_NAMES[order.orderStatus]}”，不能执行 ${action}`);
      }
      // May be undefined. The move still goes ahead then: the accept message uses a general word
      // for the repairer, and no history entry is written.
      const repairer = firstRepairer.get(order.projectId);
      // Typed by action, so adding one to `OPERATOR_ACTIONS` without a default here fails to
      // compile.
      const defaults: Record<OperatorAction, string> = {
        accept: `您好，您的订单已由${repairer?.name ?? '维修人员'}接单，稍后会与您联系。`,
        process: '已联系业主，维修人员正在处理。',
        bill: `维修已完成，请支付维修费用${yuanText(order.priceFen)}元。`,
        void: '该订单已作废，如有疑问请联系物业服务中心。',
        reply: '',
      };
      // `||` rather than `??`, so a text of blanks only, which trims to '', also falls back to the
      // default.
      const message = text?.trim() || defaults[action];
      // Only `reply` can get here with an empty message, as its default is empty; the other moves
      // have a text of their own.
      if (message === '') throw new Error('请给出留言内容');
      // Status, history entry and message are saved together, so a failed insert leaves the order
      // in its former state.
      db.transaction(() => {
        if (move.to !== null) setStatus.run(move.to, order.id);
        if (repairer && action === 'accept')
          insertCourse.run(order.id, repairer.id, 1, '已接单，未联系业主', formatTime(now));
        if (repairer && action === 'process')
          insertCourse.run(order.id, repairer.id, 0, '已联系业主，上门处理中', formatTime(now));
        addMessage(order.id, MESSAGE_FROM_STAFF, message, [], now);
      })();
      // `reply` has no target state, so it returns the unchanged status; `bill` returns 3.
      return move.to ?? order.orderStatus;
    },
  };
}
