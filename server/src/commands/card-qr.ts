// Prints the QR code a card leaves the office with, for scanning in "关联门禁卡":
//   npm run demo:card-qr -- [list]        the cards and whom they are bound to
//   npm run demo:card-qr -- <card number> the code's text, and its PNG written into the data folder
import fs from 'node:fs';
import path from 'node:path';
import { runCommand, UsageError } from '../command';
import { CARD_QR_PREFIX } from '../db/seed/access';
import { qrPng } from '../lib/qr';

runCommand({
  usage: 'usage: npm run demo:card-qr -- [list | <卡号>]',
  empty: '没有门禁卡',
  list: (app) =>
    (
      app.hvg.db
        .prepare(
          `SELECT c.card_no AS cardNo, p.name AS project, u.name AS owner FROM cards c
           JOIN projects p ON p.id = c.project_id LEFT JOIN users u ON u.id = c.user_id ORDER BY c.card_no`,
        )
        .all() as { cardNo: string; project: string; owner: string | null }[]
    ).map((c) => `${c.cardNo}\t${c.project}\t${c.owner ?? '未绑定'}`),
  act: async (app, [cardNo], config) => {
    if (!cardNo || !/^\d{1,20}$/.test(cardNo)) throw new UsageError();
    if (!app.hvg.db.prepare('SELECT 1 FROM cards WHERE card_no = ?').get(cardNo)) {
      throw new Error(`没有卡号为 ${cardNo} 的门禁卡`);
    }
    const text = `${CARD_QR_PREFIX}${cardNo}`;
    const file = path.join(config.dataDir, 'cards', `card-${cardNo}.png`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, await qrPng(text));
    return `门禁卡 ${cardNo} 的二维码 ${text}\t图片 ${file}`;
  },
});
