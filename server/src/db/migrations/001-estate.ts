/*
 * Creates the base schema as one SQL string, which the exported object carries along with its
 * version number and name. Companies own projects, projects contain buildings and buildings
 * contain units, and most of the resident-facing content hangs off a project through project_id.
 * Users reach that content by two separate links, user_assets for what they hold and user_projects
 * for where they belong, while current_project_id records one selected project. Login state,
 * meaning tokens, SMS codes and the WeChat tables, sits beside this and carries integer expiry
 * times. Each table is created before the ones that reference it, so keep that order when moving
 * statements.
 */
import type { Migration } from './migration';

/**
 * An assets_code repeats freely across projects but not within one: A-101 may exist in projects 1
 * and 2, yet a second A-101 in project 1 is rejected. user_assets holds one relation per user and
 * asset, so turning a tenant into an owner means updating the row, not adding another.
 * wechat_open_id is unique but nullable, which lets many users stay unbound. The build_time
 * columns are TEXT, so indexes order them as text, and writers need one fixed format whose text
 * order matches time order. No foreign key cascades: where they are enforced, child rows must be
 * deleted before their parent.
 */
export const migration: Migration = {
  version: 1,
  name: 'estate',
  sql: `
    CREATE TABLE companies (
      id    INTEGER PRIMARY KEY,
      name  TEXT NOT NULL
    );

    -- "item" in the API
    CREATE TABLE projects (
      id            INTEGER PRIMARY KEY,
      company_id    INTEGER NOT NULL REFERENCES companies(id),
      name          TEXT NOT NULL,
      address       TEXT NOT NULL DEFAULT '',
      office_phone  TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX projects_company ON projects(company_id);

    CREATE TABLE buildings (
      id          INTEGER PRIMARY KEY,
      project_id  INTEGER NOT NULL REFERENCES projects(id),
      name        TEXT NOT NULL
    );

    CREATE TABLE units (
      id           INTEGER PRIMARY KEY,
      building_id  INTEGER NOT NULL REFERENCES buildings(id),
      name         TEXT NOT NULL
    );

    CREATE TABLE assets (
      id           INTEGER PRIMARY KEY,
      project_id   INTEGER NOT NULL REFERENCES projects(id),
      unit_id      INTEGER REFERENCES units(id),
      assets_type  INTEGER NOT NULL CHECK (assets_type IN (1, 2, 3)),
      assets_code  TEXT NOT NULL,
      area         REAL,
      UNIQUE (project_id, assets_code)
    );

    CREATE TABLE users (
      id                  INTEGER PRIMARY KEY,
      phone               TEXT NOT NULL UNIQUE,
      name                TEXT NOT NULL,
      head_url            TEXT NOT NULL DEFAULT '',
      wechat_open_id      TEXT UNIQUE,
      wechat_union_id     TEXT,
      register_id         TEXT,
      current_project_id  INTEGER REFERENCES projects(id),
      created_at          INTEGER NOT NULL
    );

    CREATE TABLE user_assets (
      user_id   INTEGER NOT NULL REFERENCES users(id),
      asset_id  INTEGER NOT NULL REFERENCES assets(id),
      relation  TEXT NOT NULL DEFAULT 'owner' CHECK (relation IN ('owner', 'family', 'tenant')),
      PRIMARY KEY (user_id, asset_id)
    );

    -- The user's company/project pairs; the company follows from the project.
    CREATE TABLE user_projects (
      user_id     INTEGER NOT NULL REFERENCES users(id),
      project_id  INTEGER NOT NULL REFERENCES projects(id),
      joined_at   INTEGER NOT NULL,
      PRIMARY KEY (user_id, project_id)
    );

    -- building_id NULL: a gate of the whole estate; otherwise only that building's residents.
    CREATE TABLE door_devices (
      id           INTEGER PRIMARY KEY,
      project_id   INTEGER NOT NULL REFERENCES projects(id),
      building_id  INTEGER REFERENCES buildings(id),
      name         TEXT NOT NULL,
      device_name  TEXT NOT NULL,
      url          TEXT NOT NULL,
      is_online    INTEGER NOT NULL DEFAULT 1,
      visitor_app  TEXT NOT NULL DEFAULT '',
      visitor_path TEXT NOT NULL DEFAULT '',
      sort         INTEGER NOT NULL DEFAULT 0,
      UNIQUE (url, device_name)
    );

    CREATE TABLE open_door_logs (
      id            INTEGER PRIMARY KEY,
      user_id       INTEGER NOT NULL REFERENCES users(id),
      door_id       INTEGER NOT NULL REFERENCES door_devices(id),
      project_id    INTEGER NOT NULL REFERENCES projects(id),
      channel_name  TEXT NOT NULL,
      build_time    TEXT NOT NULL
    );
    CREATE INDEX open_door_logs_user ON open_door_logs(user_id, project_id, build_time);

    -- notice_type 0 system (every project), 1 company (its projects), 2 project
    CREATE TABLE notices (
      id            INTEGER PRIMARY KEY,
      company_id    INTEGER REFERENCES companies(id),
      project_id    INTEGER REFERENCES projects(id),
      notice_type   INTEGER NOT NULL CHECK (notice_type IN (0, 1, 2)),
      title         TEXT NOT NULL,
      content       TEXT NOT NULL,
      release_time  TEXT NOT NULL
    );
    CREATE INDEX notices_release ON notices(release_time);

    CREATE TABLE monthly_reports (
      id                INTEGER PRIMARY KEY,
      project_id        INTEGER NOT NULL REFERENCES projects(id),
      title             TEXT NOT NULL,
      content           TEXT NOT NULL,
      build_time        TEXT NOT NULL,
      reading_quantity  INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE inspect_records (
      id                 INTEGER PRIMARY KEY,
      project_id         INTEGER NOT NULL REFERENCES projects(id),
      asset_id           INTEGER REFERENCES assets(id),
      inspect_type_name  TEXT NOT NULL,
      remark             TEXT NOT NULL,
      build_user_name    TEXT NOT NULL,
      inspect_time       TEXT NOT NULL,
      build_time         TEXT NOT NULL
    );

    CREATE TABLE inspect_pictures (
      id         INTEGER PRIMARY KEY,
      record_id  INTEGER NOT NULL REFERENCES inspect_records(id),
      file_name  TEXT NOT NULL,
      sort       INTEGER NOT NULL DEFAULT 0
    );

    -- repair_status 0 pending, 1 in progress, 2 done, 3 closed by force
    CREATE TABLE repair_reports (
      id             INTEGER PRIMARY KEY,
      user_id        INTEGER NOT NULL REFERENCES users(id),
      project_id     INTEGER NOT NULL REFERENCES projects(id),
      dict_key       TEXT NOT NULL,
      dict_name      TEXT NOT NULL,
      repair_remark  TEXT NOT NULL,
      repair_status  INTEGER NOT NULL DEFAULT 0 CHECK (repair_status BETWEEN 0 AND 3),
      dispose_name   TEXT NOT NULL DEFAULT '',
      fp_remark      TEXT NOT NULL DEFAULT '',
      end_name       TEXT NOT NULL DEFAULT '',
      wj_remark      TEXT NOT NULL DEFAULT '',
      build_time     TEXT NOT NULL
    );
    CREATE INDEX repair_reports_user ON repair_reports(user_id, project_id, build_time);

    CREATE TABLE repair_accessories (
      id         INTEGER PRIMARY KEY,
      repair_id  INTEGER NOT NULL REFERENCES repair_reports(id),
      file_name  TEXT NOT NULL,
      sort       INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE office_phones (
      id          INTEGER PRIMARY KEY,
      project_id  INTEGER NOT NULL REFERENCES projects(id),
      name        TEXT NOT NULL,
      phone       TEXT NOT NULL,
      sort        INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE banners (
      id          INTEGER PRIMARY KEY,
      project_id  INTEGER NOT NULL REFERENCES projects(id),
      file_name   TEXT NOT NULL,
      sort        INTEGER NOT NULL DEFAULT 0
    );

    -- Home page mini-program shortcuts, index-aligned with the app's first menu row.
    CREATE TABLE mini_program_links (
      id          INTEGER PRIMARY KEY,
      project_id  INTEGER NOT NULL REFERENCES projects(id),
      sort        INTEGER NOT NULL,
      app_id      TEXT NOT NULL,
      path        TEXT NOT NULL,
      UNIQUE (project_id, sort)
    );

    -- Only the SHA-256 of a token is kept: a leaked database opens no account.
    CREATE TABLE tokens (
      token_hash  TEXT PRIMARY KEY,
      user_id     INTEGER NOT NULL REFERENCES users(id),
      created_at  INTEGER NOT NULL,
      expires_at  INTEGER NOT NULL
    );
    CREATE INDEX tokens_expiry ON tokens(expires_at);

    CREATE TABLE sms_codes (
      id           INTEGER PRIMARY KEY,
      phone        TEXT NOT NULL,
      verify_type  TEXT NOT NULL,
      code_salt    TEXT NOT NULL,
      code_hash    TEXT NOT NULL,
      created_at   INTEGER NOT NULL,
      expires_at   INTEGER NOT NULL,
      failed_tries INTEGER NOT NULL DEFAULT 0,
      used_at      INTEGER
    );
    CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);

    -- The demo stand-in for WeChat's own accounts; a user is bound through users.wechat_open_id.
    CREATE TABLE wechat_accounts (
      id        INTEGER PRIMARY KEY,
      nickname  TEXT NOT NULL,
      open_id   TEXT NOT NULL UNIQUE,
      union_id  TEXT NOT NULL,
      head_url  TEXT NOT NULL DEFAULT ''
    );

    CREATE TABLE wechat_auth_codes (
      code_hash   TEXT PRIMARY KEY,
      account_id  INTEGER NOT NULL REFERENCES wechat_accounts(id),
      expires_at  INTEGER NOT NULL,
      used_at     INTEGER
    );

    -- A WeChat login that answered "bind"; binding is refused without one.
    CREATE TABLE wechat_pending_binds (
      open_id     TEXT PRIMARY KEY,
      union_id    TEXT NOT NULL,
      expires_at  INTEGER NOT NULL
    );

    CREATE TABLE uploaded_files (
      id             INTEGER PRIMARY KEY,
      file_name      TEXT NOT NULL UNIQUE,
      mime_type      TEXT NOT NULL,
      size           INTEGER NOT NULL,
      file_type      TEXT NOT NULL,
      original_name  TEXT NOT NULL DEFAULT '',
      user_id        INTEGER REFERENCES users(id),
      created_at     INTEGER NOT NULL
    );

    -- Release history; the settings add a row when they name a new version.
    CREATE TABLE app_versions (
      id            INTEGER PRIMARY KEY,
      app_type      INTEGER NOT NULL,
      platform      TEXT NOT NULL CHECK (platform IN ('android', 'ios')),
      version       TEXT NOT NULL,
      download_url  TEXT NOT NULL DEFAULT '',
      released_at   INTEGER NOT NULL
    );
  `,
};
