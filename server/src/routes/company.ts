/*
 * Changes which project the user is working in. The membership is checked first, then the choice
 * is stored on the user's row, and the new ids and name are returned so the app can update itself
 * without another call.
 */
import { Type } from 'typebox';
import { Company } from '../../../src/entity/company';
import { id, signedInDomain } from '../lib/api';
import { fail, ok } from '../plugins/envelope';
import { idOf, type RowId } from '../lib/ids';
import { membership } from '../stores/scope';

export const companyRoutes = signedInDomain(({ ctx, serve }) => {
  const choose = ctx.db.prepare<[RowId, RowId]>('UPDATE users SET current_project_id = ? WHERE id = ?');

  serve(
    Company.switchProject,
    Type.Object({ companyId: id('请选择公司', '公司参数不正确'), itemId: id('请选择项目', '项目参数不正确') }),
    (query, user) => {
      const companyId = idOf(query.companyId);
      const projectId = idOf(query.itemId);
      const target = membership(ctx.db, user.id, projectId);
      // The company must match too: if project 12 belongs to company 3, a request pairing it with
      // company 4 is refused before anything is written.
      if (!target || target.companyId !== companyId) throw fail('您不是该项目的业主，无法切换');
      choose.run(projectId, user.id);
      return ok({ nowCompanyId: companyId, nowItemId: projectId, itemName: target.projectName }, '切换成功');
    },
  );
});
