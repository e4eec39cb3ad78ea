import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { statementOf } from './db/statements';
import { fail } from './envelope';
import { optionalId, param, parseId } from './params';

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

/**
 * The project a list request is about: the "companyId"/"itemId" it names, which must be a pair
 * the user belongs to, or the current project when it names none.
 */
export function requestedProject(db: Database, req: FastifyRequest, userId: number): Membership | null {
  const companyId = optionalId(req, 'companyId', '公司参数不正确');
  const projectId = optionalId(req, 'itemId', '项目参数不正确');
  if (companyId === null && projectId === null) return currentMembership(db, userId);
  if (projectId === null) throw fail('请选择项目');
  const found = membership(db, userId, projectId);
  if (!found || (companyId !== null && found.companyId !== companyId)) throw fail('您不是该项目的业主，无权查看');
  return found;
}

export interface Page {
  current: number;
  size: number;
  offset: number;
}

export function pageOf(req: FastifyRequest, size: number): Page {
  const raw = param(req, 'current');
  const current = raw === undefined ? 1 : parseId(raw, '页码不正确');
  return { current, size, offset: (current - 1) * size };
}

export interface PageReply<T> {
  list: T[];
  total: number;
}

export const EMPTY_PAGE: PageReply<never> = { list: [], total: 0 };
