/*
 * Follows paid repair orders from placing to payment, then checks where the merchant key comes
 * from. The order tests share one seeded server and run in sequence: most pick an order by its
 * current state, so a test that cancels or pays one changes what later tests find. The states seen
 * here are 0 waiting, 1 accepted, 2 in progress, 3 awaiting payment, 4 paid and 5 cancelled. Users
 * act through the contract's entries, the payment service through the notify path, and the office
 * through the order book, while states are read straight from the database. The key tests start
 * servers of their own, since each needs a different configuration or data folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/plugins/config';
import { orderBook } from '../src/stores/repair-orders';
import { MERCHANT_KEY_FILE, signed } from '../src/plugins/wxpay';
import { Assets } from '../../src/entity/assets';
import { DemoWechat } from '../../src/entity/demo';
import { Hpower } from '../../src/entity/hpower';
import { makeEnv, PHONES, TINY_PNG, type Client, suiteServer } from './helpers';

// WeChat Pay's own call, in no contract of the app.
const NOTIFY = '/hvg/api/repair/sys/pay/notify';
/**
 * Used both for listing the types and for placing an order, so the two name the same estate.
 */
const CUIHU = { companyId: '1', itemId: '1' };

describe('paid repair orders', () => {
  const env = suiteServer();
  let zhang: Client;
  let li: Client;
  before(async () => {
    zhang = env.as(PHONES.zhangWei);
    li = env.as(PHONES.liNa);
  });

  // Looks the type up by name, so no test depends on its id. The assertion also narrows the type,
  // sparing callers a check for undefined.
  const typeNamed = async (name: string) => {
    const types = await zhang.call(Hpower.types, CUIHU);
    const type = types.data?.find((t) => t.serviceName === name);
    assert.ok(type, `no type ${name}`);
    return type;
  };
  // A form without pictures or asset; extra supplies the type and price, and may replace any other
  // field.
  const order = (user: Client, extra: Record<string, string>) =>
    user.call(Hpower.addOrder, {
      objective: 'add',
      repairDescription: '水龙头滴水',
      ...CUIHU,
      imgUrls: '',
      assetsInfo: '',
      ...extra,
    });
  // The first row of page 1 is the latest order, which lets a test detect whether a new one was
  // stored.
  const newestOrder = async (user: Client) => {
    const page = await user.call(Hpower.orders, { current: 1 });
    return page.data!.list[0];
  };
  // Reads the column directly, so a refused call is checked by what is stored and not just by its
  // reply.
  const status = (orderNo: string) =>
    env.app.hvg.db.prepare('SELECT order_status FROM paid_repair_orders WHERE order_no = ?').pluck().get(orderNo);
  // Takes the lowest id among the user's orders that are in this state at the moment of the call.
  // If none is left it returns undefined, and the test fails when it unpacks the result.
  const seededOrder = (phone: string, orderStatus: number) =>
    env.app.hvg.db
      .prepare(
        `SELECT o.id, o.order_no AS orderNo, o.price_fen AS fen FROM paid_repair_orders o JOIN users u ON u.id = o.user_id
         WHERE u.phone = ? AND o.order_status = ? ORDER BY o.id LIMIT 1`,
      )
      .get(phone, orderStatus) as { id: number; orderNo: string; fen: number };

  it('places an order at the office price with the user’s own picture and asset', async () => {
    const type = await typeNamed('水管维修');
    const picture = await zhang.upload(
      { fileType: 'repairsImage' },
      { name: 'file', filename: 'a.png', data: TINY_PNG },
    );
    // The price is taken from the type list, as a client would do; a different one is refused, as
    // the next test shows.
    const placed = await order(zhang, {
      typeId: String(type.id),
      payMoney: String(type.money),
      imgUrls: picture.data!.downloadUrl,
      assetsInfo: '1栋1单元1201',
    });
    assert.equal(placed.code, 1, placed.msg);
    const row = await newestOrder(zhang);
    assert.equal(row.typeName, '水管维修');
    assert.equal(row.payMoney, '80.00');
    assert.equal(row.orderStatus, 0);
    const detail = await zhang.call(Hpower.getById, { id: row.id });
    // The picture must come back under the very URL the upload returned.
    assert.deepEqual(detail.data?.orderAccessoryList, [{ accessoryUrl: picture.data!.downloadUrl }]);
  });

  it('refuses orders the user may not place', async () => {
    const type = await typeNamed('马桶疏通');
    // Project 2 is not the estate named in CUIHU, so the type exists but does not belong there.
    const otherProjectType = env.app.hvg.db
      .prepare('SELECT id FROM paid_repair_types WHERE project_id = 2 LIMIT 1')
      .pluck()
      .get() as number;
    // A genuine upload on this server: its URL is valid in form, and only the uploader is wrong.
    const liPicture = await li.upload(
      { fileType: 'repairsImage' },
      { name: 'file', filename: 'b.png', data: TINY_PNG },
    );
    // The parts of a valid order. The last step of this test places it successfully, which shows
    // that the refusals come from what each case changes.
    const good = { typeId: String(type.id), payMoney: '50.00' };
    const cases: [string, Record<string, string>][] = [
      ['a price of its own', { ...good, payMoney: '0.01' }],
      ['no price', { ...good, payMoney: '' }],
      ['a type of another estate', { typeId: String(otherProjectType), payMoney: '90.00' }],
      ['another user’s picture', { ...good, imgUrls: liPicture.data!.downloadUrl }],
      ['a picture from elsewhere', { ...good, imgUrls: 'https://example.com/hvg/files/x.png' }],
      ['somebody else’s asset', { ...good, assetsInfo: '2栋1单元0601' }],
    ];
    // Compared again after the loop: an order stored despite a code 0 would have become the
    // newest.
    const before = (await newestOrder(zhang)).id;
    for (const [name, params] of cases) {
      const reply = await order(zhang, params);
      assert.equal(reply.code, 0, name);
    }
    assert.equal((await newestOrder(zhang)).id, before);
    // The same price written differently is the same price.
    assert.equal((await order(zhang, { ...good, payMoney: '50' })).code, 1);
  });

  it('keeps another user’s order from her', async () => {
    const his = seededOrder(PHONES.zhangWei, 0);
    // The calls are wrapped in functions so that they run one after another in the loop, not all
    // at once while the table is built.
    const calls: [string, () => ReturnType<Client['call']>][] = [
      ['read', () => li.call(Hpower.getById, { id: his.id })],
      ['cancel', () => li.call(Hpower.cancelOrder, { orderNo: his.orderNo })],
      ['message', () => li.call(Hpower.stayMessage, { orderNo: his.orderNo, message: '你好', imgUrls: '' })],
      ['pay', () => li.call(Hpower.unifiedOrder, { orderNo: his.orderNo })],
    ];
    for (const [name, call] of calls) {
      const reply = await call();
      assert.equal(reply.code, 0, name);
      // The message is the one for an order that does not exist, so she cannot learn that the
      // number is in use.
      assert.equal(reply.msg, '订单不存在', name);
    }
    // Read after all four calls, as an attempt could have cancelled the order and still answered
    // 0.
    assert.equal(status(his.orderNo), 0);
  });

  it('cancels only an order nobody has accepted yet', async () => {
    const accepted = seededOrder(PHONES.zhangWei, 1);
    const refused = await zhang.call(Hpower.cancelOrder, { orderNo: accepted.orderNo });
    assert.equal(refused.code, 0);
    assert.match(refused.msg, /不能取消/);
    assert.equal(status(accepted.orderNo), 1);

    // This uses up one of his waiting orders. Later tests still find one in state 0, because the
    // two orders placed further up are never moved on.
    const waiting = seededOrder(PHONES.zhangWei, 0);
    const done = await zhang.call(Hpower.cancelOrder, { orderNo: waiting.orderNo });
    assert.equal(done.code, 1);
    assert.equal(status(waiting.orderNo), 5);
  });

  it('keeps messages within bounds', async () => {
    const { orderNo, id } = seededOrder(PHONES.zhangWei, 2);
    const send = (message: string) => zhang.call(Hpower.stayMessage, { orderNo, message, imgUrls: '' });
    // Both ends are tried: 501 characters are too many, and an empty text without pictures is too
    // little.
    assert.equal((await send('x'.repeat(501))).code, 0);
    assert.equal((await send('')).code, 0);
    assert.equal((await send('师傅几点到？')).code, 1);
    const detail = await zhang.call(Hpower.getById, { id });
    // The last entry must be the accepted message, so new messages are appended at the end of the
    // list.
    const last = detail.data!.leaveInteractList.at(-1);
    assert.equal(last?.message, '师傅几点到？');
    assert.equal(last?.type, 1);
  });

  it('hands out payment orders only for orders waiting for payment', async () => {
    // Every state but 3, the only one in which an order can be paid.
    for (const state of [0, 1, 2, 4, 5]) {
      const { orderNo } = seededOrder(PHONES.zhangWei, state);
      const reply = await zhang.call(Hpower.unifiedOrder, { orderNo });
      assert.equal(reply.code, 0, `state ${state}`);
    }
  });

  it('pays through the stand-in: signed amount, notification, no second payment', async () => {
    const { orderNo } = seededOrder(PHONES.zhangWei, 3);
    const first = await zhang.call(Hpower.unifiedOrder, { orderNo });
    assert.equal(first.code, 1);
    const payment = first.data!;
    // The keys are sorted because only their set matters. These are the fields the app hands to
    // WeChat to open a payment.
    assert.deepEqual(Object.keys(payment).sort(), [
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    assert.match(payment.timestamp, /^\d+$/);
    // An unpaid order can be asked for again, and each time gets a new nonce. Both results are
    // kept, since the steps below set one against the other.
    const again = await zhang.call(Hpower.unifiedOrder, { orderNo });
    assert.notEqual(again.data!.noncestr, payment.noncestr);

    // The WeChat stand-in's own pages, asked by nobody signed in.
    const wechat = env.client();
    const sheet = await wechat.call(DemoWechat.payOrder, payment);
    assert.deepEqual(sheet.data, {
      merchant: '华庭物业服务有限公司',
      body: '翠湖花园-灯具安装',
      amount: '30.00',
      paid: false,
    });
    // Both values are genuine, but the prepayid comes from the second payment order and the
    // signature from the first. A check that only looked the prepayid up would accept this
    // mixture.
    const tampered = await wechat.call(DemoWechat.payOrder, { ...payment, prepayid: again.data!.prepayid });
    assert.equal(tampered.code, 0);

    assert.equal((await wechat.call(DemoWechat.payConfirm, payment)).code, 1);
    assert.equal(status(orderNo), 4);
    // The same payment confirmed twice is still one payment; another prepayment of the order is refused.
    assert.equal((await wechat.call(DemoWechat.payConfirm, payment)).code, 1);
    // Correctly signed and harmless before the payment, but the order is already paid through the
    // first prepayment, so a second charge must be turned away.
    assert.equal((await wechat.call(DemoWechat.payConfirm, again.data!)).code, 0);
  });

  describe('payment notifications', () => {
    // A function, because the configuration can be read only while the suite's server runs.
    const merchant = () => ({ appid: env.app.hvg.config.wxPay.appId, mch_id: env.app.hvg.config.wxPay.mchId });
    // The merchant's ids are filled in before signing, so the signature covers them, and the
    // caller chooses the key. That lets a test send a message whose only mistake is the key or a
    // single field.
    const notify = (fields: Record<string, string>, key: string) =>
      env.call('POST', NOTIFY, signed({ ...merchant(), result_code: 'SUCCESS', ...fields }, key));
    const transactionOf = (orderNo: string) =>
      env.app.hvg.db.prepare('SELECT transaction_id FROM paid_repair_orders WHERE order_no = ?').pluck().get(orderNo);

    it('are refused for an order no payment order was handed out for, and with the key the code once held', async () => {
      // This order stays unpaid, and the next test picks the same one. The order of the two tests
      // therefore matters: once a payment order has been handed out, the refusal checked here
      // could no longer be seen.
      const { orderNo, fen } = seededOrder(PHONES.liNa, 3);
      const forged = { out_trade_no: orderNo, total_fee: String(fen), transaction_id: '4200000000', nonce_str: 'x' };
      // What anyone could sign before every data folder had a key of its own.
      assert.equal((await notify(forged, 'hvgDemoMchKey7Qe2Lx9Pa4Wm6Rt8Yz3')).code, 0);
      // Even with the right key: the server never asked WeChat Pay for this order's payment.
      assert.equal((await notify(forged, env.app.hvg.payKey)).code, 0);
      assert.equal(status(orderNo), 3);
    });

    it('moves an order to paid once, and only when signature and amount hold', async () => {
      const key = env.app.hvg.payKey;
      const { orderNo, fen } = seededOrder(PHONES.liNa, 3);
      // Needed first, since a notification for an order without a payment order is refused even
      // when everything else is right.
      assert.equal((await li.call(Hpower.unifiedOrder, { orderNo })).code, 1);
      const paid = { out_trade_no: orderNo, total_fee: String(fen), transaction_id: 'T-1', nonce_str: 'n1' };

      assert.equal((await notify(paid, 'not-the-merchant-key')).code, 0);
      // Signed with the right key over the wrong total, so only the comparison with the order's
      // price can refuse it. Amounts are in fen, so 30.00 would be sent as 3000.
      assert.equal((await notify({ ...paid, total_fee: '1' }, key)).code, 0);
      const unsigned = await env.call('POST', NOTIFY, { ...paid, ...merchant(), sign: '' });
      assert.equal(unsigned.code, 0);
      assert.equal(status(orderNo), 3);

      assert.equal((await notify(paid, key)).code, 1);
      assert.equal(status(orderNo), 4);
      // A repeated notification is answered with success, as WeChat Pay keeps sending until it
      // gets that answer. The transaction stored first must stay, which the next line checks.
      assert.equal((await notify({ ...paid, transaction_id: 'T-2', nonce_str: 'n2' }, key)).code, 1);
      assert.equal(transactionOf(orderNo), 'T-1');
    });
  });

  it('lets the office move orders only along their states', () => {
    const book = orderBook(env.app.hvg.db);
    // Starting from state 1, accepting again is refused and so is billing before the work has
    // begun. The allowed steps then lead through 2, 3, 3 and 5: a reply adds a message and leaves
    // the state alone.
    const { orderNo } = seededOrder(PHONES.wangFang, 1);
    assert.throws(() => book.operate(orderNo, 'accept', env.now()), /不能执行/);
    assert.throws(() => book.operate(orderNo, 'bill', env.now()), /不能执行/);
    assert.equal(book.operate(orderNo, 'process', env.now()), 2);
    assert.equal(book.operate(orderNo, 'bill', env.now()), 3);
    assert.equal(book.operate(orderNo, 'reply', env.now(), '请尽快支付'), 3);
    assert.equal(book.operate(orderNo, 'void', env.now()), 5);
    assert.throws(() => book.operate('HP-none', 'accept', env.now()), /没有订单/);
  });

  it('lists the user’s assets of the current estate', async () => {
    // Called without an estate. 张伟 also belongs to a second one, so exactly two rows show that the
    // list is limited to the current estate.
    const reply = await zhang.call(Assets.getMyAssets);
    assert.deepEqual(
      reply.data?.map((a) => [a.assetsCode, a.assetsType, a.coveredArea]),
      [
        ['1栋1单元1201', 1, '118.6'],
        ['B1-086', 2, '12.5'],
      ],
    );
  });
});

describe('the merchant key', () => {
  // loadConfig gets an empty object instead of the process environment, so a key exported in the
  // shell cannot slip in; the key is then cleared explicitly.
  const unset = { ...loadConfig({}).wxPay, key: undefined };
  const keyFile = (dataDir: string) => path.join(dataDir, MERCHANT_KEY_FILE);

  it('is made at random for each data folder, kept there for its owner alone, and never sent or logged', async () => {
    // Collects the raw log text from the start of the server, since a key could be logged while it
    // is being made.
    const lines: string[] = [];
    const logger = { level: 'info', stream: { write: (l: string) => void lines.push(l) } };
    const first = await makeEnv({ config: { wxPay: unset }, logger });
    const other = await makeEnv({ config: { wxPay: unset } });
    try {
      const key = first.app.hvg.payKey;
      // The file holds the key and nothing else, not even a line break at the end.
      assert.equal(fs.readFileSync(keyFile(first.dataDir), 'utf8'), key);
      // The mask drops the file type bits from mode and leaves the permissions; 0o600 is read and
      // write for the owner only.
      assert.equal(fs.statSync(keyFile(first.dataDir)).mode & 0o777, 0o600);
      assert.notEqual(other.app.hvg.payKey, key);

      const { token } = first.as(PHONES.zhangWei);
      // Takes the first order awaiting payment without filtering by user; the code 1 expected
      // below confirms that it is his.
      const orderNo = first.app.hvg.db
        .prepare('SELECT order_no FROM paid_repair_orders WHERE order_status = 3 ORDER BY id LIMIT 1')
        .pluck()
        .get() as string;
      // The raw reply: the key must be nowhere in its bytes.
      const res = await first.app.inject({
        method: Hpower.unifiedOrder.method,
        url: Hpower.unifiedOrder.path,
        query: { token, orderNo },
      });
      // Without a successful reply the search for the key would prove nothing, as an error message
      // has no signature in it.
      assert.equal(res.json().code, 1);
      assert.ok(!res.body.includes(key) && !lines.join('').includes(key));

      // The server started again on the same folder keeps its key, so payment orders it signed still hold.
      const again = await buildApp({ dbPath: ':memory:', config: { dataDir: first.dataDir, wxPay: unset } });
      // The second server has an empty database of its own and shares only the folder, so an equal
      // key can have come only from the file.
      assert.equal(again.hvg.payKey, key);
      await again.close();
    } finally {
      // Closing also deletes the data folder, so it has to wait until the restarted server is done
      // with it.
      await first.close();
      await other.close();
    }
  });

  it('is the configured one when HVG_WX_PAY_KEY is set, and then no key file is made', async () => {
    const env = await makeEnv({
      config: { wxPay: loadConfig({ HVG_WX_PAY_KEY: 'configured-merchant-key-0001' }).wxPay },
    });
    try {
      assert.equal(env.app.hvg.payKey, 'configured-merchant-key-0001');
      // A configured key must leave no copy on disk, where it could outlive a change of the
      // setting.
      assert.equal(fs.existsSync(keyFile(env.dataDir)), false);
    } finally {
      await env.close();
    }
  });
});
