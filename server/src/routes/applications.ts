import type { FastifyInstance, FastifyRequest } from 'fastify';
import { applicableDoors, apply, myApplications, type ApplyInput, type KeyKind } from '../access/applications';
import { currentUser, type AppContext } from '../context';
import { fail, ok } from '../envelope';
import { param } from '../params';
import { currentMembership, EMPTY_PAGE, pageOf, requestedProject } from '../scope';

const APPLY = '/hvg/api/wuye/api/owner/apply';

const applyInput = (req: FastifyRequest): ApplyInput => ({
  applyName: param(req, 'applyName'),
  applyPhone: param(req, 'applyPhone'),
  applyInfo: param(req, 'applyInfo'),
  doors: param(req, 'doors'),
  sex: param(req, 'sex'),
  faceUrl: param(req, 'faceUrl'),
});

export function registerApplicationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get(`${APPLY}/getDoorByAppOpenDoor`, async (req) => {
    const user = currentUser(ctx, req);
    const type = param(req, 'type');
    if (type !== 'app' && type !== 'face') throw fail('申请类型不正确');
    const current = currentMembership(db, user.id);
    return ok(current ? applicableDoors(db, current.projectId, type) : []);
  });

  app.get(`${APPLY}/getMyAppDoorApply`, async (req) => {
    const user = currentUser(ctx, req);
    const current = currentMembership(db, user.id);
    return ok(current ? myApplications(db, user.id, current.projectId, 'app').list : []);
  });

  app.get(`${APPLY}/getMyFaceDoorApply`, async (req) => {
    const user = currentUser(ctx, req);
    const page = pageOf(req, ctx.config.pageSize);
    const project = requestedProject(db, req, user.id);
    return ok(project ? myApplications(db, user.id, project.projectId, 'face', page) : EMPTY_PAGE);
  });

  const applyFor = (kind: KeyKind) => async (req: FastifyRequest) => {
    const user = currentUser(ctx, req);
    const current = currentMembership(db, user.id);
    if (!current) throw fail('请先认证您在小区的资产');
    return ok({ ids: apply(db, user.id, current.projectId, kind, applyInput(req), ctx.now()) }, '申请已提交');
  };
  app.post(`${APPLY}/appKeyApply`, applyFor('app'));
  app.post(`${APPLY}/faceKeyApply`, applyFor('face'));
}
