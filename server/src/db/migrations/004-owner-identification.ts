/*
 * Stores what is needed to recognise a resident as belonging to an asset. The office's register
 * says who owns the asset, a request records one user's claim and its outcome, and an invitation
 * lets somebody be named for the asset in advance. All three point at assets, and requests and
 * invitations also point at users, so the version 1 tables must already exist. The grant itself is
 * not kept here: it lives in user_assets and user_projects, so approving a request means writing
 * to those tables as well as changing review_state.
 */
import type { Migration } from './migration';

/**
 * The partial unique index covers pending rows only. If user 7 has a pending request for asset 12,
 * a second pending one fails; once the first is refused or approved, its row leaves the index and
 * a new request is accepted. Setting an old row back to pending can therefore fail too.
 * member_type is a number while user_assets.relation is text, so approval has to translate, for
 * example 2 to 'family'. review_state has no default, so each insert must name it. Invitations for
 * the same phone and asset may repeat, and the schema doesn't compare expires_at or used_at with
 * anything, so the redeeming code must check both.
 */
export const migration: Migration = {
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
};
