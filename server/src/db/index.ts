import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { readIntegersExactly } from './integers';
import { countWrites } from './writes';

export const DB_FILE = 'hivegate.db';

/** Opens the database file, or an in-memory one for ":memory:"; its integers are read exactly, its writes counted. */
export function openDatabase(file: string): Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = countWrites(readIntegersExactly(new BetterSqlite3(file)));
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
