// The main screens at the phone's largest font size: text twice as large in boxes of the same size.
// Every screen must stay readable (nothing cut off or drawn over other text) and usable.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { brokenTexts, shot, useJourney } from './harness.ts';

async function check(page: Page, name: string) {
  await shot(page, `zoom-${name}`);
  assert.deepEqual(await brokenTexts(page), [], name);
}

describe('text at 200 %, signed out', () => {
  const journey = useJourney({ textZoom: 2 });

  it('keeps the agreement and the login readable', async () => {
    const { page } = journey;
    await page.getByText('同意', { exact: true }).waitFor();
    await check(page, 'agreement-prompt');
    await page.getByText('同意', { exact: true }).click();
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    await check(page, 'login');
    assert.deepEqual(journey.errors, []);
  });
});

describe('text at 200 %, signed in', () => {
  const journey = useJourney({ signedInAs: '13800000001', textZoom: 2 });
  const back = (page: Page) => page.getByRole('button', { name: '关闭' }).last().click();

  it('keeps the tabs, the drawer and the screens they open readable', async () => {
    const { page } = journey;
    await page.getByText('工作月报', { exact: true }).waitFor();
    await check(page, 'home');
    await page.getByRole('button', { name: /^切换小区/ }).click();
    await page.getByText('未绑定小区，去认证？').waitFor();
    await check(page, 'drawer');
    await page.reload();
    await page.getByText('工作月报', { exact: true }).waitFor();

    await page.getByRole('button', { name: '小区公告', exact: true }).first().click();
    await page.getByText('公告', { exact: true }).last().waitFor();
    await page.waitForTimeout(1500);
    await check(page, 'notices');
    await back(page);

    await page.getByRole('button', { name: '门禁', exact: true }).first().click();
    await page.getByRole('button', { name: '开门翠湖花园北门' }).waitFor();
    await check(page, 'doors');
    await back(page);

    await page.getByRole('tab', { name: '服务' }).click();
    await page.getByText('水电维修').waitFor();
    await check(page, 'services');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('张伟').waitFor();
    await check(page, 'user');
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByText('退出登录').waitFor();
    await check(page, 'settings');
    assert.deepEqual(journey.errors, []);
  });
});
