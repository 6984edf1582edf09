import { takeBackKey } from './app_lifecycle.ts';
import { devSheetButton, devSheetFrame, showDevHandOffSheet } from './dev_sheet.ts';
import { devLaunchParam } from './launch_params.ts';
import type {
  WechatLaunchMiniProgram,
  WechatPayRequest,
  WechatResponse,
  WechatResponseListener,
  WechatSdk,
  WechatShareWebPage,
} from './wechat_types.ts';

declare global {
  interface Window {
    /** Shares and mini-program launches handed to the development WeChat, for tests to read. */
    __wechatShares?: WechatShareWebPage[];
    __wechatLaunches?: WechatLaunchMiniProgram[];
  }
}

/** WeChat's own code of a payment the user left. */
const userCancelled = -2;

/**
 * The development builds' WeChat in a browser. Paying shows a small sheet in place of WeChat Pay:
 * "支付" has the stand-in gateway mark the order paid (as WeChat Pay's notice would on the real
 * server) and then answers the payment as done; "取消" answers it as left by the user. WeChat counts
 * as not installed, so shares take the system share sheet, unless the launch URL says
 * `?wechat=installed`. A share into a chat and a mini-program launch show a sheet naming what WeChat
 * would open, and are noted on `window` for tests.
 */
export class DevWechatSdk implements WechatSdk {
  private readonly listeners = new Set<WechatResponseListener>();

  async register(): Promise<boolean> {
    return true;
  }

  onResponse(listener: WechatResponseListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async isInstalled(): Promise<boolean> {
    return devLaunchParam('wechat') === 'installed';
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    if (typeof document === 'undefined') return false;
    showPaySheet(async (pay) => {
      if (!pay)
        return this.emit({ kind: 'pay', errCode: userCancelled, errStr: null, extData: request.extData });
      const paid = await markPaid(request.prepayId);
      this.emit(
        paid
          ? { kind: 'pay', errCode: 0, errStr: null, extData: request.extData }
          : { kind: 'pay', errCode: -1, errStr: '支付失败', extData: request.extData },
      );
    });
    return true;
  }

  async shareWebPage(request: WechatShareWebPage): Promise<boolean> {
    window.__wechatShares ??= [];
    window.__wechatShares.push(request);
    void showDevHandOffSheet('wechat-share', '分享到微信（开发环境）', [
      ['标题', request.title],
      ['描述', request.description],
      ['链接', request.webpageUrl],
    ]);
    setTimeout(() => this.emit({ kind: 'share', errCode: 0, errStr: null }), 0);
    return true;
  }

  async launchMiniProgram(request: WechatLaunchMiniProgram): Promise<boolean> {
    window.__wechatLaunches ??= [];
    window.__wechatLaunches.push(request);
    void showDevHandOffSheet('mini-program', '打开微信小程序（开发环境）', [
      ['小程序', request.userName],
      ['路径', request.path],
      ['版本', request.miniProgramType],
    ]);
    return true;
  }

  private emit(response: WechatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
}

async function markPaid(prepayId: string): Promise<boolean> {
  try {
    const answer = await fetch(`/__dev/wechat-pay/${encodeURIComponent(prepayId)}`, { method: 'POST' });
    return answer.ok;
  } catch {
    return false;
  }
}

/**
 * A bottom sheet with "支付" and "取消"; `done` gets which one was tapped. Like WeChat's own screen it
 * lies over the whole application: the back key is a "取消" and does not reach the application.
 */
function showPaySheet(done: (pay: boolean) => void): void {
  const { mask, sheet } = devSheetFrame('dev-wechat-pay', '微信支付（开发环境）');
  const row = document.createElement('div');
  row.style.cssText = 'display:flex;gap:12px';
  let giveBack: () => void = () => {};
  const answer = (pay: boolean) => {
    if (!mask.isConnected) return;
    giveBack();
    mask.remove();
    done(pay);
  };
  const button = (text: string, pay: boolean, colours: string) =>
    devSheetButton(text, colours, () => answer(pay));
  row.append(
    button('取消', false, 'background:#F2F2F2;color:#333'),
    button('支付', true, 'background:#07C160;color:#fff'),
  );
  sheet.append(row);
  document.body.append(mask);
  giveBack = takeBackKey(() => answer(false));
}
