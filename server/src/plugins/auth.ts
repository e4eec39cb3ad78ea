import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { cachedPerDatabase } from '../db/cache';
import { statementOf } from '../db/statements';
import type { RowId } from '../lib/ids';

export function sha256(value: string): string {
  return crypto.hash('sha256', value);
}

export interface TokenSettings {
  ttlHours: number;
  now: () => number;
}

export interface SignedInUser {
  id: RowId;
  phone: string;
  name: string;
}

/** Issues a new random token; only its hash is stored, the token itself is handed out once. */
export function issueToken(db: Database, userId: RowId, settings: TokenSettings): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = settings.now();
  db.prepare<[number]>('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  db.prepare<[string, RowId, number, number]>(
    'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(token), userId, now, now + settings.ttlHours * 60 * 60 * 1000);
  return token;
}

// Tokens are made this long: a longer text is looked up as well, but not kept.
const TOKEN_CHARS = 43;

// Kept with its expiry, which is checked on every request; a token deleted, by this server or by
// another process, is gone from the cache with the change. Keyed by the token as sent, so that one
// seen before is not hashed again: only its hash is ever stored in the database.
const tokenRow = cachedPerDatabase((db, token: string) => tokenRowOf(db, sha256(token)));

function tokenRowOf(db: Database, tokenHash: string) {
  const row = statementOf(
    db,
    `SELECT u.id, u.phone, u.name, t.expires_at AS expiresAt FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ?`,
  ).get(tokenHash) as (SignedInUser & { expiresAt: number }) | undefined;
  return row ? { user: { id: row.id, phone: row.phone, name: row.name }, expiresAt: row.expiresAt } : null;
}

/** The user a token belongs to, or null when it is unknown or expired. */
export function userForToken(db: Database, token: string | undefined, now: number): SignedInUser | null {
  if (!token) return null;
  const row = token.length <= TOKEN_CHARS ? tokenRow(db, token) : tokenRowOf(db, sha256(token));
  return row && row.expiresAt > now ? row.user : null;
}
