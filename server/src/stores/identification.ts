import type { Database } from 'better-sqlite3';
import { fail } from '../plugins/envelope';
import type { RowId } from '../lib/ids';
import { charCount, NAME_MAX } from '../lib/limits';
import { withdrawCredentials } from './devices';
import { nameTyped } from './users';

export const AUTH_SMS = 1;
export const AUTH_OWNER_PHONE = 2;
export const AUTH_INVITATION = 3;

export const MEMBER_OWNER = 1;
export const MEMBER_TYPES = [1, 2, 3] as const;
export type MemberType = (typeof MEMBER_TYPES)[number];
const RELATION: Record<MemberType, 'owner' | 'family' | 'tenant'> = { 1: 'owner', 2: 'family', 3: 'tenant' };

export type ReviewState = 'pending' | 'approved' | 'refused';

export const INVITATION_TTL_MS = 7 * 24 * 60 * 60 * 1000;

export interface RegisteredAsset {
  id: RowId;
  projectId: RowId;
  companyId: RowId;
  assetsType: number;
  assetsCode: string;
  ownerName: string | null;
  ownerPhone: string | null;
}

export function registeredAsset(db: Database, assetId: RowId): RegisteredAsset | null {
  const row = db
    .prepare(
      `SELECT a.id, a.project_id AS projectId, p.company_id AS companyId, a.assets_type AS assetsType,
              a.assets_code AS assetsCode, r.owner_name AS ownerName, r.owner_phone AS ownerPhone
       FROM assets a JOIN projects p ON p.id = a.project_id
       LEFT JOIN asset_owner_register r ON r.asset_id = a.id WHERE a.id = ?`,
    )
    .get(assetId) as RegisteredAsset | undefined;
  return row ?? null;
}

/** "张伟" → "张*", so that only the owner's family name shows. */
export function maskName(name: string): string {
  const chars = [...name];
  return chars.length <= 1 ? name : chars[0] + '*'.repeat(chars.length - 1);
}

/** "13800000001" → "138****0001". */
export function maskPhone(phone: string): string {
  return phone.length < 8 ? '*'.repeat(phone.length) : `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/** What the app shows of an asset's registered owner: in full only to that owner. */
export function ownerDetails(asset: RegisteredAsset, viewerPhone: string): string | undefined {
  if (asset.ownerName === null || asset.ownerPhone === null) return undefined;
  if (asset.ownerPhone === viewerPhone) return `${asset.ownerName} ${asset.ownerPhone}`;
  return `${maskName(asset.ownerName)} ${maskPhone(asset.ownerPhone)}`;
}

/**
 * SQL: whether user `user` is the owner of record of asset `asset` (two SQL expressions): the
 * owner the estate registered, or whoever proved to hold that owner's phone with its SMS code.
 * Co-owners the office reviewed or invited are owners, but not of record.
 */
export function ownerOfRecordSql(user: string, asset: string): string {
  return `(EXISTS (SELECT 1 FROM asset_owner_register reg JOIN users ru ON ru.phone = reg.owner_phone
                  WHERE reg.asset_id = ${asset} AND ru.id = ${user})
    OR EXISTS (SELECT 1 FROM owner_auth_requests proof
               WHERE proof.user_id = ${user} AND proof.asset_id = ${asset} AND proof.auth_type = ${AUTH_SMS}
                 AND proof.review_state = 'approved'))`;
}

/**
 * Links the user to the asset (as `memberType`, never below owner) and to its project; `addedBy`
 * is the owner who added or invited him, `memberName` the name that owner typed for him.
 */
export function linkUser(
  db: Database,
  userId: RowId,
  asset: RegisteredAsset,
  memberType: MemberType,
  now: number,
  addedBy: RowId | null = null,
  memberName: string | null = null,
) {
  db.prepare(
    `INSERT INTO user_assets (user_id, asset_id, relation, linked_at, added_by, member_name) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, asset_id) DO UPDATE
       SET relation = CASE WHEN relation = 'owner' THEN 'owner' ELSE excluded.relation END`,
  ).run(userId, asset.id, RELATION[memberType], now, addedBy, memberName);
  db.prepare('INSERT OR IGNORE INTO user_projects (user_id, project_id, joined_at) VALUES (?, ?, ?)').run(
    userId,
    asset.projectId,
    now,
  );
}

/**
 * Ends the link `linkId` of a user to an asset; the user leaves the asset's project too unless
 * another of his assets is in it, and his faces and cards leave the terminals he may no longer open.
 */
export function unlinkUser(db: Database, linkId: RowId, now: number): void {
  db.transaction(() => {
    const link = db
      .prepare(
        `SELECT ua.user_id AS userId, a.project_id AS projectId
         FROM user_assets ua JOIN assets a ON a.id = ua.asset_id WHERE ua.id = ?`,
      )
      .get(linkId) as { userId: RowId; projectId: RowId } | undefined;
    if (!link) return;
    db.prepare('DELETE FROM user_assets WHERE id = ?').run(linkId);
    db.prepare(
      `DELETE FROM user_projects WHERE user_id = @userId AND project_id = @projectId
         AND NOT EXISTS (SELECT 1 FROM user_assets ua JOIN assets a ON a.id = ua.asset_id
                         WHERE ua.user_id = @userId AND a.project_id = @projectId)`,
    ).run(link);
    withdrawCredentials(db, link.userId, now);
  })();
}

export interface NewRequest {
  userId: RowId;
  asset: RegisteredAsset;
  authType: number;
  memberType: MemberType;
  applyName: string;
  applyPhone: string;
  /** The owner phone typed, for the office's review. */
  ownerPhone?: string;
  state: ReviewState;
  now: number;
}

/** Records a request; the name typed on it becomes the applicant's if his account has none yet. */
export function recordRequest(db: Database, r: NewRequest): RowId {
  nameTyped(db, r.userId, r.applyName);
  return db
    .prepare(
      `INSERT INTO owner_auth_requests (user_id, project_id, asset_id, auth_type, member_type, apply_name,
           apply_phone, review_state, created_at, reviewed_at, owner_phone) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      r.userId,
      r.asset.projectId,
      r.asset.id,
      r.authType,
      r.memberType,
      r.applyName,
      r.applyPhone,
      r.state,
      r.now,
      r.state === 'pending' ? null : r.now,
      r.ownerPhone ?? null,
    ).lastInsertRowid;
}

interface RequestRow {
  user_id: RowId;
  asset_id: RowId;
  member_type: MemberType;
  review_state: ReviewState;
}

/** The office's decision on a pending request; approval links the user to the asset and project. */
export function reviewRequest(db: Database, id: RowId, approve: boolean, now: number, note = ''): void {
  db.transaction(() => {
    const row = db
      .prepare('SELECT user_id, asset_id, member_type, review_state FROM owner_auth_requests WHERE id = ?')
      .get(id) as RequestRow | undefined;
    if (!row) throw fail(`没有编号为 ${id} 的认证申请`);
    if (row.review_state !== 'pending') throw fail(`认证申请 ${id} 已审核过`);
    db.prepare('UPDATE owner_auth_requests SET review_state = ?, review_note = ?, reviewed_at = ? WHERE id = ?').run(
      approve ? 'approved' : 'refused',
      note,
      now,
      id,
    );
    if (approve) linkUser(db, row.user_id, registeredAsset(db, row.asset_id)!, row.member_type, now);
  })();
}

export interface Invitation {
  id: RowId;
  qrText: string;
}

/** The text of an identification QR code: asset id, asset type, name, phone and member type. */
export function invitationText(asset: RegisteredAsset, name: string, phone: string, memberType: MemberType) {
  return [asset.id, asset.assetsType, name, phone, memberType].join('-');
}

export function createInvitation(
  db: Database,
  asset: RegisteredAsset,
  invite: { name: string; phone: string; memberType: MemberType; invitedBy: RowId | null },
  now: number,
): Invitation {
  // The code's parts are joined by "-": a name holding one would split differently when read.
  if (invite.name === '' || invite.name.includes('-')) throw fail('姓名不能为空，也不能含有“-”');
  if (charCount(invite.name) > NAME_MAX) throw fail(`姓名不能超过${NAME_MAX}个字`);
  const id = db
    .prepare(
      `INSERT INTO owner_invitations (asset_id, name, phone, member_type, invited_by, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      asset.id,
      invite.name,
      invite.phone,
      invite.memberType,
      invite.invitedBy,
      now,
      now + INVITATION_TTL_MS,
    ).lastInsertRowid;
  return { id, qrText: invitationText(asset, invite.name, invite.phone, invite.memberType) };
}

export function isMemberType(value: number): value is MemberType {
  return (MEMBER_TYPES as readonly number[]).includes(value);
}

export interface RequestInReview {
  id: RowId;
  projectName: string;
  assetsCode: string;
  applyName: string;
  /** The applicant's account. */
  phone: string;
  /** The owner phone he typed, and whether it is the registered one. */
  ownerPhone: string | null;
  ownerPhoneMatches: boolean;
}

/** The requests waiting for the office, oldest first. */
export function requestsInReview(db: Database): RequestInReview[] {
  const rows = db
    .prepare(
      `SELECT r.id, p.name AS projectName, a.assets_code AS assetsCode, r.apply_name AS applyName, u.phone,
              r.owner_phone AS ownerPhone, reg.owner_phone AS registered
       FROM owner_auth_requests r JOIN projects p ON p.id = r.project_id JOIN assets a ON a.id = r.asset_id
       JOIN users u ON u.id = r.user_id LEFT JOIN asset_owner_register reg ON reg.asset_id = r.asset_id
       WHERE r.review_state = 'pending' ORDER BY r.created_at, r.id`,
    )
    .all() as (Omit<RequestInReview, 'ownerPhoneMatches'> & { registered: string | null })[];
  return rows.map(({ registered, ...r }) => ({
    ...r,
    ownerPhoneMatches: r.ownerPhone !== null && r.ownerPhone === registered,
  }));
}
