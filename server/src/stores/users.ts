import type { Database } from 'better-sqlite3';
import type { RowId } from '../lib/ids';

/** The name of an account nobody has typed a name for: "业主" and the phone's last four digits. */
export function placeholderName(phone: string): string {
  return `业主${phone.slice(-4)}`;
}

/**
 * Gives an account the name typed on its own identification request (the form, or the invitation
 * it accepted), unless it has one of its own already.
 */
export function nameTyped(db: Database, userId: RowId, name: string): void {
  db.prepare<[string, RowId]>("UPDATE users SET name = ? WHERE id = ? AND name = '业主' || substr(phone, -4)").run(
    name,
    userId,
  );
}
