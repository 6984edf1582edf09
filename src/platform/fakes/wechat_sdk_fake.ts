/*
 * Plays the WeChat SDK for tests. Requests are logged and answered with a scripted boolean, while
 * responses travel separately and reach the listeners only when the test calls respond. The two
 * paths are not linked: pay triggers no response by itself, and a response can be sent without a
 * request before it.
 */
import type {
  WechatLaunchMiniProgram,
  WechatPayRequest,
  WechatResponse,
  WechatResponseListener,
  WechatSdk,
  WechatShareWebPage,
} from '../wechat_types.ts';

/**
 * The name field tells the variants apart; callsNamed relies on it to narrow the type.
 */
export type WechatSdkCall =
  | { name: 'register'; appId: string; universalLink: string }
  | { name: 'isInstalled' }
  | { name: 'pay'; request: WechatPayRequest }
  | { name: 'shareWebPage'; request: WechatShareWebPage }
  | { name: 'launchMiniProgram'; request: WechatLaunchMiniProgram };

/**
 * Scriptable WeChat: records every call in order, answers the configured values, and delivers
 * the responses a test sends with `respond`.
 */
export class WechatSdkFake implements WechatSdk {
  readonly calls: WechatSdkCall[] = [];
  registerAnswer = true;
  /** When set, `register` fails with it. */
  registerFailWith: Error | null = null;
  installed = true;
  payAnswer = true;
  shareAnswer = true;
  launchAnswer = true;
  private readonly listeners = new Set<WechatResponseListener>();

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.calls.push({ name: 'register', appId, universalLink });
    if (this.registerFailWith) throw this.registerFailWith;
    return this.registerAnswer;
  }

  onResponse(listener: WechatResponseListener): () => void {
    // Being a Set, it keeps a listener that is added twice only once, and one unsubscribe removes
    // it.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async isInstalled(): Promise<boolean> {
    this.calls.push({ name: 'isInstalled' });
    return this.installed;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    // Logged by reference, so a later change to the request object would show in the log.
    this.calls.push({ name: 'pay', request });
    return this.payAnswer;
  }

  async shareWebPage(request: WechatShareWebPage): Promise<boolean> {
    this.calls.push({ name: 'shareWebPage', request });
    return this.shareAnswer;
  }

  async launchMiniProgram(request: WechatLaunchMiniProgram): Promise<boolean> {
    this.calls.push({ name: 'launchMiniProgram', request });
    return this.launchAnswer;
  }

  /** Delivers a response to every listener, as WeChat would on its own later. */
  respond(response: WechatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  callsNamed<N extends WechatSdkCall['name']>(name: N): Extract<WechatSdkCall, { name: N }>[] {
    // The type predicate is what narrows the result: callsNamed('pay')[0]?.request is typed as
    // WechatPayRequest.
    return this.calls.filter((c): c is Extract<WechatSdkCall, { name: N }> => c.name === name);
  }
}
