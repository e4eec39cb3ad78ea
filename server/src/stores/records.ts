// Rows turned into the records the app reads, under the app's key names.
import type { Database } from 'better-sqlite3';
import type { InspectRecord, MonthlyRecord, RepairReport } from '../../../src/entity/community';
import { fileUrl, type AppContext } from '../lib/context';
import { STORED_NAME } from '../plugins/files';
import type { Row, RowId, Wire } from '../lib/ids';
import { pagedQuery, type PageWindow } from '../lib/paging';
import type { Page } from '../../../src/entity/endpoint';

export function pictureUrl(ctx: AppContext, value: string): string {
  if (value === '') return '';
  return STORED_NAME.test(value) ? fileUrl(ctx, value) : value;
}

/**
 * Notices a project's members see: its own, its company's and the system-wide ones. Three parts
 * rather than one WHERE with OR: each is read in order off its index and SQLite merges them, where
 * the OR would sort all of them on every page.
 */
const visibleNotices = (fields: string) => `FROM (
  SELECT ${fields} FROM notices WHERE project_id = @projectId
  UNION ALL SELECT ${fields} FROM notices WHERE project_id IS NULL AND company_id = @companyId
  UNION ALL SELECT ${fields} FROM notices WHERE project_id IS NULL AND company_id IS NULL) n`;

export const VISIBLE_NOTICES = visibleNotices('id, title, notice_type, release_time, content');

/** The visible notices with their order's columns alone, which their indexes hold (see `pagedQuery`). */
export const VISIBLE_NOTICE_KEYS = visibleNotices('id, release_time');

export const NOTICE_COLUMNS = `n.id, n.title AS noticeTitle, n.notice_type AS noticeType,
  n.release_time AS releaseTime, n.content`;

export const MONTHLY_COLUMNS = `m.id, m.title, c.name AS companyName, m.build_time AS buildTime,
  m.reading_quantity AS readingQuantity`;

export const MONTHLY_FROM = `FROM monthly_reports m
  JOIN projects p ON p.id = m.project_id
  JOIN companies c ON c.id = p.company_id`;

export type { MonthlyRecord };

type InspectRow = Omit<Row<InspectRecord>, 'assetsCode' | 'assetsType' | 'pictureList'> & {
  assetsCode: string | null;
  assetsType: number | null;
};

/** The newest inspection records of a project, a page at a time; statements prepared once. */
export function inspectRecords(
  ctx: AppContext,
): (projectId: RowId, limit: number, offset: number) => Wire<InspectRecord>[] {
  const rows = ctx.db.prepare<[RowId, number, number], InspectRow>(
    `SELECT r.id, r.remark, r.inspect_type_name AS inspectTypeName, r.build_user_name AS buildUserName,
            r.build_time AS buildTime, r.inspect_time AS inspectTime,
            a.assets_code AS assetsCode, a.assets_type AS assetsType
     FROM inspect_records r LEFT JOIN assets a ON a.id = r.asset_id
     WHERE r.project_id = ? ORDER BY r.build_time DESC, r.id DESC LIMIT ? OFFSET ?`,
  );
  const pictures = picturesOf(ctx.db, 'SELECT file_name FROM inspect_pictures WHERE record_id = ? ORDER BY sort, id');
  return (projectId, limit, offset) =>
    rows.all(projectId, limit, offset).map((r) => ({
      ...r,
      assetsCode: r.assetsCode ?? '',
      assetsType: r.assetsType ?? 0,
      pictureList: pictures(r.id).map((name) => ({ recordUrl: pictureUrl(ctx, name) })),
    }));
}

export function picturesOf(db: Database, sql: string): (id: RowId) => string[] {
  const statement = db.prepare<[RowId], string>(sql).pluck();
  return (id) => statement.all(id);
}

const REPORT_COLUMNS = `id, dict_name AS dictName, build_time AS buildTime, repair_status AS repairStatus,
  repair_remark AS repairRemark, dispose_name AS disposeName, fp_remark AS fpRemark,
  end_name AS endName, wj_remark AS wjRemark`;

type ReportRow = Omit<Row<RepairReport>, 'accessoryList'>;

/** A user's repair reports as the app reads them, pictures included; statements prepared once. */
export function repairReports(ctx: AppContext) {
  const pictures = picturesOf(ctx.db, 'SELECT file_name FROM repair_accessories WHERE repair_id = ? ORDER BY sort, id');
  const withPictures = (r: ReportRow): Wire<RepairReport> => ({
    ...r,
    accessoryList: pictures(r.id).map((f) => ({ repairUrl: pictureUrl(ctx, f) })),
  });
  const pages = pagedQuery<{ userId: RowId; projectId: RowId }, ReportRow>(ctx.db, {
    select: REPORT_COLUMNS,
    from: 'FROM repair_reports WHERE user_id = @userId AND project_id = @projectId',
    orderBy: 'build_time DESC, id DESC',
  });
  const own = ctx.db.prepare<[RowId, RowId], ReportRow>(
    `SELECT ${REPORT_COLUMNS} FROM repair_reports WHERE id = ? AND user_id = ?`,
  );
  return {
    /** One page of the user's reports in a project, newest first. */
    page(scope: { userId: RowId; projectId: RowId }, window: PageWindow): Page<Wire<RepairReport>> {
      const found = pages(scope, window);
      return { list: found.list.map(withPictures), total: found.total };
    },
    /** The report if it is the user's own, else undefined. */
    own(id: RowId, userId: RowId): Wire<RepairReport> | undefined {
      const row = own.get(id, userId);
      return row && withPictures(row);
    },
  };
}
