import type { Migration } from './migration';

// The notice lists read off the indexes of migration 11; the one on release_time alone is used by
// no query and costs every write of a notice.
export const migration: Migration = {
  version: 12,
  name: 'no index of notices by release time alone',
  sql: `DROP INDEX IF EXISTS notices_release;`,
};
