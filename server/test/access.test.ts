import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { RowId } from '../src/lib/ids';
import { currentMembership, memberships } from '../src/stores/scope';
import { makeEnv, PHONES, PUBLIC_URL, type TestEnv } from './helpers';

interface Page<T> {
  list: T[];
  total: number;
}

const BOOTSTRAP = '/hvg/api/wuye/sys/owner/dateInfo/selectTemAndSystemItem';
const SWITCH = '/hvg/api/wuye/sys/owner/dateInfo/cutCompanyItem';
const DOORS = '/hvg/api/wuye/api/owner/getAppOpenDoor';
const OPEN = '/hvg/api/wuye/api/owner/openDoor';
const OPEN_LOG = '/hvg/api/wuye/api/owner/getMyAppOpenDoorLogs';
const NOTICES = '/hvg/api/wuye/api/owner/selectNotice';

const NORTH_GATE = { url: 'http://10.20.1.11:8090/api/door/open', name: '翠湖花园北门', deviceName: 'CH-GATE-N01' };
const UNIT_1_DOOR = { url: 'http://10.20.2.11:8090/api/door/open', name: '1栋1单元门禁', deviceName: 'CH-B01-U1' };
const PARKING_DOOR = {
  url: 'http://10.20.1.21:8090/api/door/open',
  name: '地下车库人行入口',
  deviceName: 'CH-PARK-B1',
};

describe('a user sees and changes only their own projects and records', () => {
  let env: TestEnv;
  // 张伟 is in both estates, 王芳 only in 滨江名苑 (2), 李娜 only in 翠湖花园 (1).
  let zhang: string;
  let wang: string;
  let li: string;
  before(async () => {
    env = await makeEnv();
    zhang = env.token(PHONES.zhangWei);
    wang = env.token(PHONES.wangFang);
    li = env.token(PHONES.liNa);
  });
  after(() => env.close());

  const refused: [string, () => [string, 'GET' | 'POST', string, Record<string, string>]][] = [
    ['switch to an estate she is not in', () => [wang, 'POST', SWITCH, { companyId: '1', itemId: '1' }]],
    [
      'switch with a company that does not run the estate',
      () => [zhang, 'POST', SWITCH, { companyId: '9', itemId: '1' }],
    ],
    ['open a door of another estate', () => [wang, 'POST', OPEN, NORTH_GATE]],
    ['open a unit door of another building', () => [li, 'POST', OPEN, UNIT_1_DOOR]],
    ['read notices of another estate', () => [wang, 'GET', NOTICES, { current: '1', companyId: '1', itemId: '1' }]],
    [
      'read her open log in another estate',
      () => [wang, 'GET', OPEN_LOG, { current: '1', companyId: '1', itemId: '1' }],
    ],
    [
      'read repairs of another estate',
      () => [wang, 'GET', '/hvg/api/wuye/api/owner/myRepairs', { current: '1', companyId: '1', itemId: '1' }],
    ],
    [
      'read inspections of another estate',
      () => [
        wang,
        'GET',
        '/hvg/api/wuye/sys/owner/wuye-assets-inspect-record/page',
        { current: '1', companyId: '1', itemId: '1' },
      ],
    ],
    [
      'read a monthly report of another estate',
      () => [wang, 'GET', '/hvg/api/wuye/api/owner/getMonthlyMagazineInfo', { id: '1' }],
    ],
  ];
  for (const [name, request] of refused) {
    it(`refuses to ${name}`, async () => {
      const [token, method, url, query] = request();
      const reply = await env.call(method, url, { ...query, token });
      assert.equal(reply.code, 0);
      assert.ok(reply.msg.length > 0);
    });
  }

  it('lists only the doors she may open in her current estate', async () => {
    const doors = (list: { deviceName: string }[] | null) => (list ?? []).map((d) => d.deviceName).sort();
    const zhangs = await env.call<{ deviceName: string }[]>('GET', DOORS, { token: zhang });
    assert.deepEqual(doors(zhangs.data), ['CH-B01-U1', 'CH-GATE-N01', 'CH-GATE-S01', 'CH-PARK-B1']);
    const wangs = await env.call<{ deviceName: string }[]>('GET', DOORS, { token: wang });
    assert.deepEqual(doors(wangs.data), ['BJ-B06-U1', 'BJ-GATE-E01', 'BJ-GATE-W01']);
  });

  it('shows another owner none of her repairs, even in an estate they share', async () => {
    const ids = async (token: string) =>
      (
        await env.call<Page<{ id: number }>>('GET', '/hvg/api/wuye/api/owner/myRepairs', {
          current: '1',
          companyId: '1',
          itemId: '2',
          token,
        })
      ).data;
    const zhangs = await ids(zhang);
    assert.equal(zhangs?.total, 3);
    const wangs = await env.call<Page<{ id: number }>>('GET', '/hvg/api/wuye/api/owner/myRepairs', {
      current: '1',
      token: wang,
    });
    assert.equal(wangs.data?.total, 4);
    const overlap = wangs.data?.list.filter((r) => zhangs?.list.some((z) => z.id === r.id));
    assert.deepEqual(overlap, []);
  });

  it('logs a successful opening, refuses an offline door and logs nothing for it', async () => {
    const total = async () =>
      (
        await env.call<Page<{ channelName: string }>>('GET', OPEN_LOG, {
          current: '1',
          companyId: '1',
          itemId: '1',
          token: zhang,
        })
      ).data;
    const before = await total();
    const offline = await env.call('POST', OPEN, { ...PARKING_DOOR, token: zhang });
    assert.equal(offline.code, 0);
    assert.equal((await total())?.total, before?.total);

    const opened = await env.call('POST', OPEN, { ...NORTH_GATE, name: '随便写的名字', token: zhang });
    assert.equal(opened.code, 1);
    const afterwards = await total();
    assert.equal(afterwards?.total, (before?.total ?? 0) + 1);
    assert.equal(afterwards?.list[0].channelName, '翠湖花园北门', 'the log names the door, not what the client sent');
    // The door is found by its address and device; a door without a name opens too.
    assert.equal((await env.call('POST', OPEN, { ...NORTH_GATE, name: '', token: zhang })).code, 1);
  });
});

describe('switching the estate changes the home page', () => {
  let env: TestEnv;
  let token: string;
  before(async () => {
    env = await makeEnv();
    token = env.token(PHONES.zhangWei);
  });
  after(() => env.close());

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
    const first = (await env.call<Home>('GET', BOOTSTRAP, { token })).data;
    assert.ok(first);
    assert.deepEqual(
      first.userCompany.map((c) => c.companyItemStr),
      ['1-1', '1-2'],
    );
    assert.equal(first.nowItemId, 1);
    assert.ok(first.indexImg.every((u) => u.startsWith(`${PUBLIC_URL}/hvg/files/`)));
    assert.match(first.wuyeMonthly[0].buildTime, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    assert.equal((await env.call('POST', SWITCH, { companyId: '1', itemId: '2', token })).code, 1);
    const second = (await env.call<Home>('GET', BOOTSTRAP, { token })).data;
    assert.ok(second);
    assert.equal(second.nowCompanyId, 1);
    assert.equal(second.nowItemId, 2);
    for (const key of ['itemName', 'phone', 'indexImg', 'xcxUrl', 'wuyeNoticeList', 'wuyeMonthly'] as const) {
      assert.notDeepEqual(second[key], first[key], `${key} differs between the estates`);
    }
    const image = await env.app.inject({ method: 'GET', url: second.indexImg[0].slice(PUBLIC_URL.length) });
    assert.equal(image.statusCode, 200);
    assert.equal(image.headers['content-type'], 'image/png');
  });

  it('gives a user without an estate empty values of the right types', async () => {
    env.app.hvg.db.prepare("INSERT INTO users (phone, name, created_at) VALUES ('13900000009', '新用户', 0)").run();
    const home = (await env.call<Record<string, unknown>>('GET', BOOTSTRAP, { token: env.token('13900000009') })).data;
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
  let env: TestEnv;
  let token: string;
  before(async () => {
    env = await makeEnv();
    token = env.token(PHONES.zhangWei);
  });
  after(() => env.close());

  const lists = [
    OPEN_LOG,
    NOTICES,
    '/hvg/api/wuye/sys/owner/wuye-assets-inspect-record/page',
    '/hvg/api/wuye/api/owner/myRepairs',
  ];
  for (const url of lists) {
    it(`${url.split('/').slice(-2).join('/')} pages through every row once`, async () => {
      const seen: number[] = [];
      let total = -1;
      for (let current = 1; current < 20; current++) {
        const page = (
          await env.call<Page<{ id: number }>>('GET', url, {
            current: String(current),
            companyId: '1',
            itemId: '1',
            token,
          })
        ).data;
        assert.ok(page);
        total = page.total;
        if (page.list.length === 0) break;
        assert.ok(page.list.length <= 10);
        seen.push(...page.list.map((r) => r.id));
      }
      assert.ok(total >= 16, 'enough rows for the end-of-list footer');
      assert.equal(seen.length, total);
      assert.equal(new Set(seen).size, total);
    });
  }

  it('counts each reading of a monthly report', async () => {
    const read = async () =>
      (
        await env.call<{ readingQuantity: number }>('GET', '/hvg/api/wuye/api/owner/getMonthlyMagazineInfo', {
          id: '1',
          token,
        })
      ).data?.readingQuantity ?? 0;
    const first = await read();
    assert.equal(await read(), first + 1);
  });
});

describe('the current estate', () => {
  let env: TestEnv;
  before(async () => (env = await makeEnv()));
  after(() => env.close());

  const userId = (phone: string) =>
    env.app.hvg.db.prepare<[string], number>('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;
  const chosen = (id: number) =>
    env.app.hvg.db
      .prepare<[number], number | null>('SELECT current_project_id FROM users WHERE id = ?')
      .pluck()
      .get(id);

  const firstOf = (phone: string) => memberships(env.app.hvg.db, userId(phone))[0]?.projectId ?? null;

  // 张伟 is in both estates, 王芳 only in 滨江名苑 (2).
  const cases: [string, string, number | null, () => RowId | null][] = [
    ['keeps a valid choice', PHONES.zhangWei, 2, () => 2],
    ['falls back to the first joined one without a choice', PHONES.zhangWei, null, () => firstOf(PHONES.zhangWei)],
    ['falls back from an estate she left', PHONES.wangFang, 1, () => 2],
  ];
  for (const [name, phone, stored, expected] of cases) {
    it(name, () => {
      const id = userId(phone);
      env.app.hvg.db.prepare('UPDATE users SET current_project_id = ? WHERE id = ?').run(stored, id);
      const current = currentMembership(env.app.hvg.db, id);
      assert.equal(current?.projectId ?? null, expected());
      assert.deepEqual(
        current,
        memberships(env.app.hvg.db, id).find((m) => m.projectId === expected()),
      );
      assert.equal(chosen(id), expected());
    });
  }

  it('is none, and stored as none, for a user in no estate', () => {
    const id = userId(PHONES.liNa);
    env.app.hvg.db.prepare('DELETE FROM user_projects WHERE user_id = ?').run(id);
    assert.equal(currentMembership(env.app.hvg.db, id), null);
    assert.equal(chosen(id), null);
  });
});
