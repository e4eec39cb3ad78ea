import type { FastifyInstance } from 'fastify';
import { currentUser, type AppContext } from '../context';
import { fail, ok } from '../envelope';
import { yuan } from '../money';
import { param, requiredParam } from '../params';

// Bills on the assets the user is linked to, in whatever project they lie.
const USER_ORDERS = `FROM fee_orders o
  JOIN assets a ON a.id = o.asset_id
  JOIN projects p ON p.id = a.project_id
  JOIN user_assets ua ON ua.asset_id = a.id AND ua.user_id = @userId`;

interface OrderRow {
  id: number;
  orderNo: string;
  type: number;
  orderTypeStr: string;
  itemName: string;
  assetsCode: string;
  assetsType: number;
  buildArea: number | null;
  feeStart: string;
  feeEnd: string;
  verifyStatus: number;
  chargeStatus: number;
  propertyFen: number;
  changeFen: number;
  advanceFen: number;
  entryFen: number;
  buildTime: string;
}

const ORDER_COLUMNS = `o.id, o.order_no AS orderNo, o.order_type AS type, o.order_type_str AS orderTypeStr,
  p.name AS itemName, a.assets_code AS assetsCode, a.assets_type AS assetsType, a.area AS buildArea,
  o.fee_start AS feeStart, o.fee_end AS feeEnd, o.verify_status AS verifyStatus, o.charge_status AS chargeStatus,
  o.property_fen AS propertyFen, o.change_fen AS changeFen, o.advance_fen AS advanceFen, o.entry_fen AS entryFen,
  o.build_time AS buildTime`;

interface TermRow {
  termName: string;
  termPrefixTime: string;
  termSuffixTime: string;
  isFloor: number;
  floorMin: number | null;
  floorMax: number | null;
  isArea: number;
  areaMin: number | null;
  areaMax: number | null;
  isAssets: number;
  assetsLabel: string;
  feeType: number;
  feeNumFen: number;
  feeModel: number;
  originFen: number;
  notZxDiscount: number;
  changeFen: number;
}

interface ReadingRow {
  energyCode: string;
  prev: number;
  curr: number;
  priceFen: number;
}

export function registerFeeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/hvg/api/wuye/sys/owner/wuye-property-fee-order/selectOwnerOrder', async (req) => {
    const user = currentUser(ctx, req);
    const state = param(req, 'isChargeStatus');
    if (state !== '0' && state !== '1') throw fail('缴费状态参数不正确');
    // Anything but "未收费" has been paid, whatever happened to the money since.
    const paid = state === '1' ? 'o.charge_status <> 0' : 'o.charge_status = 0';
    const rows = db
      .prepare(`SELECT ${ORDER_COLUMNS} ${USER_ORDERS} WHERE ${paid} ORDER BY o.build_time DESC, o.id DESC`)
      .all({ userId: user.id }) as OrderRow[];
    return ok(
      rows.map((o) => ({
        orderNo: o.orderNo,
        type: o.type,
        orderTypeStr: o.orderTypeStr,
        itemName: o.itemName,
        assetsCode: o.assetsCode,
        propertyMoney: yuan(o.propertyFen),
        buildTime: o.buildTime,
      })),
    );
  });

  app.get('/hvg/api/wuye/sys/owner/wuye-property-fee-order/selectOrderInfo', async (req) => {
    const user = currentUser(ctx, req);
    const orderNo = requiredParam(req, 'orderNo', '请指定账单');
    const type = param(req, 'type');
    const o = db
      .prepare(`SELECT ${ORDER_COLUMNS} ${USER_ORDERS} WHERE o.order_no = @orderNo`)
      .get({ userId: user.id, orderNo }) as OrderRow | undefined;
    // Another user's bill answers like a missing one.
    if (!o || (type !== undefined && type !== String(o.type))) throw fail('账单不存在或已删除');

    const terms =
      o.type === 1
        ? (db
            .prepare(
              `SELECT term_name AS termName, prefix_time AS termPrefixTime, suffix_time AS termSuffixTime,
                 is_floor AS isFloor, floor_min AS floorMin, floor_max AS floorMax, is_area AS isArea,
                 area_min AS areaMin, area_max AS areaMax, is_assets AS isAssets, assets_label AS assetsLabel,
                 fee_type AS feeType, fee_num_fen AS feeNumFen, fee_model AS feeModel, origin_fen AS originFen,
                 not_zx_discount AS notZxDiscount, change_fen AS changeFen
               FROM fee_order_terms WHERE order_id = ? ORDER BY sort, id`,
            )
            .all(o.id) as TermRow[])
        : [];
    const readings =
      o.type === 2
        ? (db
            .prepare(
              `SELECT energy_code AS energyCode, prev_degree AS prev, curr_degree AS curr, price_fen AS priceFen
               FROM fee_meter_readings WHERE order_id = ? ORDER BY sort, id`,
            )
            .all(o.id) as ReadingRow[])
        : [];
    const activities = db
      .prepare('SELECT title FROM fee_order_activities WHERE order_id = ? ORDER BY id')
      .pluck()
      .all(o.id) as string[];
    const change = db.prepare('SELECT change_fen FROM fee_order_changes WHERE order_id = ?').pluck().get(o.id) as
      number | undefined;

    return ok({
      order: {
        orderNo: o.orderNo,
        buildTime: o.buildTime,
        assetsType: o.assetsType,
        assetsInfoEntity: {
          assetsCode: o.assetsCode,
          buildArea: o.buildArea,
          propertyFeeStartTime: o.feeStart,
          propertyFeeEndTime: o.feeEnd,
        },
        verifyStatus: o.verifyStatus,
        chargeStatus: o.chargeStatus,
        propertyMoney: yuan(o.propertyFen),
        changeMoney: yuan(o.changeFen),
        advanceMoney: yuan(o.advanceFen),
        entryMoney: yuan(o.entryFen),
      },
      activity: activities.map((activityTitle) => ({ activityTitle })),
      ...(change === undefined ? {} : { change: { changeMoney: yuan(change) } }),
      template: terms.map(({ feeNumFen, originFen, changeFen, ...t }) => ({
        ...t,
        feeNum: yuan(feeNumFen),
        originMoney: yuan(originFen),
        changeMoney: yuan(changeFen),
      })),
      meter: readings.map((m) => ({
        energyCode: m.energyCode,
        energyDegreesPrefix: m.prev,
        energyDegreesSuffix: m.curr,
        degreesSuffix: m.curr - m.prev,
        energyPrice: yuan(m.priceFen),
        // The line's own amount, so that the app need not multiply.
        energyMoney: yuan((m.curr - m.prev) * m.priceFen),
      })),
    });
  });
}
