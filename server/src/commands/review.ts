// The property office's review of door-key applications:
//   npm run demo:review -- [list]         the pending applications
//   npm run demo:review -- approve <id>   approve one (an app key opens its door at once)
//   npm run demo:review -- refuse <id>    refuse one
import { PASS_PENDING, review } from '../stores/applications';
import { runCommand, UsageError } from '../command';
import { idOf, isRowId, type RowId } from '../lib/ids';

interface PendingRow {
  id: RowId;
  kind: string;
  doorName: string;
  projectName: string;
  applyName: string;
  applyPhone: string;
  phone: string;
}

runCommand({
  usage: 'usage: npm run demo:review -- [list | approve <id> | refuse <id>]',
  empty: '没有待审核的申请',
  list: (app) =>
    (
      app.hvg.db
        .prepare(
          `SELECT a.id, a.kind, d.name AS doorName, p.name AS projectName, a.apply_name AS applyName,
                  a.apply_phone AS applyPhone, u.phone
           FROM door_applications a JOIN door_devices d ON d.id = a.door_id JOIN projects p ON p.id = d.project_id
           JOIN users u ON u.id = a.user_id WHERE a.pass_status = ? ORDER BY a.created_at, a.id`,
        )
        .all(PASS_PENDING) as PendingRow[]
    ).map(
      (r) =>
        `${r.id}\t${r.kind === 'app' ? 'APP钥匙' : '人脸钥匙'}\t${r.projectName} ${r.doorName}\t${r.applyName} ${r.applyPhone}\t(账号 ${r.phone})`,
    ),
  act: (app, [action, rawId]) => {
    if ((action !== 'approve' && action !== 'refuse') || rawId === undefined || !isRowId(rawId)) {
      throw new UsageError();
    }
    const id = idOf(rawId);
    const { db } = app.hvg;
    if (db.prepare('SELECT 1 FROM door_applications WHERE id = ?').get(id) === undefined) {
      throw new Error(`没有编号为 ${id} 的申请`);
    }
    review(db, id, action === 'approve', Date.now());
    return `申请 ${id} 已${action === 'approve' ? '通过' : '拒绝'}`;
  },
});
