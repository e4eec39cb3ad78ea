// Prints the QR code a card leaves the office with, for scanning in "关联门禁卡":
//   tsx server/src/cardqr.ts <card number>
// prints the code's text and writes its PNG into the data folder.
import fs from 'node:fs';
import path from 'node:path';
import { runCommand, UsageError } from './command';
import { CARD_QR_PREFIX } from './db/seed-access';
import { qrPng } from './qr';

runCommand(async (app, config) => {
  const cardNo = process.argv[2];
  if (!cardNo || !/^\d{1,20}$/.test(cardNo)) throw new UsageError('usage: npm run demo:card-qr -- <卡号>');
  if (!app.hvg.db.prepare('SELECT 1 FROM cards WHERE card_no = ?').get(cardNo)) {
    throw new Error(`没有卡号为 ${cardNo} 的门禁卡`);
  }
  const text = `${CARD_QR_PREFIX}${cardNo}`;
  const file = path.join(config.dataDir, 'cards', `card-${cardNo}.png`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, await qrPng(text));
  console.log(text);
  console.log(file);
});
