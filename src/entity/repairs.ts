import { readRepairReport, type RepairReport } from './community';
import { acknowledged, endpoint, listEndpoint, pagedEndpoint } from './endpoint';
import { isRecord, text, type Id } from './json';

/** A report type of the office's dictionary. */
export type RepairType = { dictLabelName: string; dictLabelKey: string };

/** A new report, in the order the office reads it; `dictKey` is empty when no type was chosen. */
export type AddRepairParams = { objective: 'add'; dictKey: string; repairRemark: string; accessory: string };
export type SingleRepairParams = { id: Id; objective: 'single' };

const COMPOSITE = '/hvg/api/wuye/api/owner/composite';

export const Repairs = {
  /** The user's reports in the current project. */
  page: pagedEndpoint<RepairReport>('/hvg/api/wuye/api/owner/page', readRepairReport),
  types: listEndpoint<RepairType>('/hvg/api/wuye/api/owner/report/selectDictLabelList', (r) => ({
    dictLabelName: text(r.dictLabelName),
    dictLabelKey: text(r.dictLabelKey),
  })),
  // "add" and "single" share one path, told apart by "objective".
  /** Nothing of the reply is read; `true` tells success from the null of a failure. */
  add: endpoint<AddRepairParams, null, true>({ method: 'POST', path: COMPOSITE, read: acknowledged }),
  /** A reply that is not a record reads as null: the screen keeps its spinner. */
  single: endpoint<SingleRepairParams, RepairReport, RepairReport | null>({
    method: 'POST',
    path: COMPOSITE,
    read: (data) => (isRecord(data) ? readRepairReport(data) : null),
  }),
  /** The shared path as the server serves it: "single" answers the report, "add" nothing. */
  composite: endpoint<AddRepairParams | SingleRepairParams, RepairReport | null, unknown>({
    method: 'POST',
    path: COMPOSITE,
    read: (data) => data,
  }),
};
