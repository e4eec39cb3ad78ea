import type { Database, Statement } from 'better-sqlite3';

type AnyStatement = Statement<unknown[], unknown>;

const counts = new WeakMap<Database, { writes: number }>();

/**
 * Counts what may change `db` through this connection: each run of a statement that writes, and
 * each `exec`. While the count stands, this connection has changed nothing. It stands in for
 * SQLite's own count of changes, which costs a statement to read and is read on every signed-in
 * request; it moves at least as often (a write that changed no row, a rolled-back one).
 */
export function countWrites(db: Database): Database {
  const count = { writes: 0 };
  counts.set(db, count);
  const prepare = db.prepare.bind(db) as (source: string) => AnyStatement;
  const exec = db.exec.bind(db);
  db.prepare = ((source: string) => {
    const statement = prepare(source);
    if (statement.readonly) return statement;
    // Every way to run it, "… RETURNING" writes read as rows included.
    for (const method of ['run', 'get', 'all', 'iterate'] as const) {
      const original = statement[method] as (...params: unknown[]) => unknown;
      (statement as unknown as Record<string, unknown>)[method] = function (this: AnyStatement, ...params: unknown[]) {
        count.writes++;
        return original.apply(this, params);
      };
    }
    return statement;
  }) as Database['prepare'];
  db.exec = (source: string) => {
    count.writes++;
    return exec(source);
  };
  return db;
}

/** How many writes `db` has counted (see `countWrites`). */
export function writesOf(db: Database): number {
  const count = counts.get(db);
  if (!count) throw new Error('the database was not opened with its writes counted');
  return count.writes;
}
