import { REPAIR_KINDS } from './content';
import { PHOTOS } from './pictures';
import type { Seed } from './step';

/**
 * The repair types the app offers (the seeded reports use the same keys), and a second photo on
 * some reports, since a resident often sends two.
 */
export function seedRepairTypes({ db }: Seed): void {
  const insert = db.prepare('INSERT INTO repair_types (dict_key, dict_label, sort) VALUES (?, ?, ?)');
  REPAIR_KINDS.forEach((kind, i) => insert.run(kind.key, kind.name, i));
  insert.run('other', '其他', REPAIR_KINDS.length);

  const withOne = db
    .prepare(
      `SELECT repair_id AS id, MIN(file_name) AS first FROM repair_accessories
       GROUP BY repair_id HAVING COUNT(*) = 1 ORDER BY repair_id`,
    )
    .all() as { id: number; first: string }[];
  const add = db.prepare('INSERT INTO repair_accessories (repair_id, file_name, sort) VALUES (?, ?, 1)');
  withOne.forEach(({ id, first }, i) => {
    if (i % 2 !== 0) return;
    add.run(id, PHOTOS[(PHOTOS.indexOf(first) + 1) % PHOTOS.length]);
  });
}
