/*
 * Exposes the face calls: listing, enrolling and removing faces, and storing them on or removing
 * them from door devices. The handlers validate the query, hand the signed-in user's id and the
 * values to the faces store, and wrap what it returns. Calls with nothing to return send null with
 * a message.
 */
import { Type } from 'typebox';
import { Faces } from '../../../src/entity/faces';
import { id, NO_QUERY, ordinal, signedInDomain, text } from '../lib/api';
import { ok } from '../plugins/envelope';

const faceId = text({ missingMsg: '缺少人脸参数' });
/**
 * Removing and storing ask for this record id together with faceId; the other calls name a face by
 * faceId alone.
 */
const faceRecordId = id('缺少人脸参数', '人脸参数不正确');
const iotId = text({ missingMsg: '请选择门禁设备' });

export const faceRoutes = signedInDomain(({ ctx, stores: { faces }, serve }) => {
  serve(Faces.mine, NO_QUERY, (_query, user) => ok(faces.mine(user.id)));

  serve(
    Faces.enrol,
    Type.Object({ name: text({ missingMsg: '请输入名称' }), faceUrl: text({ missingMsg: '请上传人脸照片' }) }),
    (query, user) => ok(faces.enrol(user.id, query), '上传成功'),
  );

  serve(Faces.remove, Type.Object({ id: faceRecordId, faceId }), (query, user) => {
    faces.remove(user.id, query);
    return ok(null, '删除成功');
  });

  serve(Faces.devices, Type.Object({ faceId }), (query, user) => ok(faces.devices(user.id, query.faceId)));

  // The face's address and name are the server's own; what the app sends back is not used.
  serve(
    Faces.storeOnDevice,
    Type.Object({
      iotId,
      id: faceRecordId,
      faceId,
      faceUrl: Type.Optional(Type.String()),
      name: Type.Optional(Type.String()),
    }),
    (query, user) => ok(faces.storeOnDevice(user.id, query), '上传设备成功'),
  );

  // The face's entry on the device is named by three values: device, face and record number.
  serve(
    Faces.removeFromDevice,
    Type.Object({ iotId, faceId, recordNo: ordinal('缺少人脸记录号', '人脸记录号不正确') }),
    (query, user) => {
      faces.removeFromDevice(user.id, query);
      return ok(null, '解绑成功');
    },
  );
});
