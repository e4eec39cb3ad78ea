import type { Database } from 'better-sqlite3';
import { fail } from '../envelope';
import { ownUploadName } from '../files';
import { parseId, PHONE_PATTERN } from '../params';
import type { Page, PageReply } from '../scope';

export type KeyKind = 'app' | 'face';
export const KEY_KINDS: readonly KeyKind[] = ['app', 'face'];

export const PASS_PENDING = 0;
export const PASS_REFUSED = 1;
/**
 * HOLDS_APP_KEY repeats this value as a literal 2 in its SQL, so both must change together.
 */
export const PASS_APPROVED = 2;

export const APPLY_NAME_MAX = 20;
export const APPLY_INFO_MAX = 200;

export interface DoorOption {
  id: number;
  doorName: string;
}

export interface ApplicationRecord {
  id: number;
  doorName: string;
  doorCode: string;
  passStatus: number;
  /**
   * The enabled flag, apart from passStatus: review sets it to 1 on approval and 0 on refusal.
   */
  status: number;
  applyName: string;
  applyPhone: string;
}

/** The doors of a project that the office takes applications of this kind for. */
export function applicableDoors(db: Database, projectId: number, kind: KeyKind): DoorOption[] {
  return db
    .prepare(
      `SELECT d.id, d.name AS doorName FROM door_apply_kinds k JOIN door_devices d ON d.id = k.door_id
       WHERE d.project_id = ? AND k.kind = ? ORDER BY d.sort, d.id`,
    )
    .all(projectId, kind) as DoorOption[];
}

const APPLICATION_COLUMNS = `a.id, d.name AS doorName, d.device_name AS doorCode, a.pass_status AS passStatus,
  a.status, a.apply_name AS applyName, a.apply_phone AS applyPhone`;
/**
 * Shared by the list and the count, so total covers the same rows as the list before paging.
 */
const APPLICATION_WHERE = `FROM door_applications a JOIN door_devices d ON d.id = a.door_id
  WHERE a.user_id = @userId AND a.kind = @kind AND d.project_id = @projectId`;

export function myApplications(
  db: Database,
  userId: number,
  projectId: number,
  kind: KeyKind,
  page?: Page,
): PageReply<ApplicationRecord> {
  const scope = { userId, projectId, kind };
  // Without a page the whole list is returned.
  const limit = page ? 'LIMIT @limit OFFSET @offset' : '';
  return {
    list: db
      .prepare(`SELECT ${APPLICATION_COLUMNS} ${APPLICATION_WHERE} ORDER BY a.created_at DESC, a.id DESC ${limit}`)
      .all(page ? { ...scope, limit: page.size, offset: page.offset } : scope) as ApplicationRecord[],
    total: db.prepare(`SELECT COUNT(*) ${APPLICATION_WHERE}`).pluck().get(scope) as number,
  };
}

export interface ApplyInput {
  applyName?: string;
  applyPhone?: string;
  applyInfo?: string;
  doors?: string;
  /** Face keys only. */
  sex?: string;
  faceUrl?: string;
}

function applicant(input: ApplyInput) {
  const applyName = input.applyName ?? '';
  if (applyName === '') throw fail('请填写申请人');
  // Spreading counts code points, so a rare character stored as two UTF-16 units counts as one,
  // where length would give 2.
  if ([...applyName].length > APPLY_NAME_MAX) throw fail(`申请人不能超过${APPLY_NAME_MAX}个字`);
  const applyPhone = input.applyPhone ?? '';
  if (applyPhone === '') throw fail('请填写申请电话');
  if (!PHONE_PATTERN.test(applyPhone)) throw fail('申请电话应为11位手机号码');
  const applyInfo = input.applyInfo ?? '';
  if ([...applyInfo].length > APPLY_INFO_MAX) throw fail(`申请说明不能超过${APPLY_INFO_MAX}个字`);
  return { applyName, applyPhone, applyInfo };
}

function chosenDoors(db: Database, projectId: number, kind: KeyKind, doors: string | undefined): number[] {
  if (!doors) throw fail('请选择门');
  const open = new Set(applicableDoors(db, projectId, kind).map((d) => d.id));
  // Repeats collapse here: "3, 5,3" gives doors 3 and 5, so no door gets two rows from one
  // submission.
  const ids = [...new Set(doors.split(',').map((d) => parseId(d.trim(), '门参数不正确')))];
  if (ids.some((id) => !open.has(id))) throw fail('所选的门不接受此类申请');
  return ids;
}

function photos(db: Database, userId: number, faceUrl: string | undefined): string[] {
  if (!faceUrl) throw fail('请上传人脸图片');
  // One address that yields no name rejects the whole set. The order given is kept and becomes the
  // photos' sort value.
  return faceUrl.split(',').map((address) => {
    const name = ownUploadName(db, userId, address.trim());
    if (!name) throw fail('人脸图片无效，请重新上传');
    return name;
  });
}

/** Files the application, one row per door; returns the new rows' ids. */
export function apply(
  db: Database,
  userId: number,
  projectId: number,
  kind: KeyKind,
  input: ApplyInput,
  now: number,
): number[] {
  const person = applicant(input);
  let sex: number | null = null;
  let files: string[] = [];
  const doors = chosenDoors(db, projectId, kind, input.doors);
  if (kind === 'face') {
    // Counted after duplicates are dropped, so "4,4" passes as one door.
    if (doors.length !== 1) throw fail('人脸钥匙一次只能申请一个门');
    if (input.sex !== '1' && input.sex !== '2') throw fail('请选择性别');
    sex = Number(input.sex);
    files = photos(db, userId, input.faceUrl);
  }
  // The pass status and enabled flag are not named, so new rows take the table's defaults.
  const insert = db.prepare(
    `INSERT INTO door_applications (user_id, door_id, kind, apply_name, apply_phone, apply_info, sex, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const photo = db.prepare('INSERT INTO door_application_photos (application_id, file_name, sort) VALUES (?, ?, ?)');
  // All doors and photos are stored or none: a failing insert rolls back the earlier ones. The
  // callback must stay synchronous, as better-sqlite3 transactions require.
  return db.transaction(() =>
    doors.map((doorId) => {
      const id = Number(
        insert.run(userId, doorId, kind, person.applyName, person.applyPhone, person.applyInfo, sex, now)
          .lastInsertRowid,
      );
      files.forEach((name, i) => photo.run(id, name, i));
      return id;
    }),
  )();
}

/** The office's decision; an approved key is enabled at once. */
export function review(db: Database, applicationId: number, approve: boolean, now: number): void {
  const changed = db
    .prepare('UPDATE door_applications SET pass_status = ?, status = ?, reviewed_at = ? WHERE id = ?')
    .run(approve ? PASS_APPROVED : PASS_REFUSED, approve ? 1 : 0, now, applicationId).changes;
  // SQLite counts matched rows even when the values stay the same, so zero means the id does not
  // exist.
  if (changed === 0) throw new Error(`no application ${applicationId}`);
}

/** An approved, enabled app key opens its door for the applicant like a resident's own door. */
export const HOLDS_APP_KEY = `EXISTS (SELECT 1 FROM door_applications k
  WHERE k.user_id = @userId AND k.door_id = d.id AND k.kind = 'app' AND k.pass_status = 2 AND k.status = 1)`;
