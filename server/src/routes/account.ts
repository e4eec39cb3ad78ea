import { Auth } from '../../../src/entity/auth';
import { NO_QUERY, signedInDomain } from '../lib/api';
import { ok } from '../plugins/envelope';
import { deleteAccount } from '../stores/users';

/** The signed-in user's own account: its deletion, which app stores require of an app that makes accounts. */
export const accountRoutes = signedInDomain(({ ctx, serve }) => {
  serve(Auth.deleteAccount, NO_QUERY, (_query, user) => {
    deleteAccount(ctx.db, user.id, ctx.now());
    return ok(null, '账号已注销');
  });
});
