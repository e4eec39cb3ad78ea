/*
 * Checks the asset picker at two levels: the functions that reshape the server's tree and look up
 * a path in it, then the rendered picker itself. The network and navigation modules are mocked, so
 * the component's loads are answered from the tree below and its closing shows up as a call of pop
 * with the chosen asset. Toasts and overlays live in shared hosts, which are reset after each
 * rendered test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AssetsElement, assetAt } from '../../../components/Modalur/AssetsElement';
import { rewriteNodes } from '../../../entity/identification';
import { pop } from '../../../routers/navigation';
import { AppHosts, resetHosts, toastHost } from '../../../utils/hosts';
import { server } from '../../../test/fakeApi';

jest.mock('../../../utils/NetHttp', () => jest.requireActual('../../../test/fakeApi'));
jest.mock('../../../routers/navigation', () => ({ pushNamed: jest.fn(), canPop: () => true, pop: jest.fn() }));

/**
 * A function, so that a test gets fresh objects and cannot pass its changes on. Room 1201 has an
 * assetsId (31) that differs from its id (30), while 1202 has none.
 */
const tree = () => [
  {
    id: 10,
    name: '1栋',
    list: [
      {
        id: 20,
        name: '1单元',
        list: [
          { id: 30, assetsId: 31, name: '1201' },
          { id: 32, name: '1202' },
        ],
      },
    ],
  },
  { id: 11, name: '2栋' },
];

describe('asset tree nodes', () => {
  it('get their "list" as "children" and their "id" as a missing "assetsId", all the way down', () => {
    const [b1, b2] = rewriteNodes(tree());
    expect(b1).toMatchObject({ assetsId: 10, children: [{ id: 20, assetsId: 20 }] });
    const rooms = (b1.children as Record<string, unknown>[])[0].children;
    expect(rooms).toMatchObject([
      { id: 30, assetsId: 31, children: [] },
      { id: 32, assetsId: 32, children: [] },
    ]);
    expect(b2).toMatchObject({ assetsId: 11, children: [] });
    expect(rewriteNodes({ not: 'a list' })).toEqual([]);
  });

  // A path is made of assetsId values: 31 finds room 1201, whose id is 30, and 32 finds 1202
  // through the filled-in value.
  it.each([
    ['a complete path', [10, 20, 31], '1201'],
    ['a room without its own assetsId', [10, 20, 32], '1202'],
    ['building and unit only', [10, 20], undefined],
    ['a path that finds nothing', [11, 20, 31], undefined],
  ])('%s', (_name, values, name) => {
    expect(assetAt(rewriteNodes(tree()), values)?.name).toBe(name);
  });
});

describe('AssetsElement', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // Only the residential tree loads; the others fail and stay empty.
    server.mockImplementation(async (_entry, params: { assetsType: number }) =>
      params.assetsType === 1 ? tree() : null,
    );
  });
  afterEach(() => act(() => resetHosts()));

  it('"选择" needs a complete path, then closes with the asset; another building clears it', async () => {
    render(
      <>
        <AssetsElement arguments={{ id: 1, companyId: 7 }} />
        <AppHosts />
      </>,
    );
    // Lets the mocked loads settle, so that the buildings are on screen before the first press.
    await act(async () => {});
    expect(server).toHaveBeenCalledWith(expect.anything(), { assetsType: 3, companyId: 7, itemId: 1 });
    fireEvent.press(screen.getByText('1栋'));
    fireEvent.press(screen.getByText('1单元'));
    fireEvent.press(screen.getByText('选择'));
    expect(toastHost.current()?.text).toBe('请选择资产');
    fireEvent.press(screen.getByText('1202'));
    // Building 2 has no rooms, and choosing it drops the 1202 picked before, so the next press of
    // "选择" must not close the picker.
    fireEvent.press(screen.getByText('2栋'));
    fireEvent.press(screen.getByText('选择'));
    expect(pop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('1栋'));
    fireEvent.press(screen.getByText('1单元'));
    fireEvent.press(screen.getByText('1202'));
    fireEvent.press(screen.getByText('选择'));
    expect(pop).toHaveBeenCalledWith(expect.objectContaining({ id: 32, assetsId: 32, name: '1202' }));
  });
});
