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
 * `?wechat=installed`; shares and mini-program launches are only noted on `window`.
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
    setTimeout(() => this.emit({ kind: 'share', errCode: 0, errStr: null }), 0);
    return true;
  }

  async launchMiniProgram(request: WechatLaunchMiniProgram): Promise<boolean> {
    window.__wechatLaunches ??= [];
    window.__wechatLaunches.push(request);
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

/** A bottom sheet with "支付" and "取消"; `done` gets which one was tapped. */
function showPaySheet(done: (pay: boolean) => void): void {
  const mask = document.createElement('div');
  mask.dataset.devWechatPay = '';
  mask.style.cssText =
    'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end';
  const sheet = document.createElement('div');
  sheet.style.cssText =
    'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px calc(20px + env(safe-area-inset-bottom));box-sizing:border-box;font-size:16px;color:#333';
  const title = document.createElement('div');
  title.textContent = '微信支付（开发环境）';
  title.style.cssText = 'text-align:center;font-weight:600;margin-bottom:20px';
  const row = document.createElement('div');
  row.style.cssText = 'display:flex;gap:12px';
  const button = (text: string, pay: boolean, colours: string) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = text;
    b.style.cssText = `flex:1;height:44px;border:0;border-radius:22px;font-size:16px;${colours}`;
    b.addEventListener('click', () => {
      mask.remove();
      done(pay);
    });
    return b;
  };
  row.append(
    button('取消', false, 'background:#F2F2F2;color:#333'),
    button('支付', true, 'background:#07C160;color:#fff'),
  );
  sheet.append(title, row);
  mask.append(sheet);
  document.body.append(mask);
}
