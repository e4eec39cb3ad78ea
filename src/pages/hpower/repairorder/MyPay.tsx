import React, { useEffect, useRef } from 'react';

import { wxAppId, wxUniversalLink } from '../../../config';
import { LumoButton, type LumoButtonProps } from '../../../lumoui/package';
import { wechat } from '../../../platform/wechat';
import type { WxPayment } from '../../../platform/wechat/types';
import { Hpower } from '../../../entity/hpower';
import type { JsonRecord } from '../../../entity/json';
import { showToast } from '../../../utils';
import { send } from '../../../utils/screen';

export type MyPayProps = {
  /** The button shown; a tap on it starts the payment. */
  button: Omit<LumoButtonProps, 'onPressed'>;
  /** Parameters of the payment order call. */
  params: { orderNo: string };
  /** Runs when the payment order has arrived, before WeChat opens. */
  callback?: () => void;
  /** WeChat has reported the end of a payment this button started (paid, cancelled or failed). */
  onPayEnd?: () => void;
};

function _text(reply: JsonRecord, key: string): string {
  const value = reply[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new Error(`支付参数缺少 ${key}`);
}

/** The payment order's seven values as WeChat takes them; throws when one is missing or unreadable. */
function _paymentOf(reply: JsonRecord): WxPayment {
  const timestamp = _text(reply, 'timestamp');
  if (!/^\d+$/.test(timestamp)) throw new Error(`支付时间戳不是数字: ${timestamp}`);
  return {
    appId: _text(reply, 'appid'),
    partnerId: _text(reply, 'partnerid'),
    prepayId: _text(reply, 'prepayid'),
    packageValue: _text(reply, 'package'),
    nonceStr: _text(reply, 'noncestr'),
    timeStamp: Number.parseInt(timestamp, 10),
    sign: _text(reply, 'sign'),
  };
}

async function _register() {
  try {
    await wechat.register({ appId: wxAppId, doOnAndroid: true, doOnIOS: true, universalLink: wxUniversalLink });
    if (!(await wechat.isInstalled())) showToast('未安装微信APP');
  } catch (e) {
    console.log('微信注册失败', e);
  }
}

/** The pay button of an order waiting for payment: server payment order, then WeChat Pay. */
export function MyPay({ button, params, callback, onPayEnd }: MyPayProps) {
  // Only answers to a payment this button opened count, and each only once.
  const paying = useRef(false);
  const onPayEndRef = useRef(onPayEnd);
  useEffect(() => {
    onPayEndRef.current = onPayEnd;
  }, [onPayEnd]);

  useEffect(() => {
    void _register();
    return wechat.subscribe((response) => {
      if (response.kind !== 'pay' || !paying.current) return;
      paying.current = false;
      onPayEndRef.current?.();
    });
  }, []);

  const paywx = async () => {
    const reply = await send(Hpower.unifiedOrder, params);
    if (reply === null) return;
    try {
      callback?.();
      const payment = _paymentOf(reply);
      paying.current = true;
      await wechat.pay(payment);
    } catch (e) {
      paying.current = false;
      console.log('微信支付失败', e);
    }
  };

  return <LumoButton {...button} onPressed={() => void paywx()} />;
}
