// The property office's review of owner identification requests made with the owner's phone number:
//   tsx server/src/identify.ts                          list the requests in review (认证中)
//   tsx server/src/identify.ts approve <id>             approve one: the user owns the asset and joins its project
//   tsx server/src/identify.ts refuse <id> [reason]     refuse one
import { runCommand, UsageError } from './command';
import { requestsInReview, reviewRequest } from './identification';
import { idOf, isRowId } from './ids';

const USAGE = 'usage: npm run demo:identify -- [approve <id> | refuse <id> [reason]]';

runCommand(async (app) => {
  const [action, rawId, ...reason] = process.argv.slice(2);
  if (action !== undefined && action !== 'approve' && action !== 'refuse') throw new UsageError(USAGE);
  const { db } = app.hvg;
  if (action === undefined) {
    const rows = requestsInReview(db);
    if (rows.length === 0) console.log('没有认证中的申请');
    for (const r of rows) {
      const typed =
        r.ownerPhone === null
          ? ''
          : `\t业主手机号 ${r.ownerPhone}（${r.ownerPhoneMatches ? '与登记一致' : '与登记不符'}）`;
      console.log(`${r.id}\t${r.projectName} ${r.assetsCode}\t${r.applyName}${typed}\t(账号 ${r.phone})`);
    }
    return;
  }
  if (rawId === undefined || !isRowId(rawId)) throw new UsageError(USAGE);
  const id = idOf(rawId);
  reviewRequest(db, id, action === 'approve', Date.now(), reason.join(' '));
  console.log(`认证申请 ${id} 已${action === 'approve' ? '通过' : '拒绝'}`);
});
