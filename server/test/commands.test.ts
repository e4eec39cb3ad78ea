/*
 * Runs the operator commands as child processes on a temporary data folder and checks their exit
 * codes, their printed lines and the rows they leave. `run` starts a script and `query` looks into
 * the same database file from outside. The tests share that folder and build on each other: the
 * first expects CH-PARK-B1 to be off line, and the second switches it on.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildApp } from '../src/app';
import { DB_FILE, openDatabase } from '../src/db';

/**
 * Two levels up from server/test. The commands are started with this as their working directory,
 * which makes the relative script path in `run` resolve.
 */
const root = path.resolve(__dirname, '../..');

type Run = { code: number; out: string[]; err: string };

// The operator commands as the office runs them, on a data folder of their own.
describe('operator commands', () => {
  let dataDir: string;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hvg-commands-'));
    // Building the app once fills the folder with a database, and it is closed before any command
    // opens the file. `largeIds` is off here just as `HVG_LARGE_IDS` is '0' for the commands.
    await (await buildApp({ config: { dataDir, webDir: null, largeIds: false } })).close();
  });
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  const run = (script: string, args: string[] = []) =>
    new Promise<Run>((resolve) => {
      // Resolves on failure too: a command that exits with 2 gives `code: 2` and its error text,
      // so a test can assert on it. No shell is involved, so Chinese text in an argument arrives
      // as it is.
      execFile(
        process.execPath,
        ['--import', 'tsx', path.join('server/src/commands', script), ...args],
        { cwd: root, env: { ...process.env, HVG_DATA_DIR: dataDir, HVG_LARGE_IDS: '0' } },
        (error, stdout, stderr) =>
          resolve({ code: error ? Number(error.code) : 0, out: stdout.trim().split('\n'), err: stderr }),
      );
    });
  const query = <T>(sql: string, ...params: unknown[]) => {
    // Opened for each question and closed in the `finally`, so no connection stays behind if the
    // query throws.
    const db = openDatabase(path.join(dataDir, DB_FILE));
    try {
      return db
        .prepare(sql)
        .pluck()
        .get(...params) as T;
    } finally {
      db.close();
    }
  };

  it('list what they can act on when called without an id', async () => {
    const lists: [string, RegExp][] = [
      ['token.ts', /^13800000001\t张伟$/],
      ['order.ts', /^HP\d+ {2}\S+ {2}/],
      ['repair.ts', /^\d+\t(待处理|处理中|已处理|强制完结)\t/],
      ['review.ts', /^\d+\t(APP钥匙|人脸钥匙)\t/],
      ['identify.ts', /^没有认证中的申请$/],
      ['card-qr.ts', /^33010004\t翠湖花园\t未绑定$/],
      ['invite.ts', /^1栋1单元1201\t翠湖花园（项目id 1）\t登记业主 张伟$/],
      ['door.ts', /^\d+\t翠湖花园 地下车库人行入口 \(CH-PARK-B1\)\t掉线$/],
    ];
    // The commands can run side by side because, called without an id, they only list.
    // `Promise.all` keeps the order of `lists`, so result i belongs to script i.
    const runs = await Promise.all(lists.map(([script]) => run(script)));
    lists.forEach(([script, line], i) => {
      assert.equal(runs[i].code, 0, `${script}: ${runs[i].err}`);
      // One matching line is enough, as a list may hold others; on failure the message shows all
      // that was printed.
      assert.ok(
        runs[i].out.some((l) => line.test(l)),
        `${script}:\n${runs[i].out.join('\n')}`,
      );
    });
  });

  it('say what they did in one line, and print the usage for a wrong call', async () => {
    const report = query<number>('SELECT id FROM repair_reports WHERE repair_status = 0 ORDER BY id LIMIT 1');
    const door = query<number>("SELECT id FROM door_devices WHERE device_name = 'CH-PARK-B1'");
    // Two of these name the same door, but 'sideways' is turned away with the usage text, so only
    // 'online' changes it.
    const [assign, online, wrong] = await Promise.all([
      run('repair.ts', [String(report), 'assign', '李师傅', '下午上门']),
      run('door.ts', [String(door), 'online']),
      run('door.ts', [String(door), 'sideways']),
    ]);
    assert.deepEqual(assign.out, [`报修 ${report} → 处理中（李师傅：下午上门）`]);
    assert.equal(query('SELECT repair_status FROM repair_reports WHERE id = ?', report), 1);
    assert.deepEqual(online.out, [`门禁 ${door} 翠湖花园 地下车库人行入口：已上线`]);
    assert.equal(query('SELECT is_online FROM door_devices WHERE id = ?', door), 1);
    assert.equal(wrong.code, 2);
    assert.match(wrong.err, /^usage: npm run demo:door/);
  });

  it('list the removals pending on a door off line, and carry them out and say so when it is back', async () => {
    const door = query<number>("SELECT id FROM door_devices WHERE device_name = 'CH-B03-U2'");
    const db = openDatabase(path.join(dataDir, DB_FILE));
    try {
      const device = db.prepare('SELECT id FROM access_devices WHERE door_id = ?').pluck().get(door);
      // The pending rows are written directly rather than by deleting a face or a card, so the
      // test fixes the numbers that the printed text must show.
      const pend = db.prepare(
        'INSERT INTO pending_removals (device_id, kind, credential, number, requested_at) VALUES (?, ?, ?, ?, 0)',
      );
      pend.run(device, 'face', 'FC0000000000AA', 4);
      pend.run(device, 'card', '33010009', 2);
    } finally {
      db.close();
    }
    // The tab is part of the prefix: without it door 1 would also match the line of door 12.
    const line = (out: string[]) => out.find((l) => l.startsWith(`${door}\t`));
    // Built once because both the listing and the report of the switch must use this wording, with
    // the face's number as a record and the card's as a slot.
    const pending = '人脸 FC0000000000AA（记录号 4）、门禁卡 33010009（卡位 2）';
    assert.equal(
      line((await run('door.ts')).out),
      `${door}\t翠湖花园 3栋2单元门禁 (CH-B03-U2)\t掉线\t待删除：${pending}`,
    );
    assert.deepEqual((await run('door.ts', [String(door), 'online'])).out, [
      `门禁 ${door} 翠湖花园 3栋2单元门禁：已上线，已撤下待删除的${pending}`,
    ]);
    // The line ends at the state again: with nothing pending, the list adds no fourth column.
    assert.equal(line((await run('door.ts')).out), `${door}\t翠湖花园 3栋2单元门禁 (CH-B03-U2)\t在线`);
    assert.equal(query('SELECT COUNT(*) FROM pending_removals'), 0);
  });
});
