/*
 * Declares the POST that switches project and reads its answer: a missing id stays undefined,
 * while a missing itemName becomes an empty text.
 */
import { endpoint } from './endpoint';
import { asRecord, optId, text, type Id } from './json';

export type SwitchReply = { nowCompanyId: Id; nowItemId: Id; itemName: string };

export const Company = {
  switchProject: endpoint<
    { companyId: string; itemId: string },
    SwitchReply,
    { nowCompanyId?: Id; nowItemId?: Id; itemName: string }
  >({
    method: 'POST',
    path: '/hvg/api/wuye/sys/owner/dateInfo/cutCompanyItem',
    read: (data) => {
      const r = asRecord(data);
      // optId, unlike id, keeps a missing id distinct from one sent as ''.
      return { nowCompanyId: optId(r.nowCompanyId), nowItemId: optId(r.nowItemId), itemName: text(r.itemName) };
    },
  }),
};
