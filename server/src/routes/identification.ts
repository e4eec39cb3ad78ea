import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, type AppContext } from '../context';
import { fail, ok } from '../envelope';
import {
  AUTH_INVITATION,
  AUTH_OWNER_PHONE,
  AUTH_SMS,
  isMemberType,
  linkUser,
  MEMBER_OWNER,
  ownerDetails,
  recordRequest,
  registeredAsset,
  type RegisteredAsset,
} from '../identification';
import { param, parseId, requiredParam, requiredPhone, requiredSmsCode } from '../params';
import { consumeSmsCode } from '../sms';

interface ProjectRow {
  id: number;
  name: string;
  companyId: number;
}

interface AssetRow {
  id: number;
  unitId: number | null;
  unitName: string | null;
  buildingId: number | null;
  buildingName: string | null;
  assetsCode: string;
}

// Parking spaces and shops stand in no building: they are grouped by the area their code names.
const ZONE_NAMES: Record<number, string> = { 1: '其他', 2: '停车场', 3: '非住宅' };

function zoneOf(code: string): string {
  const dash = code.indexOf('-');
  return dash > 0 ? code.slice(0, dash) : '其他';
}

function assetsType(req: FastifyRequest, name: string): number {
  const value = requiredParam(req, name, '请选择资产类型');
  if (!/^[123]$/.test(value)) throw fail('资产类型不正确');
  return Number(value);
}

/** The project named by "companyId" and "itemId"; both must name the same one. */
function chosenProject(db: Database, req: FastifyRequest): ProjectRow {
  const itemId = parseId(requiredParam(req, 'itemId', '请选择项目'), '项目参数不正确');
  const companyId = parseId(requiredParam(req, 'companyId', '请选择项目'), '公司参数不正确');
  const project = db.prepare('SELECT id, name, company_id AS companyId FROM projects WHERE id = ?').get(itemId) as
    ProjectRow | undefined;
  if (!project || project.companyId !== companyId) throw fail('项目不存在');
  return project;
}

function assetRows(db: Database, projectId: number, type: number): AssetRow[] {
  return db
    .prepare(
      `SELECT a.id, a.unit_id AS unitId, u.name AS unitName, b.id AS buildingId, b.name AS buildingName,
              a.assets_code AS assetsCode
       FROM assets a LEFT JOIN units u ON u.id = a.unit_id LEFT JOIN buildings b ON b.id = u.building_id
       WHERE a.project_id = ? AND a.assets_type = ? ORDER BY b.name, u.name, a.assets_code`,
    )
    .all(projectId, type) as AssetRow[];
}

/** Groups rows into building → unit (or area → zone for assets outside buildings), in order. */
function grouped(rows: AssetRow[], type: number) {
  const groups = new Map<
    string,
    {
      id: number | string;
      name: string;
      units: Map<string, { id: number | string; name: string; key: string; rows: AssetRow[] }>;
    }
  >();
  for (const row of rows) {
    const inBuilding = row.buildingId !== null && row.unitId !== null;
    const groupKey = inBuilding ? `b${row.buildingId}` : `t${type}`;
    let group = groups.get(groupKey);
    if (!group) {
      group = {
        id: inBuilding ? row.buildingId! : `t${type}`,
        name: inBuilding ? row.buildingName! : ZONE_NAMES[type],
        units: new Map(),
      };
      groups.set(groupKey, group);
    }
    const zone = zoneOf(row.assetsCode);
    const unitKey = inBuilding ? `u${row.unitId}` : `z${type}_${zone}`;
    let unit = group.units.get(unitKey);
    if (!unit) {
      unit = {
        id: inBuilding ? row.unitId! : `t${type}-${zone}`,
        name: inBuilding ? row.unitName! : zone,
        key: unitKey,
        rows: [],
      };
      group.units.set(unitKey, unit);
    }
    unit.rows.push(row);
  }
  return [...groups.values()].map((g) => ({ ...g, units: [...g.units.values()] }));
}

function assetForRequest(db: Database, req: FastifyRequest, project: ProjectRow): RegisteredAsset {
  const assetId = parseId(requiredParam(req, 'assetsId', '请选择资产'), '资产参数不正确');
  const asset = registeredAsset(db, assetId);
  if (!asset || asset.projectId !== project.id) throw fail('该项目下没有这个资产');
  if (asset.assetsType !== assetsType(req, 'assetsType')) throw fail('资产类型与资产不符');
  return asset;
}

function refuseKnownOwner(db: Database, userId: number, assetId: number): void {
  const relation = db
    .prepare('SELECT relation FROM user_assets WHERE user_id = ? AND asset_id = ?')
    .pluck()
    .get(userId, assetId);
  if (relation === 'owner') throw fail('您已是该资产的业主');
}

export function registerIdentificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/hvg/api/wuye/api/owner/getAllItem', async (req) => {
    currentUser(ctx, req);
    return ok(db.prepare('SELECT id, name, company_id AS companyId FROM projects ORDER BY id').all() as ProjectRow[]);
  });

  app.get('/hvg/api/wuye/api/ownerAssets/selectAssetsTree', async (req) => {
    const user = currentUser(ctx, req);
    const project = chosenProject(db, req);
    const type = assetsType(req, 'assetsType');
    const tree = grouped(assetRows(db, project.id, type), type).map((g) => ({
      id: g.id,
      name: g.name,
      list: g.units.map((u) => ({
        id: u.id,
        name: u.name,
        list: u.rows.map((row) => {
          const asset = registeredAsset(db, row.id)!;
          return {
            id: row.id,
            assetsId: row.id,
            name: row.assetsCode,
            assetsType: type,
            ownerDetails: ownerDetails(asset, user.phone),
          };
        }),
      })),
    }));
    return ok(tree);
  });

  app.get('/hvg/api/wuye/api/owner/selectBuildAndUnit', async (req) => {
    currentUser(ctx, req);
    const project = chosenProject(db, req);
    const type = assetsType(req, 'assetsType');
    return ok(
      grouped(assetRows(db, project.id, type), type).map((g) => ({
        name: g.name,
        childNode: g.units.map((u) => ({
          name: u.name,
          code: `${g.name}${u.name}`,
          key: `${project.id}:${u.key}`,
        })),
      })),
    );
  });

  app.get('/hvg/api/wuye/api/owner/selectAssets', async (req) => {
    currentUser(ctx, req);
    const type = assetsType(req, 'type');
    const key = requiredParam(req, 'key', '请选择资产类别');
    const match = /^([1-9]\d{0,9}):(?:u([1-9]\d{0,9})|z[123]_(.+))$/.exec(key);
    if (!match) throw fail('资产类别不正确');
    const [, projectId, unitId, zone] = match;
    const rows = assetRows(db, Number(projectId), type).filter((r) =>
      unitId !== undefined ? r.unitId === Number(unitId) : r.unitId === null && zoneOf(r.assetsCode) === zone,
    );
    return ok(rows.map((r) => ({ assetsId: r.id, assetsCode: r.assetsCode })));
  });

  app.post('/hvg/api/wuye/api/owner/ownerAuthAssets', async (req) => {
    const user = currentUser(ctx, req);
    const authType = param(req, 'authType');
    if (authType !== String(AUTH_SMS) && authType !== String(AUTH_OWNER_PHONE)) throw fail('认证方式不正确');
    const project = chosenProject(db, req);
    const asset = assetForRequest(db, req, project);
    if (asset.ownerPhone === null) throw fail('该资产未交房，请先交房');
    refuseKnownOwner(db, user.id, asset.id);
    const applyName = requiredParam(req, 'applyName', '请输入本人姓名');
    const now = ctx.now();

    if (authType === String(AUTH_SMS)) {
      const applyPhone = requiredPhone(param(req, 'applyPhone'));
      // The code first: only whoever holds the phone may learn whether it is the owner's.
      consumeSmsCode(db, applyPhone, 'verify', requiredSmsCode(param(req, 'code')), now);
      if (applyPhone !== asset.ownerPhone) throw fail('该手机号不是此资产登记的业主手机号');
      db.transaction(() => {
        recordRequest(db, {
          userId: user.id,
          asset,
          authType: AUTH_SMS,
          memberType: MEMBER_OWNER,
          applyName,
          applyPhone,
          state: 'approved',
          now,
        });
        linkUser(db, user.id, asset, MEMBER_OWNER, now);
      })();
      return ok(null, '认证成功');
    }

    const ownerPhone = requiredPhone(param(req, 'ownerPhone'));
    if (ownerPhone !== asset.ownerPhone) throw fail('业主手机号不正确');
    const pending = db
      .prepare("SELECT 1 FROM owner_auth_requests WHERE user_id = ? AND asset_id = ? AND review_state = 'pending'")
      .get(user.id, asset.id);
    if (pending) throw fail('该资产的认证申请正在审核中（认证中）');
    // Knowing a phone number proves nothing by itself: the office decides.
    recordRequest(db, {
      userId: user.id,
      asset,
      authType: AUTH_OWNER_PHONE,
      memberType: MEMBER_OWNER,
      applyName,
      applyPhone: user.phone,
      state: 'pending',
      now,
    });
    return ok(null, '已提交，认证中，请等待物业审核');
  });

  app.get('/hvg/api/wuye/sys/owner/owner-assets-auth/attestation', async (req) => {
    const user = currentUser(ctx, req);
    const assetId = parseId(requiredParam(req, 'assetsId', '二维码无效'), '二维码无效');
    const type = param(req, 'assetsType');
    const name = requiredParam(req, 'name', '二维码无效');
    const phone = requiredParam(req, 'phone', '二维码无效');
    const memberType = Number(param(req, 'memberType'));
    if (!isMemberType(memberType)) throw fail('二维码无效');
    if (phone !== user.phone) throw fail('该二维码不是发给您的，请使用受邀手机号登录');
    const now = ctx.now();
    const asset = registeredAsset(db, assetId);
    if (!asset || String(asset.assetsType) !== type) throw fail('二维码无效或已过期');
    db.transaction(() => {
      // Spending the invitation is the check: an unknown, used or expired one changes no row.
      const invitation = db
        .prepare(
          `UPDATE owner_invitations SET used_at = @now, used_by = @userId
           WHERE id = (SELECT id FROM owner_invitations
                       WHERE asset_id = @assetId AND phone = @phone AND name = @name AND member_type = @memberType
                         AND used_at IS NULL AND expires_at > @now ORDER BY created_at DESC LIMIT 1)`,
        )
        .run({ now, userId: user.id, assetId, phone, name, memberType });
      if (invitation.changes !== 1) throw fail('二维码无效或已过期');
      recordRequest(db, {
        userId: user.id,
        asset,
        authType: AUTH_INVITATION,
        memberType,
        applyName: name,
        applyPhone: phone,
        state: 'approved',
        now,
      });
      linkUser(db, user.id, asset, memberType, now);
    })();
    return ok(null, '认证成功');
  });
}
