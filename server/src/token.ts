// Prints a fresh sign-in token for a demo user: tsx server/src/token.ts 13800000001
import { issueToken } from './auth';
import { buildApp } from './app';
import { loadConfig } from './config';

async function main(): Promise<void> {
  const phone = process.argv[2];
  if (!phone) {
    console.error('usage: tsx server/src/token.ts <phone>');
    process.exit(2);
  }
  const config = loadConfig();
  const app = await buildApp({ config });
  try {
    const { db } = app.hvg;
    const userId = db.prepare<[string], number>('SELECT id FROM users WHERE phone = ?').pluck().get(phone);
    if (userId === undefined) {
      console.error(`no user with phone ${phone}`);
      process.exitCode = 1;
      return;
    }
    console.log(issueToken(db, userId, { ttlHours: config.tokenTtlHours, now: Date.now }));
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
