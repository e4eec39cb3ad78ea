/*
 * Renders the asset authentication list against a fake API and checks how one row turns its codes
 * into text: the type name, the status label with its colour, and the asset label.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { argb } from '../../../../assets/hvcolors';
import { server } from '../../../../test/fakeApi';
import { setUpListScreenTests, showListScreen } from '../../../../test/listScreen';
import { UsersAssetsAuth } from '..';

// Jest hoists this call above the imports, so the screen loads with the fake API already in place.
jest.mock('../../../../utils/NetHttp', () => jest.requireActual('../../../../test/fakeApi'));
jest.mock('../../../../routers/navigation', () => ({ pushNamed: jest.fn(), canPop: () => false, pop: jest.fn() }));

/**
 * The two codes are `unknown` so that a case can pass values outside the known ones.
 */
const auth = (authType: unknown, approveStatus: unknown) => ({
  id: 1,
  authType,
  approveStatus,
  applyName: '陈晨',
  applyPhone: '13900000088',
  itemName: '翠湖花园',
  assetsCode: 'B1-086',
  assetsType: 2,
});

setUpListScreenTests();

describe('UsersAssetsAuth', () => {
  // Type 1 appears twice because there are four statuses but three types.
  it.each([
    [1, '业主认证', 0, '认证中', 0xfff07d02],
    [2, '家庭成员认证', 1, '认证通过', 0xff42baef],
    [3, '租客认证', 2, '认证不通过', 0xffef4266],
    [1, '业主认证', 3, '无需审核', 0xff42baef],
  ])('type %i reads %s, status %i reads %s in its colour', async (type, typeName, status, label, colour) => {
    await showListScreen(server, <UsersAssetsAuth />, [auth(type, status)]);
    expect(screen.getByText(typeName)).toBeOnTheScreen();
    expect(screen.getByText(label)).toHaveStyle({ color: argb(colour) });
    expect(screen.getByText('B1-086（停车位）')).toBeOnTheScreen();
  });

  it('shows no names for unknown type and status', async () => {
    await showListScreen(server, <UsersAssetsAuth />, [auth(7, 9)]);
    // The anchors keep the screen's own title '资产认证' from matching, while every known type name
    // and status label would.
    expect(screen.queryByText(/^(业主|家庭成员|租客)?认证(中|通过|不通过)?$|无需审核/)).toBeNull();
    // Proves the row was drawn, so the missing names are not just an empty list.
    expect(screen.getByText('申请人：陈晨')).toBeOnTheScreen();
  });
});
