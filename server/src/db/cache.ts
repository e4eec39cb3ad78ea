import type { Database } from 'better-sqlite3';
import { statementOf } from './statements';
import { writesOf } from './writes';

// Enough for every signed-in user of a demo estate; past it the cache starts again empty.
const MAX_ENTRIES = 1000;

interface Version {
  ownWrites: number;
  dataVersion: number;
}

const versions = new WeakMap<Database, () => Readonly<Version>>();

/**
 * What the database is at, as this connection sees it: its own count of writes, read every time,
 * and SQLite's data version, which moves when another connection commits. Reading the data
 * version takes a read lock (two system calls), so it is read once per turn of the event loop:
 * the requests handled in a turn had arrived before it began, and a commit finished by then is
 * seen in it.
 */
function versionOf(db: Database): () => Readonly<Version> {
  let read = versions.get(db);
  if (read) return read;
  // A plain number, far below 2^53: read once a turn on every signed-in request.
  const dataVersion = statementOf(db, 'PRAGMA data_version').pluck().safeIntegers(false);
  // One object, brought up to date on each read: the lookups compare its numbers at once.
  const version: Version = { ownWrites: -1, dataVersion: -1 };
  let readThisTurn = false;
  const nextTurn = () => (readThisTurn = false);
  read = () => {
    if (!readThisTurn) {
      version.dataVersion = dataVersion.get() as number;
      readThisTurn = true;
      setImmediate(nextTurn);
    }
    version.ownWrites = writesOf(db);
    return version;
  };
  versions.set(db, read);
  return read;
}

/**
 * `lookup` with its results kept until the database changes, for the reads every signed-in
 * request makes: a change by this connection or by another (an operator command) empties the
 * cache before the next read. Values are frozen: every request shares them until then.
 */
export function cachedLookup<K, V>(db: Database, lookup: (key: K) => V): (key: K) => V {
  const version = versionOf(db);
  const values = new Map<K, V>();
  const seen: Version = { ownWrites: -1, dataVersion: -1 };
  return (key) => {
    const current = version();
    if (
      current.ownWrites !== seen.ownWrites ||
      current.dataVersion !== seen.dataVersion ||
      values.size >= MAX_ENTRIES
    ) {
      values.clear();
      seen.ownWrites = current.ownWrites;
      seen.dataVersion = current.dataVersion;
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
