import type { Database, Statement } from 'better-sqlite3';

type AnyStatement = Statement<unknown[], unknown>;

/** Stands for every table: a write whose tables are not known, or a read of a view. */
const ANY_TABLE = '*';

interface Writes {
  /** Every write so far. */
  count: number;
  /** The count at each table's last write. */
  tables: Map<string, number>;
  /** The tables the statements run since the last `readTables` began have read. */
  reading: Set<string> | null;
}

const counts = new WeakMap<Database, Writes>();

// What a statement's text names that is a table, known without asking SQLite: the table names are
// matched against its words. A word that only looks like one (an alias, a column) adds a table
// it does not touch, which only costs a cached reply made again.
const WORD = /[A-Za-z_][A-Za-z0-9_]*/g;
const SCHEMA_CHANGE = /^\s*(CREATE|DROP|ALTER)\b/i;

/** The schema's tables and views, and what a write to each changes besides itself. */
interface Schema {
  version: number;
  views: Set<string>;
  tables: Set<string>;
  /** The tables a write to a table also writes: its triggers' and those whose keys cascade from it. */
  alsoWritten: Map<string, Set<string>>;
}

function schemaOf(db: Database, prepare: (source: string) => AnyStatement, cached: Schema | null): Schema {
  const version = Number(prepare('PRAGMA schema_version').pluck().get());
  if (cached?.version === version) return cached;
  const rows = prepare('SELECT type, name, tbl_name AS tableName, sql FROM sqlite_schema WHERE sql IS NOT NULL')
    .safeIntegers(false)
    .all() as { type: string; name: string; tableName: string; sql: string }[];
  const tables = new Set(rows.filter((r) => r.type === 'table').map((r) => r.name.toLowerCase()));
  const views = new Set(rows.filter((r) => r.type === 'view').map((r) => r.name.toLowerCase()));
  const alsoWritten = new Map<string, Set<string>>();
  const add = (table: string, written: Iterable<string>) => {
    const set = alsoWritten.get(table) ?? new Set<string>();
    for (const t of written) if (t !== table) set.add(t);
    alsoWritten.set(table, set);
  };
  for (const row of rows) {
    if (row.type === 'trigger') add(row.tableName.toLowerCase(), namedIn(row.sql, tables));
    if (row.type !== 'table') continue;
    // A key whose parent's change deletes or changes this row.
    for (const [, parent] of row.sql.matchAll(
      /REFERENCES\s+["`[]?(\w+)[^,]*?\bON\s+(?:DELETE|UPDATE)\s+(?:CASCADE|SET)\b/gi,
    )) {
      add(parent.toLowerCase(), [row.name.toLowerCase()]);
    }
  }
  return { version, views, tables, alsoWritten };
}

function namedIn(source: string, names: Set<string>): Set<string> {
  const found = new Set<string>();
  for (const [word] of source.matchAll(WORD)) {
    const name = word.toLowerCase();
    if (names.has(name)) found.add(name);
  }
  return found;
}

/** The tables a statement reads, or writes with what its triggers and keys write too. */
function tablesOf(schema: Schema, source: string, writes: boolean): string[] {
  if (namedIn(source, schema.views).size > 0 || (writes && SCHEMA_CHANGE.test(source))) return [ANY_TABLE];
  const named = namedIn(source, schema.tables);
  if (!writes) return [...named];
  if (named.size === 0) return [ANY_TABLE];
  // Triggers may set off others: followed until nothing more is added.
  const pending = [...named];
  while (pending.length) {
    for (const also of schema.alsoWritten.get(pending.pop()!) ?? []) {
      if (named.has(also)) continue;
      named.add(also);
      pending.push(also);
    }
  }
  return [...named];
}

/**
 * Counts what may change `db` through this connection, table by table: each run of a statement
 * that writes marks the tables its text names (with what their triggers and cascading keys
 * write); an `exec`, or a write that names no table, marks every one. A table's mark stands while
 * this connection has not changed it. A statement that reads, run inside `readTables`, adds the
 * tables it names to what is being read. Writes are counted when run, changed rows or not.
 */
export function countWrites(db: Database): Database {
  const writes: Writes = { count: 0, tables: new Map(), reading: null };
  counts.set(db, writes);
  const prepare = db.prepare.bind(db) as (source: string) => AnyStatement;
  const exec = db.exec.bind(db);
  let schema: Schema | null = null;
  const mark = (tables: readonly string[]) => {
    writes.count++;
    for (const table of tables) writes.tables.set(table, writes.count);
  };
  db.prepare = ((source: string) => {
    const statement = prepare(source);
    schema = schemaOf(db, prepare, schema);
    const tables = tablesOf(schema, source, !statement.readonly);
    // Every way to run it, "… RETURNING" writes read as rows included.
    for (const method of ['run', 'get', 'all', 'iterate'] as const) {
      const original = statement[method] as (...params: unknown[]) => unknown;
      const run = statement.readonly
        ? function (this: AnyStatement, ...params: unknown[]) {
            const reading = writes.reading;
            if (reading) for (const table of tables) reading.add(table);
            return original.apply(this, params);
          }
        : function (this: AnyStatement, ...params: unknown[]) {
            mark(tables);
            return original.apply(this, params);
          };
      (statement as unknown as Record<string, unknown>)[method] = run;
    }
    return statement;
  }) as Database['prepare'];
  db.exec = (source: string) => {
    mark([ANY_TABLE]);
    return exec(source);
  };
  return db;
}

function writesOf(db: Database): Writes {
  const writes = counts.get(db);
  if (!writes) throw new Error('the database was not opened with its writes counted');
  return writes;
}

/** How many writes `db` has counted (see `countWrites`): a stamp for `changedSince`. */
export function writeCount(db: Database): number {
  return writesOf(db).count;
}

/** Whether this connection has written to any of `tables` (or to every table) after `stamp`. */
export function changedSince(db: Database, stamp: number, tables: readonly string[]): boolean {
  const writes = writesOf(db);
  if (writes.count === stamp) return false;
  if ((writes.tables.get(ANY_TABLE) ?? 0) > stamp) return true;
  for (const table of tables) {
    if ((table === ANY_TABLE ? writes.count : (writes.tables.get(table) ?? 0)) > stamp) return true;
  }
  return false;
}

/** `read()`'s result, and the tables the statements it ran read; nested calls add theirs to the outer one's. */
export function readTables<T>(db: Database, read: () => T): { value: T; tables: string[] } {
  const writes = writesOf(db);
  const outer = writes.reading;
  const reading = new Set<string>();
  writes.reading = reading;
  try {
    return { value: read(), tables: [...reading] };
  } finally {
    writes.reading = outer;
    if (outer) for (const table of reading) outer.add(table);
  }
}

/** Counts `tables` as read by the `readTables` under way, if any: a value kept from an earlier read. */
export function readAgain(db: Database, tables: readonly string[]): void {
  const reading = writesOf(db).reading;
  if (reading) for (const table of tables) reading.add(table);
}
