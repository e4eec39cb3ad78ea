import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import Sqlite from 'better-sqlite3';
import { migrate, MIGRATIONS } from '../src/db/migrations';

const FOLDER = path.resolve(__dirname, '../src/db/migrations');

describe('migrations', () => {
  it('has one numbered file per migration, listed in the order of their numbers', () => {
    const files = fs
      .readdirSync(FOLDER)
      .filter((name) => /^\d{3}-/.test(name))
      .sort();
    assert.deepEqual(
      files.map((name) => Number(name.slice(0, 3))),
      MIGRATIONS.map((m) => m.version),
    );
  });

  it('applies only those a data folder has not recorded, and records each', () => {
    const db = new Sqlite(':memory:');
    try {
      const all = MIGRATIONS.map((m) => m.version);
      assert.deepEqual(migrate(db, 1), all);
      assert.deepEqual(migrate(db, 2), []);
      // A folder made before the newest migration gets just that one.
      const newest = all[all.length - 1];
      db.prepare('DELETE FROM schema_migrations WHERE version = ?').run(newest);
      // Openings of a user and a door the test does not make.
      db.pragma('foreign_keys = OFF');
      db.exec(`DROP TABLE open_door_log_counts;
        DROP TRIGGER open_door_logs_added; DROP TRIGGER open_door_logs_removed; DROP TRIGGER open_door_logs_moved;
        INSERT INTO open_door_logs (user_id, door_id, project_id, channel_name, build_time)
          VALUES (7, 1, 2, 'gate', '2025-06-02 10:00:00'), (7, 1, 2, 'gate', '2025-06-02 11:00:00')`);
      assert.deepEqual(migrate(db, 3), [newest]);
      assert.deepEqual(db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all(), all);
      // The counts of the openings made before it.
      assert.deepEqual(db.prepare('SELECT user_id, project_id, openings FROM open_door_log_counts').raw().all(), [
        [7, 2, 2],
      ]);
    } finally {
      db.close();
    }
  });
});
