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
import { Votes } from '../../src/entity/votes';
import { setInitial } from '../../src/store/actions/BaseAction';

/** A mismatch makes the app show a default or nothing; a note is a difference the app copes with. */
export type Level = 'mismatch' | 'note';

export type Finding = { level: Level; path: string; expected: string; got: string; count: number };

export type EndpointResult = {
  name: string;
  method: string;
  path: string;
  /** ok, or the worst of its findings; skipped when an earlier reply gave no id to ask with. */
  status: 'ok' | Level | 'skipped';
  findings: Finding[];
  /** Why it was skipped. */
  reason?: string;
};

export type CheckReport = {
  base: string;
  write: boolean;
  endpoints: EndpointResult[];
  counts: { ok: number; mismatch: number; note: number; skipped: number };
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

type Values = Record<string, string>;
type Context = Values & { companyId: string; itemId: string };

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
};

const PAGE = 'a page {"list", "total"}';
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
  { name: '可添加成员的资产', endpoint: Household.ownerAssets, params: () => ({}), textIds: ['assetsId'] },
  { name: '项目', endpoint: Identification.items, params: () => ({}), shape: LIST },
  {
    name: '资产树',
    endpoint: Identification.assetsTree,
    params: (ctx) => ({ ...project(ctx), assetsType: '1' }),
    shape: LIST,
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
  // They change data: only with --write.
  { name: '切换项目 (到当前项目)', endpoint: Company.switchProject, params: project, write: true },
  {
    name: '开门',
    endpoint: Doors.openDoor,
    params: (ctx) =>
      needs(ctx.doorUrl) ? { url: ctx.doorUrl, name: ctx.doorName ?? '', deviceName: ctx.doorDevice ?? '' } : null,
    write: true,
  },
  {
    name: '门禁卡改名 (原名)',
    endpoint: Cards.rename,
    params: (ctx) =>
      needs(ctx.cardNo) ? { cardNo: ctx.cardNo, cardType: ctx.cardType ?? '', nickName: ctx.cardName ?? '' } : null,
    write: true,
  },
  {
    name: '提交报修',
    endpoint: Repairs.add,
    params: (ctx) => ({
      objective: 'add',
      dictKey: ctx.repairType ?? '',
      repairRemark: '服务器兼容性检查',
      accessory: '',
    }),
    write: true,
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

/** A value as a table shows it: its kind, and a short sample. */
export function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isRecord(value)) return 'a record';
  if (typeof value === 'string') return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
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
): Omit<Finding, 'count'> | null {
  const key = lastKey(n.path);
  const at = (level: Level, expected: string, got = describe(n.got)) => ({
    level,
    path: n.path || 'data',
    expected,
    got,
  });
  const expected = EXPECTED[n.expected];
  if (n.entry) return at('mismatch', `entries: ${expected}`, `an entry ${describe(n.got)}, dropped`);
  if (n.expected === 'id' && typeof n.got === 'string') {
    if (longNumbers.has(n.got))
      return at(
        'note',
        'an id (number or text)',
        `integer ${n.got} beyond 2^53 as a JSON number: exact only for a client that keeps its digits`,
      );
    if (isInteger(n.got) || !/^-?\d+$/.test(n.got) || allow.textIds?.includes(key)) return null;
    return at('note', 'an id as a number', `${describe(n.got)} (kept as received)`);
  }
  if (!n.defaulted) {
    // A text key that came as a number is shown with its digits, but is not what was declared.
    if (n.expected === 'text' && typeof n.got === 'number') return at('mismatch', expected);
    return null;
  }
  if (n.optional && (n.got === undefined || n.got === null)) {
    if (n.got === undefined && allow.mayOmit?.includes(key)) return null;
    return at('note', `${expected}, or absent`, `${describe(n.got)}: the screen shows it as unknown`);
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
  return at('mismatch', expected, `${describe(n.got)}: read as ${fallback}`);
}

/** Checks of values by where the screens put them; pictures are fetched through `fetchOk` (null: it answers). */
export async function checkKeys(
  keys: ReadKey[],
  fetchOk: (url: string) => Promise<string | null>,
): Promise<Omit<Finding, 'count'>[]> {
  const out: Omit<Finding, 'count'>[] = [];
  const fetched = new Map<string, number>();
  for (const { path, got } of keys) {
    const key = lastKey(path);
    if (DATE_KEY.test(key) && typeof got === 'string' && got !== '' && !DATE.test(got)) {
      out.push({ level: 'mismatch', path, expected: 'a date "YYYY-MM-DD HH:mm:ss"', got: describe(got) });
    }
    if (HTML_KEYS.has(key) && got !== undefined && got !== null && typeof got !== 'string') {
      out.push({ level: 'mismatch', path, expected: 'HTML text', got: describe(got) });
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
            got: `${describe(url)}: ${problem}`,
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

/** The envelope's checks, and the reply's "data" when the app would read it. */
function envelope(reply: Reply): { findings: Omit<Finding, 'count'>[]; data?: unknown; longNumbers: Set<string> } {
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
      got: `no JSON: ${describe(reply.body)}`,
    });
    return { findings, longNumbers };
  }
  if (!isRecord(json)) {
    findings.push({
      level: 'mismatch',
      path: 'reply',
      expected: 'a JSON object {"code", "data", "msg"}',
      got: describe(json),
    });
    return { findings, longNumbers };
  }
  const env = ResponseData.formJson(json);
  for (const key of Object.keys(json)) {
    if (!ENVELOPE_KEYS.has(key))
      findings.push({
        level: 'note',
        path: `envelope.${key}`,
        expected: 'no other keys than "code", "data", "msg"',
        got: `${describe(json[key])} (ignored by the app)`,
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
      got: 'missing: the app reads an empty record',
    });
  return { findings, data: env.data ?? {}, longNumbers };
}

async function send(base: string, step: Step, query: Values, token: string, timeoutMs: number): Promise<Reply> {
  const url = new URL(step.endpoint.path, base);
  for (const [k, v] of Object.entries({ ...query, token })) url.searchParams.set(k, v);
  const res = await fetch(url, { method: step.endpoint.method, signal: AbortSignal.timeout(timeoutMs) });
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

/** Runs one step: its request, the envelope, the reader's notes, the keys the screens put somewhere. */
async function runStep(
  step: Step,
  ctx: Context,
  options: Required<Pick<CheckOptions, 'base' | 'token' | 'timeoutMs'>>,
): Promise<EndpointResult> {
  const result: EndpointResult = {
    name: step.name,
    method: step.endpoint.method,
    path: step.endpoint.path,
    status: 'ok',
    findings: [],
  };
  const query = step.params(ctx);
  if (!query) return { ...result, status: 'skipped', reason: 'an earlier reply gave no record to ask about' };
  let reply: Reply;
  try {
    reply = await send(options.base, step, query, options.token, options.timeoutMs);
  } catch (error) {
    const got = error instanceof Error ? error.message : String(error);
    return {
      ...result,
      status: 'mismatch',
      findings: [{ level: 'mismatch', path: 'request', expected: 'an answer', got, count: 1 }],
    };
  }
  const { findings, data, longNumbers } = envelope(reply);
  if (data !== undefined) {
    let report;
    try {
      report = readReporting(step.read ?? step.endpoint.read, data);
    } catch (error) {
      findings.push({
        level: 'mismatch',
        path: 'data',
        expected: step.shape ?? 'what the screen reads',
        got: `the app refuses it: ${error instanceof Error ? error.message : String(error)}`,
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
        const f = judge(n, longNumbers, step);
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
      if (step.shape === PAGE && isRecord(data) && Array.isArray(data.list) && typeof data.total !== 'number') {
        findings.push({ level: 'mismatch', path: 'total', expected: 'a number', got: describe(data.total) });
      }
      findings.push(...(await checkKeys(report.keys, (url) => pictureProblem(url, options.timeoutMs))));
      try {
        step.keep?.(report.value, ctx);
      } catch {
        // A reply without the ids leaves the steps that need them skipped.
      }
    }
  }
  result.findings = grouped(findings);
  if (result.findings.some((f) => f.level === 'mismatch')) result.status = 'mismatch';
  else if (result.findings.length > 0) result.status = 'note';
  return result;
}

/** The steps a run takes, by name, in order: the read ones, then with `write` the ones that change data. */
export function plannedSteps(write = false): string[] {
  return STEPS.filter((s) => write || !s.write).map((s) => s.name);
}

/** Runs the check: every read endpoint in the app's order, and with `write` the ones that change data. */
export async function checkServer(options: CheckOptions): Promise<CheckReport> {
  const base = options.base.replace(/\/+$/, '');
  const steps = STEPS.filter((s) => options.write || !s.write);
  const ctx: Context = { companyId: '', itemId: '' };
  const endpoints: EndpointResult[] = [];
  for (const [i, step] of steps.entries()) {
    options.onProgress?.(i, steps.length, step.name);
    const result = await runStep(step, ctx, { base, token: options.token, timeoutMs: options.timeoutMs ?? 50000 });
    endpoints.push(result);
    // A refused sign-in makes every later answer the same refusal.
    const signedOut = result.findings.some((f) => f.path === 'envelope.code' && f.got.startsWith('code -2'));
    if (signedOut) break;
  }
  const counts = { ok: 0, mismatch: 0, note: 0, skipped: 0 };
  for (const e of endpoints) counts[e.status] += 1;
  return { base, write: Boolean(options.write), endpoints, counts };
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
