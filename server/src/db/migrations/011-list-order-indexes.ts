import type { Migration } from './migration';

// Each list's WHERE and ORDER BY read off one index, so that its first page costs the same
// however many rows the estate has; the id that breaks ties is the index's own rowid.
export const migration: Migration = {
  version: 11,
  name: 'indexes in the order the lists are read',
  sql: `
    -- A project's notices; the company's and the system's have no project (see VISIBLE_NOTICES).
    CREATE INDEX notices_project ON notices(project_id, release_time);
    CREATE INDEX notices_company ON notices(company_id, project_id, release_time);
    CREATE INDEX monthly_reports_project ON monthly_reports(project_id, build_time);
    CREATE INDEX inspect_records_project ON inspect_records(project_id, build_time);
    CREATE INDEX inspect_pictures_record ON inspect_pictures(record_id, sort);
    CREATE INDEX banners_project ON banners(project_id, sort);
  `,
};
