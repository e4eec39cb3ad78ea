import type { Database } from 'better-sqlite3';
import { linkUser, registeredAsset } from '../identification';
import { DEMO, SEED_NOW } from './seed';

const DAY = 24 * 60 * 60 * 1000;

// 张伟's household: his wife 刘洋 was added to 1栋1单元1201 by him, so she signs in into 翠湖花园.
export function seedHousehold(db: Database): void {
  const home = db
    .prepare('SELECT id FROM assets WHERE project_id = ? AND assets_code = ?')
    .pluck()
    .get(DEMO.cuihuId, '1栋1单元1201') as number;
  const addedAt = SEED_NOW - 30 * DAY;
  const liuYang = Number(
    db.prepare('INSERT INTO users (phone, name, created_at) VALUES (?, ?, ?)').run(DEMO.liuYangPhone, '刘洋', addedAt)
      .lastInsertRowid,
  );
  linkUser(db, liuYang, registeredAsset(db, home)!, 2, addedAt);
}
