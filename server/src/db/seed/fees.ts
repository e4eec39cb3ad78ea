/*
 * Builds a fixed list of demo bills, prices each one against its asset and stores it with its
 * detail rows. A bill is priced either from terms, using the asset's area and floor, or from meter
 * readings. Periods and ages are counted back from the calendar's present, so the bills move with
 * the seeding date. Each order row goes in before its terms, activities, changes and readings,
 * which need its id. Amounts are whole fen throughout.
 */
import type { SeedCalendar } from './calendar';
import type { Seed } from './step';

const DAY = 24 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * One charge and the span it covers. The floor and area limits decide whether it applies to an
 * asset; feeType, rateFen and periods give the amount.
 */
type Term = {
  name: string;
  from: string;
  to: string;
  floor?: [number, number];
  /** 2 building, 3 shared, 4 inner area, within [min, max] m². */
  area?: [2 | 3 | 4, number, number];
  /**
   * Only stored and flagged with the term; applies() does not look at it.
   */
  label?: string;
  /** 1 fixed, 2/3/4 times the building/shared/inner area. */
  feeType: 1 | 2 | 3 | 4;
  /**
   * Fen per period, and per m² as well unless feeType is 1.
   */
  rateFen: number;
  /** 1 year, 2 quarter, 3 month, 4 day. */
  model: 1 | 2 | 3 | 4;
  /**
   * How many model units the span holds, such as 6 months or 2 quarters. It goes into the amount
   * but has no column of its own, so it must agree with from, to and model.
   */
  periods: number;
  discountFen?: number;
};

type Reading = { code: string; prev: number; curr: number; priceFen: number };

/**
 * Carries either terms or readings. Having terms makes it order type 1, otherwise it is type 2.
 */
type Bill = {
  /** The bill number, its "-" replaced by the day it was raised. */
  no: string;
  asset: string;
  projectId: number;
  typeStr: string;
  from?: string;
  to?: string;
  verify: number;
  charge: number;
  daysAgo: number;
  terms?: Term[];
  readings?: Reading[];
  activities?: string[];
  change?: { fen: number; reason: string };
  advanceFen?: number;
};

type Period = readonly [string, string];

/** The half-year `offset` halves from the current one (0 now, -1 the one before), as dates. */
function half(cal: SeedCalendar, offset: number): Period {
  const { year, month } = cal.month(0);
  // Numbers half-years in one running count so that offsets cross year ends. From March 2025,
  // index 4050 with offset -1 gives 4049: year 2024, odd, so it starts in July.
  const index = year * 2 + (month > 6 ? 1 : 0) + offset;
  const y = Math.floor(index / 2);
  const first = index % 2 === 1 ? 7 : 1;
  // Day 0 of a month is the last day of the month before, and Date.UTC counts months from 0, so
  // this gives 30 June or 31 December.
  const lastDay = new Date(Date.UTC(y, first + 5, 0)).getUTCDate();
  return [`${y}-${pad(first)}-01`, `${y}-${pad(first + 5)}-${lastDay}`];
}

/**
 * The discount goes on the first term only. All three terms are monthly, with 6 periods to match a
 * half-year.
 */
const residence = (period: Period, discountFen?: number): Term[] => [
  {
    name: '住宅物业服务费',
    from: period[0],
    to: period[1],
    area: [2, 60, 150],
    feeType: 2,
    rateFen: 250,
    model: 3,
    periods: 6,
    discountFen,
  },
  {
    name: '电梯运行维护费',
    from: period[0],
    to: period[1],
    floor: [2, 33],
    feeType: 2,
    rateFen: 35,
    model: 3,
    periods: 6,
  },
  { name: '生活垃圾清运费', from: period[0], to: period[1], feeType: 1, rateFen: 1000, model: 3, periods: 6 },
];

const parking = (period: Period): Term[] => [
  {
    name: '车位管理费',
    from: period[0],
    to: period[1],
    label: '地下产权车位',
    feeType: 1,
    rateFen: 8000,
    model: 3,
    periods: 6,
  },
];

/**
 * Billed by quarter, so 2 periods make up the half-year.
 */
const shop = (period: Period): Term[] => [
  {
    name: '商铺物业服务费',
    from: period[0],
    to: period[1],
    area: [4, 30, 200],
    feeType: 4,
    rateFen: 1500,
    model: 2,
    periods: 2,
    discountFen: 5000,
  },
  {
    name: '公共能耗分摊费',
    from: period[0],
    to: period[1],
    area: [3, 0, 500],
    feeType: 3,
    rateFen: 120,
    model: 2,
    periods: 2,
  },
];

// 1 and 2: 翠湖花园 and 滨江名苑, as the main seed numbers them. A half-year's bill is raised two
// days into it; the current half's are unpaid, the one before's paid.
function bills(cal: SeedCalendar): Bill[] {
  const [current, last] = [half(cal, 0), half(cal, -1)];
  const halfName = (period: Period) => `${period[0].slice(0, 4)}年${period[0].slice(5, 7) === '01' ? '上' : '下'}半年`;
  // Days back from now to two days after the period began. At noon on 10 July, 9 full days have
  // passed since 09:30 on the 1st, so the result is 7, meaning 3 July. In a period's first days
  // the minimum of 1 applies instead.
  const raised = (period: Period) =>
    Math.max(1, Math.floor((cal.now - Date.parse(`${period[0]}T09:30:00+08:00`)) / DAY) - 2);
  return [
    // 张伟, 翠湖花园 1栋1单元1201
    {
      no: 'WY-12010',
      asset: '1栋1单元1201',
      projectId: 1,
      typeStr: '物业费',
      from: current[0],
      to: current[1],
      verify: 1,
      charge: 0,
      daysAgo: raised(current),
      terms: residence(current, 8895),
      activities: [`${halfName(current)}物业费年缴九五折`, '老业主推荐新业主入住双方各减50元'],
      change: { fen: 5000, reason: '推荐新业主入住' },
    },
    {
      no: 'WY-12010',
      asset: '1栋1单元1201',
      projectId: 1,
      typeStr: '物业费',
      from: last[0],
      to: last[1],
      verify: 2,
      charge: 1,
      daysAgo: raised(last),
      terms: residence(last),
      advanceFen: 20000,
    },
    {
      no: 'SF-12010',
      asset: '1栋1单元1201',
      projectId: 1,
      typeStr: '水费',
      verify: 0,
      charge: 0,
      daysAgo: 1,
      readings: [{ code: 'SB-1-1-1201', prev: 1268, curr: 1289, priceFen: 410 }],
    },
    {
      no: 'DF-12010',
      asset: '1栋1单元1201',
      projectId: 1,
      typeStr: '电费',
      verify: 0,
      charge: 2,
      daysAgo: 31,
      readings: [
        { code: 'DB-1-1-1201-峰', prev: 8210, curr: 8426, priceFen: 57 },
        { code: 'DB-1-1-1201-谷', prev: 4105, curr: 4237, priceFen: 29 },
      ],
    },
    // 张伟, 翠湖花园 B1-086
    {
      no: 'CW-00861',
      asset: 'B1-086',
      projectId: 1,
      typeStr: '车位管理费',
      from: current[0],
      to: current[1],
      verify: 0,
      charge: 0,
      daysAgo: raised(current),
      terms: parking(current),
    },
    {
      no: 'CW-00861',
      asset: 'B1-086',
      projectId: 1,
      typeStr: '车位管理费',
      from: last[0],
      to: last[1],
      verify: 0,
      charge: 1,
      daysAgo: raised(last),
      terms: parking(last),
    },
    // 张伟, 滨江名苑 商铺S-105
    {
      no: 'WY-01052',
      asset: '商铺S-105',
      projectId: 2,
      typeStr: '商铺物业费',
      from: current[0],
      to: current[1],
      verify: 3,
      charge: 0,
      daysAgo: raised(current),
      terms: shop(current),
      activities: ['商户半年缴减免50元'],
    },
    // 王芳, 滨江名苑 6栋1单元1502
    {
      no: 'WY-15022',
      asset: '6栋1单元1502',
      projectId: 2,
      typeStr: '物业费',
      from: current[0],
      to: current[1],
      verify: 0,
      charge: 0,
      daysAgo: raised(current),
      terms: residence(current),
    },
    {
      no: 'SF-15022',
      asset: '6栋1单元1502',
      projectId: 2,
      typeStr: '水费',
      verify: 0,
      charge: 1,
      daysAgo: 1,
      readings: [{ code: 'SB-6-1-1502', prev: 833, curr: 846, priceFen: 410 }],
    },
    // 李娜, 翠湖花园 2栋1单元0601
    {
      no: 'WY-06011',
      asset: '2栋1单元0601',
      projectId: 1,
      typeStr: '物业费',
      from: current[0],
      to: current[1],
      verify: 0,
      charge: 0,
      daysAgo: raised(current),
      terms: residence(current),
    },
  ];
}

/** A floor from a house code such as "1栋1单元1201": the two digits before the room number. */
function floorOf(code: string): number {
  // '1栋1单元1201' gives room '1201' and floor 12, and '0601' gives 6. A code without three digits at
  // its end gives floor 0, which is below the lift fee's minimum of 2.
  const room = /(\d{3,4})$/.exec(code)?.[1] ?? '';
  return room.length >= 3 ? Number(room.slice(0, room.length - 2)) : 0;
}

/**
 * Both limits include their end values, and a term without a limit passes that test.
 */
function applies(term: Term, area: number, floor: number): boolean {
  if (term.floor && (floor < term.floor[0] || floor > term.floor[1])) return false;
  if (term.area && (area < term.area[1] || area > term.area[2])) return false;
  return true;
}

/**
 * The asset's single registered area serves for fee types 2, 3 and 4 alike. Rounding once, after
 * the periods are multiplied in, keeps floating-point residue out of the fen: 118.6 m² × 250 × 6
 * is 177900.
 */
function originFen(term: Term, area: number): number {
  const base = term.feeType === 1 ? term.rateFen : area * term.rateFen;
  return Math.round(base * term.periods);
}

/** Property-fee and meter bills on the demo estate's assets, amounts worked out in fen. */
export function seedFees({ db, cal }: Seed): void {
  const assetOf = db.prepare(
    'SELECT id, area, assets_code AS code FROM assets WHERE project_id = ? AND assets_code = ?',
  );
  const order = db.prepare(
    `INSERT INTO fee_orders (order_no, asset_id, order_type, order_type_str, fee_start, fee_end, verify_status,
       charge_status, property_fen, change_fen, advance_fen, entry_fen, build_time)
     VALUES (@no, @assetId, @type, @typeStr, @from, @to, @verify, @charge, @property, @change, @advance, @entry, @built)`,
  );
  const term = db.prepare(
    `INSERT INTO fee_order_terms (order_id, sort, term_name, prefix_time, suffix_time, is_floor, floor_min, floor_max,
       is_area, area_min, area_max, is_assets, assets_label, fee_type, fee_num_fen, fee_model, origin_fen,
       not_zx_discount, change_fen)
     VALUES (@orderId, @sort, @name, @from, @to, @isFloor, @floorMin, @floorMax, @isArea, @areaMin, @areaMax,
       @isAssets, @label, @feeType, @rateFen, @model, @origin, @discounted, @discount)`,
  );
  const activity = db.prepare('INSERT INTO fee_order_activities (order_id, title) VALUES (?, ?)');
  const change = db.prepare('INSERT INTO fee_order_changes (order_id, change_fen, reason) VALUES (?, ?, ?)');
  const reading = db.prepare(
    `INSERT INTO fee_meter_readings (order_id, sort, energy_code, prev_degree, curr_degree, price_fen)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  for (const bill of bills(cal)) {
    const asset = assetOf.get(bill.projectId, bill.asset) as { id: number; area: number; code: string } | undefined;
    // Throwing here undoes the whole seed, since seedIfEmpty runs its steps in one transaction.
    if (!asset) throw new Error(`seed: no asset ${bill.asset}`);
    const floor = floorOf(asset.code);
    const terms = (bill.terms ?? []).filter((t) => applies(t, asset.area, floor));
    const origins = terms.map((t) => originFen(t, asset.area));
    const readings = bill.readings ?? [];
    // Readings are charged by use: (8426 - 8210) × 57 + (4237 - 4105) × 29 = 16140 fen for the
    // electricity bill.
    const property = terms.length
      ? origins.reduce((a, b) => a + b, 0)
      : readings.reduce((sum, r) => sum + (r.curr - r.prev) * r.priceFen, 0);
    // Adds the discounts of the terms that apply to the bill's own change. For the first bill,
    // 8895 + 5000 = 13895 comes off 208806, leaving 194911 to pay; the amount to pay is held at 0
    // or above.
    const changeFen = terms.reduce((sum, t) => sum + (t.discountFen ?? 0), 0) + (bill.change?.fen ?? 0);
    const advance = bill.advanceFen ?? 0;
    // Also supplies the date in the order number, so 'WY-12010' raised on 3 July 2025 becomes
    // 'WY2025070312010'. That keeps two bills with the same base number apart when they were
    // raised on different days.
    const built = cal.at(bill.daysAgo, '09:30');
    const orderId = Number(
      order.run({
        no: bill.no.replace('-', built.slice(0, 10).replace(/-/g, '')),
        assetId: asset.id,
        type: bill.terms ? 1 : 2,
        typeStr: bill.typeStr,
        from: bill.from ?? '',
        to: bill.to ?? '',
        verify: bill.verify,
        charge: bill.charge,
        property,
        change: changeFen,
        advance,
        entry: Math.max(0, property - changeFen - advance),
        built,
      }).lastInsertRowid,
    );
    // Writes only the terms that applied, numbered from 0 without gaps; origins was built from the
    // same filtered list, so index i matches.
    terms.forEach((t, i) =>
      term.run({
        orderId,
        sort: i,
        name: t.name,
        from: t.from,
        to: t.to,
        isFloor: t.floor ? 1 : 0,
        floorMin: t.floor?.[0] ?? null,
        floorMax: t.floor?.[1] ?? null,
        isArea: t.area?.[0] ?? 0,
        areaMin: t.area?.[1] ?? null,
        areaMax: t.area?.[2] ?? null,
        isAssets: t.label ? 1 : 0,
        label: t.label ?? '',
        feeType: t.feeType,
        rateFen: t.rateFen,
        model: t.model,
        origin: origins[i],
        discounted: t.discountFen ? 1 : 0,
        discount: t.discountFen ?? 0,
      }),
    );
    for (const title of bill.activities ?? []) activity.run(orderId, title);
    // Records the bill's own change alone; term discounts are kept on their term rows.
    if (bill.change) change.run(orderId, bill.change.fen, bill.change.reason);
    readings.forEach((r, i) => reading.run(orderId, i, r.code, r.prev, r.curr, r.priceFen));
  }
}
