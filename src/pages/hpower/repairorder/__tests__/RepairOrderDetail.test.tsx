/*
 * Exercises the order detail screen together with its message dialog and pay button, using a
 * scripted server and a hand-driven WeChat stream. A test sets the order's state with serve,
 * mounts the screen with open and presses what the action bar offers. Counting the calls that
 * fetch the order shows whether an action reloaded it: one call belongs to opening, a second to
 * the reload. Payment results are pushed in with emit, since the mocked pay call resolves without
 * reporting anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { wechat } from '../../../../platform/wechat';
import type { WxResponse } from '../../../../platform/wechat/types';
import { pop } from '../../../../routers/navigation';
import { Hpower } from '../../../../entity/hpower';
import { answer, callsOf } from '../../../../test/fakeApi';
import { AppHosts, resetHosts, toastHost } from '../../../../utils/hosts';
import { RepairOrderDetail } from '../detail';

jest.mock('../../../../utils/NetHttp', () => jest.requireActual('../../../../test/fakeApi'));
jest.mock('../../../../routers/navigation', () => ({ pushNamed: jest.fn(), canPop: () => false, pop: jest.fn() }));
// WeChat's response stream: what the test emits reaches every subscribed listener.
const mockListeners = new Set<(response: WxResponse) => void>();
// The factory is hoisted and runs while the imports load, before mockListeners has been set. That
// works because the set is touched only inside subscribe, which runs once a pay button mounts; the
// "mock" prefix is what lets a hoisted factory name an outer variable.
jest.mock('../../../../platform/wechat', () => ({
  wechat: {
    register: jest.fn(async () => {}),
    isInstalled: jest.fn(async () => true),
    pay: jest.fn(async () => {}),
    subscribe: jest.fn((listener) => {
      mockListeners.add(listener);
      // Unsubscribing has to remove the listener, otherwise a button unmounted by one test would
      // still receive what a later test emits.
      return () => mockListeners.delete(listener);
    }),
  },
}));
const emit = (response: WxResponse) => mockListeners.forEach((l) => l(response));

const { getById: BY_ID, stayMessage: STAY, unifiedOrder: PAY, cancelOrder: CANCEL } = Hpower;

/**
 * Serves both as the route argument and as the base of the server's reply; of the argument the
 * screen uses just the id.
 */
const ROW = {
  id: 7,
  orderNo: 'HP202506010001',
  typeName: '水管维修',
  payMoney: '80.00',
  buildTime: '2025-06-01 09:30:00',
  repairDescription: '厨房漏水',
  assetsInfo: '',
};

/**
 * The second message has no picture list, and the order has neither orderAccessoryList nor
 * orderCourseList, although the screen maps over all of them. They have to be filled in between
 * the reply and the page for these tests to render.
 */
const order = (orderStatus: number) => ({
  ...ROW,
  orderStatus,
  leaveInteractList: [
    { type: 0, timeStr: '2025-06-01 10:00:00', message: '明天上午到', leaveInteractAccessoryList: [] },
    { type: 1, timeStr: '2025-06-01 10:05:00', message: '好的' },
  ],
});

/**
 * The time stamp arrives as a string of digits here and is expected as a number in the call to
 * WeChat.
 */
const PAYMENT = {
  appid: 'wx5f3c2a1b9d8e7f60',
  partnerid: '1612345678',
  prepayid: 'wx2025',
  package: 'Sign=WXPay',
  noncestr: 'abc',
  timestamp: '1748741400',
  sign: 'SIGN',
};

/** The order in `state`; cancelling and messages succeed unless `more` says otherwise. */
function serve(state: number, ...more: Parameters<typeof answer>) {
  // Later entries win: `more` overrides the defaults.
  answer([BY_ID, order(state)], [CANCEL, {}], [STAY, {}], ...more);
}

async function open() {
  render(
    <>
      <RepairOrderDetail arguments={ROW} />
      <AppHosts />
    </>,
  );
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  resetHosts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('RepairOrderDetail', () => {
  it.each([
    [0, '取消订单'],
    [1, '留言'],
    [2, '留言'],
    [3, '支付'],
    [4, '留言'],
    [5, '留言'],
  ])('an order in state %i offers only %s', async (state, action) => {
    serve(state);
    await open();
    expect(callsOf(BY_ID)).toEqual([{ id: 7 }]);
    // Filtering all three labels checks that the other two are absent, not just that the right one
    // is there. Text matching is on the whole string, so a status label such as "支付完成" does not
    // count as "支付".
    expect(['取消订单', '留言', '支付'].filter((label) => screen.queryByText(label))).toEqual([action]);
  });

  it('titles staff messages 维修人员 and the owner’s 业主', async () => {
    serve(1);
    await open();
    expect(screen.getByText('维修人员')).toBeOnTheScreen();
    expect(screen.getByText('业主')).toBeOnTheScreen();
  });

  it('keeps the pending message on 取消 and clears it once 发送 has gone', async () => {
    serve(2);
    await open();
    fireEvent.press(screen.getByText('留言'));
    fireEvent.changeText(screen.getByLabelText('我要留言'), '几点到？');
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('message-dialog')).toBeNull();

    fireEvent.press(screen.getByText('留言'));
    expect(screen.getByLabelText('我要留言').props.value).toBe('几点到？');
    await act(async () => {
      fireEvent.press(screen.getByText('发送'));
    });
    expect(callsOf(STAY)).toEqual([{ orderNo: 'HP202506010001', message: '几点到？', imgUrls: '' }]);
    // The first fetch came from opening the screen, the second from the reload after the message
    // was sent.
    expect(callsOf(BY_ID)).toHaveLength(2);
    expect(screen.queryByTestId('message-dialog')).toBeNull();

    fireEvent.press(screen.getByText('留言'));
    expect(screen.getByLabelText('我要留言').props.value).toBe('');
  });

  it('keeps the dialog and its text when 发送 fails', async () => {
    serve(2, [STAY, null]);
    await open();
    fireEvent.press(screen.getByText('留言'));
    fireEvent.changeText(screen.getByLabelText('我要留言'), '在吗');
    await act(async () => {
      fireEvent.press(screen.getByText('发送'));
    });
    expect(screen.getByLabelText('我要留言').props.value).toBe('在吗');
  });

  it('closes with 1 after cancelling', async () => {
    serve(0);
    await open();
    await act(async () => {
      fireEvent.press(screen.getByText('取消订单'));
    });
    expect(toastHost.current()?.text).toBe('订单取消成功！');
    expect(pop).toHaveBeenCalledWith(1);
  });
});

describe('MyPay on an order waiting for payment', () => {
  it('says at once when WeChat is missing', async () => {
    // The single false answer is used up by the check made when the pay button mounts, so the
    // toast appears without a tap and no payment order is requested.
    (wechat.isInstalled as jest.Mock).mockResolvedValueOnce(false);
    serve(3);
    await open();
    expect(wechat.register).toHaveBeenCalledWith(expect.objectContaining({ doOnAndroid: true, doOnIOS: true }));
    expect(toastHost.current()?.text).toBe('未安装微信APP');
    expect(callsOf(PAY)).toHaveLength(0);
  });

  it('opens WeChat Pay with the seven values and reloads the order when WeChat reports the end', async () => {
    serve(3, [PAY, PAYMENT]);
    await open();
    await act(async () => {
      fireEvent.press(screen.getByText('支付'));
    });
    expect(callsOf(PAY)).toEqual([{ orderNo: 'HP202506010001' }]);
    expect(wechat.pay).toHaveBeenCalledWith({
      appId: 'wx5f3c2a1b9d8e7f60',
      partnerId: '1612345678',
      prepayId: 'wx2025',
      packageValue: 'Sign=WXPay',
      nonceStr: 'abc',
      timeStamp: 1748741400,
      sign: 'SIGN',
    });
    // The reply is changed before the result is emitted, so the reload that follows finds the
    // order in state 4.
    serve(4);
    await act(async () => {
      emit({ kind: 'pay', errCode: 0 });
      // The repeated report must be ignored: the first one ends the payment, so the count below
      // stays at two fetches instead of three.
      emit({ kind: 'pay', errCode: 0 });
    });
    expect(callsOf(BY_ID)).toHaveLength(2);
    expect(screen.getByText('支付完成')).toBeOnTheScreen();
  });

  // Number.parseInt would read "17487x" as 17487, so it is the digits check that rejects this row;
  // the other fails on the undefined sign. Both errors are caught and only logged, hence no toast.
  it.each([
    ['a time stamp that is not a number', { ...PAYMENT, timestamp: '17487x' }],
    ['a missing sign', { ...PAYMENT, sign: undefined }],
  ])('a payment order with %s opens nothing and shows nothing', async (_name, reply) => {
    serve(3, [PAY, reply]);
    await open();
    await act(async () => {
      fireEvent.press(screen.getByText('支付'));
    });
    expect(wechat.pay).not.toHaveBeenCalled();
    expect(toastHost.current()).toBeNull();
  });
});
