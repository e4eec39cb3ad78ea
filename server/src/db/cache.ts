import type { Database } from 'better-sqlite3';
import { statementOf } from './statements';

// Enough for every signed-in user of a demo estate; past it the cache starts again empty.
const MAX_ENTRIES = 1000;

/**
 * `lookup` with its results kept until the database changes, for the reads every signed-in
 * request makes. A change is this connection's own (its count of changed rows moves) or another
 * connection's, such as an operator command's (SQLite's data version moves); either empties the
 * cache before the next read. Values are frozen: every request shares them until then.
 */
export function cachedLookup<K, V>(db: Database, lookup: (key: K) => V): (key: K) => V {
  const ownChanges = statementOf(db, 'SELECT total_changes()').pluck();
  const dataVersion = statementOf(db, 'PRAGMA data_version').pluck();
  const values = new Map<K, V>();
  let seen = '';
  return (key) => {
    const version = `${ownChanges.get() as number}:${dataVersion.get() as number}`;
    if (version !== seen || values.size >= MAX_ENTRIES) {
      values.clear();
      seen = version;
    }
    if (values.has(key)) return values.get(key) as V;
    const value = deepFreeze(lookup(key));
    values.set(key, value);
    return value;
  };
}

/** A cached lookup of its own for each database, for helpers handed the database on every call. */
export function cachedPerDatabase<K, V>(lookup: (db: Database, key: K) => V): (db: Database, key: K) => V {
  const caches = new WeakMap<Database, (key: K) => V>();
  return (db, key) => {
    let cached = caches.get(db);
    if (!cached) caches.set(db, (cached = cachedLookup(db, (k: K) => lookup(db, k))));
    return cached(key);
  };
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}
