import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { demoCommand, pictureOf, y4mFromPng } from './camera.ts';
import { settled, shot, useJourney } from './harness.ts';

const NEWCOMER = '13900000098';
const INVITED = '13900000097';

/** The prompt of a user without an estate leads to the phone-number identification. */
async function toNewIden(page: import('playwright-core').Page) {
  await page.getByText('你未关联小区，请前往认证').waitFor();
  await page.getByText('去认证', { exact: true }).click();
  await page.getByLabel('业主手机号').waitFor();
}

describe('owner identification by the owner phone number', () => {
  const journey = useJourney({ signedInAs: NEWCOMER });

  it('picks project and asset, goes into review, and lives in the estate once the office approves', async () => {
    const { page, server } = journey;
    await toNewIden(page);
    await page.getByRole('button', { name: '选择项目' }).click();
    const wheel = page.getByRole('slider');
    await wheel.waitFor();
    // One row down with the mouse wheel, where the sheet stands once it has risen: the second project.
    await settled(page);
    const box = await wheel.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 70);
    // The wheel settles, then its choice reaches the sheet a moment later.
    await shot(page, 'newiden-wheel');
    await page.getByText('确定', { exact: true }).click();
    await page.getByRole('button', { name: '滨江名苑' }).waitFor();

    await page.getByRole('button', { name: '选择资产' }).click();
    await page.getByRole('radio', { name: '5栋' }).click();
    await page.getByRole('radio', { name: '1单元' }).click();
    await page.getByRole('radio', { name: '5栋1单元0201' }).click();
    await shot(page, 'assets-element');
    await page.getByText('选择', { exact: true }).click();
    await page.getByText(' 该资产所绑定业主信息：郑* 139****0015').waitFor();

    await page.getByLabel('业主手机号').fill('13900000015');
    await page.getByLabel('本人姓名').fill('陈晨');
    await shot(page, 'newiden-filled');
    await page.getByText('去认证', { exact: true }).last().click();
    await page.getByText('操作成功！').waitFor();

    // The office sees the owner phone typed and whether it is the registered one.
    const pending = demoCommand(server, 'demo:identify', []);
    const row = pending.find((line) => line.includes('5栋1单元0201')) ?? '';
    assert.ok(row.includes('业主手机号 13900000015（与登记一致）'), pending.join('\n'));
    demoCommand(server, 'demo:identify', ['approve', row.split('\t')[0]]);

    // Opening the app again loads the estate the office linked (a second SMS code would have to
    // wait out the resend limit).
    await page.reload();
    await page.getByText('工作月报', { exact: true }).waitFor();
    await page.getByText('滨江名苑').first().waitFor();
    await shot(page, 'newiden-approved-home');
    // The account carries the name typed on the form, not "业主0098".
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('陈晨', { exact: true }).waitFor();
    await shot(page, 'newiden-approved-user');
    assert.deepEqual(journey.errors, []);
  });
});

describe('owner identification by invitation QR code', () => {
  const journey = useJourney({
    signedInAs: INVITED,
    cameraFeed: (server) => {
      const png = pictureOf(demoCommand(server, 'demo:invite', ['3栋1单元0502', INVITED, '林悦', '3']));
      return y4mFromPng(png, path.join(os.tmpdir(), `hvg-invite-${process.pid}.y4m`));
    },
  });

  it('scans the printed code with the camera and lands in the estate', async () => {
    const { page } = journey;
    await toNewIden(page);
    await page.getByText('业主本人短信验证或扫码认证').click();
    await page.getByRole('button', { name: '扫码认证' }).click();
    await page.getByText('开灯', { exact: true }).waitFor();
    await shot(page, 'identification-qr-scanned');
    await page.getByText('认证成功！').waitFor({ timeout: 20000 });
    await page.getByText('工作月报', { exact: true }).waitFor();
    await page.getByText('翠湖花园').first().waitFor();
    await shot(page, 'identification-qr-home');
    const wasm = journey.requests.filter((u) => u.endsWith('.wasm'));
    assert.ok(wasm.length > 0 && wasm.every((u) => u.startsWith('http://127.0.0.1:8620/')), wasm.join('\n'));
    assert.deepEqual(journey.errors, []);
  });
});
