import type { Database } from 'better-sqlite3';
import { statementOf } from './db/statements';

export interface Membership {
  companyId: number;
  companyName: string;
  projectId: number;
  projectName: string;
}

export function memberships(db: Database, userId: number): Membership[] {
  return statementOf(
    db,
    `SELECT c.id AS companyId, c.name AS companyName, p.id AS projectId, p.name AS projectName
     FROM user_projects up
     JOIN projects p ON p.id = up.project_id
     JOIN companies c ON c.id = p.company_id
     WHERE up.user_id = ? ORDER BY up.joined_at, p.id`,
  ).all(userId) as Membership[];
}

export function membership(db: Database, userId: number, projectId: number): Membership | null {
  return memberships(db, userId).find((m) => m.projectId === projectId) ?? null;
}

/**
 * The user's current company and project. A stale choice (membership ended) falls back to the
 * first project the user belongs to; null for a user who belongs to none.
 */
export function currentMembership(db: Database, userId: number): Membership | null {
  const all = memberships(db, userId);
  const chosen = statementOf(db, 'SELECT current_project_id AS id FROM users WHERE id = ?').get(userId) as
    { id: number | null } | undefined;
  const found = all.find((m) => m.projectId === chosen?.id) ?? all[0] ?? null;
  if ((found?.projectId ?? null) !== (chosen?.id ?? null)) {
    statementOf(db, 'UPDATE users SET current_project_id = ? WHERE id = ?').run(found?.projectId ?? null, userId);
  }
  return found;
}
