/*
 * Covers who may touch which face, card and door key, and what the terminals hold as a result.
 * Each suite has its own server, signs its residents in once, calls the API as the app would, and
 * checks the reply or the tables behind it. The first suite runs a table of forbidden calls and
 * compares the data before and after each. The others follow what is allowed from start to end:
 * storing and numbering on devices, terminals going off line and coming back, and applications
 * through approval. Steps inside a test build on each other, so the numbers they expect depend on
 * the order.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { AnyEndpoint } from '../../src/entity/endpoint';
import { Applications } from '../../src/entity/applications';
import { Cards } from '../../src/entity/cards';
import { Doors } from '../../src/entity/doors';
import { Faces } from '../../src/entity/faces';
import { review } from '../src/stores/applications';
import { setDoorOnline } from '../src/stores/devices';
import { PHONES, PUBLIC_URL, TINY_PNG, type Client, suiteServer } from './helpers';

/**
 * Who calls, which endpoint, and with what fields, in the order in which the loop below takes them
 * apart.
 */
type Call = [Client, AnyEndpoint, Record<string, string>];

// Seeded: 张伟 (翠湖 + 滨江) owns 1栋 and a 滨江 shop; 王芳 is only in 滨江; 李娜 only in 翠湖 (2栋).
const ZHANG_FACE = { id: '', faceId: 'FC1A6F3C92D041' };
const LI_FACE = { faceId: 'FC5D21A07B3E90' };
/**
 * Turns a device name into its terminal id by dropping every hyphen: 'CH-GATE-N01' gives
 * 'hvgIotCHGATEN01'.
 */
const iot = (code: string) => `hvgIot${code.replace(/-/g, '')}`;
const NORTH = iot('CH-GATE-N01');
const EAST = iot('BJ-GATE-E01');
const ZHANG_CARD = { cardNo: '33010001', cardType: '1' };
const LI_CARD = { cardNo: '33010003', cardType: '1' };
/**
 * Belongs to nobody at the start. The search test in the first suite relies on that, so the
 * refused attempts to bind it must leave it free.
 */
const UNBOUND = { cardNo: '33010004', cardType: '1' };

describe('credentials: nobody touches another resident’s faces, cards or doors', () => {
  const env = suiteServer();
  // Empty until `before` signs the three residents in; the cast only tells the compiler which keys
  // there will be.
  const users = {} as Record<'zhang' | 'wang' | 'li', Client>;
  let doorIds: Record<string, number>;
  let liPhoto: string;
  before(async () => {
    users.zhang = env.as(PHONES.zhangWei);
    users.wang = env.as(PHONES.wangFang);
    users.li = env.as(PHONES.liNa);
    const db = env.app.hvg.db;
    // The database gives the row its number, so the id is looked up by the face's fixed `faceId`
    // and filled into the shared constant.
    ZHANG_FACE.id = String(db.prepare('SELECT id FROM faces WHERE face_id = ?').pluck().get(ZHANG_FACE.faceId));
    // Maps a device name to its row id, since applications name doors by id while the cases are
    // easier to read by name.
    doorIds = Object.fromEntries(
      (db.prepare('SELECT device_name AS code, id FROM door_devices').all() as { code: string; id: number }[]).map(
        (d) => [d.code, d.id],
      ),
    );
    // An address on this server that belongs to another resident's photo. Refusing it takes a
    // check of ownership, as the address itself looks like any other of the server's files.
    liPhoto = `${PUBLIC_URL}/hvg/files/seed-face-3.png`;
  });

  // Valid form fields shared by the application cases, so that each of them is wrong in just the
  // one thing its title names.
  const person = { applyName: '张伟', applyPhone: '13800000001', applyInfo: '' };
  // Each call is wrapped in a function because the clients, ids and photo address are set in
  // `before`, which runs after this table has been built. Evaluated here, they would still be
  // empty.
  const refused: [string, () => Call][] = [
    ['delete another’s face', () => [users.li, Faces.remove, ZHANG_FACE]],
    ['list the devices of another’s face', () => [users.li, Faces.devices, ZHANG_FACE]],
    [
      'store another’s face on a device',
      () => [users.li, Faces.storeOnDevice, { ...ZHANG_FACE, iotId: iot('CH-GATE-S01') }],
    ],
    [
      'store her face on a device of another estate',
      () => [users.wang, Faces.storeOnDevice, { id: '4', faceId: 'FC2E9D7713C5A8', iotId: NORTH }],
    ],
    [
      'remove another’s face from a device',
      () => [users.zhang, Faces.removeFromDevice, { ...LI_FACE, iotId: iot('CH-GATE-S01'), recordNo: '1' }],
    ],
    [
      'remove his face with a record number the device never gave it',
      () => [users.zhang, Faces.removeFromDevice, { ...ZHANG_FACE, iotId: NORTH, recordNo: '9' }],
    ],
    ['enrol another’s photo', () => [users.zhang, Faces.enrol, { faceUrl: liPhoto, name: 'x' }]],
    [
      'enrol a photo from elsewhere',
      () => [users.zhang, Faces.enrol, { faceUrl: 'https://evil.example/a.png', name: 'x' }],
    ],
    [
      'enrol with a name over 20 characters',
      () => [users.li, Faces.enrol, { faceUrl: liPhoto, name: '名'.repeat(21) }],
    ],
    ['rename another’s card', () => [users.zhang, Cards.rename, { ...LI_CARD, nickName: '我的' }]],
    [
      'rename with a nickname over 12 characters',
      () => [users.zhang, Cards.rename, { ...ZHANG_CARD, nickName: '卡'.repeat(13) }],
    ],
    ['unbind another’s card', () => [users.zhang, Cards.unbind, { number: '33010003', cardType: '1' }]],
    ['unbind with the card type wrong', () => [users.zhang, Cards.unbind, { number: '33010001', cardType: '2' }]],
    ['bind a card bound to another', () => [users.zhang, Cards.bind, LI_CARD]],
    ['bind an unbound card of another estate', () => [users.wang, Cards.bind, UNBOUND]],
    ['list the devices of another’s card', () => [users.zhang, Cards.devices, LI_CARD]],
    ['link another’s card', () => [users.zhang, Cards.link, { ...LI_CARD, iotId: iot('CH-GATE-S01') }]],
    [
      'link his card on a unit door of a building he has no home in',
      () => [users.zhang, Cards.link, { ...ZHANG_CARD, iotId: iot('CH-B02-U1') }],
    ],
    [
      'link his card on a device of the card’s other estate',
      () => [users.zhang, Cards.link, { ...ZHANG_CARD, iotId: EAST }],
    ],
    ['unlink another’s card from its slot', () => [users.zhang, Cards.unlink, { slotNumber: '1', iotId: NORTH }]],
    [
      'apply for an app key to a door that takes none',
      () => [users.zhang, Applications.applyAppKey, { ...person, doors: String(doorIds['CH-GATE-N01']) }],
    ],
    [
      'apply for a door of another estate',
      () => [users.li, Applications.applyAppKey, { ...person, doors: String(doorIds['BJ-B05-U2']) }],
    ],
    [
      'apply with a phone that is not a mainland mobile number',
      () => [
        users.zhang,
        Applications.applyAppKey,
        { ...person, applyPhone: '0571-8877660', doors: String(doorIds['CH-B02-U1']) },
      ],
    ],
    [
      'apply for a face key with another’s photo',
      () => [
        users.zhang,
        Applications.applyFaceKey,
        { ...person, sex: '1', faceUrl: liPhoto, doors: String(doorIds['CH-GATE-S01']) },
      ],
    ],
  ];
  for (const [name, request] of refused) {
    it(`refuses to ${name}`, async () => {
      // Built only now, inside the test, when `before` has filled in everything that the call
      // uses.
      const [user, entry, query] = request();
      const db = env.app.hvg.db;
      // The four row counts joined into one string, so a single comparison notices a row added to
      // or removed from any of the tables.
      const count = () =>
        ['faces', 'device_faces', 'device_cards', 'door_applications']
          .map((t) => db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get())
          .join();
      const before = count();
      // Binding, unbinding and renaming change a card's row without adding one, which the counts
      // would miss. This string holds number, owner and nickname together. A card with a NULL
      // among the three drops out of it, so gaining or losing an owner shows too.
      const bound = db.prepare('SELECT group_concat(card_no || user_id || nick_name) FROM cards').pluck().get();
      const reply = await user.call(entry, query);
      // Exactly 0, the answer for a refused request; -2 would mean that the sign-in failed and the
      // rule was never reached.
      assert.equal(reply.code, 0);
      assert.ok(reply.msg.length > 0);
      assert.equal(count(), before, 'nothing changed');
      assert.equal(db.prepare('SELECT group_concat(card_no || user_id || nick_name) FROM cards').pluck().get(), bound);
    });
  }

  it('a search reveals another’s card by its number alone', async () => {
    const found = async (user: Client, cardNo: string) => (await user.call(Cards.find, { cardNo })).data;
    // Another resident's card gives its number and nothing more. The next check expects the same
    // two fields for a card of a different estate, so the reply does not tell the two situations
    // apart.
    assert.deepEqual(await found(users.zhang, '33010003'), [{ cardNo: '33010003', isUntie: 0 }]);
    assert.deepEqual(await found(users.wang, '33010004'), [{ cardNo: '33010004', isUntie: 0 }]);
    // A free card of his own estate is shown in full, and `isUntie` is 1 here where the two cards
    // above have 0.
    assert.deepEqual(await found(users.zhang, '33010004'), [
      { cardNo: '33010004', cardType: 1, cardName: '翠湖花园业主卡', nickName: '', isBinding: 0, isUntie: 1 },
    ]);
    assert.equal(((await found(users.zhang, '33010001')) as { isBinding: number }[])[0].isBinding, 1);
    // An unknown number is refused, not answered with an empty list.
    assert.equal((await users.zhang.call(Cards.find, { cardNo: '999' })).code, 0);
  });
});

describe('faces on devices', () => {
  const env = suiteServer();
  let zhang: Client;
  before(async () => {
    zhang = env.as(PHONES.zhangWei);
  });

  it('enrols an uploaded photo, stores it on a device under the device’s number and forgets it everywhere on delete', async () => {
    const photo = await zhang.upload({ fileType: 'faceImage' }, { name: 'file', filename: 'me.png', data: TINY_PNG });
    const enrolled = await zhang.call(Faces.enrol, { faceUrl: photo.data?.downloadUrl ?? '', name: '新照片' });
    assert.equal(enrolled.code, 1, enrolled.msg);
    const face = enrolled.data!;
    assert.equal(face.faceUrl, photo.data?.downloadUrl);
    const list = await zhang.call(Faces.mine);
    // Looks at the first entry only: the new face has to come before the ones he already had.
    assert.equal(list.data?.[0].faceId, face.faceId, 'newest first');

    const devices = async () => (await zhang.call(Faces.devices, { faceId: face.faceId })).data ?? [];
    const all = await devices();
    // Counted over both estates, unlike the cards, whose devices are those of the card's own
    // estate.
    assert.equal(all.length, 7, 'the gates of both his estates and the unit doors of his homes');
    assert.ok(all.every((d) => d.isUpload === 0 && d.recordNo === undefined));

    // The north gate already holds his other face as record 1.
    const stored = await zhang.call(Faces.storeOnDevice, {
      iotId: NORTH,
      id: String(face.id),
      faceId: face.faceId,
      faceUrl: 'ignored',
      name: 'ignored',
    });
    // Record 1 on this gate is taken by his other face, so the new one gets 2.
    assert.deepEqual(stored.data, { recordNo: 2 });
    // A second store of the same face is refused, and the list that follows still shows a single
    // record numbered 2.
    const again = await zhang.call(Faces.storeOnDevice, { iotId: NORTH, id: String(face.id), faceId: face.faceId });
    assert.equal(again.code, 0);
    assert.deepEqual(
      (await devices()).filter((d) => d.isUpload === 1).map((d) => [d.iotId, d.recordNo]),
      [[NORTH, 2]],
    );

    const removed = await zhang.call(Faces.removeFromDevice, { iotId: NORTH, faceId: face.faceId, recordNo: '2' });
    assert.equal(removed.code, 1);
    await zhang.call(Faces.storeOnDevice, { iotId: NORTH, id: String(face.id), faceId: face.faceId });
    // With record 2 removed, the highest number left on the gate is 1. Counting on from what is
    // stored would hand out 2 again; 3 shows that the device remembers the numbers it has used. An
    // old number can therefore never point at a newer face.
    assert.deepEqual(
      (await devices()).filter((d) => d.isUpload === 1).map((d) => d.recordNo),
      [3],
      'a number is never handed out twice',
    );

    // The face is still on the gate as record 3 at this point, so deleting it has something to
    // clear there.
    assert.equal((await zhang.call(Faces.remove, { id: String(face.id), faceId: face.faceId })).code, 1);
    // `device_faces.face_id` refers to the row id of the face, not to its `faceId` text, hence
    // `face.id`.
    const left = env.app.hvg.db.prepare('SELECT COUNT(*) FROM device_faces WHERE face_id = ?').pluck().get(face.id);
    assert.equal(left, 0);
  });
});

describe('cards on devices', () => {
  const env = suiteServer();
  let zhang: Client;
  before(async () => {
    zhang = env.as(PHONES.zhangWei);
  });

  // Asked afresh on each call, and only after the card is bound: the devices of a card that is not
  // his are refused.
  const devices = async () => (await zhang.call(Cards.devices, UNBOUND)).data ?? [];

  it('binds an unbound card, links it in the lowest free slot and unbinding takes it off every device', async () => {
    assert.equal((await zhang.call(Cards.bind, UNBOUND)).code, 1);
    assert.equal((await zhang.call(Cards.bind, UNBOUND)).code, 0, 'bound already');
    const mine = await zhang.call(Cards.mine);
    assert.deepEqual(
      mine.data?.map((c) => c.cardNo),
      ['33010001', '33010002', '33010004'],
    );
    // Gives the card a nickname now so that the end of the test can show that unbinding clears it.
    assert.equal((await zhang.call(Cards.rename, { ...UNBOUND, nickName: '备用卡' })).code, 1);

    // His homes lead through the three 翠湖 gates and the 1栋 door, not 2栋 or 3栋.
    assert.deepEqual(
      (await devices()).map((d) => d.iotId),
      [NORTH, iot('CH-GATE-S01'), iot('CH-PARK-B1'), iot('CH-B01-U1')],
    );
    // Slots 1 and 2 of the north gate hold 李娜's and his other card.
    const linked = await zhang.call(Cards.link, { ...UNBOUND, iotId: NORTH });
    // Slots 1 and 2 are occupied, which makes 3 the lowest free one.
    assert.deepEqual(linked.data, { slotNumber: 3 });
    assert.equal((await zhang.call(Cards.link, { ...UNBOUND, iotId: NORTH })).code, 0);
    assert.deepEqual(
      (await devices()).filter((d) => d.isLink === 1).map((d) => [d.iotId, d.slotNumber]),
      [[NORTH, 3]],
    );
    // Unlinking names the slot and the terminal, not the card, so the slot has to be the one that
    // linking answered with.
    const unlinked = await zhang.call(Cards.unlink, { slotNumber: '3', iotId: NORTH });
    assert.equal(unlinked.code, 1);
    await zhang.call(Cards.link, { ...UNBOUND, iotId: NORTH });
    // A second terminal besides the gate, so that unbinding has to clear more than one.
    await zhang.call(Cards.link, { ...UNBOUND, iotId: iot('CH-B01-U1') });

    // This endpoint takes the card number as `number`, where the other card calls use `cardNo`.
    const unbound = await zhang.call(Cards.unbind, { number: UNBOUND.cardNo, cardType: '1' });
    assert.equal(unbound.code, 1);
    const db = env.app.hvg.db;
    // The join goes through the card's own row, which outlives the unbinding: the search below
    // still finds it.
    assert.equal(
      db
        .prepare("SELECT COUNT(*) FROM device_cards dc JOIN cards c ON c.id = dc.card_id WHERE c.card_no = '33010004'")
        .pluck()
        .get(),
      0,
    );
    const card = (await zhang.call(Cards.find, { cardNo: '33010004' })).data?.[0];
    // A search answers either with the short form or with the full card. Testing for `isBinding`
    // tells them apart and also lets the compiler allow the fields read below.
    assert.ok(card && 'isBinding' in card, 'shown in full to a resident of its estate');
    assert.deepEqual([card.isBinding, card.nickName], [0, ''], 'free again, nickname gone');
  });
});

describe('terminals off line', () => {
  const env = suiteServer();
  let zhang: Client;
  before(async () => {
    zhang = env.as(PHONES.zhangWei);
  });

  // The garage entrance is seeded off line ("掉线"); 张伟's face and card may both go on it.
  const PARK = iot('CH-PARK-B1');
  // Switching a door needs its row id in `door_devices`, whereas the residents' calls name the
  // terminal by `PARK`.
  const parkDoor = () =>
    env.app.hvg.db.prepare("SELECT id FROM door_devices WHERE device_name = 'CH-PARK-B1'").pluck().get() as number;
  // The id is filled in by the test. `pushes` spreads this object when it is called, so it picks
  // the value up then.
  const face = { id: '', faceId: ZHANG_FACE.faceId };
  const pushes: [string, () => Record<string, string>, AnyEndpoint][] = [
    ['store a face', () => ({ ...face, iotId: PARK }), Faces.storeOnDevice],
    ['link a card', () => ({ ...ZHANG_CARD, iotId: PARK }), Cards.link],
  ];
  // Each entry makes its request from the reply to the push at the same position: the face's
  // `recordNo` from the first, the card's `slotNumber` from the second. The two tables must keep
  // the same order.
  const takeBacks: [string, (stored: Record<string, unknown>) => Record<string, string>, AnyEndpoint][] = [
    [
      'remove the face',
      (r) => ({ faceId: face.faceId, iotId: PARK, recordNo: String(r.recordNo) }),
      Faces.removeFromDevice,
    ],
    ['unlink the card', (r) => ({ slotNumber: String(r.slotNumber), iotId: PARK }), Cards.unlink],
  ];

  it('refuses every push and take-back while it is off line, and takes them once it is back', async () => {
    const db = env.app.hvg.db;
    face.id = String(db.prepare('SELECT id FROM faces WHERE face_id = ?').pluck().get(face.faceId));
    // Both counts written one after the other as text, so 5 faces and 7 cards read as "57". It
    // serves only to compare the state before and after.
    const stored = () =>
      db.prepare('SELECT (SELECT COUNT(*) FROM device_faces) || (SELECT COUNT(*) FROM device_cards)').pluck().get();
    const before = stored();
    for (const [what, query, entry] of pushes) {
      const reply = await zhang.call(entry, query());
      assert.deepEqual([reply.code, reply.msg], [0, '设备离线，请稍后再试'], what);
    }
    assert.equal(stored(), before, 'nothing reached the terminal');

    // Switching a door on answers with the removals it carried out. The empty list shows that the
    // refused pushes left nothing waiting.
    assert.deepEqual(setDoorOnline(db, parkDoor(), true), [], 'nothing was pending');
    const results: Record<string, unknown>[] = [];
    for (const [what, query, entry] of pushes) {
      const reply = await zhang.call(entry, query());
      assert.equal(reply.code, 1, `${what}: ${reply.msg}`);
      results.push(reply.data as Record<string, unknown>);
    }
    // Off line again with both credentials on the terminal, so that the take-backs have something
    // real to be refused on.
    setDoorOnline(db, parkDoor(), false);
    for (const [i, [what, query, entry]] of takeBacks.entries()) {
      const reply = await zhang.call(entry, query(results[i]));
      assert.deepEqual([reply.code, reply.msg], [0, '设备离线，请稍后再试'], what);
    }
    setDoorOnline(db, parkDoor(), true);
    for (const [i, [what, query, entry]] of takeBacks.entries()) {
      // The same requests work now, with the same record and slot. Had the refusals been queued
      // and carried out when the door came back, there would be nothing left to take off.
      assert.equal((await zhang.call(entry, query(results[i]))).code, 1, what);
    }
    // Back to the counts from the start: both pushes and both take-backs happened once each.
    assert.equal(stored(), before);
  });

  it('is shown on the door list as the operator switched it', async () => {
    const isOnLine = async () => {
      const doors = await zhang.call(Doors.list);
      return doors.data!.find((d) => d.deviceName === 'CH-PARK-B1')?.isOnLine;
    };
    // Sets the state outright before reading it, so the result does not depend on how the test
    // before left the door.
    setDoorOnline(env.app.hvg.db, parkDoor(), false);
    assert.equal(await isOnLine(), 0);
    setDoorOnline(env.app.hvg.db, parkDoor(), true);
    assert.equal(await isOnLine(), 1);
    // An id without a door gives null, which a caller can tell from the empty list of a door that
    // had nothing pending.
    assert.equal(setDoorOnline(env.app.hvg.db, 999999, true), null);
  });
});

describe('door-key applications', () => {
  const env = suiteServer();
  let zhang: Client;
  before(async () => {
    zhang = env.as(PHONES.zhangWei);
  });

  const options = async (type: string) => (await zhang.call(Applications.doors, { type })).data ?? [];
  const doorNames = async () => ((await zhang.call(Doors.list)).data ?? []).map((d) => d.name);

  it('offers each kind its own doors of the current estate', async () => {
    assert.deepEqual(
      (await options('app')).map((d) => d.doorName),
      ['1栋1单元门禁', '2栋1单元门禁', '3栋2单元门禁'],
    );
    assert.equal((await options('face')).length, 5);
    // A kind that does not exist is refused, not answered with an empty list.
    assert.equal((await zhang.call(Applications.doors, { type: 'car' })).code, 0);
  });

  it('an approved app key adds its door to the doors he opens; a refused one does not', async () => {
    const doors = await options('app');
    const id = (name: string) => String(doors.find((d) => d.doorName === name)?.id);
    const applied = await zhang.call(Applications.applyAppKey, {
      applyName: '张伟',
      applyPhone: '13800000001',
      applyInfo: '',
      doors: `${id('3栋2单元门禁')},${id('2栋1单元门禁')}`,
    });
    assert.equal(applied.code, 1, applied.msg);
    // The server numbers its rows.
    const [third, second] = applied.data!.ids as number[];
    // Listed newest first, so the two doors appear in the reverse of the order in which they were
    // applied for.
    const rows = (await zhang.call(Applications.appKeys)).data ?? [];
    assert.deepEqual(
      rows.slice(0, 2).map((r) => [r.doorName, r.passStatus, r.status]),
      [
        ['2栋1单元门禁', 0, 0],
        ['3栋2单元门禁', 0, 0],
      ],
    );
    // Filing the application opens nothing by itself; the door may appear only after the review.
    assert.ok(!(await doorNames()).includes('2栋1单元门禁'));

    // The reply's ids follow the order of `doors` in the request: the first is the 3栋 door and the
    // second the 2栋 door. The second is approved and the first refused, so a mix-up would fail
    // both checks below.
    review(env.app.hvg.db, second, true, env.now());
    review(env.app.hvg.db, third, false, env.now());
    const names = await doorNames();
    assert.ok(names.includes('2栋1单元门禁'));
    assert.ok(!names.includes('3栋2单元门禁'));
    // Goes beyond the list: the approved key has to let him open the door as well.
    const opened = await zhang.call(Doors.openDoor, {
      url: 'http://10.20.2.21:8090/api/door/open',
      deviceName: 'CH-B02-U1',
    });
    assert.equal(opened.code, 1);
  });

  it('files a face key with his photos and pages the face applications', async () => {
    const photo = await zhang.upload({ fileType: 'repairsImage' }, { name: 'file', filename: 'a.png', data: TINY_PNG });
    const url = photo.data?.downloadUrl ?? '';
    const door = (await options('face'))[0];
    const query = {
      applyName: '张伟',
      applyPhone: '13800000001',
      doors: String(door.id),
      faceUrl: `${url},${url}`,
    };
    // Complete apart from `sex`. It is refused, so it must not add to the total checked at the
    // end.
    assert.equal((await zhang.call(Applications.applyFaceKey, query)).code, 0, 'no sex chosen');
    const filed = await zhang.call(Applications.applyFaceKey, { ...query, sex: '2' });
    assert.equal(filed.code, 1, filed.msg);
    const photos = env.app.hvg.db
      .prepare('SELECT COUNT(*) FROM door_application_photos WHERE application_id = ?')
      .pluck()
      .get(filed.data!.ids[0]);
    // The same address was sent twice, joined by a comma, and each mention is stored as a photo of
    // its own.
    assert.equal(photos, 2);
    const page = await zhang.call(Applications.faceKeys, { current: '1', companyId: '1', itemId: '1' });
    assert.equal(page.data?.total, 4);
    // The application just filed comes first on the page, recognised by the door it was made for.
    assert.equal(page.data?.list[0].doorName, door.doorName);
  });
});
