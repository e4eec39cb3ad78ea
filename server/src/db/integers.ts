import type { Database, RunResult, Statement } from 'better-sqlite3';
import { exactInteger } from '../lib/ids';

type AnyStatement = Statement<unknown[], unknown>;

/** Integers of a row as the server holds them (see `exactInteger`); the row is changed in place. */
function exactRow(row: unknown): unknown {
  if (typeof row === 'bigint') return exactInteger(row);
  if (typeof row !== 'object' || row === null || ArrayBuffer.isView(row)) return row;
  if (Array.isArray(row)) {
    for (let i = 0; i < row.length; i++) if (typeof row[i] === 'bigint') row[i] = exactInteger(row[i] as bigint);
    return row;
  }
  const columns = row as Record<string, unknown>;
  for (const name in columns) {
    const value = columns[name];
    if (typeof value === 'bigint') columns[name] = exactInteger(value);
    // An expanded row holds a record per table.
    else if (typeof value === 'object' && value !== null && !ArrayBuffer.isView(value)) exactRow(value);
  }
  return row;
}

function exactStatement(statement: AnyStatement): AnyStatement {
  statement.safeIntegers(true);
  const { get, all, iterate, run } = statement;
  statement.get = function (...params) {
    return exactRow(get.apply(this, params));
  };
  statement.all = function (...params) {
    return all.apply(this, params).map(exactRow);
  };
  statement.iterate = function* (...params) {
    for (const row of iterate.apply(this, params)) yield exactRow(row);
  };
  statement.run = function (...params): RunResult {
    const result = run.apply(this, params);
    return { changes: result.changes, lastInsertRowid: exactInteger(BigInt(result.lastInsertRowid)) };
  };
  return statement;
}

/**
 * Makes every statement `db` prepares read integers without loss: a row id past 2^53 arrives as
 * a bigint instead of a rounded number, while counts, states and every other integer a double
 * holds stay numbers, so that arithmetic on them goes on working.
 */
export function readIntegersExactly(db: Database): Database {
  const prepare = db.prepare.bind(db) as (source: string) => AnyStatement;
  db.prepare = ((source: string) => exactStatement(prepare(source))) as Database['prepare'];
  return db;
}
