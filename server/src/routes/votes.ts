import type { FastifyInstance } from 'fastify';
import { currentUser, type AppContext } from '../context';
import { ok } from '../envelope';
import { param, parseId, requiredParam } from '../params';
import { EMPTY_PAGE, pageOf, requestedProject } from '../scope';
import { castVote, themePage, voteDetail } from '../votes';

const BASE = '/hvg/api/wuye/api/owner/yst';

export function registerVoteRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get(`${BASE}/selectThemePage`, async (req) => {
    const user = currentUser(ctx, req);
    const page = pageOf(req, ctx.config.pageSize);
    const project = requestedProject(db, req, user.id);
    return ok(project ? themePage(db, project.projectId, page) : EMPTY_PAGE);
  });

  app.get(`${BASE}/myVoteRecord`, async (req) => {
    const user = currentUser(ctx, req);
    const page = pageOf(req, ctx.config.pageSize);
    const project = requestedProject(db, req, user.id);
    return ok(project ? themePage(db, project.projectId, page, user.id) : EMPTY_PAGE);
  });

  app.get(`${BASE}/getVoteOptions`, async (req) => {
    const user = currentUser(ctx, req);
    const themeId = parseId(requiredParam(req, 'themeId', '请指定投票议题'), '投票议题不存在');
    return ok(voteDetail(db, user.id, themeId, ctx.now()));
  });

  app.post(`${BASE}/userVote`, async (req) => {
    const user = currentUser(ctx, req);
    const themeId = parseId(requiredParam(req, 'themeId', '请指定投票议题'), '投票议题不存在');
    const assetId = parseId(requiredParam(req, 'voteAssets', '请选择投票资产'), '该资产不能参与本次投票');
    castVote(db, { userId: user.id, themeId, assetId, options: param(req, 'options') }, ctx.now());
    return ok(null, '投票成功');
  });
}
