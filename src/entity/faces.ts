import { acknowledged, endpoint, listEndpoint } from './endpoint';
import { asRecord, id, optId, optNumber, text, type Id, type JsonRecord } from './json';

const FACE = '/hvg/api/wuye/api/owner/face';

/** An enrolled face; "faceId" is its id in the door system. */
export type Face = { id: Id; faceId: Id; faceUrl: string; name: string };

/**
 * A door device as one face sees it: "isUpload" 1 when the face is stored on it, under the
 * device's own "recordNo".
 */
export type FaceDevice = { deviceName: string; iotId: Id; isUpload?: number; recordNo?: Id };

export const readFace = (r: JsonRecord): Face => ({
  id: id(r.id),
  faceId: id(r.faceId),
  faceUrl: text(r.faceUrl),
  name: text(r.name),
});

export const readFaceDevice = (r: JsonRecord): FaceDevice => ({
  deviceName: text(r.deviceName),
  iotId: id(r.iotId),
  isUpload: optNumber(r.isUpload),
  recordNo: optId(r.recordNo),
});

export type FaceKey = { id: Id; faceId: Id };

export const Faces = {
  mine: listEndpoint<Face>(`${FACE}/getMyFaceList`, readFace),
  /** "faceUrl": the photo's address (empty when there is none). */
  enrol: endpoint<{ faceUrl: string; name: string }, Face>({
    method: 'POST',
    path: `${FACE}/uploadFaceBase`,
    read: (data) => readFace(asRecord(data)),
  }),
  remove: endpoint<FaceKey, null, true>({ method: 'POST', path: `${FACE}/deleteFaceBase`, read: acknowledged }),
  devices: listEndpoint<FaceDevice, { faceId: Id }>(`${FACE}/getLinkDevice`, readFaceDevice),
  storeOnDevice: endpoint<FaceKey & { iotId: Id; faceUrl: string; name: string }, { recordNo: Id }>({
    method: 'POST',
    path: `${FACE}/uploadFaceDevice`,
    read: (data) => ({ recordNo: id(asRecord(data).recordNo) }),
  }),
  removeFromDevice: endpoint<{ iotId: Id; faceId: Id; recordNo?: Id }, null, true>({
    method: 'POST',
    path: `${FACE}/deleteFaceDevice`,
    read: acknowledged,
  }),
};
