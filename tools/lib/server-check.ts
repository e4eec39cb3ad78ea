// A property company's server checked against the app: every read endpoint the app calls, in the
// app's order, sent as the app's client sends it and read by the app's own readers.
import { Applications } from '../../src/entity/applications';
import { Assets } from '../../src/entity/assets';
import { Auth } from '../../src/entity/auth';
import { BootstrapApi } from '../../src/entity/bootstrap';
import { Cards } from '../../src/entity/cards';
import { Community } from '../../src/entity/community';
import { Company } from '../../src/entity/company';
import { Doors } from '../../src/entity/doors';
import type { Endpoint } from '../../src/entity/endpoint';
import { Faces } from '../../src/entity/faces';
import { Fees } from '../../src/entity/fees';
import { Household } from '../../src/entity/household';
import { Hpower } from '../../src/entity/hpower';
import { Identification } from '../../src/entity/identification';
import { isInteger, isRecord, parseJson, readReporting, type ReadKey, type ReadNote } from '../../src/entity/json';
import { Notices } from '../../src/entity/notices';
import { Repairs } from '../../src/entity/repairs';
import { ResponseData } from '../../src/entity/ResponseData';
import { System } from '../../src/entity/system';
import { Upload } from '../../src/entity/upload';
import { Votes } from '../../src/entity/votes';
import { setInitial } from '../../src/store/actions/BaseAction';

/** A mismatch makes the app show a default or nothing; a note is a difference the app copes with. */
export type Level = 'mismatch' | 'note';

export type Finding = {
  level: Level;
  path: string;
  expected: string;
  /** What was sent, and for a mismatch what the resident sees of it. */
  got: string;
  count: number;
  /** An explanation several rows share: the tables say it once per endpoint. */
  why?: string;
};

export type EndpointResult = {
  name: string;
  method: string;
  path: string;
  /** ok, or the worst of its findings; skipped when an earlier reply gave no id to ask with. */
  status: 'ok' | Level | 'skipped';
  findings: Finding[];
  /** Why it was skipped. */
  reason?: string;
  /** The query of a request that failed, the token masked. */
  asked?: string;
};

export type CheckReport = {
  base: string;
  write: boolean;
  endpoints: EndpointResult[];
  counts: { ok: number; mismatch: number; note: number; skipped: number };
  /** Why the check stopped before its end: nothing answers, or the token was refused. */
  stopped?: { reason: 'unreachable' | 'signed out'; message: string };
  /** What the run left on the server (with `write`): the repair report it filed, the test picture. */
  left: string[];
};

export type CheckOptions = {
  /** The server's origin, as the app's `baseUrl`. */
  base: string;
  token: string;
  /** Also run the endpoints that change data. */
  write?: boolean;
  /** Told of each endpoint before it is asked. */
  onProgress?: (done: number, total: number, name: string) => void;
  /** Time-out of each request, as the app's client has (50 s). */
  timeoutMs?: number;
};

type Hide = (text: string) => string;

const MASK = '***';
/** A run of this many of the token's characters is masked wherever it appears. */
const TOKEN_RUN = 8;

/**
 * Masks a token in any text: the token as sent, URL-encoded (either case of hex, a form's or an
 * address's encoding), JSON-escaped (with "/" escaped or not), and any run of 8 or more of the
 * characters of one of these spellings, which is what a reply cut short leaves of it.
 */
export function tokenMask(token: string): Hide {
  if (!token) return (text) => text;
  const json = JSON.stringify(token).slice(1, -1);
  const encoded = [encodeURIComponent(token), new URLSearchParams({ t: token }).toString().slice(2)];
  const spellings = [
    ...new Set([
      token,
      json,
      json.replaceAll('/', '\\/'),
      ...encoded,
      ...encoded.map((e) => e.replace(/%[0-9A-F]{2}/g, (hex) => hex.toLowerCase())),
    ]),
  ].sort((a, b) => b.length - a.length);
  const runs = new Set<string>();
  for (const spelling of spellings)
    for (let i = 0; i + TOKEN_RUN <= spelling.length; i++) runs.add(spelling.slice(i, i + TOKEN_RUN));
  return (text) => {
    let out = text;
    for (const spelling of spellings) out = out.split(spelling).join(MASK);
    const hidden = new Uint8Array(out.length);
    for (let i = 0; i + TOKEN_RUN <= out.length; i++)
      if (runs.has(out.slice(i, i + TOKEN_RUN))) hidden.fill(1, i, i + TOKEN_RUN);
    let masked = '';
    for (let i = 0; i < out.length; i++) {
      if (!hidden[i]) masked += out[i];
      else if (i === 0 || !hidden[i - 1]) masked += MASK;
    }
    return masked;
  };
}

type Values = Record<string, string>;
type Context = Values & { companyId: string; itemId: string; stamp: string };

type Step = {
  name: string;
  endpoint: Endpoint<any, unknown, unknown>;
  /** The query, or null when an earlier reply gave nothing to ask with. */
  params: (ctx: Context) => Values | null;
  /** What the screen needs of "data"; a reader's null means it got something else. */
  shape?: string;
  /** The app's own reader, when the screen reads the reply through another than the contract's. */
  read?: (data: unknown) => unknown;
  /** Optional keys the contract says this reply leaves out where they do not apply. */
  mayOmit?: string[];
  /** Id keys the contract sends as text here: printed numbers, or the demo's own text ids. */
  textIds?: string[];
  /** Every key of "data" read must be present (the bootstrap record). */
  everyKey?: boolean;
  /** Ids for later steps, from what the reader made of the reply. */
  keep?: (value: any, ctx: Context) => void;
  write?: boolean;
  /** What a step that changes data changes, and how the check undoes it. */
  plan?: string;
  /** Sent as the picture service's multipart form, not as a query. */
  upload?: true;
};

const PAGE = 'a page {"list", "total"}';
/** The name of what the writes add; the family member's phone. */
const CHECK_NAME = '服务器兼容性检查';
const CHECK_PHONE = '13900000000';
const LIST = 'a list';
const RECORD = 'a record';

const page = (ctx: Context, extra: Values = {}): Values => ({
  current: '1',
  companyId: ctx.companyId,
  itemId: ctx.itemId,
  ...extra,
});
const project = (ctx: Context): Values => ({ companyId: ctx.companyId, itemId: ctx.itemId });
const idText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const first = (value: any, list = 'list'): any => (Array.isArray(value) ? value[0] : value?.[list]?.[0]);
/** The query of a step that needs ids an earlier reply gave, or null. */
const needs = (...values: (string | undefined)[]) => values.every((v) => v !== undefined && v !== '');

const STEPS: Step[] = [
  {
    name: '首页数据 (bootstrap)',
    endpoint: BootstrapApi.load,
    params: () => ({}),
    shape: RECORD,
    read: (data) => (isRecord(data) ? setInitial(data) : null),
    everyKey: true,
    keep: (base, ctx) => {
      ctx.companyId = idText(base?.nowCompanyId);
      ctx.itemId = idText(base?.nowItemId);
      ctx.monthlyId = idText(first(base?.wuyeMonthly)?.id);
    },
  },
  { name: '版本', endpoint: System.version, params: () => ({ appType: '2' }) },
  {
    name: '门禁',
    endpoint: Doors.list,
    params: () => ({}),
    shape: LIST,
    keep: (doors, ctx) => {
      const door = first(doors);
      if (door) Object.assign(ctx, { doorUrl: door.url, doorName: door.name, doorDevice: door.deviceName });
    },
  },
  { name: '开门记录', endpoint: Doors.openLogs, params: (ctx) => page(ctx), shape: PAGE },
  { name: '通知公告', endpoint: Notices.list, params: (ctx) => page(ctx), shape: PAGE },
  { name: '巡检记录', endpoint: Community.inspections, params: (ctx) => page(ctx), shape: PAGE },
  {
    name: '月报',
    endpoint: Community.monthlyReport,
    params: (ctx) => (needs(ctx.monthlyId) ? { id: ctx.monthlyId } : null),
    shape: RECORD,
  },
  { name: '物业电话', endpoint: Community.officePhones, params: project, shape: LIST },
  { name: '我的资产', endpoint: Assets.getMyAssets, params: () => ({}), shape: LIST },
  {
    name: '人脸',
    endpoint: Faces.mine,
    params: () => ({}),
    shape: LIST,
    keep: (faces, ctx) => void (ctx.faceId = idText(first(faces)?.faceId)),
  },
  {
    name: '人脸的门禁设备',
    endpoint: Faces.devices,
    params: (ctx) => (needs(ctx.faceId) ? { faceId: ctx.faceId } : null),
    shape: LIST,
    // A device the face is not on has no record number.
    mayOmit: ['recordNo'],
  },
  {
    name: '门禁卡',
    endpoint: Cards.mine,
    params: () => ({}),
    shape: LIST,
    // Card numbers are the digits printed on the card; only a search says how a card is bound.
    textIds: ['cardNo'],
    mayOmit: ['isBinding', 'isUntie'],
    keep: (cards, ctx) => {
      const card = first(cards);
      if (card)
        Object.assign(ctx, { cardNo: idText(card.cardNo), cardType: idText(card.cardType), cardName: card.nickName });
    },
  },
  {
    name: '门禁卡的设备',
    endpoint: Cards.devices,
    params: (ctx) => (needs(ctx.cardNo, ctx.cardType) ? { cardNo: ctx.cardNo, cardType: ctx.cardType } : null),
    shape: LIST,
    // A device the card is not on has no slot.
    mayOmit: ['slotNumber'],
  },
  {
    name: '查找门禁卡',
    endpoint: Cards.find,
    params: (ctx) => (needs(ctx.cardNo) ? { cardNo: ctx.cardNo } : null),
    shape: LIST,
    textIds: ['cardNo'],
    mayOmit: ['isBinding', 'isUntie', 'cardType', 'cardName', 'nickName'],
  },
  { name: 'App 钥匙申请', endpoint: Applications.appKeys, params: () => ({}), shape: LIST },
  { name: '人脸钥匙申请', endpoint: Applications.faceKeys, params: (ctx) => page(ctx), shape: PAGE },
  { name: '可申请的门 (App 钥匙)', endpoint: Applications.doors, params: () => ({ type: 'app' }), shape: LIST },
  { name: '可申请的门 (人脸钥匙)', endpoint: Applications.doors, params: () => ({ type: 'face' }), shape: LIST },
  {
    name: '物业费 (未缴)',
    endpoint: Fees.bills,
    params: () => ({ isChargeStatus: '0' }),
    shape: LIST,
    keep: (bills, ctx) => {
      const bill = first(bills);
      if (bill) Object.assign(ctx, { orderNo: bill.orderNo, orderType: idText(bill.type) });
    },
  },
  { name: '物业费 (已缴)', endpoint: Fees.bills, params: () => ({ isChargeStatus: '1' }), shape: LIST },
  {
    name: '物业费账单',
    endpoint: Fees.orderInfo,
    params: (ctx) => (needs(ctx.orderNo, ctx.orderType) ? { type: ctx.orderType, orderNo: ctx.orderNo } : null),
    shape: RECORD,
  },
  {
    name: '报事报修',
    endpoint: Repairs.page,
    params: (ctx) => page(ctx),
    shape: PAGE,
    keep: (reports, ctx) => void (ctx.repairId = idText(first(reports)?.id)),
  },
  { name: '我的报修', endpoint: Community.myRepairs, params: (ctx) => page(ctx), shape: PAGE },
  {
    name: '报修类型',
    endpoint: Repairs.types,
    params: () => ({}),
    shape: LIST,
    keep: (types, ctx) => void (ctx.repairType = first(types)?.dictLabelKey ?? ''),
  },
  {
    name: '报修详情',
    endpoint: Repairs.single,
    params: (ctx) => (needs(ctx.repairId) ? { id: ctx.repairId, objective: 'single' } : null),
    shape: RECORD,
  },
  { name: '有偿维修类型', endpoint: Hpower.types, params: project, shape: LIST },
  { name: '维修师傅', endpoint: Hpower.repairers, params: project, shape: LIST },
  {
    name: '维修订单',
    endpoint: Hpower.orders,
    params: (ctx) => page(ctx),
    shape: PAGE,
    keep: (orders, ctx) => void (ctx.repairOrderId = idText(first(orders)?.id)),
  },
  {
    name: '维修订单详情',
    endpoint: Hpower.getById,
    params: (ctx) => (needs(ctx.repairOrderId) ? { id: ctx.repairOrderId } : null),
  },
  { name: '认证记录', endpoint: Household.auths, params: (ctx) => page(ctx), shape: PAGE },
  // The demo sends these ids as text, as some servers do.
  { name: '家庭成员', endpoint: Household.members, params: (ctx) => page(ctx), shape: PAGE, textIds: ['id'] },
  {
    name: '可添加成员的资产',
    endpoint: Household.ownerAssets,
    params: () => ({}),
    textIds: ['assetsId'],
    keep: (assets, ctx) => {
      const asset = first(assets);
      if (asset) Object.assign(ctx, { ownedAssetId: idText(asset.assetsId), ownedAssetType: idText(asset.assetsType) });
    },
  },
  { name: '项目', endpoint: Identification.items, params: () => ({}), shape: LIST },
  {
    name: '资产树',
    endpoint: Identification.assetsTree,
    params: (ctx) => ({ ...project(ctx), assetsType: '1' }),
    shape: LIST,
    // Buildings and units take their "id" for the value the cascader reads.
    mayOmit: ['assetsId'],
  },
  {
    name: '楼栋单元',
    endpoint: Identification.buildAndUnit,
    params: (ctx) => ({ ...project(ctx), assetsType: '1' }),
    shape: LIST,
    keep: (groups, ctx) => void (ctx.unitKey = first(first(groups)?.childNode)?.key ?? ''),
  },
  {
    name: '单元的资产',
    endpoint: Identification.assets,
    params: (ctx) => (needs(ctx.unitKey) ? { type: '1', key: ctx.unitKey } : null),
    shape: LIST,
  },
  {
    name: '投票大厅',
    endpoint: Votes.themes,
    params: (ctx) => page(ctx),
    shape: PAGE,
    keep: (themes, ctx) => void (ctx.themeId = idText(first(themes)?.id)),
  },
  { name: '我的投票', endpoint: Votes.myVotes, params: (ctx) => page(ctx), shape: PAGE },
  {
    name: '投票详情',
    endpoint: Votes.detail,
    params: (ctx) => (needs(ctx.themeId) ? { themeId: ctx.themeId } : null),
    shape: RECORD,
  },
  // They change data: only with --write, each undone right after where the app can undo it.
  {
    name: '切换项目 (到当前项目)',
    endpoint: Company.switchProject,
    params: project,
    write: true,
    plan: 'switches the resident to the project it is in already',
  },
  {
    name: '开门',
    endpoint: Doors.openDoor,
    params: (ctx) =>
      needs(ctx.doorUrl) ? { url: ctx.doorUrl, name: ctx.doorName ?? '', deviceName: ctx.doorDevice ?? '' } : null,
    write: true,
    plan: 'opens the first door of the door list: a real door opens',
  },
  {
    name: '门禁卡改名 (检查名)',
    endpoint: Cards.rename,
    params: (ctx) =>
      needs(ctx.cardNo) ? { cardNo: ctx.cardNo, cardType: ctx.cardType ?? '', nickName: CHECK_NAME } : null,
    write: true,
    plan: `renames the first card "${CHECK_NAME}", then back to its own name`,
  },
  {
    name: '门禁卡改名 (原名)',
    endpoint: Cards.rename,
    params: (ctx) =>
      needs(ctx.cardNo) ? { cardNo: ctx.cardNo, cardType: ctx.cardType ?? '', nickName: ctx.cardName ?? '' } : null,
    write: true,
  },
  {
    name: '上传图片',
    endpoint: Upload.uploadFile,
    params: () => ({ fileType: 'faceImage' }),
    upload: true,
    write: true,
    plan: 'uploads a test picture of 1×1 pixel (the app has no way to delete a picture: it stays)',
    keep: (reply, ctx) => void (ctx.pictureUrl = reply?.downloadUrl ?? ''),
  },
  {
    name: '录入人脸 (测试图片)',
    endpoint: Faces.enrol,
    params: (ctx) => (needs(ctx.pictureUrl) ? { faceUrl: ctx.pictureUrl, name: CHECK_NAME } : null),
    write: true,
    plan: `enrols the test picture as a face "${CHECK_NAME}", stores it on the first door terminal, then deletes it from the terminal and deletes the face`,
    keep: (face, ctx) => Object.assign(ctx, { testFace: idText(face?.id), testFaceId: idText(face?.faceId) }),
  },
  {
    name: '测试人脸的门禁设备',
    endpoint: Faces.devices,
    params: (ctx) => (needs(ctx.testFaceId) ? { faceId: ctx.testFaceId } : null),
    shape: LIST,
    mayOmit: ['recordNo'],
    write: true,
    keep: (devices, ctx) => void (ctx.testIotId = idText(first(devices)?.iotId)),
  },
  {
    name: '人脸存到门禁',
    endpoint: Faces.storeOnDevice,
    params: (ctx) =>
      needs(ctx.testFace, ctx.testFaceId, ctx.testIotId)
        ? { id: ctx.testFace, faceId: ctx.testFaceId, iotId: ctx.testIotId, faceUrl: ctx.pictureUrl, name: CHECK_NAME }
        : null,
    write: true,
    keep: (stored, ctx) => void (ctx.testRecordNo = idText(stored?.recordNo)),
  },
  {
    name: '从门禁删除人脸',
    endpoint: Faces.removeFromDevice,
    params: (ctx) =>
      needs(ctx.testIotId, ctx.testFaceId, ctx.testRecordNo)
        ? { iotId: ctx.testIotId, faceId: ctx.testFaceId, recordNo: ctx.testRecordNo }
        : null,
    write: true,
  },
  {
    name: '删除测试人脸',
    endpoint: Faces.remove,
    params: (ctx) => (needs(ctx.testFace, ctx.testFaceId) ? { id: ctx.testFace, faceId: ctx.testFaceId } : null),
    write: true,
  },
  {
    name: '添加家庭成员 (测试成员)',
    endpoint: Household.addMember,
    params: (ctx) =>
      needs(ctx.ownedAssetId)
        ? {
            assetsType: ctx.ownedAssetType ?? '',
            assetsId: ctx.ownedAssetId,
            authType: '2',
            applyName: CHECK_NAME,
            applyPhone: CHECK_PHONE,
          }
        : null,
    write: true,
    plan: `adds "${CHECK_NAME}" (phone ${CHECK_PHONE}) as a family member of the first asset the resident owns, then removes them (a server may keep an account for that phone)`,
  },
  {
    name: '找到测试成员',
    endpoint: Household.members,
    params: (ctx) => page(ctx),
    shape: PAGE,
    textIds: ['id'],
    write: true,
    keep: (members, ctx) => {
      const added = members?.list.find((m: { memberName: string }) => m.memberName === CHECK_NAME);
      if (added) Object.assign(ctx, { memberId: idText(added.id), memberAssetType: idText(added.assetType) });
    },
  },
  {
    name: '删除测试成员',
    endpoint: Household.removeMember,
    params: (ctx) =>
      needs(ctx.memberId) ? { assetsType: ctx.memberAssetType || (ctx.ownedAssetType ?? ''), id: ctx.memberId } : null,
    write: true,
  },
  {
    name: '提交报修',
    endpoint: Repairs.add,
    params: (ctx) => ({
      objective: 'add',
      dictKey: ctx.repairType ?? '',
      repairRemark: `${CHECK_NAME} ${ctx.stamp}`,
      accessory: '',
    }),
    write: true,
    plan: `files a repair report "${CHECK_NAME} <date and time>" in the office's queue: the app cannot withdraw it, the office closes it`,
    keep: (_reply, ctx) => void (ctx.repairFiled = `${CHECK_NAME} ${ctx.stamp}`),
  },
  {
    name: '找到提交的报修',
    endpoint: Repairs.page,
    params: (ctx) => (needs(ctx.repairFiled) ? page(ctx) : null),
    shape: PAGE,
    write: true,
    keep: (reports, ctx) => {
      const filed = reports?.list.find((r: { repairRemark: string }) => r.repairRemark === ctx.repairFiled);
      if (filed) ctx.filedRepair = `id ${idText(filed.id)} "${ctx.repairFiled}"`;
    },
  },
];

// Where the screens put a value, by its key's name: dates they cut to their first 10 or 11
// characters, HTML they render, pictures they load.
const DATE_KEY = /Time$/;
const DATE = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/;
const HTML_KEYS = new Set(['content', 'themeText']);
const PICTURE_KEYS = new Set([
  'headUrl',
  'indexImg',
  'recordUrl',
  'repairUrl',
  'faceUrl',
  'certificateUrl',
  'accessoryUrl',
]);
/** At most this many addresses of one key are fetched per endpoint: enough to tell a pattern. */
const PICTURES_PER_KEY = 3;
const ENVELOPE_KEYS = new Set(['code', 'data', 'msg']);

const lastKey = (path: string) => path.replace(/\[\]$/, '').split('.').at(-1) ?? '';

/** A value as a table shows it: its kind, and a short sample, cut once `hide` has masked the token. */
export function describe(value: unknown, hide: Hide = (text) => text): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isRecord(value)) return 'a record';
  if (typeof value === 'string') {
    const shown = hide(value);
    return `text ${JSON.stringify([...shown].length > 40 ? `${[...shown].slice(0, 40).join('')}…` : shown)}`;
  }
  return `${typeof value} ${String(value)}`;
}

const EXPECTED: Record<ReadNote['expected'], string> = {
  text: 'text',
  number: 'a number',
  id: 'an id (number or text)',
  record: RECORD,
  records: 'a list of records',
  texts: 'a list of texts',
  ids: 'a list of ids',
};

/** Integers of the raw reply too long for a double, sent as bare JSON numbers. */
function bareLongIntegers(body: string): Set<string> {
  const found = new Set<string>();
  for (const m of body.matchAll(/(?<=[:,[]\s*)-?\d{16,}(?=\s*[,}\]])/g)) found.add(m[0]);
  return found;
}

/** What the check makes of one value a reader read. */
export function judge(
  n: ReadNote,
  longNumbers: Set<string> = new Set(),
  allow: Pick<Step, 'mayOmit' | 'textIds'> = {},
  hide?: Hide,
): Omit<Finding, 'count'> | null {
  const key = lastKey(n.path);
  const got = describe(n.got, hide);
  const at = (level: Level, expected: string, shown: string) => ({
    level,
    path: n.path || 'data',
    expected,
    got: shown,
  });
  const expected = EXPECTED[n.expected];
  if (n.entry) return at('mismatch', `entries: ${expected}`, `an entry ${got}, dropped: that row is not shown`);
  if (n.expected === 'id' && typeof n.got === 'string') {
    if (longNumbers.has(n.got))
      return {
        ...at('note', 'an id (number or text)', `integer ${n.got} as a JSON number`),
        why: 'beyond 2^53: exact only for a client that keeps its digits, as this app does',
      };
    if (isInteger(n.got) || !/^-?\d+$/.test(n.got) || allow.textIds?.includes(key)) return null;
    return at('note', 'an id as a number', `${got} (kept as received)`);
  }
  if (!n.defaulted) {
    // A text key that came as a number is shown with its digits, but is not what was declared.
    if (n.expected === 'text' && typeof n.got === 'number')
      return at('mismatch', expected, `${got}: shown as its digits`);
    return null;
  }
  if (n.optional && (n.got === undefined || n.got === null)) {
    if (n.got === undefined && allow.mayOmit?.includes(key)) return null;
    return at('note', `${expected}, or absent`, `${got}: the screen shows it as unknown`);
  }
  const none = n.optional ? 'none' : null;
  const fallback = {
    text: "''",
    number: none ?? '0',
    id: none ?? "''",
    record: '{}',
    records: '[]',
    texts: '[]',
    ids: '[]',
  }[n.expected];
  return at('mismatch', expected, `${got}: read as ${fallback}`);
}

/** Checks of values by where the screens put them; pictures are fetched through `fetchOk` (null: it answers). */
export async function checkKeys(
  keys: ReadKey[],
  fetchOk: (url: string) => Promise<string | null>,
  hide?: Hide,
): Promise<Omit<Finding, 'count'>[]> {
  const out: Omit<Finding, 'count'>[] = [];
  const fetched = new Map<string, number>();
  for (const { path, got } of keys) {
    const key = lastKey(path);
    if (DATE_KEY.test(key) && typeof got === 'string' && got !== '' && !DATE.test(got)) {
      out.push({
        level: 'mismatch',
        path,
        expected: 'a date "YYYY-MM-DD HH:mm:ss"',
        got: `${describe(got, hide)}: shown cut to its first 10 or 11 characters`,
      });
    }
    if (HTML_KEYS.has(key) && got !== undefined && got !== null && typeof got !== 'string') {
      out.push({ level: 'mismatch', path, expected: 'HTML text', got: `${describe(got)}: shown empty` });
    }
    if (PICTURE_KEYS.has(key)) {
      const urls = Array.isArray(got) ? got : [got];
      for (const url of urls) {
        if (typeof url !== 'string' || url === '') continue;
        const tried = fetched.get(path) ?? 0;
        if (tried >= PICTURES_PER_KEY) break;
        fetched.set(path, tried + 1);
        const problem = /^https?:\/\//.test(url) ? await fetchOk(url) : 'not an absolute http(s) address';
        if (problem)
          out.push({
            level: 'mismatch',
            path,
            expected: 'a picture address that answers',
            got: `${describe(url, hide)}: ${problem}: no picture shown`,
          });
      }
    }
  }
  return out;
}

/** One row per kind of finding: the same difference in every entry of a list is one row. */
function grouped(findings: Omit<Finding, 'count'>[]): Finding[] {
  const rows = new Map<string, Finding>();
  for (const f of findings) {
    const key = `${f.level}\u0000${f.path}\u0000${f.expected}`;
    const row = rows.get(key);
    if (row) row.count += 1;
    else rows.set(key, { ...f, count: 1 });
  }
  return [...rows.values()];
}

type Reply = { status: number; body: string };

const NOTHING_SHOWN = 'the screen shows nothing';

/** The envelope's checks, and the reply's "data" when the app would read it. */
function envelope(
  reply: Reply,
  hide: Hide,
): { findings: Omit<Finding, 'count'>[]; data?: unknown; longNumbers: Set<string> } {
  const findings: Omit<Finding, 'count'>[] = [];
  const longNumbers = bareLongIntegers(reply.body);
  if (reply.status !== 200)
    findings.push({
      level: 'note',
      path: 'HTTP status',
      expected: '200',
      got: `${reply.status} (the app reads the envelope all the same)`,
    });
  let json: unknown;
  try {
    json = parseJson(reply.body);
  } catch {
    findings.push({
      level: 'mismatch',
      path: 'reply',
      expected: 'a JSON envelope',
      got: `no JSON: ${describe(reply.body, hide)}: ${NOTHING_SHOWN}`,
    });
    return { findings, longNumbers };
  }
  if (!isRecord(json)) {
    findings.push({
      level: 'mismatch',
      path: 'reply',
      expected: 'a JSON object {"code", "data", "msg"}',
      got: `${describe(json)}: ${NOTHING_SHOWN}`,
    });
    return { findings, longNumbers };
  }
  const env = ResponseData.formJson(json);
  for (const key of Object.keys(json)) {
    if (!ENVELOPE_KEYS.has(key))
      findings.push({
        level: 'note',
        path: `envelope.${hide(key)}`,
        expected: 'no other keys than "code", "data", "msg"',
        got: `${describe(json[key], hide)} (ignored by the app)`,
      });
  }
  if (typeof json.msg !== 'string')
    findings.push({
      level: 'mismatch',
      path: 'envelope.msg',
      expected: 'text',
      got: `${describe(json.msg)}: a refusal would show an empty toast`,
    });
  if (env.code !== 1) {
    const what =
      env.code === -2
        ? 'code -2: the app signs the user out'
        : env.code === 0 || env.code === -1
          ? `code ${env.code}: the app shows "${env.msg ?? ''}" and nothing else`
          : `${describe(json.code)}: the app takes it as a failure and shows nothing`;
    findings.push({ level: 'mismatch', path: 'envelope.code', expected: '1 (success)', got: what });
    return { findings, longNumbers };
  }
  if (!('data' in json))
    findings.push({
      level: 'mismatch',
      path: 'envelope.data',
      expected: 'present',
      got: 'missing: read as {}, the screen shows its defaults',
    });
  return { findings, data: env.data ?? {}, longNumbers };
}

// An 1×1 PNG: the test picture of the writes.
const TEST_PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

async function send(base: string, step: Step, query: Values, token: string, timeoutMs: number): Promise<Reply> {
  const url = new URL(step.endpoint.path, base);
  let body: FormData | undefined;
  if (step.upload) {
    // The picture service's form, in the app's order: the token before the file.
    body = new FormData();
    body.append('fileSize', '10240');
    body.append('fileType', query.fileType ?? '');
    body.append('token', token);
    body.append('file', new Blob([TEST_PICTURE], { type: 'image/png' }), 'check.png');
  } else {
    for (const [k, v] of Object.entries({ ...query, token })) url.searchParams.set(k, v);
  }
  const res = await fetch(url, { method: step.endpoint.method, body, signal: AbortSignal.timeout(timeoutMs) });
  return { status: res.status, body: await res.text() };
}

async function pictureProblem(url: string, timeoutMs: number): Promise<string | null> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    const type = res.headers.get('content-type') ?? '';
    await res.arrayBuffer();
    if (!res.ok) return `HTTP ${res.status}`;
    return type.startsWith('image/') ? null : `answers ${type || 'no content type'}, not a picture`;
  } catch (error) {
    return `no answer (${error instanceof Error ? error.message : String(error)})`;
  }
}

/** A request that found nothing at the address at all, as opposed to one that got no answer in time. */
function unreachable(error: unknown): string | null {
  if (!(error instanceof Error) || error.name === 'TimeoutError') return null;
  const cause = (error as { cause?: unknown }).cause;
  return cause instanceof Error ? cause.message : error.message;
}

type Run = Required<Pick<CheckOptions, 'base' | 'token' | 'timeoutMs'>> & { hide: Hide };

/** Runs one step: its request, the envelope, the reader's notes, the keys the screens put somewhere. */
async function runStep(step: Step, ctx: Context, run: Run): Promise<EndpointResult & { unreachable?: string }> {
  const { hide } = run;
  const result: EndpointResult = {
    name: step.name,
    method: step.endpoint.method,
    path: step.endpoint.path,
    status: 'ok',
    findings: [],
  };
  const query = step.params(ctx);
  if (!query) return { ...result, status: 'skipped', reason: 'an earlier reply gave no record to ask about' };
  const asked = hide(
    Object.entries({ ...query, token: MASK })
      .map(([k, v]) => `${k}=${v}`)
      .join(' '),
  );
  let reply: Reply;
  try {
    reply = await send(run.base, step, query, run.token, run.timeoutMs);
  } catch (error) {
    const nobody = unreachable(error);
    if (nobody !== null) return { ...result, unreachable: hide(nobody) };
    const got = `no answer within ${run.timeoutMs / 1000} s: ${NOTHING_SHOWN}`;
    return {
      ...result,
      status: 'mismatch',
      asked,
      findings: [{ level: 'mismatch', path: 'request', expected: 'an answer', got, count: 1 }],
    };
  }
  const { findings, data, longNumbers } = envelope(reply, hide);
  if (data === undefined) result.asked = asked;
  else {
    let report;
    try {
      report = readReporting(step.read ?? step.endpoint.read, data);
    } catch (error) {
      findings.push({
        level: 'mismatch',
        path: 'data',
        expected: step.shape ?? 'what the screen reads',
        got: `the app refuses it (${error instanceof Error ? error.message : String(error)}): ${NOTHING_SHOWN}`,
      });
    }
    if (report) {
      if (report.value === null)
        findings.push({
          level: 'mismatch',
          path: 'data',
          expected: step.shape ?? 'what the screen reads',
          got: `${describe(data)}: the screen keeps waiting`,
        });
      for (const n of report.notes) {
        const f = judge(n, longNumbers, step, hide);
        if (f) findings.push(f);
      }
      if (step.everyKey) {
        for (const { path, got } of report.keys) {
          if (!path.includes('.') && !path.includes('[') && (got === undefined || got === null)) {
            findings.push({
              level: 'mismatch',
              path,
              expected: 'present',
              got: `${describe(got)}: the screens show nothing for it`,
            });
          }
        }
      }
      const read = report.value as { total?: unknown } | null;
      if (step.shape === PAGE && isRecord(data) && typeof data.total !== 'number' && read) {
        // The list's reader takes numeric text for its number; anything else leaves the list empty.
        const total = typeof read.total === 'number' ? read.total : null;
        findings.push({
          level: total === null ? 'mismatch' : 'note',
          path: 'total',
          expected: 'a number',
          got: `${describe(data.total, hide)}: ${total === null ? 'read as none: the list shows no rows' : `read as ${total}`}`,
        });
      }
      findings.push(...(await checkKeys(report.keys, (url) => pictureProblem(url, run.timeoutMs), hide)));
      try {
        step.keep?.(report.value, ctx);
      } catch {
        // A reply without the ids leaves the steps that need them skipped.
      }
    }
  }
  result.findings = grouped(findings).map((f) => ({ ...f, got: hide(f.got) }));
  if (result.findings.some((f) => f.level === 'mismatch')) result.status = 'mismatch';
  else if (result.findings.length > 0) result.status = 'note';
  return result;
}

/** What `write` changes, one line per change, in the order it makes them. */
export function writePlan(): string[] {
  return STEPS.flatMap((s) => (s.write && s.plan ? [`${s.name}: ${s.plan}`] : []));
}

/** The endpoints that change data the check never calls, and why. */
export const NEVER_CALLED = [
  'payment (统一下单, the paid repair order): it moves money',
  'votes (投票): a vote cast cannot be taken back',
  "identification (资产认证, 扫码认证) and access applications (App 钥匙, 人脸钥匙): each goes to the office's review and binds a person to an asset or a door",
  'card binding and its devices (绑卡, 解绑, 关联设备): they change which doors a real card opens',
  'paid repair orders (下单, 取消, 留言): they send a repairer out',
  'sign-in (短信验证码, 登录): only with --phone, as the app signs in',
];

/** Endpoints a server may leave out, and what the app does then. */
const OPTIONAL: { name: string; endpoint: Endpoint<any, unknown, unknown>; without: string }[] = [
  {
    name: '注销账号',
    endpoint: Auth.deleteAccount,
    without: 'the app asks the resident to contact the property office to delete the account',
  },
];

/**
 * Whether the server knows an optional endpoint. Asked without a token, so that a server that has it
 * refuses the sign-in and changes nothing; only an unknown path (HTTP 404 or 501) counts as absent.
 */
async function probeOptional(
  base: string,
  entry: (typeof OPTIONAL)[number],
  timeoutMs: number,
): Promise<EndpointResult> {
  const { endpoint } = entry;
  const result: EndpointResult = {
    name: entry.name,
    method: endpoint.method,
    path: endpoint.path,
    status: 'ok',
    findings: [],
  };
  let status: number;
  try {
    status = (await send(base, { name: entry.name, endpoint, params: () => ({}) }, {}, '', timeoutMs)).status;
  } catch {
    return { ...result, status: 'skipped', reason: 'no answer when asked without a token' };
  }
  if (status !== 404 && status !== 501) return result;
  const got = `HTTP ${status}: not offered, ${entry.without}`;
  return {
    ...result,
    status: 'note',
    findings: [{ level: 'note', path: 'endpoint', expected: 'offered (optional)', got, count: 1 }],
  };
}

/** Runs the check: every read endpoint in the app's order, and with `write` the ones that change data. */
export async function checkServer(options: CheckOptions): Promise<CheckReport> {
  const base = options.base.replace(/\/+$/, '');
  const steps = STEPS.filter((s) => options.write || !s.write);
  const ctx: Context = { companyId: '', itemId: '', stamp: new Date().toISOString().slice(0, 19).replace('T', ' ') };
  const hide = tokenMask(options.token);
  const run: Run = { base, token: options.token, timeoutMs: options.timeoutMs ?? 50000, hide };
  const endpoints: EndpointResult[] = [];
  let stopped: CheckReport['stopped'];
  for (const [i, step] of steps.entries()) {
    options.onProgress?.(i, steps.length, step.name);
    const { unreachable: nobody, ...result } = await runStep(step, ctx, run);
    if (nobody !== undefined) {
      stopped = { reason: 'unreachable', message: `nothing answers at ${base} (${nobody})` };
      break;
    }
    endpoints.push(result);
    // A refused sign-in makes every later answer the same refusal.
    if (result.findings.some((f) => f.path === 'envelope.code' && f.got.startsWith('code -2'))) {
      stopped = {
        reason: 'signed out',
        message: `the server refused the token (code -2 at ${step.name}): sign in again and give the new token`,
      };
      break;
    }
  }
  if (!stopped) for (const entry of OPTIONAL) endpoints.push(await probeOptional(base, entry, run.timeoutMs));
  const counts = { ok: 0, mismatch: 0, note: 0, skipped: 0 };
  for (const e of endpoints) counts[e.status] += 1;
  const left: string[] = [];
  if (ctx.pictureUrl) left.push(`the test picture ${hide(ctx.pictureUrl)} on the picture service`);
  if (ctx.filedRepair) left.push(`the repair report ${hide(ctx.filedRepair)} in the office's queue: close it there`);
  else if (ctx.repairFiled) left.push(`a repair report "${ctx.repairFiled}" in the office's queue: close it there`);
  return { base, write: Boolean(options.write), endpoints, counts, ...(stopped ? { stopped } : {}), left };
}

/**
 * Signs in with a phone number as the app does: an SMS code sent, then the login with the code
 * `askCode` gets from the user. Completes with the token; throws with the server's message.
 */
export async function signInByPhone(
  base: string,
  phone: string,
  askCode: () => Promise<string>,
  timeoutMs = 50000,
): Promise<string> {
  const origin = base.replace(/\/+$/, '');
  const call = async (endpoint: Endpoint<unknown, unknown, unknown>, query: Values) => {
    const step: Step = { name: '', endpoint, params: () => query };
    const reply = await send(origin, step, query, '', timeoutMs);
    const json = parseJson(reply.body);
    const env = ResponseData.formJson(isRecord(json) ? json : {});
    if (env.code !== 1) throw new Error(env.msg || `code ${String(env.code)}`);
    return endpoint.read(env.data ?? {});
  };
  await call(Auth.sendSmsCode, { verifyType: 'login', account: phone, type: 'phone' });
  const verify = (await askCode()).trim();
  const login = (await call(Auth.login, { type: 'owner', registerId: '', phone, verify })) as {
    status: string;
    token: string;
  };
  if (login.status !== 'success' || !login.token)
    throw new Error(`login answered status "${login.status}" without a token`);
  return login.token;
}
