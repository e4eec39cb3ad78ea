/*
 * Checks that screens put back by a state reset appear only while the sign-in lasts. `restore`
 * dispatches the stack directly, bypassing `pushNamed` and its checks, so the outcome rests on the
 * navigator itself.
 */
import { CommonActions } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setStrage } from '../../utils';
import { SignIn } from '../../utils/signin';
import { AppNavigator } from '../AppNavigator';
import { makeParams, navigationRef } from '../navigation';
import type { RouteTable } from '../types';
import { settle } from '../../test/settle';

/**
 * Called from an effect of `Shell`, so it records even a brief mount that a query of the final
 * screen would miss.
 */
const mounted = jest.fn();
function Shell() {
  React.useEffect(() => mounted('/index'), []);
  return <Text>工作月报</Text>;
}
const table = {
  '/launch': { load: async () => () => <Text>launch</Text>, signedOut: true },
  '/login': { load: async () => () => <Text>登录</Text>, signedOut: true },
  '/index': { load: async () => Shell },
  '/users/setting': { load: async () => () => <Text>设置</Text> },
} as unknown as RouteTable;

// What the browser's back does: the navigator is put back into a state it had.
const restore = (...names: string[]) =>
  settle(() =>
    navigationRef.dispatch(
      CommonActions.reset({
        index: names.length - 1,
        routes: names.map((name) => ({ name, params: makeParams(undefined) })),
      }),
    ),
  );

beforeEach(async () => {
  jest.useFakeTimers();
  mounted.mockClear();
  // The token is stored and read before rendering, so that the navigator starts out signed in.
  await setStrage('token', 'tk');
  await SignIn.token();
  render(<AppNavigator routes={table} initialRouteName="/launch" />);
  await settle();
});
afterEach(() => jest.useRealTimers());

describe('screens of an ended sign-in', () => {
  it('come back while signed in', async () => {
    await restore('/index', '/users/setting');
    expect(screen.getByText('设置')).toBeOnTheScreen();
  });

  it.each([
    ['a sign-out', () => SignIn.signOut()],
    ['a refused token', () => SignIn.expire()],
  ])('never mount after %s: the login takes their place', async (_name, end) => {
    // The sign-in must end first: the restored stack then arrives when its screens are no longer
    // allowed.
    await settle(end);
    await restore('/index', '/users/setting');
    expect(mounted).not.toHaveBeenCalled();
    expect(screen.queryByText('设置')).toBeNull();
    // Both restored routes are gone, not just covered, so back can't reach them.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/login']);
    expect(screen.getByText('登录')).toBeOnTheScreen();
  });
});
