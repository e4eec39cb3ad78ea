/*
 * Keeps each user's face records and tracks which door devices hold them. A face begins as a photo
 * the user has uploaded, becomes a row under a generated id, and can then be stored on devices,
 * each copy under a record number of its own. Calls that name a face first look it up under the
 * calling user, so another user's face fails just as a missing one does. Device lookup,
 * reachability and numbering are left to the device store, which shares the same database.
 */
import crypto from 'node:crypto';
import type { Face, FaceDevice } from '../../../src/entity/faces';
import { fileUrl, type AppContext } from '../lib/context';
import { fail } from '../plugins/envelope';
import { uploadOwnership } from '../plugins/files';
import type { RowId, Wire } from '../lib/ids';
import { charCount, NAME_MAX } from '../lib/limits';
import { deviceStore, takeOffEveryTerminal } from './devices';

/**
 * `id` is the table's own key, which `device_faces` rows refer to; `faceId` is the generated text
 * id. The two are not interchangeable in the statements below.
 */
interface FaceRow {
  id: RowId;
  faceId: string;
  fileName: string;
  name: string;
}

const FACE_COLUMNS = 'id, face_id AS faceId, file_name AS fileName, name';

/** The users' faces and the devices they are stored on; statements prepared once. */
export function faceStore(ctx: AppContext) {
  const { db } = ctx;
  const devices = deviceStore(db);
  const ownUpload = uploadOwnership(db);
  const facesOf = db.prepare<[RowId], FaceRow>(
    `SELECT ${FACE_COLUMNS} FROM faces WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
  );
  const faceOf = db.prepare<[string, RowId], FaceRow>(
    `SELECT ${FACE_COLUMNS} FROM faces WHERE face_id = ? AND user_id = ?`,
  );
  const insertFace = db.prepare<[RowId, string, string, string, number]>(
    'INSERT INTO faces (user_id, face_id, file_name, name, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const deleteFace = db.prepare<[RowId]>('DELETE FROM faces WHERE id = ?');
  // The `face_id` of `device_faces` holds the numeric `faces.id`, not the text `faces.face_id`
  // that `faceOf` searches by.
  const storedOn = db.prepare<[RowId], { deviceId: RowId; recordNo: number }>(
    'SELECT device_id AS deviceId, record_no AS recordNo FROM device_faces WHERE face_id = ?',
  );
  const isStored = db.prepare<[RowId, RowId]>('SELECT 1 FROM device_faces WHERE device_id = ? AND face_id = ?');
  const store = db.prepare<[RowId, RowId, number]>(
    'INSERT INTO device_faces (device_id, face_id, record_no) VALUES (?, ?, ?)',
  );
  const unstore = db.prepare<[RowId, RowId, number]>(
    'DELETE FROM device_faces WHERE device_id = ? AND face_id = ? AND record_no = ?',
  );

  const record = (row: FaceRow): Wire<Face> => ({
    id: row.id,
    faceId: row.faceId,
    faceUrl: fileUrl(ctx, row.fileName),
    name: row.name,
  });

  /** One of the user's faces, by its door-system id (and record id where the app sends it). */
  function ownFace(userId: RowId, faceId: string, id?: string): FaceRow {
    const row = faceOf.get(faceId, userId);
    // The record id arrives as text, so the row's is turned into text to compare. An id that
    // belongs to another face gives the same error as no face at all.
    if (!row || (id !== undefined && String(row.id) !== id)) throw fail('人脸不存在');
    return row;
  }

  return {
    mine: (userId: RowId): Wire<Face>[] => facesOf.all(userId).map(record),

    enrol(userId: RowId, input: { faceUrl: string; name: string }): Wire<Face> {
      const name = input.name.trim();
      if (name === '') throw fail('请输入名称');
      if (charCount(name) > NAME_MAX) throw fail(`名称不能超过${NAME_MAX}个字`);
      const fileName = ownUpload(userId, input.faceUrl.trim());
      if (!fileName) throw fail('人脸照片无效，请重新上传');
      // Six random bytes make twelve hex digits, so an id is "FC" and twelve capitals or digits,
      // 14 characters in all.
      const faceId = `FC${crypto.randomBytes(6).toString('hex').toUpperCase()}`;
      const id = insertFace.run(userId, faceId, fileName, name, ctx.now()).lastInsertRowid;
      return record({ id, faceId, fileName, name });
    },

    /** Deleting a face also takes it off every device it was stored on (pending on those off line). */
    remove(userId: RowId, input: { id: string; faceId: string }): void {
      const face = ownFace(userId, input.faceId, input.id);
      // One transaction, so a failure in either step keeps both the face and its device records.
      // The terminals come first, while the face's row still exists.
      db.transaction(() => {
        takeOffEveryTerminal(db, 'face', face.id, ctx.now());
        deleteFace.run(face.id);
      })();
    },

    devices(userId: RowId, faceId: string): FaceDevice[] {
      const face = ownFace(userId, faceId);
      const stored = new Map(storedOn.all(face.id).map((r) => [r.deviceId, r.recordNo]));
      return devices.faceDevices(userId).map((device) => {
        const recordNo = stored.get(device.id);
        const row: FaceDevice = { deviceName: device.deviceName, iotId: device.iotId, isUpload: 0 };
        // Compared with undefined rather than tested for truth, so a record number of 0 would
        // still count as stored.
        return recordNo === undefined ? row : { ...row, isUpload: 1, recordNo };
      });
    },

    storeOnDevice(userId: RowId, input: { iotId: string; id: string; faceId: string }): { recordNo: number } {
      const face = ownFace(userId, input.faceId, input.id);
      const device = devices.faceDevice(userId, input.iotId);
      devices.reachable(device);
      // The check, the next number and the insert belong together: a throw inside rolls back
      // whatever was written.
      return db.transaction(() => {
        if (isStored.get(device.id, face.id)) throw fail('该人脸已在此设备上');
        const recordNo = devices.nextRecordNo(device.id);
        store.run(device.id, face.id, recordNo);
        return { recordNo };
      })();
    },

    removeFromDevice(userId: RowId, input: { iotId: string; faceId: string; recordNo: string }): void {
      const face = ownFace(userId, input.faceId);
      // Taking one's own face off is never a question of the way: any terminal holding it will do.
      const device = devices.byIotId(input.iotId);
      devices.reachable(device);
      // The record number must match too: if the face is now stored as 7, a request naming 5
      // deletes nothing and fails.
      if (unstore.run(device.id, face.id, Number(input.recordNo)).changes === 0) throw fail('设备上没有这条人脸记录');
    },
  };
}
