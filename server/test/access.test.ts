/*
 * Sends requests as demo users and checks that reads and changes stay inside the estates a user
 * belongs to, that the home page follows the chosen estate, and that paged lists lose or repeat no
 * row. Each describe block calls suiteServer for itself, and its tests run in order, so what one
 * test changes is still there for the next. The last block skips the endpoints and calls the scope
 * store on the server's own database, because it has to plant stored choices that a request would
 * refuse.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { RowId } from '../src/lib/ids';
import { currentMembership, memberships } from '../src/stores/scope';
import { BootstrapApi } from '../../src/entity/bootstrap';
import { Community } from '../../src/entity/community';
import { Company } from '../../src/entity/company';
import { Doors } from '../../src/entity/doors';
import type { Id } from '../../src/entity/json';
import { Notices } from '../../src/entity/notices';
import type { Envelope } from '../src/plugins/envelope';
import { PHONES, PUBLIC_URL, type Client, suiteServer } from './helpers';

/**
 * Page 1 of the estate with id 1; `current` is the page number, which the paging tests override.
 */
const CUIHU = { current: 1, companyId: 1, itemId: 1 };

/**
 * Opening goes by `url` and `deviceName`. The `name` may be anything, as the logging test shows by
 * sending a made-up one and then an empty one.
 */
const NORTH_GATE = { url: 'http://10.20.1.11:8090/api/door/open', name: '翠湖花园北门', deviceName: 'CH-GATE-N01' };
const UNIT_1_DOOR = { url: 'http://10.20.2.11:8090/api/door/open', name: '1栋1单元门禁', deviceName: 'CH-B01-U1' };
/**
 * The logging test depends on this door being off line in the demo data.
 */
const PARKING_DOOR = {
  url: 'http://10.20.1.21:8090/api/door/open',
  name: '地下车库人行入口',
  deviceName: 'CH-PARK-B1',
};

describe('a user sees and changes only their own projects and records', () => {
  const env = suiteServer();
  // 张伟 is in both estates, 王芳 only in 滨江名苑 (2), 李娜 only in 翠湖花园 (1).
  let zhang: Client;
  let wang: Client;
  let li: Client;
  before(async () => {
    zhang = env.as(PHONES.zhangWei);
    wang = env.as(PHONES.wangFang);
    li = env.as(PHONES.liNa);
  });

  // The requests are wrapped in functions because this table is built while the describe body
  // runs, before the hook above has assigned the clients.
  const refused: [string, () => Promise<Envelope<unknown>>][] = [
    ['switch to an estate she is not in', () => wang.call(Company.switchProject, { companyId: 1, itemId: 1 })],
    [
      'switch with a company that does not run the estate',
      () => zhang.call(Company.switchProject, { companyId: 9, itemId: 1 }),
    ],
    ['open a door of another estate', () => wang.call(Doors.openDoor, NORTH_GATE)],
    ['open a unit door of another building', () => li.call(Doors.openDoor, UNIT_1_DOOR)],
    ['read notices of another estate', () => wang.call(Notices.list, CUIHU)],
    ['read her open log in another estate', () => wang.call(Doors.openLogs, CUIHU)],
    ['read repairs of another estate', () => wang.call(Community.myRepairs, CUIHU)],
    ['read inspections of another estate', () => wang.call(Community.inspections, CUIHU)],
    ['read a monthly report of another estate', () => wang.call(Community.monthlyReport, { id: 1 })],
  ];
  for (const [name, request] of refused) {
    it(`refuses to ${name}`, async () => {
      const reply = await request();
      // A refusal is an ordinary envelope with code 0 and a message for the user; success is code
      // 1.
      assert.equal(reply.code, 0);
      assert.ok(reply.msg.length > 0);
    });
  }

  it('lists only the doors she may open in her current estate', async () => {
    // Sorted by device name so that the comparison does not depend on the order the server lists
    // them in.
    const doors = (list: { deviceName: string }[] | null) => (list ?? []).map((d) => d.deviceName).sort();
    const zhangs = await zhang.call(Doors.list);
    assert.deepEqual(doors(zhangs.data), ['CH-B01-U1', 'CH-GATE-N01', 'CH-GATE-S01', 'CH-PARK-B1']);
    const wangs = await wang.call(Doors.list);
    assert.deepEqual(doors(wangs.data), ['BJ-B06-U1', 'BJ-GATE-E01', 'BJ-GATE-W01']);
  });

  it('shows another owner none of her repairs, even in an estate they share', async () => {
    // Despite its name this returns the whole first page for estate 2, with its total and rows.
    const ids = async (user: Client) =>
      (await user.call(Community.myRepairs, { current: 1, companyId: 1, itemId: 2 })).data;
    const zhangs = await ids(zhang);
    assert.equal(zhangs?.total, 3);
    // Sent without an estate: she belongs to estate 2 alone, so both lists are about the same one.
    const wangs = await wang.call(Community.myRepairs, { current: 1 });
    assert.equal(wangs.data?.total, 4);
    // The totals of 3 and 4 above show that neither list is empty, so an empty overlap means
    // something. If either reply had no data the result would not be an empty array and the check
    // would fail.
    const overlap = wangs.data?.list.filter((r) => zhangs?.list.some((z) => z.id === r.id));
    assert.deepEqual(overlap, []);
  });

  it('logs a successful opening, refuses an offline door and logs nothing for it', async () => {
    // Returns the page of the log, not a number, so that the newest entry can be read from it as
    // well.
    const total = async () => (await zhang.call(Doors.openLogs, CUIHU)).data;
    const before = await total();
    const offline = await zhang.call(Doors.openDoor, PARKING_DOOR);
    assert.equal(offline.code, 0);
    assert.equal((await total())?.total, before?.total);

    // Same address and device as the north gate, but a name the door does not have.
    const opened = await zhang.call(Doors.openDoor, { ...NORTH_GATE, name: '随便写的名字' });
    assert.equal(opened.code, 1);
    const afterwards = await total();
    assert.equal(afterwards?.total, (before?.total ?? 0) + 1);
    // The newest entry comes first, so index 0 is the opening made just above.
    assert.equal(afterwards?.list[0].channelName, '翠湖花园北门', 'the log names the door, not what the client sent');
    // The door is found by its address and device; a door without a name opens too.
    assert.equal((await zhang.call(Doors.openDoor, { ...NORTH_GATE, name: '' })).code, 1);
  });
});

describe('switching the estate changes the home page', () => {
  const env = suiteServer();
  let zhang: Client;
  before(async () => {
    zhang = env.as(PHONES.zhangWei);
  });

  // Just the fields this test reads. The replies are cast to it through unknown, so the compiler
  // does not check it against the endpoint's own type.
  interface Home {
    nowCompanyId: number;
    nowItemId: number;
    itemName: string;
    phone: string;
    indexImg: string[];
    xcxUrl: { key: string; value: string }[];
    wuyeNoticeList: { noticeTitle: string }[];
    wuyeMonthly: { title: string; buildTime: string }[];
    userCompany: { name: string; companyItemStr: string }[];
  }

  it('answers every field of the record for the chosen estate', async () => {
    // Has to be read before the switch below, as it is the side of the comparison that shows
    // estate 1.
    const first = (await zhang.call(BootstrapApi.load)).data as unknown as Home;
    assert.ok(first);
    // Company id and estate id joined by a dash: "1-2" is estate 2 of company 1.
    assert.deepEqual(
      first.userCompany.map((c) => c.companyItemStr),
      ['1-1', '1-2'],
    );
    assert.equal(first.nowItemId, 1);
    assert.ok(first.indexImg.every((u) => u.startsWith(`${PUBLIC_URL}/hvg/files/`)));
    assert.match(first.wuyeMonthly[0].buildTime, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    assert.equal((await zhang.call(Company.switchProject, { companyId: 1, itemId: 2 })).code, 1);
    const second = (await zhang.call(BootstrapApi.load)).data as unknown as Home;
    assert.ok(second);
    assert.equal(second.nowCompanyId, 1);
    assert.equal(second.nowItemId, 2);
    // `userCompany` is left out on purpose: it lists the user's memberships, which do not change
    // with the choice.
    for (const key of ['itemName', 'phone', 'indexImg', 'xcxUrl', 'wuyeNoticeList', 'wuyeMonthly'] as const) {
      assert.notDeepEqual(second[key], first[key], `${key} differs between the estates`);
    }
    // inject takes a path, so the public prefix is cut off the image's address before the server
    // is asked for it.
    const image = await env.app.inject({ method: 'GET', url: second.indexImg[0].slice(PUBLIC_URL.length) });
    assert.equal(image.statusCode, 200);
    assert.equal(image.headers['content-type'], 'image/png');
  });

  it('gives a user without an estate empty values of the right types', async () => {
    // The row goes straight into the table with no user_projects row beside it, which is what
    // makes this a user without an estate.
    env.app.hvg.db.prepare("INSERT INTO users (phone, name, created_at) VALUES ('13900000009', '新用户', 0)").run();
    const home = (await env.as('13900000009').call(BootstrapApi.load)).data;
    // The strict comparison also fails on an extra or a missing key, so a new field of the home
    // record has to be added here with its empty value.
    assert.deepEqual(home, {
      wuyeMonthly: [],
      wuyeNoticeList: [],
      userInfo: { headUrl: '', name: '新用户' },
      userCompany: [],
      itemName: '',
      xcxUrl: [],
      phone: '',
      indexImg: [],
      wuyeInspectRecord: [],
      nowCompanyId: null,
      nowItemId: null,
    });
  });
});

describe('paged lists', () => {
  const env = suiteServer();
  let zhang: Client;
  before(async () => {
    zhang = env.as(PHONES.zhangWei);
  });

  const lists = [Doors.openLogs, Notices.list, Community.inspections, Community.myRepairs];
  for (const list of lists) {
    // The test is named after the last two segments of the endpoint's path.
    it(`${list.path.split('/').slice(-2).join('/')} pages through every row once`, async () => {
      const seen: Id[] = [];
      let total = -1;
      // The bound ends the loop if the server never answers with an empty page; 19 pages of at
      // most 10 rows leave ample room for the demo data.
      for (let current = 1; current < 20; current++) {
        const page = (await zhang.call(list, { ...CUIHU, current })).data;
        assert.ok(page);
        total = page.total;
        if (page.list.length === 0) break;
        assert.ok(page.list.length <= 10);
        seen.push(...page.list.map((r) => r.id));
      }
      // With at most 10 rows a page, 16 rows also guarantee that at least two pages are walked.
      assert.ok(total >= 16, 'enough rows for the end-of-list footer');
      assert.equal(seen.length, total);
      // The count alone could hide a row shown twice in place of a lost one; the set of ids shows
      // that they all differ.
      assert.equal(new Set(seen).size, total);
    });
  }

  it('counts each reading of a monthly report', async () => {
    const read = async () => (await zhang.call(Community.monthlyReport, { id: 1 })).data?.readingQuantity ?? 0;
    // Reading the report is itself what raises the counter, so two readings in a row differ by
    // exactly one.
    const first = await read();
    assert.equal(await read(), first + 1);
  });
});

describe('the current estate', () => {
  const env = suiteServer();

  const userId = (phone: string) =>
    env.app.hvg.db.prepare<[string], number>('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;
  // null means the user has no stored choice, undefined that there is no such user.
  const chosen = (id: number) =>
    env.app.hvg.db
      .prepare<[number], number | null>('SELECT current_project_id FROM users WHERE id = ?')
      .pluck()
      .get(id);

  // memberships sorts by joining time and then project id, so its first entry is the one
  // currentMembership must fall back to.
  const firstOf = (phone: string) => memberships(env.app.hvg.db, userId(phone))[0]?.projectId ?? null;

  // 张伟 is in both estates, 王芳 only in 滨江名苑 (2).
  const cases: [string, string, number | null, () => RowId | null][] = [
    ['keeps a valid choice', PHONES.zhangWei, 2, () => 2],
    ['falls back to the first joined one without a choice', PHONES.zhangWei, null, () => firstOf(PHONES.zhangWei)],
    ['falls back from an estate she left', PHONES.wangFang, 1, () => 2],
  ];
  // `expected` is a function because firstOf queries the database, which the table above must not
  // do while it is being built.
  for (const [name, phone, stored, expected] of cases) {
    it(name, () => {
      const id = userId(phone);
      // currentMembership keeps its results until the database changes, so this write must also
      // make it forget an earlier answer for the same user.
      env.app.hvg.db.prepare('UPDATE users SET current_project_id = ? WHERE id = ?').run(stored, id);
      const current = currentMembership(env.app.hvg.db, id);
      assert.equal(current?.projectId ?? null, expected());
      // Compares the whole record, so the helper column `chosenId` of the query must not leak into
      // the result.
      assert.deepEqual(
        current,
        memberships(env.app.hvg.db, id).find((m) => m.projectId === expected()),
      );
      // Looking up the membership also repairs the stored choice: a stored 1 for a user who is
      // only in estate 2 has become 2 by now.
      assert.equal(chosen(id), expected());
    });
  }

  it('is none, and stored as none, for a user in no estate', () => {
    const id = userId(PHONES.liNa);
    // The user row itself stays, so the query still finds it, with nulls from its outer joins, and
    // clears the stored choice.
    env.app.hvg.db.prepare('DELETE FROM user_projects WHERE user_id = ?').run(id);
    assert.equal(currentMembership(env.app.hvg.db, id), null);
    assert.equal(chosen(id), null);
  });
});
