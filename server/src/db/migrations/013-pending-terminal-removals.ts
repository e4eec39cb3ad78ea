/*
 * Adds a table of removals owed to terminals, indexed so that one device's rows are found without
 * a scan.
 */
import type { Migration } from './migration';

/**
 * No constraint stops a removal from being entered twice; kind accepts only 'face' and 'card', so
 * another kind needs a new migration.
 */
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
  `,
};
