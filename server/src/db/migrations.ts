/*
 * Builds and upgrades the SQLite schema from an ordered list of SQL scripts. `migrate` makes sure
 * its bookkeeping table exists, reads which versions it holds, then walks the list from top to
 * bottom and runs the scripts not recorded there. A script and its bookkeeping row share one
 * transaction, so the record and the real schema move together. Later scripts build on earlier
 * ones, so the order of the list matters as much as its content. A newly opened database has to
 * pass through here before statements on these tables are prepared, because SQLite compiles a
 * statement against the tables that exist.
 */
import type { Database } from 'better-sqlite3';

/**
 * An entry has no way back: a later change is a new entry that alters or rebuilds. Version 10 adds
 * nullable columns, which old rows take as NULL. Version 8 needs a new primary key, which ALTER
 * TABLE cannot add, so it fills a second table, drops the old one and takes over its name. The
 * copy must precede the drop. The index comes after the rename, since before it the name
 * user_assets still means the old table, and the index would vanish with it. Copying in rowid
 * order hands out the new ids in the order of the old rows.
 */
interface Migration {
  /**
   * The identity of an entry, and the primary key in schema_migrations, so a number can serve only
   * once. Gaps do no harm: the list goes from 1 to 3, because `migrate` tests membership and not
   * "higher than the last". A new entry that reused 10 would be passed over on a database that has
   * 10 recorded. On an empty one both would run, until the second bookkeeping insert hit the
   * primary key and its script was rolled back.
   */
  version: number;
  /**
   * A label for whoever reads schema_migrations. It is stored when the entry is applied and not
   * compared afterwards, so a different name here neither reruns the script nor changes rows
   * already written.
   */
  name: string;
  /**
   * The scripts put rules between rows into the schema, so a write that breaks one fails whichever
   * code makes it. In version 6 a chosen option must match a (theme_id, id) pair of vote_options:
   * option 7 of motion 2 cannot be stored in a vote on motion 1. The UNIQUE (theme_id, id) there
   * looks redundant beside the primary key, but a foreign key on two columns needs a unique key on
   * the same two. In version 4 the unique index covers pending requests only: a refused user may
   * ask again for the asset, while a second pending request fails.
   */
  sql: string;
}

// Append only: a shipped migration is never edited, a change gets a new number.
const MIGRATIONS: Migration[] = [
  {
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
  },
  {
    version: 3,
    name: 'repair types and fee bills',
    sql: `
      -- The dictionary of repair report types the app offers.
      CREATE TABLE repair_types (
        dict_key    TEXT PRIMARY KEY,
        dict_label  TEXT NOT NULL,
        sort        INTEGER NOT NULL DEFAULT 0
      );

      -- Fee bills. Every amount is an integer of fen; the API formats it as yuan.
      -- order_type 1 property fee (charge rules), 2 meter bill (readings)
      CREATE TABLE fee_orders (
        id              INTEGER PRIMARY KEY,
        order_no        TEXT NOT NULL UNIQUE,
        asset_id        INTEGER NOT NULL REFERENCES assets(id),
        order_type      INTEGER NOT NULL CHECK (order_type IN (1, 2)),
        order_type_str  TEXT NOT NULL,
        fee_start       TEXT NOT NULL DEFAULT '',
        fee_end         TEXT NOT NULL DEFAULT '',
        verify_status   INTEGER NOT NULL DEFAULT 0 CHECK (verify_status BETWEEN 0 AND 3),
        charge_status   INTEGER NOT NULL DEFAULT 0 CHECK (charge_status BETWEEN 0 AND 4),
        property_fen    INTEGER NOT NULL,
        change_fen      INTEGER NOT NULL DEFAULT 0,
        advance_fen     INTEGER NOT NULL DEFAULT 0,
        entry_fen       INTEGER NOT NULL,
        build_time      TEXT NOT NULL
      );
      CREATE INDEX fee_orders_asset ON fee_orders(asset_id, charge_status, build_time);

      -- The charge rules that made a property fee bill, as they stood when it was raised.
      -- is_area 2/3/4: the building, shared or inner area must lie in [area_min, area_max].
      CREATE TABLE fee_order_terms (
        id               INTEGER PRIMARY KEY,
        order_id         INTEGER NOT NULL REFERENCES fee_orders(id),
        sort             INTEGER NOT NULL DEFAULT 0,
        term_name        TEXT NOT NULL,
        prefix_time      TEXT NOT NULL,
        suffix_time      TEXT NOT NULL,
        is_floor         INTEGER NOT NULL DEFAULT 0,
        floor_min        INTEGER,
        floor_max        INTEGER,
        is_area          INTEGER NOT NULL DEFAULT 0,
        area_min         REAL,
        area_max         REAL,
        is_assets        INTEGER NOT NULL DEFAULT 0,
        assets_label     TEXT NOT NULL DEFAULT '',
        fee_type         INTEGER NOT NULL CHECK (fee_type BETWEEN 1 AND 4),
        fee_num_fen      INTEGER NOT NULL,
        fee_model        INTEGER NOT NULL CHECK (fee_model BETWEEN 1 AND 4),
        origin_fen       INTEGER NOT NULL,
        not_zx_discount  INTEGER NOT NULL DEFAULT 0,
        change_fen       INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX fee_order_terms_order ON fee_order_terms(order_id, sort);

      CREATE TABLE fee_order_activities (
        id        INTEGER PRIMARY KEY,
        order_id  INTEGER NOT NULL REFERENCES fee_orders(id),
        title     TEXT NOT NULL
      );
      CREATE INDEX fee_order_activities_order ON fee_order_activities(order_id);

      -- An owner's application for a discount on one bill.
      CREATE TABLE fee_order_changes (
        order_id    INTEGER PRIMARY KEY REFERENCES fee_orders(id),
        change_fen  INTEGER NOT NULL,
        reason      TEXT NOT NULL DEFAULT ''
      );

      -- Readings of a meter bill; price in fen per unit.
      CREATE TABLE fee_meter_readings (
        id           INTEGER PRIMARY KEY,
        order_id     INTEGER NOT NULL REFERENCES fee_orders(id),
        sort         INTEGER NOT NULL DEFAULT 0,
        energy_code  TEXT NOT NULL,
        prev_degree  INTEGER NOT NULL,
        curr_degree  INTEGER NOT NULL,
        price_fen    INTEGER NOT NULL
      );
      CREATE INDEX fee_meter_readings_order ON fee_meter_readings(order_id, sort);
    `,
  },
  {
    version: 4,
    name: 'owner identification',
    sql: `
      -- The office's register of who owns an asset; an asset without a row is not handed over yet.
      CREATE TABLE asset_owner_register (
        asset_id     INTEGER PRIMARY KEY REFERENCES assets(id),
        owner_name   TEXT NOT NULL,
        owner_phone  TEXT NOT NULL,
        handed_over  TEXT NOT NULL
      );

      -- A resident's request to be recognised for an asset.
      -- auth_type: 1 SMS code to the registered owner's phone, 2 the owner's phone number typed
      -- (reviewed by the office), 3 an invitation QR code.
      -- member_type: 1 owner, 2 family member, 3 tenant (the relation granted on approval).
      -- review_state: 'pending' (认证中) until the office decides; 'approved' links the user to
      -- the asset and its project; 'refused' links nothing.
      CREATE TABLE owner_auth_requests (
        id            INTEGER PRIMARY KEY,
        user_id       INTEGER NOT NULL REFERENCES users(id),
        project_id    INTEGER NOT NULL REFERENCES projects(id),
        asset_id      INTEGER NOT NULL REFERENCES assets(id),
        auth_type     INTEGER NOT NULL CHECK (auth_type IN (1, 2, 3)),
        member_type   INTEGER NOT NULL DEFAULT 1 CHECK (member_type IN (1, 2, 3)),
        apply_name    TEXT NOT NULL,
        apply_phone   TEXT NOT NULL,
        review_state  TEXT NOT NULL CHECK (review_state IN ('pending', 'approved', 'refused')),
        review_note   TEXT NOT NULL DEFAULT '',
        created_at    INTEGER NOT NULL,
        reviewed_at   INTEGER
      );
      CREATE INDEX owner_auth_requests_user ON owner_auth_requests(user_id, created_at);
      CREATE INDEX owner_auth_requests_state ON owner_auth_requests(review_state, created_at);
      CREATE UNIQUE INDEX owner_auth_requests_one_pending
        ON owner_auth_requests(user_id, asset_id) WHERE review_state = 'pending';

      -- An invitation behind an identification QR code, made by the asset's owner
      -- (invited_by a user) or by the office (invited_by NULL); single use, until expires_at.
      CREATE TABLE owner_invitations (
        id           INTEGER PRIMARY KEY,
        asset_id     INTEGER NOT NULL REFERENCES assets(id),
        name         TEXT NOT NULL,
        phone        TEXT NOT NULL,
        member_type  INTEGER NOT NULL CHECK (member_type IN (1, 2, 3)),
        invited_by   INTEGER REFERENCES users(id),
        created_at   INTEGER NOT NULL,
        expires_at   INTEGER NOT NULL,
        used_at      INTEGER,
        used_by      INTEGER REFERENCES users(id)
      );
      CREATE INDEX owner_invitations_phone ON owner_invitations(phone, asset_id);
    `,
  },
  {
    version: 5,
    name: 'paid repairs',
    sql: `
      -- Service types the office sells at a fixed price; money is kept in fen.
      CREATE TABLE paid_repair_types (
        id            INTEGER PRIMARY KEY,
        project_id    INTEGER NOT NULL REFERENCES projects(id),
        service_name  TEXT NOT NULL,
        price_fen     INTEGER NOT NULL CHECK (price_fen > 0),
        sort          INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX paid_repair_types_project ON paid_repair_types(project_id, sort);

      -- avg_score is on a scale of 0 to 10.
      CREATE TABLE paid_repairers (
        id            INTEGER PRIMARY KEY,
        project_id    INTEGER NOT NULL REFERENCES projects(id),
        repair_name   TEXT NOT NULL,
        repair_phone  TEXT NOT NULL,
        avg_score     REAL NOT NULL DEFAULT 0 CHECK (avg_score BETWEEN 0 AND 10),
        sort          INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE paid_repairer_certificates (
        id              INTEGER PRIMARY KEY,
        repairer_id  INTEGER NOT NULL REFERENCES paid_repairers(id),
        file_name       TEXT NOT NULL,
        sort            INTEGER NOT NULL DEFAULT 0
      );

      -- order_status 0 waiting, 1 accepted, 2 in progress, 3 waiting for payment, 4 paid, 5 void.
      -- The type's name and price are copied: a later price change never touches a placed order.
      CREATE TABLE paid_repair_orders (
        id                  INTEGER PRIMARY KEY,
        order_no            TEXT NOT NULL UNIQUE,
        user_id             INTEGER NOT NULL REFERENCES users(id),
        project_id          INTEGER NOT NULL REFERENCES projects(id),
        type_id             INTEGER NOT NULL REFERENCES paid_repair_types(id),
        type_name           TEXT NOT NULL,
        price_fen           INTEGER NOT NULL,
        repair_description  TEXT NOT NULL DEFAULT '',
        assets_code         TEXT NOT NULL DEFAULT '',
        order_status        INTEGER NOT NULL DEFAULT 0 CHECK (order_status BETWEEN 0 AND 5),
        transaction_id      TEXT,
        paid_at             INTEGER,
        build_time          TEXT NOT NULL
      );
      CREATE INDEX paid_repair_orders_user ON paid_repair_orders(user_id, project_id, build_time);

      CREATE TABLE paid_order_accessories (
        id         INTEGER PRIMARY KEY,
        order_id   INTEGER NOT NULL REFERENCES paid_repair_orders(id),
        file_name  TEXT NOT NULL,
        sort       INTEGER NOT NULL DEFAULT 0
      );

      -- order_type 0 refused, 1 accepted; is_contact_owner 0 contacted, 1 not yet.
      CREATE TABLE paid_order_courses (
        id                INTEGER PRIMARY KEY,
        order_id          INTEGER NOT NULL REFERENCES paid_repair_orders(id),
        repairer_id    INTEGER NOT NULL REFERENCES paid_repairers(id),
        order_type        INTEGER NOT NULL CHECK (order_type IN (0, 1)),
        is_contact_owner  INTEGER NOT NULL CHECK (is_contact_owner IN (0, 1)),
        remark            TEXT NOT NULL DEFAULT '',
        build_time        TEXT NOT NULL
      );

      -- type 0 written by the repair staff, 1 by the owner.
      CREATE TABLE paid_order_messages (
        id          INTEGER PRIMARY KEY,
        order_id    INTEGER NOT NULL REFERENCES paid_repair_orders(id),
        type        INTEGER NOT NULL CHECK (type IN (0, 1)),
        message     TEXT NOT NULL,
        build_time  TEXT NOT NULL
      );

      CREATE TABLE paid_message_accessories (
        id          INTEGER PRIMARY KEY,
        message_id  INTEGER NOT NULL REFERENCES paid_order_messages(id),
        file_name   TEXT NOT NULL,
        sort        INTEGER NOT NULL DEFAULT 0
      );

      -- The demo stand-in for WeChat Pay's own books: one row per prepayment it handed out.
      CREATE TABLE wxpay_prepays (
        prepay_id       TEXT PRIMARY KEY,
        app_id          TEXT NOT NULL,
        mch_id          TEXT NOT NULL,
        out_trade_no    TEXT NOT NULL,
        total_fee       INTEGER NOT NULL,
        body            TEXT NOT NULL,
        notify_url      TEXT NOT NULL,
        transaction_id  TEXT UNIQUE,
        created_at      INTEGER NOT NULL,
        paid_at         INTEGER
      );
      CREATE INDEX wxpay_prepays_trade ON wxpay_prepays(out_trade_no);
    `,
  },
  {
    version: 6,
    name: 'votes',
    sql: `
      -- A council motion; times are Beijing-time texts like every other time here.
      CREATE TABLE vote_themes (
        id            INTEGER PRIMARY KEY,
        project_id    INTEGER NOT NULL REFERENCES projects(id),
        title         TEXT NOT NULL,
        content       TEXT NOT NULL,
        single_count  INTEGER NOT NULL CHECK (single_count >= 1),
        start_time    TEXT NOT NULL,
        end_time      TEXT NOT NULL,
        build_time    TEXT NOT NULL,
        CHECK (end_time > start_time)
      );
      CREATE INDEX vote_themes_project ON vote_themes(project_id, build_time);

      CREATE TABLE vote_options (
        id        INTEGER PRIMARY KEY,
        theme_id  INTEGER NOT NULL REFERENCES vote_themes(id),
        name      TEXT NOT NULL,
        sort      INTEGER NOT NULL DEFAULT 0,
        UNIQUE (theme_id, id)
      );

      -- The roll: the assets that vote on a motion, fixed when it is put.
      CREATE TABLE vote_theme_assets (
        theme_id  INTEGER NOT NULL REFERENCES vote_themes(id),
        asset_id  INTEGER NOT NULL REFERENCES assets(id),
        PRIMARY KEY (theme_id, asset_id)
      );

      -- One vote per asset and motion, whoever casts it: the key makes a second one fail.
      CREATE TABLE vote_records (
        theme_id   INTEGER NOT NULL,
        asset_id   INTEGER NOT NULL,
        user_id    INTEGER NOT NULL REFERENCES users(id),
        vote_time  TEXT NOT NULL,
        PRIMARY KEY (theme_id, asset_id),
        FOREIGN KEY (theme_id, asset_id) REFERENCES vote_theme_assets(theme_id, asset_id)
      );
      CREATE INDEX vote_records_user ON vote_records(user_id, theme_id);

      -- The options of a vote in the order they were chosen; only options of its own motion.
      CREATE TABLE vote_record_options (
        theme_id   INTEGER NOT NULL,
        asset_id   INTEGER NOT NULL,
        option_id  INTEGER NOT NULL,
        sort       INTEGER NOT NULL,
        PRIMARY KEY (theme_id, asset_id, option_id),
        FOREIGN KEY (theme_id, asset_id) REFERENCES vote_records(theme_id, asset_id),
        FOREIGN KEY (theme_id, option_id) REFERENCES vote_options(theme_id, id)
      );
    `,
  },
  {
    version: 7,
    name: 'access credentials',
    sql: `
      -- The smart terminal at a door: face recognition and a card reader, each remembering
      -- what is stored on it. Record and slot numbers are the device's own.
      CREATE TABLE access_devices (
        id              INTEGER PRIMARY KEY,
        door_id         INTEGER NOT NULL REFERENCES door_devices(id),
        iot_id          TEXT NOT NULL UNIQUE,
        serial_number   TEXT NOT NULL UNIQUE,
        device_name     TEXT NOT NULL,
        card_slots      INTEGER NOT NULL DEFAULT 1000,
        next_record_no  INTEGER NOT NULL DEFAULT 1
      );
      CREATE INDEX access_devices_door ON access_devices(door_id);

      -- face_id is the face's id in the door system.
      CREATE TABLE faces (
        id          INTEGER PRIMARY KEY,
        user_id     INTEGER NOT NULL REFERENCES users(id),
        face_id     TEXT NOT NULL UNIQUE,
        file_name   TEXT NOT NULL,
        name        TEXT NOT NULL,
        created_at  INTEGER NOT NULL
      );
      CREATE INDEX faces_user ON faces(user_id);

      CREATE TABLE device_faces (
        device_id  INTEGER NOT NULL REFERENCES access_devices(id),
        face_id    INTEGER NOT NULL REFERENCES faces(id),
        record_no  INTEGER NOT NULL,
        PRIMARY KEY (device_id, face_id),
        UNIQUE (device_id, record_no)
      );

      -- user_id NULL: not bound to anybody yet.
      CREATE TABLE cards (
        id          INTEGER PRIMARY KEY,
        project_id  INTEGER NOT NULL REFERENCES projects(id),
        card_no     TEXT NOT NULL UNIQUE,
        card_type   INTEGER NOT NULL,
        card_name   TEXT NOT NULL,
        user_id     INTEGER REFERENCES users(id),
        nick_name   TEXT NOT NULL DEFAULT '',
        bound_at    INTEGER
      );
      CREATE INDEX cards_user ON cards(user_id);

      CREATE TABLE device_cards (
        device_id    INTEGER NOT NULL REFERENCES access_devices(id),
        card_id      INTEGER NOT NULL REFERENCES cards(id),
        slot_number  INTEGER NOT NULL,
        PRIMARY KEY (device_id, card_id),
        UNIQUE (device_id, slot_number)
      );

      -- The doors the office takes applications for, by kind of key.
      CREATE TABLE door_apply_kinds (
        door_id  INTEGER NOT NULL REFERENCES door_devices(id),
        kind     TEXT NOT NULL CHECK (kind IN ('app', 'face')),
        PRIMARY KEY (door_id, kind)
      );

      -- One row per door applied for. pass_status 0 pending, 1 refused, 2 approved;
      -- status 1 while the granted key is enabled.
      CREATE TABLE door_applications (
        id           INTEGER PRIMARY KEY,
        user_id      INTEGER NOT NULL REFERENCES users(id),
        door_id      INTEGER NOT NULL REFERENCES door_devices(id),
        kind         TEXT NOT NULL CHECK (kind IN ('app', 'face')),
        apply_name   TEXT NOT NULL,
        apply_phone  TEXT NOT NULL,
        apply_info   TEXT NOT NULL DEFAULT '',
        sex          INTEGER CHECK (sex IN (1, 2)),
        pass_status  INTEGER NOT NULL DEFAULT 0 CHECK (pass_status IN (0, 1, 2)),
        status       INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
        created_at   INTEGER NOT NULL,
        reviewed_at  INTEGER
      );
      CREATE INDEX door_applications_user ON door_applications(user_id, kind, created_at);

      CREATE TABLE door_application_photos (
        application_id  INTEGER NOT NULL REFERENCES door_applications(id),
        file_name       TEXT NOT NULL,
        sort            INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  {
    version: 8,
    name: 'household members',
    sql: `
      -- A user's link to an asset gets an id of its own (the household list removes a member by
      -- it) and the time it was made; links older than this keep NULL and show the project's
      -- joining time instead.
      CREATE TABLE user_assets_v8 (
        id         INTEGER PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users(id),
        asset_id   INTEGER NOT NULL REFERENCES assets(id),
        relation   TEXT NOT NULL DEFAULT 'owner' CHECK (relation IN ('owner', 'family', 'tenant')),
        linked_at  INTEGER,
        UNIQUE (user_id, asset_id)
      );
      INSERT INTO user_assets_v8 (user_id, asset_id, relation)
        SELECT user_id, asset_id, relation FROM user_assets ORDER BY rowid;
      DROP TABLE user_assets;
      ALTER TABLE user_assets_v8 RENAME TO user_assets;
      CREATE INDEX user_assets_asset ON user_assets(asset_id);
    `,
  },
  {
    version: 9,
    name: 'merchant payment orders',
    sql: `
      -- The payment orders this server handed out for paid repair orders: a payment notification
      -- is taken only for one of them, at its amount.
      CREATE TABLE repair_payments (
        id            INTEGER PRIMARY KEY,
        order_id      INTEGER NOT NULL REFERENCES paid_repair_orders(id),
        out_trade_no  TEXT NOT NULL,
        total_fee     INTEGER NOT NULL,
        prepay_id     TEXT NOT NULL,
        created_at    INTEGER NOT NULL
      );
      CREATE INDEX repair_payments_trade ON repair_payments(out_trade_no);
    `,
  },
  {
    version: 10,
    name: 'typed owner phones and who added a member',
    sql: `
      -- The owner phone typed on a request in review: the office compares it, the app is never told.
      ALTER TABLE owner_auth_requests ADD COLUMN owner_phone TEXT;
      -- The owner who added a family member or tenant (or invited him); NULL: the office, or the user himself.
      ALTER TABLE user_assets ADD COLUMN added_by INTEGER REFERENCES users(id);
    `,
  },
];

/**
 * Returns the versions applied by this call, in list order. An empty database gives 1, 3, 4, 5, 6,
 * 7, 8, 9, 10; one that was last brought up to 8 gives 9, 10; an up-to-date one gives an empty
 * array, so the call can be repeated at each start. An error in a script is not caught: later
 * entries are not tried and the caller gets no list, though versions committed before it stay.
 * `now` is stored as given and shared by the whole call, so applied_at tells calls apart, not the
 * steps within one.
 */
export function migrate(db: Database, now: number): number[] {
  // This table cannot be an entry of the list, because the list is judged against it. On a new
  // file it starts empty, which makes each entry pending; later, IF NOT EXISTS leaves its rows
  // alone. Its key is called version, not id, and it has no foreign keys, so `idColumns` passes
  // over it and `shiftIds` leaves the numbers as they are. Tables in the scripts need the
  // opposite: a row key named id, declared INTEGER PRIMARY KEY, and a declared foreign key for
  // each reference. An undeclared reference would keep its small value while the row it points to
  // moves up.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version     INTEGER PRIMARY KEY,
    name        TEXT NOT NULL,
    applied_at  INTEGER NOT NULL
  )`);
  // What was recorded before this call; it is read once, and the loop does not add to it. `pluck`
  // yields the bare version instead of a row object. The conversion matters because a Set compares
  // without converting: if version 3 arrived as the bigint 3n, `has(3)` would be false, and its
  // script would run again and fail at the existing repair_types. Connections made by
  // `openDatabase` already deliver such small integers as numbers; with `Number` the test also
  // holds on a connection that reads integers as bigints.
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  // Can only be prepared once the table above exists: on a new file `prepare` would throw
  // otherwise. One statement serves the whole loop although the scripts change the schema between
  // its runs, because SQLite recompiles a prepared statement when it finds the schema changed. It
  // is a plain INSERT, without OR IGNORE or OR REPLACE, so a version recorded twice is an error
  // and not a silent overwrite.
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  // Kept apart from `applied`: that set holds the state before the call, this list what the call
  // adds. A version is in one of them at most, since recorded ones are skipped.
  const done: number[] = [];
  // Nothing sorts by version, so place in the array decides, and a new entry belongs at the end.
  // Version 8 copies a fixed set of columns into the rebuilt user_assets, and version 10 then adds
  // added_by to the result. The other way round, the copy would leave added_by behind and the
  // column would be lost without an error. A wrong order of plain CREATE TABLE scripts would not
  // show here either: SQLite accepts a reference to a table that does not exist yet and complains
  // only when rows are written.
  for (const migration of MIGRATIONS) {
    // Needed because the scripts cannot be repeated: their CREATE TABLE statements have no IF NOT
    // EXISTS and fail on a table that is there. The test looks at the number alone. Changed SQL
    // under a recorded number goes unnoticed, and old databases would keep the former tables while
    // new ones got the changed ones. A hole is filled: with 1, 3 and 5 recorded, 4 would still
    // run, though after 5. A recorded version that the list does not contain is ignored.
    if (applied.has(migration.version)) continue;
    // `db.transaction` only wraps the function; the parentheses after it run it, commit when it
    // returns, and roll back and rethrow when it throws. SQLite undoes CREATE, DROP and ALTER like
    // ordinary writes, so a failure late in version 8 brings back the old user_assets with its
    // rows. There is one transaction per entry, not one for the list: if 5 fails, then 1, 3 and 4
    // stay and the next call resumes at 5. Called inside an open transaction, better-sqlite3 uses
    // a savepoint, and the outer commit decides.
    db.transaction(() => {
      db.exec(migration.sql);
      // Must share the transaction with the script. Written after a separate commit, the row could
      // be missing when the process stops in between, and the next call would run the script again
      // and fail, for version 1 at the existing companies table. Written in a commit before it, a
      // failed script would count as applied and its tables would never be made. Here both are
      // kept or neither is.
      record.run(migration.version, migration.name, now);
    })();
    // Reached only after the commit, since an error leaves the loop before this line. Inside the
    // wrapped function it would be too early: the commit itself can still fail, and the version
    // would then be listed without being in the database.
    done.push(migration.version);
  }
  // Holds only what this call applied; the full history is in schema_migrations. With nothing
  // pending it is an empty array and not null, so a caller can look at its length straight away.
  return done;
}
