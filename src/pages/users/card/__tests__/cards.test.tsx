/*
 * Exercises the three card screens against a fake server: searching by scan or typed number,
 * binding, unbinding, renaming and linking to door devices. Each test first sets the replies with
 * `answer`, then renders the screen with its dialog and toast hosts, presses buttons by label, and
 * checks both the requests recorded per endpoint and the text on screen. Request counts stand in
 * for reloads: the first call comes from mounting, a second from the action under test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { MySimpleList } from '../../../../components/Element/MySimpleList';
import { Cards, type Card } from '../../../../entity/cards';
import { pushNamed } from '../../../../routers/navigation';
import { answer, callsOf as calls, server } from '../../../../test/fakeApi';
import { pressButton, setUpHostedScreenTests, showWithHosts } from '../../../../test/hostedScreen';
import { UsersCard } from '..';
import { AddCardPage } from '../add';
import { CardLinkPage } from '../cardlink';

// The screens keep their real request helpers; just the HTTP layer beneath them is swapped, so
// what `callsOf` reports is what those helpers sent.
jest.mock('../../../../utils/NetHttp', () => jest.requireActual('../../../../test/fakeApi'));
// This `pushNamed` resolves at once, which a screen awaiting it takes as the opened screen having
// closed again. The reload tests below depend on that.
jest.mock('../../../../routers/navigation', () => ({
  pushNamed: jest.fn(async () => undefined),
  canPop: () => false,
  pop: jest.fn(),
}));
// The camera is the platform's: a scan here reads whatever the test put in `mockScanned`.
let mockScanned = '';
// Jest lifts this call above the imports, and a factory may refer to an outer variable only if its
// name starts with `mock`. `mockScanned` is read inside `onPress`, not when the factory runs, so
// each test can set it before pressing.
jest.mock('../../../../components/Element/MyScan', () => {
  const { Pressable } = require('react-native');
  return {
    MyScan: ({ onScan }: { onScan: (r: { rawContent: string; format: string }) => void }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="扫码"
        onPress={() => onScan({ rawContent: mockScanned, format: 'QR_CODE' })}
      />
    ),
  };
});

/**
 * Leaves out `isUntie` and `isBinding` unless a test passes them, so the case of missing keys can
 * be tested too.
 */
const card = (cardNo: string, more: Partial<Card> = {}): Card => ({
  cardNo,
  cardType: 1,
  cardName: '业主卡',
  nickName: '',
  ...more,
});

// Fake timers: the card list renders in batches on a timer, which then runs only when a test says.
setUpHostedScreenTests({ fakeTimers: true });

describe('AddCardPage search', () => {
  it.each([
    ['a printed card code searches its number', 'https://card.hivegate.cn/bind?cardNo=33010004', '33010004', null],
    ['a code with two "?" is refused', 'https://a?b?cardNo=1', null, '无效卡'],
    ['a code with two "=" is refused', 'https://a/b?cardNo=1=2', null, '无效卡'],
    ['a code ending in "=" has no number', 'https://a/b?cardNo=', null, '卡号不能为空'],
  ])('%s', async (_name, text, searched, toast) => {
    // The server would answer in the refused rows as well, so an empty call list there shows that
    // the screen never asked.
    answer([Cards.find, [card('33010004', { isBinding: 0, isUntie: 1 })]]);
    mockScanned = text;
    await showWithHosts(<AddCardPage />);
    await pressButton('扫码');
    expect(calls(Cards.find)).toEqual(searched ? [{ cardNo: searched }] : []);
    if (toast) expect(screen.getByText(toast)).toBeOnTheScreen();
  });

  it('refuses an empty typed number before asking the server', async () => {
    answer();
    await showWithHosts(<AddCardPage />);
    await pressButton('确定');
    expect(screen.getByText('卡号不能为空')).toBeOnTheScreen();
    // Checks the whole server, not just the search endpoint: no request of any kind may go out.
    expect(server).not.toHaveBeenCalled();
  });

  // `isUntie` is tested before `isBinding`, so 0 there hides the button whatever the binding. A
  // missing key is not equal to 0, which is why a card with neither key ends at 解绑.
  it.each([
    ['"isUntie" 0 shows no button, even when unbound', { isUntie: 0, isBinding: 0 }, null],
    ['"isUntie" 0 shows no button, even when bound', { isUntie: 0, isBinding: 1 }, null],
    ['an unbound card offers 绑定', { isUntie: 1, isBinding: 0 }, '绑定'],
    ['a bound card offers 解绑', { isUntie: 1, isBinding: 1 }, '解绑'],
    ['a card without either key offers 解绑', {}, '解绑'],
  ])('%s', async (_name, state, button) => {
    answer([Cards.find, [card('33010004', state)]]);
    await showWithHosts(<AddCardPage />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入一卡通编号查询'), '33010004');
    await pressButton('确定');
    expect(screen.getByText('卡号：33010004')).toBeOnTheScreen();
    // Looks for both labels, so a row also fails when the wrong button appears beside the right
    // one.
    const buttons = ['绑定', '解绑'].filter((b) => screen.queryByRole('button', { name: b }));
    expect(buttons).toEqual(button ? [button] : []);
  });

  it('binds the found card and searches the last number found again; a failed search keeps what was found', async () => {
    // The reply is a function over this variable, so the test can change what the server finds
    // between two searches.
    let found: unknown = [card('33010004', { isUntie: 1, isBinding: 0 })];
    answer([Cards.find, () => found], [Cards.bind, {}]);
    await showWithHosts(<AddCardPage />);
    const field = screen.getByPlaceholderText('请输入一卡通编号查询');
    fireEvent.changeText(field, '33010004');
    await pressButton('确定');
    // A null reply plays the failed search: the card found before must stay on screen.
    found = null;
    fireEvent.changeText(field, '999');
    await pressButton('确定');
    expect(screen.getByText('卡号：33010004')).toBeOnTheScreen();

    // Set before the press, because the bind triggers the new search by itself.
    found = [card('33010004', { isUntie: 1, isBinding: 1 })];
    await pressButton('绑定');
    expect(calls(Cards.bind)).toEqual([{ cardNo: '33010004', cardType: 1 }]);
    expect(screen.getByText('绑定成功！')).toBeOnTheScreen();
    // The field still reads 999 here, yet the refresh asks for 33010004: a failed search does not
    // become the last number.
    expect(calls(Cards.find).at(-1)).toEqual({ cardNo: '33010004' });
    expect(screen.getByRole('button', { name: '解绑' })).toBeOnTheScreen();
  });
});

describe('UsersCard', () => {
  const A = card('33010001', { nickName: '我的卡' });
  const B = card('33010002', { cardType: 2 });

  it('one nickname text serves every rename dialog, sent with the card it was opened for', async () => {
    answer([Cards.mine, [A, B]], [Cards.rename, {}]);
    await showWithHosts(<UsersCard />);
    await pressButton('重命名', 0);
    // The dialog starts with the shared text, not the card's nickname: A is already called 我的卡,
    // yet the field is empty.
    expect(screen.getByPlaceholderText('请输入昵称').props.value).toBe('');
    fireEvent.changeText(screen.getByPlaceholderText('请输入昵称'), '车库卡');
    await pressButton('确定');
    expect(calls(Cards.rename)).toEqual([{ cardNo: '33010001', cardType: 1, nickName: '车库卡' }]);
    expect(screen.getByText('修改成功！')).toBeOnTheScreen();
    expect(calls(Cards.mine)).toHaveLength(2);

    await pressButton('重命名', 1);
    // Card B's dialog opens with the text typed for card A, since both share one value.
    expect(screen.getByPlaceholderText('请输入昵称').props.value).toBe('车库卡');
    await pressButton('取消');
    expect(calls(Cards.rename)).toHaveLength(1);
  });

  it('unbinds at the first tap, naming the number "number"', async () => {
    answer([Cards.mine, [A, B]], [Cards.unbind, {}]);
    await showWithHosts(<UsersCard />);
    await pressButton('解绑', 1);
    // Unbinding sends the card number under `number`, while the other card requests here use
    // `cardNo`.
    expect(calls(Cards.unbind)).toEqual([{ number: '33010002', cardType: 2 }]);
    expect(screen.getByText('解绑成功！')).toBeOnTheScreen();
    expect(calls(Cards.mine)).toHaveLength(2);
  });

  // The last column is spread into the expected call: the device screen gets the card as its
  // argument, the add screen gets the route alone.
  it.each([
    ['开门权限', '/users/card/cardlink', [A]],
    ['添加门禁卡', '/users/card/add', []],
  ])('reloads whenever the screen %s opened closes', async (label, route, args) => {
    answer([Cards.mine, [A]]);
    await showWithHosts(<UsersCard />);
    await pressButton(label);
    expect(pushNamed).toHaveBeenCalledWith(route, ...args);
    expect(calls(Cards.mine)).toHaveLength(2);
  });

  it('with the device list open above it, each list reloads through its own handle', async () => {
    answer(
      [Cards.mine, [A]],
      [Cards.devices, [{ serialNumber: 'HV-1', iotId: 'iot1', isLink: 0 }]],
      [Cards.link, { slotNumber: 3 }],
    );
    await showWithHosts(
      <>
        <UsersCard />
        <CardLinkPage arguments={A} />
      </>,
    );
    expect(calls(Cards.devices)).toEqual([{ cardNo: '33010001', cardType: 1 }]);
    await pressButton('关联');
    expect(calls(Cards.link)).toEqual([{ cardNo: '33010001', cardType: 1, iotId: 'iot1' }]);
    expect(screen.getByText('关联成功！')).toBeOnTheScreen();
    expect(calls(Cards.devices)).toHaveLength(2);
    // Linking must refresh the device list above and leave the card list below at its one load
    // from mounting. With a single shared handle, the wrong list could reload.
    expect(calls(Cards.mine)).toHaveLength(1);
    expect(MySimpleList.mySimpleList.current).not.toBe(MySimpleList.mySimpleListA.current);
  });
});

describe('CardLinkPage', () => {
  // `isLink` decides both the button and the request: unlinking identifies the link by slot and
  // device, linking by card and device.
  it.each([
    [
      'a linked device is unlinked by its slot',
      { isLink: 1, slotNumber: 4 },
      '取消关联',
      Cards.unlink,
      { slotNumber: 4, iotId: 'iot1' },
      '取消关联成功！',
    ],
    [
      'a device with "isLink" 0 is linked',
      { isLink: 0 },
      '关联',
      Cards.link,
      { cardNo: '33010001', cardType: 1, iotId: 'iot1' },
      '关联成功！',
    ],
  ])('%s', async (_name, state, button, entry, params, toast) => {
    // An empty object is enough for success, as the screens treat only null as a failure.
    answer([Cards.devices, [{ serialNumber: 'HV-1', iotId: 'iot1', ...state }]], [entry, {}]);
    await showWithHosts(<CardLinkPage arguments={card('33010001')} />);
    expect(screen.getByText('智能门禁--HV-1')).toBeOnTheScreen();
    expect(screen.getByText('IOTID：iot1')).toBeOnTheScreen();
    await pressButton(button);
    expect(calls(entry)).toEqual([params]);
    expect(screen.getByText(toast)).toBeOnTheScreen();
  });
});
