/*
 * Reads and changes access cards in the database on behalf of one user. A card's state lives in
 * two places: user_id on its cards row says who holds it, and each device_cards row gives it a
 * numbered slot on one device. Renaming, unbinding and device work need a card already bound to
 * the caller, so binding comes first; most of them check this through ownCard, while unlinkCard
 * starts from the slot and checks the holder in its query. Which devices a card may use is decided
 * by the asset queries in devices.ts. Refusals are thrown with fail and a message for the user.
 */
import type { Database } from 'better-sqlite3';
import { fail } from '../envelope';
import { assetDevice, assetDevices, freeSlot } from './devices';

export const NICK_NAME_MAX = 12;

export interface CardRecord {
  cardNo: string;
  cardType: number;
  cardName: string;
  nickName: string;
}

/** A search hit; a card of anybody else shows only its number and that it is not ours to change. */
export type FoundCard = (CardRecord & { isBinding: 0 | 1; isUntie: 1 }) | { cardNo: string; isUntie: 0 };

interface CardRow extends CardRecord {
  id: number;
  projectId: number;
  userId: number | null;
}

const CARD_COLUMNS = `id, project_id AS projectId, card_no AS cardNo, card_type AS cardType, card_name AS cardName,
  nick_name AS nickName, user_id AS userId`;

const record = ({ cardNo, cardType, cardName, nickName }: CardRow): CardRecord => ({
  cardNo,
  cardType,
  cardName,
  nickName,
});

export interface CardKey {
  cardNo?: string;
  cardType?: string;
}

/**
 * The type must match as well as the number. It arrives as text, so a stored 1 matches "1" but not
 * "01", and a missing type matches nothing.
 */
function cardOf(db: Database, { cardNo, cardType }: CardKey): CardRow | undefined {
  const row = db.prepare(`SELECT ${CARD_COLUMNS} FROM cards WHERE card_no = ?`).get(cardNo ?? '') as
    CardRow | undefined;
  return row && String(row.cardType) === cardType ? row : undefined;
}

/**
 * An unknown number, a wrong type and a card held by somebody else all end in the same message, so
 * the caller learns nothing about cards that are not theirs.
 */
function ownCard(db: Database, userId: number, key: CardKey): CardRow {
  const card = cardOf(db, key);
  if (!card || card.userId !== userId) throw fail('该卡未绑定在您的账号下');
  return card;
}

const isMember = (db: Database, userId: number, projectId: number) =>
  db.prepare('SELECT 1 FROM user_projects WHERE user_id = ? AND project_id = ?').get(userId, projectId) !== undefined;

export function myCards(db: Database, userId: number): CardRecord[] {
  // Cards bound at the same moment fall back to id order, which keeps the list stable between
  // calls.
  return (
    db.prepare(`SELECT ${CARD_COLUMNS} FROM cards WHERE user_id = ? ORDER BY bound_at, id`).all(userId) as CardRow[]
  ).map(record);
}

export function renameCard(db: Database, userId: number, input: CardKey & { nickName?: string }): void {
  const card = ownCard(db, userId, input);
  const nickName = input.nickName ?? '';
  if (nickName === '') throw fail('请输入昵称');
  // Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts as 1 here, while its
  // length would be 2.
  if ([...nickName].length > NICK_NAME_MAX) throw fail(`昵称不能超过${NICK_NAME_MAX}个字`);
  db.prepare('UPDATE cards SET nick_name = ? WHERE id = ?').run(nickName, card.id);
}

/** An unbound card opens nothing: it leaves every device it was linked on. */
export function unbindCard(db: Database, userId: number, input: CardKey): void {
  const card = ownCard(db, userId, input);
  // Both writes succeed or neither does. Clearing the holder alone would leave slots occupied by a
  // card nobody holds, and the next user to bind it would inherit those links.
  db.transaction(() => {
    db.prepare('DELETE FROM device_cards WHERE card_id = ?').run(card.id);
    db.prepare("UPDATE cards SET user_id = NULL, nick_name = '', bound_at = NULL WHERE id = ?").run(card.id);
  })();
}

export function findCards(db: Database, userId: number, cardNo: string | undefined): FoundCard[] {
  if (!cardNo) throw fail('卡号不能为空');
  const card = db.prepare(`SELECT ${CARD_COLUMNS} FROM cards WHERE card_no = ?`).get(cardNo) as CardRow | undefined;
  if (!card) throw fail('未找到该卡号的门禁卡');
  // Two cases get the full record: the caller's own card, and an unbound card in a project the
  // caller belongs to. A card held by another user, or an unbound one elsewhere, gives only its
  // number.
  const mayChange = card.userId === userId || (card.userId === null && isMember(db, userId, card.projectId));
  if (!mayChange) return [{ cardNo: card.cardNo, isUntie: 0 }];
  return [{ ...record(card), isBinding: card.userId === userId ? 1 : 0, isUntie: 1 }];
}

export function bindCard(db: Database, userId: number, input: CardKey, now: number): void {
  const card = cardOf(db, input);
  if (!card) throw fail('门禁卡不存在');
  if (card.userId === userId) throw fail('该卡已绑定在您的账号下');
  if (card.userId !== null || !isMember(db, userId, card.projectId)) throw fail('该卡不能绑定到您的账号');
  // The condition on user_id repeats the earlier check at the moment of writing. If another
  // connection binds the card in between, no row changes and the count of 0 becomes a refusal
  // instead of overwriting the new holder.
  const bound = db
    .prepare('UPDATE cards SET user_id = ?, bound_at = ? WHERE id = ? AND user_id IS NULL')
    .run(userId, now, card.id).changes;
  if (bound === 0) throw fail('该卡不能绑定到您的账号');
}

export interface CardDeviceRecord {
  serialNumber: string;
  iotId: string;
  isLink: 0 | 1;
  slotNumber: number | null;
}

export function cardDevices(db: Database, userId: number, input: CardKey): CardDeviceRecord[] {
  const card = ownCard(db, userId, input);
  const slots = new Map(
    (
      db
        .prepare('SELECT device_id AS deviceId, slot_number AS slot FROM device_cards WHERE card_id = ?')
        .all(card.id) as { deviceId: number; slot: number }[]
    ).map((r) => [r.deviceId, r.slot]),
  );
  // The list follows the devices the user's assets lead to, not the links. A device without a link
  // appears with isLink 0 and a null slot, and a link on a device outside that range is not
  // listed.
  return assetDevices(db, userId, card.projectId).map((device) => {
    const slotNumber = slots.get(device.id) ?? null;
    return { serialNumber: device.serialNumber, iotId: device.iotId, isLink: slotNumber === null ? 0 : 1, slotNumber };
  });
}

export function linkCard(db: Database, userId: number, input: CardKey & { iotId?: string }): { slotNumber: number } {
  const card = ownCard(db, userId, input);
  const device = assetDevice(db, userId, card.projectId, input.iotId ?? '');
  // The duplicate check, the choice of slot and the insert share one transaction, and a throw
  // inside rolls it back. With 4 slots of which 1 and 3 are taken, freeSlot gives 2, and that
  // number is stored and returned.
  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM device_cards WHERE device_id = ? AND card_id = ?').get(device.id, card.id)) {
      throw fail('该卡已关联此设备');
    }
    const slotNumber = freeSlot(db, device);
    if (slotNumber === null) throw fail('该设备的卡位已满，请联系物业');
    db.prepare('INSERT INTO device_cards (device_id, card_id, slot_number) VALUES (?, ?, ?)').run(
      device.id,
      card.id,
      slotNumber,
    );
    return { slotNumber };
  })();
}

export function unlinkCard(db: Database, userId: number, input: { slotNumber?: string; iotId?: string }): void {
  // The slot identifies the card here, so no card number is needed. Joining cards on the caller's
  // id means a slot filled by someone else's card looks the same as an empty one. The slot number
  // is compared as text: "3" finds slot 3, "03" does not.
  const slot = db
    .prepare(
      `SELECT dc.device_id AS deviceId, dc.card_id AS cardId, c.project_id AS projectId
       FROM device_cards dc JOIN access_devices v ON v.id = dc.device_id JOIN cards c ON c.id = dc.card_id
       WHERE v.iot_id = ? AND CAST(dc.slot_number AS TEXT) = ? AND c.user_id = ?`,
    )
    .get(input.iotId ?? '', input.slotNumber ?? '', userId) as
    { deviceId: number; cardId: number; projectId: number } | undefined;
  if (!slot) throw fail('该卡位上没有您的门禁卡');
  // Called only for its refusal: it throws when the device is outside the reach of the user's
  // assets in the card's project, and the row it returns is not used.
  assetDevice(db, userId, slot.projectId, input.iotId ?? '');
  db.prepare('DELETE FROM device_cards WHERE device_id = ? AND card_id = ?').run(slot.deviceId, slot.cardId);
}
