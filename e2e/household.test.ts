/*
 * Drives one signed-in owner through his asset screens, then through a family member's whole stay:
 * added, signed in from a second app, removed. Both tests share one journey, so the second goes on
 * from the tab where the first stopped. The owner's page and the member's page talk to the same
 * server, which is how a change made in one reaches the other.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { close, enterSmsCode, openApp, shot, toLogin, useJourney } from './harness.ts';

const NEW_MEMBER = '13900000086';

describe('household', () => {
  const journey = useJourney({ signedInAs: '13800000001' });

  it('shows the owner his assets and the identification requests', async () => {
    const { page } = journey;
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '我的资产' }).click();
    await page.getByText('1栋1单元1201（住宅）').waitFor();
    await page.getByText('建筑面积：118.6平方').waitFor();
    await shot(page, 'household-myassets');
    // Screens underneath stay mounted with buttons of their own, so the last match is the one on
    // top.
    await page.getByRole('button', { name: '关闭' }).last().click();
    await page.getByText('资产认证列表').click();
    await page.getByText('业主认证').first().waitFor();
    await page.getByText('无需审核').waitFor();
    await shot(page, 'household-assetsauth');
    await page.getByRole('button', { name: '关闭' }).last().click();
  });

  it('adds a family member whose phone then signs in into the estate, and removing him takes it away', async () => {
    const { page, server } = journey;
    // Needs the 我的 tab opened by the test before; run alone, this test would not start there.
    await page.getByText('家庭成员', { exact: true }).first().click();
    await page.getByText('（认证业主）').first().waitFor();
    await page.getByText('刘洋').waitFor();
    await shot(page, 'household-family');

    await page.getByRole('button', { name: '添加家庭成员' }).click();
    await page.getByRole('button', { name: '资产：' }).click();
    await page.getByRole('radio', { name: '1栋1单元1201（住宅）' }).click();
    await page.getByPlaceholder('填写成员姓名~').fill('张小明');
    await page.getByPlaceholder('填写成员电话~').fill(NEW_MEMBER);
    await page.getByRole('button', { name: '成员类型：' }).click();
    await page.getByRole('radio', { name: '家庭成员' }).click();
    await shot(page, 'household-add');
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('添加成功！').waitFor();
    await page.getByText('张小明').waitFor();

    // The new phone signs in on a phone of its own.
    const member = await openApp(server);
    // The member's app is opened here and not by the journey, so the finally block closes it even
    // when a step in between throws.
    try {
      await toLogin(member.page);
      await enterSmsCode(member.page, server, NEW_MEMBER);
      await member.page.getByRole('button', { name: '登录', exact: true }).click();
      await member.page.getByText('工作月报', { exact: true }).waitFor();
      await member.page.getByText('翠湖花园').first().waitFor();
      await shot(member.page, 'household-member-home');

      await page.getByRole('button', { name: '移除张小明' }).click();
      await page.getByText('是否移除成员？').waitFor();
      await page.getByRole('button', { name: '确定' }).click();
      await page.getByText('操作成功！').waitFor();
      await page.getByText('张小明').waitFor({ state: 'detached' });

      // The member's next start-up finds no estate.
      await member.page.reload();
      await member.page.getByText('你未关联小区，请前往认证').waitFor();
      // The second app collects its own errors, apart from the journey's, so both lists are
      // compared.
      assert.deepEqual(member.errors, []);
    } finally {
      await close(member);
    }
    assert.deepEqual(journey.errors, []);
  });
});
