/*
 * Builds a tenant with two sign-ins, a photo, a face and a card on two terminals, deletes the
 * account through the API, and then looks for what is left in replies, in served files and in the
 * tables. Both tests start from `tenantWithCredentials`, which hands back the clients and ids that
 * the checks need. `onTerminals` reads the tables directly and sums up each terminal, so the same
 * call before and after the deletion shows what changed. The state before is asserted as well,
 * since a check that something is gone proves nothing if it was never there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Auth } from '../../src/entity/auth';
import { BootstrapApi } from '../../src/entity/bootstrap';
import { Cards } from '../../src/entity/cards';
import { Faces } from '../../src/entity/faces';
import { Household } from '../../src/entity/household';
import { setDoorOnline } from '../src/stores/devices';
import { PHONES, TINY_PNG, suiteServer } from './helpers';

const TENANT = '13900000077';
const CARD = { cardNo: '33010004', cardType: '1' };
/**
 * Terminal ids are "hvgIot" plus the device name without its hyphens, so this one is CH-GATE-N01
 * and the next is CH-B01-U1.
 */
const GATE = 'hvgIotCHGATEN01';
const UNIT_DOOR = 'hvgIotCHB01U1';

// 张伟's tenant in 1栋1单元1201, with a face and a card on the north gate (on line) and the 1栋
// door (off line), signed in on two phones, deletes his account.
describe('account deletion', () => {
  const env = suiteServer({}, { each: true });
  // A function, not a constant: `env.app` is read when a test asks for it, not while the suite is
  // still being declared.
  const db = () => env.app.hvg.db;
  // `pluck` makes `get` return the first column's value instead of a row object, which is why the
  // result can be taken as a number.
  const count = (sql: string, ...args: unknown[]) =>
    db()
      .prepare(sql)
      .pluck()
      .get(...args) as number;

  async function tenantWithCredentials() {
    const zhang = env.as(PHONES.zhangWei);
    const assetsId = String(db().prepare('SELECT id FROM assets WHERE assets_code = ?').pluck().get('1栋1单元1201'));
    const added = await zhang.call(Household.addMember, {
      assetsType: '1',
      assetsId,
      authType: '3',
      applyName: '租客',
      applyPhone: TENANT,
    });
    assert.equal(added.code, 1, added.msg);
    const tenant = env.as(TENANT);
    const photo = await tenant.upload({ fileType: 'faceImage' }, { name: 'file', filename: 'f.png', data: TINY_PNG });
    // Enrolment takes the address that the upload answered with, so the photo has to be uploaded
    // first.
    const face = (await tenant.call(Faces.enrol, { faceUrl: photo.data!.downloadUrl, name: '我' })).data!;
    assert.equal((await tenant.call(Cards.bind, CARD)).code, 1);
    for (const iotId of [GATE, UNIT_DOOR]) {
      assert.equal((await tenant.call(Faces.storeOnDevice, { id: face.id, faceId: face.faceId, iotId })).code, 1);
      assert.equal((await tenant.call(Cards.link, { ...CARD, iotId })).code, 1);
    }
    const unitDoor = db().prepare('SELECT door_id FROM access_devices WHERE iot_id = ?').pluck().get(UNIT_DOOR);
    // Has to come after the loop: a terminal that is off line refuses faces and cards, so
    // switching the door off earlier would make the stores above fail.
    setDoorOnline(db(), unitDoor as number, false);
    // Kept now because the deletion takes the phone off the account, and afterwards the old rows
    // can be found only by this id.
    const userId = db().prepare('SELECT id FROM users WHERE phone = ?').pluck().get(TENANT) as number;
    return { zhang, tenant, otherPhone: env.as(TENANT), face, photo: photo.data!.downloadUrl, userId };
  }

  /** Where the face and the card are on each terminal: on it, to be forgotten when it is back, or gone. */
  const onTerminals = (faceId: string) =>
    [GATE, UNIT_DOOR].map((iotId) => {
      const device = db().prepare('SELECT id FROM access_devices WHERE iot_id = ?').pluck().get(iotId);
      // The terminal's own table is asked first, so a credential that is both held and due for
      // removal reads as 'held'. 'gone' therefore means that neither table has it.
      const state = (kind: 'face' | 'card', credential: string, held: string) =>
        db().prepare(held).get(device, credential)
          ? 'held'
          : db()
                .prepare('SELECT 1 FROM pending_removals WHERE device_id = ? AND kind = ? AND credential = ?')
                .get(device, kind, credential)
            ? 'pending'
            : 'gone';
      // One pair per terminal, face first and card second, with the gate before the unit door.
      // `[['gone', 'gone'], ['pending', 'pending']]` thus means a cleared gate and a door that
      // still has both to forget.
      return [
        state(
          'face',
          faceId,
          'SELECT 1 FROM device_faces h JOIN faces f ON f.id = h.face_id WHERE h.device_id = ? AND f.face_id = ?',
        ),
        state(
          'card',
          CARD.cardNo,
          'SELECT 1 FROM device_cards h JOIN cards c ON c.id = h.card_id WHERE h.device_id = ? AND c.card_no = ?',
        ),
      ];
    });

  it('ends every sign-in, takes the face and card off every terminal and leaves no estate', async () => {
    const { zhang, tenant, otherPhone, face, photo, userId } = await tenantWithCredentials();
    // The unit door is off line already, yet still holds both: going off line removes nothing by
    // itself.
    assert.deepEqual(onTerminals(String(face.faceId)), [
      ['held', 'held'],
      ['held', 'held'],
    ]);
    // `inject` gets the path alone, cut from the full download address. Each call makes a new
    // request, so the photo can be asked for before and after.
    const served = () => env.app.inject({ method: 'GET', url: new URL(photo).pathname });
    assert.equal((await served()).statusCode, 200);
    assert.ok((await zhang.call(Household.ownerAssets)).data!.list.some((m) => m.memberName === '租客'));
    const reply = await tenant.call(Auth.deleteAccount);
    assert.equal(reply.code, 1, reply.msg);

    // Both phones' sign-ins are over.
    for (const client of [tenant, otherPhone]) assert.equal((await client.call(BootstrapApi.load)).code, -2);
    // Off the gate at once; the 1栋 door, off line, forgets them when it is back.
    assert.deepEqual(onTerminals(String(face.faceId)), [
      ['gone', 'gone'],
      ['pending', 'pending'],
    ]);
    // In the last query AND binds tighter than OR: it counts a row that has the phone, or the old
    // id with a WeChat id still set. A row kept under the old id passes as long as both are
    // cleared.
    assert.deepEqual(
      [
        count('SELECT count(*) FROM user_assets WHERE user_id = ?', userId),
        count('SELECT count(*) FROM user_projects WHERE user_id = ?', userId),
        count('SELECT count(*) FROM faces WHERE user_id = ?', userId),
        count('SELECT count(*) FROM cards WHERE user_id = ?', userId),
        count('SELECT count(*) FROM tokens WHERE user_id = ?', userId),
        count('SELECT count(*) FROM users WHERE phone = ? OR wechat_open_id IS NOT NULL AND id = ?', TENANT, userId),
      ],
      [0, 0, 0, 0, 0, 0],
    );
    // The face photo is no longer served.
    assert.equal((await served()).statusCode, 404);
    // The owner's list of members no longer has him.
    const members = (await zhang.call(Household.ownerAssets)).data!.list;
    assert.ok(!members.some((m) => m.memberName === '租客'));

    // The phone signs in afresh: a new account, in no estate.
    await env.client().call(Auth.sendSmsCode, { verifyType: 'login', account: TENANT, type: 'phone' });
    // Reads the newest SMS, so the code must have been requested just before, with no other
    // message in between.
    const login = await env
      .client()
      .call(Auth.login, { phone: TENANT, verify: env.sms.at(-1)!.code, type: 'owner', registerId: '' });
    assert.equal(login.code, 1, login.msg);
    const fresh = db().prepare('SELECT id FROM users WHERE phone = ?').pluck().get(TENANT);
    // Had the phone stayed on the old row, this sign-in would have found that account again and
    // the ids would be equal.
    assert.notEqual(fresh, userId);
    assert.equal(count('SELECT count(*) FROM user_projects WHERE user_id = ?', fresh), 0);
  });

  it('asks for a sign-in, and leaves everybody else signed in', async () => {
    const { zhang } = await tenantWithCredentials();
    assert.equal((await env.client().call(Auth.deleteAccount)).code, -2);
    // Asked before and after the tenant's deletion: the first reply shows that the owner's sign-in
    // worked, so the second can only fail through the deletion.
    assert.equal((await zhang.call(BootstrapApi.load)).code, 1);
    assert.equal((await env.as(TENANT).call(Auth.deleteAccount)).code, 1);
    assert.equal((await zhang.call(BootstrapApi.load)).code, 1);
  });
});
