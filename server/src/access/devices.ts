import type { Database } from 'better-sqlite3';
import { fail } from '../envelope';

export interface DeviceRow {
  id: number;
  doorId: number;
  projectId: number;
  iotId: string;
  serialNumber: string;
  deviceName: string;
  cardSlots: number;
}

const DEVICE_COLUMNS = `v.id, v.door_id AS doorId, d.project_id AS projectId, v.iot_id AS iotId,
  v.serial_number AS serialNumber, v.device_name AS deviceName, v.card_slots AS cardSlots`;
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

export function projectDevices(db: Database, userId: number): DeviceRow[] {
  return db
    .prepare(`SELECT ${DEVICE_COLUMNS} ${DEVICE_FROM} WHERE ${IN_USER_PROJECT} ${DEVICE_ORDER}`)
    .all({ userId }) as DeviceRow[];
}

export function assetDevices(db: Database, userId: number, projectId: number): DeviceRow[] {
  return db
    .prepare(`SELECT ${DEVICE_COLUMNS} ${DEVICE_FROM} WHERE ${ON_USER_ASSET_WAY} ${DEVICE_ORDER}`)
    .all({ userId, projectId }) as DeviceRow[];
}

const NO_DEVICE = '门禁设备不存在或不在您的小区';

export function projectDevice(db: Database, userId: number, iotId: string): DeviceRow {
  const device = db
    .prepare(`SELECT ${DEVICE_COLUMNS} ${DEVICE_FROM} WHERE v.iot_id = @iotId AND ${IN_USER_PROJECT}`)
    .get({ userId, iotId }) as DeviceRow | undefined;
  if (!device) throw fail(NO_DEVICE);
  return device;
}

export function assetDevice(db: Database, userId: number, projectId: number, iotId: string): DeviceRow {
  const device = db
    .prepare(`SELECT ${DEVICE_COLUMNS} ${DEVICE_FROM} WHERE v.iot_id = @iotId AND ${ON_USER_ASSET_WAY}`)
    .get({ userId, projectId, iotId }) as DeviceRow | undefined;
  if (!device) throw fail('该设备不在您资产的通行范围内');
  return device;
}

/** The device hands out a new record number for every face stored on it, never one used before. */
export function nextRecordNo(db: Database, deviceId: number): number {
  return db
    .prepare('UPDATE access_devices SET next_record_no = next_record_no + 1 WHERE id = ? RETURNING next_record_no - 1')
    .pluck()
    .get(deviceId) as number;
}

/** A card reader fills its lowest free slot; null when every slot is taken. */
export function freeSlot(db: Database, device: Pick<DeviceRow, 'id' | 'cardSlots'>): number | null {
  const taken = new Set(
    db.prepare('SELECT slot_number FROM device_cards WHERE device_id = ?').pluck().all(device.id) as number[],
  );
  for (let slot = 1; slot <= device.cardSlots; slot++) if (!taken.has(slot)) return slot;
  return null;
}
