import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { statementOf } from './db/statements';

export function sha256(value: string): string {
  return crypto.createHash('sha256').update(value).digest('hex');
}

export interface TokenSettings {
  ttlHours: number;
  now: () => number;
}

export interface SignedInUser {
  id: number;
  phone: string;
  name: string;
}

/** Issues a new random token; only its hash is stored, the token itself is handed out once. */
export function issueToken(db: Database, userId: number, settings: TokenSettings): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = settings.now();
  db.prepare<[number]>('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  db.prepare<[string, number, number, number]>(
    'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(token), userId, now, now + settings.ttlHours * 60 * 60 * 1000);
  return token;
}

/** The user a token belongs to, or null when it is unknown or expired. */
export function userForToken(db: Database, token: string | undefined, now: number): SignedInUser | null {
  if (!token) return null;
  const row = statementOf(
    db,
    `SELECT u.id, u.phone, u.name FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.expires_at > ?`,
  ).get(sha256(token), now) as SignedInUser | undefined;
  return row ?? null;
}
