/*
 * Reads the user's fee bills: a list of rows by payment state, and the details of one order. A
 * row's orderNo and type supply the query for the details, with type turned into text. The readers
 * put empty texts and empty lists in place of missing values, but leave missing integers
 * undefined, so that absent and 0 stay distinct.
 */
import { endpoint, listEndpoint } from './endpoint';
import { asRecord, isRecord, listOf, optNumber, text, type JsonRecord } from './json';

/** 1 property fee bill (charge rules), 2 meter bill (readings). */
export const PROPERTY_FEE_BILL = 1;
export const METER_BILL = 2;

/** A bill row. Amounts are texts, formatted by the server. */
export type FeeBill = {
  itemName: string;
  assetsCode: string;
  orderTypeStr: string;
  /**
   * Expected as text: an amount sent as the number 12.50 would read as "12.5", losing its last
   * zero.
   */
  propertyMoney: string;
  buildTime: string;
  /**
   * Only a JSON number counts: 2 equals METER_BILL, but "2" reads as undefined and matches neither
   * bill constant.
   */
  type?: number;
  orderNo: string;
};

export function readFeeBill(r: JsonRecord): FeeBill {
  return {
    itemName: text(r.itemName),
    assetsCode: text(r.assetsCode),
    orderTypeStr: text(r.orderTypeStr),
    propertyMoney: text(r.propertyMoney),
    buildTime: text(r.buildTime),
    type: optNumber(r.type),
    orderNo: text(r.orderNo),
  };
}

export type FeeOrder = {
  orderNo: string;
  buildTime: string;
  assetsType?: number;
  /**
   * Present even when the server sends no asset; its four texts are then empty.
   */
  assetsInfoEntity: {
    assetsCode: string;
    buildArea: string;
    propertyFeeStartTime: string;
    propertyFeeEndTime: string;
  };
  verifyStatus?: number;
  chargeStatus?: number;
  propertyMoney: string;
  changeMoney: string;
  advanceMoney: string;
  entryMoney: string;
};

/** A charge rule of a property fee bill; see the name tables for its integers. */
export type FeeTemplate = {
  termName: string;
  termPrefixTime: string;
  termSuffixTime: string;
  /**
   * Undefined when missing or sent as text, so comparing with 0 and testing for falsiness give
   * different results.
   */
  isFloor?: number;
  /**
   * A bound sent as the number 0 reads as "0", and a missing one as "", so test for the empty text
   * before converting: Number("") is also 0.
   */
  floorMin: string;
  floorMax: string;
  isArea?: number;
  areaMin: string;
  areaMax: string;
  isAssets?: number;
  assetsLabel: string;
  feeType?: number;
  feeNum: string;
  feeModel?: number;
  originMoney: string;
  notZxDiscount?: number;
  changeMoney: string;
};

/**
 * The five required fields fall back to ''. energyMoney is stricter: it is kept only when sent as
 * a string, so a number there reads as undefined.
 */
export type MeterReading = {
  energyCode: string;
  energyDegreesPrefix: string;
  energyDegreesSuffix: string;
  degreesSuffix: string;
  energyPrice: string;
  /** The reading's own amount (consumption × unit price), formatted by the server; absent from others. */
  energyMoney?: string;
};

export type FeeOrderInfo = {
  order: FeeOrder;
  activity: { activityTitle: string }[];
  /** A discount application; absent when there is none. */
  change?: { changeMoney: string };
  /**
   * Both lists are read whatever the bill's type, and one the server leaves out is [], so they can
   * be looped over without a check.
   */
  template: FeeTemplate[];
  meter: MeterReading[];
};

/**
 * Expects data already known to be a record; the orderInfo endpoint makes that check before
 * calling.
 */
export function readFeeOrderInfo(data: JsonRecord): FeeOrderInfo {
  // asRecord turns a missing order into {}, so the nested reads below yield defaults instead of
  // throwing.
  const o = asRecord(data.order);
  const asset = asRecord(o.assetsInfoEntity);
  // The change key is left out entirely unless the server sent a record: null gives no key, while
  // {} gives a change whose changeMoney is ''.
  return {
    order: {
      orderNo: text(o.orderNo),
      buildTime: text(o.buildTime),
      assetsType: optNumber(o.assetsType),
      assetsInfoEntity: {
        assetsCode: text(asset.assetsCode),
        buildArea: text(asset.buildArea),
        propertyFeeStartTime: text(asset.propertyFeeStartTime),
        propertyFeeEndTime: text(asset.propertyFeeEndTime),
      },
      verifyStatus: optNumber(o.verifyStatus),
      chargeStatus: optNumber(o.chargeStatus),
      propertyMoney: text(o.propertyMoney),
      changeMoney: text(o.changeMoney),
      advanceMoney: text(o.advanceMoney),
      entryMoney: text(o.entryMoney),
    },
    activity: listOf(data.activity, (a) => ({ activityTitle: text(a.activityTitle) })),
    ...(isRecord(data.change) ? { change: { changeMoney: text(data.change.changeMoney) } } : {}),
    template: listOf(data.template, (t) => ({
      termName: text(t.termName),
      termPrefixTime: text(t.termPrefixTime),
      termSuffixTime: text(t.termSuffixTime),
      isFloor: optNumber(t.isFloor),
      floorMin: text(t.floorMin),
      floorMax: text(t.floorMax),
      isArea: optNumber(t.isArea),
      areaMin: text(t.areaMin),
      areaMax: text(t.areaMax),
      isAssets: optNumber(t.isAssets),
      assetsLabel: text(t.assetsLabel),
      feeType: optNumber(t.feeType),
      feeNum: text(t.feeNum),
      feeModel: optNumber(t.feeModel),
      originMoney: text(t.originMoney),
      notZxDiscount: optNumber(t.notZxDiscount),
      changeMoney: text(t.changeMoney),
    })),
    meter: listOf(data.meter, (m) => ({
      energyCode: text(m.energyCode),
      energyDegreesPrefix: text(m.energyDegreesPrefix),
      energyDegreesSuffix: text(m.energyDegreesSuffix),
      degreesSuffix: text(m.degreesSuffix),
      energyPrice: text(m.energyPrice),
      energyMoney: typeof m.energyMoney === 'string' ? m.energyMoney : undefined,
    })),
  };
}

/**
 * bills reads as null when the reply is not a list and as [] when there are no bills, so callers
 * can tell the two apart.
 */
export const Fees = {
  /** Unpaged: every bill on the user's assets in the state asked for ("0" unpaid, "1" paid). */
  bills: listEndpoint<FeeBill, { isChargeStatus: '0' | '1' }>(
    '/hvg/api/wuye/sys/owner/wuye-property-fee-order/selectOwnerOrder',
    readFeeBill,
  ),
  /** A reply that is not a record reads as null: the screen keeps its spinner. */
  orderInfo: endpoint<{ type: string; orderNo: string }, FeeOrderInfo, FeeOrderInfo | null>({
    method: 'GET',
    path: '/hvg/api/wuye/sys/owner/wuye-property-fee-order/selectOrderInfo',
    // Null data arrives here as an empty record, so it yields an order of empty texts and lists; a
    // list or a plain value yields null.
    read: (data) => (isRecord(data) ? readFeeOrderInfo(data) : null),
  }),
};
