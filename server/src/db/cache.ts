import type { Database } from 'better-sqlite3';
import { statementOf } from './statements';
import { changedSince, readAgain, readTables, writeCount } from './writes';

// Enough for every signed-in user of a demo estate; past it the cache starts again empty.
const MAX_ENTRIES = 1000;

/**
 * SQLite's data version, which moves when another connection commits. Reading it takes a read
 * lock (two system calls), so it is read once per turn of the event loop: the requests handled in
 * a turn had arrived before it began, and a commit finished by then is seen in it.
 */
const dataVersions = new WeakMap<Database, () => number>();

function dataVersionOf(db: Database): () => number {
  let read = dataVersions.get(db);
  if (read) return read;
  // A plain number, far below 2^53: read once a turn on every signed-in request.
  const dataVersion = statementOf(db, 'PRAGMA data_version').pluck().safeIntegers(false);
  let version = -1;
  let readThisTurn = false;
  const nextTurn = () => (readThisTurn = false);
  read = () => {
    if (!readThisTurn) {
      version = dataVersion.get() as number;
      readThisTurn = true;
      setImmediate(nextTurn);
    }
    return version;
  };
  dataVersions.set(db, read);
  return read;
}

interface Entry<V> {
  value: V;
  /** The connection's write count when it was read. */
  stamp: number;
  /** The tables it was read from, the cached lookups it made included. */
  tables: string[];
}

/**
 * `lookup` with its results kept until the database changes under them, for the reads every
 * signed-in request makes: a value is read again once this connection has written to a table it
 * was read from (see `countWrites`), and every value once another connection (an operator
 * command) has committed, whatever it changed. Values are frozen: every request shares them until then.
 */
export function cachedLookup<K, V>(db: Database, lookup: (key: K) => V): (key: K) => V {
  const dataVersion = dataVersionOf(db);
  const entries = new Map<K, Entry<V>>();
  let seenDataVersion = -1;
  return (key) => {
    const version = dataVersion();
    if (version !== seenDataVersion || entries.size >= MAX_ENTRIES) {
      entries.clear();
      seenDataVersion = version;
    }
    const kept = entries.get(key);
    if (kept && !changedSince(db, kept.stamp, kept.tables)) {
      readAgain(db, kept.tables);
      return kept.value;
    }
    const stamp = writeCount(db);
    const { value, tables } = readTables(db, () => deepFreeze(lookup(key)));
    entries.set(key, { value, stamp, tables });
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
