// Every screen as a screen reader and a keyboard meet it: axe-core's WCAG 2.1 A and AA rules on every
// route, signed out and signed in. Colour contrast is left out: the palette is fixed (see the README).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { axeFindings, useJourney } from './harness.ts';
import { OWNER, visits } from './routes.ts';

const visit = (name: string) => visits(false).find((v) => v.name === name)!;

/** Dialogs and sheets a tap opens over a signed-in screen: each from its visit, waiting for a text of it. */
const OPENED: { name: string; from: string; open(page: Page): Promise<void> }[] = [
  {
    name: 'door share dialog',
    from: 'doors',
    async open(page) {
      await page.getByText('分享访客', { exact: true }).first().click();
      await page.getByRole('button', { name: '知道了' }).waitFor();
    },
  },
  {
    name: 'repair type sheet',
    from: 'repair-add',
    async open(page) {
      await page.getByRole('button', { name: '报修类型：' }).click();
      await page.getByRole('radio').first().waitFor();
    },
  },
  {
    name: 'repair handling panel',
    from: 'repair-detail',
    async open(page) {
      await page.getByRole('button', { name: '处理信息' }).click();
      await page.getByRole('button', { name: '取消' }).last().waitFor();
    },
  },
  {
    name: 'repairer sheet',
    from: 'hpower-info',
    async open(page) {
      await page.getByRole('button', { name: '请选择' }).last().click();
      await page.getByText('选择维修人员', { exact: true }).waitFor();
    },
  },
  {
    name: 'card rename dialog',
    from: 'cards',
    async open(page) {
      await page.getByRole('button', { name: '重命名' }).first().click();
      await page.getByText('修改昵称', { exact: true }).waitFor();
    },
  },
  {
    name: 'face upload dialog',
    from: 'faces',
    async open(page) {
      await page.getByRole('button', { name: '上传人脸' }).last().click();
      await page.getByRole('button', { name: '上传', exact: true }).waitFor();
    },
  },
  {
    name: 'member removal prompt',
    from: 'family',
    async open(page) {
      await page.getByRole('button', { name: '移除刘洋' }).click();
      await page.getByRole('button', { name: '确定' }).last().waitFor();
    },
  },
  {
    name: 'sign-out prompt',
    from: 'settings',
    async open(page) {
      await page.getByRole('button', { name: '退出登录' }).click();
      await page.getByRole('button', { name: '确定' }).last().waitFor();
    },
  },
  {
    name: 'door choice dialog',
    from: 'appcontrol-add',
    async open(page) {
      await page.getByText('选择门', { exact: true }).click();
      await page.getByRole('checkbox').first().waitFor();
    },
  },
];

for (const signedOut of [true, false]) {
  describe(`accessibility, ${signedOut ? 'signed out' : 'signed in'}`, () => {
    const journey = useJourney({ signedInAs: signedOut ? undefined : OWNER });
    for (const visit of visits(signedOut)) {
      it(`finds nothing serious on ${visit.name}`, async () => {
        const { page } = journey;
        await visit.open(page);
        assert.deepEqual(await axeFindings(page), []);
        assert.deepEqual(journey.errors, []);
      });
    }
    if (!signedOut) {
      for (const opened of OPENED) {
        it(`finds nothing serious on the ${opened.name}`, async () => {
          const { page } = journey;
          await visit(opened.from).open(page);
          await opened.open(page);
          assert.deepEqual(await axeFindings(page), []);
          assert.deepEqual(journey.errors, []);
        });
      }
    }
  });
}
