import { Asset } from 'expo-asset';
import * as Sdk from 'expo-native-wechat';

import { wxAppId, wxUniversalLink } from '../../config';
import type { WeChat, WxMiniProgramType, WxResponse } from './types';

// Our contract over expo-native-wechat. The package answers each call with a promise (auth and
// payment resolve with WeChat's later answer, rejections carry the error code in their text);
// the app wants one response stream, so every answer is put on it here.

/** WeChat's error code from the package's rejection text "[Native Wechat]: (code) message". */
export function errCodeOf(error: unknown): number {
  const match = /\((-?\d+)\)/.exec(error instanceof Error ? error.message : String(error));
  return match ? Number(match[1]) : -1;
}

const miniProgramTypes: Record<WxMiniProgramType, keyof typeof Sdk.NativeWechatMiniprogramType> = {
  release: 'WXMiniProgramTypeRelease',
  test: 'WXMiniProgramTypeTest',
  preview: 'WXMiniProgramTypePreview',
};

/** The card's picture as an address the package can fetch itself (it reads covers over http(s) only), or none. */
async function coverOf(thumbnail: number): Promise<string | undefined> {
  try {
    const asset = Asset.fromModule(thumbnail);
    await asset.downloadAsync();
    const uri = asset.localUri ?? asset.uri;
    return /^https?:/.test(uri) ? uri : undefined;
  } catch (e) {
    console.log('微信分享缩略图不可用', e);
    return undefined;
  }
}

export function createNativeWeChat(): WeChat {
  const listeners = new Set<(r: WxResponse) => void>();
  const emit = (response: WxResponse) => listeners.forEach((l) => l(response));
  let registration: Promise<unknown> | undefined;
  let registeredAppId = wxAppId;

  // The package registers once per run and refuses every call made before that.
  const ensureRegistered = (appId = wxAppId, universalLink = wxUniversalLink) => {
    if (!registration) {
      registeredAppId = appId;
      registration = Promise.resolve(Sdk.registerApp({ appid: appId, universalLink })).catch((e: unknown) => {
        registration = undefined;
        throw e;
      });
    }
    return registration;
  };

  return {
    async register({ appId, universalLink }) {
      await ensureRegistered(appId, universalLink ?? wxUniversalLink);
    },
    async isInstalled() {
      await ensureRegistered();
      // Typed as a boolean, delivered as the native answer {success}.
      const answer: unknown = await Sdk.isWechatInstalled();
      return typeof answer === 'object' && answer !== null
        ? Boolean((answer as { success?: unknown }).success)
        : Boolean(answer);
    },
    async sendAuth({ scope, state }) {
      await ensureRegistered();
      try {
        const { errorCode, data } = await Sdk.sendAuthRequest({ scope, state });
        // The state as WeChat sent it back: the login screen trusts only its own request's.
        emit({ kind: 'auth', errCode: errorCode, code: data?.code || null, state: data?.state || null });
      } catch (e) {
        emit({ kind: 'auth', errCode: errCodeOf(e), code: null, state });
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async launchMiniProgram({ userName, path, miniProgramType }) {
      await ensureRegistered();
      await Sdk.launchMiniProgram({
        userName,
        path,
        miniProgramType: Sdk.NativeWechatMiniprogramType[miniProgramTypes[miniProgramType]],
      });
    },
    async shareMiniProgram(card) {
      await ensureRegistered();
      const type = Sdk.NativeWechatMiniprogramType[miniProgramTypes[card.miniProgramType]];
      // The native side reads `miniProgramType` and `scene`, which the package's typing spells
      // differently or leaves out.
      const request: Parameters<typeof Sdk.shareMiniProgram>[0] & { miniProgramType: number; scene: number } = {
        title: card.title,
        description: card.description,
        coverUrl: await coverOf(card.thumbnail),
        userName: card.userName,
        path: card.path,
        miniprogramType: type,
        miniProgramType: type,
        withShareTicket: card.withShareTicket,
        webpageUrl: card.webpageUrl,
        scene: Sdk.NativeWechatShareScene.WXSceneSession,
      };
      await Sdk.shareMiniProgram(request);
    },
    async pay(order) {
      await ensureRegistered();
      // The SDK signs for the registered app and the fixed package of app payments.
      if (order.appId !== registeredAppId || order.packageValue !== 'Sign=WXPay') {
        console.log('微信支付参数与本应用不符', order.appId, order.packageValue);
      }
      try {
        const { errorCode } = await Sdk.requestPayment({
          partnerId: order.partnerId,
          prepayId: order.prepayId,
          nonceStr: order.nonceStr,
          timeStamp: String(order.timeStamp),
          sign: order.sign,
        });
        emit({ kind: 'pay', errCode: errorCode });
      } catch (e) {
        emit({ kind: 'pay', errCode: errCodeOf(e) });
      }
    },
  };
}
