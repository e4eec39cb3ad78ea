// The login with a keyboard alone: Tab visits every control of the screen on top in reading order and
// nothing of the screen below it, and a screen comes back whole once the one above it is gone.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { controlsOnTop, useJourney } from './harness.ts';
import { OWNER, visits } from './routes.ts';

/** What Tab visits from the top of the page, until it comes round again (or leaves the page). */
async function tabOrder(page: Page): Promise<string[]> {
  // Tab starts from the top of the page: a focused mark there, removed, leaves the starting point behind.
  await page.evaluate(`(() => {
    const mark = document.createElement('span');
    mark.tabIndex = -1;
    document.body.prepend(mark);
    mark.focus();
    mark.remove();
  })()`);
  const seen: string[] = [];
  for (let i = 0; i < 50; i++) {
    await page.keyboard.press('Tab');
    const at: string | null = await page.evaluate(
      `document.activeElement === document.body ? null : document.activeElement.dataset.kb ?? 'unmarked ' + document.activeElement.outerHTML.slice(0, 100)`,
    );
    // The first Tab from nothing may stop on the page itself.
    if (at === null && !seen.length) continue;
    if (at === null || seen.includes(at)) break;
    seen.push(at);
  }
  return seen;
}

/** The marks of the controls on top, in reading order, and Tab's order over the page. */
async function orders(page: Page) {
  const expected = await controlsOnTop(page);
  return { expected, actual: await tabOrder(page) };
}

const loginVisit = visits(true).find((v) => v.name === 'login')!;
const settingsVisit = visits(false).find((v) => v.name === 'settings')!;

describe('the login by keyboard', () => {
  const journey = useJourney();

  it('tabs through the screen on top only, and back on the login as it was', async () => {
    const { page } = journey;
    await loginVisit.open(page);
    const login = await orders(page);
    assert.deepEqual(login.actual, login.expected);
    for (const name of ['手机号', '验证码', '获取验证码', '登录', '微信登录', '同意用户隐私及协议', '用户隐私及协议']) {
      assert.ok(
        login.expected.some((c) => c.endsWith(` ${name}`)),
        `${name} is missing from ${login.expected.join(' | ')}`,
      );
    }

    // The agreement checkbox says whether it is ticked, and the keyboard flips it.
    const agree = page.getByRole('checkbox', { name: '同意用户隐私及协议' });
    const ticked = await agree.isChecked();
    await agree.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      (want) => document.querySelector('[role=checkbox]')?.getAttribute('aria-checked') === want,
      String(!ticked),
    );

    // The agreement above the login: Tab stays on it, and its text scrolls by keyboard.
    const link = page.getByRole('link', { name: '用户隐私及协议' });
    await link.focus();
    await page.keyboard.press('Enter');
    const text = page.getByRole('region', { name: '隐私权限与用户协议全文' });
    await text.waitFor();
    const agreement = await orders(page);
    assert.deepEqual(agreement.actual, agreement.expected);
    assert.equal(agreement.actual.length, 2, agreement.actual.join(' | '));
    await text.focus();
    await page.keyboard.press('PageDown');
    await page.waitForFunction((el) => (el?.scrollTop ?? 0) > 0, await text.elementHandle());

    // Back on the login: the focus where it was, every control reachable again, the tick kept.
    await page.getByRole('button', { name: '关闭' }).focus();
    await page.keyboard.press('Enter');
    await text.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'link');
    const again = await orders(page);
    assert.deepEqual(again.actual, login.expected);
    assert.equal(await agree.isChecked(), !ticked);
    assert.deepEqual(journey.errors, []);
  });
});

describe('a prompt by keyboard', () => {
  const journey = useJourney({ signedInAs: OWNER });

  it('tabs through the prompt only, and back on the screen below with the focus where it was', async () => {
    const { page } = journey;
    await settingsVisit.open(page);
    const settings = await orders(page);
    assert.deepEqual(settings.actual, settings.expected);

    await page.getByRole('button', { name: '退出登录' }).focus();
    await page.keyboard.press('Enter');
    const cancel = page.getByRole('button', { name: '取消' }).last();
    await cancel.waitFor();
    const prompt = await orders(page);
    assert.deepEqual(prompt.actual, prompt.expected);
    assert.ok(
      prompt.actual.some((c) => c.endsWith(' 确定')),
      prompt.actual.join(' | '),
    );
    assert.ok(!prompt.actual.some((c) => c.endsWith(' 退出登录')), prompt.actual.join(' | '));

    await cancel.focus();
    await page.keyboard.press('Enter');
    await cancel.waitFor({ state: 'detached' });
    await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.innerText === '退出登录');
    assert.deepEqual((await orders(page)).actual, settings.expected);
    assert.deepEqual(journey.errors, []);
  });
});
