/*
 * Drives the repair and fee endpoints as two seeded users and checks what each may file, list and
 * read. The tests share one server, so pictures and reports made by one test are still there for
 * the next; they look at the top of a list or compare totals instead of expecting an empty start.
 * A reply has code 1 for success and 0 for a refusal, and a record of the other user must be
 * answered exactly like one that does not exist.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Fees } from '../../src/entity/fees';
import { Repairs } from '../../src/entity/repairs';
import type { Envelope } from '../src/plugins/envelope';
import { makeEnv, PHONES, PUBLIC_URL, TINY_PNG, type Client, type TestEnv } from './helpers';

/**
 * Holds just the fields read below. Replies are cast to it through unknown, so the compiler will
 * not notice when the server's shape drifts away from it.
 */
type Report = {
  id: number;
  repairRemark: string;
  dictName: string;
  repairStatus: number;
  accessoryList: { repairUrl: string }[];
};
type Bill = { orderNo: string; type: number; itemName: string; assetsCode: string; propertyMoney: string };
/**
 * One shape for both kinds of bill: a property fee bill fills template and leaves meter empty, a
 * meter bill does the reverse and has no change.
 */
type BillInfo = {
  order: Record<string, unknown> & { assetsInfoEntity: Record<string, unknown> };
  activity: { activityTitle: string }[];
  change?: { changeMoney: string };
  template: Record<string, unknown>[];
  meter: Record<string, unknown>[];
};

// One seeded server for the file: 张伟 and 王芳 each with reports and bills of their own.
let env: TestEnv;
let zhang: Client;
let wang: Client;
before(async () => {
  env = await makeEnv();
  zhang = env.as(PHONES.zhangWei);
  wang = env.as(PHONES.wangFang);
});
after(() => env.close());

describe('repair reports', () => {
  // Uploads the tiny PNG and returns its download URL, stopping with the server's message if that
  // fails. The fileType matters later: a repairsImage can go with a report, a faceImage cannot.
  const picture = async (user: Client, fileType = 'repairsImage') => {
    const reply = await user.upload(
      { fileSize: '10240', fileType },
      { name: 'file', filename: 'a.png', data: TINY_PNG },
    );
    assert.equal(reply.code, 1, reply.msg);
    return reply.data!.downloadUrl;
  };
  // Files a report that is valid as it stands. The query is spread last, so a refusal case can
  // spoil a single field and leave the rest acceptable.
  const add = (user: Client, query: Record<string, string>) =>
    user.call(Repairs.add, {
      objective: 'add',
      dictKey: 'pipe',
      repairRemark: '厨房下水道堵塞',
      accessory: '',
      ...query,
    });

  it('files a report with its pictures in upload order, first in the list, readable by its owner alone', async () => {
    const [first, second] = [await picture(zhang), await picture(zhang)];
    // Several pictures travel as one comma-separated string, and their order in it is the order
    // expected back in accessoryList.
    const filed = await add(zhang, { accessory: `${first},${second}` });
    assert.equal(filed.code, 1, filed.msg);

    const page = await zhang.call(Repairs.page, { current: 1, companyId: 1, itemId: 1 });
    const top = page.data!.list[0] as unknown as Report;
    assert.equal(top.repairRemark, '厨房下水道堵塞');
    assert.equal(top.dictName, '管道疏通');
    assert.equal(top.repairStatus, 0);
    assert.deepEqual(
      top.accessoryList.map((p) => p.repairUrl),
      [first, second],
    );

    const mine = await zhang.call(Repairs.single, { objective: 'single', id: top.id });
    assert.equal(mine.code, 1);
    assert.equal(mine.data!.repairRemark, '厨房下水道堵塞');

    // Another user's report and one that does not exist answer alike.
    const foreign = await wang.call(Repairs.single, { objective: 'single', id: top.id });
    const missing = await wang.call(Repairs.single, { objective: 'single', id: '999999' });
    assert.equal(foreign.code, 0);
    // The whole replies are compared, message included, so nothing in them tells a user which
    // report ids are in use.
    assert.deepEqual(foreign, missing);
  });

  it('offers the type dictionary', async () => {
    const types = await zhang.call(Repairs.types);
    assert.ok(types.data!.some((t) => t.dictLabelKey === 'pipe' && t.dictLabelName === '管道疏通'));
  });

  it('refuses what it cannot store', async () => {
    const faceOfMine = await picture(zhang, 'faceImage');
    const hers = await picture(wang);
    // Each case has a name, the fields it overrides and a pattern for the message. Matching the
    // message shows that the report was refused for the expected reason, as code 0 alone would
    // not. The long description has 501 characters, one more than the 500 named in the reply.
    const cases: [string, Record<string, string>, RegExp][] = [
      ['no type', { dictKey: '' }, /报修类型/],
      ['an unknown type', { dictKey: "pipe' OR 1=1 --" }, /报修类型不存在/],
      ['no description', { repairRemark: '' }, /报修说明/],
      ['a description too long', { repairRemark: '漏'.repeat(501) }, /500/],
      ["another user's picture", { accessory: hers }, /图片/],
      ['a face photo', { accessory: faceOfMine }, /图片/],
      ['a foreign address', { accessory: `http://evil.test/hvg/files/${hers.split('/').pop()}` }, /图片/],
      ['a path outside the files', { accessory: `${PUBLIC_URL}/hvg/files/../hivegate.db` }, /图片/],
    ];
    // Taken before the refused attempts and compared after them, so a report that is refused but
    // stored all the same makes the test fail. Inside this test the name hides the imported before
    // hook.
    const before = (await zhang.call(Repairs.page)).data!.total;
    for (const [name, query, msg] of cases) {
      const reply = await add(zhang, query);
      assert.equal(reply.code, 0, name);
      assert.match(reply.msg, msg, name);
    }
    assert.equal((await zhang.call(Repairs.page)).data!.total, before);
  });
});

describe('property fees', () => {
  // Status '0' asks for unpaid bills and '1' for paid ones; another value such as '2' is refused.
  const bills = async (user: Client, isChargeStatus: string) =>
    (await user.call(Fees.bills, { isChargeStatus })).data as unknown as Bill[];
  // A bill is looked up by order number and type together, and both have to fit. The whole
  // envelope is returned so that refusals can be compared too.
  const info = async (user: Client, bill: Pick<Bill, 'orderNo' | 'type'>) =>
    (await user.call(Fees.orderInfo, { orderNo: bill.orderNo, type: bill.type })) as unknown as Envelope<BillInfo>;

  it('lists the bills on the user’s own assets, unpaid and paid apart', async () => {
    const unpaid = await bills(zhang, '0');
    const paid = await bills(zhang, '1');
    const codes = new Set([...unpaid, ...paid].map((b) => b.assetsCode));
    // The set folds several bills on one asset into one code. Both sides are sorted because the
    // order of the bills is not what is tested.
    assert.deepEqual([...codes].sort(), ['1栋1单元1201', 'B1-086', '商铺S-105'].sort());
    assert.ok(unpaid.some((b) => b.type === 1) && unpaid.some((b) => b.type === 2));
    assert.ok(paid.length > 0);
    // As many distinct order numbers as bills means that no number occurs twice, neither within
    // one list nor in both the unpaid and the paid one.
    assert.equal(new Set([...unpaid, ...paid].map((b) => b.orderNo)).size, unpaid.length + paid.length);
    for (const b of [...unpaid, ...paid]) assert.match(b.propertyMoney, /^\d+\.\d{2}$/);
    assert.equal((await zhang.call(Fees.bills, { isChargeStatus: '2' })).code, 0);
  });

  it('a property fee bill carries its rules, campaigns and discount application; a meter bill its readings', async () => {
    const unpaid = await bills(zhang, '0');
    const fee = (
      await info(
        zhang,
        unpaid.find((b) => b.type === 1 && b.assetsCode === '1栋1单元1201')!,
      )
    ).data!;
    // The amounts hang together: the template rows 1779.00 + 249.06 + 60.00 give 2088.06, and less
    // 138.95 that leaves 1949.11. Of the 138.95, 50.00 is the change below; the other 88.95 equals
    // 5% of 1779.00, the one row with notZxDiscount 1. Changing one seeded figure therefore means
    // changing several here.
    assert.equal(fee.order.propertyMoney, '2088.06');
    assert.equal(fee.order.changeMoney, '138.95');
    assert.equal(fee.order.entryMoney, '1949.11');
    assert.equal(fee.change?.changeMoney, '50.00');
    assert.equal(fee.activity.length, 2);
    assert.deepEqual(
      fee.template.map((t) => [t.termName, t.feeNum, t.originMoney, t.notZxDiscount]),
      [
        ['住宅物业服务费', '2.50', '1779.00', 1],
        ['电梯运行维护费', '0.35', '249.06', 0],
        ['生活垃圾清运费', '10.00', '60.00', 0],
      ],
    );
    assert.deepEqual(fee.meter, []);

    const water = (
      await info(
        zhang,
        unpaid.find((b) => b.type === 2)!,
      )
    ).data!;
    assert.deepEqual(water.template, []);
    assert.equal(water.change, undefined);
    // The readings give the amount: 1289 - 1268 = 21 units, and 21 × 4.10 = 86.10, which is also
    // the propertyMoney of the order.
    assert.deepEqual(water.meter[0], {
      energyCode: 'SB-1-1-1201',
      energyDegreesPrefix: '1268',
      energyDegreesSuffix: '1289',
      degreesSuffix: '21',
      energyPrice: '4.10',
      energyMoney: '86.10',
    });
    assert.equal(water.order.propertyMoney, '86.10');
  });

  it("another user's bill, or a bill asked for under the wrong type, answers like a missing one", async () => {
    const hers = (await bills(wang, '0'))[0];
    const missing = await info(zhang, { orderNo: 'NO-SUCH', type: 1 });
    assert.equal(missing.code, 0);
    // Her bill is asked for with its true number and type, so the owner is the only thing that can
    // make it look missing.
    assert.deepEqual(await info(zhang, hers), missing);
    const mine = (await bills(zhang, '0')).find((b) => b.type === 1)!;
    // Here the bill is his own and just the type is wrong, a fee bill asked for as type 2.
    assert.deepEqual(await info(zhang, { ...mine, type: 2 }), missing);
  });
});
