import type { FastifyInstance } from 'fastify';
import { currentUser, FILES_PREFIX, type AppContext } from '../context';
import { fail, ok } from '../envelope';
import { STORED_NAME } from '../files';
import { param, parseId, requiredParam } from '../params';
import { REPORT_COLUMNS, repairPage, withPictures, type ReportRow } from '../records';
import { currentMembership, EMPTY_PAGE, pageOf, requestedProject } from '../scope';
import { formatTime } from '../time';

export const REMARK_MAX = 500;
export const PICTURES_MAX = 9;

/**
 * The stored names of the pictures a report sends: each must be the address of a file this user
 * uploaded for a repair, as the upload handed it out.
 */
function ownPictures(ctx: AppContext, userId: number, accessory: string | undefined): string[] {
  if (accessory === undefined) return [];
  const urls = accessory
    .split(',')
    .map((u) => u.trim())
    .filter(Boolean);
  if (urls.length > PICTURES_MAX) throw fail(`报修图片最多${PICTURES_MAX}张`);
  const owned = ctx.db.prepare(
    "SELECT 1 FROM uploaded_files WHERE file_name = ? AND user_id = ? AND file_type = 'repairsImage'",
  );
  const prefix = `${ctx.config.publicUrl}${FILES_PREFIX}`;
  return urls.map((url) => {
    const name = url.startsWith(prefix) ? url.slice(prefix.length) : '';
    if (!STORED_NAME.test(name) || !owned.get(name, userId)) throw fail('报修图片无效，请重新上传');
    return name;
  });
}

export function registerRepairRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/hvg/api/wuye/api/owner/page', async (req) => {
    const user = currentUser(ctx, req);
    const page = pageOf(req, ctx.config.pageSize);
    const project = requestedProject(db, req, user.id);
    if (!project) return ok(EMPTY_PAGE);
    return ok(repairPage(ctx, user.id, project.projectId, page.size, page.offset));
  });

  app.get('/hvg/api/wuye/api/owner/report/selectDictLabelList', async (req) => {
    currentUser(ctx, req);
    return ok(
      db.prepare('SELECT dict_label AS dictLabelName, dict_key AS dictLabelKey FROM repair_types ORDER BY sort').all(),
    );
  });

  app.post('/hvg/api/wuye/api/owner/composite', async (req) => {
    const user = currentUser(ctx, req);
    const objective = param(req, 'objective');
    if (objective === 'single') {
      const id = parseId(requiredParam(req, 'id', '请指定报修'), '报修参数不正确');
      // Another user's report answers like a missing one.
      const row = db
        .prepare(`SELECT ${REPORT_COLUMNS} FROM repair_reports WHERE id = ? AND user_id = ?`)
        .get(id, user.id) as ReportRow | undefined;
      if (!row) throw fail('报修不存在或已删除');
      return ok(withPictures(ctx, [row])[0]);
    }
    if (objective !== 'add') throw fail('不支持的操作');

    const project = currentMembership(db, user.id);
    if (!project) throw fail('请先认证房产后再报修');
    const dictKey = requiredParam(req, 'dictKey', '请选择报修类型');
    const type = db.prepare('SELECT dict_label FROM repair_types WHERE dict_key = ?').pluck().get(dictKey) as
      string | undefined;
    if (type === undefined) throw fail('报修类型不存在');
    const remark = param(req, 'repairRemark') ?? '';
    if (remark === '') throw fail('请填写报修说明');
    if ([...remark].length > REMARK_MAX) throw fail(`报修说明不能超过${REMARK_MAX}字`);
    const pictures = ownPictures(ctx, user.id, param(req, 'accessory'));

    const id = db.transaction(() => {
      const repairId = Number(
        db
          .prepare(
            `INSERT INTO repair_reports (user_id, project_id, dict_key, dict_name, repair_remark, build_time)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(user.id, project.projectId, dictKey, type, remark, formatTime(ctx.now())).lastInsertRowid,
      );
      const add = db.prepare('INSERT INTO repair_accessories (repair_id, file_name, sort) VALUES (?, ?, ?)');
      pictures.forEach((name, i) => add.run(repairId, name, i));
      return repairId;
    })();
    return ok({ id }, '报修成功');
  });
}
