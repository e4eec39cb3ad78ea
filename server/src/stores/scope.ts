import type { Database } from 'better-sqlite3';
import { cachedPerDatabase } from '../db/cache';
import { statementOf } from '../db/statements';
import { chosenId, type RowId } from '../lib/ids';
import { fail } from '../plugins/envelope';

export interface Membership {
  companyId: RowId;
  companyName: string;
  projectId: RowId;
  projectName: string;
}

export function memberships(db: Database, userId: RowId): Membership[] {
  return statementOf(
    db,
    `SELECT c.id AS companyId, c.name AS companyName, p.id AS projectId, p.name AS projectName
     FROM user_projects up
     JOIN projects p ON p.id = up.project_id
     JOIN companies c ON c.id = p.company_id
     WHERE up.user_id = ? ORDER BY up.joined_at, p.id`,
  ).all(userId) as Membership[];
}

export function membership(db: Database, userId: RowId, projectId: RowId): Membership | null {
  return memberships(db, userId).find((m) => m.projectId === projectId) ?? null;
}

/**
 * The user's current company and project. A stale choice (membership ended) falls back to the
 * first project the user belongs to; null for a user who belongs to none. One statement, as every
 * signed-in screen asks for it: the chosen project sorts first. Kept until the database changes.
 */
export const currentMembership = cachedPerDatabase((db: Database, userId: RowId): Membership | null => {
  const row = statementOf(
    db,
    `SELECT c.id AS companyId, c.name AS companyName, p.id AS projectId, p.name AS projectName,
       u.current_project_id AS chosenId
     FROM users u
     LEFT JOIN user_projects up ON up.user_id = u.id
     LEFT JOIN projects p ON p.id = up.project_id
     LEFT JOIN companies c ON c.id = p.company_id
     WHERE u.id = ?
     ORDER BY p.id IS u.current_project_id DESC, up.joined_at, p.id LIMIT 1`,
  ).get(userId) as ({ [K in keyof Membership]: Membership[K] | null } & { chosenId: RowId | null }) | undefined;
  if (!row) return null;
  const { chosenId, ...found } = row;
  if (found.projectId !== chosenId) {
    statementOf(db, 'UPDATE users SET current_project_id = ? WHERE id = ?').run(found.projectId, userId);
  }
  return found.projectId === null ? null : (found as Membership);
});

/**
 * The project a list request is about: the "companyId"/"itemId" it names, which must be a pair
 * the user belongs to, or the current project when it names none.
 */
export function requestedProject(
  db: Database,
  query: { companyId?: string; itemId?: string },
  userId: RowId,
): Membership | null {
  const companyId = chosenId(query.companyId);
  const projectId = chosenId(query.itemId);
  if (companyId === null && projectId === null) return currentMembership(db, userId);
  if (projectId === null) throw fail('请选择项目');
  const found = membership(db, userId, projectId);
  if (!found || (companyId !== null && found.companyId !== companyId)) throw fail('您不是该项目的业主，无权查看');
  return found;
}
