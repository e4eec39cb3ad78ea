import type { InspectRecord, MonthlyRecord } from './community';
import { endpoint } from './endpoint';
import { text, type Id, type JsonRecord } from './json';
import type { Notice } from './notices';

/** A project the user belongs to; "companyItemStr" is "<companyId>-<itemId>". */
export type UserCompany = { name: string; companyItemStr: string };

export type UserInfo = { headUrl: string; name: string };
export type MiniProgram = { key: string; value: string };

export const readUserCompany = (r: JsonRecord): UserCompany => ({
  name: text(r.name),
  companyItemStr: text(r.companyItemStr),
});
export const readUserInfo = (r: JsonRecord): UserInfo => ({ headUrl: text(r.headUrl), name: text(r.name) });
export const readMiniProgram = (r: JsonRecord): MiniProgram => ({ key: text(r.key), value: text(r.value) });

/** The bootstrap record of the current project. */
export type Bootstrap = {
  wuyeMonthly: MonthlyRecord[];
  wuyeNoticeList: Notice[];
  userInfo: UserInfo;
  userCompany: UserCompany[];
  itemName: string;
  /** Mini-programs: "key" the app id, "value" its page. */
  xcxUrl: MiniProgram[];
  phone: string;
  indexImg: string[];
  wuyeInspectRecord: InspectRecord[];
  nowCompanyId: Id | null;
  nowItemId: Id | null;
};

export const BootstrapApi = {
  /**
   * The app checks this record's types itself and refuses it whole when one is wrong
   * (store/actions/BaseAction), so the reader hands it over as it came.
   */
  load: endpoint<Record<never, never>, Bootstrap, unknown>({
    method: 'GET',
    path: '/hvg/api/wuye/sys/owner/dateInfo/selectTemAndSystemItem',
    read: (data) => data,
  }),
};
