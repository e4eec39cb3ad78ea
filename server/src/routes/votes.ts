/*
 * Answers the signed-in user's voting requests: paged lists of themes, one theme's detail, and
 * casting a vote. Both lists first resolve a project from the query and the user, then hand its id
 * to the votes store. Detail and cast turn the theme id text into a row id and pass the user along
 * with the current time.
 */
import { Type } from 'typebox';
import { Votes } from '../../../src/entity/votes';
import { id, signedInDomain } from '../lib/api';
import { ok } from '../plugins/envelope';
import { idOf } from '../lib/ids';
import { EMPTY_PAGE, PAGE_QUERY, pageOf } from '../lib/paging';
import { requestedProject } from '../stores/scope';

const THEME_ID = id('请指定投票议题', '投票议题不存在');

export const voteRoutes = signedInDomain(({ ctx, stores: { votes }, serve }) => {
  const { db } = ctx;

  serve(Votes.themes, Type.Object(PAGE_QUERY), (query, user) => {
    const project = requestedProject(db, query, user.id);
    // Without a resolved project the answer is the empty page, not an error.
    return ok(project ? votes.page(project.projectId, pageOf(query.current, ctx.config.pageSize)) : EMPTY_PAGE);
  });

  serve(Votes.myVotes, Type.Object(PAGE_QUERY), (query, user) => {
    const project = requestedProject(db, query, user.id);
    const page = pageOf(query.current, ctx.config.pageSize);
    // Passing the user id as third argument is all that sets this list apart from the themes list.
    return ok(project ? votes.page(project.projectId, page, user.id) : EMPTY_PAGE);
  });

  serve(Votes.detail, Type.Object({ themeId: THEME_ID }), ({ themeId }, user) =>
    ok(votes.detail(user.id, idOf(themeId), ctx.now())),
  );

  serve(
    Votes.userVote,
    Type.Object({
      themeId: THEME_ID,
      voteAssets: id('请选择投票资产', '该资产不能参与本次投票'),
      options: Type.Optional(Type.String()),
    }),
    ({ themeId, voteAssets, options }, user) => {
      // The result of `cast` is dropped, so the success message goes out unless it throws.
      votes.cast({ userId: user.id, themeId: idOf(themeId), assetId: idOf(voteAssets), options }, ctx.now());
      return ok(null, '投票成功');
    },
  );
});
