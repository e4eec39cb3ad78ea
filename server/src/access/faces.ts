/*
 * Keeps each user's enrolled faces and records which devices hold them. Enrolling only adds a
 * faces row; a separate call puts the face on a device, as a device_faces row with a record number
 * drawn from that device's counter. Calls on an existing face first pass ownFace, and devices come
 * from the project queries in devices.ts, so both the face and the device must be within the
 * user's reach.
 */
import crypto from 'node:crypto';
import { fileUrl, type AppContext } from '../context';
import { fail } from '../envelope';
import { ownUploadName } from '../files';
import { nextRecordNo, projectDevice, projectDevices } from './devices';

export const FACE_NAME_MAX = 20;

export interface FaceRecord {
  id: number;
  faceId: string;
  faceUrl: string;
  name: string;
}

interface FaceRow {
  id: number;
  faceId: string;
  fileName: string;
  name: string;
}

const FACE_COLUMNS = 'id, face_id AS faceId, file_name AS fileName, name';

/**
 * The row keeps just the file name; the URL is built anew at each read.
 */
const record = (ctx: AppContext, row: FaceRow): FaceRecord => ({
  id: row.id,
  faceId: row.faceId,
  faceUrl: fileUrl(ctx, row.fileName),
  name: row.name,
});

export function myFaces(ctx: AppContext, userId: number): FaceRecord[] {
  const rows = ctx.db
    .prepare(`SELECT ${FACE_COLUMNS} FROM faces WHERE user_id = ? ORDER BY created_at DESC, id DESC`)
    .all(userId) as FaceRow[];
  return rows.map((row) => record(ctx, row));
}

/** One of the user's faces, by its door-system id (and record id where the app sends it). */
function ownFace(ctx: AppContext, userId: number, faceId: string | undefined, id?: string): FaceRow {
  const row = ctx.db
    .prepare(`SELECT ${FACE_COLUMNS} FROM faces WHERE face_id = ? AND user_id = ?`)
    .get(faceId ?? '', userId) as FaceRow | undefined;
  // The record id is checked only when given. Callers that require it pass an empty string for a
  // missing one, which equals no row id and so is refused; callers that leave the argument out
  // match on faceId alone.
  if (!row || (id !== undefined && String(row.id) !== id)) throw fail('人脸不存在');
  return row;
}

export function enrolFace(ctx: AppContext, userId: number, input: { faceUrl?: string; name?: string }): FaceRecord {
  const name = input.name ?? '';
  if (name === '') throw fail('请输入名称');
  if ([...name].length > FACE_NAME_MAX) throw fail(`名称不能超过${FACE_NAME_MAX}个字`);
  if (!input.faceUrl) throw fail('请上传人脸照片');
  // The client sends a URL, but what gets stored is the name ownUploadName returns for this user;
  // without one, nothing is inserted.
  const fileName = ownUploadName(ctx.db, userId, input.faceUrl);
  if (!fileName) throw fail('人脸照片无效，请重新上传');
  // Six random bytes make 12 hex digits, so the id is 14 characters long with its prefix.
  const faceId = `FC${crypto.randomBytes(6).toString('hex').toUpperCase()}`;
  // better-sqlite3 types lastInsertRowid as number or bigint; the conversion gives the plain
  // number FaceRecord needs.
  const id = Number(
    ctx.db
      .prepare('INSERT INTO faces (user_id, face_id, file_name, name, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, faceId, fileName, name, ctx.now()).lastInsertRowid,
  );
  return record(ctx, { id, faceId, fileName, name });
}

/** Deleting a face also wipes it from every device it was stored on. */
export function deleteFace(ctx: AppContext, userId: number, input: { id?: string; faceId?: string }): void {
  const face = ownFace(ctx, userId, input.faceId, input.id ?? '');
  // Device rows go before the face they point to, and one transaction keeps a failure from leaving
  // the face half removed.
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM device_faces WHERE face_id = ?').run(face.id);
    ctx.db.prepare('DELETE FROM faces WHERE id = ?').run(face.id);
  })();
}

export interface FaceDeviceRecord {
  deviceName: string;
  iotId: string;
  isUpload: 0 | 1;
  recordNo: number | null;
}

export function faceDevices(ctx: AppContext, userId: number, faceId: string | undefined): FaceDeviceRecord[] {
  const face = ownFace(ctx, userId, faceId);
  const stored = new Map(
    (
      ctx.db
        .prepare('SELECT device_id AS deviceId, record_no AS recordNo FROM device_faces WHERE face_id = ?')
        .all(face.id) as { deviceId: number; recordNo: number }[]
    ).map((r) => [r.deviceId, r.recordNo]),
  );
  // Every device in the user's projects is listed, whether or not it holds the face; those that
  // don't get isUpload 0 and a null recordNo.
  return projectDevices(ctx.db, userId).map((device) => {
    const recordNo = stored.get(device.id) ?? null;
    return { deviceName: device.deviceName, iotId: device.iotId, isUpload: recordNo === null ? 0 : 1, recordNo };
  });
}

export function storeFaceOnDevice(
  ctx: AppContext,
  userId: number,
  input: { iotId?: string; id?: string; faceId?: string },
): { recordNo: number } {
  const face = ownFace(ctx, userId, input.faceId, input.id ?? '');
  const device = projectDevice(ctx.db, userId, input.iotId ?? '');
  // The duplicate check runs before a number is drawn, so a refused repeat uses none up. With the
  // device's counter at 5, the face gets 5 and the counter moves to 6; if the insert then fails,
  // the rollback restores 5.
  return ctx.db.transaction(() => {
    if (ctx.db.prepare('SELECT 1 FROM device_faces WHERE device_id = ? AND face_id = ?').get(device.id, face.id)) {
      throw fail('该人脸已在此设备上');
    }
    const recordNo = nextRecordNo(ctx.db, device.id);
    ctx.db
      .prepare('INSERT INTO device_faces (device_id, face_id, record_no) VALUES (?, ?, ?)')
      .run(device.id, face.id, recordNo);
    return { recordNo };
  })();
}

export function removeFaceFromDevice(
  ctx: AppContext,
  userId: number,
  input: { iotId?: string; faceId?: string; recordNo?: string },
): void {
  const face = ownFace(ctx, userId, input.faceId);
  const device = projectDevice(ctx.db, userId, input.iotId ?? '');
  // The record number must be the current one. A face stored as 5, removed and stored again as 6
  // is not deleted by a late request still naming 5: no row matches, and the count of 0 becomes an
  // error.
  const removed = ctx.db
    .prepare('DELETE FROM device_faces WHERE device_id = ? AND face_id = ? AND CAST(record_no AS TEXT) = ?')
    .run(device.id, face.id, input.recordNo ?? '').changes;
  if (removed === 0) throw fail('设备上没有这条人脸记录');
}
