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
      // A folder that has not recorded one migration (the index one, which may run again) gets just that one.
      const dropIndex = 12;
      db.prepare('DELETE FROM schema_migrations WHERE version = ?').run(dropIndex);
      db.exec('CREATE INDEX notices_release ON notices(release_time)');
      assert.deepEqual(migrate(db, 3), [dropIndex]);
      assert.deepEqual(db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all(), all);
      const index = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'notices_release'");
      assert.equal(index.get(), undefined);
    } finally {
      db.close();
    }
  });
});
