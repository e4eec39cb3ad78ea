/*
 * Tests identification through the owner's phone number, from the choice of project and asset to
 * the request. The page runs against a fake server, and the router is mocked, so the asset screen
 * never opens: its result is queued on pushNamed beforehand. The project wheel is real and is
 * driven through its accessibility action under fake timers. The helpers must run in the page's
 * own order, pickProject before pickAsset, because the page refuses to open the asset screen
 * without a project.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { pop, pushNamed } from '../../../routers/navigation';
import { AppHosts, resetHosts, toastHost } from '../../../utils/hosts';
import { Identification } from '../../../entity/identification';
import { server } from '../../../test/fakeApi';
import { NewIdenPage } from '../newiden';

jest.mock('../../../utils/NetHttp', () => jest.requireActual('../../../test/fakeApi'));
jest.mock('../../../routers/navigation', () => ({ pushNamed: jest.fn(), canPop: () => true, pop: jest.fn() }));
const push = pushNamed as jest.Mock;

const projects = [
  { id: 1, name: '翠湖花园', companyId: 1 },
  { id: 2, name: '滨江名苑', companyId: 1 },
];
/**
 * ownerDetails is what the owner line prints; the test for an asset not handed over removes it.
 */
const asset = { id: 3, assetsId: 3, assetsType: 1, name: '3栋2单元0302', ownerDetails: '赵* 139****0011' };

async function renderPage() {
  // The owner request gets an empty object, which counts as success because the page stops only on
  // null; other requests get the project list.
  server.mockImplementation(async (entry) => (entry === Identification.ownerAuth ? {} : projects));
  render(
    <>
      <NewIdenPage />
      <AppHosts />
    </>,
  );
  // Flushes the project load; until then the wheel would have no rows.
  await act(async () => {});
}

/** Chooses a project on the wheel: `rows` rows down from the first. */
async function pickProject(rows: number) {
  // The button carries the placeholder at first and the project's name afterwards, so the pattern
  // lets the helper run again after a choice.
  fireEvent.press(screen.getByRole('button', { name: /^(选择项目|翠湖花园|滨江名苑)$/ }));
  if (rows > 0) {
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // Under fake timers the wheel does not move on by itself, so the clock is advanced before the
    // choice is confirmed.
    act(() => jest.advanceTimersByTime(180));
  }
  fireEvent.press(screen.getByText('确定'));
}

async function pickAsset(record: object) {
  // Queued before the press, because the press calls pushNamed at once and the page reads the
  // resolved record as the chosen asset.
  push.mockResolvedValueOnce(record);
  await act(async () => fireEvent.press(screen.getByText(/^(选择资产|3栋2单元0302)$/)));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, which is why renderPage sets the server's
  // answers anew.
  jest.clearAllMocks();
});
// The hosts are emptied while the fake clock is still in place; the real timers come back last.
afterEach(() => {
  act(() => resetHosts());
  jest.useRealTimers();
});

describe('NewIdenPage', () => {
  it('asks for a project before the asset screen', async () => {
    await renderPage();
    await act(async () => fireEvent.press(screen.getByText('选择资产')));
    expect(toastHost.current()?.text).toBe('请选择项目');
    expect(push).not.toHaveBeenCalled();
  });

  it('shows the owner line; another project drops the asset, the same one keeps it', async () => {
    await renderPage();
    await pickProject(0);
    await pickAsset(asset);
    // The whole project record is the route's argument, not just its id.
    expect(push).toHaveBeenCalledWith('/assets/element', projects[0]);
    expect(screen.getByText(' 该资产所绑定业主信息：赵* 139****0011')).toBeOnTheScreen();
    // Confirming the same project again finds the same id, so the asset stays; the next pick
    // changes the id and clears the asset and its owner line.
    await pickProject(0);
    expect(screen.getByText('3栋2单元0302')).toBeOnTheScreen();
    await pickProject(1);
    expect(screen.getByText('滨江名苑')).toBeOnTheScreen();
    expect(screen.getByText('选择资产')).toBeOnTheScreen();
    expect(screen.queryByText(/该资产所绑定业主信息/)).toBeNull();
  });

  it.each([
    ['no asset', false, '13900000011', '请选择资产！'],
    ['no phone', true, '', '请输入手机号！'],
  ])('"去认证" with %s says so and sends nothing', async (_name, withAsset, phone, message) => {
    await renderPage();
    if (withAsset) {
      await pickProject(0);
      await pickAsset(asset);
    }
    fireEvent.changeText(screen.getByLabelText('业主手机号'), phone);
    await act(async () => fireEvent.press(screen.getByText('去认证')));
    expect(toastHost.current()?.text).toBe(message);
    // The server has been called for the projects, so the check names the owner request alone.
    expect(server).not.toHaveBeenCalledWith(Identification.ownerAuth, expect.anything());
  });

  it('sends an asset not handed over with the owner phone and closes on success', async () => {
    await renderPage();
    await pickProject(1);
    // The missing owner details change the line on the page but do not stop the request.
    await pickAsset({ ...asset, ownerDetails: undefined });
    expect(screen.getByText(' 该资产未交房，请先交房~')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('业主手机号'), '13900000011');
    await act(async () => fireEvent.press(screen.getByText('去认证')));
    const call = server.mock.calls.find(([entry]) => entry === Identification.ownerAuth)!;
    // Comparing entries instead of the object also fixes the order of the keys. The name was left
    // empty and is still sent, and itemId 2 is the id of the second project.
    expect(Object.entries(call[1])).toEqual([
      ['authType', '2'],
      ['assetsType', 1],
      ['assetsId', 3],
      ['ownerPhone', '13900000011'],
      ['applyName', ''],
      ['companyId', 1],
      ['itemId', 2],
    ]);
    expect(toastHost.current()?.text).toBe('操作成功！');
    expect(pop).toHaveBeenCalled();
  });
});
