/** An answer of WeChat to the app, delivered on the response stream. */
export type WxResponse =
  | { kind: 'auth'; errCode: number; code: string | null; state: string | null }
  | { kind: 'share' | 'launchMiniProgram' | 'pay'; errCode: number };

export type WxMiniProgramType = 'release' | 'test' | 'preview';

export type WxShareMiniProgram = {
  title: string;
  description: string;
  /** An image asset of the app; the SDK compresses it. */
  thumbnail: number;
  userName: string;
  path: string;
  miniProgramType: WxMiniProgramType;
  withShareTicket: boolean;
  webpageUrl: string;
};

export type WxPayment = {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
};

/** What the app needs of WeChat's SDK. */
export type WeChat = {
  register(options: { appId: string; doOnAndroid: boolean; doOnIOS: boolean; universalLink?: string }): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** The answer arrives later on `subscribe`. */
  sendAuth(options: { scope: string; state: string }): Promise<void>;
  /** Every answer of WeChat, for as long as the listener is subscribed. */
  subscribe(listener: (response: WxResponse) => void): () => void;
  launchMiniProgram(options: { userName: string; path: string; miniProgramType: WxMiniProgramType }): Promise<void>;
  shareMiniProgram(options: WxShareMiniProgram): Promise<void>;
  /** Opens WeChat's payment; its end arrives on `subscribe` as "pay" (errCode 0 paid, -1 failed, -2 cancelled). */
  pay(options: WxPayment): Promise<void>;
};
