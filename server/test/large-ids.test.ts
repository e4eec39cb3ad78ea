/*
 * Runs the server with the large-id setting and checks that ids beyond what a double holds pass
 * through replies and requests without losing a digit. Expected ids are read from the database as
 * bigint and searched for in the raw reply text, while requests carry them as decimal strings. The
 * tests cover lists, a deletion, a vote and an identification, then the edge of SQLite's integer
 * range. A separate suite checks that the setting is refused on a database file already seeded
 * without it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { BootstrapApi } from '../../src/entity/bootstrap';
import { Doors } from '../../src/entity/doors';
import type { AnyEndpoint } from '../../src/entity/endpoint';
import { Faces } from '../../src/entity/faces';
import { Household } from '../../src/entity/household';
import { Identification } from '../../src/entity/identification';
import { Votes } from '../../src/entity/votes';
import { makeEnv, PHONES, type Client, suiteServer } from './helpers';

// The tests' clock stands in June 2025: the plan is for the year after.
const PLAN = '2026年度公共设施改造项目征集'; // open, up to two options, 张伟's flat unvoted

// Replies are read as text: JSON.parse would round these ids, as an app reading them carelessly does.
describe('ids past 2^53 (HVG_LARGE_IDS)', () => {
  const env = suiteServer({ config: { largeIds: true } });
  let zhang: Client;
  before(async () => {
    zhang = env.as(PHONES.zhangWei);
  });

  // Reads one column of one row, typed as bigint so that it prints with every digit in URLs and
  // expected texts.
  const one = (sql: string, ...params: unknown[]) =>
    env.app.hvg.db
      .prepare(sql)
      .pluck()
      .get(...params) as bigint;
  const all = (sql: string, ...params: unknown[]) =>
    env.app.hvg.db
      .prepare(sql)
      .pluck()
      .all(...params) as bigint[];
  // Projects, companies and assets are found by name or code, since with this setting their ids
  // are not the small numbers other suites write out.
  const cuihu = () => one("SELECT id FROM projects WHERE name = '翠湖花园'");
  const company = () => one('SELECT company_id FROM projects WHERE id = ?', cuihu());
  const asset = (code: string) => one('SELECT id FROM assets WHERE assets_code = ?', code);

  // The raw reply of a contract entry: its text keeps every digit.
  async function send(entry: AnyEndpoint, query: Record<string, string>) {
    // inject runs the request inside the process, without a network port. The caller's token
    // travels in the query beside the entry's own fields.
    const res = await env.app.inject({
      method: entry.method,
      url: entry.path,
      query: { token: zhang.token, ...query },
    });
    // The parsed copy serves for code and msg alone, which are too small to be harmed; ids have to
    // be looked for in text.
    const { code, msg } = res.json() as { code: number; msg: string };
    return { code, msg, text: res.body };
  }

  // Title, endpoint, its query, the JSON key to look for and the id expected there. Query and id
  // are functions because the table is built before the server is up.
  const lists: [string, AnyEndpoint, () => Record<string, string>, string, () => bigint][] = [
    ['face list', Faces.mine, () => ({}), 'id', () => one("SELECT id FROM faces WHERE name = '张伟'")],
    [
      'door list, sent from its cache',
      Doors.list,
      () => ({}),
      'id',
      () => one("SELECT id FROM door_devices WHERE device_name = 'CH-GATE-N01'"),
    ],
    [
      'motion list',
      Votes.themes,
      () => ({ current: '1' }),
      'id',
      () => one('SELECT id FROM vote_themes WHERE title = ?', PLAN),
    ],
    ['home page', BootstrapApi.load, () => ({}), 'nowItemId', cuihu],
    [
      'asset tree',
      Identification.assetsTree,
      () => ({ companyId: String(company()), itemId: String(cuihu()), assetsType: '1' }),
      'assetsId',
      () => asset('3栋2单元0302'),
    ],
  ];
  for (const [what, entry, query, key, expected] of lists) {
    it(`${what}: its ids with every digit`, async () => {
      const id = expected();
      // Guards the test itself: an id that survived the trip through a double would prove nothing.
      // For example 9007199254740993 (2^53 + 1) comes back as 9007199254740992.
      assert.notEqual(BigInt(Number(id)), id, 'an id a double cannot hold');
      const reply = await send(entry, query());
      assert.equal(reply.code, 1, reply.msg);
      // The id must stand as a bare JSON number right after its key; in quotes it would not match.
      assert.ok(reply.text.includes(`"${key}":${id}`), `"${key}":${id} in ${reply.text.slice(0, 300)}`);
    });
  }

  it('deletes the face it is sent, and no face for the id rounded', async () => {
    // In SQLite's default byte order 小 sorts after 伟, so descending order puts 张小宝 first: that
    // face is kept and 张伟's is deleted. The face-list test above looks up 张伟's face and so has to
    // run earlier.
    const [kept, gone] = all("SELECT id FROM faces WHERE name IN ('张伟', '张小宝') ORDER BY name DESC");
    const faceId = one('SELECT face_id FROM faces WHERE id = ?', gone);
    // Sends the rounded id with the true faceId, so the id alone can be the reason for the
    // refusal. Had the server rounded ids as well, this call could have hit the face.
    const rounded = await send(Faces.remove, {
      id: String(Number(gone)),
      faceId: String(faceId),
    });
    assert.equal(rounded.msg, '人脸不存在');
    const reply = await send(Faces.remove, { id: String(gone), faceId: String(faceId) });
    assert.equal(reply.code, 1, reply.msg);
    assert.deepEqual(all("SELECT id FROM faces WHERE name IN ('张伟', '张小宝')"), [kept]);
  });

  it('casts the vote it is sent: motion, asset and options in their order', async () => {
    const themeId = one('SELECT id FROM vote_themes WHERE title = ?', PLAN);
    const flat = asset('1栋1单元1201');
    // Takes the first and third options by their sort order and skips the second.
    const [first, , third] = all('SELECT id FROM vote_options WHERE theme_id = ? ORDER BY sort', themeId);
    // The options go out as third, then first. Sorting them by their place in the motion would
    // give first, third, so the reversed order shows that the voter's order is kept.
    const vote = await send(Votes.userVote, {
      themeId: String(themeId),
      voteAssets: String(flat),
      options: `${third},${first}`,
    });
    assert.equal(vote.code, 1, vote.msg);
    // In this table sort is the position within the vote, not the option's place in the motion.
    const chosen = 'SELECT option_id FROM vote_record_options WHERE theme_id = ? AND asset_id = ? ORDER BY sort';
    assert.deepEqual(all(chosen, themeId, flat), [third, first]);
    const detail = await send(Votes.detail, { themeId: String(themeId) });
    assert.ok(detail.text.includes(`"assetsId":${flat},"assetsCode":"1栋1单元1201"`));
    // The detail reply has to give the chosen options back in the voter's order too.
    assert.ok(detail.text.includes(`"options":[${third},${first}]`));
  });

  it('files the identification it is sent, for the asset its category key leads to', async () => {
    const project = { companyId: String(company()), itemId: String(cuihu()) };
    const categories = await send(Identification.buildAndUnit, { ...project, assetsType: '1' });
    // Picks the key of 3栋2单元 from the raw text. The pattern relies on "key" following directly
    // after "code" in the reply.
    const key = /"code":"3栋2单元","key":"([^"]+)"/.exec(categories.text)?.[1];
    assert.ok(key, categories.text);
    // The key goes back exactly as received, and the flat it leads to must carry its full id.
    const choices = await send(Identification.assets, { type: '1', key });
    const zhao302 = asset('3栋2单元0302');
    assert.ok(choices.text.includes(`"assetsId":${zhao302},"assetsCode":"3栋2单元0302"`), choices.text);

    const filed = await send(Identification.ownerAuth, {
      ...project,
      authType: '2',
      assetsId: String(zhao302),
      assetsType: '1',
      applyName: '张伟',
      ownerPhone: '13900000011',
    });
    assert.equal(filed.code, 1, filed.msg);
    // The new request is found by its flat and pending state, as the reply itself is not read for
    // an id.
    const request = one("SELECT id FROM owner_auth_requests WHERE asset_id = ? AND review_state = 'pending'", zhao302);
    assert.ok(request > 2n ** 53n, 'a new record follows the seeded ones');
    const page = await send(Household.auths, { current: '1' });
    // The comma after the id closes the number, so a longer id that merely begins with these
    // digits does not match.
    assert.ok(page.text.includes(`"id":${request},`), page.text.slice(0, 300));
  });

  // The first value is 2^63 - 1 and fits a signed 64-bit integer, so it is looked up and no face
  // is found. The second is one more, and the third exceeds even 2^64; both are turned down as
  // malformed parameters before any face is looked for.
  const ids: [string, string][] = [
    ['9223372036854775807', '人脸不存在'], // SQLite's largest integer: an id, of no face
    ['9223372036854775808', '人脸参数不正确'],
    ['18700000000000000001', '人脸参数不正确'],
  ];
  for (const [id, msg] of ids) {
    it(`answers a face id ${id} with “${msg}”`, async () => {
      assert.equal((await send(Faces.remove, { id, faceId: 'FC1A6F3C92D041' })).msg, msg);
    });
  }
});

describe('the large-id setting on a database seeded without it', () => {
  it('refuses to start, and says how to re-seed', async () => {
    // A database file in a directory of its own, because the seeded data has to outlast the first
    // server.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hvg-ids-'));
    const dbPath = path.join(dir, 'hivegate.db');
    try {
      // The first start seeds the file with small ids. It is closed before the second start opens
      // the same file.
      await (await makeEnv({ dbPath })).close();
      // The start itself has to fail, with an error that names both the cause and the command to
      // run.
      await assert.rejects(makeEnv({ dbPath, config: { largeIds: true } }), /seeded with small ids.*demo:reset/);
    } finally {
      // Runs when an assertion fails too, so no directory is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
