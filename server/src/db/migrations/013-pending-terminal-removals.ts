import type { Migration } from './migration';

// Whether the terminal of door `d` is on the way of user `user`: a gate of an estate he has an
// asset in, or the unit door of a building he has a home in.
const ON_WAY = (user: string) => `EXISTS (
  SELECT 1 FROM user_assets ua JOIN assets a ON a.id = ua.asset_id LEFT JOIN units u ON u.id = a.unit_id
  WHERE ua.user_id = ${user} AND a.project_id = d.project_id
    AND (d.building_id IS NULL OR u.building_id = d.building_id))`;
const NOW_MS = `CAST(strftime('%s', 'now') AS INTEGER) * 1000`;
const FACES_OFF_WAY = `FROM device_faces h JOIN faces c ON c.id = h.face_id
  JOIN access_devices v ON v.id = h.device_id JOIN door_devices d ON d.id = v.door_id
  WHERE NOT ${ON_WAY('c.user_id')}`;
const CARDS_OFF_WAY = `FROM device_cards h JOIN cards c ON c.id = h.card_id
  JOIN access_devices v ON v.id = h.device_id JOIN door_devices d ON d.id = v.door_id
  WHERE NOT (d.project_id = c.project_id AND ${ON_WAY('c.user_id')})`;

export const migration: Migration = {
  version: 13,
  name: 'pending terminal removals',
  sql: `
    -- A face or card let go while its terminal was off line: the terminal still holds it under
    -- its record or slot number until it is back and told. credential is the face's id in the
    -- door system or the card's number, kept as text so that the face or card may go meanwhile.
    CREATE TABLE pending_removals (
      id            INTEGER PRIMARY KEY,
      device_id     INTEGER NOT NULL REFERENCES access_devices(id),
      kind          TEXT NOT NULL CHECK (kind IN ('face', 'card')),
      credential    TEXT NOT NULL,
      number        INTEGER NOT NULL,
      requested_at  INTEGER NOT NULL
    );
    CREATE INDEX pending_removals_device ON pending_removals(device_id);

    -- What terminals held before faces and cards followed the right to a door: faces went on any
    -- terminal of the user's estates, and a member removed kept his. Off the terminals their
    -- holders may not open, pending where a terminal is off line; a card of an estate its holder
    -- has left is the estate's again.
    INSERT INTO pending_removals (device_id, kind, credential, number, requested_at)
      SELECT h.device_id, 'face', c.face_id, h.record_no, ${NOW_MS} ${FACES_OFF_WAY} AND d.is_online <> 1;
    DELETE FROM device_faces WHERE rowid IN (SELECT h.rowid ${FACES_OFF_WAY});
    INSERT INTO pending_removals (device_id, kind, credential, number, requested_at)
      SELECT h.device_id, 'card', c.card_no, h.slot_number, ${NOW_MS} ${CARDS_OFF_WAY} AND d.is_online <> 1;
    DELETE FROM device_cards WHERE rowid IN (SELECT h.rowid ${CARDS_OFF_WAY});
    UPDATE cards SET user_id = NULL, nick_name = '', bound_at = NULL
      WHERE user_id IS NOT NULL
        AND project_id NOT IN (SELECT project_id FROM user_projects up WHERE up.user_id = cards.user_id);
  `,
};
