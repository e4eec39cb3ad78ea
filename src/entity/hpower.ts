import { acknowledged, endpoint, inProject, listEndpoint, pagedEndpoint, type ProjectParams } from './endpoint';
import { asRecord, id, listOf, optNumber, text, type Id, type JsonRecord } from './json';
import { statusTable } from './status';

/** A paid repair service at its fixed price. */
export type RepairType = {
  id: Id;
  serviceName: string;
  /** Yuan, as the server formats it; sent back as "payMoney". */
  money: string;
};

export type Certificate = { certificateUrl: string };

export type Repairer = {
  id: Id;
  repairName: string;
  /** Shown in the choice list. */
  repairPhone: string;
  /** Shown on the chosen repairer's card and dialled from it. */
  phone: string;
  /** 0 to 10. */
  avgScore?: number;
  certificateList: Certificate[];
};

export type Accessory = { accessoryUrl: string };

export type OrderCourse = {
  repairUser: { repairName: string; repairPhone: string };
  /** 0 refused, 1 accepted. */
  orderType?: number;
  /** 0 the owner has been contacted, 1 not yet. */
  isContactOwner?: number;
  remark: string;
};

export type OrderMessage = {
  /** 0 the repair staff, anything else the owner. */
  type?: number;
  timeStr: string;
  message: string;
  leaveInteractAccessoryList: Accessory[];
};

/** An order as the list shows it; the detail adds its pictures, history and messages. */
export type RepairOrderRow = {
  id: Id;
  orderNo: string;
  /** See `orderStatus`. */
  orderStatus?: number;
  typeName: string;
  /** Yuan, as the server formats it. */
  payMoney: string;
  buildTime: string;
  repairDescription: string;
  /** The asset the order is for; empty when none was chosen. */
  assetsInfo: string;
};

export type RepairOrder = RepairOrderRow & {
  orderAccessoryList: Accessory[];
  orderCourseList: OrderCourse[];
  leaveInteractList: OrderMessage[];
};

export type AddOrderParams = ProjectParams & {
  objective: 'add';
  repairDescription: string;
  /** Picture addresses joined with ",", in upload order. */
  imgUrls: string;
  typeId: Id;
  /** Must be the type's own price; the server refuses any other. */
  payMoney: string;
  /** The chosen asset's "assetsCode", or "". */
  assetsInfo: string;
};

/**
 * WeChat Pay's payment order, signed by the server. Its values go to WeChat unchanged; the reader
 * keeps them as sent, so that the payment can refuse one that is missing or malformed.
 */
export type PaymentOrder = {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  /** Seconds since the epoch, as decimal digits. */
  timestamp: string;
  sign: string;
};

export function readRepairType(r: JsonRecord): RepairType {
  return { id: id(r.id), serviceName: text(r.serviceName), money: text(r.money) };
}

export function readRepairer(r: JsonRecord): Repairer {
  return {
    id: id(r.id),
    repairName: text(r.repairName),
    repairPhone: text(r.repairPhone),
    phone: text(r.phone),
    avgScore: optNumber(r.avgScore),
    certificateList: listOf(r.certificateList, (c) => ({ certificateUrl: text(c.certificateUrl) })),
  };
}

const readAccessory = (a: JsonRecord): Accessory => ({ accessoryUrl: text(a.accessoryUrl) });

export function readRepairOrderRow(r: JsonRecord): RepairOrderRow {
  return {
    id: id(r.id),
    orderNo: text(r.orderNo),
    orderStatus: optNumber(r.orderStatus),
    typeName: text(r.typeName),
    payMoney: text(r.payMoney),
    buildTime: text(r.buildTime),
    repairDescription: text(r.repairDescription),
    assetsInfo: text(r.assetsInfo),
  };
}

export function readRepairOrder(r: JsonRecord): RepairOrder {
  return {
    ...readRepairOrderRow(r),
    orderAccessoryList: listOf(r.orderAccessoryList, readAccessory),
    orderCourseList: listOf(r.orderCourseList, (c) => {
      const user = asRecord(c.repairUser);
      return {
        repairUser: { repairName: text(user.repairName), repairPhone: text(user.repairPhone) },
        orderType: optNumber(c.orderType),
        isContactOwner: optNumber(c.isContactOwner),
        remark: text(c.remark),
      };
    }),
    leaveInteractList: listOf(r.leaveInteractList, (m) => ({
      type: optNumber(m.type),
      timeStr: text(m.timeStr),
      message: text(m.message),
      leaveInteractAccessoryList: listOf(m.leaveInteractAccessoryList, readAccessory),
    })),
  };
}

/** The label and colour of an order's "orderStatus". */
export const orderStatus = statusTable([
  ['待接单', '#F07D02'],
  ['已接单', '#42BAEF'],
  ['处理中', '#2196F3'],
  ['待支付', '#F07D02'],
  ['支付完成', '#67C23A'],
  ['作废', '#F56C6C'],
]);

const BASE = '/hvg/api/repair/sys/owner';

export const Hpower = {
  types: inProject(listEndpoint<RepairType, ProjectParams>(`${BASE}/repair-type/list`, readRepairType)),
  repairers: inProject(listEndpoint<Repairer, ProjectParams>(`${BASE}/repair-user/list`, readRepairer)),
  addOrder: inProject(
    endpoint<AddOrderParams, { orderNo: string }>({
      method: 'POST',
      path: `${BASE}/repair-order/composite`,
      read: (data) => ({ orderNo: text(asRecord(data).orderNo) }),
    }),
  ),
  orders: pagedEndpoint<RepairOrderRow>(`${BASE}/repair-order/page`, readRepairOrderRow),
  getById: endpoint<{ id: Id }, RepairOrder>({
    method: 'GET',
    path: `${BASE}/repair-order/getById`,
    read: (data) => readRepairOrder(asRecord(data)),
  }),
  cancelOrder: endpoint<{ orderNo: string }, null, true>({
    method: 'POST',
    path: `${BASE}/repair-order/cancelOrder`,
    read: acknowledged,
  }),
  stayMessage: endpoint<{ orderNo: string; message: string; imgUrls: string }, null, true>({
    method: 'POST',
    path: `${BASE}/repair-order/stayMessage`,
    read: acknowledged,
  }),
  unifiedOrder: endpoint<{ orderNo: string }, PaymentOrder, JsonRecord>({
    method: 'GET',
    path: `${BASE}/pay/unifiedOrder`,
    read: asRecord,
  }),
};
