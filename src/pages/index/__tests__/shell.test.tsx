/*
 * Renders the tab shell, and the settings page on its own, and drives them through visible texts
 * and roles. Network, navigation and the banner are mocked, while the store, the storage helpers
 * and the overlay hosts are the app's own modules. Each test passes in the base record it needs,
 * scripts the server's replies where the default null will not do, and moves fake time forward for
 * delayed effects. Stored values are not cleared between tests, so those that check the token
 * write it first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, StatusBar as RNStatusBar, StyleSheet, Text } from 'react-native';

import { wechat } from '../../../platform/wechat';
import { pushNamed, pushNamedAndRemoveAll } from '../../../routers/navigation';
import { store as appStore } from '../../../store/store';
import { getStrage, setStrage } from '../../../utils';
import { SignIn } from '../../../utils/signin';
import { handleBack, openModal, resetHosts, toastHost } from '../../../utils/hosts';
import { server } from '../../../test/fakeApi';
import { renderScreen } from '../../../test/renderScreen';
import { UserSetting } from '../../users/setting';
import { IndexPage } from '../index';
import { BootstrapApi } from '../../../entity/bootstrap';
import { readMonthlyRecord } from '../../../entity/community';
import { Company } from '../../../entity/company';
import { Auth } from '../../../entity/auth';
import { NOT_OFFERED } from '../../../entity/endpoint';

jest.mock('../../../utils/NetHttp', () => jest.requireActual('../../../test/fakeApi'));
jest.mock('../../../routers/navigation', () => ({
  pushNamed: jest.fn(),
  pushNamedAndRemoveAll: jest.fn(),
  // The shell is the bottom page here: nothing lies under it to go back to.
  canPop: () => false,
  pop: jest.fn(),
}));
// Replaces the whole module, so the banner's timer and images take no part in these tests.
jest.mock('../home/HomeSwiper', () => ({ HomeSwiper: () => null }));

const request = server;
// The app root opens the login when a sign-in ends.
const ended = jest.fn();
// Registered once for the whole run; the call counts are cleared before each test, so each sees
// just its own sign-outs.
SignIn.onEnd(ended);
const SWITCH = Company.switchProject;
const BOOTSTRAP = BootstrapApi.load;

/**
 * A user with two communities who is now in the first (company 1, project 1). companyItemStr joins
 * company and project, so "12-34" is company 12, project 34. xcxUrl has a single entry, for the
 * number-plate mini program.
 */
const record = {
  wuyeMonthly: [{ id: 7, title: '五月工作月报', companyName: '华庭物业', buildTime: '2025-05-31 18:00:00' }],
  wuyeNoticeList: [{ noticeTitle: '停水通知' }],
  userInfo: { headUrl: '', name: '张伟' },
  userCompany: [
    { name: '翠湖花园', companyItemStr: '1-1' },
    { name: '滨江名苑', companyItemStr: '12-34' },
  ],
  itemName: '翠湖花园',
  xcxUrl: [{ key: 'gh_plate', value: 'pages/plate' }],
  phone: '0571-88886666',
  indexImg: [],
  wuyeInspectRecord: [],
  nowCompanyId: 1,
  nowItemId: 1,
};

function showShell(base: Record<string, unknown> = record, ui = <IndexPage />) {
  // The shell reads the app's own store; screens under test read the same one.
  renderScreen(ui, { base, store: appStore });
}

// Clearing mocks resets their calls but keeps their implementations, so the null reply is set
// again here to replace one scripted by an earlier test. Null stands for a failed request. Fake
// timers must be in place before the shell renders and starts its delays.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetHosts();
  request.mockResolvedValue(null);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Several StatusBar elements can be mounted at once, so this collects the style of each rather
 * than expecting one.
 */
const barStyles = () => screen.UNSAFE_queryAllByType(RNStatusBar).map((b) => b.props.barStyle);

describe('tab shell', () => {
  it('creates a tab anew each time it is selected', async () => {
    const register = jest.spyOn(wechat, 'register');
    showShell();
    // The home tab registers with WeChat when it mounts, so the call count tells how often it was
    // built: once at the start and again after the visit to the service tab.
    expect(register).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('tab', { name: '服务' }));
    expect(screen.getByText('水电维修')).toBeTruthy();
    expect(screen.queryByText('工作月报')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('asks a user without a community to get identified; 切换账号 signs out', async () => {
    await setStrage('token', 'tk');
    showShell({ ...record, userCompany: [] });
    // The prompt is opened with a delay, so fake time has to move before it can be found.
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('你未关联小区，请前往认证')).toBeTruthy();
    fireEvent.press(screen.getByText('去认证'));
    expect(pushNamed).toHaveBeenCalledWith('/newiden');
    // Going to the identification page does not dismiss the prompt: a user who comes back
    // unidentified still faces it.
    expect(screen.getByText('你未关联小区，请前往认证')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('切换账号')));
    expect(await getStrage('token')).toBeNull();
    expect(ended).toHaveBeenCalledWith('signedOut');
  });

  it('does not ask a user with a community', async () => {
    showShell();
    // A full second is far beyond the one millisecond after which the prompt shows for a user
    // without a community, so its absence is not a matter of looking too early.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('你未关联小区，请前往认证')).toBeNull();
  });
});

describe('home page', () => {
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('home-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
  // Flattening merges a style array into one object, so that the colour that finally applies is
  // read.
  const barColour = () => StyleSheet.flatten(screen.getByTestId('home-top-bar').props.style).backgroundColor;

  it('turns the top bar blue past 120 pixels and back', () => {
    showShell();
    expect(barColour()).toBe('transparent');
    // The limit itself still counts as the top: 120 stays transparent and 121 turns blue.
    scrollTo(120);
    expect(barColour()).toBe('transparent');
    scrollTo(121);
    expect(barColour()).toBe('#2196F3');
    scrollTo(0);
    expect(barColour()).toBe('transparent');
  });

  it('asks for light status-bar icons over the banner half a second after it opens', () => {
    showShell();
    // The two steps pin the delay from both sides: nothing after 499 ms, light icons at 500 ms.
    act(() => jest.advanceTimersByTime(499));
    expect(barStyles()).not.toContain('light-content');
    act(() => jest.advanceTimersByTime(1));
    expect(barStyles()).toContain('light-content');
  });

  it.each([
    ['null', null],
    ['empty', []],
  ])('shows the notice fallback when the list is %s', (_name, list) => {
    showShell({ ...record, wuyeNoticeList: list });
    expect(screen.getByText('本小区暂无公告！！！')).toBeTruthy();
  });

  it('shows the latest notice and the reports with their date, and opens a report', () => {
    showShell();
    expect(screen.getByText('停水通知')).toBeTruthy();
    // Of the build time "2025-05-31 18:00:00" just the date part is shown.
    expect(screen.getByText('2025-05-31 ')).toBeTruthy();
    fireEvent.press(screen.getByText('五月工作月报'));
    // The detail page gets the record as the reader returns it, so the expectation runs the raw
    // entry through the same reader.
    expect(pushNamed).toHaveBeenCalledWith('/mreport/detail', readMonthlyRecord(record.wuyeMonthly[0]));
  });

  it('dials the office, launches mini programs and opens the doors', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const launch = jest.spyOn(wechat, 'launchMiniProgram').mockResolvedValue();
    showShell();
    await act(async () => fireEvent.press(screen.getByText('呼叫物业')));
    expect(open).toHaveBeenCalledWith('tel:0571-88886666');
    fireEvent.press(screen.getByText('车牌'));
    // The entry's key becomes the mini program's user name and its value the path.
    expect(launch).toHaveBeenCalledWith({ userName: 'gh_plate', path: 'pages/plate', miniProgramType: 'release' });
    // The record has no entry for the charging pile, so this press launches nothing and the count
    // stays at one.
    fireEvent.press(screen.getByText('充电桩'));
    expect(launch).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('门禁'));
    expect(pushNamed).toHaveBeenCalledWith('/classify/door');
  });

  // Both refusals arrive as rejected promises; they must end up in the log and put no error text
  // on the screen.
  it('only logs what the phone refuses to dial or WeChat to launch', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    jest.spyOn(wechat, 'launchMiniProgram').mockRejectedValue(new Error('no WeChat'));
    showShell();
    await act(async () => fireEvent.press(screen.getByText('呼叫物业')));
    await act(async () => fireEvent.press(screen.getByText('车牌')));
    expect(console.log).toHaveBeenCalledWith('无法打开', 'tel:0571-88886666', expect.any(Error));
    expect(console.log).toHaveBeenCalledWith('打开小程序失败', expect.any(Error));
    expect(screen.queryByText(/失败|无法/)).toBeNull();
  });

  it('switches project from the drawer and reloads the record in place', async () => {
    // The switch needs a reply other than null to count as done. The reload then brings a record
    // that already stands in the new project.
    request.mockImplementation(async (path: unknown) =>
      path === SWITCH
        ? {}
        : path === BOOTSTRAP
          ? { ...record, itemName: '滨江名苑', nowCompanyId: 12, nowItemId: 34 }
          : null,
    );
    showShell();
    fireEvent.press(screen.getByTestId('home-top-bar'));
    await act(async () => fireEvent.press(screen.getByText('滨江名苑')));
    // Gives the drawer time to slide away before its texts are checked.
    await act(async () => jest.advanceTimersByTime(300));
    expect(request).toHaveBeenCalledWith(SWITCH, { companyId: '12', itemId: '34' });
    expect(screen.queryByText('未绑定小区，去认证？')).toBeNull();
    // With the drawer gone, its row of the same name is gone too, so this match is the home page's
    // own title.
    expect(screen.getByText('滨江名苑')).toBeTruthy();
    // The reloaded record holds the number 34; storage keeps it as text.
    expect(await getStrage('itemId')).toBe('34');
    expect(pushNamedAndRemoveAll).not.toHaveBeenCalled();
  });

  it('closes an open drawer on back, a dialog above it first, and leaves back alone once both are closed', async () => {
    showShell();
    fireEvent.press(screen.getByTestId('home-top-bar'));
    expect(screen.getByText('未绑定小区，去认证？')).toBeTruthy();
    // Opened after the drawer, so the dialog is the topmost thing that back can close.
    act(() => void openModal(() => <Text>对话框</Text>, { barrierDismissible: true }));
    act(() => void expect(handleBack()).toBe(true));
    expect(screen.queryByText('对话框')).toBeNull();
    expect(screen.getByText('未绑定小区，去认证？')).toBeTruthy();
    // With the dialog gone, the second back goes to the drawer, which needs its closing time
    // before it disappears. The third finds nothing open and returns false, leaving the press to
    // the system.
    act(() => void expect(handleBack()).toBe(true));
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryByText('未绑定小区，去认证？')).toBeNull();
    expect(handleBack()).toBe(false);
  });

  // No reply is scripted, so the switch gets the default null. The drawer must then stay open for
  // another try, and the record must not be reloaded.
  it('keeps the drawer open when the switch fails', async () => {
    showShell();
    fireEvent.press(screen.getByTestId('home-top-bar'));
    await act(async () => fireEvent.press(screen.getByText('滨江名苑')));
    expect(screen.getByText('未绑定小区，去认证？')).toBeTruthy();
    expect(request).not.toHaveBeenCalledWith(BOOTSTRAP, expect.anything(), expect.anything());
  });
});

describe('settings', () => {
  // The company and the accepted agreement belong to the device rather than to the sign-in, so
  // they have to survive it.
  it('shows the version and signs out, removing only the token', async () => {
    await setStrage('token', 'tk');
    await setStrage('companyId', '1');
    await setStrage('agreement', '1');
    showShell(record, <UserSetting />);
    expect(screen.getByText('当前版本1.0.0')).toBeTruthy();
    fireEvent.press(screen.getByText('退出登录'));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(await getStrage('token')).toBeNull();
    expect(await AsyncStorage.getItem('companyId')).toBe('1');
    expect(await AsyncStorage.getItem('agreement')).toBe('1');
    expect(ended).toHaveBeenCalledWith('signedOut');
  });

  // What the server answers the deletion: done, no such endpoint, a refusal (told by the client).
  it.each([
    ['deleted', {}, '账号已注销', null],
    ['not offered by the server', NOT_OFFERED, null, '请联系您所在小区的物业服务中心'],
    ['refused', null, null, null],
  ])('deletes the account after saying what goes and stays: %s', async (_name, reply, toast, notice) => {
    await setStrage('token', 'tk');
    // The table's reply goes to the deletion alone; other requests still get null.
    request.mockImplementation(async (entry: unknown) => (entry === Auth.deleteAccount ? reply : null));
    showShell(record, <UserSetting />);
    fireEvent.press(screen.getByText('注销账号'));
    // The dot does not match a line break while [\s\S] does, so the first two phrases must share a
    // line and the part on what is kept may follow on a later one.
    expect(screen.getByText(/登录将退出.*人脸和门禁卡将从所有门禁设备上删除[\s\S]*物业服务中心将保留/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(request).toHaveBeenCalledWith(Auth.deleteAccount, {});
    // Without a toast the host gives undefined, which is turned into null to compare with the
    // table.
    expect(toastHost.current()?.text ?? null).toBe(toast);
    // A toast in the table marks the one case where the account is gone: the token is removed and
    // the sign-in ends once. In the other two the user stays signed in with "tk".
    expect(await getStrage('token')).toBe(toast ? null : 'tk');
    expect(ended).toHaveBeenCalledTimes(toast ? 1 : 0);
    if (notice) expect(screen.getByText(new RegExp(notice))).toBeTruthy();
    else expect(screen.queryByText(/物业服务中心办理/)).toBeNull();
    // Whatever happened, no dialog or overlay is left waiting.
    if (notice) await act(async () => fireEvent.press(screen.getByText('确定')));
    // Matches part of a text, since the warning is one piece of a longer message.
    expect(screen.queryByText('注销后账号无法恢复', { exact: false })).toBeNull();
  });

  it('asks nothing of the server when the deletion is cancelled', async () => {
    showShell(record, <UserSetting />);
    fireEvent.press(screen.getByText('注销账号'));
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(request).not.toHaveBeenCalledWith(Auth.deleteAccount, expect.anything());
  });
});

describe('user centre', () => {
  // Each label must open its route with no further argument, as the expectation lists the route
  // alone.
  it.each([
    ['物业费账单', '/users/property'],
    ['资产巡查', '/classify/inspect'],
    ['投票记录', '/users/vote'],
    ['报修记录', '/users/report'],
    ['家庭成员', '/users/family'],
    ['资产认证列表', '/users/assetsauth'],
    ['一卡通门禁', '/users/card'],
    ['上传人脸', '/users/face'],
    ['我的资产', '/users/myassets'],
    ['资产认证', '/newiden'],
    ['用户隐私及协议', '/agreement'],
  ])('%s opens %s', (label, route) => {
    showShell();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    fireEvent.press(screen.getByText(label));
    expect(pushNamed).toHaveBeenCalledWith(route);
  });

  // No time is moved forward here: unlike the home page, this tab asks for light icons without a
  // delay.
  it('asks for light status-bar icons over its blue bar', () => {
    showShell();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(barStyles()).toContain('light-content');
  });
});
