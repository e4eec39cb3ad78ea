/*
 * Runs both ways of signing in, by SMS code and by WeChat account, and the binding of a phone to a
 * WeChat account. Codes are read back from env.sms, and time passes when a test calls env.advance,
 * so expiry and waiting times are tested without waiting. Counts of sent messages rely on each
 * test starting with an empty env.sms. The usual path is to send a code, log in or bind with it,
 * and load the home data with the token to see which user it belongs to.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { Auth, type LoginReply, type VerifyType } from '../../src/entity/auth';
import { BootstrapApi } from '../../src/entity/bootstrap';
import { DemoWechat } from '../../src/entity/demo';
import { outboxGateway } from '../src/plugins/sms';
import { makeEnv, PHONES, suiteServer } from './helpers';

const MINUTE = 60 * 1000;

/**
 * Gives a code that is sure to differ from the right one yet has the same form: 000041 becomes
 * 000042, and 999999 wraps round to 000000. The padding keeps the leading zeros.
 */
function wrong(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

/** The token a sign-in handed out, empty when it handed out none. */
const tokenOf = (data?: LoginReply | null) => (data?.status === 'success' ? data.token : '');
/** What a WeChat login that asks for a phone hands over for the binding. */
const bindIds = (data?: LoginReply | null) =>
  data?.status === 'bind' ? { openId: data.openId, unionId: data.unionId } : { openId: '', unionId: '' };

describe('SMS codes', () => {
  const env = suiteServer({}, { each: true });

  // Asks for a code and picks the newest message sent. When the server refuses, nothing new is
  // there and code is the previous one, or '' if there was none, so tests of refusals look at
  // reply.
  const sendCode = async (phone: string, verifyType: VerifyType = 'login') => {
    const reply = await env.client().call(Auth.sendSmsCode, { verifyType, account: phone, type: 'phone' });
    return { reply, code: env.sms.at(-1)?.code ?? '' };
  };
  // The same registerId goes with each login, which is what the push registration test below
  // builds on.
  const login = (phone: string, verify: string) =>
    env.client().call(Auth.login, { phone, verify, type: 'owner', registerId: 'reg-1' });

  it('sends a random six-digit code and signs in with it once', async () => {
    const { reply, code } = await sendCode(PHONES.zhangWei);
    assert.equal(reply.code, 1);
    assert.match(code, /^\d{6}$/);
    // Pins the exact set of fields handed to the gateway; an added field fails here.
    assert.deepEqual(Object.keys(env.sms[0]).sort(), ['at', 'code', 'phone', 'verifyType']);
    const first = await login(PHONES.zhangWei, code);
    assert.equal(first.code, 1);
    const home = await env.client(tokenOf(first.data)).call(BootstrapApi.load);
    assert.equal(home.data?.userInfo.name, '张伟');
    assert.equal((await login(PHONES.zhangWei, code)).code, 0, 'a used code does not work again');
  });

  it('never stores the code itself', async () => {
    const { code } = await sendCode(PHONES.zhangWei);
    const rows = env.app.hvg.db.prepare('SELECT * FROM sms_codes').all();
    // The quotes make this look for the code as a whole string value. Six digits that happen to
    // turn up inside a longer value do not fail the test.
    assert.ok(!JSON.stringify(rows).includes(`"${code}"`));
  });

  // Each entry receives a login code just sent and returns the code to try. Before that it may let
  // time pass, send another code or spend the allowed tries, so the loop below needs a single body
  // for them.
  const refusals: [string, (code: string) => Promise<string>][] = [
    ['expired after five minutes', async (code) => (env.advance(5 * MINUTE), code)],
    [
      'sent for binding',
      async () => {
        env.advance(MINUTE);
        return (await sendCode(PHONES.zhangWei, 'verify')).code;
      },
    ],
    [
      'replaced by a newer one',
      async (code) => {
        // Without this minute the second request would be held back as too soon, no newer code
        // would exist and the first would still be good.
        env.advance(MINUTE);
        await sendCode(PHONES.zhangWei);
        return code;
      },
    ],
    [
      'after five wrong tries, even when right',
      async (code) => {
        // The five wrong tries spend the code, so the right one returned afterwards must fail too.
        for (let i = 0; i < 5; i++) assert.equal((await login(PHONES.zhangWei, wrong(code))).code, 0);
        return code;
      },
    ],
  ];
  for (const [name, prepare] of refusals) {
    it(`refuses a code ${name}`, async () => {
      const { code } = await sendCode(PHONES.zhangWei);
      const attempt = await prepare(code);
      const reply = await login(PHONES.zhangWei, attempt);
      assert.equal(reply.code, 0, reply.msg);
      // A refusal carries no data, hence no token.
      assert.equal(reply.data, null);
    });
  }

  it('accepts the right code after fewer than five wrong tries', async () => {
    const { code } = await sendCode(PHONES.zhangWei);
    // One try short of the limit: the fifth attempt is the right code and must still pass.
    // Together with the refusal after five wrong tries this fixes the boundary from both sides.
    for (let i = 0; i < 4; i++) await login(PHONES.zhangWei, wrong(code));
    assert.equal((await login(PHONES.zhangWei, code)).code, 1);
  });

  // The app counts 60 s down from a tap, whatever the server answers: a code of the same purpose is
  // sent again before that, one of another purpose at once.
  const resends: [VerifyType, VerifyType, number, number][] = [
    ['login', 'login', 54, 0],
    ['login', 'login', 55, 1],
    ['verify', 'verify', 54, 0],
    ['verify', 'verify', 60, 1],
    ['login', 'verify', 0, 1],
    ['verify', 'login', 1, 1],
  ];
  // The last column serves twice, as the expected reply code and as the number of further
  // messages: 0 leaves env.sms at one entry, 1 brings it to two. For login codes the boundary lies
  // between 54 and 55 seconds, a little under the app's own count of 60.
  for (const [first, then, seconds, code] of resends) {
    it(`${code ? 'sends' : 'holds back'} a ${then} code ${seconds} s after a ${first} code`, async () => {
      assert.equal((await sendCode(PHONES.zhangWei, first)).reply.code, 1);
      env.advance(seconds * 1000);
      const again = await sendCode(PHONES.zhangWei, then);
      assert.equal(again.reply.code, code, again.reply.msg);
      assert.equal(env.sms.length, 1 + code);
      // Comes after the count above because it sends a message of its own.
      assert.equal((await sendCode(PHONES.wangFang, first)).reply.code, 1, 'another phone is not held up');
    });
  }

  it('sends a phone at most ten codes a day', async () => {
    // The clock moves on a minute after each code, the tenth included. The eleventh request is
    // thus refused for the daily limit and not for coming too soon.
    for (let i = 0; i < 10; i++, env.advance(MINUTE)) assert.equal((await sendCode(PHONES.zhangWei)).reply.code, 1);
    const capped = await sendCode(PHONES.zhangWei);
    assert.equal(capped.reply.code, 0);
    assert.equal(env.sms.length, 10);
    // A full day after the refusal the ten codes no longer count, and the phone can get one again.
    env.advance(24 * 60 * MINUTE);
    assert.equal((await sendCode(PHONES.zhangWei)).reply.code, 1);
  });

  it('keeps a push registration id with the latest user of the phone only', async () => {
    // Two users sign in one after the other with the same registration id. The second login must
    // take it away from the first user, or pushes for one would reach a phone now used by the
    // other.
    for (const phone of [PHONES.wangFang, PHONES.liNa]) {
      env.advance(MINUTE);
      assert.equal((await login(phone, (await sendCode(phone)).code)).code, 1);
    }
    const holders = env.app.hvg.db.prepare("SELECT phone FROM users WHERE register_id = 'reg-1'").pluck().all();
    assert.deepEqual(holders, [PHONES.liNa]);
  });

  it('makes a new phone a new user without an estate', async () => {
    const { code } = await sendCode('13912345678');
    const reply = await login('13912345678', code);
    assert.equal(reply.code, 1);
    const home = await env.client(tokenOf(reply.data)).call(BootstrapApi.load);
    // A user without an estate still gets a home reply: an empty userCompany and a null nowItemId,
    // not an error.
    assert.deepEqual(home.data?.userCompany, []);
    assert.equal(home.data?.nowItemId, null);
  });

  it('writes the outbox file with the default gateway', async () => {
    const fs = await import('node:fs');
    const path = await import('node:path');
    // With sms set to undefined the default gateway is used, so the code has to be read from the
    // file in the data folder. This server is made apart from the suite's and closed below.
    const withFile = await makeEnv({ sms: undefined });
    try {
      await withFile.client().call(Auth.sendSmsCode, { verifyType: 'login', account: PHONES.liNa, type: 'phone' });
      const lines = fs.readFileSync(path.join(withFile.dataDir, 'sms-outbox.jsonl'), 'utf8').trim().split('\n');
      const message = JSON.parse(lines[0]);
      assert.equal(message.phone, PHONES.liNa);
      assert.equal(message.verifyType, 'login');
      assert.match(message.code, /^\d{6}$/);
    } finally {
      await withFile.close();
    }
  });
});

describe('WeChat sign-in and phone binding', () => {
  const env = suiteServer({}, { each: true });

  const accounts = async () => (await env.client().call(DemoWechat.accounts)).data ?? [];
  // Plays the part of the WeChat app: confirms the login for an account and returns the one-time
  // code, or '' when it got none.
  const authorize = async (account: number) =>
    (await env.client().call(DemoWechat.authorize, { account })).data?.code ?? '';
  const wxLogin = (code: string) =>
    env.client().call(Auth.login, { code, type: 'owner', registerId: 'reg-1', notip: '1' });
  const bind = (query: Record<string, string>) => env.client().call(Auth.bindPhone, query);
  // Asks for a code of the purpose 'verify', the one meant for binding. Codes are tied to their
  // purpose: the tests above show that such a code does not sign in.
  const bindCode = async (phone: string) => {
    await env.client().call(Auth.sendSmsCode, { verifyType: 'verify', account: phone, type: 'phone' });
    return env.sms.at(-1)?.code ?? '';
  };

  it('signs in a bound account at once, and each code only once', async () => {
    // Counts on the first demo account being one that already has a phone.
    const [bound] = await accounts();
    const code = await authorize(bound.id);
    const reply = await wxLogin(code);
    assert.equal(reply.data?.status, 'success');
    assert.ok(tokenOf(reply.data));
    assert.equal((await wxLogin(code)).code, 0, 'used code');
  });

  it('refuses an unknown or expired code', async () => {
    assert.equal((await wxLogin('no-such-code')).code, 0);
    const code = await authorize(1);
    // Exactly five minutes is already too late, the same limit as for SMS codes.
    env.advance(5 * 60 * 1000);
    assert.equal((await wxLogin(code)).code, 0);
  });

  it('binds an account without phone to a new user after an SMS check', async () => {
    const unbound = (await accounts()).find((a) => a.nickname === '陈一鸣');
    assert.ok(unbound);
    const first = await wxLogin(await authorize(unbound.id));
    assert.equal(first.data?.status, 'bind');
    const { openId, unionId } = bindIds(first.data);

    const code = await bindCode('13955550000');
    // A wrong code comes first on purpose. The bind after it uses the same openId and the right
    // code and must succeed, so a failed try may use up neither the pending bind nor the SMS code.
    const refused = await bind({ phone: '13955550000', verify: wrong(code), openId, unionId });
    assert.equal(refused.code, 0);
    const bound = await bind({
      phone: '13955550000',
      verify: code,
      openId,
      unionId,
    });
    assert.equal(bound.code, 1);
    const home = await env.client(bound.data?.token).call(BootstrapApi.load);
    // The new user has the WeChat nickname as name, there being no other source for it in this
    // sign-in.
    assert.equal(home.data?.userInfo.name, '陈一鸣');

    const again = await wxLogin(await authorize(unbound.id));
    assert.equal(again.data?.status, 'success', 'the account now signs in directly');
  });

  it('binds an account to the existing owner of the phone', async () => {
    const unbound = (await accounts()).find((a) => a.nickname === '林小满');
    assert.ok(unbound);
    const { openId, unionId } = bindIds((await wxLogin(await authorize(unbound.id))).data);
    const bound = await bind({
      phone: PHONES.liNa,
      verify: await bindCode(PHONES.liNa),
      openId,
      unionId,
    });
    const home = await env.client(bound.data?.token).call(BootstrapApi.load);
    // The name is that of the phone's existing owner and not the WeChat nickname, which shows that
    // the account was joined to that user and no new one was made.
    assert.equal(home.data?.userInfo.name, '李娜');
  });

  // Each entry returns the ids to bind with, and a phone where the phone is the point of the case.
  // The loop below sends a code to that phone, or to an unused one, so the SMS check passes and
  // the refusal has to come from the ids or the phone.
  const badBinds: [string, () => Promise<Record<string, string>>][] = [
    ['an openId no WeChat login handed out', async () => ({ openId: 'oMadeUp', unionId: 'uMadeUp' })],
    [
      'a pending bind that has expired',
      async () => {
        const { openId, unionId } = bindIds((await wxLogin(await authorize(3))).data);
        // The time passes before the loop asks for the SMS code, so that code is fresh and the
        // pending bind alone has run out.
        env.advance(31 * 60 * 1000);
        return { openId, unionId };
      },
    ],
    [
      'a phone already bound to another WeChat account',
      async () => {
        const { openId, unionId } = bindIds((await wxLogin(await authorize(3))).data);
        return { openId, unionId, phone: PHONES.zhangWei };
      },
    ],
  ];
  it('tells whether a phone is bound only to whoever holds its code', async () => {
    const { openId, unionId } = bindIds((await wxLogin(await authorize(3))).data);
    const code = await bindCode(PHONES.zhangWei);
    const guess = await bind({ phone: PHONES.zhangWei, verify: wrong(code), openId, unionId });
    assert.equal(guess.code, 0);
    // The phone is in fact bound, but the reply to a wrong code must not say so. Otherwise anyone
    // could find out which numbers have an account by trying to bind them.
    assert.doesNotMatch(guess.msg, /已绑定/);
  });

  for (const [name, prepare] of badBinds) {
    it(`refuses to bind ${name}`, async () => {
      const ids = await prepare();
      // Settled before the bind so that the code is sent to the same number that is bound. The ids
      // are spread last and may repeat the phone with the same value.
      const phone = ids.phone ?? '13955550001';
      const reply = await bind({ phone, verify: await bindCode(phone), ...ids });
      assert.equal(reply.code, 0, reply.msg);
    });
  }
});

describe('the demo SMS gateway', () => {
  it('prints the code on one plain line and keeps the message in the outbox', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hvg-sms-'));
    const printed: string[] = [];
    const message = { phone: '13800000001', code: '554482', verifyType: 'login' as const, at: 'now' };
    outboxGateway(dataDir, (line) => printed.push(line)).send(message);
    // The printed line shortens the phone to its first three and last four digits, while the
    // outbox entry checked below keeps the message whole.
    assert.deepEqual(printed, ['短信验证码 138…0001: 554482']);
    // The file holds one JSON object per line. Trimming drops the line break at the end, which
    // would otherwise leave an empty last entry that JSON.parse rejects.
    const outbox = fs.readFileSync(path.join(dataDir, 'sms-outbox.jsonl'), 'utf8').trim().split('\n');
    assert.deepEqual(
      outbox.map((l) => JSON.parse(l)),
      [message],
    );
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
