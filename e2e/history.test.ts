import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { APP_ORIGIN, shot, useJourney } from './harness.ts';

describe('browser history', () => {
  const journey = useJourney({ signedInAs: '13800000001' });
  const path = () => new URL(journey.page.url()).pathname;
  const home = () => journey.page.getByText('工作月报', { exact: true }).waitFor();

  it('goes back one screen at a time, and the shell is the only entry of the app', async () => {
    const { page } = journey;
    await home();
    assert.equal(path(), '/index');
    await page.getByRole('button', { name: '门禁', exact: true }).first().click();
    await page.getByRole('button', { name: '开门日志' }).click();
    await page
      .getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
      .first()
      .waitFor();
    assert.equal(path(), '/classify/openlog');

    await page.goBack();
    await page.getByRole('button', { name: '开门日志' }).waitFor();
    assert.equal(path(), '/classify/door');
    await page.goBack();
    await page.getByRole('button', { name: '门禁', exact: true }).first().waitFor();
    assert.equal(path(), '/index');
    assert.deepEqual(journey.errors, []);

    // Launch and sign-in replaced one another: back from the shell leaves the app.
    await page.goBack();
    assert.ok(!page.url().startsWith(APP_ORIGIN), page.url());
    await page.goForward();
    await home();
  });

  it('brings a screen back after a reload, above the shell', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: '门禁', exact: true }).first().click();
    await page.getByRole('button', { name: '开门日志' }).waitFor();
    await page.reload();
    await page.getByRole('button', { name: '开门日志' }).waitFor();
    assert.equal(path(), '/classify/door');
    await shot(page, 'history-door-reloaded');
    await page.goBack();
    await home();
    assert.equal(path(), '/index');
  });

  it('falls back to the shell when the reloaded screen needs an argument', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: '小区公告', exact: true }).first().click();
    await page.getByRole('button', { name: /^关于/ }).first().click();
    await page.getByText('公告详情', { exact: true }).waitFor();
    assert.equal(path(), '/classify/notice/detail');
    await page.reload();
    await home();
    assert.equal(path(), '/index');
    assert.equal(await page.getByText('公告详情', { exact: true }).count(), 0);
    assert.deepEqual(journey.errors, []);
  });
});
