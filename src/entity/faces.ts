import { acknowledged, endpoint, listEndpoint } from './endpoint';
import { asRecord, num, optNumber, text, type JsonRecord } from './json';

const FACE = '/hvg/api/wuye/api/owner/face';

/** An enrolled face; "faceId" is its id in the door system. */
export type Face = { id: number; faceId: string; faceUrl: string; name: string };

/**
 * A door device as one face sees it: "isUpload" 1 when the face is stored on it, under the
 * device's own "recordNo".
 */
export type FaceDevice = { deviceName: string; iotId: string; isUpload?: number; recordNo?: number };

export const readFace = (r: JsonRecord): Face => ({
  id: num(r.id),
  faceId: text(r.faceId),
  faceUrl: text(r.faceUrl),
  name: text(r.name),
});

export const readFaceDevice = (r: JsonRecord): FaceDevice => ({
  deviceName: text(r.deviceName),
  iotId: text(r.iotId),
  isUpload: optNumber(r.isUpload),
  recordNo: optNumber(r.recordNo),
});

export type FaceKey = { id: number; faceId: string };

export const Faces = {
  mine: listEndpoint<Face>(`${FACE}/getMyFaceList`, readFace),
  /** "faceUrl": the photo's address (empty when there is none). */
  enrol: endpoint<{ faceUrl: string; name: string }, Face>({
    method: 'POST',
    path: `${FACE}/uploadFaceBase`,
    read: (data) => readFace(asRecord(data)),
  }),
  remove: endpoint<FaceKey, null, true>({ method: 'POST', path: `${FACE}/deleteFaceBase`, read: acknowledged }),
  devices: listEndpoint<FaceDevice, { faceId: string }>(`${FACE}/getLinkDevice`, readFaceDevice),
  storeOnDevice: endpoint<FaceKey & { iotId: string; faceUrl: string; name: string }, { recordNo: number }>({
    method: 'POST',
    path: `${FACE}/uploadFaceDevice`,
    read: (data) => ({ recordNo: num(asRecord(data).recordNo) }),
  }),
  removeFromDevice: endpoint<{ iotId: string; faceId: string; recordNo?: number }, null, true>({
    method: 'POST',
    path: `${FACE}/deleteFaceDevice`,
    read: acknowledged,
  }),
};
