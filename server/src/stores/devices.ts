import type { Database } from 'better-sqlite3';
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

// Faces go on any device of an estate the user belongs to.
const IN_USER_PROJECT =
  'EXISTS (SELECT 1 FROM user_projects up WHERE up.user_id = @userId AND up.project_id = d.project_id)';

// Cards go only on devices the user's own assets lead through: the estate's gates, and the unit
// doors of the buildings the user has a home in.
const ON_USER_ASSET_WAY = `d.project_id = @projectId AND EXISTS (
  SELECT 1 FROM user_assets ua JOIN assets a ON a.id = ua.asset_id LEFT JOIN units u ON u.id = a.unit_id
  WHERE ua.user_id = @userId AND a.project_id = d.project_id
    AND (d.building_id IS NULL OR u.building_id = d.building_id))`;

type UserScope = { userId: RowId };
type AssetScope = { userId: RowId; projectId: RowId };

/** The door terminals and what they hand out; statements prepared once. */
export function deviceStore(db: Database) {
  const inProjects = db.prepare<UserScope, DeviceRow>(
    `SELECT ${DEVICE_COLUMNS} ${DEVICE_FROM} WHERE ${IN_USER_PROJECT} ${DEVICE_ORDER}`,
  );
  const onAssetWay = db.prepare<AssetScope, DeviceRow>(
    `SELECT ${DEVICE_COLUMNS} ${DEVICE_FROM} WHERE ${ON_USER_ASSET_WAY} ${DEVICE_ORDER}`,
  );
  const inProjectsById = db.prepare<UserScope & { iotId: string }, DeviceRow>(
    `SELECT ${DEVICE_COLUMNS} ${DEVICE_FROM} WHERE v.iot_id = @iotId AND ${IN_USER_PROJECT}`,
  );
  const onAssetWayById = db.prepare<AssetScope & { iotId: string }, DeviceRow>(
    `SELECT ${DEVICE_COLUMNS} ${DEVICE_FROM} WHERE v.iot_id = @iotId AND ${ON_USER_ASSET_WAY}`,
  );
  const takeRecordNo = db
    .prepare<[RowId], number>(
      'UPDATE access_devices SET next_record_no = next_record_no + 1 WHERE id = ? RETURNING next_record_no - 1',
    )
    .pluck();
  const takenSlots = db.prepare<[RowId], number>('SELECT slot_number FROM device_cards WHERE device_id = ?').pluck();

  return {
    projectDevices: (userId: RowId) => inProjects.all({ userId }),
    assetDevices: (userId: RowId, projectId: RowId) => onAssetWay.all({ userId, projectId }),
    projectDevice(userId: RowId, iotId: string): DeviceRow {
      const device = inProjectsById.get({ userId, iotId });
      if (!device) throw fail('门禁设备不存在或不在您的小区');
      return device;
    },
    assetDevice(userId: RowId, projectId: RowId, iotId: string): DeviceRow {
      const device = onAssetWayById.get({ userId, projectId, iotId });
      if (!device) throw fail('该设备不在您资产的通行范围内');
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

/** Puts a door's terminal on or off line, as the office sees it happen; false when there is no such door. */
export function setDoorOnline(db: Database, doorId: RowId, online: boolean): boolean {
  return db.prepare('UPDATE door_devices SET is_online = ? WHERE id = ?').run(online ? 1 : 0, doorId).changes === 1;
}
