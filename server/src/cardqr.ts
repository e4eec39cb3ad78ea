// Prints the QR code a card leaves the office with, for scanning in "关联门禁卡":
//   tsx server/src/cardqr.ts <card number>
// prints the code's text and writes its PNG into the data folder.
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app';
import { loadConfig } from './config';
import { CARD_QR_PREFIX } from './db/seed-access';
import { qrPng } from './qr';

async function main(): Promise<void> {
  const cardNo = process.argv[2];
  if (!cardNo || !/^\d{1,20}$/.test(cardNo)) {
    console.error('usage: npm run demo:card-qr -- <卡号>');
    process.exit(2);
  }
  const config = loadConfig();
  const app = await buildApp({ config });
  try {
    if (!app.hvg.db.prepare('SELECT 1 FROM cards WHERE card_no = ?').get(cardNo)) {
      console.error(`没有卡号为 ${cardNo} 的门禁卡`);
      process.exitCode = 1;
      return;
    }
    const text = `${CARD_QR_PREFIX}${cardNo}`;
    const file = path.join(config.dataDir, 'cards', `card-${cardNo}.png`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, await qrPng(text));
    console.log(text);
    console.log(file);
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
