// Prints a fresh sign-in token for a demo user: tsx server/src/token.ts 13800000001
import { issueToken } from './auth';
import { runCommand, UsageError } from './command';

runCommand(async (app, config) => {
  const phone = process.argv[2];
  if (!phone) throw new UsageError('usage: tsx server/src/token.ts <phone>');
  const { db } = app.hvg;
  // pluck makes get return the bare id instead of a row object, so undefined below means that no
  // user has this phone.
  const userId = db.prepare<[string], number>('SELECT id FROM users WHERE phone = ?').pluck().get(phone);
  if (userId === undefined) throw new Error(`no user with phone ${phone}`);
  // The clock is passed as a function, not as a reading.
  console.log(issueToken(db, userId, { ttlHours: config.tokenTtlHours, now: Date.now }));
});
