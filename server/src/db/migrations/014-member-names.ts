/*
 * Adds one nullable column to user_assets; rows already there read NULL, so nothing has to be
 * backfilled.
 */
import type { Migration } from './migration';

export const migration: Migration = {
  version: 14,
  name: 'member names as the owner typed them',
  sql: `
    -- The name the owner typed for a member he added, shown on the household list; NULL (owners,
    -- links made before this) shows the account's own name.
    ALTER TABLE user_assets ADD COLUMN member_name TEXT;
  `,
};
