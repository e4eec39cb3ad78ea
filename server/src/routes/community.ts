import type { FastifyInstance } from 'fastify';
import { currentUser, type AppContext } from '../context';
import { fail, ok } from '../envelope';
import { parseId, requiredParam } from '../params';
import { inspectRecords, MONTHLY_COLUMNS, MONTHLY_FROM, pictureUrl, picturesOf } from '../records';
import { EMPTY_PAGE, membership, pageOf, requestedProject } from '../scope';

interface RepairRow {
  id: number;
  dictName: string;
  buildTime: string;
  repairStatus: number;
  repairRemark: string;
  disposeName: string;
  fpRemark: string;
  endName: string;
  wjRemark: string;
}

export function registerCommunityRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/hvg/api/wuye/sys/owner/wuye-assets-inspect-record/page', async (req) => {
    const user = currentUser(ctx, req);
    const page = pageOf(req, ctx.config.pageSize);
    const project = requestedProject(db, req, user.id);
    if (!project) return ok(EMPTY_PAGE);
    return ok({
      list: inspectRecords(ctx, project.projectId, page.size, page.offset),
      total: db
        .prepare('SELECT COUNT(*) FROM inspect_records WHERE project_id = ?')
        .pluck()
        .get(project.projectId) as number,
    });
  });

  app.get('/hvg/api/wuye/api/owner/myRepairs', async (req) => {
    const user = currentUser(ctx, req);
    const page = pageOf(req, ctx.config.pageSize);
    const project = requestedProject(db, req, user.id);
    if (!project) return ok(EMPTY_PAGE);
    const scope = { userId: user.id, projectId: project.projectId };
    const where = 'FROM repair_reports WHERE user_id = @userId AND project_id = @projectId';
    const rows = db
      .prepare(
        `SELECT id, dict_name AS dictName, build_time AS buildTime, repair_status AS repairStatus,
                repair_remark AS repairRemark, dispose_name AS disposeName, fp_remark AS fpRemark,
                end_name AS endName, wj_remark AS wjRemark
         ${where} ORDER BY build_time DESC, id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ ...scope, limit: page.size, offset: page.offset }) as RepairRow[];
    const accessories = picturesOf(
      db,
      'SELECT file_name FROM repair_accessories WHERE repair_id = ? ORDER BY sort, id',
    );
    return ok({
      list: rows.map((r) => ({
        ...r,
        accessoryList: accessories(r.id).map((f) => ({ repairUrl: pictureUrl(ctx, f) })),
      })),
      total: db.prepare(`SELECT COUNT(*) ${where}`).pluck().get(scope) as number,
    });
  });

  app.get('/hvg/api/wuye/api/owner/getMonthlyMagazineInfo', async (req) => {
    const user = currentUser(ctx, req);
    const id = parseId(requiredParam(req, 'id', '请指定月报'), '月报参数不正确');
    const projectId = db.prepare('SELECT project_id FROM monthly_reports WHERE id = ?').pluck().get(id) as
      number | undefined;
    // A report of a project the user is not in answers like a missing one.
    if (projectId === undefined || !membership(db, user.id, projectId)) throw fail('月报不存在或已删除');
    const report = db.transaction(() => {
      db.prepare('UPDATE monthly_reports SET reading_quantity = reading_quantity + 1 WHERE id = ?').run(id);
      return db.prepare(`SELECT ${MONTHLY_COLUMNS}, m.content ${MONTHLY_FROM} WHERE m.id = ?`).get(id);
    })();
    return ok(report);
  });

  app.get('/hvg/api/wuye/api/owner/selectPhone', async (req) => {
    const user = currentUser(ctx, req);
    const project = requestedProject(db, req, user.id);
    if (!project) return ok([]);
    return ok(
      db
        .prepare('SELECT id, name, phone FROM office_phones WHERE project_id = ? ORDER BY sort, id')
        .all(project.projectId),
    );
  });
}
