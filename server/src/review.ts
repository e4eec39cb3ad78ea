// The property office's review of door-key applications:
//   tsx server/src/review.ts                  list the pending applications
//   tsx server/src/review.ts approve <id>     approve one (an app key opens its door at once)
//   tsx server/src/review.ts refuse <id>      refuse one
import { PASS_PENDING, review } from './access/applications';
import { buildApp } from './app';
import { loadConfig } from './config';

const USAGE = 'usage: npm run demo:review -- [approve <id> | refuse <id>]';

interface PendingRow {
  id: number;
  kind: string;
  doorName: string;
  projectName: string;
  applyName: string;
  applyPhone: string;
  phone: string;
}

async function main(): Promise<void> {
  const [action, rawId] = process.argv.slice(2);
  if (action !== undefined && action !== 'approve' && action !== 'refuse') {
    console.error(USAGE);
    process.exit(2);
  }
  const app = await buildApp({ config: loadConfig() });
  try {
    const { db } = app.hvg;
    if (action === undefined) {
      const rows = db
        .prepare(
          `SELECT a.id, a.kind, d.name AS doorName, p.name AS projectName, a.apply_name AS applyName,
                  a.apply_phone AS applyPhone, u.phone
           FROM door_applications a JOIN door_devices d ON d.id = a.door_id JOIN projects p ON p.id = d.project_id
           JOIN users u ON u.id = a.user_id WHERE a.pass_status = ? ORDER BY a.created_at, a.id`,
        )
        .all(PASS_PENDING) as PendingRow[];
      if (rows.length === 0) console.log('没有待审核的申请');
      for (const r of rows) {
        const kind = r.kind === 'app' ? 'APP钥匙' : '人脸钥匙';
        console.log(
          `${r.id}\t${kind}\t${r.projectName} ${r.doorName}\t${r.applyName} ${r.applyPhone}\t(账号 ${r.phone})`,
        );
      }
      return;
    }
    const id = Number(rawId);
    if (!Number.isInteger(id) || id <= 0) {
      console.error(USAGE);
      process.exitCode = 2;
      return;
    }
    const pending = db.prepare('SELECT pass_status FROM door_applications WHERE id = ?').pluck().get(id);
    if (pending === undefined) {
      console.error(`没有编号为 ${id} 的申请`);
      process.exitCode = 1;
      return;
    }
    review(db, id, action === 'approve', Date.now());
    console.log(`申请 ${id} 已${action === 'approve' ? '通过' : '拒绝'}`);
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
