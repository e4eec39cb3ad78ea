// Throws away the demo data (database, uploads, SMS outbox) and seeds a fresh estate. The merchant
// key stays: it belongs to the data folder, not to the estate.
import fs from 'node:fs';
import path from 'node:path';
import { runCommand } from '../command';
import { DB_FILE } from '../db';

runCommand({
  usage: 'usage: npm run demo:reset',
  prepare: (config) => {
    for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, 'sms-outbox.jsonl']) {
      fs.rmSync(path.join(config.dataDir, name), { force: true });
    }
    fs.rmSync(path.join(config.dataDir, 'uploads'), { recursive: true, force: true });
  },
  act: (_app, _args, config) => `演示数据已重建：${config.dataDir}`,
});
