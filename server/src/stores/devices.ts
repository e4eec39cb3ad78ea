import type { Database } from 'better-sqlite3';
import { statementOf } from '../db/statements';
import { fail } from '../plugins/envelope';
import type { RowId } from '../lib/ids';

export interface DeviceRow {
  id: RowId;
  doorId: RowId;
  projectId: RowId;
  iotId: string;
  serialNumber: string;
  deviceName: string;
  cardSlots: number;
  /** 1 while the terminal answers, 0 while it is off line ("掉线" on the door list). */
  online: number;
}

const DEVICE_COLUMNS = `v.id, v.door_id AS doorId, d.project_id AS projectId, v.iot_id AS iotId,
  v.serial_number AS serialNumber, v.device_name AS deviceName, v.card_slots AS cardSlots, d.is_online AS online`;
const DEVICE_FROM = 'FROM access_devices v JOIN door_devices d ON d.id = v.door_id';
const DEVICE_ORDER = 'ORDER BY d.project_id, d.sort, d.id, v.id';

// Faces and cards go only on the terminals the user's own assets lead through: the gates of the
// estates he has an asset in, and the unit doors of the buildings he has a home in. A card also
// stays in its own estate.
const ON_USER_WAY = `EXISTS (
  SELECT 1 FROM user_assets ua JOIN assets a ON a.id = ua.asset_id LEFT JOIN units u ON u.id = a.unit_id
  WHERE ua.user_id = @userId AND a.project_id = d.project_id
    AND (d.building_id IS NULL OR u.building_id = d.building_id))`;
const ON_CARD_WAY = (project: string) => `d.project_id = ${project} AND ${ON_USER_WAY}`;

type UserScope = { userId: RowId };
type AssetScope = { userId: RowId; projectId: RowId };

/** The door terminals and what they hand out; statements prepared once. */
export function deviceStore(db: Database) {
  const onUserWay = db.prepare<UserScope, DeviceRow>(
    `SELECT ${DEVICE_COLUMNS} ${DEVICE_FROM} WHERE ${ON_USER_WAY} ${DEVICE_ORDER}`,
  );
  const onCardWay = db.prepare<AssetScope, DeviceRow>(
    `SELECT ${DEVICE_COLUMNS} ${DEVICE_FROM} WHERE ${ON_CARD_WAY('@projectId')} ${DEVICE_ORDER}`,
  );
  const onUserWayById = db.prepare<UserScope & { iotId: string }, DeviceRow>(
    `SELECT ${DEVICE_COLUMNS} ${DEVICE_FROM} WHERE v.iot_id = @iotId AND ${ON_USER_WAY}`,
  );
  const onCardWayById = db.prepare<AssetScope & { iotId: string }, DeviceRow>(
    `SELECT ${DEVICE_COLUMNS} ${DEVICE_FROM} WHERE v.iot_id = @iotId AND ${ON_CARD_WAY('@projectId')}`,
  );
  const byIot = db.prepare<[string], DeviceRow>(`SELECT ${DEVICE_COLUMNS} ${DEVICE_FROM} WHERE v.iot_id = ?`);
  const takeRecordNo = db
    .prepare<[RowId], number>(
      'UPDATE access_devices SET next_record_no = next_record_no + 1 WHERE id = ? RETURNING next_record_no - 1',
    )
    .pluck();
  const takenSlots = db.prepare<[RowId], number>('SELECT slot_number FROM device_cards WHERE device_id = ?').pluck();

  return {
    faceDevices: (userId: RowId) => onUserWay.all({ userId }),
    cardDevices: (userId: RowId, projectId: RowId) => onCardWay.all({ userId, projectId }),
    faceDevice(userId: RowId, iotId: string): DeviceRow {
      const device = onUserWayById.get({ userId, iotId });
      if (!device) throw fail('该设备不在您资产的通行范围内');
      return device;
    },
    cardDevice(userId: RowId, projectId: RowId, iotId: string): DeviceRow {
      const device = onCardWayById.get({ userId, projectId, iotId });
      if (!device) throw fail('该设备不在您资产的通行范围内');
      return device;
    },
    /** The terminal by its id in the door system, whoever may use it: for taking one's own records off. */
    byIotId(iotId: string): DeviceRow {
      const device = byIot.get(iotId);
      if (!device) throw fail('门禁设备不存在');
      return device;
    },
    /** A terminal off line takes nothing and gives nothing back: the push is refused, never pretended. */
    reachable(device: Pick<DeviceRow, 'online'>): void {
      if (device.online !== 1) throw fail('设备离线，请稍后再试');
    },
    /** The device hands out a new record number for every face stored on it, never one used before. */
    nextRecordNo: (deviceId: RowId) => takeRecordNo.get(deviceId) as number,
    /** A card reader fills its lowest free slot; null when every slot is taken. */
    freeSlot(device: Pick<DeviceRow, 'id' | 'cardSlots'>): number | null {
      const taken = new Set(takenSlots.all(device.id));
      for (let slot = 1; slot <= device.cardSlots; slot++) if (!taken.has(slot)) return slot;
      return null;
    },
  };
}

export interface DoorState {
  id: RowId;
  projectName: string;
  name: string;
  deviceName: string;
  online: number;
}

/** Every door with its terminal's state, estate by estate. */
export function doorStates(db: Database): DoorState[] {
  return db
    .prepare(
      `SELECT d.id, p.name AS projectName, d.name, d.device_name AS deviceName, d.is_online AS online
       FROM door_devices d JOIN projects p ON p.id = d.project_id ORDER BY d.project_id, d.sort, d.id`,
    )
    .all() as DoorState[];
}

export interface PendingRemoval {
  doorId: RowId;
  kind: CredentialKind;
  /** The face's id in the door system, or the card's number. */
  credential: string;
  /** The face's record number, or the card's slot, on the terminal. */
  number: number;
}

const PENDING_SQL = `SELECT v.door_id AS doorId, r.kind, r.credential, r.number
  FROM pending_removals r JOIN access_devices v ON v.id = r.device_id`;

/** What the terminals off line still hold that they are to forget, door by door. */
export function pendingRemovals(db: Database): PendingRemoval[] {
  return statementOf(db, `${PENDING_SQL} ORDER BY v.door_id, r.id`).all() as PendingRemoval[];
}

/**
 * Puts a door's terminal on or off line, as the office sees it happen. Back on line, it is told
 * what it was to forget meanwhile: those removals, now carried out, are the answer. Null when
 * there is no such door.
 */
export function setDoorOnline(db: Database, doorId: RowId, online: boolean): PendingRemoval[] | null {
  return db.transaction(() => {
    const changed = statementOf(db, 'UPDATE door_devices SET is_online = ? WHERE id = ?').run(online ? 1 : 0, doorId);
    if (changed.changes !== 1) return null;
    if (!online) return [];
    const done = statementOf(db, `${PENDING_SQL} WHERE v.door_id = ? ORDER BY r.id`).all(doorId) as PendingRemoval[];
    statementOf(
      db,
      'DELETE FROM pending_removals WHERE device_id IN (SELECT id FROM access_devices WHERE door_id = ?)',
    ).run(doorId);
    return done;
  })();
}

export type CredentialKind = 'face' | 'card';

// Where each kind of credential sits on a terminal, and whose it is.
const HELD: Record<CredentialKind, { table: string; join: string; credential: string; number: string }> = {
  face: {
    table: 'device_faces',
    join: 'JOIN faces c ON c.id = h.face_id',
    credential: 'c.face_id',
    number: 'h.record_no',
  },
  card: {
    table: 'device_cards',
    join: 'JOIN cards c ON c.id = h.card_id',
    credential: 'c.card_no',
    number: 'h.slot_number',
  },
};

/**
 * Takes the records of `kind` that `where` picks (over `h` the record, `c` the face or card, `d`
 * the door) off their terminals: at once where the terminal is on line; where it is off line the
 * record becomes a pending removal, carried out when the terminal is back (`setDoorOnline`).
 */
function takeOff(db: Database, kind: CredentialKind, where: string, params: Record<string, RowId>, now: number) {
  const { table, join, credential, number } = HELD[kind];
  const from = `FROM ${table} h ${join} JOIN access_devices v ON v.id = h.device_id JOIN door_devices d ON d.id = v.door_id
    WHERE ${where}`;
  statementOf(
    db,
    `INSERT INTO pending_removals (device_id, kind, credential, number, requested_at)
     SELECT h.device_id, '${kind}', ${credential}, ${number}, @now ${from} AND d.is_online <> 1`,
  ).run({ ...params, now });
  statementOf(db, `DELETE FROM ${table} WHERE rowid IN (SELECT h.rowid ${from})`).run(params);
}

/** One face or card (by its row id) off every terminal that holds it: it was deleted or unbound. */
export function takeOffEveryTerminal(db: Database, kind: CredentialKind, id: RowId, now: number): void {
  takeOff(db, kind, `h.${kind}_id = @id`, { id }, now);
}

/**
 * Takes every face and card of the user off each terminal he may no longer open, and gives back
 * the cards of the estates he is no longer in. To be run in the transaction that ends his right
 * (a member removed, the last asset of an estate unlinked, the account gone): what it takes off an
 * off-line terminal stays there as a pending removal until the terminal is back.
 */
export function withdrawCredentials(db: Database, userId: RowId, now: number): void {
  db.transaction(() => {
    takeOff(db, 'face', `c.user_id = @userId AND NOT ${ON_USER_WAY}`, { userId }, now);
    takeOff(db, 'card', `c.user_id = @userId AND NOT (${ON_CARD_WAY('c.project_id')})`, { userId }, now);
    statementOf(
      db,
      `UPDATE cards SET user_id = NULL, nick_name = '', bound_at = NULL
       WHERE user_id = @userId AND project_id NOT IN (SELECT project_id FROM user_projects WHERE user_id = @userId)`,
    ).run({ userId });
  })();
}
