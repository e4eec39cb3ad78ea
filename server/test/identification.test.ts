/*
 * Drives the owner identification endpoints over a test server and checks three ways of being
 * linked to an asset: a typed owner phone that waits for office review, an SMS code that links at
 * once, and an invitation QR text. Most tests sign up an account straight in the database, call an
 * endpoint as that account, then read the outcome through the bootstrap reply or the tables.
 * Review and invitation steps have no endpoint call here, so the tests call the store functions
 * directly with the same database and the test clock. The clock is moved by hand to reach daily
 * limits and expiry.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import {
  createInvitation,
  INVITATION_TTL_MS,
  registeredAsset,
  requestsInReview,
  reviewRequest,
} from '../src/stores/identification';
import { OWNER_PHONE_REQUESTS_PER_DAY } from '../src/routes/identification';
import { placeholderName } from '../src/stores/users';
import { Auth } from '../../src/entity/auth';
import { BootstrapApi } from '../../src/entity/bootstrap';
import { Identification } from '../../src/entity/identification';
import { HOUR, PHONES, type Client, type TestEnv, suiteServer } from './helpers';

const AUTH = Identification.ownerAuth;

// 3栋2单元0302 of 翠湖花园 (1) is registered to 赵磊 13900000011, who has no account yet.
const ZHAO = '13900000011';
const NEWCOMER = '13900000099';
// The seed holds requests of the demo owners.
const BY_NEWCOMER = 'WHERE user_id = (SELECT id FROM users WHERE phone = ?)';

/**
 * One shape serves three levels of the asset tree: buildings hold units in list, units hold assets
 * in list, and the assets at the bottom carry assetsId and ownerDetails.
 */
type Node = { id: unknown; name: string; assetsId?: number; ownerDetails?: string; list?: Node[] };

/**
 * Looks an asset up by project and code together. The cast hides a miss: for an unknown code get()
 * gives undefined, which String() would turn into the text "undefined" in a request.
 */
function assetId(env: TestEnv, projectId: number, code: string): number {
  return env.app.hvg.db
    .prepare('SELECT id FROM assets WHERE project_id = ? AND assets_code = ?')
    .pluck()
    .get(projectId, code) as number;
}

/** An account as the SMS sign-in makes it: named "业主…" until somebody types a name. */
function signUp(env: TestEnv, phone: string, name = placeholderName(phone)): Client {
  // The row goes in before env.as, which is given nothing but the phone. Passing a name makes an
  // account whose name is not the placeholder.
  env.app.hvg.db.prepare('INSERT INTO users (phone, name, created_at) VALUES (?, ?, ?)').run(phone, name, env.now());
  return env.as(phone);
}

const nameOf = (env: TestEnv, phone: string) =>
  env.app.hvg.db.prepare('SELECT name FROM users WHERE phone = ?').pluck().get(phone);

/**
 * Names the projects the bootstrap reply lists for this user; an empty array is how the tests see
 * that no asset has been linked.
 */
async function projectsOf(user: Client): Promise<string[]> {
  const reply = await user.call(BootstrapApi.load);
  return reply.data!.userCompany.map((c) => c.name);
}

/**
 * Asks for a code through the public endpoint and reads it from the captured messages. The
 * assertion has to come first: after a refused send, at(-1) would hand back an older message or
 * nothing.
 */
async function smsCode(env: TestEnv, phone: string): Promise<string> {
  const sent = await env.client().call(Auth.sendSmsCode, { verifyType: 'verify', account: phone, type: 'phone' });
  assert.equal(sent.code, 1, sent.msg);
  return env.sms.at(-1)!.code;
}

// zhao302 gets its value in beforeEach, after this describe body has run. Whatever needs it is
// therefore wrapped in a function and called inside a test; read directly here, it would still be
// undefined.
describe('owner identification', () => {
  const env = suiteServer({}, { each: true });
  let zhao302: number;
  beforeEach(async () => {
    zhao302 = assetId(env, 1, '3栋2单元0302');
  });

  // A complete, acceptable request by owner phone (authType '2'). The extra fields are spread
  // last, so a test replaces just the field it is about and the rest stays valid.
  const byPhone = (extra: Record<string, string> = {}) => ({
    authType: '2',
    assetsType: '1',
    assetsId: String(zhao302),
    ownerPhone: ZHAO,
    applyName: '陈晨',
    companyId: '1',
    itemId: '1',
    ...extra,
  });

  it('shows a registered owner masked to everybody else', async () => {
    const user = signUp(env, NEWCOMER);
    const tree = (await user.call(Identification.assetsTree, { assetsType: 1, companyId: 1, itemId: 1 }))
      .data as unknown as Node[];
    // Two steps down, building to unit to asset, flattened into one array of assets. A level
    // without its list throws here.
    const assets = tree.flatMap((b) => b.list!.flatMap((u) => u.list!));
    const find = (name: string) => assets.find((a) => a.name === name)!;
    // 赵磊 13900000011 keeps the first character of the name and the first three and last four
    // digits of the phone.
    assert.equal(find('3栋2单元0302').ownerDetails, '赵* 139****0011');
    // find() would make this line throw if the asset were absent, so undefined means the flat is
    // in the tree but carries no owner details. The refusal table below uses the same flat as one
    // not handed over.
    assert.equal(find('3栋1单元0502').ownerDetails, undefined);
    const zhang = env.as(PHONES.zhangWei);
    const own = (
      (await zhang.call(Identification.assetsTree, { assetsType: 1, companyId: 1, itemId: 1 }))
        .data as unknown as Node[]
    )
      .flatMap((b) => b.list!.flatMap((u) => u.list!))
      .find((a) => a.name === '1栋1单元1201')!;
    // The same call made by the owner of the flat gives the name and phone in full.
    assert.equal(own.ownerDetails, '张伟 13800000001');
  });

  it('leads from a category to its assets, for units and for areas outside buildings', async () => {
    const user = signUp(env, NEWCOMER);
    type Group = { name: string; childNode: { name: string; code: string; key: string }[] };
    // Follows the two steps of a picker: the first reply groups units under buildings, or areas
    // under a group such as 停车场, and each child has a key. That key is handed back untouched to
    // get the assets.
    const assetsOf = async (assetsType: string, group: string, unit: string) => {
      const groups = (await user.call(Identification.buildAndUnit, { companyId: 1, itemId: 1, assetsType }))
        .data as unknown as Group[];
      const category = groups.find((g) => g.name === group)!.childNode.find((c) => c.name === unit)!;
      const reply = await user.call(Identification.assets, { type: assetsType, key: category.key });
      return reply.data!.map((a) => a.assetsCode);
    };
    assert.deepEqual(await assetsOf('1', '3栋', '2单元'), ['3栋2单元0302']);
    assert.deepEqual(await assetsOf('2', '停车场', 'B1'), ['B1-086', 'B1-112', 'B1-120']);
    // The key comes back from the client, so it is input like any other: one with an SQL condition
    // appended gets code 0, not a list.
    const forged = await user.call(Identification.assets, { type: '1', key: "1:u1' OR 1=1" });
    assert.equal(forged.code, 0);
  });

  it('puts a request with the right owner phone in review, and the office approval links the estate', async () => {
    const user = signUp(env, NEWCOMER);
    const reply = await user.call(AUTH, byPhone());
    assert.equal(reply.code, 1, reply.msg);
    // Filing alone links nothing; the project shows up after the approval below.
    assert.deepEqual(await projectsOf(user), []);
    assert.equal((await user.call(AUTH, byPhone())).code, 0, 'one request in review at a time');

    const { db } = env.app.hvg;
    const request = db.prepare(`SELECT id, review_state FROM owner_auth_requests ${BY_NEWCOMER}`).get(NEWCOMER) as {
      id: number;
      review_state: string;
    };
    assert.equal(request.review_state, 'pending');
    // The third argument is the verdict. Approval is what creates the link, as the bootstrap reply
    // then shows 翠湖花园.
    reviewRequest(db, request.id, true, env.now());
    assert.deepEqual(await projectsOf(user), ['翠湖花园']);
    // A request is decided once: a second review throws, even with the opposite verdict, and so
    // cannot silently take back an approval.
    assert.throws(() => reviewRequest(db, request.id, false, env.now()), /已审核/);
  });

  it('answers alike whatever owner phone is typed, and the office sees what was typed', async () => {
    // The asset tree shows "赵* 139****0011": were the answers to differ, trying the hidden digits
    // would find the number.
    const replies = [];
    // Each phone is tried by its own account (13900000090 to 13900000092), because a second
    // request of one user would be refused while the first is in review, and the replies would
    // differ for that reason.
    for (const [i, ownerPhone] of ['13900000012', '13900000000', ZHAO].entries()) {
      const user = signUp(env, `1390000009${i}`);
      replies.push(await user.call(AUTH, byPhone({ ownerPhone, applyName: `陈晓${i}` })));
    }
    // Compares whole replies as text, so a difference in the message or the data counts as much as
    // one in the code.
    assert.equal(new Set(replies.map((r) => JSON.stringify(r))).size, 1, JSON.stringify(replies));
    assert.equal(replies[0].code, 1);
    // The match flag appears in the office's list alone. The expected rows stand in the order of
    // filing.
    assert.deepEqual(
      requestsInReview(env.app.hvg.db).map((r) => [r.applyName, r.ownerPhone, r.ownerPhoneMatches]),
      [
        ['陈晓0', '13900000012', false],
        ['陈晓1', '13900000000', false],
        ['陈晓2', ZHAO, true],
      ],
    );
  });

  it(`takes at most ${OWNER_PHONE_REQUESTS_PER_DAY} requests of one user for one asset a day`, async () => {
    const user = signUp(env, NEWCOMER);
    const { db } = env.app.hvg;
    // Requests still in review for this user; the seeded ones of other users are filtered out.
    const mine = () => requestsInReview(db).filter((r) => r.phone === NEWCOMER);
    // Each round files with a different wrong phone and then rejects the request, since one left
    // pending would block the next. The phone has eleven digits while i is a single digit, so this
    // loop holds for limits up to 10.
    for (let i = 0; i < OWNER_PHONE_REQUESTS_PER_DAY; i++) {
      assert.equal((await user.call(AUTH, byPhone({ ownerPhone: `1390000010${i}` }))).code, 1);
      reviewRequest(db, mine()[0].id, false, env.now(), '手机号不符');
    }
    // The right phone is refused as well once the limit is reached, and rejected requests count
    // towards it. A full 24 hours later the same request is accepted.
    const capped = await user.call(AUTH, byPhone());
    assert.match(capped.msg, /次数已达上限/);
    env.advance(24 * HOUR);
    assert.equal((await env.as(NEWCOMER).call(AUTH, byPhone())).code, 1);
  });

  it('names a new account as the applicant typed, and leaves a chosen name alone', async () => {
    // The spaces around the typed name are dropped before it replaces the placeholder.
    assert.equal((await signUp(env, NEWCOMER).call(AUTH, byPhone({ applyName: ' 陈晓 ' }))).code, 1);
    assert.equal(nameOf(env, NEWCOMER), '陈晓');
    await env.as(PHONES.zhangWei).call(AUTH, byPhone({ applyName: '张三' }));
    assert.equal(nameOf(env, PHONES.zhangWei), '张伟');
  });

  // Title, request and expected message. The requests are functions because they need zhao302 or a
  // database lookup, neither of which is there while the table is built.
  const refusals: [string, () => Record<string, string>, RegExp][] = [
    ['an asset of another project', () => byPhone({ itemId: '2', companyId: '1' }), /没有这个资产/],
    ['a project of another company', () => byPhone({ companyId: '9' }), /项目不存在/],
    ['an owner phone that is no mobile number', () => byPhone({ ownerPhone: '0571-8888' }), /手机号格式不正确/],
    ['a type the asset is not', () => byPhone({ assetsType: '2' }), /资产类型/],
    ['an asset not handed over', () => byPhone({ assetsId: String(assetId(env, 1, '3栋1单元0502')) }), /未交房/],
    ['no name', () => byPhone({ applyName: '' }), /姓名/],
    ['a name of 21 characters', () => byPhone({ applyName: '陈'.repeat(21) }), /姓名不能超过20个字/],
  ];
  for (const [name, params, msg] of refusals) {
    it(`refuses ${name} and records nothing`, async () => {
      const user = signUp(env, NEWCOMER);
      const reply = await user.call(AUTH, params());
      assert.equal(reply.code, 0);
      assert.match(reply.msg, msg);
      // Counts this user's rows, since the seed has requests of others. Zero shows that a refusal
      // leaves no half-filed request behind.
      const count = env.app.hvg.db.prepare(`SELECT COUNT(*) FROM owner_auth_requests ${BY_NEWCOMER}`).pluck();
      assert.equal(count.get(NEWCOMER), 0);
    });
  }

  describe('with an SMS code to the registered owner phone', () => {
    // The SMS variant (authType '1') names the phone as applyPhone, the one the code was sent to,
    // and has no ownerPhone.
    const bySms = (code: string, applyPhone = ZHAO) => ({
      authType: '1',
      code,
      assetsType: '1',
      assetsId: String(zhao302),
      applyName: '赵磊',
      applyPhone,
      companyId: '1',
      itemId: '1',
    });

    it('owns the asset at once; the code works once', async () => {
      const user = signUp(env, ZHAO);
      const code = await smsCode(env, ZHAO);
      const reply = await user.call(AUTH, bySms(code));
      assert.equal(reply.code, 1, reply.msg);
      // No review takes place on this path: the project is there right after the reply.
      assert.deepEqual(await projectsOf(user), ['翠湖花园']);
      // A second account sends the same code with the same owner phone, so the code having been
      // used is what stands in its way.
      const again = await signUp(env, NEWCOMER).call(AUTH, bySms(code));
      assert.equal(again.code, 0);
    });

    it('refuses a wrong code, an expired one, and a valid code for a phone that is not the owner', async () => {
      const user = signUp(env, NEWCOMER);
      const code = await smsCode(env, ZHAO);
      // Makes sure the guess differs from the code that was really sent, even if that happens to
      // be 000000.
      const wrong = code === '000000' ? '111111' : '000000';
      assert.match((await user.call(AUTH, bySms(wrong))).msg, /验证码错误/);
      env.advance(HOUR);
      // The right code now gets the expiry message, so the wrong try before it has not made the
      // server forget the code.
      assert.match((await user.call(AUTH, bySms(code))).msg, /过期/);

      // This code is fresh and belongs to the caller's own phone. It proves possession of that
      // phone, which is not enough when another phone is registered for the asset.
      const own = await smsCode(env, NEWCOMER);
      const notOwner = await user.call(AUTH, bySms(own, NEWCOMER));
      assert.match(notOwner.msg, /不是此资产登记的业主手机号/);
      assert.deepEqual(await projectsOf(user), []);
    });
  });

  describe('with an invitation QR code', () => {
    // Makes an invitation through the store and returns its QR text. The default member type 2 is
    // what the link later records as 'family'.
    const invite = (phone = NEWCOMER, memberType: 1 | 2 | 3 = 2) =>
      createInvitation(
        env.app.hvg.db,
        registeredAsset(env.app.hvg.db, zhao302)!,
        { name: '陈晨', phone, memberType, invitedBy: null },
        env.now(),
      ).qrText;
    // Splits a text such as "<asset id>-1-陈晨-13900000099-2" into the five fields of the endpoint.
    // A hyphen inside the name would shift the fields after it.
    const attest = (user: Client, qrText: string) => {
      const [assetsId, assetsType, name, phone, memberType] = qrText.split('-');
      return user.call(Identification.attestation, { assetsId, assetsType, name, phone, memberType });
    };

    it('links the invited phone once', async () => {
      const user = signUp(env, NEWCOMER);
      const text = invite();
      assert.equal((await attest(user, text)).code, 1);
      assert.deepEqual(await projectsOf(user), ['翠湖花园']);
      // The query names no user. That works because the registered owner has no account, so the
      // invited person's link is the one expected on this flat.
      const relation = env.app.hvg.db.prepare('SELECT relation FROM user_assets WHERE asset_id = ?').pluck();
      assert.equal(relation.get(zhao302), 'family');
      assert.equal(nameOf(env, NEWCOMER), '陈晨', 'the name the invitation was made out to');
      assert.match((await attest(user, text)).msg, /无效或已过期/);
    });

    // Title, a change made to the genuine QR text, and the phone that presents it. The last entry
    // keeps the text as it is and changes just the account, which must match the invited phone.
    const forged: [string, (text: string) => string, string][] = [
      ['no invitation at all', () => `${zhao302}-1-陈晨-${NEWCOMER}-1`, NEWCOMER],
      ['another member type', (t) => t.replace(/-2$/, '-1'), NEWCOMER],
      ['another name', (t) => t.replace('陈晨', '陈明'), NEWCOMER],
      ['scanned by someone else', (t) => t, '13900000098'],
    ];
    for (const [name, forge, signedIn] of forged) {
      it(`refuses ${name}`, async () => {
        const user = signUp(env, signedIn);
        const reply = await attest(user, forge(invite()));
        assert.equal(reply.code, 0);
        assert.deepEqual(await projectsOf(user), []);
      });
    }

    it('refuses an expired invitation', async () => {
      signUp(env, NEWCOMER);
      const text = invite();
      // Moves the clock by exactly the lifetime: at that instant the invitation has already
      // expired.
      env.advance(INVITATION_TTL_MS);
      assert.match((await attest(env.as(NEWCOMER), text)).msg, /无效或已过期/);
    });
  });
});
