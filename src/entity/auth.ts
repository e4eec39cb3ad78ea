import { acknowledged, endpoint, ignoreReply, optionalEndpoint } from './endpoint';
import { asRecord, text } from './json';

export type VerifyType = 'login' | 'verify';

// A token is a text: a number or anything else in its place is no sign-in at all.
const tokenOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** Every sign-in also hands over the device's push registration id (empty when there is none). */
type LoginBase = { type: 'owner'; registerId: string };
export type PhoneLoginParams = LoginBase & { phone: string; verify: string };
/** "notip": a refusal is not toasted, the WeChat flow has its own messages. */
export type WechatLoginParams = LoginBase & { code: string; notip?: string };

export type LoginReply =
  { status: 'success'; token: string } | { status: 'bind'; openId: string; unionId: string; nickname: string };

/** A login reply as the app reads it: a status it does not know does nothing. */
export type ReadLogin = { status: string; token: string; openId: string; unionId: string; nickname: string };

export const Auth = {
  login: endpoint<PhoneLoginParams | WechatLoginParams, LoginReply, ReadLogin>({
    method: 'POST',
    path: '/hvg/api/system/wuye/app/login',
    read: (data) => {
      const r = asRecord(data);
      return {
        status: text(r.status),
        token: tokenOf(r.token),
        openId: text(r.openId),
        unionId: text(r.unionId),
        nickname: text(r.nickname),
      };
    },
  }),
  sendSmsCode: endpoint<{ verifyType: VerifyType; account: string; type?: 'phone' }, null>({
    method: 'GET',
    path: '/hvg/api/system/sys/send/sendNoteByLogin',
    read: ignoreReply,
  }),
  bindPhone: endpoint<{ phone: string; verify: string; openId: string; unionId?: string }, { token: string }>({
    method: 'GET',
    path: '/hvg/api/system/wuye/app/appWxUserBindPhone',
    read: (data) => ({ token: tokenOf(asRecord(data).token) }),
  }),
  /**
   * Deletes the signed-in user's account (the token names him): sign-ins, memberships, faces and
   * cards on the terminals go; the property office keeps its own records. Beyond the protocol: a
   * server without it answers 404.
   */
  deleteAccount: optionalEndpoint<Record<never, never>, null, true>({
    method: 'POST',
    path: '/hvg/api/system/wuye/app/cancelAccount',
    read: acknowledged,
  }),
};
