import { endpoint, listEndpoint, pagedEndpoint } from './endpoint';
import { asRecord, id, ids, optNumber, text, type Id, type JsonRecord } from './json';
import { statusTable } from './status';

const APPLY = '/hvg/api/wuye/api/owner/apply';

/** One door applied for; "passStatus" is the office's review, "status" the granted key's state. */
export type DoorApplication = {
  doorName: string;
  doorCode: string;
  passStatus?: number;
  status?: number;
  applyName: string;
  applyPhone: string;
};

/** A door the office takes applications for. */
export type DoorOption = { id: Id; doorName: string };

/** "app": doors for an app key, "face": doors for a face key. */
export type KeyKind = 'app' | 'face';

type Applicant = { applyName: string; applyPhone: string; applyInfo: string };
/** "doors": the door ids joined by ",", in the order chosen. */
export type AppKeyParams = Applicant & { doors: string };
/** "doors": one door id; "faceUrl": the photos' addresses joined by ","; "sex": "1" or "2". */
export type FaceKeyParams = Applicant & { doors?: Id; faceUrl: string; sex?: string };
/** One new application per door. */
export type Filed = { ids: Id[] };

export const readApplication = (r: JsonRecord): DoorApplication => ({
  doorName: text(r.doorName),
  doorCode: text(r.doorCode),
  passStatus: optNumber(r.passStatus),
  status: optNumber(r.status),
  applyName: text(r.applyName),
  applyPhone: text(r.applyPhone),
});

function readFiled(data: unknown): Filed {
  return { ids: ids(asRecord(data).ids) };
}

export const passStatus = statusTable([
  ['审核中', '#F07D02'],
  ['审核拒绝', '#EF4266'],
  ['审核通过', '#42BAEF'],
]);

export const keyStatus = statusTable([
  ['禁用', '#EF4266'],
  ['启用', '#42BAEF'],
]);

export const Applications = {
  appKeys: listEndpoint<DoorApplication>(`${APPLY}/getMyAppDoorApply`, readApplication),
  faceKeys: pagedEndpoint<DoorApplication>(`${APPLY}/getMyFaceDoorApply`, readApplication),
  doors: listEndpoint<DoorOption, { type: KeyKind }>(`${APPLY}/getDoorByAppOpenDoor`, (r) => ({
    id: id(r.id),
    doorName: text(r.doorName),
  })),
  applyAppKey: endpoint<AppKeyParams, Filed>({ method: 'POST', path: `${APPLY}/appKeyApply`, read: readFiled }),
  applyFaceKey: endpoint<FaceKeyParams, Filed>({ method: 'POST', path: `${APPLY}/faceKeyApply`, read: readFiled }),
};
