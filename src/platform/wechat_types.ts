/** What passes between the app and the WeChat SDK. */

/** A later answer of WeChat to one of our requests; `errCode` 0 is success. */
export type WechatResponse =
  | { kind: 'pay'; errCode: number; errStr: string | null; extData: string | null }
  | { kind: 'launchMiniProgram'; errCode: number; errStr: string | null; extMsg: string | null }
  | { kind: 'share'; errCode: number; errStr: string | null }
  | { kind: 'other'; errCode: number; errStr: string | null };

export type WechatResponseListener = (response: WechatResponse) => void;

/** The WeChat Pay parameters of one server-created order. No sign type: the SDK's default. */
export interface WechatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
  /** Given back in the payment's response. */
  readonly extData: string;
}

export interface WechatShareWebPage {
  readonly webpageUrl: string;
  readonly title: string;
  readonly description: string;
  /** A network image. */
  readonly thumbnailUrl: string;
  /** Always a chat with one contact. */
  readonly scene: 'session';
  readonly compressThumbnail: boolean;
}

export type WechatMiniProgramType = 'release' | 'test' | 'preview';

export interface WechatLaunchMiniProgram {
  /** The mini program's original id. */
  readonly userName: string;
  readonly path: string;
  readonly miniProgramType: WechatMiniProgramType;
}

/** The operations of the WeChat Open Platform SDK that the app uses. */
export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Every later response is delivered to the listener; answers its removal. */
  onResponse(listener: WechatResponseListener): () => void;
  isInstalled(): Promise<boolean>;
  /** True when the payment screen was launched. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** True when the share request was handed to WeChat. */
  shareWebPage(request: WechatShareWebPage): Promise<boolean>;
  /** True when the launch request was handed to WeChat. */
  launchMiniProgram(request: WechatLaunchMiniProgram): Promise<boolean>;
}
