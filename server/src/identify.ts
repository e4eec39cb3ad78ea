// The property office's review of owner identification requests made with the owner's phone number:
//   tsx server/src/identify.ts                          list the requests in review (认证中)
//   tsx server/src/identify.ts approve <id>             approve one: the user owns the asset and joins its project
//   tsx server/src/identify.ts refuse <id> [reason]     refuse one
import { runCommand, UsageError } from './command';
import { reviewRequest } from './identification';
import { idOf, isRowId, type RowId } from './ids';

const USAGE = 'usage: npm run demo:identify -- [approve <id> | refuse <id> [reason]]';

interface PendingRow {
  id: RowId;
  projectName: string;
  assetsCode: string;
  applyName: string;
  phone: string;
}

runCommand(async (app) => {
  const [action, rawId, ...reason] = process.argv.slice(2);
  if (action !== undefined && action !== 'approve' && action !== 'refuse') throw new UsageError(USAGE);
  const { db } = app.hvg;
  if (action === undefined) {
    const rows = db
      .prepare(
        `SELECT r.id, p.name AS projectName, a.assets_code AS assetsCode, r.apply_name AS applyName, u.phone
         FROM owner_auth_requests r JOIN projects p ON p.id = r.project_id JOIN assets a ON a.id = r.asset_id
         JOIN users u ON u.id = r.user_id WHERE r.review_state = 'pending' ORDER BY r.created_at, r.id`,
      )
      .all() as PendingRow[];
    if (rows.length === 0) console.log('没有认证中的申请');
    for (const r of rows) console.log(`${r.id}\t${r.projectName} ${r.assetsCode}\t${r.applyName}\t(账号 ${r.phone})`);
    return;
  }
  if (rawId === undefined || !isRowId(rawId)) throw new UsageError(USAGE);
  const id = idOf(rawId);
  reviewRequest(db, id, action === 'approve', Date.now(), reason.join(' '));
  console.log(`认证申请 ${id} 已${action === 'approve' ? '通过' : '拒绝'}`);
});
