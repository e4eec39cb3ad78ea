import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { currentUser, type AppContext } from '../context';
import { ok } from '../envelope';
import { requestedProject } from '../scope';

export interface AssetRecord {
  id: number;
  assetsCode: string;
  assetsType: number;
  coveredArea: number | null;
  itemId: number;
  itemName: string;
}

/** The assets attributed to the user in a project, whatever the relation (owner, family, tenant). */
export function userAssets(db: Database, userId: number, projectId: number): AssetRecord[] {
  return db
    .prepare(
      `SELECT a.id, a.assets_code AS assetsCode, a.assets_type AS assetsType, a.area AS coveredArea,
              p.id AS itemId, p.name AS itemName
       FROM user_assets ua
       JOIN assets a ON a.id = ua.asset_id
       JOIN projects p ON p.id = a.project_id
       WHERE ua.user_id = ? AND a.project_id = ?
       ORDER BY a.assets_type, a.assets_code`,
    )
    .all(userId, projectId) as AssetRecord[];
}

export function registerAssetRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Only the token is required: without "itemId" the user's current project is meant.
  app.get('/hvg/api/wuye/api/owner/getMyAssets', async (req) => {
    const user = currentUser(ctx, req);
    const project = requestedProject(ctx.db, req, user.id);
    return ok(project ? userAssets(ctx.db, user.id, project.projectId) : []);
  });
}
