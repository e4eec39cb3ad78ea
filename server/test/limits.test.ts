/*
 * Checks the shared limits on pictures, text length and name length against the endpoints that
 * take such input. One server is prepared for the whole suite: the setup uploads pictures, looks
 * up seeded rows and builds a table of calls that are valid apart from the one value under test.
 * Each test then walks its part of the table, sending a value that must pass and one just over the
 * limit that must be refused with a message naming the limit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Applications } from '../../src/entity/applications';
import type { AnyEndpoint } from '../../src/entity/endpoint';
import { Faces } from '../../src/entity/faces';
import { Household } from '../../src/entity/household';
import { Hpower } from '../../src/entity/hpower';
import { Identification } from '../../src/entity/identification';
import { Repairs } from '../../src/entity/repairs';
import { NAME_MAX, PICTURES_MAX, TEXT_MAX } from '../src/lib/limits';
import { makeEnv, PHONES, TINY_PNG, type Client, type TestEnv } from './helpers';

/**
 * Turns the value under test into an endpoint and a full query, with the other fields valid, so
 * that a refusal can be put down to that value.
 */
type Call = (value: string) => [entry: AnyEndpoint, query: Record<string, string>];

// One limit per kind of input, on every endpoint that takes it; lengths in characters, so that
// an emoji (two UTF-16 units) counts once.
describe('input limits', () => {
  let env: TestEnv;
  let zhang: Client;
  // Download URLs by upload type, filled in before() with one more than a request may carry.
  const pictures: Record<'repairsImage' | 'faceImage', string[]> = { repairsImage: [], faceImage: [] };
  // Assigned in before(), because the calls contain ids and URLs that exist once the server is up.
  // The tests loop inside their bodies for the same reason.
  let calls: { pictures: [string, Call][]; texts: [string, Call][]; names: [string, Call][] };

  before(async () => {
    env = await makeEnv();
    zhang = env.as(PHONES.zhangWei);
    for (const fileType of ['repairsImage', 'faceImage'] as const) {
      // The <= is deliberate: it uploads PICTURES_MAX + 1 files, the extra one being needed for
      // the refused request.
      for (let i = 0; i <= PICTURES_MAX; i++) {
        const reply = await zhang.upload({ fileType }, { name: 'file', filename: 'a.png', data: TINY_PNG });
        pictures[fileType].push(reply.data!.downloadUrl);
      }
    }
    const { db } = env.app.hvg;
    const reportType = db.prepare('SELECT dict_key FROM repair_types ORDER BY sort LIMIT 1').pluck().get() as string;
    // The price is kept in fen, while the order sends yuan with two decimals: 1250 fen becomes
    // "12.50".
    const paid = db
      .prepare('SELECT id, price_fen AS fen FROM paid_repair_types WHERE project_id = 1 ORDER BY sort LIMIT 1')
      .get() as { id: number; fen: number };
    // An order of the signed-in user, for the message endpoint to attach to.
    const orderNo = db
      .prepare(
        `SELECT order_no FROM paid_repair_orders
         WHERE user_id = (SELECT id FROM users WHERE phone = ?) ORDER BY id LIMIT 1`,
      )
      .pluck()
      .get(PHONES.zhangWei) as string;
    // A door of project 1 that can be applied for by face; the face-key application has to name
    // one.
    const faceDoor = db
      .prepare(
        "SELECT d.id FROM door_apply_kinds k JOIN door_devices d ON d.id = k.door_id WHERE d.project_id = 1 AND k.kind = 'face' LIMIT 1",
      )
      .pluck()
      .get() as number;
    const home = db.prepare("SELECT id FROM assets WHERE assets_code = '1栋1单元1201'").pluck().get() as number;
    const zhao302 = db.prepare("SELECT id FROM assets WHERE assets_code = '3栋2单元0302'").pluck().get() as number;

    const report = (remark: string, accessory = ''): ReturnType<Call> => [
      Repairs.add,
      { objective: 'add', dictKey: reportType, repairRemark: remark, accessory },
    ];
    const order = (description: string, imgUrls = ''): ReturnType<Call> => [
      Hpower.addOrder,
      {
        objective: 'add',
        companyId: '1',
        itemId: '1',
        typeId: String(paid.id),
        payMoney: (paid.fen / 100).toFixed(2),
        repairDescription: description,
        assetsInfo: '',
        imgUrls,
      },
    ];
    // Text and pictures can each be left empty: the picture test sends no text, and the text test
    // no pictures.
    const message = (text: string, imgUrls = ''): ReturnType<Call> => [
      Hpower.stayMessage,
      { orderNo, message: text, imgUrls },
    ];
    // The default picture is read when the function is called, after the uploads, so the name test
    // needs to pass just a name.
    const faceKey = (applyName: string, faceUrl = pictures.faceImage[0]): ReturnType<Call> => [
      Applications.applyFaceKey,
      { applyName, applyPhone: PHONES.zhangWei, sex: '1', faceUrl, doors: String(faceDoor) },
    ];
    // Grouped by kind of limit; an endpoint that takes both pictures and text stands in both
    // groups. The titles appear in failure messages, and the picture test also picks its upload
    // type by one of them.
    calls = {
      pictures: [
        ['a repair report', (urls) => report('楼道灯不亮', urls)],
        ['a paid repair order', (urls) => order('水龙头滴水', urls)],
        ['an order message', (urls) => message('', urls)],
        ['a face-key application', (urls) => faceKey('张伟', urls)],
      ],
      texts: [
        ['a repair report', (text) => report(text)],
        ['a paid repair order', (text) => order(text)],
        ['an order message', (text) => message(text)],
      ],
      names: [
        ['a face-key applicant', (name) => faceKey(name)],
        ['a face', (name) => [Faces.enrol, { name, faceUrl: pictures.faceImage[1] }]],
        [
          'a household member',
          (name) => [
            Household.addMember,
            { assetsType: '1', assetsId: String(home), authType: '2', applyName: name, applyPhone: '13900000077' },
          ],
        ],
        [
          'an identification applicant',
          (name) => [
            Identification.ownerAuth,
            {
              authType: '2',
              assetsType: '1',
              assetsId: String(zhao302),
              ownerPhone: '13900000011',
              applyName: name,
              companyId: '1',
              itemId: '1',
            },
          ],
        ],
      ],
    };
  });
  after(() => env.close());

  // Builds the request from the value and sends it as the one signed-in user of the suite.
  const send = (call: Call, value: string) => {
    const [entry, query] = call(value);
    return zhang.call(entry, query);
  };
  // Each accepted call is undone, so that the next one meets the same data.
  const undo = () =>
    env.app.hvg.db.exec(`
      DELETE FROM user_assets WHERE user_id = (SELECT id FROM users WHERE phone = '13900000077');
      DELETE FROM owner_auth_requests WHERE review_state = 'pending';`);

  it(`takes at most ${PICTURES_MAX} pictures wherever pictures go`, async () => {
    for (const [what, call] of calls.pictures) {
      const urls = (fileType: 'repairsImage' | 'faceImage', n: number) => pictures[fileType].slice(0, n).join(',');
      // A face-key application is given pictures uploaded as faceImage, the others repairsImage.
      // The choice compares the title, so renaming that entry in the table means changing it here.
      const fileType = what === 'a face-key application' ? 'faceImage' : 'repairsImage';
      const most = await send(call, urls(fileType, PICTURES_MAX));
      assert.equal(most.code, 1, `${what} with ${PICTURES_MAX}: ${most.msg}`);
      const tooMany = await send(call, urls(fileType, PICTURES_MAX + 1));
      // Code and message are compared together, so a refusal for some other reason fails as well.
      // The 9 is written out, so a new PICTURES_MAX needs this pattern changed too.
      assert.deepEqual([tooMany.code, /最多9张/.test(tooMany.msg)], [0, true], `${what}: ${tooMany.msg}`);
    }
  });

  it(`counts texts of up to ${TEXT_MAX} characters, emoji as one each`, async () => {
    for (const [what, call] of calls.texts) {
      // 300 of these emoji are 300 characters but 600 UTF-16 units. The call tells the two ways of
      // counting apart while TEXT_MAX lies between 300 and 599.
      const emoji = await send(call, '🔧'.repeat(300));
      assert.equal(emoji.code, 1, `${what}: ${emoji.msg}`);
      // One character over the limit, and the message has to state the limit itself.
      const long = await send(call, '漏'.repeat(TEXT_MAX + 1));
      assert.deepEqual([long.code, long.msg.includes(String(TEXT_MAX))], [0, true], `${what}: ${long.msg}`);
    }
  });

  it(`takes names of up to ${NAME_MAX} characters`, async () => {
    for (const [what, call] of calls.names) {
      // Exactly NAME_MAX characters, but one UTF-16 unit more because of the emoji. With a limit
      // of 20 that is 19 + 1 characters and 21 units, so counting units would refuse it.
      const longest = await send(call, '陈'.repeat(NAME_MAX - 1) + '😀');
      assert.equal(longest.code, 1, `${what}: ${longest.msg}`);
      // Clears the added member and the pending requests, so that the next call can be refused for
      // its name and not for what this one left behind.
      undo();
      const long = await send(call, '陈'.repeat(NAME_MAX + 1));
      assert.deepEqual([long.code, long.msg.includes(String(NAME_MAX))], [0, true], `${what}: ${long.msg}`);
    }
  });
});
