/*
 * Adds repairs sold at a fixed price, from the catalogue to the payment. A project offers service
 * types and has its repairers; a user's order picks a type, then gathers repairer responses in
 * paid_order_courses and a conversation in paid_order_messages, with attached files listed by name
 * in child tables. order_status carries the order through its stages, but the schema limits only
 * its range, so the order of the steps is up to the code that updates it. wxpay_prepays has no
 * foreign key to the orders, because it plays the payment provider's side and keeps its own trade
 * number and amount.
 */
import type { Migration } from './migration';

/**
 * If a type costs 5000 fen when ordered and later rises to 6000, the order still shows 5000, so
 * bill from the order's price_fen and not through type_id. paid_order_courses has no unique key on
 * order_id, which allows one repairer's refusal to be followed by another's acceptance. Its
 * is_contact_owner runs opposite to a usual flag: 0 means contact was made, so a plain truth test
 * reads it backwards. avg_score defaults to 0, so an unrated repairer looks the same as one scored
 * 0. A trade number may have several prepayments, since its index isn't unique, but a non-null
 * transaction_id appears once in wxpay_prepays.
 */
export const migration: Migration = {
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
};
