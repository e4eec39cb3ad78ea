/*
 * Tests the reply envelope and the raw HTTP behaviour around it: sign-in tokens, bad and repeated
 * parameters, unexpected errors, logging with secrets masked, and compression. Most cases are
 * tables run in a loop against a server shared by the suite, with tokens issued in a before hook
 * because the tables are built before the server can issue one. Tests that need their own logger
 * make a separate server and close it in a finally block. Code 1 means success, 0 a refused
 * request, -1 an unexpected error and -2 a sign-in that does not hold.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import zlib from 'node:zlib';
import { before, describe, it } from 'node:test';
import { Applications } from '../../src/entity/applications';
import { Auth } from '../../src/entity/auth';
import type { AnyEndpoint } from '../../src/entity/endpoint';
import { Household } from '../../src/entity/household';
import { Identification } from '../../src/entity/identification';
import { maskSecrets } from '../src/plugins/logging';
import { HOUR, makeEnv, PHONES, TINY_PNG, TTL_HOURS, upload, type TestEnv, suiteServer } from './helpers';

/**
 * The server and token are passed in at run time, since neither is ready when the table of
 * endpoints is built. An undefined token means the parameter is left out altogether.
 */
type Send = (env: TestEnv, token: string | undefined) => Promise<{ code: number }>;

/**
 * Returns a sender for one address. With undefined the query goes out as it stands; with an empty
 * string it still carries a token parameter, which is how the missing and empty cases differ.
 */
const get =
  (url: string, query: Record<string, string> = {}): Send =>
  (env, token) =>
    env.call('GET', url, token === undefined ? query : { ...query, token });
/**
 * The parameters of a POST travel in the query as well, so the token is added in the same way as
 * for a GET.
 */
const post =
  (url: string, query: Record<string, string> = {}): Send =>
  (env, token) =>
    env.call('POST', url, token === undefined ? query : { ...query, token });

// Every endpoint that needs a signed-in user, with parameters that succeed for 张伟. Sent by hand:
// a missing token and an empty one are told apart on the wire.
const SIGNED_IN_ENDPOINTS: [string, Send][] = [
  ['bootstrap', get('/hvg/api/wuye/sys/owner/dateInfo/selectTemAndSystemItem')],
  ['switch project', post('/hvg/api/wuye/sys/owner/dateInfo/cutCompanyItem', { companyId: '1', itemId: '2' })],
  ['door list', get('/hvg/api/wuye/api/owner/getAppOpenDoor')],
  [
    'open door',
    post('/hvg/api/wuye/api/owner/openDoor', {
      url: 'http://10.20.1.11:8090/api/door/open',
      name: '翠湖花园北门',
      deviceName: 'CH-GATE-N01',
    }),
  ],
  ['open log', get('/hvg/api/wuye/api/owner/getMyAppOpenDoorLogs', { current: '1', companyId: '1', itemId: '1' })],
  ['notices', get('/hvg/api/wuye/api/owner/selectNotice', { current: '1', companyId: '1', itemId: '1' })],
  [
    'inspections',
    get('/hvg/api/wuye/sys/owner/wuye-assets-inspect-record/page', { current: '1', companyId: '1', itemId: '1' }),
  ],
  ['my repairs', get('/hvg/api/wuye/api/owner/myRepairs', { current: '1', companyId: '1', itemId: '1' })],
  ['monthly report', get('/hvg/api/wuye/api/owner/getMonthlyMagazineInfo', { id: '1' })],
  ['office phones', get('/hvg/api/wuye/api/owner/selectPhone')],
  [
    'upload',
    (env, token) =>
      upload(
        env,
        { fileSize: '10240', fileType: 'repairsImage', ...(token === undefined ? {} : { token }) },
        {
          name: 'file',
          filename: 'a.png',
          data: TINY_PNG,
        },
      ),
  ],
];

describe('sign-in token on every endpoint that needs one', () => {
  const env = suiteServer();
  // The key "missing" is not set by the before hook, so looking it up gives undefined and the
  // senders leave the token out.
  const tokens: Record<string, string | undefined> = {};

  before(async () => {
    // The order of issuing and advancing makes the ages. The first token is TTL_HOURS - 1 + 2, or
    // TTL_HOURS + 1, hours old when the tests run, past its life by one hour; the good one is 2
    // hours old.
    tokens.expired = env.token(PHONES.zhangWei);
    env.advance((TTL_HOURS - 1) * HOUR);
    tokens.good = env.token(PHONES.zhangWei);
    env.advance(2 * HOUR);
    tokens.unknown = 'x'.repeat(43);
    tokens.empty = '';
  });

  const cases: [string, number][] = [
    ['missing', -2],
    ['empty', -2],
    ['unknown', -2],
    ['expired', -2],
    ['good', 1],
  ];
  for (const [name, send] of SIGNED_IN_ENDPOINTS) {
    it(name, async () => {
      for (const [kind, code] of cases) {
        // The same request goes out five times and differs in its token alone, so a -2 can come
        // from nothing but the token.
        const reply = await send(env, tokens[kind]);
        assert.equal(reply.code, code, `${kind} token`);
      }
    });
  }

  it('sends the -2 envelope with a message and no data', async () => {
    const reply = await env.call('GET', '/hvg/api/wuye/api/owner/getAppOpenDoor');
    // The whole envelope is compared, so an extra field would fail the test as surely as a wrong
    // code.
    assert.deepEqual(reply, { code: -2, data: null, msg: '登录已失效，请重新登录' });
  });
});

// Values no contract would let through, sent by hand.
describe('bad parameters answer code 0 with a message', () => {
  const env = suiteServer();
  let token: string;
  before(async () => {
    token = env.token(PHONES.zhangWei);
  });

  const cases: [string, 'GET' | 'POST', string, Record<string, string>][] = [
    ['version without appType', 'GET', '/hvg/api/system/sys/app-versions/getVersion', {}],
    ['version of an unknown app', 'GET', '/hvg/api/system/sys/app-versions/getVersion', { appType: '7' }],
    ['switch without itemId', 'POST', '/hvg/api/wuye/sys/owner/dateInfo/cutCompanyItem', { companyId: '1' }],
    [
      'switch with a text id',
      'POST',
      '/hvg/api/wuye/sys/owner/dateInfo/cutCompanyItem',
      { companyId: '1', itemId: '1 OR 1=1' },
    ],
    ['page number zero', 'GET', '/hvg/api/wuye/api/owner/selectNotice', { current: '0', companyId: '1', itemId: '1' }],
    ['page number text', 'GET', '/hvg/api/wuye/api/owner/myRepairs', { current: 'abc' }],
    ['project id text', 'GET', '/hvg/api/wuye/api/owner/getMyAppOpenDoorLogs', { current: '1', itemId: "1'--" }],
    [
      'open door without device',
      'POST',
      '/hvg/api/wuye/api/owner/openDoor',
      { url: 'http://10.20.1.11:8090/api/door/open', name: '北门' },
    ],
    ['monthly report without id', 'GET', '/hvg/api/wuye/api/owner/getMonthlyMagazineInfo', {}],
    ['monthly report that does not exist', 'GET', '/hvg/api/wuye/api/owner/getMonthlyMagazineInfo', { id: '999' }],
    [
      'login of another type',
      'POST',
      '/hvg/api/system/wuye/app/login',
      { type: 'staff', phone: '13800000001', verify: '123456' },
    ],
    [
      'login with a short phone',
      'POST',
      '/hvg/api/system/wuye/app/login',
      { type: 'owner', phone: '1380000', verify: '123456' },
    ],
    ['login without code', 'POST', '/hvg/api/system/wuye/app/login', { type: 'owner', phone: '13800000001' }],
    [
      'SMS of an unknown purpose',
      'GET',
      '/hvg/api/system/sys/send/sendNoteByLogin',
      { verifyType: 'reset', account: '13800000001', type: 'phone' },
    ],
    [
      'SMS to a bad number',
      'GET',
      '/hvg/api/system/sys/send/sendNoteByLogin',
      { verifyType: 'login', account: '12345', type: 'phone' },
    ],
    ['WeChat code for no account', 'GET', '/hvg/demo/wechat/authorize', { account: '99' }],
  ];
  for (const [name, method, url, query] of cases) {
    it(name, async () => {
      // A good token is added to each case, so that a refusal comes from the bad parameter;
      // without it, an endpoint that needs sign-in would answer -2 instead of 0.
      const reply = await env.call(method, url, { ...query, token });
      assert.equal(reply.code, 0);
      assert.equal(reply.data, null);
      // One Han character anywhere is enough: this asks for a message in Chinese without fixing
      // its wording. Exact texts are checked for a few parameters in the next test.
      assert.match(reply.msg, /\p{Script=Han}/u, 'a Chinese message for the user');
    });
  }

  it("a query that fails its schema answers that parameter's own message", async () => {
    const OPEN = '/hvg/api/wuye/api/owner/openDoor';
    // An address of two spaces gets the same message as an absent one, so blank counts as missing.
    // When companyId is -1 and itemId is a good 2, the message names the company, the parameter at
    // fault.
    const cases: [string, Record<string, string>, string][] = [
      [OPEN, { deviceName: 'CH-GATE-N01' }, '缺少门禁设备地址'],
      [OPEN, { url: '  ', deviceName: 'CH-GATE-N01' }, '缺少门禁设备地址'],
      [OPEN, { url: 'http://10.20.1.11:8090/api/door/open' }, '缺少门禁设备名称'],
      ['/hvg/api/wuye/api/owner/getMyAppOpenDoorLogs', { current: '1.5' }, '页码不正确'],
      ['/hvg/api/wuye/api/owner/selectNotice', { itemId: "1'--" }, '项目参数不正确'],
      ['/hvg/api/wuye/api/owner/selectNotice', { companyId: '-1', itemId: '2' }, '公司参数不正确'],
    ];
    for (const [url, query, msg] of cases) {
      // Opening a door is the one POST in this table; the other addresses are read with GET.
      const method = url === OPEN ? 'POST' : 'GET';
      assert.deepEqual(await env.call(method, url, { ...query, token }), { code: 0, data: null, msg }, url);
    }
    // A stranger hears first that he must sign in, whatever else is wrong.
    assert.equal((await env.call('POST', OPEN, {})).code, -2);
  });

  it('unknown API paths answer an envelope too', async () => {
    const res = await env.app.inject({ method: 'GET', url: '/hvg/api/no/such/thing' });
    assert.equal(res.json().code, 0);
  });
});

describe('unexpected errors and logging', () => {
  it('answers -1 with a generic message and logs the error, never a secret', async () => {
    const lines: string[] = [];
    // Collects what the logger writes, one entry per chunk, which the parsing below relies on. The
    // stream waits for done before it hands over the next chunk, so without that call the log
    // would stop after the first line.
    const stream = new Writable({
      write(chunk: Buffer, _enc, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const env = await makeEnv({ logger: { level: 'info', stream } });
    try {
      const token = env.token(PHONES.zhangWei);
      // Dropping the table makes the query behind the phone list fail, an error that no parameter
      // check can catch. The server is this test's own, so no other test misses the table.
      env.app.hvg.db.exec('DROP TABLE office_phones');
      const res = await env.app.inject({ method: 'GET', url: '/hvg/api/wuye/api/owner/selectPhone', query: { token } });
      // The HTTP status stays 200 even for an unexpected error; the failure shows in the
      // envelope's code alone.
      assert.equal(res.statusCode, 200);
      const reply = res.json();
      assert.equal(reply.code, -1);
      assert.equal(reply.data, null);
      // The client must see neither the table's name nor a stack frame pointing into a .ts file.
      // The same table name is required in the log further down.
      assert.doesNotMatch(res.body, /office_phones|at .*\.ts/);
      // Sends a recognisable SMS code so that the log can be searched for it. The reply is not
      // checked, because only what gets logged matters here.
      await env.call('POST', '/hvg/api/system/wuye/app/login', {
        type: 'owner',
        phone: '13800000001',
        verify: '314159',
      });
      const log = lines.join('');
      // The error line names the request it happened in, and that request's own line carries the same id.
      const entries = lines.map((l) => JSON.parse(l) as { msg: string; reqId?: string });
      const error = entries.find((e) => e.msg === 'unexpected error');
      assert.ok(error?.reqId, 'the error line carries the request id');
      const own = entries.filter((e) => e.reqId === error.reqId && e !== error);
      // Cutting at the question mark drops the query, the status and the changing duration, which
      // leaves the method and path to compare. Exactly one other line may share the id.
      assert.deepEqual(
        own.map((e) => e.msg.split('?')[0]),
        ['GET /hvg/api/wuye/api/owner/selectPhone'],
      );
      assert.ok(!log.includes('314159'), 'nor an SMS code');
      assert.match(log, /office_phones/, 'the cause is in the server log');
      assert.match(log, /token=\*\*\*/);
      // One short line per request, and none of Fastify's own.
      assert.match(log, /"msg":"GET \/hvg\/api\/wuye\/api\/owner\/selectPhone\?token=\*\*\* 200 \d+\.\dms"/);
      assert.doesNotMatch(log, /incoming request|request completed/);
      assert.ok(!log.includes(token), 'the token value never reaches the log');
    } finally {
      await env.close();
    }
  });

  it("writes a request line as pino would with the server's own settings, and none below their level", async () => {
    // The settings `npm start` logs with, and the same with a key that makes pino write the line.
    const lineOf = async (settings: Record<string, unknown>) => {
      const lines: string[] = [];
      const env = await makeEnv({
        logger: { base: null, stream: { write: (l: string) => lines.push(l) }, ...settings },
      });
      try {
        await env.app.inject({ url: '/hvg/api/system/sys/app-versions/getVersion?appType=2&token=%22secret%22' });
      } finally {
        await env.close();
      }
      return lines.map((l) => l.replace(/"time":\d+/, '"time":0').replace(/ \d+\.\dms/, ' 0.0ms'));
    };
    const own = await lineOf({ level: 'info' });
    // In pino msg is the default message key, so naming it must not change the output. Equality
    // here shows that both ways of writing the line agree to the byte.
    assert.deepEqual(own, await lineOf({ level: 'info', messageKey: 'msg' }));
    assert.deepEqual(own, [
      '{"level":30,"time":0,"reqId":"req-1","msg":"GET /hvg/api/system/sys/app-versions/getVersion?appType=2&token=*** 200 0.0ms"}\n',
    ]);
    // Request lines have level 30, which is info; warn is 40, so nothing may be written.
    assert.deepEqual(await lineOf({ level: 'warn' }), []);
  });

  it('logs every phone-carrying request with the phone cut to its ends, written as pino would or by pino', async () => {
    // Digits 4 to 7 are the ones to hide: 13912345678 must be logged as 139****5678.
    const other = '13912345678';
    const cases: [string, AnyEndpoint, Record<string, string>][] = [
      ['SMS code', Auth.sendSmsCode, { verifyType: 'login', account: other, type: 'phone' }],
      ['sign-in', Auth.login, { type: 'owner', phone: other, verify: '123456' }],
      ['WeChat phone binding', Auth.bindPhone, { phone: other, verify: '123456', openId: 'o1' }],
      ['identification by SMS', Identification.ownerAuth, { authType: '1', applyPhone: other, code: '123456' }],
      ['identification by owner phone', Identification.ownerAuth, { authType: '2', ownerPhone: other }],
      ['member added', Household.addMember, { assetsId: '1', applyName: '李四', applyPhone: other }],
      ['app key applied for', Applications.applyAppKey, { applyName: '李四', applyPhone: other, doors: '1' }],
      ['face key applied for', Applications.applyFaceKey, { applyName: '李四', applyPhone: other, faceUrl: 'x' }],
    ];
    // The server's own settings, and the same with a key that makes pino write the line.
    for (const settings of [{}, { messageKey: 'msg' }]) {
      const lines: string[] = [];
      const env = await makeEnv({
        logger: { level: 'info', base: null, stream: { write: (l: string) => lines.push(l) }, ...settings },
      });
      try {
        const zhang = env.as(PHONES.zhangWei);
        for (const [name, entry, query] of cases) {
          // The array is emptied in place because the logger's stream holds on to this very array.
          // Each case then sees its own lines only.
          lines.length = 0;
          // The reply is ignored: the request has to be logged with its phone masked whether the
          // call succeeds or is refused.
          await zhang.call(entry, query);
          const logged = lines.map((l) => (JSON.parse(l) as { msg: string }).msg).join('\n');
          // Without the m flag the anchor means the start of the joined text, so the request's own
          // line must come first.
          assert.match(logged, new RegExp(`^${entry.method} ${entry.path}\\?`), name);
          // The masked number has to end at the next parameter or at the space before the status,
          // so no further digits can follow it.
          assert.match(logged, /=139\*{4}5678(&| )/, name);
          // The searched digits are the last one kept in front, 9, and the four hidden ones, 1234.
          // They would show up if the number were logged in full anywhere in these lines.
          assert.ok(!logged.includes('91234'), `${name}: ${logged}`);
        }
      } finally {
        await env.close();
      }
    }
  });

  it('takes POST parameters from the query and ignores a JSON body', async () => {
    const env = await makeEnv();
    try {
      // Both ids are in the query while the header announces JSON; code 1 shows that the query is
      // where they are read from.
      const res = await env.app.inject({
        method: 'POST',
        url: '/hvg/api/wuye/sys/owner/dateInfo/cutCompanyItem',
        query: { token: env.token(PHONES.zhangWei), companyId: '1', itemId: '2' },
        headers: { 'content-type': 'application/json' },
        payload: '',
      });
      assert.equal(res.json().code, 1);
    } finally {
      await env.close();
    }
  });
});

// Names given twice are about the raw wire: sent by hand.
describe('repeated parameters', () => {
  const env = suiteServer();
  let token: string;
  before(async () => {
    token = env.token(PHONES.zhangWei);
  });

  it('count with their first value, the token too', async () => {
    const DOORS = '/hvg/api/wuye/api/owner/getAppOpenDoor';
    const NOTICES = '/hvg/api/wuye/api/owner/selectNotice';
    // Each pair of cases swaps the order. A good token followed by a forged one passes, and the
    // reverse fails. An empty first token still counts as the first value and is not skipped in
    // favour of the good one after it.
    const cases: [string, string, number][] = [
      [DOORS, `token=${token}&token=forged`, 1],
      [DOORS, `token=forged&token=${token}`, -2],
      [DOORS, `token=&token=${token}`, -2],
      [NOTICES, `token=${token}&current=1&current=x&itemId=1&itemId=2`, 1],
      [NOTICES, `token=${token}&current=x&current=1`, 0],
    ];
    for (const [path, query, code] of cases) {
      const res = await env.app.inject({ method: 'GET', url: `${path}?${query}` });
      // The failure message shows a placeholder where the real token stood.
      assert.equal(res.json().code, code, query.replace(token, '<token>'));
    }
  });

  it('of an upload form count with their first value too', async () => {
    const png = { name: 'file', filename: 'a.png', data: TINY_PNG, contentType: 'image/png' };
    // The fields are given as a list of pairs because an object could not hold the name token
    // twice.
    const form = (tokens: string[]): [string, string][] => [
      ...tokens.map((t): [string, string] => ['token', t]),
      ['fileType', 'repairsImage'],
    ];
    assert.equal((await upload(env, form([token, 'forged']), png)).code, 1);
    assert.equal((await upload(env, form(['forged', token]), png)).code, -2);
  });
});

describe('requests the routes never see', () => {
  const env = suiteServer();

  it('answers a malformed address with an envelope that does not repeat it', async () => {
    // The last percent sign is followed by a single hex digit, so the path cannot be decoded and
    // no route can be matched.
    const res = await env.app.inject({
      method: 'GET',
      url: '/hvg/api/system/sys/app-versions/getVersion%E0%A4%A?token=s3cret',
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().code, 0);
    assert.doesNotMatch(res.body, /s3cret/);
  });

  it('tells a client that sends too large a body why, over a real connection', async () => {
    // Port 0 lets the system pick a free one, and listen returns the address it got, which the
    // request is then built on.
    const origin = await env.app.listen({ host: '127.0.0.1', port: 0 });
    // The body is 512 KiB. Going through a socket, unlike inject, also shows that the reply
    // reaches a client that may still be sending.
    const res = await fetch(`${origin}/hvg/api/system/sys/app-versions/getVersion?appType=2`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream' },
      body: Buffer.alloc(512 * 1024, 1),
    });
    const reply = (await res.json()) as { code: number; msg: string };
    assert.equal(reply.code, 0);
    assert.equal(reply.msg, '请求内容过大');
  });

  it('masks secrets in logged addresses, however their names are spelt', () => {
    // Names are compared after decoding and without regard to case: %74oken reads as token, and
    // Verify as verify. The whole name has to match, so token2 keeps its value, and the fragment
    // after # is left alone.
    assert.equal(
      maskSecrets('/p?%74oken=abc&Verify=123456&current=2&code=wx1&token2=keep#top'),
      '/p?%74oken=***&Verify=***&current=2&code=***&token2=keep#top',
    );
    // A secret name also counts inside or in front of brackets, plain or percent-encoded, while
    // tokens[] is another name and is kept.
    assert.equal(
      maskSecrets('/p?token[]=a&token%5B0%5D=b&q[token]=c&verify[]=d&tokens[]=keep'),
      '/p?token[]=***&token%5B0%5D=***&q[token]=***&verify[]=***&tokens[]=keep',
    );
    // A value runs up to the next & or #, even over a slash or a second question mark. Eleven
    // digits that look like a mobile number are cut under any name, so id=13800000001 becomes
    // 138****0001, while ten or nineteen digits stay. Under a phone name the rule is stricter: 138
    // is too short to show its ends and becomes ****, dashes do not hide a number, and an empty
    // value stays empty.
    const edges: [string, string][] = [
      ['/p?flag&token=t#top&code=c', '/p?flag&token=***#top&code=***'],
      ['/p?token=&verify', '/p?token=***&verify'],
      ['/p?a?token=t&b=x?code=c', '/p?a?token=t&b=x?code=c'],
      ['/a&token=t/b?q=1', '/a&token=***'],
      ['/p', '/p'],
      ['/p?id=13800000001&current=2&n=1380000000', '/p?id=138****0001&current=2&n=1380000000'],
      ['/p?applyPhone=138&ownerPhone=&a[mobile]=138-0000-0001', '/p?applyPhone=****&ownerPhone=&a[mobile]=138****0001'],
      ['/p?account=%2B8613800000001&id=1870000000000000001', '/p?account=%2B****0001&id=1870000000000000001'],
    ];
    for (const [url, logged] of edges) assert.equal(maskSecrets(url), logged, url);
  });
});

// Compression and the bytes of the reply are about the raw wire: sent by hand.
describe('JSON replies', () => {
  const env = suiteServer();
  let token: string;
  before(async () => {
    token = env.token(PHONES.zhangWei);
  });

  // The door list and a notices page, both kept written out: under 1 KiB and over it.
  for (const [name, url, query] of [
    ['door list', '/hvg/api/wuye/api/owner/getAppOpenDoor', {}],
    ['notices', '/hvg/api/wuye/api/owner/selectNotice', { current: '1', companyId: '1', itemId: '1' }],
  ] as const) {
    it(`sends the ${name} as JSON, compressed from 1 KiB for a client that accepts it`, async () => {
      const reply = await env.call('GET', url, { ...query, token });
      // Counts bytes and not characters, because a Chinese character takes three bytes in UTF-8:
      // 400 of them already make 1200 and pass the limit.
      const size = Buffer.byteLength(JSON.stringify(reply));
      const res = await env.app.inject({
        method: 'GET',
        url,
        query: { ...query, token },
        headers: { 'accept-encoding': 'gzip' },
      });
      assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
      // The limit is inclusive: a reply of exactly 1024 bytes is compressed, and one of 1023 has
      // no content-encoding at all.
      assert.equal(res.headers['content-encoding'], size >= 1024 ? 'gzip' : undefined);
      // The raw bytes are needed here, since compressed data does not survive being read as text.
      const body = size >= 1024 ? zlib.gunzipSync(res.rawPayload) : res.rawPayload;
      assert.deepEqual(JSON.parse(body.toString()), reply);
    });
  }

  const BOOTSTRAP = '/hvg/api/wuye/sys/owner/dateInfo/selectTemAndSystemItem';
  const raw = async (url: string, query: Record<string, string>, headers: Record<string, string> = {}) =>
    env.app.inject({ method: 'GET', url, query: { ...query, token }, headers });
  // An encoding other than these two has no decoder, so calling it throws and the test fails.
  const DECODE = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync } as Record<string, (b: Buffer) => Buffer>;
  const decoded = (res: { headers: Record<string, unknown>; rawPayload: Buffer }) => {
    const encoding = res.headers['content-encoding'] as string | undefined;
    return encoding ? DECODE[encoding](res.rawPayload) : res.rawPayload;
  };

  // The bootstrap record is kept written out with its compressed forms; the repairs are
  // compressed by the plugin on each request. A client gets the same choice from both.
  const ACCEPTED: [Record<string, string>, string | undefined][] = [
    [{ 'accept-encoding': 'gzip, deflate, br, zstd' }, 'br'],
    [{ 'accept-encoding': 'gzip' }, 'gzip'],
    [{ 'accept-encoding': 'br;q=0.5, gzip' }, 'gzip'],
    [{ 'accept-encoding': 'GZIP, x-gzip' }, 'gzip'],
    [{ 'accept-encoding': '*' }, 'gzip'],
    [{ 'accept-encoding': 'deflate, identity' }, undefined],
    [{ 'accept-encoding': 'br;q=0, gzip;q=0' }, undefined],
    [{ 'accept-encoding': 'br', 'x-no-compression': '1' }, undefined],
    [{}, undefined],
  ];
  it('sends a reply in the encoding the client accepts, kept or not, decoding to the very bytes sent plain', async () => {
    const lists: [string, Record<string, string>][] = [
      [BOOTSTRAP, {}],
      ['/hvg/api/wuye/api/owner/myRepairs', { current: '1', companyId: '1', itemId: '1' }],
    ];
    for (const [url, query] of lists) {
      const plain = (await raw(url, query)).rawPayload;
      // Guards the table below: a reply under 1 KiB would be sent plain whatever the client
      // accepts.
      assert.ok(plain.length >= 1024, url);
      // With equal weights br wins over gzip, but at q=0.5 it loses to gzip's default of 1. A
      // weight of 0 refuses an encoding, a bare * gets gzip, and the x-no-compression header turns
      // compression off even where br is accepted.
      for (const [headers, encoding] of ACCEPTED) {
        // Asked twice so that a reply served from a kept compressed form is checked as well as the
        // one that may have created it.
        for (let twice = 0; twice < 2; twice++) {
          const res = await raw(url, query, headers);
          assert.equal(res.headers['content-encoding'], encoding, `${url} ${JSON.stringify(headers)}`);
          // For a plain reply the expression gives undefined, so the vary header must then be
          // absent.
          assert.equal(res.headers.vary, encoding && 'accept-encoding');
          assert.deepEqual(decoded(res), plain);
        }
      }
    }
  });

  it('gives each user his own compressed record, and the new one right after a change to it', async () => {
    const users = [token, env.token(PHONES.liNa)];
    const own = async (held: string, headers: Record<string, string> = {}) =>
      decoded(await env.app.inject({ method: 'GET', url: BOOTSTRAP, query: { token: held }, headers }));
    const browser = { 'accept-encoding': 'gzip, deflate, br' };
    // For each user the compressed record must decode to the same bytes as his plain one; the next
    // check makes sure the two users' records differ, so a mix-up between them would show.
    for (const held of users) assert.deepEqual(await own(held, browser), await own(held));
    assert.notDeepEqual(await own(users[0], browser), await own(users[1], browser));
    // Reading the record compressed first makes sure such a form has been asked for before the
    // change. Inside this test the name before hides the imported hook.
    const before = JSON.parse((await own(token, browser)).toString()).data.nowItemId;
    // Switches to whichever project is not current: from 1 to 2, otherwise to 1. This makes the
    // test independent of the project the user starts with.
    const switched = await env.call('POST', '/hvg/api/wuye/sys/owner/dateInfo/cutCompanyItem', {
      companyId: '1',
      itemId: before === 1 ? '2' : '1',
      token,
    });
    assert.equal(switched.code, 1);
    // Read with the same headers as before the switch, so a compressed form left over from then
    // would still show the old id and fail here.
    assert.notEqual(JSON.parse((await own(token, browser)).toString()).data.nowItemId, before);
  });
});
