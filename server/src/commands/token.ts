// Prints a fresh sign-in token for a demo user: npm run demo:token -- 13800000001 (no phone: the users)
import { issueToken } from '../plugins/auth';
import { runCommand, UsageError } from '../command';
import type { RowId } from '../lib/ids';

runCommand({
  usage: 'usage: npm run demo:token -- <phone>',
  list: (app) =>
    (app.hvg.db.prepare('SELECT phone, name FROM users ORDER BY id').all() as { phone: string; name: string }[]).map(
      (u) => `${u.phone}\t${u.name}`,
    ),
  act: (app, [phone], config) => {
    if (!phone) throw new UsageError();
    const { db } = app.hvg;
    const userId = db.prepare<[string], RowId>('SELECT id FROM users WHERE phone = ?').pluck().get(phone);
    if (userId === undefined) throw new Error(`no user with phone ${phone}`);
    return issueToken(db, userId, { ttlHours: config.tokenTtlHours, now: Date.now });
  },
});
