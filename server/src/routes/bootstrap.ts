/*
 * Gathers what the home page shows into one object: the user's name and picture, his projects, and
 * the reports, notices, links, banners and inspections of his current project. The statements are
 * prepared outside the request handler, and bootstrapFor runs them for one user id. Its result is
 * wrapped as a written envelope inside cachedLookup, so a repeated call can be answered without
 * building it again. A user with no current project gets the same fields, with empty lists and
 * null ids.
 */
import type { Bootstrap } from '../../../src/entity/bootstrap';
import { BootstrapApi } from '../../../src/entity/bootstrap';
import type { Notice } from '../../../src/entity/notices';
import { NO_QUERY, signedInDomain } from '../lib/api';
import { fileUrl } from '../lib/context';
import { cachedLookup } from '../db/cache';
import { ok, WrittenEnvelope } from '../plugins/envelope';
import type { RowId, Wire } from '../lib/ids';
import {
  inspectRecords,
  MONTHLY_COLUMNS,
  MONTHLY_FROM,
  NOTICE_COLUMNS,
  pictureUrl,
  VISIBLE_NOTICES,
  type MonthlyRecord,
} from '../stores/records';
import { currentMembership, memberships } from '../stores/scope';

// The home page shows only the newest few of each list.
const HOME_LIST_SIZE = 5;

export const bootstrapRoutes = signedInDomain(({ ctx, serve }) => {
  const { db } = ctx;
  const profileOf = db.prepare<[RowId], { name: string; headUrl: string }>(
    'SELECT name, head_url AS headUrl FROM users WHERE id = ?',
  );
  const projectOf = db.prepare<[RowId], { name: string; phone: string }>(
    'SELECT name, office_phone AS phone FROM projects WHERE id = ?',
  );
  // The id breaks ties between equal build times, so that LIMIT cuts the list at a fixed place.
  const monthlyOf = db.prepare<[RowId, number], Wire<MonthlyRecord>>(
    `SELECT ${MONTHLY_COLUMNS} ${MONTHLY_FROM} WHERE m.project_id = ? ORDER BY m.build_time DESC, m.id DESC LIMIT ?`,
  );
  const noticesOf = db.prepare<{ projectId: RowId; companyId: RowId; limit: number }, Wire<Notice>>(
    `SELECT ${NOTICE_COLUMNS} ${VISIBLE_NOTICES} ORDER BY n.release_time DESC, n.id DESC LIMIT @limit`,
  );
  const programsOf = db.prepare<[RowId], { key: string; value: string }>(
    'SELECT app_id AS key, path AS value FROM mini_program_links WHERE project_id = ? ORDER BY sort',
  );
  // pluck makes the statement return bare file names instead of row objects, which the map to
  // fileUrl below relies on.
  const bannersOf = db
    .prepare<[RowId], string>('SELECT file_name FROM banners WHERE project_id = ? ORDER BY sort, id')
    .pluck();
  const inspections = inspectRecords(ctx);

  const bootstrapFor = (userId: RowId): Wire<Bootstrap> => {
    // A user id without a row gives empty texts, so the answer keeps its shape.
    const profile = profileOf.get(userId) ?? { name: '', headUrl: '' };
    const userInfo = { headUrl: pictureUrl(ctx, profile.headUrl), name: profile.name };
    // The company comes first in the joined text: company 3 and project 12 give "3-12".
    const userCompany = memberships(db, userId).map((m) => ({
      name: m.projectName,
      companyItemStr: `${m.companyId}-${m.projectId}`,
    }));
    const current = currentMembership(db, userId);
    const project = current ? projectOf.get(current.projectId) : undefined;
    // Both are tested because a membership may name a project whose row is not found. userInfo and
    // userCompany are still filled in here, since they do not depend on a current project.
    if (!current || !project) {
      return {
        wuyeMonthly: [],
        wuyeNoticeList: [],
        userInfo,
        userCompany,
        itemName: '',
        xcxUrl: [],
        phone: '',
        indexImg: [],
        wuyeInspectRecord: [],
        nowCompanyId: null,
        nowItemId: null,
      };
    }
    return {
      wuyeMonthly: monthlyOf.all(current.projectId, HOME_LIST_SIZE),
      wuyeNoticeList: noticesOf.all({
        projectId: current.projectId,
        companyId: current.companyId,
        limit: HOME_LIST_SIZE,
      }),
      userInfo,
      userCompany,
      itemName: project.name,
      xcxUrl: programsOf.all(current.projectId),
      phone: project.phone,
      indexImg: bannersOf.all(current.projectId).map((name) => fileUrl(ctx, name)),
      wuyeInspectRecord: inspections(current.projectId, HOME_LIST_SIZE, 0),
      nowCompanyId: current.companyId,
      nowItemId: current.projectId,
    };
  };

  // Kept as written out until the database changes: the app asks for it at every start.
  const bootstrap = cachedLookup(db, (userId: RowId) => new WrittenEnvelope(ok(bootstrapFor(userId))));

  // The user id is the lookup's sole argument, so whatever else changes the answer has to come
  // from the database or ctx.
  serve(BootstrapApi.load, NO_QUERY, (_query, user) => bootstrap(user.id));
});
