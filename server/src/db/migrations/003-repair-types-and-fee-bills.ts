/*
 * Adds the list of repair types and the tables behind fee bills. A bill is one fee_orders row tied
 * to an asset, and its details hang off it through order_id: rule terms for a property fee,
 * readings for a meter bill, plus activities and a discount application. The detail tables don't
 * check order_type, so the code that writes a bill has to choose the matching one. It references
 * assets, which version 1 creates, so it can only follow that migration. repair_types stands
 * apart: repair_reports stores its own dict_key and dict_name without a foreign key, so old
 * reports keep their label when a type is renamed or removed.
 */
import type { Migration } from './migration';

/**
 * Integer fen keep sums exact: a meter going from 120 to 150 at a price_fen of 55 uses 30 units,
 * which is 1650 fen or 16.50 yuan. The totals on a bill are stored, not derived, and no constraint
 * compares them with the terms or readings, so a change to a detail row must update the bill as
 * well. The area range includes both ends, so 90 to 120 accepts exactly 90 and exactly 120.
 * fee_order_changes uses order_id as its primary key, so a bill has at most one application and a
 * second insert for it fails. In fee_orders, verify_status stops at 3 but charge_status goes up to
 * 4.
 */
export const migration: Migration = {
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
};
