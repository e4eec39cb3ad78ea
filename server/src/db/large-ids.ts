import type { Database } from 'better-sqlite3';

/**
 * What a database seeded with HVG_LARGE_IDS adds to every id: the seed's company 1 becomes
 * 1870000000000000001. Up there a double holds only multiples of 256, so nearly every id is one
 * that Number() rounds: Number(1870000000000000001n) is 1870000000000000000.
 */
export const LARGE_ID_OFFSET = 1_870_000_000_000_000_000n;

type Column = { table: string; column: string };

/**
 * The columns that hold row ids: every table's own "id", and every foreign key to such a column,
 * followed through keys on keys (a vote's reference to the motion's roll). Read from the schema,
 * so that a table added later is covered too.
 */
function idColumns(db: Database): Column[] {
  const tables = db
    .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  const held = new Set<string>();
  const key = (table: string, column: string) => `${table}.${column}`;
  for (const table of tables) {
    const ownId = db
      .prepare('SELECT 1 FROM pragma_table_info(?) WHERE name = ? AND pk = 1 AND upper(type) = ?')
      .get(table, 'id', 'INTEGER');
    if (ownId) held.add(key(table, 'id'));
  }
  const references = tables.flatMap((table) =>
    (
      db
        .prepare('SELECT "table" AS parent, "from" AS child, "to" AS target FROM pragma_foreign_key_list(?)')
        .all(table) as { parent: string; child: string; target: string | null }[]
    ).map((r) => ({ table, ...r })),
  );
  for (let grown = true; grown;) {
    grown = false;
    for (const r of references) {
      if (held.has(key(r.parent, r.target ?? 'id')) && !held.has(key(r.table, r.child))) {
        held.add(key(r.table, r.child));
        grown = true;
      }
    }
  }
  return [...held].map((name) => {
    const [table, column] = name.split('.');
    return { table, column };
  });
}

/**
 * Moves every id, and every reference to one, up by `offset`. SQLite gives a new row the largest
 * id plus one, so the ids made afterwards follow on. Runs inside the seed's transaction: the
 * foreign keys are checked once, at its commit.
 */
export function shiftIds(db: Database, offset: bigint): void {
  db.pragma('defer_foreign_keys = ON');
  const byTable = new Map<string, string[]>();
  for (const { table, column } of idColumns(db)) byTable.set(table, [...(byTable.get(table) ?? []), column]);
  for (const [table, columns] of byTable) {
    const set = columns.map((c) => `"${c}" = "${c}" + @offset`).join(', ');
    db.prepare(`UPDATE "${table}" SET ${set}`).run({ offset });
  }
}

/** Whether the demo estate is there with ids a double holds: seeded without HVG_LARGE_IDS. */
export function hasSmallIds(db: Database): boolean {
  return typeof db.prepare('SELECT MIN(id) FROM companies').pluck().get() === 'number';
}
