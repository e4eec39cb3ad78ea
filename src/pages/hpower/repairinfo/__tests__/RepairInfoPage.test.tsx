/*
 * Drives the repair order form through the rendered screen, with the network layer swapped for a
 * fake that answers per entry and navigation swapped for stubs. A test scripts its replies with
 * serve, mounts the page with open and then works it by visible text, roles and labels. The submit
 * helper presses the button and hands back the newest order call, so a test can check what was
 * sent as well as what the screen shows. Calls and hosts are cleared before each test because they
 * are shared by the module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { pop } from '../../../../routers/navigation';
import { Assets } from '../../../../entity/assets';
import { Hpower } from '../../../../entity/hpower';
import { answer, server } from '../../../../test/fakeApi';
import { AppHosts, Loading, resetHosts, toastHost } from '../../../../utils/hosts';
import { RepairInfoPage } from '..';

// Jest hoists this call above the imports, so the page already gets the fake when it loads;
// requireActual sits inside the factory because a hoisted factory may not use imported names.
jest.mock('../../../../utils/NetHttp', () => jest.requireActual('../../../../test/fakeApi'));
jest.mock('../../../../routers/navigation', () => ({ pushNamed: jest.fn(), canPop: () => false, pop: jest.fn() }));

const ADD = Hpower.addOrder;
const TYPE = { id: 3, serviceName: '马桶疏通', money: '50.00' };

const repairer = (repairName: string, avgScore: number) => ({
  repairName,
  repairPhone: '13957100001',
  phone: '13957100001',
  avgScore,
  certificateList: [{ certificateUrl: 'https://x/c.png' }],
});

/**
 * The argument is the reply to the order call: the default empty object counts as placed, while
 * null stands for a refused order.
 */
function serve(added: unknown = {}) {
  answer(
    [Hpower.repairers, [repairer('刘建国', 10), repairer('陈志强', 7)]],
    [Assets.getMyAssets, [{ assetsCode: '1栋1单元1201' }, { assetsCode: 'B1-086' }]],
    [ADD, added],
  );
}

async function open() {
  render(
    <>
      <RepairInfoPage arguments={TYPE} />
      <AppHosts />
    </>,
  );
  // The empty async act lets both loads resolve and re-render before a test looks for tags or
  // repairers.
  await act(async () => {});
}

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByText('提交'));
  });
  // Yields the latest order call as [entry, params], or undefined when none was made, which would
  // make the destructuring in the first test throw.
  return server.mock.calls.filter(([entry]) => entry === ADD).at(-1);
}

beforeEach(() => {
  jest.clearAllMocks();
  resetHosts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('RepairInfoPage', () => {
  it('toggles an asset tag off on a second tap and then orders without an address', async () => {
    serve();
    await open();
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(2);
    fireEvent.press(screen.getByText('B1-086'));
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('B1-086');
    fireEvent.press(screen.getByText('1栋1单元1201'));
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('1栋1单元1201');
    fireEvent.press(screen.getByText('1栋1单元1201'));
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('请输入描述信息'), '堵了');
    const [, params] = await submit();
    // The page itself passes neither companyId nor itemId; they are expected as empty strings in
    // what reaches the network layer.
    expect(params).toEqual({
      objective: 'add',
      repairDescription: '堵了',
      companyId: '',
      itemId: '',
      imgUrls: '',
      typeId: 3,
      payMoney: '50.00',
      assetsInfo: '',
    });
    expect(toastHost.current()?.text).toBe('提交成功！');
    expect(pop).toHaveBeenCalled();
    expect(Loading.isShown()).toBe(false);
  });

  it('keeps the form when the order is refused', async () => {
    serve(null);
    await open();
    fireEvent.press(screen.getByText('B1-086'));
    await submit();
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('B1-086');
    expect(Loading.isShown()).toBe(false);
  });

  // A score of 7 gives 3.5 stars, hence three full, one half and one empty; 10 gives five full.
  // The three counts add up to five in both rows.
  it.each([
    ['陈志强', 7, { full: 3, half: 1, empty: 1 }],
    ['刘建国', 10, { full: 5, half: 0, empty: 0 }],
  ])('shows %s (score %i) with avgScore / 2 stars', async (name, score, stars) => {
    serve();
    await open();
    fireEvent.press(screen.getByText('请选择'));
    expect(screen.getByText('选择维修人员')).toBeOnTheScreen();
    const row = screen.getByText(new RegExp(`^${name}\\(`));
    expect(row).toHaveTextContent(`${name}(13957100001)  评分:${score}`);
    fireEvent.press(row);
    expect(screen.queryByText('选择维修人员')).toBeNull();
    expect(screen.getByText('综合评分：')).toBeOnTheScreen();
    for (const [type, count] of Object.entries(stars)) {
      expect(screen.queryAllByTestId(`star-${type}`)).toHaveLength(count);
    }
  });
});
