/*
 * Tests which terminals keep a tenant's face or card once he loses his right to a door, and on
 * which doors a user may store his face. The first suite lets a flat, enrols a face and binds a
 * card before each test, puts a credential on the terminals through the endpoints, takes the right
 * away and reads the outcome straight from the database. Terminals that are off line must keep a
 * pending removal, carried out when they come back. The second suite checks one list of doors
 * twice: against what is offered and against what storing answers.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { Cards } from '../../src/entity/cards';
import { Doors } from '../../src/entity/doors';
import { Faces } from '../../src/entity/faces';
import { Household } from '../../src/entity/household';
import { setDoorOnline, type CredentialKind as Kind } from '../src/stores/devices';
import { PHONES, TINY_PNG, type Client, suiteServer } from './helpers';

const TENANT = '13900000077';
const CARD = { cardNo: '33010004', cardType: '1' };
/**
 * The id drops each hyphen of the door's code, so CH-GATE-N01 becomes hvgIotCHGATEN01.
 */
const iot = (code: string) => `hvgIot${code.replace(/-/g, '')}`;

/** What a terminal holds of the tenant's credential: on it for him, still on it to be forgotten, or nothing. */
type Held = 'held' | 'pending' | 'gone';

// 张伟 lets 1栋1单元1201 to a tenant, whose face or card then sits on the north gate and the 1栋
// door; both terminals are on line or off line when the tenant loses them.
describe('faces and cards follow the right to a door', () => {
  const env = suiteServer({}, { each: true });
  let zhang: Client;
  let tenant: Client;
  const asset = (code: string) =>
    String(env.app.hvg.db.prepare('SELECT id FROM assets WHERE assets_code = ?').pluck().get(code));
  const doorId = (code: string) =>
    env.app.hvg.db.prepare('SELECT id FROM door_devices WHERE device_name = ?').pluck().get(code) as number;
  const letFlat = async (owner: Client, code: string) => {
    const reply = await owner.call(Household.addMember, {
      assetsType: '1',
      assetsId: asset(code),
      authType: '3',
      applyName: '租客',
      applyPhone: TENANT,
    });
    assert.equal(reply.code, 1, reply.msg);
  };
  const removeTenant = async (owner: Client) => {
    // The row is found by the name letFlat gave him, in the caller's own list. If it is absent,
    // reading row.id throws and the test fails.
    const row = (await owner.call(Household.ownerAssets)).data!.list.find((m) => m.memberName === '租客')!;
    assert.equal((await owner.call(Household.removeMember, { assetsType: 1, id: row.id })).code, 1);
  };
  let face: { id: string; faceId: string };

  const put = async (kind: Kind, code: string) => {
    const reply =
      kind === 'face'
        ? await tenant.call(Faces.storeOnDevice, { ...face, iotId: iot(code) })
        : await tenant.call(Cards.link, { ...CARD, iotId: iot(code) });
    assert.equal(reply.code, 1, reply.msg);
  };
  // Looks first for the credential on the device and only then for a pending removal, so a
  // terminal with both counts as held. Faces and cards differ in the tables joined, but both
  // queries bind the device first and the credential's number second.
  const holds = (kind: Kind, code: string): Held => {
    const db = env.app.hvg.db;
    const device = db.prepare('SELECT id FROM access_devices WHERE iot_id = ?').pluck().get(iot(code));
    const on =
      kind === 'face'
        ? db.prepare(
            'SELECT 1 FROM device_faces h JOIN faces f ON f.id = h.face_id WHERE h.device_id = ? AND f.face_id = ?',
          )
        : db.prepare(
            'SELECT 1 FROM device_cards h JOIN cards c ON c.id = h.card_id WHERE h.device_id = ? AND c.card_no = ?',
          );
    if (on.get(device, kind === 'face' ? face.faceId : CARD.cardNo)) return 'held';
    const pending = db
      .prepare('SELECT 1 FROM pending_removals WHERE device_id = ? AND kind = ? AND credential = ?')
      .get(device, kind, kind === 'face' ? face.faceId : CARD.cardNo);
    return pending ? 'pending' : 'gone';
  };
  // The order matters: the expected arrays below give the gate's state first and the 1栋 door's
  // second.
  const TERMINALS = ['CH-GATE-N01', 'CH-B01-U1'];

  beforeEach(async () => {
    zhang = env.as(PHONES.zhangWei);
    await letFlat(zhang, '1栋1单元1201');
    tenant = env.as(TENANT);
    // Enrolment takes the address the upload returns, so the photo has to go up first.
    const photo = await tenant.upload({ fileType: 'faceImage' }, { name: 'file', filename: 'f.png', data: TINY_PNG });
    const enrolled = await tenant.call(Faces.enrol, { faceUrl: photo.data!.downloadUrl, name: '我' });
    face = { id: String(enrolled.data!.id), faceId: String(enrolled.data!.faceId) };
    assert.equal((await tenant.call(Cards.bind, CARD)).code, 1);
  });

  const losses: [string, (kind: Kind) => Promise<void>, Record<'online' | 'offline', Held[]>][] = [
    ['the owner removes him', () => removeTenant(zhang), { online: ['gone', 'gone'], offline: ['pending', 'pending'] }],
    [
      'the owner removes him while he rents a flat in 2栋 as well',
      async () => {
        // The second flat is let before the first is taken away, so he has a right to the gate
        // throughout. The other way round, the gate would drop his credential as in the first
        // case.
        await letFlat(env.as(PHONES.liNa), '2栋1单元0601');
        await removeTenant(zhang);
      },
      { online: ['held', 'gone'], offline: ['held', 'pending'] },
    ],
    [
      'he deletes the face or unbinds the card himself',
      async (kind) => {
        const reply =
          kind === 'face'
            ? await tenant.call(Faces.remove, face)
            : await tenant.call(Cards.unbind, { number: CARD.cardNo, cardType: CARD.cardType });
        assert.equal(reply.code, 1, reply.msg);
      },
      { online: ['gone', 'gone'], offline: ['pending', 'pending'] },
    ],
  ];
  for (const [loss, act, expected] of losses) {
    for (const kind of ['face', 'card'] as const) {
      for (const state of ['online', 'offline'] as const) {
        it(`${loss}: his ${kind} on terminals ${state}`, async () => {
          const db = env.app.hvg.db;
          for (const code of TERMINALS) await put(kind, code);
          // The terminals go off line after put, so the credential is already on them when the
          // right is lost.
          if (state === 'offline') for (const code of TERMINALS) setDoorOnline(db, doorId(code), false);
          await act(kind);
          assert.deepEqual(
            TERMINALS.map((code) => holds(kind, code)),
            expected[state],
          );

          // Whatever a terminal still holds for him is off his lists at once.
          const listed =
            kind === 'face'
              ? ((await tenant.call(Faces.devices, face)).data ?? []).filter((d) => d.isUpload === 1)
              : ((await tenant.call(Cards.devices, CARD)).data ?? []).filter((d) => d.isLink === 1);
          // Only held terminals may be listed, in TERMINALS order. For held and pending, the
          // expected list is just hvgIotCHGATEN01.
          assert.deepEqual(
            listed.map((d) => d.iotId),
            TERMINALS.filter((_, i) => expected[state][i] === 'held').map(iot),
          );

          // The length of what setDoorOnline returns counts the removals carried out: 1 for a
          // terminal with one pending, 0 for one that still holds the credential or has already
          // lost it.
          const carriedOut = TERMINALS.map((code) => setDoorOnline(db, doorId(code), true)!.length);
          assert.deepEqual(
            carriedOut,
            expected[state].map((h) => (h === 'pending' ? 1 : 0)),
          );
          assert.deepEqual(
            TERMINALS.map((code) => holds(kind, code)),
            expected[state].map((h) => (h === 'pending' ? 'gone' : h)),
            'back on line, a terminal forgets what was pending',
          );
        });
      }
    }
  }

  it('leaves a removed member no door to open, no card and a face on no terminal', async () => {
    for (const code of TERMINALS) await put('face', code);
    await put('card', 'CH-GATE-N01');
    // The doors are kept from before the removal so that the same ones can be tried after it; his
    // list is empty by then and would give nothing to try.
    const doors = (await tenant.call(Doors.list)).data!.filter((d) => d.isOnLine === 1);
    const open = async () => Promise.all(doors.map(async (d) => (await tenant.call(Doors.openDoor, d)).msg));
    assert.deepEqual(await open(), ['开门成功', '开门成功', '开门成功']);
    await removeTenant(zhang);
    assert.deepEqual(
      await open(),
      doors.map(() => '您无权开启该门禁'),
      'no door opens for him a moment later',
    );
    assert.deepEqual((await tenant.call(Doors.list)).data, []);
    assert.deepEqual((await tenant.call(Cards.mine)).data, []);
    assert.deepEqual((await tenant.call(Faces.devices, face)).data, []);
    // The owner asks, since the tenant's own card list is empty by now. The in check narrows the
    // reply's type before isBinding is read.
    const found = (await zhang.call(Cards.find, { cardNo: CARD.cardNo })).data![0];
    assert.ok('isBinding' in found && found.isBinding === 0, 'the card is the estate’s again');
  });
});

describe('faces go only on the doors of the user’s way', () => {
  const env = suiteServer();
  const FACE = { faceId: 'FC8B04E2F7A615' };
  // 张伟's homes: 翠湖 1栋 (and a parking space), 滨江 5栋 (and a shop).
  const doors: [string, boolean][] = [
    ['CH-GATE-N01', true],
    ['CH-GATE-S01', true],
    ['CH-B01-U1', true],
    ['CH-B02-U1', false],
    ['BJ-GATE-E01', true],
    ['BJ-B05-U2', true],
    ['BJ-B06-U1', false],
  ];

  it('offers the doors of his way alone', async () => {
    const zhang = env.as(PHONES.zhangWei);
    const offered = ((await zhang.call(Faces.devices, FACE)).data ?? []).map((d) => d.iotId);
    // Each listed door is checked by itself, so the order of the offer does not matter and a
    // failure names the door's code.
    for (const [code, inside] of doors) assert.equal(offered.includes(iot(code)), inside, code);
  });

  for (const [code, inside] of doors) {
    it(`${inside ? 'stores' : 'refuses'} his face on ${code}`, async () => {
      const zhang = env.as(PHONES.zhangWei);
      const id = String(env.app.hvg.db.prepare('SELECT id FROM faces WHERE face_id = ?').pluck().get(FACE.faceId));
      const reply = await zhang.call(Faces.storeOnDevice, { ...FACE, id, iotId: iot(code) });
      // The message is blanked on success because its wording is not under test; a refusal must
      // carry exactly this text.
      assert.deepEqual(
        [reply.code, reply.code === 1 ? '' : reply.msg],
        inside ? [1, ''] : [0, '该设备不在您资产的通行范围内'],
      );
    });
  }
});
