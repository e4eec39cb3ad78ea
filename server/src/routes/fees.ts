/*
 * Lists the user's bills, paid or unpaid, and shows one bill in full. Both start from the same
 * join, which reaches a bill through the assets linked to the user, so ownership is part of the
 * query and not a later check. The detail call then uses the bill's id to fetch its activities,
 * its change and, depending on the type, its fee terms or meter readings. Amounts stay in fen
 * until they pass through yuan on the way out.
 */
import { Type } from 'typebox';
import { Fees, type FeeBill, type FeeOrderInfo } from '../../../src/entity/fees';
import { signedInDomain, text } from '../lib/api';
import { fail, ok } from '../plugins/envelope';
import type { RowId } from '../lib/ids';
import { yuan } from '../lib/money';

// Bills on the assets the user is linked to, in whatever project they lie.
const USER_ORDERS = `FROM fee_orders o
  JOIN assets a ON a.id = o.asset_id
  JOIN projects p ON p.id = a.project_id
  JOIN user_assets ua ON ua.asset_id = a.id AND ua.user_id = @userId`;

/**
 * One row of ORDER_COLUMNS, used by the list and the detail call. TypeScript does not compare it
 * with the SQL, so a renamed alias must be changed in both places or the field is undefined at run
 * time.
 */
interface OrderRow {
  id: RowId;
  orderNo: string;
  type: number;
  orderTypeStr: string;
  itemName: string;
  assetsCode: string;
  assetsType: number;
  /**
   * Null when no area is recorded; the answer then carries an empty text.
   */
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

/**
 * The prefixes o, p and a are those of USER_ORDERS, so these columns work only together with that
 * join.
 */
const ORDER_COLUMNS = `o.id, o.order_no AS orderNo, o.order_type AS type, o.order_type_str AS orderTypeStr,
  p.name AS itemName, a.assets_code AS assetsCode, a.assets_type AS assetsType, a.area AS buildArea,
  o.fee_start AS feeStart, o.fee_end AS feeEnd, o.verify_status AS verifyStatus, o.charge_status AS chargeStatus,
  o.property_fen AS propertyFen, o.change_fen AS changeFen, o.advance_fen AS advanceFen, o.entry_fen AS entryFen,
  o.build_time AS buildTime`;

/**
 * One fee term of a bill. The floor and area bounds may be null and become empty texts through
 * shown, whereas the is... flags go out as the numbers they are stored as.
 */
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

/**
 * One meter reading. The amount is worked out from it in fen: from 120 to 150 at 55 fen is 30
 * units and 1650 fen, which yuan then formats.
 */
interface ReadingRow {
  energyCode: string;
  prev: number;
  curr: number;
  priceFen: number;
}

// Numbers the app shows as they are travel as texts, so that the server's form is the one shown.
const shown = (n: number | null) => (n === null ? '' : String(n));

export const feeRoutes = signedInDomain(({ ctx, serve }) => {
  const { db } = ctx;
  // The condition is chosen from two fixed texts by a boolean, so no request value enters the SQL.
  // A bill with charge_status 3 falls in the paid list, one with 0 in the unpaid list.
  const billsOf = (paid: boolean) =>
    db.prepare<{ userId: RowId }, OrderRow>(
      // Anything but "未收费" has been paid, whatever happened to the money since.
      `SELECT ${ORDER_COLUMNS} ${USER_ORDERS} WHERE o.charge_status ${paid ? '<> 0' : '= 0'}
       ORDER BY o.build_time DESC, o.id DESC`,
    );
  // The keys are the two values the query pattern /^[01]$/ lets through, and the cast in the
  // handler relies on that. Both statements are prepared ahead, so a request just picks one.
  const bills = { '0': billsOf(false), '1': billsOf(true) };
  // The user is part of the lookup, so an order number alone does not find a bill on somebody
  // else's asset.
  const ownOrder = db.prepare<{ userId: RowId; orderNo: string }, OrderRow>(
    `SELECT ${ORDER_COLUMNS} ${USER_ORDERS} WHERE o.order_no = @orderNo`,
  );
  // Bound to the bill's id and not its number. That id comes from ownOrder, which has already tied
  // the bill to the user.
  const termsOf = db.prepare<[RowId], TermRow>(
    `SELECT term_name AS termName, prefix_time AS termPrefixTime, suffix_time AS termSuffixTime,
       is_floor AS isFloor, floor_min AS floorMin, floor_max AS floorMax, is_area AS isArea,
       area_min AS areaMin, area_max AS areaMax, is_assets AS isAssets, assets_label AS assetsLabel,
       fee_type AS feeType, fee_num_fen AS feeNumFen, fee_model AS feeModel, origin_fen AS originFen,
       not_zx_discount AS notZxDiscount, change_fen AS changeFen
     FROM fee_order_terms WHERE order_id = ? ORDER BY sort, id`,
  );
  const readingsOf = db.prepare<[RowId], ReadingRow>(
    `SELECT energy_code AS energyCode, prev_degree AS prev, curr_degree AS curr, price_fen AS priceFen
     FROM fee_meter_readings WHERE order_id = ? ORDER BY sort, id`,
  );
  const activitiesOf = db
    .prepare<[RowId], string>('SELECT title FROM fee_order_activities WHERE order_id = ? ORDER BY id')
    .pluck();
  // Gives undefined when the bill has no change row, which the handler tells apart from a change
  // of 0.
  const changeOf = db.prepare<[RowId], number>('SELECT change_fen FROM fee_order_changes WHERE order_id = ?').pluck();

  serve(
    Fees.bills,
    Type.Object({ isChargeStatus: text({ missingMsg: '请选择缴费状态', invalidMsg: '缴费状态参数不正确' }, /^[01]$/) }),
    ({ isChargeStatus }, user) =>
      ok<FeeBill[]>(
        bills[isChargeStatus as '0' | '1'].all({ userId: user.id }).map((o) => ({
          orderNo: o.orderNo,
          type: o.type,
          orderTypeStr: o.orderTypeStr,
          itemName: o.itemName,
          assetsCode: o.assetsCode,
          propertyMoney: yuan(o.propertyFen),
          buildTime: o.buildTime,
        })),
      ),
  );

  // The type is optional and compared as text after trimming: for a bill of type 2, " 2 " matches
  // but "02" does not. When it is left out, the order number decides alone.
  serve(
    Fees.orderInfo,
    Type.Object({
      orderNo: text({ missingMsg: '请指定账单' }),
      type: Type.Optional(Type.String()),
    }),
    ({ orderNo, type }, user) => {
      const o = ownOrder.get({ userId: user.id, orderNo });
      // Another user's bill answers like a missing one.
      if (!o || (type !== undefined && type.trim() !== String(o.type))) throw fail('账单不存在或已删除');
      // Tested against undefined below, not for truth: a change of 0 is still sent, and without a
      // row the key is absent altogether.
      const change = changeOf.get(o.id);
      // Type 1 fills template and type 2 fills meter. The other list is empty and its query is not
      // run, so the app can loop over both whatever the type.
      return ok<FeeOrderInfo>({
        order: {
          orderNo: o.orderNo,
          buildTime: o.buildTime,
          assetsType: o.assetsType,
          assetsInfoEntity: {
            assetsCode: o.assetsCode,
            buildArea: shown(o.buildArea),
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
        activity: activitiesOf.all(o.id).map((activityTitle) => ({ activityTitle })),
        ...(change === undefined ? {} : { change: { changeMoney: yuan(change) } }),
        template:
          o.type === 1
            ? termsOf.all(o.id).map((t) => ({
                termName: t.termName,
                termPrefixTime: t.termPrefixTime,
                termSuffixTime: t.termSuffixTime,
                isFloor: t.isFloor,
                floorMin: shown(t.floorMin),
                floorMax: shown(t.floorMax),
                isArea: t.isArea,
                areaMin: shown(t.areaMin),
                areaMax: shown(t.areaMax),
                isAssets: t.isAssets,
                assetsLabel: t.assetsLabel,
                feeType: t.feeType,
                feeNum: yuan(t.feeNumFen),
                feeModel: t.feeModel,
                originMoney: yuan(t.originFen),
                notZxDiscount: t.notZxDiscount,
                changeMoney: yuan(t.changeFen),
              }))
            : [],
        meter:
          o.type === 2
            ? readingsOf.all(o.id).map((m) => ({
                energyCode: m.energyCode,
                energyDegreesPrefix: String(m.prev),
                energyDegreesSuffix: String(m.curr),
                degreesSuffix: String(m.curr - m.prev),
                energyPrice: yuan(m.priceFen),
                // The reading's own amount, so that the app need not multiply.
                energyMoney: yuan((m.curr - m.prev) * m.priceFen),
              }))
            : [],
      });
    },
  );
});
