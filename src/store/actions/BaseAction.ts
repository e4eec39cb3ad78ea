import type { JsonRecord } from '../../entity/json';
import { isRecord } from '../../utils/records';

export const BASE_ACTION = 'BaseAction';

/** The bootstrap record of the current project; dispatching it puts it into the store. */
export type BaseAction = {
  type: typeof BASE_ACTION;
  wuyeMonthly: JsonRecord[] | null;
  wuyeNoticeList: JsonRecord[] | null;
  userInfo: JsonRecord | null;
  userCompany: JsonRecord[] | null;
  itemName: string | null;
  xcxUrl: JsonRecord[] | null;
  phone: string | null;
  indexImg: string[] | null;
  wuyeInspectRecord: unknown[] | null;
  nowCompanyId: number | null;
  nowItemId: number | null;
};

type Check = (value: unknown) => boolean;

const listOf =
  (item: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(item);
const isText: Check = (v) => typeof v === 'string';
const isInteger: Check = (v) => Number.isInteger(v);

const FIELDS = {
  wuyeMonthly: listOf(isRecord),
  wuyeNoticeList: listOf(isRecord),
  userInfo: isRecord,
  userCompany: listOf(isRecord),
  itemName: isText,
  xcxUrl: listOf(isRecord),
  phone: isText,
  indexImg: listOf(isText),
  wuyeInspectRecord: Array.isArray,
  nowCompanyId: isInteger,
  nowItemId: isInteger,
} satisfies Record<Exclude<keyof BaseAction, 'type'>, Check>;

/** Builds the record from the bootstrap reply; throws when a value is neither null nor of its type. */
export function setInitial(map: JsonRecord): BaseAction {
  const action: Record<string, unknown> = { type: BASE_ACTION, wuyeNoticeList: [] };
  for (const [key, check] of Object.entries(FIELDS)) {
    const value = map[key] ?? null;
    if (value !== null && !check(value)) throw new TypeError(`引导数据字段类型错误: ${key}`);
    if (value !== null || key !== 'wuyeNoticeList') action[key] = value;
  }
  return action as BaseAction;
}

export function isBaseAction(action: unknown): action is BaseAction {
  return isRecord(action) && (action as { type?: unknown }).type === BASE_ACTION;
}
