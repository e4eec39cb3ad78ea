import type { Database } from 'better-sqlite3';
import { Type } from 'typebox';
import { Assets, type Asset } from '../../../src/entity/assets';
import { signedInDomain } from '../lib/api';
import { ok } from '../plugins/envelope';
import { storedId, type Row, type RowId } from '../lib/ids';
import { requestedProject } from '../stores/scope';

/**
 * The assets attributed to the user in a project, whatever the relation (owner, family, tenant).
 * The area goes out as text: the app shows it as sent.
 */
export function userAssets(db: Database, userId: RowId, projectId: RowId): Row<Asset>[] {
  return db
    .prepare<[RowId, RowId], Row<Asset>>(
      `SELECT a.id, a.assets_code AS assetsCode, a.assets_type AS assetsType, COALESCE(CAST(a.area AS TEXT), '') AS coveredArea,
              p.id AS itemId, p.name AS itemName
       FROM user_assets ua
       JOIN assets a ON a.id = ua.asset_id
       JOIN projects p ON p.id = a.project_id
       WHERE ua.user_id = ? AND a.project_id = ?
       ORDER BY a.assets_type, a.assets_code`,
    )
    .all(userId, projectId);
}

export const assetRoutes = signedInDomain(({ ctx, serve }) => {
  // Only the token is required: without "itemId" the user's current project is meant.
  serve(
    Assets.getMyAssets,
    Type.Object({ companyId: storedId('公司参数不正确'), itemId: storedId('项目参数不正确') }),
    (query, user) => {
      const project = requestedProject(ctx.db, query, user.id);
      return ok(project ? userAssets(ctx.db, user.id, project.projectId) : []);
    },
  );
});
