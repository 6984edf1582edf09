import { BrowserPushService } from './browser_push.ts';
import { showDevHandOffSheet } from './dev_sheet.ts';
import type { PushAliasResult, PushNotificationEvent } from './push_types.ts';

/**
 * The development builds' push service in a browser: once the alias is set, the pushes the
 * stand-in gateway sends to it show as notifications, and opening one hands it to the open
 * handler, as a phone's push service does; the notification settings show as a sheet.
 */
export class DevPushService extends BrowserPushService {
  private _handler: ((event: PushNotificationEvent) => void) | null = null;
  private _stop: (() => void) | null = null;

  override addOpenNotificationHandler(handler: (event: PushNotificationEvent) => void): void {
    this._handler = handler;
  }

  override async setAlias(alias: string): Promise<PushAliasResult> {
    this._stop?.();
    this._stop = deliverPushes(alias, (e) => this._handler?.(e));
    return { alias };
  }

  override async deleteAlias(): Promise<PushAliasResult> {
    this._stop?.();
    this._stop = null;
    return {};
  }

  /** A browser has no settings page for the app: a sheet names the one the phone would open. */
  override async openSettingsForNotification(): Promise<void> {
    void showDevHandOffSheet('notification-settings', '系统通知设置（开发环境）', [
      ['设置页', '系统设置 › 通知 › 本应用'],
    ]);
  }
}

/** The Android push service's key of a notification's extras (a JSON text). */
const extrasKey = 'cn.jpush.android.EXTRA';
const pollMs = 1500;
const bannerMs = 15000;

/** A push as the stand-in gateway hands it to this device's alias. */
interface DevPush {
  readonly title?: unknown;
  readonly content?: unknown;
  readonly extras?: unknown;
}

/**
 * Asks the stand-in gateway for the pushes of `alias` every 1.5 s and shows each one: as a system
 * notification when the browser allows them, else as a banner at the top of the page. Opening
 * either hands the notification to `open`. Answers the function that stops asking.
 */
export function deliverPushes(alias: string, open: (event: PushNotificationEvent) => void): () => void {
  let stopped = false;
  const poll = async () => {
    let pushes: unknown;
    try {
      const answer = await fetch(`/__dev/pushes/${encodeURIComponent(alias)}`);
      if (!answer.ok) return;
      pushes = await answer.json();
    } catch {
      return; // the gateway is away for a moment; the next poll asks again
    }
    if (stopped || !Array.isArray(pushes)) return;
    for (const push of pushes as unknown[]) {
      if (typeof push === 'object' && push !== null) show(push as DevPush, open);
    }
  };
  const timer = setInterval(() => void poll(), pollMs);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}

function show(push: DevPush, open: (event: PushNotificationEvent) => void): void {
  const title = typeof push.title === 'string' ? push.title : '';
  const content = typeof push.content === 'string' ? push.content : '';
  const event: PushNotificationEvent = {
    title,
    alert: content,
    extras: { [extrasKey]: JSON.stringify(push.extras ?? {}) },
  };
  if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
    const n = new Notification(title, { body: content });
    n.onclick = () => {
      window.focus();
      n.close();
      open(event);
    };
    return;
  }
  if (typeof document !== 'undefined') showBanner(title, content, () => open(event));
}

/** A heads-up banner over the page, as a phone shows a push; a tap opens it. */
function showBanner(title: string, content: string, open: () => void): void {
  const banner = document.createElement('button');
  banner.type = 'button';
  banner.dataset.devPush = '';
  banner.style.cssText =
    'position:fixed;top:calc(8px + env(safe-area-inset-top));left:8px;right:8px;z-index:10001;' +
    'display:block;text-align:left;border:0;border-radius:12px;padding:10px 14px;background:#fff;' +
    'box-shadow:0 4px 16px rgba(0,0,0,.25);font-size:14px;color:#333';
  const head = document.createElement('div');
  head.textContent = title;
  head.style.cssText = 'font-weight:600;margin-bottom:4px';
  const body = document.createElement('div');
  body.textContent = content;
  body.style.cssText = 'overflow:hidden;text-overflow:ellipsis;white-space:nowrap';
  banner.append(head, body);
  const timer = setTimeout(() => banner.remove(), bannerMs);
  banner.addEventListener('click', () => {
    clearTimeout(timer);
    banner.remove();
    open();
  });
  document.body.append(banner);
}
