/*
 * Keeps residents' requests for door keys, from filing through listing to the decision on them.
 * Filing checks the texts, the doors and, for face keys, the pictures before it writes anything,
 * then stores one row per door in a single transaction. Both listings read the same columns
 * through the same joins, and a row changes state in the review function, which works outside the
 * store and sets the decision and the enabled flag together.
 */
import type { Database } from 'better-sqlite3';
import type { DoorApplication, DoorOption, KeyKind } from '../../../src/entity/applications';
import type { Page } from '../../../src/entity/endpoint';
import { fail } from '../plugins/envelope';
import { uploadOwnership } from '../plugins/files';
import { idOf, type Row, type RowId } from '../lib/ids';
import { charCount, NAME_MAX, pictureAddresses, PICTURES_MAX } from '../lib/limits';
import { pagedQuery, type PageWindow } from '../lib/paging';

/**
 * HOLDS_APP_KEY writes the approved value out as 2 in its SQL, so a change to these numbers must
 * be made there and in the stored rows too.
 */
export const PASS_PENDING = 0;
export const PASS_REFUSED = 1;
export const PASS_APPROVED = 2;

export const APPLY_INFO_MAX = 200;

const APPLICATION_COLUMNS = `d.name AS doorName, d.device_name AS doorCode, a.pass_status AS passStatus,
  a.status, a.apply_name AS applyName, a.apply_phone AS applyPhone`;
/**
 * The project is taken from the door, so an application is listed under the project its door
 * belongs to. The @ names must match the keys of Scope.
 */
const APPLICATION_FROM = `FROM door_applications a JOIN door_devices d ON d.id = a.door_id
  WHERE a.user_id = @userId AND a.kind = @kind AND d.project_id = @projectId`;

type Scope = { userId: RowId; projectId: RowId; kind: KeyKind };

export interface ApplyInput {
  applyName: string;
  applyPhone: string;
  applyInfo?: string;
  /** Door ids joined by ",". */
  doors: string;
  /** Face keys only. */
  sex?: string;
  faceUrl?: string;
}

/** An approved, enabled app key opens its door for the applicant like a resident's own door. */
export const HOLDS_APP_KEY = `EXISTS (SELECT 1 FROM door_applications k
  WHERE k.user_id = @userId AND k.door_id = d.id AND k.kind = 'app' AND k.pass_status = 2 AND k.status = 1)`;

/** The doors taking applications, and the users' applications; statements prepared once. */
export function applicationStore(db: Database) {
  const ownUpload = uploadOwnership(db);
  const doorsFor = db.prepare<[RowId, KeyKind], Row<DoorOption>>(
    `SELECT d.id, d.name AS doorName FROM door_apply_kinds k JOIN door_devices d ON d.id = k.door_id
     WHERE d.project_id = ? AND k.kind = ? ORDER BY d.sort, d.id`,
  );
  // Rows filed together share one created_at, so the id decides their order; the paged query sorts
  // the same way, which keeps rows from moving between pages.
  const all = db.prepare<Scope, DoorApplication>(
    `SELECT ${APPLICATION_COLUMNS} ${APPLICATION_FROM} ORDER BY a.created_at DESC, a.id DESC`,
  );
  const paged = pagedQuery<Scope, DoorApplication>(db, {
    select: APPLICATION_COLUMNS,
    from: APPLICATION_FROM,
    orderBy: 'a.created_at DESC, a.id DESC',
  });
  const insert = db.prepare<[RowId, RowId, KeyKind, string, string, string, number | null, number]>(
    `INSERT INTO door_applications (user_id, door_id, kind, apply_name, apply_phone, apply_info, sex, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const photo = db.prepare<[RowId, string, number]>(
    'INSERT INTO door_application_photos (application_id, file_name, sort) VALUES (?, ?, ?)',
  );

  const doors = (projectId: RowId, kind: KeyKind) => doorsFor.all(projectId, kind);

  return {
    doors,
    mine: (scope: Scope): DoorApplication[] => all.all(scope),
    page: (scope: Scope, page: PageWindow): Page<DoorApplication> => paged(scope, page),

    /** Files the application, one row per door; the new rows' ids. */
    apply(userId: RowId, projectId: RowId, kind: KeyKind, input: ApplyInput, now: number): RowId[] {
      const applyName = input.applyName.trim();
      if (charCount(applyName) > NAME_MAX) throw fail(`申请人不能超过${NAME_MAX}个字`);
      const applyInfo = (input.applyInfo ?? '').trim();
      if (charCount(applyInfo) > APPLY_INFO_MAX) throw fail(`申请说明不能超过${APPLY_INFO_MAX}个字`);
      const open = new Set(doors(projectId, kind).map((d) => d.id));
      // A door named twice counts once: "3,5,3" files two applications, not three.
      const doorIds = [...new Set(input.doors.split(',').map(idOf))];
      // One door outside the open set refuses the whole request, not just that door.
      if (doorIds.some((id) => !open.has(id))) throw fail('所选的门不接受此类申请');
      // Each address must resolve to an upload of this user, and the file name it yields is what
      // gets stored. Other kinds of key ignore any faceUrl sent along.
      const files =
        kind === 'face'
          ? pictureAddresses(input.faceUrl, `人脸图片最多${PICTURES_MAX}张`).map((address) => {
              const name = ownUpload(userId, address);
              if (!name) throw fail('人脸图片无效，请重新上传');
              return name;
            })
          : [];
      const sex = kind === 'face' ? Number(input.sex) : null;
      // Either every door gets its row and photos or none does. Each application has its own photo
      // rows: two doors with three pictures make two applications and six photo rows, sorted 0 to
      // 2 in the order given.
      return db.transaction(() =>
        doorIds.map((doorId) => {
          const id = insert.run(userId, doorId, kind, applyName, input.applyPhone, applyInfo, sex, now).lastInsertRowid;
          files.forEach((name, i) => photo.run(id, name, i));
          return id;
        }),
      )();
    },
  };
}

/** The office's decision; an approved key is enabled at once. */
export function review(db: Database, applicationId: RowId, approve: boolean, now: number): void {
  const changed = db
    .prepare('UPDATE door_applications SET pass_status = ?, status = ?, reviewed_at = ? WHERE id = ?')
    .run(approve ? PASS_APPROVED : PASS_REFUSED, approve ? 1 : 0, now, applicationId).changes;
  // SQLite counts a matched row as changed even if its values stay the same, so zero means that no
  // application has this id.
  if (changed === 0) throw new Error(`no application ${applicationId}`);
}
