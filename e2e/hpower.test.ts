/*
 * Takes a paid repair from order form to payment, then cancels a different order, with both tests
 * on one journey and its database. The page plays the owner, while the office's side is played by
 * a command run between page steps. The order number read from the server's reply ties the two
 * together: it is passed to the command and then looked for on the detail screen. The second test
 * starts on the detail screen where the first one ends.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';

import { shot, useJourney, type DemoServer } from './harness.ts';

const ORDERS = '/hvg/api/repair/sys/owner/repair-order/page';
const BY_ID = '/hvg/api/repair/sys/owner/repair-order/getById';

/** The property office's command, run on the journey's own database. */
function office(server: DemoServer, ...args: string[]) {
  // Blocks until the command exits and throws on a non-zero exit code, so a step that returns has
  // run to its end before the next begins. The script path is relative, hence the cwd; the spread
  // keeps the rest of the environment and replaces only the data directory.
  execFileSync(process.execPath, ['--import', 'tsx', 'server/src/commands/order.ts', ...args], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, HVG_DATA_DIR: server.dataDir },
    stdio: 'pipe',
  });
}

const PICTURE = path.resolve(__dirname, '../src/assets/images/logo.png');

describe('paid repairs', () => {
  const journey = useJourney({ signedInAs: '13800000001' });

  it('orders a repair with a picture, follows it to 待支付 and pays it through WeChat', async () => {
    const { page, server } = journey;
    await page.getByText('工作月报', { exact: true }).waitFor();
    await page.getByText('服务', { exact: true }).last().click();
    await page.getByRole('button', { name: '水电维修' }).click();
    await page.getByText('选择维修类型', { exact: true }).waitFor();
    // Anchored at the start only, so whatever follows the type's name in the button's accessible
    // name does not matter.
    const toilet = page.getByRole('button', { name: /^马桶疏通/ });
    await toilet.waitFor();
    await shot(page, 'hpower-types');

    await toilet.click();
    await page.getByText('维修描述', { exact: true }).waitFor();
    await page.getByLabel('请输入描述信息').fill('厨房下水道返味，疏通一下');
    const home = page.getByRole('radio', { name: '1栋1单元1201' });
    await home.click();
    // The chosen tag is filled blue (the web build does not expose the radio's checked state).
    const fill = () => home.evaluate((e) => getComputedStyle(e).backgroundColor);
    // Computed colours come back in rgb() form, whatever notation the style was written in.
    assert.equal(await fill(), 'rgb(21, 120, 255)');

    // The wait is set up before the clicks and awaited after them; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片' }).click();
    await page.getByText('选择相册', { exact: true }).click();
    await (await chooser).setFiles(PICTURE);
    await page.getByLabel('查看大图').first().waitFor();

    await page.getByRole('button', { name: '请选择' }).click();
    await page.getByText('选择维修人员', { exact: true }).waitFor();
    await shot(page, 'hpower-repairers');
    await page.getByText(/^陈志强\(13957100002\)/).click();
    await page.getByText('综合评分：', { exact: true }).waitFor();
    await shot(page, 'hpower-order-form');

    const placed = page.waitForResponse((r) => r.url().includes('/repair-order/composite'));
    await page.getByRole('button', { name: '提交' }).click();
    const reply = await (await placed).json();
    // The code 1 marks success; on anything else the server's own message becomes the assertion
    // text.
    assert.equal(reply.code, 1, reply.msg);
    const orderNo = String(reply.data.orderNo);
    await page.getByText('提交成功！', { exact: true }).waitFor();
    await page.getByText('维修描述', { exact: true }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '我的订单' }).click();
    await page.getByText('订单列表', { exact: true }).waitFor();
    const row = page.getByRole('button', { name: /^厨房下水道返味/ });
    await row.waitFor();
    await shot(page, 'hpower-orders');

    // The three steps run in this order while the list is still on top, so the detail opened
    // afterwards shows the billed state, 待支付, at once.
    office(server, orderNo, 'accept');
    office(server, orderNo, 'process');
    office(server, orderNo, 'bill');
    await row.click();
    await page.getByText(orderNo, { exact: true }).waitFor();
    // Screens below the top one stay mounted: the detail's texts come last.
    await page.getByText('待支付', { exact: true }).last().waitFor();
    await page.getByText('订单历程', { exact: true }).waitFor();
    await page.getByText('维修人员', { exact: true }).first().waitFor();
    await shot(page, 'hpower-detail-to-pay');

    // A locator is looked up anew at each use, so this one serves both the sheet that is left and
    // the one opened again.
    const sheet = page.getByTestId('wx-pay-sheet');
    // The browser's back leaves the WeChat Pay sheet unpaid, as its 取消 does, and the order stays.
    await page.getByRole('button', { name: '支付', exact: true }).click();
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('待支付', { exact: true }).last().waitFor();
    await page.getByRole('button', { name: '支付', exact: true }).click();
    await sheet.getByText('¥50.00', { exact: true }).waitFor();
    await sheet.getByText('收款方：华庭物业服务有限公司', { exact: true }).waitFor();
    await shot(page, 'hpower-wechat-pay');
    // Set up after the detail's first load and before paying, so the response it catches is the
    // order being fetched again after the payment.
    const reloaded = page.waitForResponse((r) => r.url().includes(BY_ID));
    await sheet.getByRole('button', { name: '支付', exact: true }).click();
    await reloaded;
    await page.getByText('支付完成', { exact: true }).last().waitFor();
    await shot(page, 'hpower-paid');

    await page.getByRole('button', { name: '留言', exact: true }).click();
    await page.getByLabel('我要留言').fill('谢谢师傅，已支付');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    await page.getByTestId('message-dialog').waitFor({ state: 'detached' });
    await page.getByText('谢谢师傅，已支付', { exact: true }).waitFor();
    assert.deepEqual(journey.errors, []);
  });

  it('cancels an order nobody has accepted and the list starts again', async () => {
    const { page } = journey;
    // The paid order's detail is still open from the test before; closing it uncovers the list.
    await page.getByRole('button', { name: '关闭' }).last().click();
    await page.getByText('订单详情', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^卫生间马桶堵塞/ }).click();
    await page.getByText('待接单', { exact: true }).last().waitFor();
    // Counts the list requests made so far for page 1; requests for later pages do not count. The
    // path test comes first, so only matching addresses are parsed.
    const firstPages = () =>
      journey.requests.filter((u) => u.includes(ORDERS) && new URL(u).searchParams.get('current') === '1').length;
    const before = firstPages();
    await page.getByRole('button', { name: '取消订单' }).click();
    await page.getByText('订单取消成功！', { exact: true }).waitFor();
    await page.getByText('订单详情', { exact: true }).waitFor({ state: 'detached' });
    const cancelled = page.getByRole('button', { name: /^卫生间马桶堵塞/ });
    // Looked for inside this row, since another order in the list could carry the same status.
    await cancelled.getByText('作废', { exact: true }).waitFor();
    // Exactly one more: with 2 first-page requests before, 3 are expected. A list left alone would
    // give 2, and one loaded twice would give 4.
    assert.equal(firstPages(), before + 1);
    await shot(page, 'hpower-cancelled');
    assert.deepEqual(journey.errors, []);
  });
});
