import type { Database } from 'better-sqlite3';
import type { SeedSize } from '../../plugins/config';
import { LARGE_ID_OFFSET, shiftIds } from '../large-ids';
import { seedAccess } from './access';
import { seedContacts } from './contacts';
import { seedDoors } from './doors';
import { seedEstate } from './estate';
import { seedFees } from './fees';
import { seedHousehold } from './household';
import { seedIdentification } from './identification';
import { seedLarge } from './large';
import { seedInspections } from './inspections';
import { seedNotices } from './notices';
import { seedPaidRepairs } from './paid-repairs';
import { seedPictures } from './pictures';
import { seedRepairTypes } from './repair-types';
import { seedRepairReports } from './repairs';
import { seedResidents } from './residents';
import { seedContext, type SeedStep } from './step';
import { seedVotes } from './votes';

// In this order: a step finds what the earlier ones made, and the demo's ids follow from it.
const STEPS: readonly SeedStep[] = [
  seedEstate,
  seedPictures,
  seedResidents,
  seedDoors,
  seedNotices,
  seedInspections,
  seedRepairReports,
  seedRepairTypes,
  seedFees,
  seedContacts,
  seedPaidRepairs,
  seedVotes,
  seedAccess,
  seedIdentification,
  seedHousehold,
];

function isEmpty(db: Database): boolean {
  return db.prepare('SELECT COUNT(*) FROM companies').pluck().get() === 0;
}

/**
 * Fills an empty database with the demo estate, its rows dated back from `now`; does nothing when
 * data is there already. With `largeIds` every id lies past 2^53 (see `LARGE_ID_OFFSET`); a "large"
 * `size` grows it to a large company's (see `seedLarge`).
 */
export function seedIfEmpty(
  db: Database,
  uploadsDir: string,
  now: number,
  { largeIds = false, size = 'normal' as SeedSize } = {},
): boolean {
  if (!isEmpty(db)) return false;
  db.transaction(() => {
    const seed = seedContext(db, uploadsDir, now);
    for (const step of STEPS) step(seed);
    if (size === 'large') seedLarge(seed);
    if (largeIds) shiftIds(db, LARGE_ID_OFFSET);
  })();
  return true;
}
