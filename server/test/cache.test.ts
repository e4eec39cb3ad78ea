/*
 * Checks that what the server keeps between requests never outlives the data it was read from. The
 * first suite runs a server on a database file, changes that file through a second connection or
 * the server's own, and compares the next reply. The second drives `cachedLookup` directly on an
 * in-memory database and counts how often each value is read, so it also catches values read again
 * for no reason. Tests of the first suite share one database and leave their changes in it, such
 * as a switched estate or an ended membership, so their order matters.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Database } from 'better-sqlite3';
import { review } from '../src/stores/applications';
import { openDatabase } from '../src/db';
import { cachedLookup } from '../src/db/cache';
import { sha256 } from '../src/plugins/auth';
import { Company } from '../../src/entity/company';
import { Doors } from '../../src/entity/doors';
import { HOUR, makeEnv, nextTurn, PHONES, TTL_HOURS, type Client, type TestEnv } from './helpers';

// The server keeps what every signed-in request reads; another process (an operator command)
// writes to the same database file. Its commit and the next request reach the server in
// different turns of the event loop, as they would over the network.
describe('signed-in reads follow every change to the database at once', () => {
  let env: TestEnv;
  let dbDir: string;
  let other: Database;
  before(async () => {
    // A real file, because `other` has to open the same database as the server; an in-memory one
    // belongs to a single connection.
    dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hvg-cache-'));
    env = await makeEnv({ dbPath: path.join(dbDir, 'hivegate.db') });
    other = openDatabase(path.join(dbDir, 'hivegate.db'));
  });
  after(async () => {
    // Both connections are closed before the folder that holds their file is removed.
    other.close();
    await env.close();
    fs.rmSync(dbDir, { recursive: true, force: true });
  });

  // Sorted, so that comparisons depend on which doors are listed and not on their order. A refused
  // request fails here instead of passing for an empty list.
  const doorNames = async (user: Client) => {
    const reply = await user.call(Doors.list);
    assert.equal(reply.code, 1, reply.msg);
    return (reply.data ?? []).map((d) => d.deviceName).sort();
  };

  it('lists a door at once when another process approves its key, and its new state', async () => {
    const zhang = env.as(PHONES.zhangWei);
    // Besides proving that the door is not there yet, this request makes the server read the list
    // before the change, so a stale copy would show up below.
    assert.ok(!(await doorNames(zhang)).includes('CH-B03-U2'));
    const pending = other
      .prepare(
        "SELECT a.id FROM door_applications a JOIN door_devices d ON d.id = a.door_id WHERE d.device_name = 'CH-B03-U2' AND a.pass_status = 0",
      )
      .pluck()
      .get() as number;
    // Approves through the second connection, so the server's own connection takes no part in the
    // write.
    review(other, pending, true, env.now());
    await nextTurn();
    assert.ok((await doorNames(zhang)).includes('CH-B03-U2'));

    other.prepare("UPDATE door_devices SET is_online = 1 WHERE device_name = 'CH-PARK-B1'").run();
    await nextTurn();
    const doors = (await zhang.call(Doors.list)).data ?? [];
    assert.equal(doors.find((d) => d.deviceName === 'CH-PARK-B1')?.isOnLine, 1);
  });

  it('lists the other estate’s doors right after switching to it', async () => {
    const zhang = env.as(PHONES.zhangWei);
    assert.ok((await doorNames(zhang)).includes('CH-GATE-N01'));
    // The switch is made by a request to the server itself, so the next list is asked for without
    // waiting for another turn.
    assert.equal((await zhang.call(Company.switchProject, { companyId: 1, itemId: 2 })).code, 1);
    // The whole list is compared, which also shows that no door of the estate he left remains in
    // it.
    assert.deepEqual(await doorNames(zhang), ['BJ-B05-U2', 'BJ-B06-U1', 'BJ-GATE-E01', 'BJ-GATE-W01']);
  });

  it('follows a change made on its own connection within the same turn, by a statement or by exec', async () => {
    const zhang = env.as(PHONES.zhangWei);
    const db = env.app.hvg.db;
    const [door] = (await zhang.call(Doors.list)).data ?? [];
    const online = async () =>
      ((await zhang.call(Doors.list)).data ?? []).find((d) => d.deviceName === door.deviceName)?.isOnLine;
    // Brought to exactly 0 or 1 so that `1 - was` flips it: from 1 the statement writes 0 and 0 is
    // expected, then `exec` writes the 1 back.
    const was = door.isOnLine === 1 ? 1 : 0;
    // No `nextTurn` before the read that follows: a write on the server's own connection has to be
    // noticed within the same turn.
    db.prepare('UPDATE door_devices SET is_online = ? WHERE device_name = ?').run(1 - was, door.deviceName);
    assert.equal(await online(), 1 - was);
    // `exec` takes plain SQL without parameters, so the values are written into the text. It is a
    // separate way into the database from a prepared statement and has to be followed as well.
    db.exec(`UPDATE door_devices SET is_online = ${was} WHERE device_name = '${door.deviceName}'`);
    assert.equal(await online(), was);
  });

  it('refuses an opening at once when another process takes the door off line or ends the membership', async () => {
    const li = env.as(PHONES.liNa);
    // The same door object is sent with every attempt. It still says what was true when it was
    // listed, so each refusal has to come from the server's current data.
    const gate = ((await li.call(Doors.list)).data ?? []).find((d) => d.deviceName === 'CH-GATE-N01')!;
    const open = async () => (await li.call(Doors.openDoor, gate)).msg;
    assert.equal(await open(), '开门成功');
    other.prepare("UPDATE door_devices SET is_online = 0 WHERE device_name = 'CH-GATE-N01'").run();
    await nextTurn();
    assert.equal(await open(), '门禁设备已离线，请稍后再试或联系物业');
    other.prepare("UPDATE door_devices SET is_online = 1 WHERE device_name = 'CH-GATE-N01'").run();
    await nextTurn();
    assert.equal(await open(), '开门成功');
    // Last, because nothing restores the membership. Later tests use this resident only to see
    // whether a token is accepted, and the door list still answers 1 for her.
    other
      .prepare('DELETE FROM user_projects WHERE user_id = (SELECT id FROM users WHERE phone = ?) AND project_id = ?')
      .run(PHONES.liNa, gate.projectId);
    await nextTurn();
    assert.equal(await open(), '您无权开启该门禁');
  });

  const refusals: [string, () => void][] = [
    ['deleted by another process', () => void other.prepare('DELETE FROM tokens').run()],
    ['expired', () => env.advance(TTL_HOURS * HOUR)],
  ];
  for (const [name, change] of refusals) {
    it(`refuses a token it has just accepted once it is ${name}`, async () => {
      // Signs in inside the test, since the case before may have deleted or expired every earlier
      // token.
      const li = env.as(PHONES.liNa);
      // Accepted once first, so the server has had the chance to keep the token before it stops
      // being valid.
      assert.equal((await li.call(Doors.list)).code, 1);
      change();
      await nextTurn();
      assert.equal((await li.call(Doors.list)).code, -2);
    });
  }

  it('checks a token longer than its own ones by its hash each time, and one a character off not at all', async () => {
    const long = 'L'.repeat(80);
    const userId = other.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(PHONES.liNa);
    // Only the hash is stored, so the row is made from `sha256(long)` while the client sends the
    // 80 characters themselves.
    other
      .prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(long), userId, env.now(), env.now() + HOUR);
    await nextTurn();
    assert.equal((await env.client(long).call(Doors.list)).code, 1);
    // The same token without its first character, 79 long: nothing short of the full text may
    // match.
    assert.equal((await env.client(long.slice(1)).call(Doors.list)).code, -2);
    const own = env.token(PHONES.liNa);
    assert.equal((await env.client(own).call(Doors.list)).code, 1);
    // Replaces the last character with one that is sure to differ: an 'A' becomes 'B', anything
    // else becomes 'A'. The length stays the same, so only the content can give the token away.
    assert.equal((await env.client(own.slice(0, -1) + (own.endsWith('A') ? 'B' : 'A')).call(Doors.list)).code, -2);
    other.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(long));
    await nextTurn();
    assert.equal((await env.client(long).call(Doors.list)).code, -2);
  });
});

// A write keeps what it does not change: a value is read again only when a table it was read from,
// or one its writes reach through a trigger or a cascading key, was written.
describe('a write empties only the cached values read from what it changed', () => {
  let db: Database;
  // How many times each value has actually been read from the database, by name. A lookup answered
  // from the cache leaves its number alone.
  const reads: Record<string, number> = {};
  let lookups: Record<string, (key: undefined) => unknown>;
  before(() => {
    db = openDatabase(':memory:');
    // Each table gives a write another way to spread: deleting a door cascades to `logs`, an
    // insert into `logs` updates `log_counts` through the trigger, and `titles` is a view over
    // `notices`.
    db.exec(`
      CREATE TABLE doors (id INTEGER PRIMARY KEY, name TEXT);
      CREATE TABLE logs (id INTEGER PRIMARY KEY, door_id INTEGER REFERENCES doors(id) ON DELETE CASCADE);
      CREATE TABLE log_counts (n INTEGER);
      CREATE TRIGGER log_counted AFTER INSERT ON logs BEGIN UPDATE log_counts SET n = n + 1; END;
      CREATE TABLE notices (id INTEGER PRIMARY KEY, title TEXT);
      CREATE VIEW titles AS SELECT title FROM notices;
      INSERT INTO doors (name) VALUES ('gate'); INSERT INTO log_counts VALUES (0);`);
    // The statement is prepared once outside the loader, so the counter rises only when the cache
    // runs the loader again.
    const counted = (name: string, sql: string) => {
      const statement = db.prepare(sql);
      return cachedLookup(db, () => {
        reads[name] = (reads[name] ?? 0) + 1;
        return statement.all();
      });
    };
    const doors = counted('doors', 'SELECT * FROM doors');
    const logCount = counted('logCount', 'SELECT n FROM log_counts');
    const logs = counted('logs', 'SELECT * FROM logs');
    const noticeTitles = counted('titles', 'SELECT * FROM titles');
    const notices = counted('notices', 'SELECT * FROM notices');
    // One cached value made of another: it depends on what that one was read from.
    const doorsAndNotices = cachedLookup(db, () => {
      // Has a counter of its own. After a change to `notices` this value is built again, but the
      // `doors` inside it must still come from the cache, and the count for `doors` would show
      // otherwise.
      reads.doorsAndNotices = (reads.doorsAndNotices ?? 0) + 1;
      return [doors(undefined), notices(undefined)];
    });
    lookups = { doors, logCount, logs, titles: noticeTitles, notices, doorsAndNotices };
  });
  after(() => db.close());

  const readAll = () => {
    for (const lookup of Object.values(lookups)) lookup(undefined);
  };
  // What a view reads is not followed: its reader reads again after every write.
  const cases: [string, () => void, string[]][] = [
    ['a log added', () => db.prepare('INSERT INTO logs (door_id) VALUES (1)').run(), ['logs', 'logCount', 'titles']],
    [
      'a notice added',
      () => db.prepare("INSERT INTO notices (title) VALUES ('x')").run(),
      ['notices', 'doorsAndNotices', 'titles'],
    ],
    [
      'a door renamed, the logs cascading from it and their counts',
      () => db.prepare("UPDATE doors SET name = 'gate'").run(),
      ['doors', 'doorsAndNotices', 'logs', 'logCount', 'titles'],
    ],
    [
      'a write that changed no row',
      () => db.prepare('DELETE FROM log_counts WHERE n < 0').run(),
      ['logCount', 'titles'],
    ],
    ['a read', () => db.prepare('SELECT * FROM logs, notices, titles').all(), []],
    [
      'anything by exec',
      () => db.exec('SELECT 1'),
      ['doors', 'logCount', 'logs', 'titles', 'notices', 'doorsAndNotices'],
    ],
  ];
  // Spread is judged by table, not by what a statement did to the rows: the door update deletes no
  // log and even writes the name that was there, yet `logs` and `logCount` are expected to be read
  // again. `exec` is followed less closely still, so even a SELECT through it empties everything.
  for (const [name, write, readAgain] of cases) {
    it(`reads again after ${name}: ${readAgain.join(', ') || 'nothing'}`, () => {
      // Fills every value first, so that whatever is read after the write is read because of it
      // and not for the first time.
      readAll();
      const before = { ...reads };
      write();
      readAll();
      readAll();
      const again = Object.keys(reads).filter((k) => reads[k] !== before[k]);
      assert.deepEqual(again.sort(), [...readAgain].sort());
      // Exactly one more, though everything was asked for twice after the write: a count of 3 must
      // become 4. A 5 would mean that the value was not kept again after being refreshed.
      for (const k of again) assert.equal(reads[k], before[k] + 1, k);
    });
  }
});
