import type { Database } from 'better-sqlite3';
import { fileStore } from '../../plugins/files';
import { seedCalendar, type SeedCalendar } from './calendar';

/**
 * What every seed step gets. A step finds what earlier steps made by its names (a phone, an asset
 * code, a building), so it can be read, and later given more rows to make, on its own.
 */
export interface Seed {
  db: Database;
  /** The moment the estate is seeded; its rows are dated back from it. */
  now: number;
  cal: SeedCalendar;
  uploadsDir: string;
  /** Runs an INSERT and answers the new row's id. */
  run(sql: string, ...args: unknown[]): number;
  /** Stores a picture the server serves itself. */
  file(name: string, data: Buffer, fileType: string): void;
  userId(phone: string): number;
  assetId(code: string): number;
}

/** One area of the demo estate. */
export type SeedStep = (seed: Seed) => void;

export function seedContext(db: Database, uploadsDir: string, now: number): Seed {
  const files = fileStore(db, uploadsDir);
  const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck();
  const assetId = db.prepare('SELECT id FROM assets WHERE assets_code = ?').pluck();
  return {
    db,
    now,
    cal: seedCalendar(now),
    uploadsDir,
    run: (sql, ...args) => Number(db.prepare(sql).run(...args).lastInsertRowid),
    file: (fileName, data, fileType) => files.store({ fileName, data, mime: 'image/png', fileType }, now),
    userId: (phone) => userId.get(phone) as number,
    assetId: (code) => assetId.get(code) as number,
  };
}

const pictureCache = new Map<string, Buffer>();

/** A drawn picture, drawn once per process: every test server seeds the same ones. */
export function picture(name: string, draw: () => Buffer): Buffer {
  let data = pictureCache.get(name);
  if (!data) {
    data = draw();
    pictureCache.set(name, data);
  }
  return data;
}
