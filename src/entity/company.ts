import { endpoint } from './endpoint';
import { asRecord, optNumber, text } from './json';

export type SwitchReply = { nowCompanyId: number; nowItemId: number; itemName: string };

export const Company = {
  switchProject: endpoint<
    { companyId: string; itemId: string },
    SwitchReply,
    { nowCompanyId?: number; nowItemId?: number; itemName: string }
  >({
    method: 'POST',
    path: '/hvg/api/wuye/sys/owner/dateInfo/cutCompanyItem',
    read: (data) => {
      const r = asRecord(data);
      return { nowCompanyId: optNumber(r.nowCompanyId), nowItemId: optNumber(r.nowItemId), itemName: text(r.itemName) };
    },
  }),
};
