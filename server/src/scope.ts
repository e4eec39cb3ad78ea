import type { Database } from 'better-sqlite3';

export interface Membership {
  companyId: number;
  companyName: string;
  projectId: number;
  projectName: string;
}

export function memberships(db: Database, userId: number): Membership[] {
  return db
    .prepare<[number], Membership>(
      `SELECT c.id AS companyId, c.name AS companyName, p.id AS projectId, p.name AS projectName
       FROM user_projects up
       JOIN projects p ON p.id = up.project_id
       JOIN companies c ON c.id = p.company_id
       WHERE up.user_id = ? ORDER BY up.joined_at, p.id`,
    )
    .all(userId);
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
  const chosen =
    db.prepare<[number], number | null>('SELECT current_project_id FROM users WHERE id = ?').pluck().get(userId) ??
    null;
  const found = all.find((m) => m.projectId === chosen) ?? all[0] ?? null;
  if ((found?.projectId ?? null) !== chosen) {
    db.prepare<[number | null, number]>('UPDATE users SET current_project_id = ? WHERE id = ?').run(
      found?.projectId ?? null,
      userId,
    );
  }
  return found;
}
