import type { InspectRecord, MonthlyRecord } from './community';
import { endpoint } from './endpoint';
import type { Notice } from './notices';

/** A project the user belongs to; "companyItemStr" is "<companyId>-<itemId>". */
export type UserCompany = { name: string; companyItemStr: string };

/** The bootstrap record of the current project. */
export type Bootstrap = {
  wuyeMonthly: MonthlyRecord[];
  wuyeNoticeList: Notice[];
  userInfo: { headUrl: string; name: string };
  userCompany: UserCompany[];
  itemName: string;
  /** Mini-programs: "key" the app id, "value" its page. */
  xcxUrl: { key: string; value: string }[];
  phone: string;
  indexImg: string[];
  wuyeInspectRecord: InspectRecord[];
  nowCompanyId: number | null;
  nowItemId: number | null;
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
