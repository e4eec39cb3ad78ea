import { readUserCompany, readUserInfo, readMiniProgram, type Bootstrap } from '../../entity/bootstrap';
import { readInspectRecord, readMonthlyRecord } from '../../entity/community';
import { isInteger, isRecord, listOf, type JsonRecord } from '../../entity/json';
import { readNotice } from '../../entity/notices';

export const BASE_ACTION = 'BaseAction';

/**
 * The bootstrap record of the current project; dispatching it puts it into the store. A key the
 * reply left out or sent as null is null here.
 */
export type BaseAction = { type: typeof BASE_ACTION } & { [K in keyof Bootstrap]: Bootstrap[K] | null };

type Check = (value: unknown) => boolean;
type Field = { check: Check; read: (value: unknown) => unknown };

const everyOf =
  (item: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(item);
const isText: Check = (v) => typeof v === 'string';

const records =
  <T>(read: (r: JsonRecord) => T) =>
  (v: unknown) =>
    listOf(v, read);
const same = (v: unknown) => v;

// Each key's type check (the record is refused whole when one fails) and how its records are read.
const FIELDS = {
  wuyeMonthly: { check: everyOf(isRecord), read: records(readMonthlyRecord) },
  wuyeNoticeList: { check: everyOf(isRecord), read: records(readNotice) },
  userInfo: { check: isRecord, read: (v) => readUserInfo(v as JsonRecord) },
  userCompany: { check: everyOf(isRecord), read: records(readUserCompany) },
  itemName: { check: isText, read: same },
  xcxUrl: { check: everyOf(isRecord), read: records(readMiniProgram) },
  phone: { check: isText, read: same },
  indexImg: { check: everyOf(isText), read: same },
  wuyeInspectRecord: { check: Array.isArray, read: records(readInspectRecord) },
  nowCompanyId: { check: isInteger, read: same },
  nowItemId: { check: isInteger, read: same },
} satisfies Record<keyof Bootstrap, Field>;

/** Builds the record from the bootstrap reply; throws when a value is neither null nor of its type. */
export function setInitial(map: JsonRecord): BaseAction {
  const action: Record<string, unknown> = { type: BASE_ACTION, wuyeNoticeList: [] };
  for (const [key, { check, read }] of Object.entries(FIELDS)) {
    const value = map[key] ?? null;
    if (value !== null && !check(value)) throw new TypeError(`引导数据字段类型错误: ${key}`);
    if (value !== null || key !== 'wuyeNoticeList') action[key] = value === null ? null : read(value);
  }
  return action as BaseAction;
}

export function isBaseAction(action: unknown): action is BaseAction {
  return isRecord(action) && (action as { type?: unknown }).type === BASE_ACTION;
}
