import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { Cards } from '../src/entity/cards';
import { Faces } from '../src/entity/faces';
import { Household } from '../src/entity/household';
import { Upload } from '../src/entity/upload';
import { facePng } from '../server/src/lib/png';
import { demoCommand } from './camera.ts';
import { callApi, close, openApp, shot, signInStored, tokenFor, useJourney, type DemoServer } from './harness.ts';
import { OWNER } from './routes.ts';

const TENANT = '13900000079';
const NORTH = 'hvgIotCHGATEN01';

/** 张伟 lets his flat to a tenant, who puts a face and a card on the north gate: all as the app would ask. */
async function tenantWithFaceAndCard(server: DemoServer) {
  const ok = (what: string, reply: { code: number; msg: string }) =>
    assert.equal(reply.code, 1, `${what}: ${reply.msg}`);
  // His phone signed in for the journey a moment ago: another SMS code would wait a minute.
  const [owner] = demoCommand(server, 'demo:token', [OWNER]);
  const flat = (await callApi(server, owner, Household.ownerAssets.path)).data.map as {
    isOwner: { assetsId: string; assetsCode: string }[];
  };
  const assetsId = flat.isOwner.find((a) => a.assetsCode === '1栋1单元1201')!.assetsId;
  const letFlat = async () =>
    ok(
      'add',
      await callApi(
        server,
        owner,
        Household.addMember.path,
        { assetsType: '1', assetsId, authType: '3', applyName: '租客小周', applyPhone: TENANT },
        'POST',
      ),
    );
  await letFlat();

  const tenant = await tokenFor(server, TENANT);
  const form = new FormData();
  form.append('fileType', 'faceImage');
  form.append('token', tenant);
  form.append('file', new Blob([new Uint8Array(facePng(9))], { type: 'image/png' }), 'face.png');
  const uploaded = (await (
    await fetch(`${server.origin}${Upload.uploadFile.path}`, { method: 'POST', body: form })
  ).json()) as {
    data: { downloadUrl: string };
  };
  const face = (
    await callApi(server, tenant, Faces.enrol.path, { faceUrl: uploaded.data.downloadUrl, name: '小周' }, 'POST')
  ).data as { id: number; faceId: string };
  ok(
    'store',
    await callApi(
      server,
      tenant,
      Faces.storeOnDevice.path,
      { iotId: NORTH, id: String(face.id), faceId: face.faceId },
      'POST',
    ),
  );
  const card = { cardNo: '33010005', cardType: '1' };
  ok('bind', await callApi(server, tenant, Cards.bind.path, card, 'POST'));
  ok('link', await callApi(server, tenant, Cards.link.path, { ...card, iotId: NORTH }, 'POST'));
  return { tenant, faceId: face.faceId, letFlat };
}

async function openEntry(page: Page, entry: string) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: entry }).click();
}

/** Waits until the top screen has loaded what it shows. */
async function loaded(page: Page) {
  await page.getByRole('progressbar', { name: '加载中' }).waitFor({ state: 'detached' });
}

describe('door rights', () => {
  const journey = useJourney({ signedInAs: OWNER });

  it('an owner removes a tenant: his doors, faces on terminals and cards are gone, nothing left pending', async () => {
    const { page, server } = journey;
    const setUp = await tenantWithFaceAndCard(server);
    const tenant = await openApp(server);
    try {
      await signInStored(tenant.page, setUp.tenant);
      const { page: phone } = tenant;
      await phone.getByText('工作月报', { exact: true }).waitFor();
      const doorLog = phone.getByRole('button', { name: '开门日志' });
      await phone.getByRole('button', { name: '门禁', exact: true }).first().click();
      await phone.getByRole('button', { name: '开门翠湖花园北门' }).waitFor();
      await phone.getByRole('button', { name: '关闭' }).last().click();
      await doorLog.waitFor({ state: 'detached' });

      await page.getByText('工作月报', { exact: true }).waitFor();
      await openEntry(page, '家庭成员');
      await page.getByRole('button', { name: '移除租客小周' }).click();
      await page.getByText('是否移除成员？').waitFor();
      await page.getByRole('button', { name: '确定' }).click();
      await page.getByText('操作成功！').waitFor();
      await page.getByText('租客小周').waitFor({ state: 'detached' });

      // The screen's header action and its list (or the spinner before it) come in one render.
      await phone.getByRole('button', { name: '门禁', exact: true }).first().click();
      await doorLog.waitFor();
      await loaded(phone);
      assert.equal(await phone.getByRole('button', { name: /^开门(?!日志$)/ }).count(), 0, 'no door to open');
      await shot(phone, 'door-rights-no-doors');
      await phone.getByRole('button', { name: '关闭' }).last().click();
      await doorLog.waitFor({ state: 'detached' });

      await openEntry(phone, '上传人脸');
      const face = phone.getByTestId('face-card');
      await face.first().getByRole('button', { name: '添加设备' }).click();
      await phone.getByText('添加至设备', { exact: true }).waitFor();
      assert.equal(await phone.getByTestId('device-row').count(), 0, 'his face is on no terminal');
      await shot(phone, 'door-rights-face-devices');
      await phone.getByRole('button', { name: '关闭弹窗' }).click({ position: { x: 10, y: 10 } });
      await phone.getByText('添加至设备', { exact: true }).waitFor({ state: 'detached' });
      await phone.getByRole('button', { name: '关闭' }).last().click();
      await face.first().waitFor({ state: 'detached' });

      await phone.getByRole('button', { name: '一卡通门禁' }).click();
      await phone.getByRole('button', { name: '添加门禁卡' }).waitFor();
      await loaded(phone);
      assert.equal(await phone.getByText(/^卡号：/).count(), 0, 'no card');
      await shot(phone, 'door-rights-no-cards');
      assert.deepEqual(tenant.errors, []);
    } finally {
      await close(tenant);
    }

    // Let the flat again: the face and card he had are on no terminal, the card is his no more.
    await setUp.letFlat();
    const devices = await callApi(server, setUp.tenant, Faces.devices.path, { faceId: setUp.faceId });
    const stored = (devices.data as unknown as { iotId: string; isUpload: number }[]).filter((d) => d.isUpload === 1);
    assert.deepEqual(stored, []);
    assert.deepEqual((await callApi(server, setUp.tenant, Cards.mine.path)).data, []);

    // Every terminal was on line: nothing is left for one to forget.
    const doors = demoCommand(server, 'demo:door', []);
    assert.ok(
      doors.some((line) => line.includes('翠湖花园北门')),
      doors.join('\n'),
    );
    assert.deepEqual(
      doors.filter((line) => line.includes('待删除')),
      [],
    );
    assert.deepEqual(journey.errors, []);
  });
});
