/*
 * Renders the navigator over a small table of stub screens and drives it through the functions of
 * `navigation`, then checks the screen, the stack and the promises that openers hold. Actions run
 * inside `settle`, so that loads and state changes are done before the assertions. Every test
 * mounts a new navigator at '/launch', but the module state of `navigation` outlives it: the same
 * `table` object is registered each time, so screens loaded by one test stay loaded for the next.
 * The two compile-time tests never run the code they hold.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { MyHeader } from '../../components/Element/MyHeader';
import { AppNavigator } from '../AppNavigator';
import { canPop, navigationRef, pop, pushNamed, pushNamedAndRemoveAll, resumeAfterStart } from '../navigation';
import type { RouteEntry, RouteTable } from '../types';
import { settle } from '../../test/settle';

/**
 * Props of every `Probe` render, newest last; emptied in place before each test because `Probe`
 * pushes into this same array.
 */
const seen: Record<string, unknown>[] = [];

/**
 * Shows its argument as text, telling an absent `arguments` prop from a present one, and pops with
 * 7 when pressed.
 */
function Probe(props: Record<string, unknown>) {
  seen.push(props);
  return (
    <Text onPress={() => pop(7)}>{'arguments' in props ? `arg:${JSON.stringify(props.arguments)}` : 'no-arg'}</Text>
  );
}

/**
 * One entry per mounted `Home`, removed on unmount, so a test can re-render a screen that lies
 * beneath another and can't be pressed.
 */
const homeBumps = new Set<() => void>();
const rerenderHome = () => homeBumps.forEach((bump) => bump());
function Home() {
  const [n, setN] = React.useState(0);
  React.useEffect(() => {
    const bump = () => setN((x) => x + 1);
    homeBumps.add(bump);
    return () => void homeBumps.delete(bump);
  }, []);
  return <MyHeader title={`home ${n}`} />;
}

const Top = () => <MyHeader title="top" />;
const loadAgreement = jest.fn<Promise<React.ComponentType>, []>();
/**
 * The cast is needed because `RouteTable` demands every route and these lines cover six; names
 * left out here count as unknown at run time.
 */
const table = {
  '/agreement': { load: loadAgreement },
  '/launch': { load: async () => Home, signedOut: true },
  '/users/family/add': { load: async () => Probe },
  '/login': { load: async () => Home, signedOut: true },
  '/index': { load: async () => Home },
  '/test': { load: async () => Top },
} as unknown as RouteTable;

beforeEach(async () => {
  jest.useFakeTimers();
  seen.length = 0;
  render(<AppNavigator routes={table} initialRouteName="/launch" />);
  // The navigator shows once its first screen's code is there.
  await settle();
});
afterEach(() => jest.useRealTimers());

const go = settle;

// The runtime guards, for callers the type check cannot see (names from a notification).
const pushAny = pushNamed as (name: string, argument?: unknown) => Promise<unknown>;

describe('opening screens by name', () => {
  // `makeParams` treats only null and undefined as no argument, so the empty list must still reach
  // the screen as `arg:[]`.
  it.each([
    ['an empty list', [], 'arg:[]'],
    ['a record', { id: 3 }, 'arg:{"id":3}'],
    ['null', null, 'no-arg'],
    ['nothing', undefined, 'no-arg'],
  ])('with %s', async (_name, argument, shown) => {
    await go(() => pushAny('/users/family/add', argument));
    expect(screen.getByText(shown)).toBeTruthy();
    // The screen learns nothing of its route: only its argument.
    expect(Object.keys(seen.at(-1) ?? {}).filter((k) => k !== 'arguments')).toEqual([]);
  });

  it('opens nothing for a name outside the table', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A marker that no pop yields: it tells a promise that completed with undefined from one that
    // never completed.
    let result: unknown = 'pending';
    await go(() => pushAny('/nowhere').then((r) => (result = r)));
    expect(navigationRef.getCurrentRoute()?.name).toBe('/launch');
    expect(result).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/nowhere'));
  });
});

describe('loading screens', () => {
  it('loads a screen when it is first opened, and offers to retry a load that failed', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The first load rejects and later ones give `Top`, so the retry is what makes the screen
    // appear.
    loadAgreement.mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue(Top);
    expect(loadAgreement).not.toHaveBeenCalled();
    await go(() => pushAny('/agreement'));
    expect(await screen.findByText('页面加载失败')).toBeTruthy();
    await go(() => fireEvent.press(screen.getByText('重试')));
    expect(await screen.findByText('top')).toBeTruthy();
    await go(() => pop());
    await go(() => pushAny('/agreement'));
    // One failed load and one retry make 2; opening the screen again reuses the entry kept by
    // `loadScreen`.
    expect(loadAgreement).toHaveBeenCalledTimes(2);
  });
});

describe('route names and arguments are checked when compiling', () => {
  it('refuses a misspelt name, a missing or wrong argument, and types the result', () => {
    const unused = () => {
      // @ts-expect-error a name outside the route table
      void pushNamed('/classify/dor');
      // @ts-expect-error the detail needs its notice
      void pushNamed('/classify/notice/detail');
      // @ts-expect-error the door list takes no argument
      void pushNamed('/classify/door', { id: 1 });
      const added: Promise<number | undefined> = pushNamed('/users/family/add', []);
      return added;
    };
    expect(typeof unused).toBe('function');
  });

  it('refuses a table with a route missing or extra, and a line out of step with its argument', () => {
    const load = async () => () => null;
    // Empty at run time and used for its type alone, which is fine while the closure below isn't
    // run.
    const complete = {} as RouteTable;
    const unused = () => {
      const { '/test': _, ...withoutTest } = complete;
      // @ts-expect-error '/test' is missing
      const missing: RouteTable = withoutTest;
      // @ts-expect-error a route no screen declares
      const extra: RouteTable = { ...complete, '/nowhere': { load } };
      // @ts-expect-error the notice detail takes an argument and must say so
      const unmarked: RouteEntry<'/classify/notice/detail'> = { load };
      // @ts-expect-error the door list takes none
      const marked: RouteEntry<'/classify/door'> = { load, takesArgument: true };
      // @ts-expect-error no name alone can give a screen its argument
      const unlisted: RouteEntry<'/users/family/add'> = { load, takesArgument: true, unlisted: true };
      return [missing, extra, unmarked, marked, unlisted];
    };
    expect(typeof unused).toBe('function');
  });
});

describe('results and stack resets', () => {
  it('hands the popped value to the opener, and undefined on a plain back', async () => {
    let result: unknown = 'pending';
    await go(() => pushNamed('/users/family/add', []).then((r) => (result = r)));
    // The press calls `pop(7)`, which settles the opener's promise before going back, so the later
    // removal of the route can't overwrite the 7 with undefined.
    await go(() => fireEvent.press(screen.getByText('arg:[]')));
    expect(result).toBe(7);

    result = 'pending';
    await go(() => pushAny('/users/family/add').then((r) => (result = r)));
    // Goes round `pop`, so the promise can complete only because the route's `rid` has left the
    // stack.
    await go(() => navigationRef.goBack());
    expect(result).toBeUndefined();
  });

  it('clears the stack, settling whatever waited on it', async () => {
    let result: unknown = 'pending';
    await go(() => pushAny('/users/family/add').then((r) => (result = r)));
    expect(canPop()).toBe(true);
    await go(() => pushNamedAndRemoveAll('/login'));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/login']);
    expect(canPop()).toBe(false);
    expect(result).toBeUndefined();
  });
});

describe('the close button of a header', () => {
  // Screens beneath the top one count as hidden, and a stray button there would be missed without
  // `includeHiddenElements`.
  const closeButtons = () => screen.queryAllByRole('button', { name: '关闭', includeHiddenElements: true }).length;

  it('is on every screen but the first, also when the first re-renders beneath another', async () => {
    expect(closeButtons()).toBe(0);
    await go(() => pushNamed('/test'));
    expect(closeButtons()).toBe(1);
    // `Home` goes from 'home 0' to 'home 1' while '/test' is above it. A header that merely asked
    // whether the stack can pop would now add a button here, making 2.
    await go(() => rerenderHome());
    expect(screen.getByText('home 1', { includeHiddenElements: true })).toBeTruthy();
    expect(closeButtons()).toBe(1);
    await go(() => pop());
    expect(closeButtons()).toBe(0);
  });
});

describe('a screen brought back after a reload', () => {
  const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

  it('opens above the shell when the start-up chain shows it, and a sign-in page drops it', async () => {
    resumeAfterStart('/test');
    // Any reset takes the remembered name, and only one to the shell opens it, so the '/index'
    // that follows stands alone.
    await go(() => pushNamedAndRemoveAll('/login'));
    await go(() => pushNamedAndRemoveAll('/index'));
    expect(stack()).toEqual(['/index']);

    // Remembered anew, since the first name was dropped; this time the shell's reset comes first
    // and '/test' is pushed on top.
    resumeAfterStart('/test');
    await go(() => pushNamedAndRemoveAll('/index'));
    expect(stack()).toEqual(['/index', '/test']);
    await go(() => navigationRef.goBack());
    expect(stack()).toEqual(['/index']);
  });
});
