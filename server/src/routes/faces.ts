import type { FastifyInstance } from 'fastify';
import { deleteFace, enrolFace, faceDevices, myFaces, removeFaceFromDevice, storeFaceOnDevice } from '../access/faces';
import { currentUser, type AppContext } from '../context';
import { ok } from '../envelope';
import { param } from '../params';

const FACE = '/hvg/api/wuye/api/owner/face';

export function registerFaceRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(`${FACE}/getMyFaceList`, async (req) => ok(myFaces(ctx, currentUser(ctx, req).id)));

  app.post(`${FACE}/uploadFaceBase`, async (req) => {
    const user = currentUser(ctx, req);
    return ok(enrolFace(ctx, user.id, { faceUrl: param(req, 'faceUrl'), name: param(req, 'name') }), '上传成功');
  });

  app.post(`${FACE}/deleteFaceBase`, async (req) => {
    const user = currentUser(ctx, req);
    deleteFace(ctx, user.id, { id: param(req, 'id'), faceId: param(req, 'faceId') });
    return ok(null, '删除成功');
  });

  app.get(`${FACE}/getLinkDevice`, async (req) => ok(faceDevices(ctx, currentUser(ctx, req).id, param(req, 'faceId'))));

  app.post(`${FACE}/uploadFaceDevice`, async (req) => {
    const user = currentUser(ctx, req);
    const stored = storeFaceOnDevice(ctx, user.id, {
      iotId: param(req, 'iotId'),
      id: param(req, 'id'),
      faceId: param(req, 'faceId'),
    });
    return ok(stored, '上传设备成功');
  });

  app.post(`${FACE}/deleteFaceDevice`, async (req) => {
    const user = currentUser(ctx, req);
    removeFaceFromDevice(ctx, user.id, {
      iotId: param(req, 'iotId'),
      faceId: param(req, 'faceId'),
      recordNo: param(req, 'recordNo'),
    });
    return ok(null, '解绑成功');
  });
}
