/*
 * Tests the family list and its add form against a fake server, with navigation mocked so that no
 * real screen change happens. The list tests go through `showFamily`, which sets the answers,
 * renders and waits for the rows; the form tests fill in the form with `showForm` and `choose`.
 * The two screens meet in one value: the form pops with 1, and the list reloads when it receives
 * 1. Both are rendered beside `AppHosts`, which displays the dialogs and toasts they raise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Household } from '../../../../entity/household';
import { pop, pushNamed } from '../../../../routers/navigation';
import { answer, callsOf } from '../../../../test/fakeApi';
import { setUpListScreenTests } from '../../../../test/listScreen';
import { AppHosts, resetHosts, toastHost } from '../../../../utils/hosts';
import { UsersFamily } from '..';
import { AddFamily } from '../add';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('../../../../utils/NetHttp', () => jest.requireActual('../../../../test/fakeApi'));
jest.mock('../../../../routers/navigation', () => ({ pushNamed: jest.fn(), canPop: () => false, pop: jest.fn() }));

/**
 * The two assets differ in type as well as id, so a submitted `assetsType` shows which of them was
 * looked up.
 */
const OWNED = [
  { assetsId: '11', assetsCode: '1栋1单元1201', assetsType: 1 },
  { assetsId: '12', assetsCode: 'B1-086', assetsType: 2 },
];

/**
 * `extra` is spread last, so even an explicit undefined replaces the default; the cases without a
 * status or "isDel" depend on that.
 */
const member = (extra: Record<string, unknown>) => ({
  id: 31,
  memberName: '刘洋',
  memberType: 2,
  authStatus: 0,
  assetsCode: 'B1-086',
  assetType: 2,
  buildTime: '2025-05-02 09:30:00',
  isDel: 1,
  ...extra,
});

setUpListScreenTests();
// The hosts live outside the rendered tree, so a toast or dialog from one test would otherwise
// still be there in the next.
beforeEach(() => resetHosts());

/** The family screen over `members`; the start-up request answers `isOwner` (null: it fails). */
async function showFamily(members: unknown[], isOwner: unknown[] | null = OWNED) {
  // One page answers both requests: the rows come from `list`, the owned assets from
  // `map.isOwner`. With `isOwner` null only the owner request fails, and the member rows still
  // load.
  const page = { list: members, total: members.length, map: { isOwner: isOwner ?? [] } };
  answer(
    [Household.members, page],
    [Household.ownerAssets, isOwner === null ? null : page],
    [Household.removeMember, {}],
  );
  render(
    <>
      <UsersFamily />
      <AppHosts />
    </>,
  );
  // The first `act` lets the pending promises settle; the second moves the fake clock on by a
  // second for work that waits on timers.
  await act(async () => {});
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

describe('UsersFamily', () => {
  // The mark needs type 1 and status 1 together. The last two rows have status 1 with another
  // type, and so go unmarked.
  it.each([
    ['a certified owner', 1, 1, true],
    ['an owner not certified', 1, 0, false],
    ['an owner without a status', 1, undefined, false],
    ['a family member', 2, 1, false],
    ['a tenant', 3, 1, false],
  ])('marks %s accordingly', async (_who, memberType, authStatus, marked) => {
    await showFamily([member({ memberType, authStatus })]);
    expect(screen.queryByText('（认证业主）') !== null).toBe(marked);
  });

  // Only 0 hides the icon; a missing value counts as removable.
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [undefined, true],
  ])('with "isDel" %p the delete icon shows: %p', async (isDel, shown) => {
    await showFamily([member({ isDel })]);
    expect(screen.queryByLabelText('移除刘洋') !== null).toBe(shown);
  });

  // An empty answer and a failed one look the same to the user: the rows are there, the button is
  // not.
  it.each([
    ['owns assets', OWNED, true],
    ['owns none', [], false],
    ['could not be asked', null, false],
  ])('offers the add button only to a user who %s', async (_what, isOwner, shown) => {
    await showFamily([member({})], isOwner);
    expect(screen.getByText('刘洋')).toBeOnTheScreen();
    expect(screen.queryByLabelText('添加家庭成员') !== null).toBe(shown);
  });

  it('removes a member by its "assetType" sent as "assetsType", then reloads from page 1', async () => {
    await showFamily([member({})]);
    fireEvent.press(screen.getByLabelText('移除刘洋'));
    expect(screen.getByText('是否移除成员？')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('确定'));
    await act(async () => {});
    expect(callsOf(Household.removeMember)).toEqual([{ assetsType: 2, id: 31 }]);
    expect(toastHost.current()?.text).toBe('操作成功！');
    // The first call is the initial load and the second follows the removal; both ask for page 1.
    expect(callsOf(Household.members)).toEqual([
      expect.objectContaining({ current: 1 }),
      expect.objectContaining({ current: 1 }),
    ]);
  });

  it('opens the form with the owned assets and reloads only when it closes with 1', async () => {
    // The first visit to the form resolves to undefined, as when the user goes back, and the
    // second to 1. Two member requests in the end are therefore the initial load plus one reload.
    (pushNamed as jest.Mock).mockResolvedValueOnce(undefined).mockResolvedValueOnce(1);
    await showFamily([member({})]);
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByLabelText('添加家庭成员'));
      await act(async () => {});
    }
    expect(pushNamed).toHaveBeenCalledWith(
      '/users/family/add',
      OWNED.map((a) => expect.objectContaining(a)),
    );
    expect(callsOf(Household.members)).toHaveLength(2);
  });
});

describe('AddFamily', () => {
  // `added` is the server's answer to the submission; null makes it fail. Name and phone are
  // filled in here, so the tests only choose from the selectors.
  async function showForm(added: unknown = {}) {
    answer([Household.addMember, added]);
    render(
      <>
        <AddFamily arguments={OWNED} />
        <AppHosts />
      </>,
    );
    fireEvent.changeText(screen.getByPlaceholderText('填写成员姓名~'), '张小明');
    fireEvent.changeText(screen.getByPlaceholderText('填写成员电话~'), '13900000088');
  }

  // Opens the selector found by its label, then taps an entry by its visible text, which for
  // assets includes the type in brackets.
  const choose = async (label: string, entry: string) => {
    fireEvent.press(screen.getByLabelText(label));
    fireEvent.press(screen.getByText(entry));
    await act(async () => {});
  };

  it.each(['填写成员姓名~', '填写成员电话~'])('%s has no line limit: Enter starts a new line', async (hint) => {
    await showForm();
    expect(screen.getByPlaceholderText(hint).props).toMatchObject({ multiline: true, submitBehavior: 'newline' });
  });

  it('sends nothing without an asset', async () => {
    await showForm();
    await choose('成员类型：', '租客');
    fireEvent.press(screen.getByText('提交'));
    await act(async () => {});
    expect(toastHost.current()?.text).toBe('请选择资产！');
    // The name, phone and member type are all set here, so the missing asset alone stops the
    // request.
    expect(callsOf(Household.addMember)).toEqual([]);
  });

  it('takes "assetsType" from the first owned asset with the chosen id and closes with 1', async () => {
    await showForm();
    await choose('资产：', 'B1-086（停车位）');
    fireEvent.press(screen.getByText('提交'));
    await act(async () => {});
    // The chosen id '12' belongs to the second asset, hence type 2. No member type was chosen, and
    // the form submits all the same.
    expect(callsOf(Household.addMember)).toEqual([
      { assetsType: 2, assetsId: '12', authType: undefined, applyName: '张小明', applyPhone: '13900000088' },
    ]);
    expect(pop).toHaveBeenCalledWith(1);
    expect(toastHost.current()?.text).toBe('添加成功！');
  });

  it('stays with what was typed when the server refuses', async () => {
    await showForm(null);
    await choose('资产：', '1栋1单元1201（住宅）');
    await choose('成员类型：', '家庭成员');
    fireEvent.press(screen.getByText('提交'));
    await act(async () => {});
    // 家庭成员 is sent as the string '2', and the first asset gives type 1.
    expect(callsOf(Household.addMember)).toEqual([expect.objectContaining({ assetsType: 1, authType: '2' })]);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('张小明')).toBeOnTheScreen();
  });
});
