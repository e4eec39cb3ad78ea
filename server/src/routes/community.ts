/*
 * Serves what a resident reads about his estate: inspections, his own repair reports, monthly
 * reports and office phones. The SQL statements are prepared once, when the routes are set up, and
 * the handlers share them. The list handlers first resolve the project the query asks for and
 * answer empty when there is none. A monthly report is asked for by id alone, so its project is
 * looked up from the report and the user's membership checked against that.
 */
import { Type } from 'typebox';
import { Community, type MonthlyReport, type OfficePhone } from '../../../src/entity/community';
import { id, signedInDomain } from '../lib/api';
import { fail, ok } from '../plugins/envelope';
import { idOf, storedId, type RowId, type Wire } from '../lib/ids';
import { EMPTY_PAGE, PAGE_QUERY, pageOf } from '../lib/paging';
import { inspectRecords, MONTHLY_COLUMNS, MONTHLY_FROM, repairReports } from '../stores/records';
import { membership, requestedProject } from '../stores/scope';

export const communityRoutes = signedInDomain(({ ctx, serve }) => {
  const { db } = ctx;
  const inspections = inspectRecords(ctx);
  const inspectionCount = db
    .prepare<[RowId], number>('SELECT COUNT(*) FROM inspect_records WHERE project_id = ?')
    .pluck();
  const reports = repairReports(ctx);
  const reportProject = db.prepare<[RowId], RowId>('SELECT project_id FROM monthly_reports WHERE id = ?').pluck();
  // The addition happens inside SQL, so no count read earlier can be written back over a newer
  // one.
  const countReading = db.prepare<[RowId]>(
    'UPDATE monthly_reports SET reading_quantity = reading_quantity + 1 WHERE id = ?',
  );
  const reportById = db.prepare<[RowId], Wire<MonthlyReport>>(
    `SELECT ${MONTHLY_COLUMNS}, m.content ${MONTHLY_FROM} WHERE m.id = ?`,
  );
  // Rows with the same sort value fall back to id, which keeps their order stable between calls.
  const phonesOf = db.prepare<[RowId], Wire<OfficePhone>>(
    'SELECT id, name, phone FROM office_phones WHERE project_id = ? ORDER BY sort, id',
  );

  serve(Community.inspections, Type.Object(PAGE_QUERY), (query, user) => {
    const page = pageOf(query.current, ctx.config.pageSize);
    const project = requestedProject(db, query, user.id);
    if (!project) return ok(EMPTY_PAGE);
    return ok({
      list: inspections(project.projectId, page.size, page.offset),
      total: inspectionCount.get(project.projectId) ?? 0,
    });
  });

  serve(Community.myRepairs, Type.Object(PAGE_QUERY), (query, user) => {
    const page = pageOf(query.current, ctx.config.pageSize);
    const project = requestedProject(db, query, user.id);
    if (!project) return ok(EMPTY_PAGE);
    return ok(reports.page({ userId: user.id, projectId: project.projectId }, page));
  });

  serve(Community.monthlyReport, Type.Object({ id: id('请指定月报', '月报参数不正确') }), (query, user) => {
    const reportId = idOf(query.id);
    const projectId = reportProject.get(reportId);
    // A report of a project the user is not in answers like a missing one.
    if (projectId === undefined || !membership(db, user.id, projectId)) throw fail('月报不存在或已删除');
    // The reading is counted before the row is selected, in one transaction, so the select runs on
    // the row as this visit left it.
    const report = db.transaction(() => {
      countReading.run(reportId);
      return reportById.get(reportId);
    })();
    // The lookup above ran outside the transaction and through a different query, so finding a
    // project there does not prove that this select returned a row.
    if (!report) throw fail('月报不存在或已删除');
    return ok(report);
  });

  serve(
    Community.officePhones,
    Type.Object({ companyId: storedId('公司参数不正确'), itemId: storedId('项目参数不正确') }),
    (query, user) => {
      const project = requestedProject(db, query, user.id);
      return ok(project ? phonesOf.all(project.projectId) : []);
    },
  );
});
