// The property office's review of owner identification requests made with the owner's phone number:
//   npm run demo:identify -- [list]                     the requests in review (认证中), with the owner phone typed
//   npm run demo:identify -- approve <id>               approve one: the user owns the asset and joins its project
//   npm run demo:identify -- refuse <id> [reason]       refuse one
import { runCommand, UsageError } from '../command';
import { requestsInReview, reviewRequest } from '../stores/identification';
import { idOf, isRowId } from '../lib/ids';

runCommand({
  usage: 'usage: npm run demo:identify -- [list | approve <id> | refuse <id> [reason]]',
  empty: '没有认证中的申请',
  list: (app) =>
    requestsInReview(app.hvg.db).map((r) => {
      const typed =
        r.ownerPhone === null
          ? ''
          : `\t业主手机号 ${r.ownerPhone}（${r.ownerPhoneMatches ? '与登记一致' : '与登记不符'}）`;
      return `${r.id}\t${r.projectName} ${r.assetsCode}\t${r.applyName}${typed}\t(账号 ${r.phone})`;
    }),
  act: (app, [action, rawId, ...reason]) => {
    if ((action !== 'approve' && action !== 'refuse') || rawId === undefined || !isRowId(rawId)) {
      throw new UsageError();
    }
    const id = idOf(rawId);
    reviewRequest(app.hvg.db, id, action === 'approve', Date.now(), reason.join(' '));
    return `认证申请 ${id} 已${action === 'approve' ? '通过' : '拒绝'}`;
  },
});
