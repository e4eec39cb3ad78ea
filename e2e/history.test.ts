/*
 * Drives the app in a real browser page and checks where back, forward and reload end, both by the
 * address and by a text or control on the screen. Each group takes its page from a signed-in
 * journey and moves by clicking as a user would, except for the modal cases, which load a screen
 * by its address. Navigation and drawing finish at different moments, so a step first waits for
 * something visible, or for it to go, and only then reads the address. The order of steps matters,
 * since every click and back builds on the history left by the one before.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { describe, it } from 'node:test';

import { APP_ORIGIN, enterSmsCode, shot, useJourney, watchTextCount } from './harness.ts';

// A back may step over an entry of the app's own before it leaves: wait for where it ends.
const outsideApp = (url: URL) => !url.href.startsWith(APP_ORIGIN);

describe('browser history', () => {
  const journey = useJourney({ signedInAs: '13800000001' });
  // Reads the address at the moment of the call, so one helper serves before and after every
  // navigation. The origin is dropped, so a match says nothing about being inside the app.
  const path = () => new URL(journey.page.url()).pathname;
  const home = () => journey.page.getByText('工作月报', { exact: true }).waitFor();

  it('goes back one screen at a time, and the shell is the only entry of the app', async () => {
    const { page } = journey;
    await home();
    assert.equal(path(), '/index');
    await page.getByRole('button', { name: '门禁', exact: true }).first().click();
    await page.getByRole('button', { name: '开门日志' }).click();
    // A text that begins with a date and time, such as 2024-01-05 08:30, shows that a log entry
    // has been drawn, not merely the screen around it.
    await page
      .getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
      .first()
      .waitFor();
    assert.equal(path(), '/classify/openlog');

    // Three addresses are stacked by now: /index, /classify/door and /classify/openlog. Each back
    // must uncover exactly one of them, so the control of the screen below is awaited before its
    // address is compared.
    await page.goBack();
    await page.getByRole('button', { name: '开门日志' }).waitFor();
    assert.equal(path(), '/classify/door');
    await page.goBack();
    await page.getByRole('button', { name: '门禁', exact: true }).first().waitFor();
    assert.equal(path(), '/index');
    assert.deepEqual(journey.errors, []);

    // Launch and sign-in replaced one another: back from the shell leaves the app.
    await page.goBack();
    await page.waitForURL(outsideApp);
    await page.goForward();
    await home();
  });

  it('brings a screen back after a reload, above the shell', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: '门禁', exact: true }).first().click();
    await page.getByRole('button', { name: '开门日志' }).waitFor();
    // A reload throws away everything the page held in memory, so the door screen has to be
    // rebuilt from what the browser keeps. The back that follows proves that the shell can still
    // be reached beneath it.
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
    // count() answers at once without waiting, so it only means something after home() has seen
    // the shell drawn.
    assert.equal(await page.getByText('公告详情', { exact: true }).count(), 0);
    assert.deepEqual(journey.errors, []);
  });
});

describe('browser history after a sign-out', () => {
  const journey = useJourney({ signedInAs: '13800000001' });

  it('brings back no signed-in screen, back or forward, and asks the server for none', async () => {
    const { page } = journey;
    await page.getByText('工作月报', { exact: true }).waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByText('退出登录', { exact: true }).click();
    await page.getByText('确定', { exact: true }).click();
    const login = page.getByRole('button', { name: '微信登录' });
    await login.waitFor();
    // The screens of the sign-in are gone once the login's transition is over.
    await page.getByText('工作月报', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('退出登录', { exact: true }).waitFor({ state: 'detached' });
    // Marks a position in the request list. If 40 were recorded so far, slice(40) below yields
    // only what came after the sign-out, so the mark has to be taken once the login has settled
    // and before the first back.
    const asked = journey.requests.length;
    // Whatever the page shows from here on is written down, however briefly it shows.
    await page.evaluate(() => {
      // The observer and the window property share this one array, so later pushes can be read
      // from the test. It lives only as long as this document, hence it is read before the back
      // that leaves the app.
      const shown: string[] = [];
      Object.assign(window, { shownAfterSignOut: shown });
      // The callback runs after each batch of DOM changes, so it catches a text that comes and
      // goes between two polls of an ordinary wait. An entry pairs the pathname with the first 60
      // characters shown, which tells a failing run where the text appeared.
      new MutationObserver(() => {
        const text = document.body.innerText;
        if (/工作月报|退出登录/.test(text)) shown.push(`${location.pathname}: ${text.slice(0, 60)}`);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });

    const atLogin = async () => {
      await page.waitForFunction(() => location.pathname === '/login');
      await login.waitFor();
    };
    // Back to the shell's entry: the login stays, and nothing of the shell ever showed.
    await page.goBack();
    await atLogin();
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { shownAfterSignOut: string[] }).shownAfterSignOut),
      [],
    );
    // Back out of the app, then forward into it again: it starts afresh, at the login.
    await page.goBack();
    await page.waitForURL(outsideApp);
    await page.goForward();
    await atLogin();
    // The first forward re-enters the app at its lowest entry; this one tries whatever lies above
    // it, which must end at the login too.
    await page.goForward();
    await atLogin();
    assert.equal(await page.getByText('工作月报', { exact: true }).count(), 0);
    await shot(page, 'signed-out-back');
    // Only the version check of the new start.
    assert.deepEqual(
      journey.requests
        .slice(asked)
        .filter((url) => url.includes('/hvg/api/') && !url.includes('/app-versions/getVersion')),
      [],
    );
    assert.deepEqual(journey.errors, []);
  });
});

describe('browser history after a sign-out and a new sign-in', () => {
  const journey = useJourney({ signedInAs: '13800000001' });
  const path = () => new URL(journey.page.url()).pathname;

  it('starts afresh: back from the new home leaves the app', async () => {
    const { page, server } = journey;
    await page.getByText('工作月报', { exact: true }).waitFor();
    // Visiting a second screen before signing out gives the old session more history than the
    // shell alone, so the new home is tested against real leftovers.
    await page.getByRole('button', { name: '门禁', exact: true }).first().click();
    await page.getByRole('button', { name: '开门日志' }).waitFor();
    await page.goBack();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByText('退出登录', { exact: true }).click();
    await page.getByText('确定', { exact: true }).click();
    await page.getByRole('button', { name: '微信登录' }).waitFor();

    await enterSmsCode(page, server, '13800000002');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('滨江名苑').first().waitFor();
    await page.getByText('工作月报', { exact: true }).waitFor();
    // Back closes the drawer first, then leaves.
    await page.getByRole('button', { name: /^切换小区/ }).click();
    const drawer = page.getByText('未绑定小区，去认证？');
    await drawer.waitFor();
    await page.goBack();
    // The address is /index with the drawer open or closed, so only its disappearance proves that
    // the back was spent on closing it.
    await drawer.waitFor({ state: 'detached' });
    assert.equal(path(), '/index');
    await page.goBack();
    await page.waitForURL(outsideApp);
    assert.deepEqual(journey.errors, []);
  });
});

describe('browser back with a dialog or panel open', () => {
  const journey = useJourney({ signedInAs: '13800000001' });
  const path = () => new URL(journey.page.url()).pathname;

  it('closes the top one first, as the phones do, and then goes back as before', async () => {
    const { page } = journey;
    await page.getByText('工作月报', { exact: true }).waitFor();

    // The shell is the app's first entry: without the guard this back would leave the app.
    const headings = await watchTextCount(page, '工作月报');
    await page.getByRole('button', { name: /^切换小区/ }).click();
    const closeDrawer = page.getByRole('button', { name: '关闭', exact: true });
    await closeDrawer.waitFor();
    await page.goBack();
    await closeDrawer.waitFor({ state: 'detached' });
    assert.ok(page.url().startsWith(APP_ORIGIN), page.url());
    assert.equal(path(), '/index');
    // The navigator never saw that back: the shell is not drawn a second time sliding in, at any frame.
    assert.deepEqual(await headings(), [1]);

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    // A locator is looked up anew at each use, so this one and the confirm button below serve for
    // every opening and closing of the dialog.
    const signOut = page.getByText('退出登录', { exact: true });
    await signOut.click();
    const confirm = page.getByText('确定', { exact: true });
    await confirm.waitFor();
    await page.goBack();
    await confirm.waitFor({ state: 'detached' });
    assert.equal(path(), '/users/setting');
    await signOut.waitFor();

    // A dialog closed by its own button leaves nothing in the way: one back leaves the screen.
    await signOut.click();
    await page.getByText('取消', { exact: true }).click();
    // The dialog must be gone before the next back, or that back could be spent on closing it
    // instead of leaving the screen.
    await confirm.waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForFunction(() => location.pathname === '/index');
    // The settings button sits on the tab opened earlier, so finding it shows that back returned
    // to that tab; /index alone would not tell the tabs apart.
    await page.getByRole('button', { name: '设置', exact: true }).waitFor();
    await signOut.waitFor({ state: 'detached' });

    await page.goBack();
    await page.waitForURL(outsideApp);
    assert.deepEqual(journey.errors, []);
  });
});

describe('browser back on every kind of modal', () => {
  const journey = useJourney({ signedInAs: '13800000001' });
  // Takes the last match in document order, since a screen or modal drawn later can repeat a name
  // that an earlier one still holds.
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

  // The steps are functions of the page, so the table can be built while the tests are being
  // declared, before any of them runs.
  type Modal = {
    name: string;
    /** The screen's address, and a text it shows that stays once the modal has gone. */
    route: string;
    screen: (page: Page) => Locator;
    open: (page: Page) => Promise<unknown>;
    /**
     * Must match only while the modal is up, because its disappearance is the proof of closing.
     * For the sign-out row that is 确定, not 退出登录, which the screen itself shows.
     */
    shown: (page: Page) => Locator;
  };
  const MODALS: Modal[] = [
    {
      name: 'LumoDialog (移除成员)',
      route: '/users/family',
      screen: (p) => p.getByText('刘洋'),
      open: (p) => button(p, '移除刘洋').click(),
      shown: (p) => p.getByText('是否移除成员？'),
    },
    {
      name: 'popconfirm (退出登录)',
      route: '/users/setting',
      screen: (p) => p.getByText('退出登录', { exact: true }),
      open: (p) => p.getByText('退出登录', { exact: true }).click(),
      shown: (p) => p.getByText('确定', { exact: true }),
    },
    {
      name: 'select sheet (成员类型)',
      route: '/users/family',
      screen: (p) => p.getByText('成员类型：'),
      // Two clicks: the first brings up the form for adding a member, the second opens the sheet
      // over it. The text in `screen` therefore belongs to the form, not to what the route first
      // shows.
      open: async (p) => {
        await button(p, '添加家庭成员').click();
        await button(p, '成员类型：').click();
      },
      shown: (p) => p.getByRole('radio', { name: '家庭成员' }),
    },
    {
      name: 'picker (选择项目)',
      route: '/newiden',
      screen: (p) => p.getByText('选择项目'),
      open: (p) => button(p, '选择项目').click(),
      shown: (p) => p.getByRole('slider'),
    },
    {
      name: 'action sheet (维修人员)',
      route: '/hpower/type',
      screen: (p) => p.getByText('维修描述', { exact: true }),
      open: async (p) => {
        await p.getByRole('button', { name: /^马桶疏通/ }).click();
        await button(p, '请选择').click();
      },
      shown: (p) => p.getByText('选择维修人员'),
    },
    {
      name: 'WeChat stand-in (分享访客)',
      route: '/classify/door',
      screen: (p) => p.getByText('分享访客'),
      open: (p) => p.getByText('分享访客').first().click(),
      shown: (p) => p.getByText('已分享到微信（演示）'),
    },
  ];

  for (const modal of MODALS) {
    it(`closes ${modal.name} and keeps its screen`, async () => {
      const { page } = journey;
      await page.goto(`${APP_ORIGIN}${modal.route}`);
      await page.getByRole('button', { name: '关闭', exact: true }).last().waitFor();
      await modal.open(page);
      await modal.shown(page).first().waitFor();
      // Read after opening rather than taken from modal.route, because some rows click through to
      // a further screen before their modal appears.
      const path = new URL(page.url()).pathname;
      await page.goBack();
      // With first(), this passes only when no match is left at all, since any remaining one would
      // become the first.
      await modal.shown(page).first().waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, path);
      // isVisible() does not wait, so the screen has to be there already at the moment the modal
      // has gone.
      assert.ok(await modal.screen(page).first().isVisible());
      assert.deepEqual(journey.errors, []);
    });
  }

  it('leaves the loading overlay and its screen up', async () => {
    const { page, context } = journey;
    await page.goto(`${APP_ORIGIN}/users/family`);
    await button(page, '移除刘洋').click();
    // The removal waits until the journey lets it go.
    let release = () => {};
    // The executor runs at once, so `release` already holds the resolver when the route handler is
    // set up.
    const held = new Promise<void>((r) => (release = r));
    // Has to be in place before the removal is confirmed. While the handler waits on `held` the
    // request stays unanswered, which keeps the overlay up for as long as the test needs.
    await context.route('**/delAssetsMember**', async (route) => {
      await held;
      await route.abort();
    });
    await page.getByText('确定', { exact: true }).click();
    const overlay = page.getByTestId('loading-overlay');
    await overlay.waitFor();
    await page.goBack();
    // The back is handled once the guard is there again.
    await page.waitForFunction(() => (history.state as { hvgBackGuard?: true } | null)?.hvgBackGuard === true);
    // Checked while the request is still held, so nothing but the back could have taken the
    // overlay down.
    assert.ok(await overlay.isVisible());
    assert.equal(new URL(page.url()).pathname, '/users/family');
    release();
    await overlay.waitFor({ state: 'detached' });
    // The request was aborted and never reached the server, so the member is still listed.
    await page.getByText('刘洋').waitFor();
    await context.unroute('**/delAssetsMember**');
  });
});
