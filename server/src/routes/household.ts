import { Type } from 'typebox';
import { Household, type AssetsAuth, type Member, type OwnerAsset } from '../../../src/entity/household';
import { id, signedInDomain, text } from '../lib/api';
import { fail, ok } from '../plugins/envelope';
import { idOf, type Row, type RowId, type Wire } from '../lib/ids';
import { linkUser, ownerOfRecordSql, registeredAsset, unlinkUser, type MemberType } from '../stores/identification';
import { charCount, NAME_MAX } from '../lib/limits';
import { EMPTY_PAGE, PAGE_QUERY, pagedQuery, pageOf } from '../lib/paging';
import { requiredPhone } from '../lib/params';
import { formatTime } from '../lib/time';
import { requestedProject } from '../stores/scope';

// Instant requests (an SMS code, an invitation) were never in review: "无需审核".
const AUTH_COLUMNS = `r.id, r.member_type AS authType,
  CASE r.review_state WHEN 'pending' THEN 0 WHEN 'refused' THEN 2 ELSE CASE r.auth_type WHEN 2 THEN 1 ELSE 3 END END
    AS approveStatus,
  r.apply_name AS applyName, r.apply_phone AS applyPhone, p.name AS itemName,
  a.assets_code AS assetsCode, a.assets_type AS assetsType`;

// The user's own requests in every project (a newcomer's are in projects he has not joined yet),
// and those others made for assets he owns.
const AUTH_FROM = `FROM owner_auth_requests r JOIN assets a ON a.id = r.asset_id JOIN projects p ON p.id = r.project_id
  WHERE r.user_id = @userId
     OR r.asset_id IN (SELECT asset_id FROM user_assets WHERE user_id = @userId AND relation = 'owner')`;

/**
 * The row carries the raw link time in place of buildTime; the handler formats it and drops
 * linkedAt before answering.
 */
type MemberRow = Omit<Row<Member>, 'buildTime'> & { linkedAt: number | null };

// Whom the user @userId may remove from the asset: its owner of record anybody, a co-owner the
// office reviewed or invited only the family members and tenants he added himself.
const MAY_REMOVE = `(${ownerOfRecordSql('@userId', 'ua.asset_id')}
  OR (ua.relation <> 'owner' AND ua.added_by = @userId))`;

// Everybody on the user's assets in one project. A member may be removed by an owner of the
// asset (see MAY_REMOVE), unless he is its last owner. A member an owner added goes by the name
// typed for him; an owner (one who became one since, too) by his account's.
const MEMBER_COLUMNS = `ua.id,
  CASE ua.relation WHEN 'owner' THEN u.name ELSE COALESCE(ua.member_name, u.name) END AS memberName,
  CASE ua.relation WHEN 'owner' THEN 1 WHEN 'family' THEN 2 ELSE 3 END AS memberType,
  CASE ua.relation WHEN 'owner' THEN 1 ELSE 0 END AS authStatus,
  a.assets_code AS assetsCode, a.assets_type AS assetType,
  COALESCE(ua.linked_at, up.joined_at) AS linkedAt,
  CASE WHEN mine.relation = 'owner' AND ${MAY_REMOVE}
        AND NOT (ua.relation = 'owner'
                 AND (SELECT COUNT(*) FROM user_assets o WHERE o.asset_id = ua.asset_id AND o.relation = 'owner') = 1)
       THEN 1 ELSE 0 END AS isDel`;
/**
 * mine is the user's own link and ua each link on the same asset, so he appears in the list
 * himself. The project bound in the join keeps his other estates out. The LEFT JOIN keeps members
 * without a user_projects row, who may then have no time at all.
 */
const MEMBER_FROM = `FROM user_assets mine
  JOIN assets a ON a.id = mine.asset_id AND a.project_id = @projectId
  JOIN user_assets ua ON ua.asset_id = mine.asset_id
  JOIN users u ON u.id = ua.user_id
  LEFT JOIN user_projects up ON up.user_id = ua.user_id AND up.project_id = a.project_id
  WHERE mine.user_id = @userId`;

/**
 * Spread into both the add and remove schemas. The type is compared with the stored asset later,
 * so a mismatched pair is answered as not found.
 */
const ASSET_QUERY = {
  assetsType: text({ missingMsg: '资产类型不正确' }, /^[123]$/),
};

/**
 * What removal needs to know about a link: its asset, its relation, and the asset type to compare
 * with the query.
 */
type Link = { id: RowId; assetId: RowId; relation: string; assetsType: number; addedBy: RowId | null };

export const householdRoutes = signedInDomain(({ ctx, serve }) => {
  const { db } = ctx;
  const auths = pagedQuery<{ userId: RowId }, Wire<AssetsAuth>>(db, {
    select: AUTH_COLUMNS,
    from: AUTH_FROM,
    orderBy: 'r.created_at DESC, r.id DESC',
  });
  const members = pagedQuery<{ userId: RowId; projectId: RowId }, MemberRow>(db, {
    select: MEMBER_COLUMNS,
    from: MEMBER_FROM,
    orderBy: "a.assets_type, a.assets_code, ua.relation <> 'owner', COALESCE(ua.linked_at, up.joined_at), ua.id",
  });
  const ownedAssets = db.prepare<{ userId: RowId; projectId: RowId }, OwnerAsset>(
    `SELECT CAST(a.id AS TEXT) AS assetsId, a.assets_code AS assetsCode, a.assets_type AS assetsType
     FROM user_assets ua JOIN assets a ON a.id = ua.asset_id
     WHERE ua.user_id = @userId AND ua.relation = 'owner' AND a.project_id = @projectId
     ORDER BY a.assets_type, a.assets_code`,
  );
  const relationOf = db
    .prepare<[RowId, RowId], string>('SELECT relation FROM user_assets WHERE user_id = ? AND asset_id = ?')
    .pluck();
  const ownsAsset = (userId: RowId, assetId: RowId) => relationOf.get(userId, assetId) === 'owner';
  const userByPhone = db.prepare<[string], RowId>('SELECT id FROM users WHERE phone = ?').pluck();
  const insertUser = db.prepare<[string, string, number]>(
    'INSERT INTO users (phone, name, created_at) VALUES (?, ?, ?)',
  );
  const linkById = db.prepare<[RowId], Link>(
    `SELECT ua.id, ua.asset_id AS assetId, ua.relation, a.assets_type AS assetsType, ua.added_by AS addedBy
     FROM user_assets ua JOIN assets a ON a.id = ua.asset_id WHERE ua.id = ?`,
  );
  const mayRemove = db
    .prepare<{ userId: RowId; linkId: RowId }, number>(
      `SELECT 1 FROM user_assets ua WHERE ua.id = @linkId AND ${MAY_REMOVE}`,
    )
    .pluck();
  const ownerCount = db
    .prepare<[RowId], number>("SELECT COUNT(*) FROM user_assets WHERE asset_id = ? AND relation = 'owner'")
    .pluck();

  serve(Household.auths, Type.Object(PAGE_QUERY), (query, user) =>
    ok(auths({ userId: user.id }, pageOf(query.current, ctx.config.pageSize))),
  );

  serve(Household.members, Type.Object(PAGE_QUERY), (query, user) => {
    const project = requestedProject(db, query, user.id);
    if (!project) return ok({ ...EMPTY_PAGE, map: { isOwner: [] } });
    const scope = { userId: user.id, projectId: project.projectId };
    const page = members(scope, pageOf(query.current, ctx.config.pageSize));
    return ok({
      total: page.total,
      list: page.list.map(({ linkedAt, ...m }) => ({
        ...m,
        id: String(m.id),
        buildTime: linkedAt === null ? '' : formatTime(linkedAt),
      })),
      map: { isOwner: ownedAssets.all(scope) },
    });
  });

  serve(
    Household.addMember,
    Type.Object({
      ...ASSET_QUERY,
      assetsId: id('请选择资产！', '资产参数不正确'),
      authType: text({ missingMsg: '请选择成员类型', invalidMsg: '成员类型只能是家庭成员或租客' }, /^[23]$/),
      applyName: text({ missingMsg: '请填写成员姓名' }),
      applyPhone: Type.Optional(Type.String()),
    }),
    (query, user) => {
      const name = query.applyName.trim();
      if (name === '' || charCount(name) > NAME_MAX) throw fail(`成员姓名须为 1 至 ${NAME_MAX} 个字`);
      const phone = requiredPhone(query.applyPhone?.trim());
      const asset = registeredAsset(db, idOf(query.assetsId));
      if (!asset || String(asset.assetsType) !== query.assetsType) throw fail('资产不存在');
      if (!ownsAsset(user.id, asset.id)) throw fail('只有该资产的业主可以添加成员');
      const now = ctx.now();
      db.transaction(() => {
        // A phone nobody uses yet gets its account now: signing in with it later finds the estate there.
        // An account there already keeps its own name: the owner's is the membership's, and the
        // household list shows that one, so that typing a phone tells nobody whose it is.
        const memberId = userByPhone.get(phone) ?? insertUser.run(phone, name, now).lastInsertRowid;
        if (relationOf.get(memberId, asset.id) !== undefined) throw fail('该手机号已是此资产的成员');
        linkUser(db, memberId, asset, Number(query.authType) as MemberType, now, user.id, name);
      })();
      return ok(null, '添加成功');
    },
  );

  serve(Household.removeMember, Type.Object({ ...ASSET_QUERY, id: id('请选择成员', '成员不存在') }), (query, user) => {
    const link = linkById.get(idOf(query.id));
    if (!link || String(link.assetsType) !== query.assetsType) throw fail('成员不存在');
    if (!ownsAsset(user.id, link.assetId)) throw fail('只有该资产的业主可以移除成员');
    if (link.relation === 'owner' && (ownerCount.get(link.assetId) ?? 0) <= 1) {
      throw fail('不能移除该资产唯一的认证业主');
    }
    if (mayRemove.get({ userId: user.id, linkId: link.id }) === undefined) {
      throw fail('您只能移除自己添加的家庭成员和租客');
    }
    unlinkUser(db, link.id, ctx.now());
    return ok(null, '移除成功');
  });
});
