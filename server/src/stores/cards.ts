/*
 * Manages access cards in two layers: `cards.user_id` says who holds a card, and `device_cards`
 * says which slot it fills on which terminal. Requests naming a card by number and kind are
 * resolved to a row first, and renaming, unbinding, listing devices and linking also demand that
 * the user holds it. Terminal rules, such as which ones a user may reach and which slot is free,
 * come from the device store. Refusals are thrown as `fail` errors.
 */
import type { Database } from 'better-sqlite3';
import type { Card, CardDevice, FoundCard } from '../../../src/entity/cards';
import { fail } from '../plugins/envelope';
import type { RowId } from '../lib/ids';
import { deviceStore, takeOffEveryTerminal } from './devices';

export const NICK_NAME_MAX = 12;

interface CardRow extends Card {
  id: RowId;
  projectId: RowId;
  userId: RowId | null;
}

const CARD_COLUMNS = `id, project_id AS projectId, card_no AS cardNo, card_type AS cardType, card_name AS cardName,
  nick_name AS nickName, user_id AS userId`;

/**
 * Copies just the public fields, so row ids and the holder's id stay out of the answers.
 */
const record = ({ cardNo, cardType, cardName, nickName }: CardRow): Card => ({ cardNo, cardType, cardName, nickName });

/** A card as the app names it: its number and its kind, both as texts. */
export type CardKey = { cardNo: string; cardType: string };

/** The cards, who they are bound to and the devices they are linked on; statements prepared once. */
export function cardStore(db: Database) {
  const devices = deviceStore(db);
  const cardByNo = db.prepare<[string], CardRow>(`SELECT ${CARD_COLUMNS} FROM cards WHERE card_no = ?`);
  const cardsOf = db.prepare<[RowId], CardRow>(
    `SELECT ${CARD_COLUMNS} FROM cards WHERE user_id = ? ORDER BY bound_at, id`,
  );
  const member = db.prepare<[RowId, RowId]>('SELECT 1 FROM user_projects WHERE user_id = ? AND project_id = ?');
  const rename = db.prepare<[string, RowId]>('UPDATE cards SET nick_name = ? WHERE id = ?');
  const release = db.prepare<[RowId]>("UPDATE cards SET user_id = NULL, nick_name = '', bound_at = NULL WHERE id = ?");
  // The `user_id IS NULL` condition lets a card be claimed only while nobody holds it; otherwise
  // the update changes no row.
  const claim = db.prepare<[RowId, number, RowId]>(
    'UPDATE cards SET user_id = ?, bound_at = ? WHERE id = ? AND user_id IS NULL',
  );
  const slotsOf = db.prepare<[RowId], { deviceId: RowId; slot: number }>(
    'SELECT device_id AS deviceId, slot_number AS slot FROM device_cards WHERE card_id = ?',
  );
  const isLinked = db.prepare<[RowId, RowId]>('SELECT 1 FROM device_cards WHERE device_id = ? AND card_id = ?');
  const link = db.prepare<[RowId, RowId, number]>(
    'INSERT INTO device_cards (device_id, card_id, slot_number) VALUES (?, ?, ?)',
  );
  // Ownership is part of the query, so a slot holding another user's card looks the same as an
  // empty one.
  const ownSlot = db.prepare<[string, number, RowId], { deviceId: RowId; cardId: RowId }>(
    `SELECT dc.device_id AS deviceId, dc.card_id AS cardId
     FROM device_cards dc JOIN access_devices v ON v.id = dc.device_id JOIN cards c ON c.id = dc.card_id
     WHERE v.iot_id = ? AND dc.slot_number = ? AND c.user_id = ?`,
  );
  const unlink = db.prepare<[RowId, RowId]>('DELETE FROM device_cards WHERE device_id = ? AND card_id = ?');

  // The stored kind is turned into text before comparing, since the app sends text. A right number
  // with a wrong kind counts as no card.
  const cardOf = ({ cardNo, cardType }: CardKey): CardRow | undefined => {
    const row = cardByNo.get(cardNo);
    return row && String(row.cardType) === cardType ? row : undefined;
  };
  const ownCard = (userId: RowId, key: CardKey): CardRow => {
    const card = cardOf(key);
    if (!card || card.userId !== userId) throw fail('该卡未绑定在您的账号下');
    return card;
  };
  const isMember = (userId: RowId, projectId: RowId) => member.get(userId, projectId) !== undefined;

  return {
    mine: (userId: RowId): Card[] => cardsOf.all(userId).map(record),

    rename(userId: RowId, input: CardKey & { nickName: string }): void {
      const card = ownCard(userId, input);
      const nickName = input.nickName.trim();
      if (nickName === '') throw fail('请输入昵称');
      // Spreading counts code points rather than UTF-16 units: twelve emoji of two units each
      // pass, though `length` would say 24.
      if ([...nickName].length > NICK_NAME_MAX) throw fail(`昵称不能超过${NICK_NAME_MAX}个字`);
      // `rename` here is still the prepared statement, because a method in an object literal adds
      // no name to the scope.
      rename.run(nickName, card.id);
    },

    /** An unbound card opens nothing: it leaves every device it was linked on (pending on those off line). */
    unbind(userId: RowId, key: CardKey, now: number): void {
      const card = ownCard(userId, key);
      // One transaction covers both steps, so a failure cannot leave a released card on terminals,
      // or a bound one stripped from them.
      db.transaction(() => {
        takeOffEveryTerminal(db, 'card', card.id, now);
        release.run(card.id);
      })();
    },

    find(userId: RowId, cardNo: string): FoundCard[] {
      const card = cardByNo.get(cardNo.trim());
      if (!card) throw fail('未找到该卡号的门禁卡');
      // Changeable means held by this user, or held by nobody and in a project the user belongs
      // to. For other cards the answer carries the number alone, with `isUntie` 0.
      const mayChange = card.userId === userId || (card.userId === null && isMember(userId, card.projectId));
      if (!mayChange) return [{ cardNo: card.cardNo, isUntie: 0 }];
      return [{ ...record(card), isBinding: card.userId === userId ? 1 : 0, isUntie: 1 }];
    },

    bind(userId: RowId, key: CardKey, now: number): void {
      const card = cardOf(key);
      if (!card) throw fail('门禁卡不存在');
      if (card.userId === userId) throw fail('该卡已绑定在您的账号下');
      if (card.userId !== null || !isMember(userId, card.projectId)) throw fail('该卡不能绑定到您的账号');
      // Zero changes means the card was taken after it was read above, so the caller gets the same
      // refusal as for a card already held.
      if (claim.run(userId, now, card.id).changes === 0) throw fail('该卡不能绑定到您的账号');
    },

    devices(userId: RowId, key: CardKey): CardDevice[] {
      const card = ownCard(userId, key);
      const slots = new Map(slotsOf.all(card.id).map((r) => [r.deviceId, r.slot]));
      // The list is built from terminals the user's assets lead to in the card's project; a link
      // on a terminal outside that set does not show up.
      return devices.cardDevices(userId, card.projectId).map((device) => {
        const slotNumber = slots.get(device.id);
        const row: CardDevice = { serialNumber: device.serialNumber, iotId: device.iotId, isLink: 0 };
        return slotNumber === undefined ? row : { ...row, isLink: 1, slotNumber };
      });
    },

    link(userId: RowId, input: CardKey & { iotId: string }): { slotNumber: number } {
      const card = ownCard(userId, input);
      const device = devices.cardDevice(userId, card.projectId, input.iotId);
      // Linking needs the terminal on line; nothing is queued for later, unlike removals in
      // `unbind`.
      devices.reachable(device);
      return db.transaction(() => {
        if (isLinked.get(device.id, card.id)) throw fail('该卡已关联此设备');
        // Slots are numbered from 1 and gaps are refilled: with 1 and 3 taken out of 4, the card
        // gets 2. Choosing and inserting share the transaction, so a failed insert leaves no link
        // behind.
        const slotNumber = devices.freeSlot(device);
        if (slotNumber === null) throw fail('该设备的卡位已满，请联系物业');
        link.run(device.id, card.id, slotNumber);
        return { slotNumber };
      })();
    },

    unlink(userId: RowId, input: { slotNumber: string; iotId: string }): void {
      // The slot number arrives as text and is converted to match the numeric column.
      const slot = ownSlot.get(input.iotId, Number(input.slotNumber), userId);
      if (!slot) throw fail('该卡位上没有您的门禁卡');
      // Taking one's own card off is never a question of the way: the slot holds it.
      devices.reachable(devices.byIotId(input.iotId));
      unlink.run(slot.deviceId, slot.cardId);
    },
  };
}
